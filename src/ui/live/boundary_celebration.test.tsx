// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoundaryCelebration } from './boundary_celebration';
import type { Boundary } from './boundary';

/** The phone's reduced-motion setting, which the test turns on and off. */
class MotionSetting {
  matches = false;
  private readonly listeners = new Set<() => void>();
  readonly list = {
    // Reads the outer setting, since this would be the list object here. As a getter it gives the
    // current value each time, not the one at creation.
    get matches(): boolean {
      return setting.matches;
    },
    addEventListener: (_: string, listener: () => void) => this.listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => this.listeners.delete(listener),
  };

  /**
   * The value changes before the listeners run, so a listener that reads matches again finds the
   * new one. Inside act, the redraws they cause are finished before the test goes on.
   */
  turn(reduced: boolean): void {
    this.matches = reduced;
    act(() => {
      for (const listener of this.listeners) listener();
    });
  }
}
let setting: MotionSetting;

beforeEach(() => {
  setting = new MotionSetting();
  // Any other media query reports no match and never changes.
  window.matchMedia = ((query: string) => (query === '(prefers-reduced-motion: reduce)' ? setting.list : { matches: false, addEventListener() {}, removeEventListener() {} })) as unknown as typeof window.matchMedia;
  // Without a context, paint returns at once: the tests can see that the canvas is there, but not
  // what is drawn on it.
  HTMLCanvasElement.prototype.getContext = () => null;
  // Only frames and the performance clock are faked, so wait moves the animation on by exact
  // amounts.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  // Unmounting comes first, while the fake cancelAnimationFrame that knows the pending frame is
  // still in place.
  cleanup();
  vi.useRealTimers();
});

const word = () => screen.queryByTestId('celebration');
const wait = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

/**
 * Redraws the same mounted component, so the id it last played is remembered from one step to the
 * next.
 */
function celebration(boundary: Boundary | undefined, id: number) {
  const view = render(<BoundaryCelebration boundary={boundary} id={id} />);
  return (next: Boundary | undefined, nextId: number) => { view.rerender(<BoundaryCelebration boundary={next} id={nextId} />); };
}

describe('the boundary celebration', () => {
  it('plays for 2.4 seconds at each new id, and not again for the same id or a new kind alone', () => {
    const rebuild = celebration(undefined, 0);
    expect(word()).toBeNull();
    rebuild('six', 1);
    expect(word()?.textContent).toBe('SIX!');
    expect(screen.getByTestId('celebration-fireworks')).toBeTruthy();
    wait(2300);
    expect(word()?.textContent).toBe('SIX!');
    // 2500 ms in all, which leaves room for the clock starting only at the first frame.
    wait(200);
    expect(word()).toBeNull();

    rebuild('six', 1);
    rebuild('four', 1);
    expect(word()).toBeNull();
    rebuild('four', 2);
    expect(word()?.textContent).toBe('FOUR!');
    // A new id while playing starts again from the beginning.
    wait(2000);
    // The two waits make 4000 ms, well past 2400, so the word can still be there only if the new
    // id restarted the clock.
    rebuild('six', 3);
    wait(2000);
    expect(word()?.textContent).toBe('SIX!');
  });

  it('plays when it is first drawn with a kind', () => {
    celebration('four', 5);
    expect(word()?.textContent).toBe('FOUR!');
  });

  it('springs the word up and fades it out; with reduced motion, followed live, it stands still without fireworks', () => {
    const rebuild = celebration(undefined, 0);
    rebuild('six', 1);
    wait(100);
    expect(word()?.style.transform).not.toBe('scale(1)');
    setting.turn(true);
    wait(100);
    expect(word()?.style.transform).toBe('scale(1)');
    expect(word()?.dataset.motion).toBe('reduced');
    expect(screen.queryByTestId('celebration-fireworks')).toBeNull();
    // About 2250 of 2400 ms have passed, a progress of roughly 0.93, so the word is fading.
    // Changing the setting did not restart the animation, as its effect depends on the celebration
    // alone.
    wait(2050);
    expect(Number(word()?.style.opacity)).toBeLessThan(0.5);

    setting.turn(false);
    rebuild('six', 2);
    expect(screen.getByTestId('celebration-fireworks')).toBeTruthy();
    expect(word()?.dataset.motion).toBe('full');
  });

  it('leaves no animation frame behind when it goes away', () => {
    const view = render(<BoundaryCelebration boundary="six" id={1} />);
    wait(500);
    // Each frame asks for the next one only as it runs, so exactly one is pending; unmounting must
    // cancel it.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
