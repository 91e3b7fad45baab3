// Hints: the short name of an icon's action shown under it while a mouse
// rests on it, while it has keyboard focus, or after a long press. Every
// element with a `data-hint` attribute has one; one set of listeners on the
// document and one element of the page serve them all, so a screen full of
// icons costs nothing more to draw. The element already carries the same
// text as its accessible name; the hint only shows it.

const MOUSE_DELAY = 100;
const TOUCH_DELAY = 700;
/** How long a hint opened by a long press stays after the finger lifts. */
const TOUCH_LINGER = 1500;
/** The gap between the element and its hint: wider for a finger, which hides what is under it. */
const GAP = { mouse: 14, touch: 24 } as const;
/** The least room kept between a hint and the side of the screen. */
const EDGE = 2;

interface Shown {
  readonly anchor: HTMLElement;
  readonly bubble: HTMLElement;
  readonly watch: ReturnType<typeof setInterval>;
}

let shown: Shown | undefined;
let pending: { readonly anchor: HTMLElement; readonly timer: ReturnType<typeof setTimeout> } | undefined;
let lingering: ReturnType<typeof setTimeout> | undefined;

function hinted(target: EventTarget | null): HTMLElement | undefined {
  if (!(target instanceof Element)) return undefined;
  return target.closest<HTMLElement>('[data-hint]') ?? undefined;
}

function place(anchor: HTMLElement, bubble: HTMLElement, gap: number): void {
  const around = anchor.getBoundingClientRect();
  const width = bubble.offsetWidth;
  const height = bubble.offsetHeight;
  const left = Math.min(Math.max(EDGE, around.left + around.width / 2 - width / 2), Math.max(EDGE, innerWidth - width - EDGE));
  const below = around.bottom + gap;
  const above = below + height > innerHeight && around.top - gap - height >= 0;
  bubble.style.left = `${left}px`;
  bubble.style.top = `${above ? around.top - gap - height : below}px`;
  bubble.style.transformOrigin = above ? 'center bottom' : 'center top';
}

export function hideHint(): void {
  if (pending !== undefined) clearTimeout(pending.timer);
  pending = undefined;
  clearTimeout(lingering);
  if (shown === undefined) return;
  clearInterval(shown.watch);
  shown.bubble.remove();
  shown = undefined;
}

function show(anchor: HTMLElement, touch: boolean): void {
  const text = anchor.dataset.hint ?? '';
  if (shown?.anchor === anchor || text === '') return;
  hideHint();
  const bubble = document.createElement('div');
  bubble.className = touch ? 'z-hint z-hint-touch' : 'z-hint';
  bubble.setAttribute('role', 'tooltip');
  bubble.textContent = text;
  document.body.append(bubble);
  place(anchor, bubble, touch ? GAP.touch : GAP.mouse);
  requestAnimationFrame(() => { bubble.classList.add('z-hint-open'); });
  // An element that leaves the page (its screen closed) takes its hint with it.
  const watch = setInterval(() => { if (!anchor.isConnected) hideHint(); }, 250);
  shown = { anchor, bubble, watch };
}

function showLater(anchor: HTMLElement, delay: number, touch: boolean): void {
  if (pending?.anchor === anchor || shown?.anchor === anchor) return;
  if (pending !== undefined) clearTimeout(pending.timer);
  pending = { anchor, timer: setTimeout(() => { pending = undefined; show(anchor, touch); }, delay) };
}

function onPointerOver(event: PointerEvent): void {
  if (event.pointerType !== 'mouse') return;
  const anchor = hinted(event.target);
  if (anchor !== undefined) showLater(anchor, MOUSE_DELAY, false);
}

function onPointerOut(event: PointerEvent): void {
  if (event.pointerType !== 'mouse') return;
  const anchor = hinted(event.target);
  if (anchor === undefined || (event.relatedTarget instanceof Node && anchor.contains(event.relatedTarget))) return;
  if (anchor === pending?.anchor || anchor === shown?.anchor) hideHint();
}

function onPointerDown(event: PointerEvent): void {
  const anchor = hinted(event.target);
  if (event.pointerType !== 'touch' || anchor === undefined) {
    if (event.pointerType !== 'mouse') hideHint();
    return;
  }
  showLater(anchor, TOUCH_DELAY, true);
}

function onTouchEnd(event: PointerEvent): void {
  if (event.pointerType !== 'touch') return;
  if (pending !== undefined) {
    clearTimeout(pending.timer);
    pending = undefined;
  }
  if (shown !== undefined) lingering = setTimeout(hideHint, TOUCH_LINGER);
}

function onFocusIn(event: FocusEvent): void {
  const anchor = event.target instanceof HTMLElement && event.target.dataset.hint !== undefined ? event.target : undefined;
  if (anchor?.matches(':focus-visible') === true) show(anchor, false);
}

function onFocusOut(event: FocusEvent): void {
  if (event.target === shown?.anchor) hideHint();
}

if (typeof document !== 'undefined') {
  document.addEventListener('pointerover', onPointerOver, { passive: true });
  document.addEventListener('pointerout', onPointerOut, { passive: true });
  document.addEventListener('pointerdown', onPointerDown, { capture: true, passive: true });
  document.addEventListener('pointerup', onTouchEnd, { capture: true, passive: true });
  document.addEventListener('pointercancel', onTouchEnd, { capture: true, passive: true });
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('focusout', onFocusOut);
  document.addEventListener('keydown', (event) => { if (event.key === 'Escape') hideHint(); });
  addEventListener('scroll', hideHint, { capture: true, passive: true });
}
