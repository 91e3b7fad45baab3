/*
 * Sends a scored match from one database to another as the texts of QR codes. The sender packs the
 * match into text and cuts it into numbered codes; the receiver gathers the codes, joins and
 * unpacks them, replays the events and replaces its own copy. The tests cover the cutting and
 * parsing of codes, what arrives in the receiver's tables, when a local copy is kept, and that a
 * refused transfer writes nothing. Each test starts with the match in the sender's database and an
 * empty receiver.
 */
import { gzipSync } from 'fflate';
import { sql } from 'kysely';
import { PNG } from 'pngjs';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../data/database/app_database';
import { selectSingle, selectWhere, updateWhere, upsertRow } from '../data/database/operations';
import { newMatch, testClock, testDatabase, toSecond } from '../data/repositories/test_support';
import { allTables, matchEvents, matches, matchSyncs, syncMeta } from '../data/schema/tables';
import { storeScoredMatch, type ScoredMatch } from '../cloud/test_support';
import { SyncPayloads } from '../cloud/rows/sync_payloads';
import { MatchTransfer } from './match_transfer';
import { codeTexts } from './match_transfer_codes';
import { pack, unpack } from './match_transfer_packing';

let sender: AppDatabase;
let receiver: AppDatabase;
let scored: ScoredMatch;
/**
 * The half second is deliberate input: stored times are whole seconds, so a time that was not cut
 * down would show up in the comparisons.
 */
const receiveClock = testClock(new Date(2025, 5, 1, 18, 30, 0, 500));

beforeEach(async () => {
  sender = testDatabase();
  receiver = testDatabase();
  scored = await storeScoredMatch(sender, { fixtureId: 'fx-1' });
});
afterEach(async () => {
  await sender.close();
  await receiver.close();
});

const senderTransfer = () => new MatchTransfer(sender, testClock());
const receiverTransfer = () => new MatchTransfer(receiver, receiveClock);

/** Every row of every table, for "nothing was written" checks. */
async function snapshot(db: AppDatabase): Promise<Record<string, unknown[]>> {
  const tables: Record<string, unknown[]> = {};
  for (const table of allTables) {
    // A fixed row order lets two snapshots be compared directly.
    tables[table.name] = (await sql<Record<string, unknown>>`SELECT * FROM ${sql.table(table.name)} ORDER BY rowid`.execute(db.root)).rows;
  }
  return tables;
}

async function setSyncedRevision(db: AppDatabase, matchId: string, syncedRevision: number): Promise<void> {
  // Sets the revision that the sender hands on as the last one the cloud is known to hold.
  await upsertRow(db.root, matchSyncs, { matchId, syncedRevision, updatedAt: new Date(), conflict: null });
}

/** The transfer object a set of codes carries. */
function transferOf(codes: readonly string[]): Record<string, unknown> {
  // Joins the pieces in the order given, so the codes must be complete and sorted; gathering
  // shuffled codes is left to receive.
  return unpack(codes.map((code) => MatchTransfer.parse(code)!.part).join('')) as Record<string, unknown>;
}

describe('codesFor', () => {
  it('writes a small match as one code carrying the whole packed text', async () => {
    // A match without a ball packs into fewer than 900 characters and so needs no second code.
    const fresh = await scored.matchRepo.createMatch(newMatch());
    const codes = await senderTransfer().codesFor(fresh.id);
    expect(codes).toHaveLength(1);
    expect(codes[0]).toMatch(new RegExp(`^ZMB1:1/1:${fresh.id}:[A-Za-z0-9+/]+=*$`));
    // Without a sync row there is no synced revision to hand on, which the transfer states as
    // null.
    expect(transferOf(codes)).toMatchObject({ s: null, t: [{ side: 0 }, { side: 1 }], e: [] });
  });

  it('cuts a longer match into 900-character pieces, the last one shorter', async () => {
    const codes = await senderTransfer().codesFor(scored.matchId);
    const parts = codes.map((code) => MatchTransfer.parse(code)!);
    // Indexes count from 1 and every code repeats the total, so a scanner can tell from any single
    // code how many to expect.
    expect(parts.map((p) => [p.index, p.count])).toEqual(parts.map((_, i) => [i + 1, codes.length]));
    expect(parts.slice(0, -1).every((p) => p.part.length === 900)).toBe(true);
    expect(parts.at(-1)!.part.length).toBeLessThanOrEqual(900);
  });

  it('sends compact objects: a captain marked, others without the mark, a plain ball keeping boundary false', async () => {
    const transfer = transferOf(await senderTransfer().codesFor(scored.matchId));
    expect(Object.keys(transfer)).toEqual(['m', 's', 't', 'p', 'e']);
    expect(transfer.s).toBeNull();
    const m = transfer.m as Record<string, unknown>;
    expect(Object.keys(m)).toEqual(['title', 'venue', 'format', 'rules', 'revision', 'createdAt', 'tossWinnerSide', 'tossDecision', 'ballType', 'startedAt', 'fixtureId']);
    expect(typeof m.rules).toBe('string');
    const players = transfer.p as readonly Record<string, unknown>[];
    expect(players.filter((p) => p.c === true)).toHaveLength(2);
    // The mark is left out for other players instead of being sent as false, which keeps the codes
    // short.
    expect(players.filter((p) => 'c' in p && p.c !== true)).toEqual([]);
    expect(players.find((p) => p.acc === 'acc-b1')).toBeDefined();
    const events = transfer.e as readonly Record<string, unknown>[];
    // Unlike the captain's mark, a false here is sent, so the receiver can tell it from a value
    // that was never recorded.
    expect(events.filter((e) => e.bd === false).length).toBeGreaterThan(0);
    const present: unknown = expect.anything();
    expect(events[0]).toEqual(expect.not.objectContaining({ id: present, seq: present, createdAt: present }));
  });

  it('fails for a match that does not exist', async () => {
    await expect(senderTransfer().codesFor('nope')).rejects.toThrow('no match with id nope');
  });
});

describe('code texts', () => {
  it.each<{ readonly situation: string; readonly length: number; readonly pieces: readonly number[] }>([
    { situation: 'exactly 900 characters', length: 900, pieces: [900] },
    { situation: '901 characters', length: 901, pieces: [900, 1] },
    { situation: '1800 characters', length: 1800, pieces: [900, 900] },
  ])('$situation make codes of $pieces', ({ length, pieces }) => {
    // The lengths sit on both sides of the cut: 901 characters need a second code for the last
    // one, while 1800 fill two codes and must not leave an empty third.
    const codes = codeTexts('m1', 'A'.repeat(length));
    expect(codes.map((code) => MatchTransfer.parse(code)!.part.length)).toEqual(pieces);
    expect(codes.map((code) => code.split(':')[1])).toEqual(pieces.map((_, i) => `${i + 1}/${pieces.length}`));
  });

  // A valid text has the known prefix, four fields split by colons, a match id, and an index from
  // 1 up to the count. Numbers must be plain digits: a bare Number conversion would accept 1e0,
  // 0x1 and a leading space, and would read an empty index as 0.
  it.each<{ readonly situation: string; readonly text: string }>([
    { situation: 'index 0', text: 'ZMB1:0/2:m1:AAAA' },
    { situation: 'an index above the count', text: 'ZMB1:3/2:m1:AAAA' },
    { situation: 'an index that is not a number', text: 'ZMB1:x/2:m1:AAAA' },
    { situation: 'a count in exponent form', text: 'ZMB1:1/1e0:m1:AAAA' },
    { situation: 'an index in hexadecimal', text: 'ZMB1:0x1/2:m1:AAAA' },
    { situation: 'an empty index', text: 'ZMB1:/2:m1:AAAA' },
    { situation: 'a count with a space', text: 'ZMB1:1/ 2:m1:AAAA' },
    { situation: 'three numbers', text: 'ZMB1:1/2/3:m1:AAAA' },
    { situation: 'five fields', text: 'ZMB1:1/2:m1:AAAA:more' },
    { situation: 'three fields', text: 'ZMB1:1/2:AAAA' },
    { situation: 'another prefix', text: 'ZMB2:1/2:m1:AAAA' },
    { situation: 'an empty match id', text: 'ZMB1:1/2::AAAA' },
    { situation: 'a web address', text: 'https://example.com/m/ABCDEFGH' },
  ])('parse refuses $situation', ({ text }) => {
    expect(MatchTransfer.parse(text)).toBeUndefined();
  });

  it('parse reads the four fields', () => {
    // The piece may hold the base64 signs + and /, and the match id a hyphen, without disturbing
    // the split.
    expect(MatchTransfer.parse('ZMB1:2/3:m-1:AB+/')).toEqual({ count: 3, index: 2, matchId: 'm-1', part: 'AB+/' });
  });
});

describe('receive', () => {
  // Innings and results are compared by the named columns only, while sides and players are read
  // whole, so their row ids must survive the transfer too.
  async function rowsOf(db: AppDatabase, matchId: string) {
    return {
      match: await selectSingle(db.root, matches, { id: matchId }),
      events: await selectWhere(db.root, matchEvents, { matchId }, { orderBy: [['seq', 'asc']] }),
      innings: (await sql`SELECT number, batting_team_id, bowling_team_id, total, wickets, balls_bowled, target, status, end_reason FROM innings WHERE match_id = ${matchId} ORDER BY number`.execute(db.root)).rows,
      result: (await sql`SELECT type, winner_team_id, summary FROM match_results WHERE match_id = ${matchId}`.execute(db.root)).rows,
      sides: (await sql<Record<string, unknown>>`SELECT * FROM match_teams WHERE match_id = ${matchId} ORDER BY side`.execute(db.root)).rows,
      players: (await sql<Record<string, unknown>>`SELECT * FROM match_players WHERE match_id = ${matchId} ORDER BY match_team_id, batting_order`.execute(db.root)).rows,
    };
  }

  it('takes a real scored match from codes shuffled, repeated and with a foreign code after the first', async () => {
    // A synced revision of 7 must reach the receiver, whose next upload then continues from what
    // the cloud already has.
    await setSyncedRevision(sender, scored.matchId, 7);
    // Small chunks give this match several codes, as a long match would.
    const packed = (await senderTransfer().codesFor(scored.matchId)).map((c) => MatchTransfer.parse(c)!.part).join('');
    // The texts are built by hand in the same form as real codes, only with pieces of 40
    // characters; the receiver relies on the index and count and not on the length of a piece.
    const codes = Array.from({ length: Math.ceil(packed.length / 40) }, (_, i) => packed.slice(i * 40, i * 40 + 40)).map(
      (piece, i, all) => `ZMB1:${i + 1}/${all.length}:${scored.matchId}:${piece}`,
    );
    expect(codes.length).toBeGreaterThan(3);
    // The third code comes first and sets the match id and count. The code of another match and
    // the plain text are passed over, the repeat of the third code changes nothing, and the first
    // two codes arrive last.
    const scanned = [codes[2]!, 'ZMB1:1/2:other-match:AAAA', ...codes.slice(3).reverse(), 'hello', codes[0]!, codes[2]!, codes[1]!];

    expect(await receiverTransfer().receive(scanned)).toBe(scored.matchId);

    const sent = await rowsOf(sender, scored.matchId);
    const got = await rowsOf(receiver, scored.matchId);
    const now = toSecond(receiveClock());
    // The match row arrives as it was sent, apart from the time of receipt and being scorable
    // here.
    expect(got.match).toEqual({ ...sent.match, updatedAt: now, readOnly: false });
    // The transfer carries no innings, so equal rows mean that replaying the events on the
    // receiver gave the same totals.
    expect(got.innings).toEqual(sent.innings);
    expect(got.result).toEqual(sent.result);
    // Saved teams and players belong to the sender's library, so the links are cleared here and
    // for the players below.
    expect(got.sides).toEqual(sent.sides.map((side) => ({ ...side, team_id: null })));
    expect(got.players).toEqual(sent.players.map((player) => ({ ...player, player_id: null })));
    // Events are sent without their numbers; their place in the list gives them back, counted from
    // 0.
    expect(got.events.map((e) => e.seq)).toEqual(sent.events.map((_, i) => i));
    // Each event gets a new id on the receiver, so ids cannot be used to match events across the
    // two phones.
    expect(got.events.every((e, i) => e.id !== sent.events[i]!.id)).toBe(true);
    // The set has a single member: all events carry the one time of receipt, cut to the second.
    expect(new Set(got.events.map((e) => e.createdAt.getTime()))).toEqual(new Set([now.getTime()]));
    // Removes the two columns that are made anew on the receiver, so that the rest must be equal.
    const strip = ({ id: _id, createdAt: _createdAt, ...columns }: (typeof got.events)[number]) => columns;
    expect(got.events.map(strip)).toEqual(sent.events.map(strip));
    // The receiver also notes that it took the match over by QR, under a key made from the match
    // id.
    expect(await selectSingle(receiver.root, syncMeta, { key: `take_over:${scored.matchId}` })).toEqual({ key: `take_over:${scored.matchId}`, value: 'qr' });
    // The sync row starts with no pending upload, conflict or error, and takes over only the
    // synced revision.
    expect(await selectSingle(receiver.root, matchSyncs, { matchId: scored.matchId })).toEqual({
      matchId: scored.matchId,
      syncedRevision: 7,
      pendingRequestId: null,
      pendingRevision: null,
      priorRevision: null,
      conflict: null,
      lastError: null,
      updatedAt: now,
    });
    const replayed = await scored.scoringRepo.load(scored.matchId);
    expect(replayed.scorebook.state.innings.map((i) => i.total)).toEqual([19, 5]);
  });

  it('a match never backed up arrives without a synced revision, so its first upload expects none', async () => {
    await receiverTransfer().receive(await senderTransfer().codesFor(scored.matchId));
    const sync = await selectSingle(receiver.root, matchSyncs, { matchId: scored.matchId });
    expect(sync?.syncedRevision).toBeNull();
    expect(MatchTransfer.takeOverKey('m9')).toBe('take_over:m9');
  });

  it('replaces a copy the phone already has, its sync row included', async () => {
    const older = await storeScoredMatch(receiver);
    // The receiver's copy under the same id: make the sender's match carry that id.
    const codes = (await senderTransfer().codesFor(scored.matchId)).map((code) => code.replace(scored.matchId, older.matchId));
    // The old sync row holds a revision, a conflict and an error, so the nulls expected below can
    // only come from its replacement.
    await upsertRow(receiver.root, matchSyncs, { matchId: older.matchId, syncedRevision: 2, conflict: 'not_scorer', lastError: 'x', updatedAt: new Date() });
    await updateWhere(receiver.root, matches, { id: older.matchId }, { readOnly: true });
    await receiverTransfer().receive(codes);
    const sync = await selectSingle(receiver.root, matchSyncs, { matchId: older.matchId });
    expect(sync).toMatchObject({ syncedRevision: null, conflict: null, lastError: null });
    const match = await selectSingle(receiver.root, matches, { id: older.matchId });
    // The receiver's own match was stored without this fixture id, so finding it shows that the
    // sender's copy took its place.
    expect(match).toMatchObject({ readOnly: false, fixtureId: 'fx-1' });
    expect((await selectWhere(receiver.root, matchEvents, { matchId: older.matchId })).length).toBe(
      (await selectWhere(sender.root, matchEvents, { matchId: scored.matchId })).length,
    );
  });

  // A local copy is kept only if it is both newer and still scored here, since replacing it would
  // lose balls. A read-only copy gives way at any revision, and an equal revision may be received
  // again.
  it.each([
    { situation: 'a newer copy still scored here is kept', local: { ahead: 1, readOnly: false }, replaced: false },
    { situation: 'a newer copy handed over already is replaced', local: { ahead: 1, readOnly: true }, replaced: true },
    { situation: 'a copy at the same revision is replaced', local: { ahead: 0, readOnly: false }, replaced: true },
    { situation: 'an older copy is replaced', local: { ahead: -1, readOnly: false }, replaced: true },
  ])('$situation', async ({ local, replaced }) => {
    const codes = await senderTransfer().codesFor(scored.matchId);
    const sent = (await selectSingle(sender.root, matches, { id: scored.matchId }))!.revision;
    await receiverTransfer().receive(codes);
    // The match is received once and then given the revision and flag of the case, so the same
    // codes meet a copy that is ahead, level or behind.
    await updateWhere(receiver.root, matches, { id: scored.matchId }, { revision: sent + local.ahead, readOnly: local.readOnly });
    const before = await snapshot(receiver);
    const attempt = receiverTransfer().receive(codes);
    if (replaced) {
      await expect(attempt).resolves.toBe(scored.matchId);
      expect(await selectSingle(receiver.root, matches, { id: scored.matchId })).toMatchObject({ revision: sent, readOnly: false });
    } else {
      // The error names both revisions, so the caller can tell the user how far the local copy is
      // ahead.
      await expect(attempt).rejects.toThrow(expect.objectContaining({ name: 'NewerLocalMatchException', localRevision: sent + 1, receivedRevision: sent }));
      expect(await snapshot(receiver)).toEqual(before);
    }
  });

  async function validTransfer(): Promise<Record<string, unknown>> {
    return transferOf(await senderTransfer().codesFor(scored.matchId));
  }

  function codesOfValue(value: unknown): readonly string[] {
    // Wraps any value in well-formed codes with the right match id, so a refusal must come from
    // the content and not from the codes.
    return codeTexts(scored.matchId, pack(value));
  }

  // The codes are built by a function that runs inside the test, because the sender's match exists
  // only after beforeEach.
  interface Refusal {
    readonly situation: string;
    readonly codes: () => Promise<readonly string[]>;
    readonly message: string | RegExp;
  }

  it.each<Refusal>([
    { situation: 'no texts', codes: async () => [], message: 'no handover codes' },
    { situation: 'only foreign texts', codes: async () => ['hello', 'ZMB1:0/1:m:AAAA'], message: 'no handover codes' },
    {
      situation: 'two of three codes',
      // The filler compresses to a short text, which is padded to 1801 characters and cut into
      // pieces of 900, 900 and 1. With the last one left out the count check fails before anything
      // is unpacked, so the padding does no harm.
      codes: async () => codeTexts(scored.matchId, pack({ filler: 'x'.repeat(4000) }).padEnd(1801, 'A')).slice(0, 2),
      message: '2 of 3 codes',
    },
    {
      situation: 'a code of another count after the first',
      // The first code fixes the count at 5, and the sender's real codes with another count are
      // then left out, so one of five remains.
      codes: async () => [`ZMB1:1/5:${scored.matchId}:AAAA`, ...(await senderTransfer().codesFor(scored.matchId))],
      message: '1 of 5 codes',
    },
    { situation: 'text that is not base64', codes: async () => [`ZMB1:1/1:${scored.matchId}:not*base64`], message: /not base64/ },
    { situation: 'base64 of bytes that are not gzip', codes: async () => [`ZMB1:1/1:${scored.matchId}:${btoa('plain text, no gzip')}`], message: /not gzip/ },
    { situation: 'gzip of text that is not JSON', codes: async () => codeTexts(scored.matchId, gzipText('{"m":')), message: /not JSON/ },
    { situation: 'JSON without a match object', codes: async () => codesOfValue({ m: 'x', s: null, t: [], p: [], e: [] }), message: /^not a valid match: / },
    { situation: 'JSON that is a list', codes: async () => codesOfValue([1, 2]), message: /^not a valid match: / },
    {
      situation: 'a title of the wrong type',
      codes: async () => {
        const t = await validTransfer();
        return codesOfValue({ ...t, m: { ...(t.m as object), title: 5 } });
      },
      message: 'not a valid match: TypeError: the match title should be a text, not 5',
    },
    {
      situation: 'a missing creation time',
      codes: async () => {
        const t = await validTransfer();
        // JSON leaves out a key whose value is undefined, so the receiver sees a match with no
        // creation time at all.
        return codesOfValue({ ...t, m: { ...(t.m as object), createdAt: undefined } });
      },
      message: 'not a valid match: TypeError: the match has no createdAt',
    },
    {
      situation: 'an unreadable creation time',
      codes: async () => {
        const t = await validTransfer();
        // The text has the right form but 30 February does not exist; a lenient date parser would
        // roll it over into March instead of refusing it.
        return codesOfValue({ ...t, m: { ...(t.m as object), createdAt: '2024-02-30T00:00:00Z' } });
      },
      message: 'Invalid date format: 2024-02-30T00:00:00Z',
    },
    {
      situation: 'a synced revision with a fraction',
      codes: async () => codesOfValue({ ...(await validTransfer()), s: 2.5 }),
      message: 'not a valid match: TypeError: the transfer s should be an integer, not 2.5',
    },
    {
      situation: 'events the engine refuses',
      codes: async () => {
        const t = await validTransfer();
        const events = t.e as readonly unknown[];
        // Swapping the first two events keeps every row well formed, so the fault appears only
        // when the events are replayed.
        return codesOfValue({ ...t, e: [events[1], events[0], ...events.slice(2)] });
      },
      message: /^not a valid match: CorruptMatchException: /,
    },
    {
      situation: 'a player of a side that is not there',
      codes: async () => {
        const t = await validTransfer();
        const players = t.p as readonly Record<string, unknown>[];
        // The player names a side that the transfer does not contain, while the rest of the match
        // stays valid.
        return codesOfValue({ ...t, p: [{ ...players[0], team: 'nowhere' }, ...players.slice(1)] });
      },
      message: /^not a valid match: /,
    },
  ])('refuses $situation, leaving the database as it was', async ({ codes, message }) => {
    // The receiver already holds an older copy of the match: it must survive every refusal.
    await receiverTransfer().receive(await senderTransfer().codesFor(scored.matchId));
    // Taken after the first receipt, so the comparison at the end covers the copy, its events and
    // its sync row, not just an empty database.
    const before = await snapshot(receiver);
    const attempt = receiverTransfer().receive(await codes());
    // The same promise is checked twice, first for the kind of error and then for its text, so the
    // codes are received only once.
    await expect(attempt).rejects.toThrow(expect.objectContaining({ name: 'FormatException' }));
    await expect(attempt).rejects.toThrow(message);
    expect(await snapshot(receiver)).toEqual(before);
  });
});

/** A packed text of any content: pack() always writes JSON, so the layers are built by hand. */
function gzipText(text: string): string {
  // btoa takes one character per byte, hence the detour through fromCharCode; spreading the bytes
  // into arguments suits only short texts like the ones here.
  return btoa(String.fromCharCode(...gzipSync(new TextEncoder().encode(text))));
}

describe('a code as a QR image', () => {
  it('renders with one QR library and reads back with another', async () => {
    // One code is enough here, as it has the prefix, the numbers, the id and a piece of base64
    // that every code is made of.
    const [code] = await senderTransfer().codesFor(scored.matchId);
    // The lowest error correction leaves the most room for text, and the margin of 4 modules is
    // the quiet zone that readers need around a code.
    const png = PNG.sync.read(await QRCode.toBuffer(code!, { type: 'png', errorCorrectionLevel: 'L', margin: 4, scale: 4 }));
    // The reader wants the pixels as a clamped array of RGBA bytes, four for each pixel, which is
    // how pngjs decodes an image.
    const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(decoded?.data).toBe(code);
  });
});

describe('the payload a received match uploads', () => {
  it('carries the sender\'s events and no expected revision when it was never backed up', async () => {
    await receiverTransfer().receive(await senderTransfer().codesFor(scored.matchId));
    const match = (await selectSingle(receiver.root, matches, { id: scored.matchId }))!;
    // The events are read in sequence order, the order in which they were scored.
    const events = await selectWhere(receiver.root, matchEvents, { matchId: scored.matchId }, { orderBy: [['seq', 'asc']] });
    const sync = await selectSingle(receiver.root, matchSyncs, { matchId: scored.matchId });
    // Teams and players are left empty because only the event count and the expected revision are
    // checked. A null synced revision is turned into undefined for the call, and the payload
    // states it as null again.
    const payload = SyncPayloads.match(match, [], [], events, 'r', sync?.syncedRevision ?? undefined);
    expect(payload.expected_revision).toBeNull();
    expect(payload.event_count).toBe(events.length);
  });
});
