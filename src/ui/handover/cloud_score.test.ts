/*
 * Runs small scripted matches through `cloudScoreOf` to check which innings it picks before the
 * start, during play and at the break.
 */
import { describe, expect, it } from 'vitest';
import { allOutWithExtras, smallScript } from '../match_centre/test_support/small_matches';
import { cloudScoreOf } from './cloud_score';

describe('the cloud score to check before taking over', () => {
  it('a match not started has none', () => {
    expect(cloudScoreOf(smallScript().book().state)).toBeUndefined();
  });

  it('the innings under way, with the balls of its latest over only', () => {
    // Six singles fill the first over and 4 and 0 begin the second: 10 runs off eight balls, so
    // 1.2 overs, with two balls in the latest.
    const state = smallScript().start('A').runs(1, 1, 1, 1, 1, 1).bowler('b2').runs(4, 0).book().state;
    const score = cloudScoreOf(state);
    expect(score).toMatchObject({ battingTeam: 'Ants', score: '10/0', overs: '1.2' });
    expect(score?.lastOverBalls.map((ball) => ball.delivery.runs)).toEqual([4, 0]);
  });

  it('at the innings break, the innings just ended', () => {
    const { state } = allOutWithExtras().book();
    const ended = state.innings.at(-1)!;
    expect(cloudScoreOf(state)).toMatchObject({ battingTeam: 'Ants', score: `${ended.total}/${ended.wickets}`, overs: ended.overs });
  });
});
