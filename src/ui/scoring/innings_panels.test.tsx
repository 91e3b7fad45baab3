// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { StartInnings } from 'zembo_engine';
import { MatchScript } from 'zembo_engine/testing';
import type { AppDatabase } from '../../data';
import { MatchRepository } from '../../data/repositories/matches/match_repository';
import type { NewMatch } from '../../data/repositories/matches/match_repository';
import { ScoringRepository } from '../../data/repositories/scoring/scoring_repository';
import { newMatch, testClock, testDatabase, uuid } from '../../data/repositories/test_support';
import { ScoringController } from './controller/scoring_controller';
import { StartInningsPanel } from './innings_panels';

let db: AppDatabase;
let matches: MatchRepository;
let scoring: ScoringRepository;

// Each test gets its own database, with both repositories sharing it and one clock, so rows left
// by one test can't leak into the next.
beforeEach(() => {
  db = testDatabase();
  const clock = testClock();
  matches = new MatchRepository(db, uuid, clock);
  scoring = new ScoringRepository(db, matches, clock, () => undefined);
});
// Unmounts the rendered panel before the database closes, so nothing on screen outlives its data.
afterEach(async () => {
  cleanup();
  await db.close();
});

/**
 * Stores a match, loads it, and only then builds the script from the controller's setup. That
 * order makes the script's team and player ids those of the stored match, so its events can be
 * submitted to the same controller.
 */
async function loaded(changes: Partial<NewMatch> = {}): Promise<{ c: ScoringController; play: MatchScript }> {
  const id = (await matches.createMatch(newMatch(changes))).id;
  const c = new ScoringController(id, matches, scoring);
  await c.load();
  return { c, play: new MatchScript(c.setup, { newId: uuid }) };
}

/**
 * The returned array is live: it is empty at first and onStart pushes into it, so read it after
 * the click.
 */
function panel(c: ScoringController): StartInnings[] {
  const started: StartInnings[] = [];
  render(<StartInningsPanel controller={c} onStart={(e) => started.push(e)} />);
  return started;
}

/**
 * The pattern is anchored at the start of the test id, and the lookup throws unless exactly one
 * select matches. As the ids end in the team id, finding the select also proves which side is
 * shown.
 */
const selected = (prefix: string): string => screen.getByTestId<HTMLSelectElement>(new RegExp(`^${prefix}`)).value;

describe('the start-innings panel', () => {
  it.each([
    { situation: 'the first side won the toss and bowls', toss: { tossWinnerSide: 0, tossDecision: 'bowl' }, batting: 1 },
    { situation: 'the second side won the toss and bats', toss: { tossWinnerSide: 1, tossDecision: 'bat' }, batting: 1 },
    { situation: 'the first side won the toss and bats', toss: { tossWinnerSide: 0, tossDecision: 'bat' }, batting: 0 },
  ] as const)('follows the toss without a choice when $situation', async ({ toss, batting }) => {
    const { c, play } = await loaded(toss);
    const started = panel(c);
    const side = play.team(batting);
    expect(screen.getByText('Start the match')).toBeTruthy();
    expect(screen.getByTestId('batting-team').textContent).toBe(`${side.name} to bat`);
    expect(screen.queryByTestId('batting-side')).toBeNull();
    expect(selected(`opener-striker-${side.id}`)).toBe(play.player(batting, 0));
    expect(selected(`opener-non-striker-${side.id}`)).toBe(play.player(batting, 1));
    fireEvent.click(screen.getByTestId('start-innings'));
    expect(started).toMatchObject([{ kind: 'StartInnings', battingTeamId: side.id, strikerId: play.player(batting, 0), nonStrikerId: play.player(batting, 1) }]);
    // The id comes from the controller, so its value can't be predicted; only the uuid shape of 36
    // hex digits and hyphens is checked.
    expect(started[0]?.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('without a toss offers both sides, starting on the first; a switch moves both openers', async () => {
    const { c, play } = await loaded();
    const started = panel(c);
    expect(screen.getByTestId('batting-side-' + play.team(0).id).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('batting-side-' + play.team(1).id));
    expect(selected(`opener-striker-${play.team(1).id}`)).toBe(play.player(1, 0));
    // Only the striker is changed here, to player 2, so the event must still carry player 1 of the
    // same side as non-striker.
    fireEvent.change(screen.getByTestId(`opener-striker-${play.team(1).id}`), { target: { value: play.player(1, 2) } });
    fireEvent.click(screen.getByTestId('start-innings'));
    expect(started).toMatchObject([{ battingTeamId: play.team(1).id, strikerId: play.player(1, 2), nonStrikerId: play.player(1, 1) }]);
  });

  it('for the second innings sends in the other side without a choice', async () => {
    const { c, play } = await loaded();
    // Twelve balls, six singles and then six dots from a second bowler, close the first innings,
    // as the status check confirms. Each submit is awaited so that the events are recorded in
    // script order.
    for (const event of play.start(0).runs(1, 1, 1, 1, 1, 1).bowler(play.player(1, 1)).dots(6).events) await c.submit(event);
    expect(c.state.status).toBe('inningsBreak');
    panel(c);
    expect(screen.getByText('Start the second innings')).toBeTruthy();
    expect(screen.getByTestId('batting-team').textContent).toBe(`${play.team(1).name} to bat`);
    expect(selected(`opener-striker-${play.team(1).id}`)).toBe(play.player(1, 0));
  });
});
