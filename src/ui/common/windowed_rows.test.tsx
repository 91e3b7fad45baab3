// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedRows, type WindowRow } from './windowed_rows';

// The rows beyond the screen wait for the first screen: held back here.
vi.mock('../../after_first_screen', () => ({ afterFirstScreen: () => new Promise<void>(() => undefined) }));

/** A browser's layout in miniature: rows 50 px high, a scrolling area 300 px high, and a count of layout reads. */
class FakeLayout {
  reads = 0;
  readonly observers = new Set<FakeObserver>();

  install(): void {
    const { observers } = this;
    vi.stubGlobal(
      'ResizeObserver',
      class extends FakeObserver {
        constructor(callback: ResizeObserverCallback) {
          super(callback);
          observers.add(this);
        }
      },
    );
    const count = () => { this.reads += 1; };
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      count();
      return this.dataset.rowKey === undefined ? 0 : 50;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      count();
      return this.dataset.scroller === undefined ? 0 : 300;
    });
    // The list sits at the top of the scrolling area, which is at the top of the screen.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      count();
      const scroller = this.closest<HTMLElement>('[data-scroller]');
      return new DOMRect(0, scroller === null || scroller === this ? 0 : -scroller.scrollTop, 360, 0);
    });
  }

  /** What the browser does once it has laid the page out: each observer hears of its elements. */
  report(): void {
    act(() => {
      for (const observer of this.observers) observer.report();
    });
  }
}

class FakeObserver {
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(element: Element): void { this.observed.add(element); }
  unobserve(element: Element): void { this.observed.delete(element); }
  disconnect(): void { this.observed.clear(); }
  report(): void {
    if (this.observed.size === 0) return;
    this.callback([...this.observed].map((target) => ({ target }) as ResizeObserverEntry), this);
  }
}

const rows: WindowRow[] = Array.from({ length: 40 }, (_, i) => ({ key: `r${i}`, estimate: 100, node: <p>{`row ${i}`}</p> }));

function drawList() {
  const view = render(
    <div data-scroller="" style={{ overflowY: 'auto' }}>
      <WindowedRows rows={rows} />
    </div>,
  );
  const list = view.container.querySelector('[data-scroller] > div') as HTMLElement;
  const drawn = () => [...list.querySelectorAll<HTMLElement>(':scope > [data-row-key]')];
  return { list, drawn };
}

let layout: FakeLayout;
beforeEach(() => {
  layout = new FakeLayout();
  layout.install();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a windowed list', () => {
  it('is first drawn in flow, a screen of rows by their estimates and room for the rest, without reading the layout', () => {
    const { list, drawn } = drawList();
    // The screen is 768 px high: rows of an estimated 100 px fill it with eight.
    expect(drawn().map((row) => row.dataset.rowKey)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7']);
    expect(drawn().every((row) => row.style.position === '')).toBe(true);
    expect((list.lastElementChild as HTMLElement).style.height).toBe(`${(40 - 8) * 100}px`);
    expect(layout.reads).toBe(0);
  });

  it('places the rows once the browser reports the layout: measured heights, the rows on screen only', () => {
    const { list, drawn } = drawList();
    layout.report();
    expect(drawn().map((row) => [row.dataset.rowKey, row.style.position, row.style.top])).toEqual(
      [0, 1, 2, 3, 4, 5].map((i) => [`r${i}`, 'absolute', `${i * 50}px`]),
    );
    // The eight rows drawn first are measured; the rest keep their estimates.
    expect(list.style.height).toBe(`${8 * 50 + 32 * 100}px`);
  });

  it('draws the rows a scroll brings on screen, at their places', () => {
    const { drawn } = drawList();
    layout.report();
    const scroller = document.querySelector<HTMLElement>('[data-scroller]') as HTMLElement;
    act(() => {
      scroller.scrollTop = 1000;
      scroller.dispatchEvent(new Event('scroll'));
    });
    // Rows 0-7 end at 400, so rows 14-16 by their estimates meet 1000-1300; measured, they leave room for three more.
    expect(drawn().map((row) => [row.dataset.rowKey, row.style.top])).toEqual([14, 15, 16, 17, 18, 19].map((i) => [`r${i}`, `${1000 + (i - 14) * 50}px`]));
  });
});
