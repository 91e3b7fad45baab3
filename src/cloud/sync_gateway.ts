// Backup and restore of matches and the library; called only by the sync
// service (and `isConfigured` by the app shell). Failures are SyncFailure.

import type { CloudRow, JsonObject } from './json';

/** One match as cloud rows; read with CloudRows.match. */
export interface CloudMatch {
  /** The row of table matches. */
  readonly match: CloudRow;
  /** The match_teams rows of the match. */
  readonly teams: readonly CloudRow[];
  /** The match_players rows. */
  readonly players: readonly CloudRow[];
  /** The match_events rows. */
  readonly events: readonly CloudRow[];
}

/** The user's library as cloud rows. */
export interface CloudLibrary {
  readonly teams: readonly CloudRow[];
  readonly players: readonly CloudRow[];
  readonly teamMembers: readonly CloudRow[];
}

/** The library rows to upsert, as built by the sync payloads. */
export interface LibraryRows {
  readonly teams: readonly JsonObject[];
  readonly players: readonly JsonObject[];
  readonly teamMembers: readonly JsonObject[];
}

/** The upload was applied, or had been applied already. */
export class SyncApplied {
  readonly kind = 'applied' as const;

  constructor() {
    Object.freeze(this);
  }
}

/** The upload was refused. */
export class SyncConflict {
  readonly kind = 'conflict' as const;

  constructor(
    /** For example "not_scorer". */
    readonly reason: string,
    /** The revision the cloud holds, when it said. */
    readonly cloudRevision: number | undefined,
  ) {
    Object.freeze(this);
  }
}

/** The answer to a match upload. */
export type SyncOutcome = SyncApplied | SyncConflict;

export interface SyncGateway {
  /** True for the cloud gateway, false for the offline one. */
  readonly isConfigured: boolean;
  /** One of the user's own matches; fails `rejected`, "match not found". */
  downloadMatch(matchId: string): Promise<CloudMatch>;
  /** A fixture match, whoever owns it; fails `rejected`, "match not found". */
  downloadFixtureMatch(matchId: string): Promise<CloudMatch>;
  downloadLibrary(): Promise<CloudLibrary>;
  /** Upserts teams, then players, then team_members; empty lists send nothing. */
  upsertLibrary(rows: LibraryRows): Promise<void>;
  /** Sends the match upload payload through sync_match. */
  syncMatch(payload: JsonObject): Promise<SyncOutcome>;
  /** Sends the match upload payload through sync_fixture_match. */
  syncFixtureMatch(payload: JsonObject): Promise<SyncOutcome>;
  /** Match id to cloud revision of the user's own matches that belong to no fixture. */
  ownMatchRevisions(): Promise<ReadonlyMap<string, number>>;
  /** Match id to cloud revision of the user's fixture matches. */
  fixtureMatchRevisions(): Promise<ReadonlyMap<string, number>>;
  /** Claims the scoring of the fixture bound to the match; fails `rejected`, "fixture not found". */
  takeOverFixtureMatch(matchId: string): Promise<void>;
}
