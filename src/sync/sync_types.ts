// The values the sync service hands to the screens.

/** The outcome of one sync pass. */
export const SyncPassResult = {
  /** The pass ran to its end. */
  done: 'done',
  /** No pass ran: the sync gateway is not configured. */
  skipped: 'skipped',
  /** The pass stopped, or its restore failed, because the cloud could not be reached. */
  unreachable: 'unreachable',
} as const;
export type SyncPassResult = (typeof SyncPassResult)[keyof typeof SyncPassResult];

/** The backup state of one local match. */
export const MatchBackup = {
  /** The cloud holds the match's current revision. */
  backedUp: 'backedUp',
  /** The match has changes the cloud has not confirmed. */
  waiting: 'waiting',
  /** The cloud refused the match's copy; it is no longer uploaded. */
  conflict: 'conflict',
} as const;
export type MatchBackup = (typeof MatchBackup)[keyof typeof MatchBackup];

/** The state of the backup, for the account screen. */
export interface SyncSummary {
  readonly configured: boolean;
  readonly matches: number;
  readonly waiting: number;
  readonly conflicts: number;
  /** The most recent upload problem, as a sentence for the user. */
  readonly lastError: string | null;
}

/** What one restore brought back, and how many cloud items could not be used. */
export interface RestoreResult {
  readonly teams: number;
  readonly players: number;
  readonly matches: number;
  readonly skipped: number;
}

/** Whether a restore brought back anything worth reloading the lists for. */
export function restoredAnything(result: RestoreResult): boolean {
  return result.teams + result.players + result.matches > 0;
}
