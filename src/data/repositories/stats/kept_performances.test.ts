/*
 * Checks the kept performances in two ways: their text form must read back unchanged, and careers
 * must equal a plain reference replayed from the stored events. The second test fills a database
 * with seeded random matches, then changes matches, accounts and the kept table step by step,
 * comparing after every step. One StatsRepository serves many steps, so a result wrongly carried
 * over from an earlier step shows up as a difference.
 */
import { sql } from 'kysely';
import { DeliveryKind, MatchRules, RunSource, Scorebook, ScoringException, type MatchEvent } from 'zembo_engine';
import { playedMatch, setupWith } from 'zembo_engine/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seededSequence } from '../../../../test/support/seeded';
import type { AppDatabase } from '../../database/app_database';
import { deleteWhere, insertRow, selectSingle, selectWhere, updateWhere } from '../../database/operations';
import { EventCodec } from '../../event_codec';
import { matches, matchEvents, matchPerformances, matchPlayers, matchTeams } from '../../schema/tables';
import { PlayerRepository } from '../library/player_repository';
import { MatchRepository } from '../matches/match_repository';
import type { NewMatchPlayer, NewMatchSide } from '../matches/match_types';
import { ScoringRepository } from '../scoring/scoring_repository';
import { readStoredMatch } from '../scoring/stored_match';
import { writeSummary } from '../scoring/summary';
import { storeEvents, testClock, testDatabase, uuid, type TestClock } from '../test_support';
import type { CareerStats, MatchPerformance } from './career_stats';
import { decodePerformances, encodePerformances, squadPerformances } from './match_performances';
import { StatsRepository } from './stats_repository';

let db: AppDatabase;
let clock: TestClock;
let matchRepo: MatchRepository;
let playerRepo: PlayerRepository;
let scoring: ScoringRepository;

beforeEach(() => {
  db = testDatabase();
  clock = testClock();
  matchRepo = new MatchRepository(db, uuid, clock);
  playerRepo = new PlayerRepository(db, uuid, clock);
  scoring = new ScoringRepository(db, matchRepo, clock, () => undefined);
});
afterEach(async () => {
  await db.close();
});

/**
 * Careers worked out the plain way, for reference: every counted match
 * replayed from its stored events, every squad link and account read now.
 */
async function careersFromEvents(): Promise<ReadonlyMap<string, readonly MatchPerformance[]>> {
  // Takes the matches that `countedMatches` takes, in the same order: newest first, and on equal
  // times the higher rowid first. The order matters because the test compares the order of
  // performances and of players too.
  const rows = await db.root
    .selectFrom('matches')
    .innerJoin('match_results', 'match_results.match_id', 'matches.id')
    .selectAll('matches')
    .select('match_results.summary as result_summary')
    .where('matches.status', '=', 'complete')
    .where('match_results.type', 'in', ['win', 'tie'])
    .orderBy('matches.updated_at', 'desc')
    .orderBy(sql`matches.rowid`, 'desc')
    .execute();
  const libraryPlayers = await db.root.selectFrom('players').select(['id', 'account_id']).execute();
  // Maps an account to the library player who holds it now, so linking or unlinking an account
  // changes the careers without any change to a match.
  const byAccount = new Map(libraryPlayers.filter((p) => p.account_id !== null).map((p) => [p.account_id!, p.id]));
  const careers = new Map<string, MatchPerformance[]>();
  for (const row of rows) {
    const match = matches.decode(row);
    const squad = await db.root.selectFrom('match_players').selectAll().where('match_id', '=', match.id).orderBy(sql`rowid`).execute();
    const links = squad
      .map((r) => matchPlayers.decode(r))
      .filter((r) => r.playerId !== null || r.accountId !== null)
      .map((r) => ({ memberId: r.id, teamId: r.matchTeamId, playerId: r.playerId, accountId: r.accountId }));
    if (links.length === 0) continue;
    // Two squad members can lead to one library player, for instance a direct pick and a guest
    // carrying that player's account. The later performance then replaces the earlier one, so a
    // match counts once in a career.
    const byPlayer = new Map<string, MatchPerformance>();
    for (const performance of squadPerformances((await scoring.load(match.id)).scorebook, links)) {
      // The two link ids only serve to find the player; left in, they would be extra keys to
      // toStrictEqual.
      const { playerId, accountId, ...figures } = performance;
      // A direct link goes before the account. An account that no library player holds gives
      // undefined, and the performance is skipped.
      const libraryId = playerId ?? byAccount.get(accountId!);
      if (libraryId === undefined) continue;
      byPlayer.set(libraryId, { matchId: match.id, title: match.title, playedAt: match.updatedAt, resultSummary: row.result_summary, ...figures });
    }
    // Matches come newest first, so appending keeps each career in that order.
    for (const [libraryId, performance] of byPlayer) careers.set(libraryId, [...(careers.get(libraryId) ?? []), performance]);
  }
  return careers;
}

const performancesOf = (careers: ReadonlyMap<string, CareerStats>) => new Map([...careers].map(([id, career]) => [id, [...career.performances]]));

/** Runs whose change keeps the strike where it was, so that the later balls stay valid. */
const SAME_PARITY: Readonly<Record<number, number>> = { 0: 2, 2: 0, 1: 3, 3: 1, 4: 6, 6: 4 };

/** The events with one ball off the bat given other runs of the same parity, when the match still stands with it. */
function withOneBallChanged(setup: Scorebook['setup'], events: readonly MatchEvent[], random: () => number): MatchEvent[] | undefined {
  // Collects positions and not balls, so that the changed ball goes back to its place and the
  // number of events stays the same.
  const balls = events.flatMap((e, i) =>
    e.kind === 'Delivery' && e.deliveryKind === DeliveryKind.legal && e.runSource === RunSource.bat && e.wicket === undefined && e.boundary === undefined ? [i] : [],
  );
  // Other runs can leave the match without a result or make the engine refuse a later event, so up
  // to five picks are tried; the same ball may come up twice.
  for (let tries = 0; tries < 5 && balls.length > 0; tries++) {
    const at = balls[Math.floor(random() * balls.length)]!;
    const ball = events[at] as Extract<MatchEvent, { kind: 'Delivery' }>;
    const changed = [...events];
    // A 1 becomes a 3 and a 4 becomes a 6. Runs outside the table, such as 5, stay as they are,
    // though the ball is still a new object.
    changed[at] = { ...ball, runs: SAME_PARITY[ball.runs] ?? ball.runs };
    try {
      return new Scorebook(setup, changed).state.result === undefined ? undefined : changed;
    } catch (error) {
      // Only a refusal by the engine counts as a failed try; other errors must fail the test.
      if (!(error instanceof ScoringException)) throw error;
    }
  }
  return undefined;
}

/**
 * What a restore or a hand-over does: the match deleted and stored again in
 * one transaction, with these events, and its revision as it was.
 */
async function storeAgain(
  matchId: string,
  events: readonly MatchEvent[],
  changes: { readonly title?: string; readonly updatedAt?: Date; readonly dropLink?: boolean } = {},
): Promise<void> {
  // `dropLink` is taken out because the remaining changes are spread into the match row.
  const { dropLink = false, ...matchChanges } = changes;
  await db.transaction(async (trx) => {
    const match = { ...(await selectSingle(trx, matches, { id: matchId }))!, ...matchChanges };
    const sides = await selectWhere(trx, matchTeams, { matchId });
    // Read in rowid order and inserted again in that order, so the squad keeps its storage order.
    const squad = (await trx.selectFrom('match_players').selectAll().where('match_id', '=', matchId).orderBy(sql`rowid`).execute()).map((r) => matchPlayers.decode(r));
    await deleteWhere(trx, matches, { id: matchId });
    await insertRow(trx, matches, match);
    for (const side of sides) await insertRow(trx, matchTeams, side);
    // A restore drops a link to a library player the phone does not have.
    const dropped = dropLink ? squad.find((member) => member.playerId !== null) : undefined;
    // At most one member loses the library link, found by identity; an account id on the row
    // stays.
    for (const member of squad) await insertRow(trx, matchPlayers, member === dropped ? { ...member, playerId: null } : member);
    // Seq runs from 0 without gaps, which the event count relies on: 40 events end at seq 39 and
    // count as 39 + 1.
    for (const [seq, event] of events.entries()) await insertRow(trx, matchEvents, { ...EventCodec.encode(event, clock(), matchId, seq), scoredBy: null });
    // Comes last because it reads the stored match back. The revision is passed unchanged, so with
    // an equal number of events the basis is the same as before and only the digest can tell the
    // two kept rows apart.
    await writeSummary(trx, matchId, match.revision, (await readStoredMatch(trx, matchId)).stored.scorebook, match.updatedAt);
  });
}

describe('kept performances', () => {
  it('read back as they were written; a damaged or other text reads as none', () => {
    const setup = setupWith({ oversPerInnings: 3, playersPerSide: 6 }, 6, 7);
    // The checks on content below depend on this seed; another match might have no stumping, for
    // example.
    const book = new Scorebook(setup, playedMatch(setup, { random: seededSequence(6) }));
    // Everyone is linked, each under the member's own id, so nobody is left out for want of a
    // link.
    const everyone = [setup.teamA, setup.teamB].flatMap((team) => team.players.map((p) => ({ memberId: p.id, teamId: team.id, playerId: p.id, accountId: null })));
    const performances = squadPerformances(book, everyone);
    // Catches, stumpings, batters out and not out and bowlers; of the seven Bees, the spare member who did nothing is left out.
    expect(performances.map((p) => p.teamName).filter((name) => name === 'Bees')).toHaveLength(6);
    expect([performances.some((p) => p.catches > 0), performances.some((p) => p.stumpings > 0), new Set(performances.map((p) => p.batting?.out))]).toEqual([
      true,
      true,
      new Set([true, false, undefined]),
    ]);
    // toStrictEqual also compares classes and undefined members, so figures must come back as
    // instances of their classes.
    expect(decodePerformances(encodePerformances(performances))).toStrictEqual(performances);
    for (const text of [
      '',
      'null',
      '[]',
      '{"format":2,"performances":[]}',
      '{"format":1,"performances":[["m","A","B",[1,1,0,0,2],null,0,0]]}',
      '{"format":1,"performances":[["m","A","B",null,[6,3,1,0,0],0,0]]}',
      '{"format":1,"performances":[["m","A","B",null,null,-1,0]]}',
    ]) {
      // `keptPerformances` leaves out a row whose text reads as undefined, so a damaged row is
      // treated like one that was not kept.
      expect(decodePerformances(text)).toBeUndefined();
    }
  });

  it('careers equal those worked out from the events alone, whatever is done to the matches and to what is kept', async () => {
    // A failure prints the seed; setting it in the environment repeats the same random choices.
    const seed = Number(process.env['ZEMBO_STATS_SEED'] ?? 2808);
    // One sequence feeds all choices, so an added or removed draw shifts everything after it.
    const random = seededSequence(seed);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
    const library: string[] = [];
    // Only the first three players start with an account; the account step links one of the
    // others.
    for (let i = 0; i < 10; i++) library.push((await playerRepo.create(`Player ${i + 1}`, i < 3 ? { accountId: `account-${i}` } : {})).id);

    /** A side of library picks, guests carrying an account (a library player's or nobody's) and plain guests. */
    const side = (name: string, size: number, taken: Set<string>): NewMatchSide => ({
      name,
      players: Array.from({ length: size }, (_, i): NewMatchPlayer => {
        const kind = random();
        // `taken` is shared by both sides, so a library player is picked directly at most once in
        // a match. An id found but not used stays free.
        const playerId = library.find((id) => !taken.has(id) && random() < 0.3);
        if (kind < 0.6 && playerId !== undefined) {
          taken.add(playerId);
          return { playerId };
        }
        if (kind < 0.75) return { name: `${name} guest ${i}`, accountId: pick(['account-0', 'account-1', 'account-2', 'account-9']) };
        return { name: `${name} guest ${i}` };
      }),
    });

    const rules = [
      MatchRules.custom(3).copyWith({ playersPerSide: 5 }),
      MatchRules.custom(2).copyWith({ playersPerSide: 5, ballsPerOver: 8, maxOversPerBowler: 1 }),
      MatchRules.custom(3).copyWith({ playersPerSide: 6, lastManStands: true }),
    ];
    /** Matches left before their end, with the events still to come. */
    const unfinished = new Map<string, MatchEvent[]>();
    for (let m = 0; m < 14; m++) {
      const taken = new Set<string>();
      const { id } = await matchRepo.createMatch({
        title: `Match ${m}`,
        format: 'custom',
        rules: pick(rules),
        ballType: 'tennis',
        sideA: side('Ants', 5 + Math.floor(random() * 3), taken),
        sideB: side('Bees', 5 + Math.floor(random() * 3), taken),
      });
      const events = playedMatch(await matchRepo.loadSetup(id), { random, newId: uuid });
      // Matches 3, 7 and 11 stop early. The random factor is below 1, so at least the last event
      // is held back, and possibly all of them.
      const stop = m % 4 === 3 ? Math.floor(events.length * random()) : events.length;
      clock.advance(3600);
      await storeEvents(db, scoring, id, events.slice(0, stop));
      if (stop < events.length) unfinished.set(id, events.slice(stop));
    }

    let stats = new StatsRepository(db, scoring);
    // Asked again at each use, because the steps finish, undo and replace matches.
    const complete = async () => (await selectWhere(db.root, matches, { status: 'complete' })).map((m) => m.id);
    const steps: Record<string, () => Promise<unknown>> = {
      'finish a match ball by ball': async () => {
        const [matchId, rest] = [...unfinished][0] ?? [];
        if (matchId === undefined) return;
        unfinished.delete(matchId);
        let stored = await scoring.load(matchId);
        // Each event is added at the revision the previous one returned, since every addition
        // raises it.
        for (const event of rest!) stored = await scoring.addEvent(matchId, event, stored.revision);
      },
      'correct a ball': async () => {
        const stored = await scoring.load(pick(await complete()));
        const changed = withOneBallChanged(stored.scorebook.setup, stored.scorebook.events, random);
        // The changed list shares all other event objects with the stored one, so comparing by
        // identity finds the replaced ball.
        const at = changed?.findIndex((e, i) => e !== stored.scorebook.events[i]) ?? -1;
        if (at >= 0) await scoring.replaceEvent(stored.scorebook.setup.matchId, changed![at] as Extract<MatchEvent, { kind: 'Delivery' }>, stored.revision);
      },
      'undo the last ball of a finished match': async () => {
        const matchId = pick(await complete());
        const stored = await scoring.load(matchId);
        // The undone ball goes before any events still to come, so that finishing the match later
        // plays them in order.
        unfinished.set(matchId, [stored.scorebook.events.at(-1)!, ...(unfinished.get(matchId) ?? [])]);
        await scoring.undo(matchId, stored.revision);
      },
      'restore a match with one ball changed, at the same revision and number of events': async () => {
        const stored = await scoring.load(pick(await complete()));
        const changed = withOneBallChanged(stored.scorebook.setup, stored.scorebook.events, random);
        // Revision and number of events stay the same while the figures may differ, which is the
        // case the digest is for.
        if (changed !== undefined) await storeAgain(stored.scorebook.setup.matchId, changed);
      },
      'restore a match renamed, with the same events': async () => {
        const stored = await scoring.load(pick(await complete()));
        // The performances stay equal, but title and time must be shown as the match row has them
        // now, and the new time can move the match within a career.
        await storeAgain(stored.scorebook.setup.matchId, stored.scorebook.events, { title: `Renamed ${random()}`, updatedAt: clock() });
      },
      // Matches of one time come newest stored first: storing one again as it is puts it before the other.
      'restore two matches to one time, then one of them again as it is': async () => {
        const [first, second] = [...(await complete())].sort(() => random() - 0.5);
        if (second === undefined) return;
        const time = clock();
        for (const matchId of [first!, second]) await storeAgain(matchId, (await scoring.load(matchId)).scorebook.events, { updatedAt: time });
        // Reads the careers with the second match in front, so the repository has seen that order
        // before the next line reverses it.
        await stats.careerStats();
        await storeAgain(first!, (await scoring.load(first!)).scorebook.events);
      },
      'restore a match without a library link, with the same events': async () => {
        const stored = await scoring.load(pick(await complete()));
        await storeAgain(stored.scorebook.setup.matchId, stored.scorebook.events, { dropLink: true });
      },
      'restore a match with other events': async () => {
        const matchId = pick(await complete());
        // The events held back belong to the old course of play and would not follow the new one.
        unfinished.delete(matchId);
        await storeAgain(matchId, playedMatch(await matchRepo.loadSetup(matchId), { random, newId: uuid }));
      },
      'add a player to a finished match': async () => {
        const stored = await scoring.load(pick(await complete()));
        const setup = stored.scorebook.setup;
        // The scorer may refuse the player; the match is then compared as it stands.
        await scoring.addPlayer(setup.matchId, pick([setup.teamA, setup.teamB]).id, { playerId: pick(library) }, stored.revision).catch(() => undefined);
      },
      // Guests carry "account-9", which no library player holds at first.
      'link or unlink the account some guests carry': async () => {
        const holder = await playerRepo.byAccount('account-9');
        // Takes the account away if somebody holds it and gives it out otherwise, so repeated
        // steps go back and forth.
        if (holder !== undefined) await playerRepo.unlinkAccount(holder.id);
        else await playerRepo.linkAccount(pick(library.slice(3)), { accountId: 'account-9' });
      },
      'drop the kept table': () => sql`DROP TABLE IF EXISTS match_performances`.execute(db.root),
      'delete a kept row': async () => deleteWhere(db.root, matchPerformances, { matchId: pick(await complete()) }).catch(() => undefined),
      'damage a kept row': async () =>
        updateWhere(db.root, matchPerformances, { matchId: pick(await complete()) }, { performances: '{"format":1' }).catch(() => undefined),
      'open the database again': async () => {
        // Only the repository is new; the database stays as it is, so the careers must come out
        // right from stored rows alone.
        stats = new StatsRepository(db, scoring);
      },
    };
    const names = Object.keys(steps);
    const done: string[] = [];
    for (let step = 0; step < 40; step++) {
      // The first 14 rounds run each step once in the order written; the other 26 pick at random.
      const name = step < names.length ? names[step]! : pick(names);
      await steps[name]!();
      done.push(name);
      clock.advance(60);
      // Worked out again after every step, since a step may change matches, links or accounts.
      const expected = await careersFromEvents();
      const careers = performancesOf(await stats.careerStats());
      // The seed and the steps so far, should a step ever go wrong.
      expect({ seed, done, careers }).toStrictEqual({ seed, done, careers: expected });
      // Comparing maps ignores the order of their keys, so the order of the players is checked
      // apart.
      expect([...careers.keys()]).toEqual([...expected.keys()]);
    }
  });
});
