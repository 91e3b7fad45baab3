// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ScoringPad, type PadActions } from './scoring_pad';

// Checks that a key of the scoring pad reports one press for one physical press, whichever events
// the browser sends for it. The helpers build pointer and click events with chosen positions and
// time stamps, since the pad compares a click's time with that of the last counted touch. The
// run-4 key serves for all cases, and its mocked action counts the presses.
afterEach(cleanup);

/**
 * Only runs is a mock, as it is the one action these tests count. Using satisfies checks the
 * object against PadActions while keeping the mock's own type.
 */
function pad() {
  const none = () => undefined;
  return { runs: vi.fn<(n: number) => void>(), wide: none, noBall: none, byes: none, wicket: none, undo: none, more: none, endInnings: none, balls: none } satisfies PadActions;
}

/** A pointer lifted over the key at (x, y), the key's box being 100 x 60 at the top left. */
function lift(key: HTMLElement, pointerType: string, x = 50, y = 30, timeStamp = 1000): void {
  // jsdom does no layout and reports an empty box at the origin, so without this a lift at (50,
  // 30) would count as outside the key.
  key.getBoundingClientRect = () => ({ left: 0, top: 0, right: 100, bottom: 60, width: 100, height: 60, x: 0, y: 0, toJSON: () => ({}) });
  const event = new MouseEvent('pointerup', { bubbles: true, clientX: x, clientY: y });
  // The MouseEvent constructor accepts neither a pointer type nor a time stamp, so both are
  // defined on the event itself.
  Object.defineProperties(event, { pointerType: { value: pointerType }, timeStamp: { value: timeStamp } });
  fireEvent(key, event);
}

function click(key: HTMLElement, timeStamp: number): void {
  const event = new MouseEvent('click', { bubbles: true });
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  fireEvent(key, event);
}

describe('a key of the pad counts once per press', () => {
  it.each([
    {
      by: 'a touch, counted when the finger lifts',
      press: (key: HTMLElement) => {
        lift(key, 'touch');
      },
      presses: 1,
    },
    {
      by: 'a touch, then the click the browser makes of it',
      press: (key: HTMLElement) => {
        lift(key, 'touch');
        // 1020 - 1000 = 20 ms after the counted touch, below the 1000 ms limit, so this click is
        // ignored.
        click(key, 1020);
      },
      presses: 1,
    },
    {
      by: 'two touches in quick succession, each with its click',
      press: (key: HTMLElement) => {
        lift(key, 'touch', 50, 30, 1000);
        click(key, 1020);
        // A lift is counted without regard to the previous one, so 200 ms later it is a second
        // press. It also moves the remembered time to 1200, from which the next click is measured.
        lift(key, 'touch', 50, 30, 1200);
        click(key, 1220);
      },
      presses: 2,
    },
    {
      by: 'a touch lifted outside the key',
      press: (key: HTMLElement) => {
        // x = 150 lies beyond the right edge at 100, so the press is dropped.
        lift(key, 'touch', 150, 30);
      },
      presses: 0,
    },
    {
      by: 'a mouse (its pointer up is left to the click)',
      press: (key: HTMLElement) => {
        lift(key, 'mouse');
        // The mouse lift left no touch time, which starts at minus infinity. The difference is
        // therefore infinite and the click counts.
        click(key, 1020);
      },
      presses: 1,
    },
    {
      by: 'the keyboard or a script (a click alone)',
      press: (key: HTMLElement) => {
        click(key, 5000);
      },
      presses: 1,
    },
  ])('by $by', ({ press, presses }) => {
    const actions = pad();
    render(<ScoringPad actions={actions} />);
    press(screen.getByTestId('run-4'));
    expect(actions.runs).toHaveBeenCalledTimes(presses);
    // The argument can be checked only where a call is expected; the row with 0 presses has none.
    if (presses > 0) expect(actions.runs).toHaveBeenCalledWith(4);
  });
});

describe('a touch counted on the lift', () => {
  it('tells the browser to make no click of it; a touch lifted outside the key is left alone', () => {
    render(<ScoringPad actions={pad()} />);
    const key = screen.getByTestId('run-4');
    const end = () => {
      const event = new Event('touchend', { bubbles: true, cancelable: true });
      Object.defineProperty(event, 'timeStamp', { value: 1010 });
      fireEvent(key, event);
      return event.defaultPrevented;
    };
    // The outside lift has to come first, while no touch is remembered. After a counted lift at
    // 1000, the touch end at 1010 would be 10 ms later and would be prevented.
    lift(key, 'touch', 150, 30);
    expect(end()).toBe(false);
    lift(key, 'touch');
    expect(end()).toBe(true);
  });
});
