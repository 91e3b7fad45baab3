// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { MatchRules } from 'zembo_engine';
import { NoCommunityGateway } from '../../cloud/offline';
import { CommunityFailure } from '../../cloud/failures';
import { DraftPlayer, DraftSide, SetupDraft, editRules } from './draft';
import { openWizard, settle, storedDraft } from './test_support/wizard_harness';

// Queries on `screen` search the whole document body, so a wizard left mounted by one test would
// give the next one duplicate matches.
afterEach(cleanup);

const title = () => screen.getByTestId('setup-step-title').textContent;
/**
 * Uses the query form, which gives undefined when no problem is shown, so tests can assert
 * absence; `title` above throws instead when the heading is missing.
 */
const problem = () => screen.queryByTestId('setup-problem')?.textContent;
const next = () => fireEvent.click(screen.getByTestId('setup-next'));
/**
 * Replaces the field's whole value in one change event, so a second call does not append to the
 * first.
 */
const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

/**
 * Players get a name but no `playerId`, so they are guests and no library player has to be seeded:
 * `squad('Lion')` gives Lion 1 and Lion 2.
 */
const squad = (prefix: string, count = 2) => Array.from({ length: count }, (_, i) => new DraftPlayer({ name: `${prefix} ${i + 1}` }));

/** A draft on the review step that starts as it is. */
function readyDraft(changes: Partial<SetupDraft> = {}): SetupDraft {
  // `Object.assign` also copies keys whose value is undefined, so `{ tossDecision: undefined }`
  // really clears the 'bowl' set here. The padded title and blank venue are deliberate input for
  // the test that checks what the created match stores.
  return Object.assign(
    new SetupDraft({
      title: ' Sunday friendly ',
      venue: '  ',
      sideA: new DraftSide({ name: 'Lions', players: squad('Lion') }),
      sideB: new DraftSide({ name: 'Tigers', players: squad('Tiger') }),
      tossWinner: 1,
      tossDecision: 'bowl',
      step: 5,
    }),
    changes,
  );
}

/**
 * A community gateway that records the arguments of each successful claim. While `failure` is set,
 * a claim rejects with it and records nothing, so tests can choose either outcome before pressing
 * the start button.
 */
class ClaimingCommunity extends NoCommunityGateway {
  readonly claims: string[][] = [];
  failure: CommunityFailure | undefined;
  // The offline gateway takes no arguments here; the rest parameter keeps both signatures.
  override claimFixture(...fixtureAndMatch: string[]): Promise<void> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    this.claims.push(fixtureAndMatch);
    return Promise.resolve();
  }
}

describe('opening the wizard', () => {
  it('starts a fresh draft on the match step when nothing is stored', async () => {
    await openWizard();
    expect(title()).toBe('Match');
    expect(screen.getByText('STEP 1 OF 6')).toBeTruthy();
    expect(screen.getByTestId('setup-next').textContent).toBe('Next');
    expect(screen.queryByTestId('setup-back')).toBeNull();
  });

  // The draft itself accepts a step of 9, so the wizard has to bring it into the range 0 to 5.
  // Back must then land on step 4; a wizard that only displayed the review but kept 9 would go to
  // 8.
  it('opens a stored step past the last one on the review, and Back goes to the toss', async () => {
    await openWizard({ stored: readyDraft({ step: 9 }).encode() });
    expect(title()).toBe('Review');
    expect(screen.getByTestId('setup-next').textContent).toBe('Start match');
    fireEvent.click(screen.getByTestId('setup-back'));
    expect(title()).toBe('Toss');
  });

  // The text breaks off inside a string, so `JSON.parse` throws and `SetupDraft.decode` returns
  // undefined.
  it('opens corrupt stored text as a fresh draft, which the first edit overwrites', async () => {
    const { services } = await openWizard({ stored: '{"title": "Half a dra' });
    expect(title()).toBe('Match');
    expect(screen.getByTestId<HTMLInputElement>('title').value).toBe('');
    // Opening alone must not write: the unreadable text is still stored until an edit saves over
    // it.
    expect((await services.repositories.draft.load())?.json).toBe('{"title": "Half a dra');
    type('title', 'S');
    expect((await storedDraft(services))?.title).toBe('S');
  });
});

describe('saving', () => {
  it('says when a save fails, keeps the edit and stores the whole draft with the next one', async () => {
    const { services } = await openWizard();
    const repository = services.repositories.draft;
    // Bound to the repository so the real method keeps its receiver while the property is replaced
    // by a failing one.
    const save = repository.save.bind(repository);
    repository.save = () => Promise.reject(new Error('disk full'));
    type('title', 'Sun');
    expect(await screen.findByText('Could not save the setup: Error: disk full')).toBeTruthy();
    expect(screen.getByTestId<HTMLInputElement>('title').value).toBe('Sun');
    repository.save = save;
    type('venue', 'Oval');
    // The title's own save failed and is not repeated here; it arrives with the venue because each
    // save writes the whole draft.
    expect(await storedDraft(services)).toMatchObject({ title: 'Sun', venue: 'Oval' });
  });
});

describe('the match step', () => {
  it('refuses Next without a title, under the field and in the panel, until one character is typed', async () => {
    await openWizard();
    next();
    expect(problem()).toBe('Enter a match title.');
    // Two matches are expected: one under the field and one in the problem panel.
    expect(screen.getAllByText('Enter a match title.')).toHaveLength(2);
    type('title', 'S');
    expect(problem()).toBeUndefined();
    expect(screen.queryByText('Enter a match title.')).toBeNull();
    next();
    expect(title()).toBe('Rules');
  });

  it('resets every rule to the format defaults, even from the chosen chip', async () => {
    // The draft's format defaults to t20, so that chip is already chosen although these rules have
    // 8 balls an over and no bowler quota. Pressing it again must still apply the defaults.
    const stored = new SetupDraft({ rules: editRules(MatchRules.custom(20), { ballsPerOver: 8, clearQuota: true }) });
    const { services } = await openWizard({ stored: stored.encode() });
    fireEvent.click(screen.getByTestId('format-t20'));
    expect(screen.getByTestId('rules-summary').textContent).toBe('20 overs · 6 balls an over · 11 a side · max 4 overs per bowler · free hit');
    expect(((await storedDraft(services))?.rules as { ballsPerOver: number }).ballsPerOver).toBe(6);
  });

  it('keeps the overs for Custom and lets the quota follow the custom overs, even when switched off', async () => {
    await openWizard();
    fireEvent.click(screen.getByTestId('format-custom'));
    expect(screen.getByTestId('rules-summary').textContent).toContain('20 overs · 6 balls an over · 11 a side · max 4 overs per bowler');
    type('title', 'Sunday');
    next();
    // Switching the limit off removes its number row; the later change of overs is expected to
    // bring a quota back.
    fireEvent.click(screen.getByLabelText('Limit overs per bowler'));
    expect(screen.queryByRole('button', { name: 'Increase Overs per bowler' })).toBeNull();
    fireEvent.click(screen.getByTestId('setup-back'));
    // Thirteen presses take 20 overs down to 7. The expected quota is a fifth of the overs rounded
    // up: 20 gives 4, and 7 gives 1.4, so 2.
    for (let i = 0; i < 13; i++) fireEvent.click(screen.getByRole('button', { name: 'Decrease Overs per innings' }));
    expect(screen.getByTestId('rules-summary').textContent).toContain('7 overs · 6 balls an over · 11 a side · max 2 overs per bowler');
  });

  it('stores the ball type and never leaves it empty', async () => {
    const { services } = await openWizard();
    fireEvent.click(screen.getByTestId('ball-type-leather'));
    // The second press is on the chip already chosen, which must not deselect it.
    fireEvent.click(screen.getByTestId('ball-type-leather'));
    expect((await storedDraft(services))?.ballType).toBe('leather');
  });
});

describe('the rules step', () => {
  it('lists every rule problem as it changes and refuses Next with the first', async () => {
    await openWizard({ stored: new SetupDraft({ title: 'x', step: 1 }).encode() });
    // Four presses go from 6 balls to 10, where the button disables because one more would pass
    // the maximum.
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByRole('button', { name: 'Increase Balls per over' }));
    expect(screen.getByRole('button', { name: 'Increase Balls per over' }).hasAttribute('disabled')).toBe(true);
    // Nine presses take 11 players down to 2. With 4 overs each they can bowl 2 × 4 = 8 overs,
    // short of the 20 in the innings, which produces the message below.
    for (let i = 0; i < 9; i++) fireEvent.click(screen.getByRole('button', { name: 'Decrease Players per side' }));
    expect(within(screen.getByTestId('rules-problems')).getByText('maxOversPerBowler of 4 lets 2 players bowl at most 8 overs, fewer than the 20 overs in an innings')).toBeTruthy();
    next();
    expect(problem()).toBe('maxOversPerBowler of 4 lets 2 players bowl at most 8 overs, fewer than the 20 overs in an innings');
    expect(title()).toBe('Rules');
  });

  it('gives a retire-at score of 30 that steps by 5 down to 5', async () => {
    const { services } = await openWizard({ stored: new SetupDraft({ title: 'x', step: 1 }).encode() });
    fireEvent.click(screen.getByLabelText('Batters retire at a score'));
    expect(screen.getByLabelText('Retire at').textContent).toBe('30');
    // Five steps of 5 take 30 down to 5; another would give 0, below the minimum, so the button
    // disables.
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByRole('button', { name: 'Decrease Retire at' }));
    expect(screen.getByLabelText('Retire at').textContent).toBe('5');
    expect(screen.getByRole('button', { name: 'Decrease Retire at' }).hasAttribute('disabled')).toBe(true);
    expect(((await storedDraft(services))?.rules as { retireAtRuns: number }).retireAtRuns).toBe(5);
    fireEvent.click(screen.getByLabelText('Batters retire at a score'));
    // Switched off is stored as an explicit null, not as a missing key, because the draft format
    // writes every key.
    expect(((await storedDraft(services))?.rules as { retireAtRuns: number | null }).retireAtRuns).toBeNull();
  });

  it('shows a stored value past the range as it is, and steps it back', async () => {
    await openWizard({ stored: new SetupDraft({ title: 'x', step: 1, rules: editRules(MatchRules.custom(20), { retireAtRuns: 500 }) }).encode() });
    // Each button checks only its own limit: 505 would pass the maximum, while 495 is still above
    // the minimum, so only the way back is open.
    expect(screen.getByRole('button', { name: 'Increase Retire at' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'Decrease Retire at' }).hasAttribute('disabled')).toBe(false);
  });
});

describe('the toss step', () => {
  it('labels blank sides by number and names who bats first', async () => {
    // The draft has no title or team names, yet it opens on the toss, and Next there reports only
    // the toss problem.
    await openWizard({ stored: new SetupDraft({ step: 4 }).encode() });
    expect(screen.getByTestId('toss-winner-0').textContent).toBe('Team 1');
    expect(screen.getByTestId('toss-winner-1').textContent).toBe('Team 2');
    fireEvent.click(screen.getByTestId('toss-winner-1'));
    fireEvent.click(screen.getByTestId('toss-decision-bowl'));
    // Side 1, labelled Team 2, won and chose to bowl, so side 0 bats first.
    expect(screen.getByTestId('batting-first').textContent).toBe('Team 1 will bat first.');
    // Pressing the chosen winner again clears it, unlike the ball type, which leaves the toss
    // incomplete.
    fireEvent.click(screen.getByTestId('toss-winner-1'));
    expect(screen.queryByTestId('batting-first')).toBeNull();
    next();
    expect(screen.getAllByText('Choose who won the toss and what they decided.')).toHaveLength(2);
  });
});

describe('starting the match', () => {
  it('creates the match from the draft, clears the draft and opens the scoring screen', async () => {
    const { services } = await openWizard({ stored: readyDraft().encode() });
    expect(screen.getByTestId('review-toss').textContent).toContain('Tigers won the toss and chose to bowl.');
    // `textContent` joins neighbouring elements without a space, hence the heading running
    // straight into the first player.
    expect(screen.getByTestId('review-team-0').textContent).toContain('Lions (2)1. Lion 1   2. Lion 2');
    next();
    const matchId = (await screen.findByTestId('match-page')).textContent;
    const match = await services.repositories.match.requireMatch(matchId);
    // The title typed with spaces around it is stored trimmed, and a venue of spaces only becomes
    // null.
    expect([match.title, match.venue, match.tossWinnerSide, match.tossDecision, match.format]).toEqual(['Sunday friendly', null, 1, 'bowl', 't20']);
    // Sorted so that the check does not depend on the order the repository returns players in.
    expect((await services.repositories.match.playersOf(matchId)).map((p) => p.name).sort()).toEqual(['Lion 1', 'Lion 2', 'Tiger 1', 'Tiger 2']);
    expect(await storedDraft(services)).toBeUndefined();
  });

  it('goes back to the first step with a problem and creates nothing', async () => {
    const { services } = await openWizard({ stored: readyDraft({ tossDecision: undefined }).encode() });
    next();
    expect(title()).toBe('Toss');
    expect(screen.getAllByText('Choose who won the toss and what they decided.')).toHaveLength(2);
    expect(await services.repositories.match.summaries()).toHaveLength(0);
  });

  it('claims the fixture under the new match id before creating the match', async () => {
    const community = new ClaimingCommunity();
    const { services } = await openWizard({ stored: readyDraft({ fixtureId: 'fx-1' }).encode(), community });
    next();
    const matchId = (await screen.findByTestId('match-page')).textContent;
    // The id sent with the claim equals the id of the created match, so it has to be chosen before
    // the claim is made.
    expect(community.claims).toEqual([['fx-1', matchId]]);
    expect((await services.repositories.match.requireMatch(matchId)).fixtureId).toBe('fx-1');
  });

  it('stays on the review with the sentence when the fixture claim cannot reach the server', async () => {
    const community = new ClaimingCommunity();
    community.failure = new CommunityFailure('offline');
    const { services } = await openWizard({ stored: readyDraft({ fixtureId: 'fx-1' }).encode(), community });
    next();
    await settle();
    expect(problem()).toBe('Could not reach the server. Check your connection and try again.');
    expect(title()).toBe('Review');
    // The start button is usable again and the draft keeps its fixture id, so the user can simply
    // retry; no match exists that a retry would duplicate.
    expect(screen.getByTestId('setup-next').hasAttribute('disabled')).toBe(false);
    expect(await services.repositories.match.summaries()).toHaveLength(0);
    expect((await storedDraft(services))?.fixtureId).toBe('fx-1');
  });

  it('shows the repository sentence for a team archived after it was picked', async () => {
    let teamId = '';
    const { services } = await openWizard({
      // The draft is saved inside the seed because the team's id is known only once the team has
      // been created. Archiving it leaves the draft pointing at a team that can no longer be
      // picked.
      seed: async (s) => {
        const team = await s.repositories.team.create('Lions');
        teamId = team.id;
        await s.repositories.team.archive(team.id);
        await s.repositories.draft.save(readyDraft({ sideA: new DraftSide({ useLibrary: true, teamId, name: 'Lions', players: squad('Lion') }) }).encode());
      },
    });
    next();
    await settle();
    expect(problem()).toBe('Lions is archived and cannot be picked for a new match');
    expect(await services.repositories.match.summaries()).toHaveLength(0);
  });
});

describe('discarding', () => {
  it('asks first, keeps everything when cancelled and clears the draft when confirmed', async () => {
    const { services } = await openWizard({ stored: readyDraft({ step: 2 }).encode() });
    fireEvent.click(screen.getByTestId('setup-discard'));
    expect(await screen.findByText('Discard setup?')).toBeTruthy();
    expect(screen.getByText('Everything entered for this match will be removed.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('confirm-cancel'));
    await settle();
    expect(await storedDraft(services)).toBeDefined();
    // Step 2 is the first team's step, so cancelling also leaves the wizard where it was.
    expect(title()).toBe('First team');

    fireEvent.click(screen.getByTestId('setup-discard'));
    fireEvent.click(await screen.findByTestId('confirm-action'));
    // Waits for the home page so that the confirmed discard has run before the store is read.
    await screen.findByTestId('home-page');
    expect(await storedDraft(services)).toBeUndefined();
  });
});
