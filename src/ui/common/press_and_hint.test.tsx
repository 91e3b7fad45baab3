// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { IconAction, Pressable, TextButton } from './controls';
import { hideHint } from './hint';

// Ripple delays and fades run on setTimeout, so a fake clock lets each test stop just before or
// after a limit.
beforeEach(() => { vi.useFakeTimers(); });
// A press left down by a test is not cleared here: press.ts keeps it at module level, and the next
// pointerdown cancels it first through release(true).
afterEach(() => {
  hideHint();
  cleanup();
  vi.useRealTimers();
});

type Pointer = 'mouse' | 'touch';

/**
 * Down and up of one pointer type share an id, because a release counts only when its id matches
 * the press. Events must bubble for React's handlers to see them.
 */
function pointer(target: Element, type: string, pointerType: Pointer, relatedTarget: EventTarget | null = null) {
  act(() => {
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType, pointerId: pointerType === 'touch' ? 2 : 1, button: 0, clientX: 10, clientY: 10, relatedTarget }));
  });
}

function wait(ms: number) {
  act(() => { vi.advanceTimersByTime(ms); });
}

/**
 * A released ripple stays in its host until its fade ends, so one that is fading is counted by
 * both of these selectors.
 */
const ripples = (element: Element) => element.querySelectorAll(':scope > .z-ripple-host > .z-ripple');
const fading = (element: Element) => element.querySelectorAll(':scope > .z-ripple-host > .z-ripple > .z-ripple-leaving');

describe('the press ripple', () => {
  it('spreads from a mouse press at once, fades on release and is gone after the fade', () => {
    render(<Pressable testId="card">card</Pressable>);
    const card = screen.getByTestId('card');
    pointer(card, 'pointerdown', 'mouse');
    expect(ripples(card)).toHaveLength(1);
    expect(fading(card)).toHaveLength(0);
    pointer(card, 'pointerup', 'mouse');
    expect(fading(card)).toHaveLength(1);
    // Exactly the fade's length in press.ts: the removal timer falls due at 550 ms and runs within
    // this wait.
    wait(550);
    expect(ripples(card)).toHaveLength(0);
  });

  // The touch delay is 80 ms. At 100 the timer has already drawn the ripple; at 20 it is still
  // waiting, so pointerup draws it on the spot while pointercancel drops it.
  it.each([
    { case: 'a touch held past the delay', end: 'pointerup', after: 100, shown: true },
    { case: 'a quick tap', end: 'pointerup', after: 20, shown: true },
    { case: 'a touch that turns into a scroll', end: 'pointercancel', after: 20, shown: false },
  ])('$case shows a ripple: $shown', ({ end, after, shown }) => {
    render(<Pressable testId="card">card</Pressable>);
    const card = screen.getByTestId('card');
    pointer(card, 'pointerdown', 'touch');
    wait(after);
    pointer(card, end, 'touch');
    expect(ripples(card)).toHaveLength(shown ? 1 : 0);
  });

  it('draws nothing of itself in a card until its first press, then reuses the span it drew in', () => {
    render(
      <Pressable testId="card">
        <b>card</b>
      </Pressable>,
    );
    const card = screen.getByTestId('card');
    expect(card.querySelector('.z-ripple-host')).toBeNull();
    pointer(card, 'pointerdown', 'mouse');
    pointer(card, 'pointerup', 'mouse');
    pointer(card, 'pointerdown', 'mouse');
    expect(card.querySelectorAll(':scope > .z-ripple-host')).toHaveLength(1);
    // No time passes between the presses, so the first ripple is still fading beside the second.
    expect(ripples(card)).toHaveLength(2);
  });

  // The label is a single string, which React may update by replacing the button's whole text
  // content; a host span added from outside React would be lost with it.
  it('keeps its ripple in a text button whose text changes as it is pressed', () => {
    function Counter() {
      const [count, setCount] = useState(0);
      return <TextButton testId="count" onClick={() => { setCount(count + 1); }}>{`Pressed ${count.toString()}`}</TextButton>;
    }
    render(<Counter />);
    const button = screen.getByTestId('count');
    pointer(button, 'pointerdown', 'mouse');
    // Only a click is sent, no pointerup, so the press is still held and its ripple cannot be
    // fading out.
    act(() => { button.click(); });
    expect(button.textContent).toBe('Pressed 1');
    expect(ripples(button)).toHaveLength(1);
  });

  it('shows none on a disabled button', () => {
    render(
      <button type="button" className="z-press" disabled data-testid="off">
        off<span className="z-ripple-host" />
      </button>,
    );
    const off = screen.getByTestId('off');
    pointer(off, 'pointerdown', 'mouse');
    expect(ripples(off)).toHaveLength(0);
  });
});

describe('the hint of an icon button', () => {
  // Searched from the document and looked up afresh on each call, so it holds wherever the hint is
  // mounted.
  const hint = () => document.querySelector('[role="tooltip"]');

  it('shows its name after a moment under a resting mouse, and goes when the mouse leaves', () => {
    render(<IconAction label="Find a ground" icon="stadium" testId="find" onClick={() => undefined} />);
    const button = screen.getByTestId('find');
    pointer(button, 'pointerover', 'mouse');
    wait(50);
    expect(hint()).toBeNull();
    // 110 ms in total: the hint must come later than 50 ms but by this point.
    wait(60);
    expect(hint()?.textContent).toBe('Find a ground');
    expect(button.getAttribute('aria-label')).toBe('Find a ground');
    pointer(button, 'pointerout', 'mouse', document.body);
    expect(hint()).toBeNull();
  });

  it('shows after a long press and stays a moment after the finger lifts; a short tap shows none', () => {
    render(<IconAction label="Account" icon="accountCircle" testId="account" onClick={() => undefined} />);
    const button = screen.getByTestId('account');
    pointer(button, 'pointerdown', 'touch');
    wait(300);
    pointer(button, 'pointerup', 'touch');
    // Long enough to pass the 700 ms at which a held press shows its hint below, so the lift must
    // have cancelled it, not merely come early.
    wait(1000);
    expect(hint()).toBeNull();

    pointer(button, 'pointerdown', 'touch');
    wait(700);
    expect(hint()?.textContent).toBe('Account');
    pointer(button, 'pointerup', 'touch');
    // Brackets the stay after the lift: still there at 1400 ms, gone by 1600.
    wait(1400);
    expect(hint()).not.toBeNull();
    wait(200);
    expect(hint()).toBeNull();
  });

  it('goes with its button when the button leaves the page', () => {
    const { unmount } = render(<IconAction label="Refresh" icon="refresh" testId="refresh" onClick={() => undefined} />);
    pointer(screen.getByTestId('refresh'), 'pointerover', 'mouse');
    wait(100);
    expect(hint()).not.toBeNull();
    // No pointerout is sent, so the removal of the button alone has to take the hint away.
    unmount();
    wait(300);
    expect(hint()).toBeNull();
  });

  it('is not drawn for a button whose hint is turned off', () => {
    render(<IconAction label="Back" icon="arrowBack" hint={false} testId="back" onClick={() => undefined} />);
    pointer(screen.getByTestId('back'), 'pointerover', 'mouse');
    // Twice the 100 ms that is enough for a hint in the test above.
    wait(200);
    expect(hint()).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
