// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { DirectoryFailure, type DirectoryFailureKind } from '../../cloud/failures';
import { RegisteredPlayer } from '../../cloud/records/directory';
import { renderWithServices } from '../match_centre/test_support/render_app';
import { FindPlayerPanel } from './find_player_panel';

// Removes the rendered panel after each test, so test ids stay unique in the page.
afterEach(cleanup);

/**
 * The arguments are the id, the bare player code, the name and an optional email hint. The screen
 * shows the code with "ZMB-" in front.
 */
const anand = new RegisteredPlayer('acc-anand', '7F3K9Q', 'Anand Rao', 'an***@example.com');
const dana = new RegisteredPlayer('acc-dana', 'Q9K3F7', 'Dana');
/**
 * A name made of spaces counts as no name, so this player is labelled by the code.
 */
const nameless = new RegisteredPlayer('acc-x', 'X1Y2Z3', '  ');

/** A directory whose answers the test hands out one by one. */
function directory() {
  // `asked` records the queries in the order sent, and `waiting` holds one settling function for
  // each search not yet answered.
  const asked: string[] = [];
  const waiting: ((answer: readonly RegisteredPlayer[] | DirectoryFailure) => void)[] = [];
  const search = vi.fn(
    (query: string) =>
      new Promise<readonly RegisteredPlayer[]>((resolve, reject) => {
        asked.push(query);
        waiting.push((answer) => {
          // A failure handed in becomes a rejection, which takes the panel through its catch
          // branch; a list resolves normally.
          if (answer instanceof DirectoryFailure) reject(answer);
          else resolve(answer);
        });
      }),
  );
  // Settles the oldest waiting search, so a search must have been sent before this is called. The
  // extra await inside `act` lets the panel's promise callbacks run, so that it has redrawn before
  // the test looks.
  const answer = async (value: readonly RegisteredPlayer[] | DirectoryFailure) => {
    await act(async () => {
      waiting.shift()!(value);
      await Promise.resolve();
    });
  };
  return { asked, search, answer };
}

/**
 * Hands back the `onClose` spy, for tests that check what the dialog closed with.
 */
function open(search: (query: string) => Promise<readonly RegisteredPlayer[]>) {
  const onClose = vi.fn();
  renderWithServices(<FindPlayerPanel confirmLabel="Add" search={search} onClose={onClose} />);
  return onClose;
}

/**
 * Replaces the whole text of the field instead of adding to it.
 */
const type = (text: string) => fireEvent.change(screen.getByTestId('find-query'), { target: { value: text } });
/**
 * Submits the form as Enter would. This goes round the Search button, so its disabled state cannot
 * be what stops a second search.
 */
const submit = () => fireEvent.submit(screen.getByTestId('find-query').closest('form')!);

describe('FindPlayerPanel', () => {
  // Length counts after trimming: "  ab  " has six characters but two letters, so it is too short,
  // while four spaces count as nothing typed and get the general help.
  it.each([
    { typed: 'ab', shown: 'Type at least 3 letters of the name.' },
    { typed: '  ab  ', shown: 'Type at least 3 letters of the name.' },
    { typed: '    ', shown: 'Type part of their name (at least 3 letters), or their email address or player code.' },
  ])('sends nothing for "$typed"', ({ typed: text, shown }) => {
    const { search } = directory();
    open(search);
    type(text);
    fireEvent.click(screen.getByTestId('find-search'));
    expect(search).not.toHaveBeenCalled();
    expect(screen.getByTestId('find-player').textContent).toContain(shown);
  });

  it('preselects a single hit, so the confirm button closes with it at once', async () => {
    const { asked, search, answer } = directory();
    const onClose = open(search);
    type('  anand ');
    submit();
    // One search at a time: a second Enter while it runs sends nothing.
    submit();
    // One entry proves two things: the spaces were trimmed before sending, and the second submit
    // was ignored.
    expect(asked).toEqual(['anand']);
    expect(screen.getByTestId<HTMLButtonElement>('find-search').disabled).toBe(true);
    await answer([anand]);
    expect(screen.getByTestId('find-result-name').textContent).toBe('Anand Rao');
    expect(screen.getByTestId('find-result-acc-anand').textContent).toContain('ZMB-7F3K9Q · an***@example.com');
    fireEvent.click(screen.getByTestId('find-confirm'));
    expect(onClose).toHaveBeenCalledWith(anand);
  });

  it('with several hits selects none until one is tapped; typing clears them', async () => {
    const { search, answer } = directory();
    open(search);
    type('dan');
    submit();
    await answer([dana, nameless]);
    expect(screen.getByText('Tap the right person.')).toBeTruthy();
    // The confirm button takes the place of Search once a player is selected, so its absence shows
    // that none is.
    expect(screen.queryByTestId('find-confirm')).toBeNull();
    // A player without a name goes by the formatted code.
    expect(screen.getByTestId('find-result-acc-x').textContent).toContain('ZMB-X1Y2Z3');
    fireEvent.click(screen.getByTestId('find-result-acc-x'));
    // This test id sits on the selected tile alone, so finding it tells which player was picked.
    expect(screen.getByTestId('find-result-name').textContent).toBe('ZMB-X1Y2Z3');
    type('dana');
    expect(screen.queryByTestId('find-result-acc-dana')).toBeNull();
    expect(screen.queryByTestId('find-confirm')).toBeNull();
    expect(screen.getByTestId('find-player').textContent).toContain('Type part of their name');
  });

  it('drops an answer that arrives after the text changed', async () => {
    const { asked, search, answer } = directory();
    open(search);
    type('anand');
    submit();
    // The search for "anand" is still waiting here, so its answer will belong to a text no longer
    // in the field.
    type('anandx');
    await answer([anand]);
    expect(screen.queryByTestId('find-result-acc-anand')).toBeNull();
    expect(screen.queryByTestId('find-confirm')).toBeNull();
    // The search has ended: the new text can be sent.
    submit();
    expect(asked).toEqual(['anand', 'anandx']);
  });

  it.each([
    { kind: 'offline', sentence: 'Could not reach the server. Check your connection and try again.' },
    { kind: 'tooManyLookups', sentence: 'Too many searches. Wait a minute and try again.' },
    { kind: 'other', sentence: 'That did not work. Please try again.' },
  ] satisfies { kind: DirectoryFailureKind; sentence: string }[])('says "$sentence" for a failure of kind $kind', async ({ kind, sentence }) => {
    const { search, answer } = directory();
    open(search);
    type('anand');
    submit();
    await answer(new DirectoryFailure(kind, 'detail'));
    expect(screen.getByTestId('find-message').textContent).toBe(sentence);
    // After a failure the same text can be sent again without retyping.
    expect(screen.getByTestId<HTMLButtonElement>('find-search').disabled).toBe(false);
  });

  it('says who must be found when nobody is', async () => {
    const { search, answer } = directory();
    open(search);
    type('zzz');
    submit();
    await answer([]);
    // Just the opening is matched, which leaves the rest of the advice free to change.
    expect(screen.getByTestId('find-message').textContent).toMatch(/^No one found\. Check the spelling/);
  });
});
