// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { WicketType, type MatchState } from 'zembo_engine';
import type { MatchScript } from 'zembo_engine/testing';
import { testScript, testSetup } from '../test_support/scorebook_fixture';
import { renderLayerHost } from '../../layers/test_support';
import { pickBallEdit, pickNoBall, pickRuns, pickWicket } from '.';

// Unmounts what a test rendered, so that its sheets are not found by the queries of the next one.
afterEach(cleanup);

const host = renderLayerHost;

/** Opens a sheet and lets it render; the answer is wrapped so that awaiting this does not await the sheet. */
async function opened<T>(open: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  // Assigned inside the callback below and returned in an object, because an async function that
  // returned the promise itself would wait until the sheet is closed.
  let answer: Promise<T> | undefined;
  await act(async () => {
    answer = open();
    // Gives pending promise callbacks a turn while act is still collecting updates, so the sheet
    // is on the page when this returns.
    await Promise.resolve();
  });
  // Narrows the type for the return and fails clearly if nothing was assigned.
  if (answer === undefined) throw new Error('not opened');
  return { answer };
}

/**
 * Upper case tells names from ids in the expectations: a1 is the id and A1 the text shown.
 */
const names = (id: string): string => id.toUpperCase();
/**
 * Reads the ways out in document order, how-out-caught becoming caught, so comparing with a list
 * checks their order as well.
 */
const shownTypes = (): string[] =>
  screen.queryAllByTestId(/^how-out-/).map((e) => e.dataset.testid?.replace('how-out-', '') ?? '');

describe('runs sheet', () => {
  it('answers the tapped choice', async () => {
    const sheets = host();
    const { answer } = await opened(() => pickRuns(sheets, 'Byes', [1, 2, 3, 4], (n) => `${n} bye`));
    expect(screen.getByText('Byes')).toBeTruthy();
    fireEvent.click(screen.getByText('3 bye'));
    await expect(answer).resolves.toBe(3);
  });

  it('answers none when closed without a choice', async () => {
    const sheets = host();
    const { answer } = await opened(() => pickRuns(sheets, 'Wide', [0, 1], String));
    // Escape dismisses the sheet as a user would, without any choice being tapped.
    fireEvent.keyDown(screen.getByRole('presentation'), { key: 'Escape' });
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('no-ball sheet', () => {
  it('offers six only off the bat and answers the runs with their source', async () => {
    const sheets = host();
    const { answer } = await opened(() => pickNoBall(sheets));
    expect(screen.getByTestId('no-ball-runs-6').textContent).toBe('No-ball + 6');
    // Changing the source redraws the choices in the open sheet: 6 disappears, while 0 to 4 stay
    // and can still be tapped.
    fireEvent.click(screen.getByTestId('no-ball-source-bye'));
    expect(screen.queryByTestId('no-ball-runs-6')).toBeNull();
    expect(screen.getByTestId('no-ball-runs-0').textContent).toBe('No-ball');
    fireEvent.click(screen.getByTestId('no-ball-runs-4'));
    await expect(answer).resolves.toEqual({ runs: 4, source: 'bye' });
  });
});

/**
 * Plays a script against a test setup and gives the resulting state. The changes override parts of
 * the setup, and a smaller player count brings the end of the batting closer.
 */
function state(events: MatchScript, changes = {}, players = 4): MatchState {
  return events.book(testSetup(changes, players)).state;
}

describe('wicket sheet', () => {
  const legal = ['bowled', 'caught', 'lbw', 'stumped', 'hitWicket', 'runOut', 'obstructingTheField', 'hitTheBallTwice'];
  // An undefined kind leaves the sheet as it opens. The free hit comes from the no-ball scored
  // before it, which is why it allows the same three ways out as a no-ball does.
  it.each([
    { situation: 'a legal ball', events: testScript().start(), kind: undefined, types: legal },
    { situation: 'a wide', events: testScript().start(), kind: 'wide', types: ['stumped', 'hitWicket', 'runOut', 'obstructingTheField'] },
    { situation: 'a no-ball', events: testScript().start(), kind: 'noBall', types: ['runOut', 'obstructingTheField', 'hitTheBallTwice'] },
    { situation: 'a free hit', events: testScript().start().noBall(0), kind: undefined, types: ['runOut', 'obstructingTheField', 'hitTheBallTwice'] },
  ])('offers the ways out the engine allows on $situation', async ({ events, kind, types }) => {
    const sheets = host();
    (await opened(() => pickWicket(sheets, names, state(events))));
    if (kind !== undefined) fireEvent.click(screen.getByTestId(`wicket-kind-${kind}`));
    expect(shownTypes()).toEqual(types);
  });

  it('says when a free hit is due', async () => {
    const sheets = host();
    (await opened(() => pickWicket(sheets, names, state(testScript().start().noBall(0)))));
    expect(screen.getByText('Free hit: only a run-out or similar is possible.')).toBeTruthy();
  });

  it('clears a way out the new kind does not allow', async () => {
    const sheets = host();
    (await opened(() => pickWicket(sheets, names, state(testScript().start()))));
    // The same element is checked again after each click, so this relies on the button being
    // updated in place and not replaced.
    const confirm = screen.getByTestId<HTMLButtonElement>('wicket-confirm');
    expect(confirm.disabled).toBe(true);
    expect(confirm.textContent).toBe('Choose how out');
    fireEvent.click(screen.getByTestId('how-out-caught'));
    expect(confirm.textContent).toBe('Out: A1, Caught');
    // Caught is not among the ways out on a no-ball, so the earlier choice has to go and the
    // button is disabled again.
    fireEvent.click(screen.getByTestId('wicket-kind-noBall'));
    expect(confirm.disabled).toBe(true);
    expect(confirm.textContent).toBe('Choose how out');
  });

  it('a run out takes runs, either batter and a fielder; bowled sets them back', async () => {
    const sheets = host();
    const { answer } = await opened(() => pickWicket(sheets, names, state(testScript().start())));
    fireEvent.click(screen.getByTestId('how-out-runOut'));
    fireEvent.click(screen.getByTestId('who-is-out-a2'));
    fireEvent.click(screen.getByTestId('wicket-runs-2'));
    fireEvent.change(screen.getByTestId('wicket-fielder'), { target: { value: 'b3' } });
    expect(screen.getByTestId('wicket-confirm').textContent).toBe('Out: A2, Run out');

    // The run out left a2, 2 runs and fielder b3 behind. Bowled hides all three controls, and the
    // answer below shows that their values were reset too: a1, 0 runs and no fielder.
    fireEvent.click(screen.getByTestId('how-out-bowled'));
    expect(screen.queryByTestId('who-is-out')).toBeNull();
    expect(screen.queryByTestId('wicket-runs-0')).toBeNull();
    expect(screen.queryByTestId('wicket-fielder')).toBeNull();
    fireEvent.click(screen.getByTestId('wicket-confirm'));
    await expect(answer).resolves.toEqual({ fielderId: undefined, kind: 'legal', playerOutId: 'a1', runs: 0, type: WicketType.bowled });
  });

  it('answers a caught with its fielder', async () => {
    const sheets = host();
    const { answer } = await opened(() => pickWicket(sheets, names, state(testScript().start())));
    fireEvent.click(screen.getByTestId('how-out-caught'));
    fireEvent.change(screen.getByTestId('wicket-fielder'), { target: { value: 'b2' } });
    fireEvent.click(screen.getByTestId('wicket-confirm'));
    await expect(answer).resolves.toEqual({ fielderId: 'b2', kind: 'legal', playerOutId: 'a1', runs: 0, type: 'caught' });
  });

  it('with one batter left (last man stands) a run out has no choice of who is out', async () => {
    const bowled = { type: WicketType.bowled, playerOutId: 'a1' } as const;
    // With two players and a1 bowled, one batter remains. The check on needsNewBatter makes sure
    // that the innings goes on without waiting for another.
    const events = testScript().start().ball(0, { wicket: bowled });
    const alone = state(events, { lastManStands: true }, 2);
    expect(alone.needsNewBatter).toBe(false);
    const sheets = host();
    const { answer } = await opened(() => pickWicket(sheets, names, alone));
    fireEvent.click(screen.getByTestId('how-out-runOut'));
    expect(screen.queryByTestId('who-is-out')).toBeNull();
    fireEvent.click(screen.getByTestId('wicket-confirm'));
    // The expected batter is read from the state, so the test does not depend on which end the
    // remaining one stands at.
    await expect(answer).resolves.toMatchObject({ playerOutId: alone.currentInnings?.strikerId, type: 'runOut' });
  });
});

describe('ball list', () => {
  it('of a new innings lists nothing, not even its start', async () => {
    const sheets = host();
    // Twelve balls of the first innings come before the second start. That start is the last
    // event, so nothing follows it and the list is empty.
    const events = testScript().start().runs(1, 1, 1, 1, 1, 1).bowler('b2').runs(1, 1, 1, 1, 1, 1).start('B');
    (await opened(() => pickBallEdit(sheets, events.events, names)));
    expect(screen.getByText('Balls this innings')).toBeTruthy();
    expect(screen.getByText('Nothing has been scored yet.')).toBeTruthy();
    expect(screen.queryAllByTestId(/^ball-row-/)).toHaveLength(0);
  });

  it('lists newest first; a ball with a wicket can be deleted but not corrected', async () => {
    const sheets = host();
    const events = testScript().start().ball(2).ball(0, { wicket: { type: 'bowled', playerOutId: 'a1' } }).push({ kind: 'NewBatter', id: 'e4', batterId: 'a3' });
    const { answer } = await opened(() => pickBallEdit(sheets, events.events, names));
    // Each text is the badge, the description and the bowler line run together: "2", "2 runs" and
    // "Bowler: B1" for the oldest. The new batter has an icon for a badge and no bowler, so only
    // its description remains.
    expect(screen.getAllByTestId(/^ball-row-/).map((e) => e.textContent)).toEqual([
      'A3 came in',
      'WDot ball, A1 bowledBowler: B1',
      '22 runsBowler: B1',
    ]);
    expect(screen.queryByTestId('edit-ball-e3')).toBeNull();
    expect(screen.getByTestId('edit-ball-e2')).toBeTruthy();
    fireEvent.click(screen.getByTestId('delete-ball-e3'));
    await expect(answer).resolves.toEqual({ eventId: 'e3', replacement: undefined });
  });

  it('corrects a wide as a wide unless the kind changes, and a legal ball from the bat', async () => {
    const sheets = host();
    const events = testScript().start().wide(1);
    const { answer } = await opened(() => pickBallEdit(sheets, events.events, names));
    fireEvent.click(screen.getByTestId('edit-ball-e2'));
    // Found by name because the sheet is still open beneath it, and the queries are then kept
    // within this dialog.
    const dialog = screen.getByRole('dialog', { name: 'Correct ball' });
    expect(within(dialog).getByText('Was: Wide + 1')).toBeTruthy();
    expect(within(dialog).queryByTestId('edit-ball-source')).toBeNull();
    fireEvent.click(within(dialog).getByTestId('edit-ball-kind-legal'));
    // The source control was absent for the wide and appears with the new kind, already set to the
    // bat and not to the byes of a wide.
    expect(within(dialog).getByTestId('edit-ball-source-bat').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(within(dialog).getByTestId('edit-ball-runs-3'));
    fireEvent.click(within(dialog).getByTestId('edit-ball-save'));
    // The replacement keeps the id e2 and bowler b1 of the wide. Only the kind, runs and source
    // differ.
    await expect(answer).resolves.toEqual({
      eventId: 'e2',
      replacement: { kind: 'Delivery', id: 'e2', bowlerId: 'b1', deliveryKind: 'legal', runs: 3, runSource: 'bat' },
    });
  });

  it('keeps the sheet open when the correction is cancelled', async () => {
    const sheets = host();
    (await opened(() => pickBallEdit(sheets, testScript().start().wide(1).events, names)));
    fireEvent.click(screen.getByTestId('edit-ball-e2'));
    fireEvent.click(screen.getByText('Cancel'));
    // The list stops rendering the dialog as soon as it is cancelled, so it is gone at once while
    // the title beneath remains.
    expect(screen.queryByRole('dialog', { name: 'Correct ball' })).toBeNull();
    expect(screen.getByText('Balls this innings')).toBeTruthy();
  });
});
