/*
 * Runs handOverReadiness against hand-made sources: a sync service, the clubs' member lists and a
 * list of fixtures. The function asks them in that order, so each case spoils one source and
 * checks how much of the answer survives. The match handed over is m1 and the scorer's account is
 * me.
 */
import { describe, expect, it } from 'vitest';
import { Fixture, type ClubMember } from '../cloud/records/community';
import { MatchBackup, SyncPassResult } from './sync_types';
import { handOverReadiness, type ReadinessSources } from './hand_over_readiness';

/**
 * Fixtures differ only in their id and match; the two club ids must stay the keys of the member
 * lists below.
 */
function fixture(id: string, matchId: string | undefined): Fixture {
  return new Fixture({
    id,
    groundId: 'g1',
    groundName: 'Green Park',
    groundArea: undefined,
    coverPath: undefined,
    contactPhone: undefined,
    clubAId: 'club-a',
    clubAName: 'Ants',
    clubBId: 'club-b',
    clubBName: 'Bees',
    startsAt: new Date(2025, 5, 1, 10),
    format: 't20',
    overs: 20,
    ballType: 'leather',
    status: 'live',
    rescheduled: false,
    matchId,
    isHost: true,
    myClubId: 'club-a',
    scorerId: 'me',
    scorerName: 'Me',
    handoverTo: undefined,
  });
}

const member = (id: string, accountId?: string): ClubMember => ({ id, name: id, accountId });
/**
 * Each club has a guest without an account, and club A also lists the scorer; these three must
 * never be offered.
 */
const clubs: Readonly<Record<string, readonly ClubMember[]>> = {
  'club-a': [member('a-guest'), member('a-me', 'me'), member('a-1', 'acc-a1')],
  'club-b': [member('b-1', 'acc-b1'), member('b-guest'), member('b-2', 'acc-b2')],
};

/**
 * By default m1 is backed up and the list holds f0 of another match, then f1 and f2 of m1, so the
 * first match in list order is f1.
 */
function sources(overrides: Partial<{ sync: () => Promise<unknown>; backup: MatchBackup; fixtures: () => Promise<readonly Fixture[]>; members: (id: string) => Promise<readonly ClubMember[]> }> = {}): ReadinessSources {
  return {
    syncService: {
      // Whatever an override resolves to, the pass ends done; a rejection goes through to the
      // caller.
      syncNow: () => (overrides.sync?.() ?? Promise.resolve()).then(() => SyncPassResult.done),
      matchBackups: () => Promise.resolve(new Map([['m1', overrides.backup ?? MatchBackup.backedUp]])),
    },
    community: { members: overrides.members ?? ((clubId) => Promise.resolve(clubs[clubId] ?? [])) },
    accountId: 'me',
    freshFixtures: overrides.fixtures ?? (() => Promise.resolve([fixture('f0', 'other'), fixture('f1', 'm1'), fixture('f2', 'm1')])),
  };
}

describe('getting ready to hand over', () => {
  it("finds the match's first fixture and the members with another account, club A's first", async () => {
    const ready = await handOverReadiness(sources(), 'm1');
    expect(ready.backedUp).toBe(true);
    expect(ready.fixture?.id).toBe('f1');
    expect(ready.eligible.map((m) => m.id)).toEqual(['a-1', 'b-1', 'b-2']);
  });

  it('lists a player of both teams once, where club A lists them', async () => {
    // The added entry shares the account of a-1 under another member id. Club A is read first, so
    // the account is already seen and the entry drops out.
    const both: typeof clubs = { ...clubs, 'club-b': [member('b-1-again', 'acc-a1'), ...(clubs['club-b'] ?? [])] };
    const ready = await handOverReadiness(sources({ members: (clubId) => Promise.resolve(both[clubId] ?? []) }), 'm1');
    expect(ready.eligible.map((m) => m.id)).toEqual(['a-1', 'b-1', 'b-2']);
  });

  // The first three cases are ordinary answers and keep what was found. In the last three a source
  // rejects, and the whole answer falls back to not ready: a failing team list loses even the
  // backup state and fixture already found.
  it.each([
    { situation: 'balls waiting for upload', given: { backup: MatchBackup.waiting }, backedUp: false, fixture: 'f1' },
    { situation: 'a backup conflict', given: { backup: MatchBackup.conflict }, backedUp: false, fixture: 'f1' },
    { situation: 'no fixture for the match', given: { fixtures: () => Promise.resolve([fixture('f0', 'other')]) }, backedUp: true, fixture: undefined },
    { situation: 'the backup failing', given: { sync: () => Promise.reject(new Error('offline')) }, backedUp: false, fixture: undefined },
    { situation: 'the fixtures failing', given: { fixtures: () => Promise.reject(new Error('offline')) }, backedUp: false, fixture: undefined },
    { situation: 'a team list failing', given: { members: () => Promise.reject(new Error('offline')) }, backedUp: false, fixture: undefined },
  ])('$situation', async ({ given, backedUp, fixture: fixtureId }) => {
    const ready = await handOverReadiness(sources(given), 'm1');
    expect({ backedUp: ready.backedUp, fixture: ready.fixture?.id }).toEqual({ backedUp, fixture: fixtureId });
  });
});
