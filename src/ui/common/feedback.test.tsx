// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FeedbackHost, useConfirm, usePromptText, useShowNotice } from './feedback';

// Both tests look dialogs up by the same test ids, so a host left mounted by one would be found by
// the next.
afterEach(cleanup);

interface Dialogs {
  confirm: ReturnType<typeof useConfirm>;
  promptText: ReturnType<typeof usePromptText>;
  notice: ReturnType<typeof useShowNotice>;
}

/**
 * Mounts a host with one child that hands out its functions, since hooks can be called only while
 * a component under the host renders.
 */
function showHost(): Dialogs {
  const dialogs: Partial<Dialogs> = {};
  function Capture() {
    Object.assign(dialogs, { confirm: useConfirm(), promptText: usePromptText(), notice: useShowNotice() });
    return null;
  }
  render(
    <FeedbackHost>
      <Capture />
    </FeedbackHost>,
  );
  // The cast holds because render draws synchronously: Capture has filled in all three functions
  // by now.
  return dialogs as Dialogs;
}

/** Opens a dialog and lets it draw; the answer is wrapped so that awaiting this does not await the dialog. */
function opened<T>(open: () => Promise<T>): { readonly answer: Promise<T> } {
  let answer: Promise<T> | undefined;
  // The braces keep the promise from being returned to act, which would then wait for a dialog
  // that nobody has answered yet.
  act(() => {
    answer = open();
  });
  if (answer === undefined) throw new Error('not opened');
  return { answer };
}

describe('the shared dialogs', () => {
  // Each row opens one kind of dialog and names the answer it must give when replaced: false for a
  // confirmation, undefined for the other two.
  it.each<{ first: string; open: (d: Dialogs) => Promise<unknown>; cancel: unknown }>([
    { first: 'confirm', open: (d) => d.confirm({ title: 'First?', message: 'm', action: 'Go' }), cancel: false },
    { first: 'prompt', open: (d) => d.promptText({ title: 'First?', label: 'Name' }), cancel: undefined },
    { first: 'notice', open: (d) => d.notice({ title: 'First?', message: 'm' }), cancel: undefined },
  ])('a second dialog over a $first answers the first with its cancel value and shows the second', async ({ open, cancel }) => {
    const dialogs = showHost();
    const first = opened(() => open(dialogs));
    expect(screen.getByText('First?')).toBeTruthy();
    const second = opened(() => dialogs.confirm({ title: 'Second?', message: 'm', action: 'Go' }));
    // Nothing has been clicked yet, so this answer can come only from the second dialog taking the
    // first one's place.
    await expect(first.answer).resolves.toBe(cancel);
    expect(screen.queryByText('First?')).toBeNull();
    fireEvent.click(screen.getByTestId('confirm-action'));
    // True differs from the cancel value false, which shows that closing the first dialog did not
    // cancel the second.
    await expect(second.answer).resolves.toBe(true);
  });

  it('a prompt that replaces a prompt starts from its own text', async () => {
    const dialogs = showHost();
    const first = opened(() => dialogs.promptText({ title: 'Team name', label: 'Name' }));
    fireEvent.change(screen.getByTestId('prompt-field'), { target: { value: 'Typed into the first' } });
    const second = opened(() => dialogs.promptText({ title: 'Player name', label: 'Name', initial: 'Asha' }));
    await expect(first.answer).resolves.toBeUndefined();
    // Both dialogs are of the prompt kind, so without a new key React would keep the first one's
    // state and the field would still hold the typed text.
    expect(screen.getByTestId<HTMLInputElement>('prompt-field').value).toBe('Asha');
    fireEvent.click(screen.getByTestId('prompt-action'));
    await expect(second.answer).resolves.toBe('Asha');
  });
});
