// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useBusyGuard } from './busy_guard';
import { FeedbackHost } from './feedback';

afterEach(cleanup);

/** An action the test finishes by hand: it records each start and waits for `finish`. */
class HeldAction {
  /**
   * Counts the runs that really began, so a call the guard dropped leaves it unchanged.
   */
  starts = 0;
  private finishers: ((error?: Error) => void)[] = [];

  /**
   * An arrow field keeps its `this`, because Save hands action.run to the guard as a bare
   * function. The promise body runs at once, so starts has already risen when the call returns.
   */
  run = (): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      this.starts += 1;
      this.finishers.push((error) => {
        if (error === undefined) resolve();
        else reject(error);
      });
    });

  /**
   * Ends the oldest run still waiting, by rejecting it if an error is given, and does nothing if
   * none waits. The async act lets the guard's catch and finally run and React redraw before the
   * caller checks the page.
   */
  async finish(error?: Error): Promise<void> {
    await act(async () => {
      this.finishers.shift()?.(error);
      await Promise.resolve();
    });
  }
}

function Save({ action }: { readonly action: HeldAction }) {
  const guard = useBusyGuard();
  return (
    <button data-testid="save" aria-busy={guard.busy} onClick={() => void guard.run(action.run)}>
      Save
    </button>
  );
}

function show(action: HeldAction) {
  return render(
    <FeedbackHost>
      <Save action={action} />
    </FeedbackHost>,
  );
}

describe('the busy guard', () => {
  it('drops a second tap made before any redraw, and runs again once the first has ended', async () => {
    const action = new HeldAction();
    show(action);
    const button = screen.getByTestId('save');
    // Both taps land in one task, before React draws the busy state.
    act(() => {
      button.click();
      button.click();
    });
    expect(action.starts).toBe(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    await action.finish();
    expect(button.getAttribute('aria-busy')).toBe('false');
    fireEvent.click(button);
    expect(action.starts).toBe(2);
  });

  it('shows the shared sentence for an error the action left, and is free again after it', async () => {
    // The guard logs the error it catches. The spy keeps that expected line out of the test
    // output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const action = new HeldAction();
    show(action);
    fireEvent.click(screen.getByTestId('save'));
    await action.finish(new Error('disk on fire'));
    expect(screen.getByRole('status').textContent).toBe('That did not work. Please try again.');
    expect(screen.getByTestId('save').getAttribute('aria-busy')).toBe('false');
    fireEvent.click(screen.getByTestId('save'));
    // The first run has failed and the second is let in, which shows that the flag is cleared
    // after an error as well.
    expect(action.starts).toBe(2);
    logged.mockRestore();
  });

  it('shows nothing when the screen has gone by the time the action fails', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const action = new HeldAction();
    const { rerender } = show(action);
    fireEvent.click(screen.getByTestId('save'));
    // Only Save is removed. The FeedbackHost stays mounted and could still show a message, so
    // finding no status proves that the guard held it back.
    rerender(<FeedbackHost>{null}</FeedbackHost>);
    await action.finish(new Error('late'));
    expect(screen.queryByRole('status')).toBeNull();
    logged.mockRestore();
  });
});
