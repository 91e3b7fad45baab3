/*
 * Checks the texts of the career panels and match cards at two levels. The first group plays two
 * short matches through real repositories on a test database and compares the full panels of two
 * players, so storage, statistics and texts are tested together. The later groups build
 * performances by hand and pass them straight to the panel functions, to reach edge cases such as
 * no dismissals, no legal balls or mixed over lengths. Cells are looked up by label in the first
 * group and mostly by key in the others.
 */
import { WicketType } from 'zembo_engine';
import { MatchScript } from 'zembo_engine/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../data';
import { PlayerRepository } from '../../data/repositories/library/player_repository';
import { MatchRepository } from '../../data/repositories/matches/match_repository';
import { ScoringRepository } from '../../data/repositories/scoring/scoring_repository';
import { BattingFigures, BowlingFigures, CareerStats, type MatchPerformance } from '../../data/repositories/stats/career_stats';
import { StatsRepository } from '../../data/repositories/stats/stats_repository';
import { newMatch, scoreAll, shortRules, testClock, testDatabase, uuid, type TestClock } from '../../data/repositories/test_support';
import { careerSummary } from '../library/player_texts';
import { battingPanel, bowlingPanel, careerPanels, decimal, performanceLines, type StatPanelModel } from './career_panels';

/** The panels as label to value, keyed by panel title. */
const figures = (panels: readonly StatPanelModel[]) =>
  Object.fromEntries(panels.map((p) => [p.title, Object.fromEntries(p.stats.map((s) => [s.label, s.value]))]));

// The two `beforeEach` blocks run in the order written: the first makes the database and the
// players, the second plays the matches that need them.
describe('career panels of two matches scored through the repositories', () => {
  let db: AppDatabase;
  let clock: TestClock;
  let matches: MatchRepository;
  let scoring: ScoringRepository;
  let anand: string;
  let dan: string;

  // Months count from 0, so 5 is June. The repositories share this one clock, so moving it on in
  // `play` moves the time for all of them.
  beforeEach(async () => {
    db = testDatabase();
    clock = testClock(new Date(2025, 5, 7, 14, 0));
    const players = new PlayerRepository(db, uuid, clock);
    matches = new MatchRepository(db, uuid, clock);
    scoring = new ScoringRepository(db, matches, clock, () => undefined);
    anand = (await players.create('Anand')).id;
    dan = (await players.create('Dan')).id;
  });
  // Each test opens a database of its own, so each one is closed again.
  afterEach(async () => {
    await db.close();
  });

  /** Ants (Anand, a2, a3) bat first against Bees (Dan, b2, b3); three a side, two overs. */
  async function play(title: string, script: (p: MatchScript) => MatchScript): Promise<void> {
    // Only Anand and Dan are entered by library id, which is how their figures from both matches
    // come together in one career. The others are given by name alone.
    const match = await matches.createMatch(
      newMatch({
        title,
        rules: shortRules({ playersPerSide: 3 }),
        sideA: { name: 'Ants', players: [{ playerId: anand }, { name: 'a2' }, { name: 'a3' }] },
        sideB: { name: 'Bees', players: [{ playerId: dan }, { name: 'b2' }, { name: 'b3' }] },
      }),
    );
    // Both matches are stored in one database, so the script draws its ids from `uuid` to keep
    // their events apart.
    const p = new MatchScript(await matches.loadSetup(match.id), { newId: uuid });
    // An hour passes between setting up a match and scoring it. The first is created at 14:00 and
    // scored at 15:00, the second at 15:00 and 16:00, and the cards expect the later time of each
    // pair.
    clock.advance(3600);
    const stored = await scoreAll(scoring, match.id, script(p).events);
    // A script that stops short of a result fails here, with a clear cause, and not later as a
    // puzzling figure in a panel.
    expect(stored.scorebook.state.status).toBe('complete');
  }

  // `side` is the batting side, and the fielder's index counts in the other team. So `caught(p, 1,
  // 2, 0)` has the third Bee out to the first Ant, Anand.
  const caught = (p: MatchScript, side: 0 | 1, out: number, fielder: number) => ({
    wicket: { type: WicketType.caught, playerOutId: p.player(side, out), fielderId: p.player(side === 0 ? 1 : 0, fielder) },
  });

  // Odd runs and the end of an over change the strike, which decides whose runs these are. In the
  // first match Anand scores 4, 1 and 6 in the opening over, then 2, 0 and 1 in the next, which
  // makes 14 off 6 balls. Changing one number can therefore move later runs to the other batter.
  beforeEach(async () => {
    // Ants 16/1: Anand 14* (6 balls, a four and a six); Dan 1/12 off his over, a2 caught by b2.
    // Bees all out for 3 in 5 balls: Anand 2/3, bowling b2 and catching b3 off his own bowling; Dan 1* (1).
    await play('First', (p) =>
      p
        .start(0)
        .runs(4, 1, 0)
        .ball(0, caught(p, 0, 1, 1))
        .newBatter(p.player(0, 2), true)
        .runs(1, 6)
        .bowler(p.player(1, 1))
        .runs(0, 1, 2, 0, 1, 0)
        .start(1)
        .runs(1, 0)
        .out(WicketType.bowled, p.player(1, 1))
        .newBatter(p.player(1, 2), true)
        .runs(2)
        .ball(0, caught(p, 1, 2, 0)),
    );
    // Ants 7/1: Anand 4 (8 balls, a four), caught by Dan; Dan bowls a maiden.
    // Bees win off two balls from Anand: Dan 8* (2 balls, two fours).
    await play('Second', (p) =>
      p
        .start(0)
        .dots(6)
        .bowler(p.player(1, 1))
        .runs(1, 4)
        .ball(0, caught(p, 0, 0, 0))
        .newBatter(p.player(0, 2), true)
        .runs(0, 0, 2)
        .start(1)
        .runs(4, 4),
    );
  });

  // The totals join both matches: 14 + 4 runs off 6 + 8 balls, and 3 + 8 runs conceded in 5 + 2
  // balls. Seven balls read as 1.1 overs, and two wickets give 11 / 2 = 5.50 and 7 / 2 = 3.50.
  it('works out a batter-bowler who was out once', async () => {
    const career = (await new StatsRepository(db, scoring).careerStats()).get(anand)!;
    expect(figures(careerPanels(career))).toEqual({
      Career: { Matches: '2', Runs: '18', Wickets: '2' },
      Batting: {
        Innings: '2',
        Runs: '18',
        Highest: '14*',
        'Not outs': '1',
        // 18 runs for one dismissal; 18 runs off 14 balls.
        Average: '18.00',
        'Strike rate': '128.57',
        'Balls faced': '14',
        Fours: '2',
        Sixes: '1',
      },
      Bowling: {
        Innings: '2',
        Overs: '1.1',
        Runs: '11',
        Wickets: '2',
        Best: '2/3',
        Average: '5.50',
        // 11 runs over 7/6 overs.
        Economy: '9.43',
        'Strike rate': '3.50',
        Maidens: '0',
      },
      Fielding: { Catches: '1', Stumpings: '0' },
    });
    // The library's one-line summary is built elsewhere, so this holds it to the same totals as
    // the panels.
    expect(careerSummary(career)).toBe('2 matches · 18 runs · 2 wkts');
    // The newest match comes first. The catch off his own bowling counts twice in the older one,
    // as a wicket in 2/3 and as "1 ct".
    expect(career.performances.map((p) => performanceLines(p))).toEqual([
      { context: 'Ants v Bees · 7 Jun, 16:00', batting: '4 (8)', bowling: '0/8 (0.2 ov)', fielding: undefined },
      { context: 'Ants v Bees · 7 Jun, 15:00', batting: '14* (6)', bowling: '2/3 (0.5 ov)', fielding: '1 ct' },
    ]);
  });

  // Dan's 9 runs have no dismissal to be divided by, while his strike rate still has a value: 900
  // / 3 = 300.00. `toMatchObject` lets the expected panels leave out cells, here the sixes and the
  // bowling innings.
  it('shows the en dash for the average of a batter never out', async () => {
    const career = (await new StatsRepository(db, scoring).careerStats()).get(dan)!;
    expect(figures(careerPanels(career))).toMatchObject({
      Career: { Matches: '2', Runs: '9', Wickets: '1' },
      Batting: { Innings: '2', Runs: '9', Highest: '8*', 'Not outs': '2', Average: '–', 'Strike rate': '300.00', 'Balls faced': '3', Fours: '2' },
      Bowling: { Overs: '2.0', Runs: '12', Wickets: '1', Best: '1/12', Average: '12.00', Economy: '6.00', 'Strike rate': '12.00', Maidens: '1' },
      Fielding: { Catches: '1', Stumpings: '0' },
    });
    // Newest first again: Dan took his catch in the second match, and the one off his bowling in
    // the first was held by b2.
    expect(career.performances.map((p) => performanceLines(p).fielding)).toEqual(['1 ct', undefined]);
  });
});

/**
 * By default the player took part without batting, bowling or fielding. `fields` is spread last,
 * so whatever a test passes replaces these values.
 */
const performance = (fields: Partial<MatchPerformance>): MatchPerformance => ({
  matchId: uuid(),
  title: 'Friendly',
  playedAt: new Date(2025, 0, 1, 0, 0),
  teamName: 'Ants',
  opponentName: 'Bees',
  resultSummary: 'Ants won by 1 run',
  batting: undefined,
  bowling: undefined,
  catches: 0,
  stumpings: 0,
  ...fields,
});
const bat = (runs: number, balls: number, out: boolean) => performance({ batting: new BattingFigures(runs, balls, 0, 0, out) });
/**
 * The number of balls comes first here, but the runs come first in `bat`. Both are plain numbers,
 * so swapping them would still compile.
 */
const bowl = (balls: number, runs: number, wickets: number, ballsPerOver = 6) =>
  performance({ bowling: new BowlingFigures(balls, runs, wickets, 0, ballsPerOver) });
/**
 * A key that the panel lacks gives undefined, so a misspelt key fails the comparison and does not
 * throw.
 */
const value = (panel: StatPanelModel, key: string) => panel.stats.find((s) => s.key === key)?.value;

describe('batting panel', () => {
  // Forty runs off 30 balls give a strike rate of 4000 / 30 = 133.33 even when the average has no
  // divisor. Of two equal scores the one not out ranks higher, hence 50* over 50.
  it.each([
    { situation: 'three innings, all not out', innings: [bat(10, 10, false), bat(20, 10, false), bat(10, 10, false)], key: 'batting-average', shown: '–' },
    { situation: 'three innings, all not out', innings: [bat(10, 10, false), bat(20, 10, false), bat(10, 10, false)], key: 'batting-strike-rate', shown: '133.33' },
    { situation: 'three innings, all not out', innings: [bat(10, 10, false), bat(20, 10, false), bat(10, 10, false)], key: 'not-outs', shown: '3' },
    { situation: 'an innings without a ball faced', innings: [bat(0, 0, false)], key: 'batting-strike-rate', shown: '–' },
    { situation: '50 out, then 50 not out', innings: [bat(50, 40, true), bat(50, 30, false)], key: 'highest', shown: '50*' },
    { situation: 'two equal dismissals', innings: [bat(50, 40, true), bat(50, 30, true)], key: 'highest', shown: '50' },
  ])('$situation: $key reads $shown', ({ innings, key, shown }) => {
    expect(value(battingPanel(new CareerStats(innings)), key)).toBe(shown);
  });

  // A career with a bowling spell but no innings has no highest score, and the panel takes that as
  // never having batted.
  it('is only a title and a note for a player who never batted', () => {
    expect(battingPanel(new CareerStats([bowl(6, 10, 1)]))).toEqual({ title: 'Batting', stats: [], note: 'Has not batted in a completed match.' });
  });
});

describe('bowling panel', () => {
  // More wickets beat fewer runs for the best figures, and runs decide between equals: 3/15 comes
  // before 3/20 and 2/5. The point in an overs text has two meanings. With one over length, 45 +
  // 16 = 61 balls read 10.1, ten overs and a ball; with mixed lengths, 45 / 6 + 16 / 8 gives the
  // decimal 9.5. For the mixed economy a common length of 24 yields 180 + 48 = 228 parts, and 40 x
  // 24 / 228 is 4.21.
  it.each([
    { situation: 'best of 3/20, 3/15 and 2/5', spells: [bowl(24, 20, 3), bowl(24, 15, 3), bowl(24, 5, 2)], key: 'best', shown: '3/15' },
    { situation: 'six- and eight-ball overs', spells: [bowl(45, 30, 1), bowl(16, 10, 1, 8)], key: 'overs', shown: '9.5' },
    { situation: 'two six-ball-over spells', spells: [bowl(45, 30, 1), bowl(16, 10, 1)], key: 'overs', shown: '10.1' },
    { situation: 'no wicket', spells: [bowl(12, 20, 0)], key: 'bowling-average', shown: '–' },
    { situation: 'no wicket', spells: [bowl(12, 20, 0)], key: 'bowling-strike-rate', shown: '–' },
    { situation: 'only wides, no legal ball', spells: [bowl(0, 3, 0)], key: 'economy', shown: '–' },
    // 40 runs over 7.5 + 2.0 overs.
    { situation: 'six- and eight-ball overs', spells: [bowl(45, 30, 1), bowl(16, 10, 1, 8)], key: 'economy', shown: '4.21' },
  ])('$situation: $key reads $shown', ({ spells, key, shown }) => {
    expect(value(bowlingPanel(new CareerStats(spells)), key)).toBe(shown);
  });

  // The note depends on the over lengths alone: both cases have the same balls, runs and wickets.
  it.each([
    { situation: 'over lengths differ', spells: [bowl(45, 30, 1), bowl(16, 10, 1, 8)], note: 'Overs are approximate: these matches used different over lengths.' },
    { situation: 'one over length', spells: [bowl(45, 30, 1), bowl(16, 10, 1)], note: undefined },
  ])('carries a note only when $situation', ({ spells, note }) => {
    expect(bowlingPanel(new CareerStats(spells)).note).toBe(note);
  });

  it('is only a title and a note for a player who never bowled', () => {
    expect(bowlingPanel(new CareerStats([bat(5, 5, true)]))).toEqual({ title: 'Bowling', stats: [], note: 'Has not bowled in a completed match.' });
  });
});

// Such a match still counts as played. The batting and bowling panels shrink to their notes, while
// the career and fielding panels keep their 3 and 2 cells at zero.
describe('a match in which the player neither batted nor bowled', () => {
  it('counts in the career panel with no runs and no wickets', () => {
    const panels = careerPanels(new CareerStats([performance({})]));
    expect(figures(panels).Career).toEqual({ Matches: '1', Runs: '0', Wickets: '0' });
    expect(panels.map((p) => p.stats.length)).toEqual([3, 0, 0, 2]);
  });
});

describe('texts', () => {
  // A zero count is left out of the line, and with both at zero the line is undefined, not an
  // empty text.
  it.each([
    { fielding: { catches: 2, stumpings: 0 }, line: '2 ct' },
    { fielding: { catches: 1, stumpings: 1 }, line: '1 ct, 1 st' },
    { fielding: { catches: 0, stumpings: 0 }, line: undefined },
  ])('the card reads fielding $line', ({ fielding, line }) => {
    expect(performanceLines(performance(fielding)).fielding).toBe(line);
  });

  // A zero divisor gives the dash whatever the dividend. The last case guards the rounding of
  // halves: `toFixed(2)` on the plain quotient would give 8.82.
  it.each([
    { dividend: 5, divisor: 0, text: '–' },
    { dividend: 4, divisor: 1, text: '4.00' },
    { dividend: 1800, divisor: 14, text: '128.57' },
    // 353 x 6 / 240 is 8.825 exactly, a hair below it as a float.
    { dividend: 353 * 6, divisor: 240, text: '8.83' },
  ])('decimal($dividend, $divisor) is $text', ({ dividend, divisor, text }) => {
    expect(decimal(dividend, divisor)).toBe(text);
  });
});
