// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { EndInnings, MatchRules } from 'zembo_engine';
import type { AppDatabase } from '../../data';
import { MatchRepository } from '../../data/repositories/matches/match_repository';
import { ScoringRepository } from '../../data/repositories/scoring/scoring_repository';
import { MatchScript } from 'zembo_engine/testing';
import { guestSide, newMatch, testClock, testDatabase, uuid } from '../../data/repositories/test_support';
import { renderWithServices } from '../match_centre/test_support/render_app';
import { scorecardModel } from '../scorecard/scorecard_model';
import { summaryModel } from '../summary/summary_model';
import { ScoringController } from './controller/scoring_controller';
import { ScoreArea } from './score_area';

/**
 * Made anew before each test, so no innings carries over from one test to the next.
 */
let db: AppDatabase;
let c: ScoringController;
let play: MatchScript;

// The order matters: the match must exist before a controller can be made for its id, and the
// controller must have loaded before its setup can feed the script.
beforeEach(async () => {
  db = testDatabase();
  const clock = testClock();
  const matches = new MatchRepository(db, uuid, clock);
  const scoring = new ScoringRepository(db, matches, clock, () => undefined);
  // 20 overs are 120 balls, the number the required rate is worked out from. The cap per bowler is
  // lifted because two bowlers share 80 balls: 42 for the first and 38 for the second.
  const rules = MatchRules.custom(20).copyWith({ maxOversPerBowler: undefined });
  const id = (await matches.createMatch(newMatch({ rules, sideA: guestSide('Ants', 4), sideB: guestSide('Bees', 4) }))).id;
  c = new ScoringController(id, matches, scoring);
  await c.load();
  play = new MatchScript(c.setup, { newId: uuid });
});
// The screen is unmounted first, then the controller it reads is disposed of, and the database
// that both relied on is closed last.
afterEach(async () => {
  cleanup();
  c.dispose();
  await db.close();
});

/** `balls` legal balls by the bowling side's first two players in turn, the first ones scoring `runs`. */
async function bowl(bowlingSide: 0 | 1, balls: number, runs: readonly number[]): Promise<void> {
  // Balls 0 to 5 go to the first player, 6 to 11 to the second, 12 to 17 to the first again. Past
  // the end of runs a ball scores 0.
  for (let n = 0; n < balls; n++) {
    // The balls are submitted one by one, each waiting for the one before, and last hands over
    // just the event the script added most recently.
    const result = await c.submit(play.bowler(play.player(bowlingSide, Math.floor(n / 6) % 2)).ball(runs[n] ?? 0).last);
    // Checked per ball, so a refused one fails here and not later as a puzzling rate.
    expect(result.outcome).toBe('saved');
  }
}

/**
 * Throws when the element is missing, so a part that was not drawn cannot pass as empty text.
 */
const shown = (testId: string) => screen.getByTestId(testId).textContent;

describe('rates on the scoring screen, the scorecard and the summary', () => {
  // 11 off 80 balls is 0.825 an over exactly, a value a float holds a hair below the half.
  it('round an exact half away from zero alike during the innings and after it', async () => {
    // Side 0 bats first, which is why side 1 bowls in the next line.
    await c.submit(play.start(0).last);
    // Eleven singles and then 69 balls without a run: 11/0 after 13 overs and 2 balls.
    await bowl(1, 80, Array<number>(11).fill(1));
    renderWithServices(<ScoreArea controller={c} accountIds={new Map()} onSwapStrike={() => undefined} />);
    expect(shown('run-rate')).toBe('0.83');
    // The scorecard and the summary are built from the same stored book as the screen, so a
    // difference could only come from the rounding.
    const book = c.stored!.scorebook;
    expect(scorecardModel(book, undefined).innings[0]?.runRate).toBe('0.83');
    expect(summaryModel(book, new Map())?.notes[0]).toBe('Ants: 11/0 in 13.2 overs, run rate 0.83, extras 0.');
  });

  it('round an exact half of the required rate away from zero', async () => {
    await c.submit(play.start(0).last);
    // One over worth 6 + 5 = 11 runs sets a target of 12.
    await bowl(1, 6, [6, 5]);
    // Ends the innings after 6 of its 120 balls; the chase still has its full 20 overs.
    await c.submit(EndInnings({ id: uuid() }));
    await c.submit(play.start(1).last);
    // After 1 run off 40 balls Bees need 11 from 80: 11 x 6 / 80 = 0.825 an over.
    await bowl(0, 40, [1]);
    renderWithServices(<ScoreArea controller={c} accountIds={new Map()} onSwapStrike={() => undefined} />);
    // 12 less the 1 run scored leaves 11, and 120 less 40 balls leaves 80.
    expect(shown('chase')).toBe('Target 12 · need 11 from 80 balls · required rate 0.83');
    // The run rate of the chase itself: 1 x 6 / 40 = 0.15.
    expect(shown('run-rate')).toBe('0.15');
  });
});
