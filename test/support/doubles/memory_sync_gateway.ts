// An in-memory cloud for the sync service's tests: it keeps the user's own
// matches and library as cloud rows, applies uploads the way the backend does
// (a repeated request id is "already applied", a wrong expected revision is a
// conflict carrying the cloud's revision, a fixture match refuses anyone but
// its scorer), logs every call, and lets a test make any call fail.

import { SyncApplied, SyncConflict, SyncFailure, type CloudLibrary, type CloudMatch, type CloudRow, type JsonObject, type LibraryRows, type SyncGateway, type SyncOutcome } from '../../../src/cloud';

type SyncOperation = Exclude<keyof SyncGateway, 'isConfigured'>;

interface LoggedCall {
  readonly operation: SyncOperation;
  readonly argument?: unknown;
}

/** What a scripted failure does: fail before the call has any effect, or after it (a lost answer). */
interface ScriptedFailure {
  readonly failure: SyncFailure;
  readonly afterEffect?: boolean;
}

interface FixtureEntry {
  readonly fixtureId: string;
  /** The account that may upload the fixture's match; the gateway's user when undefined. */
  scorer: string;
}

const ME = 'account-me';

export class MemorySyncGateway implements SyncGateway {
  isConfigured = true;
  readonly calls: LoggedCall[] = [];
  /** The user's own cloud matches (fixture matches included), by id. */
  readonly matches = new Map<string, CloudMatch>();
  /** Fixture matches of any owner that the user may read and may score, by match id. */
  readonly fixtures = new Map<string, FixtureEntry>();
  library: { teams: CloudRow[]; players: CloudRow[]; teamMembers: CloudRow[] } = { teams: [], players: [], teamMembers: [] };
  readonly appliedRequests = new Set<string>();
  private readonly script = new Map<SyncOperation, ScriptedFailure[]>();
  /** When set, every call fails unreachable before it has any effect. */
  offline = false;

  constructor(private readonly user = ME) {}

  /** The next `times` calls of `operation` fail as given. */
  failNext(operation: SyncOperation, failure: SyncFailure | ScriptedFailure, times = 1): void {
    const scripted = failure instanceof SyncFailure ? { failure } : failure;
    const queue = this.script.get(operation) ?? [];
    for (let i = 0; i < times; i++) queue.push(scripted);
    this.script.set(operation, queue);
  }

  callsOf(operation: SyncOperation): unknown[] {
    return this.calls.filter((c) => c.operation === operation).map((c) => c.argument);
  }

  /** Puts a match into the cloud as the backend stores it after an upload. */
  putMatch(match: CloudMatch): void {
    this.matches.set(String(match.match['id']), match);
  }

  async downloadMatch(matchId: string): Promise<CloudMatch> {
    return this.run('downloadMatch', matchId, () => {
      const match = this.matches.get(matchId);
      if (match === undefined || match.match['owner_id'] !== this.user) throw new SyncFailure('rejected', 'match not found');
      return match;
    });
  }

  async downloadFixtureMatch(matchId: string): Promise<CloudMatch> {
    return this.run('downloadFixtureMatch', matchId, () => {
      const match = this.matches.get(matchId);
      if (match === undefined || !this.fixtures.has(matchId)) throw new SyncFailure('rejected', 'match not found');
      return match;
    });
  }

  async downloadLibrary(): Promise<CloudLibrary> {
    return this.run('downloadLibrary', undefined, () => ({
      teams: [...this.library.teams],
      players: [...this.library.players],
      teamMembers: [...this.library.teamMembers],
    }));
  }

  async upsertLibrary(rows: LibraryRows): Promise<void> {
    return this.run('upsertLibrary', rows, () => {
      this.library = {
        teams: upsert(this.library.teams, rows.teams),
        players: upsert(this.library.players, rows.players),
        teamMembers: upsert(this.library.teamMembers, rows.teamMembers),
      };
    });
  }

  async syncMatch(payload: JsonObject): Promise<SyncOutcome> {
    return this.run('syncMatch', payload, () => this.apply(payload, false));
  }

  async syncFixtureMatch(payload: JsonObject): Promise<SyncOutcome> {
    return this.run('syncFixtureMatch', payload, () => this.apply(payload, true));
  }

  async ownMatchRevisions(): Promise<ReadonlyMap<string, number>> {
    return this.run('ownMatchRevisions', undefined, () => {
      const result = new Map<string, number>();
      for (const [id, m] of this.matches) {
        if (m.match['owner_id'] === this.user && (m.match['fixture_id'] ?? null) === null) result.set(id, Number(m.match['revision']));
      }
      return result;
    });
  }

  async fixtureMatchRevisions(): Promise<ReadonlyMap<string, number>> {
    return this.run('fixtureMatchRevisions', undefined, () => {
      const result = new Map<string, number>();
      for (const id of this.fixtures.keys()) {
        const m = this.matches.get(id);
        if (m !== undefined) result.set(id, Number(m.match['revision']));
      }
      return result;
    });
  }

  async takeOverFixtureMatch(matchId: string): Promise<void> {
    return this.run('takeOverFixtureMatch', matchId, () => {
      const fixture = this.fixtures.get(matchId);
      if (fixture === undefined) throw new SyncFailure('rejected', 'fixture not found');
      fixture.scorer = this.user;
    });
  }

  private async run<T>(operation: SyncOperation, argument: unknown, work: () => T): Promise<T> {
    this.calls.push({ operation, argument });
    // Let other tasks run, as a real round trip would.
    await Promise.resolve();
    if (this.offline) throw new SyncFailure('unreachable', 'connection refused');
    const scripted = this.script.get(operation)?.shift();
    if (scripted !== undefined && scripted.afterEffect !== true) throw scripted.failure;
    const result = work();
    if (scripted !== undefined) throw scripted.failure;
    return result;
  }

  private apply(payload: JsonObject, fixture: boolean): SyncOutcome {
    const requestId = payload['request_id'] as string;
    if (this.appliedRequests.has(requestId)) return new SyncApplied();
    const matchObject = payload['match'] as JsonObject;
    const matchId = matchObject['id'] as string;
    if (fixture) {
      const entry = this.fixtures.get(matchId);
      if (entry === undefined) return new SyncConflict('not_a_fixture_match', undefined);
      if (entry.scorer !== this.user) return new SyncConflict('not_scorer', undefined);
    }
    const existing = this.matches.get(matchId);
    const cloudRevision = existing === undefined ? null : Number(existing.match['revision']);
    if (payload['expected_revision'] !== cloudRevision) return new SyncConflict('revision_mismatch', cloudRevision ?? undefined);
    // The payload carries no fixture id: the cloud knows the binding from its fixtures.
    const fixtureId = fixture ? this.fixtures.get(matchId)!.fixtureId : ((existing?.match['fixture_id'] as string | null | undefined) ?? null);
    const ownerId = (existing?.match['owner_id'] as string | undefined) ?? this.user;
    this.matches.set(matchId, cloudMatchOf(payload, ownerId, fixtureId));
    this.appliedRequests.add(requestId);
    return new SyncApplied();
  }
}

/** The cloud rows an upload leaves behind, as the backend would return them. */
function cloudMatchOf(payload: JsonObject, ownerId: string, fixtureId?: string | null): CloudMatch {
  const match = payload['match'] as JsonObject;
  const matchId = match['id'] as string;
  const withMatch = (row: JsonObject): CloudRow => ({ ...row, match_id: matchId, owner_id: ownerId });
  return {
    match: { ...match, revision: payload['revision'], owner_id: ownerId, fixture_id: fixtureId ?? null },
    teams: (payload['teams'] as JsonObject[]).map(withMatch),
    players: (payload['players'] as JsonObject[]).map(withMatch),
    events: (payload['events'] as JsonObject[]).map((row, seq) => ({ ...withMatch(row), seq })),
  };
}

function upsert(existing: readonly CloudRow[], rows: readonly JsonObject[]): CloudRow[] {
  const byId = new Map(existing.map((row) => [row['id'], row]));
  for (const row of rows) byId.set(row['id'], { ...byId.get(row['id']), ...row });
  return [...byId.values()];
}
