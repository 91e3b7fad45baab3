/*
 * Checks career arithmetic, the tie rules for highest and best, and the cases where a figure is
 * undefined, on small hand-made lists. The helpers fill in neutral defaults, so a case states only
 * the numbers it is about, and the results are read through getters that compute from the list.
 * List order carries meaning: the first item stands for the newest match.
 */
import { describe, expect, it } from 'vitest';
import { BattingFigures, BowlingFigures, CareerStats, type MatchPerformance } from './career_stats';

let n = 0;
/**
 * Given fields replace the defaults because they are spread last. Dates rise with each call, but
 * CareerStats goes by list position and not by `playedAt`.
 */
function performance(changes: Partial<MatchPerformance> = {}): MatchPerformance {
  n++;
  return {
    matchId: `m${n}`,
    title: `Match ${n}`,
    playedAt: new Date(2025, 0, n),
    teamName: 'Ants',
    opponentName: 'Bees',
    resultSummary: 'Ants won by 5 runs',
    batting: undefined,
    bowling: undefined,
    catches: 0,
    stumpings: 0,
    ...changes,
  };
}
const bat = (runs: number, out: boolean, balls = 10) => new BattingFigures(runs, balls, 1, 0, out);
/**
 * Wickets come before runs here, as in "3/20", while the constructor takes balls, runs, wickets.
 */
const bowl = (wickets: number, runs: number, balls = 24, perOver = 6) => new BowlingFigures(balls, runs, wickets, 0, perOver);
const career = (...ps: MatchPerformance[]) => new CareerStats(ps);

describe('figures', () => {
  it.each([
    { figures: bat(45, false), score: '45*' },
    { figures: bat(45, true), score: '45' },
  ])('batting $score', ({ figures, score }) => { expect(figures.score).toBe(score); });

  it('bowling reads overs and analysis', () => {
    // 13 balls at 6 an over are 2 whole overs and 1 ball.
    expect(new BowlingFigures(13, 24, 3, 0, 6)).toMatchObject({ overs: '2.1', analysis: '3/24' });
  });
});

describe('CareerStats', () => {
  it('sums batting and bowling and divides without rounding', () => {
    const stats = career(
      performance({ batting: new BattingFigures(30, 20, 3, 1, true), bowling: new BowlingFigures(12, 10, 2, 1, 6), catches: 1 }),
      performance({ batting: new BattingFigures(20, 30, 1, 0, false), stumpings: 1 }),
      performance({ batting: new BattingFigures(10, 10, 0, 1, true), bowling: new BowlingFigures(6, 8, 1, 0, 6), catches: 2 }),
    );
    // Runs are 30 + 20 + 10 = 60 over 2 dismissals, so the average is 30. Bowling is 18 balls, 18
    // runs and 3 wickets from two of the three matches: economy is 18 / (2 + 1) = 6.
    expect(stats).toMatchObject({
      matches: 3,
      innings: 3,
      notOuts: 1,
      dismissals: 2,
      runs: 60,
      ballsFaced: 60,
      fours: 4,
      sixes: 2,
      battingAverage: 30,
      battingStrikeRate: 100,
      bowlingInnings: 2,
      ballsBowled: 18,
      runsConceded: 18,
      wickets: 3,
      maidens: 1,
      oversBowled: 3,
      oversText: '3.0',
      economy: 6,
      bowlingAverage: 6,
      bowlingStrikeRate: 6,
      catches: 3,
      stumpings: 1,
    });
  });

  // `expected` is the index in `list` of the figures that must win.
  it.each([
    { situation: '50 out then 50 not out', list: [bat(50, true), bat(50, false)], expected: 1 },
    { situation: '50 not out then 50 out', list: [bat(50, false), bat(50, true)], expected: 0 },
    { situation: 'two equal not-out fifties (the more recent stays)', list: [bat(50, false), bat(50, false)], expected: 0 },
    { situation: 'more runs out beats fewer not out', list: [bat(49, false), bat(50, true)], expected: 1 },
  ])('highest with $situation', ({ list, expected }) => {
    const stats = career(...list.map((batting) => performance({ batting })));
    // Compared by identity, since two equal fifties could not be told apart by value.
    expect(stats.highest).toBe(list[expected]);
  });

  it.each([
    { situation: '3/20 and 3/18', list: [bowl(3, 20), bowl(3, 18)], expected: 1 },
    { situation: 'two of 3/18 (the more recent stays)', list: [bowl(3, 18), bowl(3, 18)], expected: 0 },
    { situation: 'more wickets for more runs', list: [bowl(2, 5), bowl(3, 40)], expected: 1 },
  ])('best with $situation', ({ list, expected }) => {
    const stats = career(...list.map((bowling) => performance({ bowling })));
    expect(stats.best).toBe(list[expected]);
  });

  it('mixed balls per over give no overs text but real overs bowled', () => {
    const stats = career(performance({ bowling: bowl(0, 10, 13, 6) }), performance({ bowling: bowl(0, 10, 8, 8) }));
    expect(stats.oversText).toBeUndefined();
    // 13 / 6 + 8 / 8 is about 3.17 overs; the sum is a floating-point number, hence the tolerance.
    expect(stats.oversBowled).toBeCloseTo(13 / 6 + 1, 10);
    expect(career(performance({ bowling: bowl(0, 10, 13, 6) })).oversText).toBe('2.1');
  });

  it.each([
    { situation: 'a batter never dismissed', stats: () => career(performance({ batting: bat(20, false) })), none: ['battingAverage'] },
    { situation: 'a batter who faced no ball', stats: () => career(performance({ batting: bat(0, true, 0) })), none: ['battingStrikeRate'] },
    { situation: 'a bowler without a wicket', stats: () => career(performance({ bowling: bowl(0, 30) })), none: ['bowlingAverage', 'bowlingStrikeRate'] },
    {
      situation: 'a player who never bowled',
      stats: () => career(performance({ batting: bat(5, true) })),
      none: ['economy', 'best', 'oversText', 'bowlingAverage'],
    },
    { situation: 'a player who never batted', stats: () => career(performance({ bowling: bowl(1, 5) })), none: ['highest', 'battingAverage'] },
  ])('$situation has no $none', ({ stats, none }) => {
    const s = stats() as unknown as Record<string, unknown>;
    // The names must match the getters exactly, since an absent member also reads as undefined.
    for (const member of none) expect(s[member], member).toBeUndefined();
  });
});
