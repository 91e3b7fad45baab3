/*
 * Checks how stored rows become the match details, and how those details and a replayed scorebook
 * become stretches of overs per scorer. The first block builds rows by hand and looks at single
 * fields. The second plays a scripted match, encodes its events as rows, attaches an account to
 * each and feeds both results to scorerStretches. The link between the two halves is the event id:
 * the scorebook's deliveries are looked up by it in the details' scorer map.
 */
import { MatchRules, MatchSetup, StartInnings, Team } from 'zembo_engine';
import { MatchScript } from 'zembo_engine/testing';
import { describe, expect, it } from 'vitest';
import { EventCodec } from '../../event_codec';
import type { MatchEventRow, MatchPlayerRow, MatchRow } from '../../schema/tables';
import { MatchDetails, scorerStretches } from './match_details';

/**
 * A valid row in which each optional fact but the fixture is filled, so a test names only the
 * field it changes. Date counts months from 0, so month 4 is May.
 */
const matchRow = (changes: Partial<MatchRow> = {}): MatchRow => ({
  id: 'm1',
  title: 'Friendly',
  venue: 'The Oval',
  format: 't20',
  rulesJson: '{}',
  status: 'inProgress',
  activeInnings: 1,
  revision: 3,
  createdAt: new Date(2025, 4, 17, 9, 0, 0),
  updatedAt: new Date(2025, 4, 17, 11, 0, 0),
  tossWinnerSide: 1,
  tossDecision: 'bowl',
  ballType: 'leather',
  startedAt: new Date(2025, 4, 17, 10, 0, 0),
  fixtureId: null,
  readOnly: false,
  ...changes,
});

/**
 * The id carries the rest of the row: 'a2' gives team A, name 'A2' and batting order 2. An id
 * starting with anything but 'a' lands in team B, and the part after the first letter must be a
 * number.
 */
const playerRow = (id: string, changes: Partial<MatchPlayerRow> = {}): MatchPlayerRow => ({
  id,
  matchId: 'm1',
  matchTeamId: id.startsWith('a') ? 'A' : 'B',
  playerId: null,
  name: id.toUpperCase(),
  battingOrder: Number(id.slice(1)),
  isCaptain: false,
  isKeeper: false,
  accountId: null,
  ...changes,
});

describe('MatchDetails.fromRows', () => {
  it('copies the match facts and collects marks, scorers and accounts', () => {
    const players = [
      playerRow('a1', { isCaptain: true, accountId: 'acc-1' }),
      playerRow('a2', { isKeeper: true, playerId: 'lib-2' }),
      playerRow('b1', { isCaptain: true, isKeeper: true, accountId: 'acc-2' }),
    ];
    // The account is set on the encoded row afterwards. 'acc-9' belongs to none of the three
    // players, which is what makes the fallback name appear below.
    const events = [
      EventCodec.encode(StartInnings({ id: 'e1', battingTeamId: 'A', strikerId: 'a1', nonStrikerId: 'a2' }), new Date(), 'm1', 0),
    ].map((row) => ({ ...row, scoredBy: 'acc-9' }));
    const details = MatchDetails.fromRows(matchRow(), players, events);
    expect(details).toMatchObject({
      format: 't20',
      venue: 'The Oval',
      createdAt: new Date(2025, 4, 17, 9, 0, 0),
      startedAt: new Date(2025, 4, 17, 10, 0, 0),
      tossWinnerSide: 1,
      tossDecision: 'bowl',
      ballType: 'leather',
    });
    expect(details.captains).toEqual(new Set(['a1', 'b1']));
    expect(details.keepers).toEqual(new Set(['a2', 'b1']));
    expect(details.scorerOf).toEqual(new Map([['e1', 'acc-9']]));
    expect(details.accountNames).toEqual(new Map([['acc-1', 'A1'], ['acc-2', 'B1']]));
    // Without a map, the library-linked a2 has no account of its own.
    expect(details.accountIds).toEqual(new Map([['a1', 'acc-1'], ['b1', 'acc-2']]));
    // A given map replaces the players' own accounts and is not merged with them: the result has
    // a2 alone, without a1 and b1.
    const given = new Map([['a2', 'acc-lib']]);
    expect(MatchDetails.fromRows(matchRow(), players, events, given).accountIds).toEqual(given);
    expect(details.scorerName('acc-2')).toBe('B1');
    expect(details.scorerName('acc-9')).toBe('Another player');
  });

  it.each([
    { situation: 'an unknown format name', changes: { format: 'T20' }, field: 'format' },
    { situation: 'an unknown toss decision', changes: { tossDecision: 'field' }, field: 'tossDecision' },
    { situation: 'an unknown ball type', changes: { ballType: 'rubber' }, field: 'ballType' },
    { situation: 'no ball type', changes: { ballType: null }, field: 'ballType' },
  ])('$situation reads as none and leaves the rest', ({ changes, field }) => {
    // The cast lets the test pick the field by the name in the table. The venue check then shows
    // that one unreadable value does not spoil the others.
    const details = MatchDetails.fromRows(matchRow(changes), [], []) as unknown as Record<string, unknown>;
    expect(details[field]).toBeUndefined();
    expect(details['venue']).toBe('The Oval');
  });
});

describe('scorerStretches', () => {
  const squad = (side: string) => Array.from({ length: 3 }, (_, i) => ({ id: `${side}${i + 1}`, name: `${side}${i + 1}` }));
  // Two bowlers share all the overs, so a 20-over innings gives each of them 10. The limit per
  // bowler is removed to allow that.
  const setup = new MatchSetup(
    'm1',
    new Team('A', 'Ants', squad('a')),
    new Team('B', 'Bees', squad('b')),
    MatchRules.custom(20).copyWith({ maxOversPerBowler: undefined }),
  );

  /**
   * Dot balls, two bowlers taking turns; `scorerOfBall(over, ball)` names the
   * account that recorded each ball (overs numbered through the match).
   */
  function scored(oversPerInnings: readonly number[], scorerOfBall: (over: number, ball: number) => string | null) {
    const play = new MatchScript(setup);
    // Runs parallel to play.events: entry n is the account for event n. Each start, ball and end
    // of innings must push exactly one entry, or all later balls get the wrong scorer. Setting the
    // bowler pushes none, so the pairing relies on that call adding no event.
    const scorers: (string | null)[] = [];
    let overNumber = 0;
    oversPerInnings.forEach((overs, inningsIndex) => {
      // Any innings after the first is batted by the second side, so the helper fits matches of
      // one or two innings.
      const batting = inningsIndex === 0 ? 0 : 1;
      play.start(batting);
      scorers.push(null);
      for (let over = 1; over <= overs; over++) {
        // Counts through the whole match while `over` restarts with each innings, so the callback
        // sees the same numbering that scorerStretches returns.
        overNumber++;
        // The fielding side bowls, and over % 2 switches between its players 1 and 0, so no bowler
        // has two overs in a row within an innings.
        play.bowler(play.player(batting === 0 ? 1 : 0, over % 2));
        for (let ball = 1; ball <= 6; ball++) {
          play.ball(0);
          scorers.push(scorerOfBall(overNumber, ball));
        }
      }
      // Only an innings followed by another is ended explicitly; the last one is left as its final
      // ball leaves it.
      if (inningsIndex < oversPerInnings.length - 1) {
        play.endInnings();
        scorers.push(null);
      }
    });
    const rows: MatchEventRow[] = play.events.map((event, seq) => ({ ...EventCodec.encode(event, new Date(), 'm1', seq), scoredBy: scorers[seq]! }));
    // Only 'acc-a' and 'acc-b' have names here. Any other account, such as 'acc-x', comes out as
    // "Another player".
    const players = [playerRow('a1', { accountId: 'acc-a', name: 'Asha' }), playerRow('b1', { accountId: 'acc-b', name: 'Ravi' })];
    return { scorebook: play.book(), details: MatchDetails.fromRows(matchRow(), players, rows) };
  }

  it('overs 1-5 by A, 6-8 by B and 9-20 by A give three stretches', () => {
    // Over 6 opens a new stretch because the account changes, and so does over 9: an account is
    // compared only with the latest stretch, so Asha's second spell is not joined to her first.
    const { scorebook, details } = scored([20], (over) => (over >= 6 && over <= 8 ? 'acc-b' : 'acc-a'));
    expect(scorerStretches(scorebook, details)).toEqual([
      { first: 1, last: 5, name: 'Asha' },
      { first: 6, last: 8, name: 'Ravi' },
      { first: 9, last: 20, name: 'Asha' },
    ]);
  });

  it('one account, with some balls unrecorded, gives no stretches', () => {
    // Ball 1 of over 2 has no scorer, so the over is credited through ball 2. All four overs form
    // one stretch, and fewer than two accounts gives an empty list.
    const { scorebook, details } = scored([4], (over, ball) => (ball === 1 && over === 2 ? null : 'acc-a'));
    expect(scorerStretches(scorebook, details)).toEqual([]);
  });

  it('an over is credited to its first recorded ball, and an over with none breaks nothing', () => {
    // Over 1 opens a stretch for 'acc-a', over 2 is skipped, and over 3 is credited through its
    // fourth ball to the same account. The stretch therefore runs 1 to 3 and spans the unrecorded
    // over; over 4 starts the next.
    const { scorebook, details } = scored([4], (over, ball) => {
      if (over === 2) return null;
      if (over === 3) return ball < 4 ? null : 'acc-a';
      return over === 4 ? 'acc-x' : 'acc-a';
    });
    expect(scorerStretches(scorebook, details)).toEqual([
      { first: 1, last: 3, name: 'Asha' },
      { first: 4, last: 4, name: 'Another player' },
    ]);
  });

  it("the second innings' overs continue after the first innings' over records", () => {
    // The first innings leaves 16 overs behind, so overs 1 and 2 of the second are numbered 17 and
    // 18.
    const { scorebook, details } = scored([16, 2], (over) => (over <= 16 ? 'acc-a' : 'acc-b'));
    expect(scorerStretches(scorebook, details)).toEqual([
      { first: 1, last: 16, name: 'Asha' },
      { first: 17, last: 18, name: 'Ravi' },
    ]);
  });
});
