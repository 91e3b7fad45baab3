// The press feedback of plain buttons: a ripple that spreads from where the
// finger or pointer came down (from the centre, for round icon buttons), and
// a pulsing ring while a button has keyboard focus. One set of listeners on
// the document serves every element with the class `z-press`; the ripples
// are drawn in its `z-ripple-host` span, added with its first ripple where
// the element has none, so nothing of it runs or is drawn while a screen is
// drawn.

/** How long a ripple takes to spread and to fade. */
const DURATION = 550;
/** A touch waits this long before its ripple, so a touch that starts a scroll shows none. */
const TOUCH_DELAY = 80;

/** The pointer press in progress: its element, and its ripple or the ripple still waiting. */
interface Press {
  readonly element: HTMLElement;
  readonly pointerId: number;
  ripple?: HTMLElement;
  start?: () => void;
  timer?: ReturnType<typeof setTimeout>;
}

let press: Press | undefined;
const focusRings = new WeakMap<HTMLElement, HTMLElement>();

function pressableAt(target: EventTarget | null): HTMLElement | undefined {
  if (!(target instanceof Element)) return undefined;
  const element = target.closest<HTMLElement>('.z-press');
  return element === null || element.matches(':disabled, [aria-disabled="true"]') ? undefined : element;
}

/** Draws a ripple in the element at the point given (its centre without one, or for a focus ring). */
function ripple(element: HTMLElement, point: { readonly x: number; readonly y: number } | undefined, pulsate: boolean): HTMLElement | undefined {
  const host = element.querySelector<HTMLElement>(':scope > .z-ripple-host') ?? element.appendChild(document.createElement('span'));
  host.className = 'z-ripple-host';
  const rect = element.getBoundingClientRect();
  const centred = pulsate || element.classList.contains('z-press-centre');
  const x = centred || point === undefined ? Math.round(rect.width / 2) : Math.round(point.x - rect.left);
  const y = centred || point === undefined ? Math.round(rect.height / 2) : Math.round(point.y - rect.top);
  let size: number;
  if (centred) {
    size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    // Mobile Chrome can skip the animation at an even size.
    if (size % 2 === 0) size += 1;
  } else {
    const sizeX = Math.max(Math.abs(element.clientWidth - x), x) * 2 + 2;
    const sizeY = Math.max(Math.abs(element.clientHeight - y), y) * 2 + 2;
    size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
  }
  const span = document.createElement('span');
  span.className = pulsate ? 'z-ripple z-ripple-pulsate' : 'z-ripple';
  span.style.cssText = `width:${size}px;height:${size}px;top:${y - size / 2}px;left:${x - size / 2}px`;
  const child = document.createElement('span');
  child.className = pulsate ? 'z-ripple-child z-ripple-child-pulsate' : 'z-ripple-child';
  span.append(child);
  host.append(span);
  return span;
}

function fade(span: HTMLElement | undefined): void {
  if (span === undefined) return;
  span.firstElementChild?.classList.add('z-ripple-leaving');
  setTimeout(() => { span.remove(); }, DURATION);
}

/** Ends the press: a touch released before its ripple showed still shows it, briefly; a cancelled one shows none. */
function release(cancelled: boolean): void {
  const current = press;
  if (current === undefined) return;
  press = undefined;
  clearTimeout(current.timer);
  if (current.start !== undefined && !cancelled) current.start();
  fade(current.ripple);
}

function onPointerDown(event: PointerEvent): void {
  if (event.pointerType === 'mouse' && event.button !== 0) return;
  const element = pressableAt(event.target);
  release(true);
  if (element === undefined) return;
  const current: Press = { element, pointerId: event.pointerId };
  const point = { x: event.clientX, y: event.clientY };
  const start = () => {
    current.start = undefined;
    current.ripple = ripple(element, point, false);
  };
  press = current;
  if (event.pointerType === 'touch') {
    current.start = start;
    current.timer = setTimeout(start, TOUCH_DELAY);
  } else {
    start();
  }
}

function onPointerEnd(event: PointerEvent): void {
  if (press?.pointerId === event.pointerId) release(event.type === 'pointercancel');
}

function onPointerOut(event: PointerEvent): void {
  const current = press;
  if (current === undefined || current.pointerId !== event.pointerId || event.pointerType !== 'mouse') return;
  const next = event.relatedTarget;
  if (!(next instanceof Node) || !current.element.contains(next)) release(false);
}

function onFocusIn(event: FocusEvent): void {
  const element = event.target;
  if (!(element instanceof HTMLElement) || !element.classList.contains('z-press-focus') || focusRings.has(element)) return;
  if (!element.matches(':focus-visible')) return;
  const ring = ripple(element, undefined, true);
  if (ring !== undefined) focusRings.set(element, ring);
}

function onFocusOut(event: FocusEvent): void {
  const element = event.target;
  if (!(element instanceof HTMLElement)) return;
  fade(focusRings.get(element));
  focusRings.delete(element);
}

if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', onPointerDown, { capture: true, passive: true });
  document.addEventListener('pointerup', onPointerEnd, { capture: true, passive: true });
  document.addEventListener('pointercancel', onPointerEnd, { capture: true, passive: true });
  document.addEventListener('pointerout', onPointerOut, { capture: true, passive: true });
  document.addEventListener('contextmenu', () => { release(false); }, { capture: true, passive: true });
  document.addEventListener('focusin', onFocusIn, { capture: true });
  document.addEventListener('focusout', onFocusOut, { capture: true });
}
