/*
 * Restores a cloud backup onto a phone and checks the returned counts, the stored rows and what is
 * left out. Two phones share one in-memory cloud: scorer creates matches and uploads them with
 * syncNow, and fresh brings them down with restoreNow. Library tests mostly fill cloud.library by
 * hand, while several match tests damage the uploaded copy or make a download fail before fresh
 * asks for it. Rows that cannot be used are counted as skipped, and the rest must still arrive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SyncFailure, type CloudMatch, type CloudRow } from '../cloud';
import { inningsSummaries, matchPlayers, matchResults, matches, matchTeams, selectWhere, type AppDatabase } from '../data';
import { MemorySyncGateway } from '../../test/support/doubles/memory_sync_gateway';
import { phone, type Phone } from '../../test/support/sync/harness';
import { RESTORED_KEY, readMeta } from './sync_meta_store';
import { MatchBackup } from './sync_types';
import { playedMatch } from 'zembo_engine/testing';
import { StatsRepository } from '../data/repositories/stats/stats_repository';
import { newMatch, scoreAll, uuid } from '../data/repositories/test_support';
import { seededSequence } from '../../test/support/seeded';

let cloud: MemorySyncGateway;
let scorer: Phone;
let fresh: Phone;

// Both phones get the same cloud object, the only way data passes from one to the other.
beforeEach(() => {
  cloud = new MemorySyncGateway();
  scorer = phone(cloud);
  fresh = phone(cloud);
});
afterEach(async () => {
  await scorer.close();
  await fresh.close();
});

/**
 * Cloud rows carry times as ISO text, unlike the numbers used for rows inserted straight into the
 * phone's database.
 */
const T = '2025-03-01T10:00:00.000Z';
const team = (id: string, name = id): CloudRow => ({ id, name, short_name: null, created_at: T, updated_at: T, deleted_at: null });
/**
 * The three account fields are filled or null together, so a test can check that a link is kept or
 * dropped as a whole.
 */
const player = (id: string, accountId: string | null = null): CloudRow => ({
  id,
  display_name: `Player ${id}`,
  batting_style: null,
  bowling_style: null,
  created_at: T,
  updated_at: T,
  deleted_at: null,
  account_id: accountId,
  account_name: accountId === null ? null : 'Someone',
  account_code: accountId === null ? null : 'ABC123',
});
const member = (id: string, teamId: string, playerId: string): CloudRow => ({ id, team_id: teamId, player_id: playerId, joined_at: T, left_at: null });

/**
 * Gathers what is stored about the state of a match, so that two phones can be compared in one
 * assertion. It throws when the match is not there instead of comparing two empty results.
 */
async function summaryRows(db: AppDatabase, matchId: string) {
  const [match] = await selectWhere(db.root, matches, { id: matchId });
  return {
    status: match!.status,
    activeInnings: match!.activeInnings,
    innings: await selectWhere(db.root, inningsSummaries, { matchId }),
    result: await selectWhere(db.root, matchResults, { matchId }),
  };
}

describe('restoring the library', () => {
  it('adds only teams, players and memberships the phone lacks, and counts them', async () => {
    await fresh.db.root.insertInto('teams').values({ id: 't-local', name: 'Mine', created_at: 0, updated_at: 0 }).execute();
    // t-local exists on both sides under different names, and m3 points to a team that neither
    // side has.
    cloud.library = {
      teams: [team('t-local', 'Cloud name'), team('t-new')],
      players: [player('p1'), player('p2')],
      teamMembers: [member('m1', 't-new', 'p1'), member('m2', 't-local', 'p2'), member('m3', 't-gone', 'p1')],
    };
    // Only t-new counts as a team, because t-local was there already. The membership m3 is left
    // out without being counted as skipped.
    expect(await fresh.service.restoreNow()).toEqual({ teams: 1, players: 2, matches: 0, skipped: 0 });
    expect((await fresh.teams.require('t-local')).name).toBe('Mine');
    const memberships = await fresh.db.root.selectFrom('team_members').select('id').orderBy('id').execute();
    // m2 joins a restored player to the phone's own team, so memberships may refer to local rows
    // as well as restored ones.
    expect(memberships.map((m) => m.id)).toEqual(['m1', 'm2']);
    // A second restore adds nothing.
    expect(await fresh.service.restoreNow()).toEqual({ teams: 0, players: 0, matches: 0, skipped: 0 });
  });

  it('restores only the first claim on an account with its link', async () => {
    await fresh.players.create('Local', { accountId: 'acc-local', accountName: 'L', accountCode: 'L1' });
    // p1 and p2 claim the same account, and p3 claims the one that the local player already holds.
    cloud.library.players = [player('p1', 'acc-shared'), player('p2', 'acc-shared'), player('p3', 'acc-local')];
    // A lost claim costs a player only the link, not the row, so all three are added.
    expect(await fresh.service.restoreNow()).toMatchObject({ players: 3 });
    const linked = async (id: string) => {
      const row = await fresh.players.require(id);
      return [row.accountId, row.accountName, row.accountCode];
    };
    expect(await linked('p1')).toEqual(['acc-shared', 'Someone', 'ABC123']);
    expect(await linked('p2')).toEqual([null, null, null]);
    expect(await linked('p3')).toEqual([null, null, null]);
  });

  it('skips unreadable rows and the memberships that hang on them', async () => {
    // One unreadable row of each kind: a number as a name, a text that is no date, and a missing
    // joining time. m2 is readable itself but belongs to the unreadable p2.
    cloud.library = {
      teams: [team('t1'), { ...team('t2'), name: 42 }],
      players: [player('p1'), { ...player('p2'), created_at: 'yesterday' }],
      teamMembers: [member('m1', 't1', 'p1'), member('m2', 't1', 'p2'), { ...member('m3', 't1', 'p1'), joined_at: null }],
    };
    // The three skipped are t2, p2 and m3. m2 is dropped as a consequence and not counted.
    expect(await fresh.service.restoreNow()).toEqual({ teams: 1, players: 1, matches: 0, skipped: 3 });
    const memberships = await fresh.db.root.selectFrom('team_members').select('id').execute();
    expect(memberships.map((m) => m.id)).toEqual(['m1']);
  });
});

describe('restoring matches', () => {
  it('brings back a scored match whole, backed up, with summary rows that match its replay', async () => {
    const id = await scorer.scoredMatch(8);
    await scorer.service.syncNow();
    expect(await fresh.service.restoreNow()).toEqual({ teams: 0, players: 0, matches: 1, skipped: 0 });
    expect((await fresh.scoring.load(id)).scorebook.events).toEqual((await scorer.scoring.load(id)).scorebook.events);
    // The summaries on the fresh phone must equal those the scorer built up while scoring, not
    // merely exist.
    expect(await summaryRows(fresh.db, id)).toEqual(await summaryRows(scorer.db, id));
    // The restored match needs its synced revision recorded here; otherwise the next pass would
    // list it as waiting and upload it again.
    expect(await fresh.service.matchBackups()).toEqual(new Map([[id, MatchBackup.backedUp]]));
  });

  it('keeps the career figures of a finished match it restores, as its events give them', async () => {
    const ids: string[] = [];
    for (const name of ['a1', 'a2', 'a3', 'b1', 'b2', 'b3']) ids.push((await scorer.players.create(name)).id);
    // Cuts three players out of the shared list: from 0 gives the a players, from 3 the b players.
    const side = (name: string, from: number) => ({ name, players: ids.slice(from, from + 3).map((playerId) => ({ playerId })) });
    const id = (await scorer.matches.createMatch(newMatch({ sideA: side('Ants', 0), sideB: side('Bees', 3) }))).id;
    await scoreAll(scorer.scoring, id, playedMatch(await scorer.matches.loadSetup(id), { random: seededSequence(21), newId: uuid }));
    await scorer.service.syncNow();
    await fresh.service.restoreNow();
    const keptRevision = await fresh.db.root.selectFrom('match_performances').select(['match_id', 'revision']).execute();
    // The performances are kept under the revision of the restored match, so they belong to the
    // events now stored.
    expect(keptRevision).toEqual([{ match_id: id, revision: (await fresh.matches.requireMatch(id)).revision }]);
    const careers = async (p: Phone) => new Map([...(await new StatsRepository(p.db, p.scoring).careerStats())].map(([playerId, c]) => [playerId, c.performances]));
    const restored = await careers(fresh);
    // Two empty maps would be equal as well, so this makes sure there are figures to compare.
    expect(restored.size).toBeGreaterThan(0);
    expect(restored).toEqual(await careers(scorer));
  });

  it('keeps a side linked only to a library team the phone has, and keeps its name', async () => {
    const ants = await scorer.teams.create('Ants');
    const bees = await scorer.teams.create('Bees');
    const playerIds: string[] = [];
    for (const name of ['a1', 'a2', 'b1', 'b2']) playerIds.push((await scorer.players.create(name)).id);
    const id = await scorer.scoredMatch(0, {
      sideA: { teamId: ants.id, players: [{ playerId: playerIds[0] }, { playerId: playerIds[1] }] },
      sideB: { teamId: bees.id, players: [{ playerId: playerIds[2] }, { playerId: playerIds[3] }] },
    });
    await scorer.service.syncNow();
    // Bees and b1 never reach the backup.
    cloud.library.teams = cloud.library.teams.filter((t) => t['id'] !== bees.id);
    // Index 2 is b1. Its teammate b2 stays in the backup and must keep its link.
    cloud.library.players = cloud.library.players.filter((p) => p['id'] !== playerIds[2]);
    await fresh.service.restoreNow();
    const sides = await selectWhere(fresh.db.root, matchTeams, { matchId: id }, { orderBy: [['side', 'asc']] });
    // The side's name is stored with the match, so it outlives the missing library team; only the
    // link becomes null.
    expect(sides.map((s) => [s.teamId, s.name])).toEqual([[ants.id, 'Ants'], [null, 'Bees']]);
    const squad = await selectWhere(fresh.db.root, matchPlayers, { matchId: id }, { orderBy: [['name', 'asc']] });
    // Sorted by name, b1 comes third, which is where the null is expected.
    expect(squad.map((s) => s.playerId)).toEqual([playerIds[0], playerIds[1], null, playerIds[3]]);
  });

  it.each([
    {
      situation: 'events with a gap in their sequence',
      // Moving event 1 to 7 leaves a hole at 1, although each row can still be read by itself.
      spoil: (events: CloudRow[]) => events.map((e) => (e['seq'] === 1 ? { ...e, seq: 7 } : e)),
    },
    {
      situation: 'events the engine cannot replay',
      // Here the sequence is whole and the rows are readable; the unknown bowler only shows when
      // the events are replayed.
      spoil: (events: CloudRow[]) => events.map((e) => (e['seq'] === 2 ? { ...e, bowler_id: 'nobody' } : e)),
    },
  ])('counts a match with $situation as skipped and writes nothing of it', async ({ spoil }) => {
    const id = await scorer.scoredMatch(4);
    await scorer.service.syncNow();
    const stored = cloud.matches.get(id)!;
    // The cloud gets a changed copy of the match, so the damage is what fresh downloads while the
    // scorer's phone keeps the good events.
    cloud.putMatch({ ...stored, events: spoil([...stored.events]) });
    expect(await fresh.service.restoreNow()).toEqual({ teams: 0, players: 0, matches: 0, skipped: 1 });
    // Checks each table a match is written to, so a partly written match would be noticed, a lone
    // sync row included.
    for (const table of ['matches', 'match_teams', 'match_players', 'match_events', 'match_syncs'] as const) {
      expect(await fresh.db.root.selectFrom(table).selectAll().execute()).toEqual([]);
    }
  });

  it.each([
    {
      situation: 'a player naming a side the match does not have',
      // Only the first player is redirected, to a side id that belongs to no side of this match.
      spoil: (m: CloudMatch): CloudMatch => ({ ...m, players: m.players.map((p, i) => (i === 0 ? { ...p, match_team_id: 'no-such-side' } : p)) }),
    },
    {
      situation: 'two sides with the same number',
      // Both sides get number 0, which breaks the rule that a match has one side for each number.
      spoil: (m: CloudMatch): CloudMatch => ({ ...m, teams: m.teams.map((t) => ({ ...t, side: 0 })) }),
    },
  ])('skips a match the database refuses ($situation), restores the others and marks the restore done', async ({ spoil }) => {
    // Matches are restored in id order, so sorting puts the spoiled one first and shows that its
    // failure does not stop the one after it.
    const ids = [await scorer.scoredMatch(2), await scorer.scoredMatch(3)].sort();
    await scorer.service.syncNow();
    cloud.putMatch(spoil(cloud.matches.get(ids[0]!)!));
    // An ordinary sync pass on a phone not yet restored includes the restore, and a skipped match
    // does not keep the pass from ending as done.
    expect(await fresh.service.syncNow()).toBe('done');
    expect((await fresh.matches.summaries()).map((s) => s.match.id)).toEqual([ids[1]]);
    expect(await fresh.db.root.selectFrom('match_teams').select('match_id').distinct().execute()).toEqual([{ match_id: ids[1] }]);
    expect(await readMeta(fresh.db.root, RESTORED_KEY)).toBeDefined();
    // An explicit restore tries the skipped match again because the phone still lacks it. The good
    // one is present and is not counted.
    expect(await fresh.service.restoreNow()).toEqual({ teams: 0, players: 0, matches: 0, skipped: 1 });
  });

  it('never downloads a match the phone has, even when the cloud holds a newer revision', async () => {
    const id = await scorer.scoredMatch(2);
    await scorer.service.syncNow();
    await fresh.service.restoreNow();
    await scorer.scoreMore(id, 3);
    await scorer.service.syncNow();
    expect(await fresh.service.restoreNow()).toEqual({ teams: 0, players: 0, matches: 0, skipped: 0 });
    // One download across two restores: the second leaves the match out before asking for its
    // content.
    expect(cloud.callsOf('downloadMatch')).toEqual([id]);
    // The cloud is at revision 5 by now, 2 and then 3 more, but the phone's own copy is not
    // replaced.
    expect((await fresh.matches.requireMatch(id)).revision).toBe(2);
  });

  it('counts a match whose download is refused as skipped and restores the others, in id order', async () => {
    // Sorted because ids need not follow creation order, while the downloads are expected in id
    // order.
    const ids = [await scorer.scoredMatch(1), await scorer.scoredMatch(1), await scorer.scoredMatch(1)].sort();
    await scorer.service.syncNow();
    // Only the next download fails, so the match with the lowest id is the skipped one.
    cloud.failNext('downloadMatch', new SyncFailure('rejected', 'match not found'));
    expect(await fresh.service.restoreNow()).toEqual({ teams: 0, players: 0, matches: 2, skipped: 1 });
    expect(cloud.callsOf('downloadMatch')).toEqual(ids);
  });

  it('keeps what it restored when the cloud becomes unreachable, and restores the rest next pass', async () => {
    await scorer.teams.create('Ants');
    const ids = [await scorer.scoredMatch(1), await scorer.scoredMatch(1)].sort();
    await scorer.service.syncNow();
    // Bound to the cloud because the replacement below calls it as a plain function.
    const originalDownload = cloud.downloadMatch.bind(cloud);
    let downloads = 0;
    cloud.downloadMatch = async (matchId) => {
      downloads += 1;
      // Only the second download fails. The counter has moved on by the next pass, so the same
      // match then comes through.
      if (downloads === 2) throw new SyncFailure('unreachable', 'timeout');
      return originalDownload(matchId);
    };
    // An unreachable cloud gives no counts at all, even though rows were already stored.
    expect(await fresh.service.restoreNow()).toBeUndefined();
    // The library is stored before the matches are downloaded, so the team survives the break.
    expect((await fresh.teams.list()).map((t) => t.name)).toEqual(['Ants']);
    expect((await fresh.matches.summaries()).map((s) => s.match.id)).toEqual([ids[0]]);
    // The broken restore was not marked as done, so a normal pass takes it up again. ids[0] is on
    // the phone already, which leaves only ids[1] to fetch.
    await fresh.service.syncNow();
    expect((await fresh.matches.summaries()).map((s) => s.match.id).sort()).toEqual(ids);
  });
});
