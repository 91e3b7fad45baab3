/*
 * Checks how a ball count is written as overs and which players an innings still lists as waiting
 * to bat.
 */
import { describe, expect, it } from 'vitest';
import { oversText, WicketType } from '../src/index';
import { MatchScript, setupWith } from '../src/testing';

describe('the overs text', () => {
  // The figure after the point is a remainder of balls, not a decimal: 75 balls at 6 an over are
  // 12 overs and 3 balls, while 19 at 10 read 1.9.
  it.each([
    { balls: 75, perOver: 6, text: '12.3' },
    { balls: 12, perOver: 6, text: '2.0' },
    { balls: 0, perOver: 6, text: '0.0' },
    { balls: 5, perOver: 6, text: '0.5' },
    { balls: 6, perOver: 6, text: '1.0' },
    { balls: 7, perOver: 8, text: '0.7' },
    { balls: 19, perOver: 10, text: '1.9' },
  ])('$balls balls at $perOver an over read $text', ({ balls, perOver, text }) => {
    expect(oversText(balls, perOver)).toBe(text);
  });
});

describe('yet to bat', () => {
  it('lists the squad in order without those who came in', () => {
    const i = new MatchScript().start('A', 'a3', 'a1').replay(setupWith()).currentInnings;
    expect(i?.yetToBat.map((p) => p.id)).toEqual(['a2', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9', 'a10', 'a11']);
  });

  it('is empty once the players per side have come in, though a squad player has not batted', () => {
    // Each new batter takes strike and is out next ball: a3..a11 come in, a12 never does.
    const script = new MatchScript().start().rotate(['b7', 'b8']);
    let striker = 'a1';
    // Nine dismissals bring in a3 to a11, which with openers a1 and a2 makes eleven batters.
    // Passing `true` puts each newcomer on strike, so `striker` names the right player even after
    // an over ends.
    for (let n = 3; n <= 11; n++) {
      script.out(WicketType.bowled, striker).newBatter(`a${n}`, true);
      striker = `a${n}`;
    }
    const state = script.replay(setupWith({ lastManStands: true, maxOversPerBowler: undefined }, 12));
    expect(state.currentInnings?.batters).toHaveLength(11);
    expect(state.currentInnings?.yetToBat).toEqual([]);
    expect(state.availableBatters).toEqual([]);
  });
});
