/*
 * Holds the packed JSON read to the same result as the table layer's ordinary select, which serves
 * as the reference. One match is created through the repository and two event rows are inserted
 * directly; each table is then read both ways and compared. The database is opened before each
 * test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Delivery, DeliveryKind, RunSource, WicketType } from 'zembo_engine';
import type { AppDatabase } from '../../database/app_database';
import { insertRow, selectWhere } from '../../database/operations';
import { EventCodec } from '../../event_codec';
import { matchEvents, matchPlayers, matchTeams } from '../../schema/tables';
import { MatchRepository } from '../matches/match_repository';
import { newMatch, testClock, testDatabase, uuid } from '../test_support';
import { matchRowsOf } from './packed_rows';

let db: AppDatabase;
beforeEach(() => {
  db = testDatabase();
});
afterEach(async () => {
  await db.close();
});

describe('matchRowsOf', () => {
  it('reads the same rows as the table layer: awkward texts, booleans, NULLs and times', async () => {
    const clock = testClock();
    // Quotes, backslash, tab and newline must be escaped inside JSON text, and the emoji lies
    // outside the 16-bit range.
    const names = ['O\'Brien "OB"', 'Zoë 🏏', 'back\\slash', 'tab\there', 'new\nline'];
    const match = await new MatchRepository(db, uuid, clock).createMatch(
      newMatch({ sideA: { name: 'Ünïcode ✓', players: names.map((name) => ({ name })), captainIndex: 1, keeperIndex: 4 } }),
    );
    const [sideA] = await selectWhere(db.root, matchTeams, { matchId: match.id }, { orderBy: [['side', 'asc']] });
    const wicket = { type: WicketType.stumped, playerOutId: 'p1', fielderId: 'p2' };
    const delivery = Delivery({ id: uuid(), bowlerId: 'b1', deliveryKind: DeliveryKind.wide, runs: 0, runSource: RunSource.bye, boundary: false, wicket });
    // Stored with seq 1 before seq 0, so insertion order cannot pass for the requested order.
    await insertRow(db.root, matchEvents, { ...EventCodec.encode(delivery, clock(), match.id, 1), scoredBy: 'acc' });
    await insertRow(db.root, matchEvents, EventCodec.encode({ ...delivery, id: uuid(), boundary: true, wicket: undefined }, clock(), match.id, 0));

    expect(await matchRowsOf(db.root, matchTeams, match.id, ['side'])).toEqual(
      await selectWhere(db.root, matchTeams, { matchId: match.id }, { orderBy: [['side', 'asc']] }),
    );
    const players = await matchRowsOf(db.root, matchPlayers, match.id, ['match_team_id', 'batting_order']);
    expect(players).toEqual(
      await selectWhere(db.root, matchPlayers, { matchId: match.id }, { orderBy: [['matchTeamId', 'asc'], ['battingOrder', 'asc']] }),
    );
    // Players come ordered by team id, not side number, hence the filter. Comparing with the input
    // catches a change both reads would share.
    expect(players.filter((p) => p.matchTeamId === sideA!.id).map((p) => p.name)).toEqual(names);
    const events = await matchRowsOf(db.root, matchEvents, match.id, ['seq']);
    expect(events).toEqual(await selectWhere(db.root, matchEvents, { matchId: match.id }, { orderBy: [['seq', 'asc']] }));
    // Pins real booleans, where a stored 1 or 0 would fail.
    expect(events.map((e) => [e.seq, e.boundary])).toEqual([
      [0, true],
      [1, false],
    ]);
    // Aggregating no rows still yields the text [], so the result is an empty list.
    expect(await matchRowsOf(db.root, matchEvents, 'no-match', ['seq'])).toEqual([]);
  });
});
