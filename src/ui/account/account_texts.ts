// The account screen's sentences about the backup, built from the sync
// service's figures.

import type { RestoreResult, SyncSummary } from '../../sync/sync_types';
import { OFFLINE_SENTENCE } from '../../cloud/failures';

/**
 * Only exactly 1 takes the singular, so 0 would read "0 matches"; the callers below test for zero
 * before they count.
 */
function counted(count: number, one: string, many: string): string {
  return count === 1 ? `1 ${one}` : `${count} ${many}`;
}

/** The backup note: one line, or up to three joined by line breaks. */
export function backupText(summary: SyncSummary): string {
  // This comes before the check for nothing waiting, because an empty summary would pass that one
  // too and read "All 0 matches are backed up".
  if (summary.matches === 0) return 'No matches to back up yet.';
  if (summary.waiting === 0 && summary.conflicts === 0) {
    return summary.matches === 1
      ? 'Your match is backed up to your account.'
      : `All ${summary.matches} matches are backed up to your account.`;
  }
  // The order is fixed: waiting, conflicts, last error. With 5 matches, 2 waiting, 1 conflict and
  // an error, all three lines appear.
  const lines: string[] = [];
  if (summary.waiting > 0) lines.push(`${counted(summary.waiting, 'match', 'matches')} of ${summary.matches} waiting to be backed up.`);
  if (summary.conflicts > 0) {
    lines.push(
      `${counted(summary.conflicts, 'match', 'matches')} could not be backed up: your account already holds a different copy. Nothing was overwritten.`,
    );
  }
  // An error matters only while something still waits; with waiting at 0 an old message is held
  // back even if a conflict is shown.
  if (summary.waiting > 0 && summary.lastError !== null) lines.push(summary.lastError);
  return lines.join('\n');
}

/** What a restore brought back; undefined means the cloud could not be reached. */
export function restoreText(result: RestoreResult | undefined): string {
  if (result === undefined) return OFFLINE_SENTENCE;
  // Kinds with a zero count drop out here, so the sentence names only what was really restored.
  const parts = [
    result.matches > 0 ? counted(result.matches, 'match', 'matches') : undefined,
    result.players > 0 ? counted(result.players, 'player', 'players') : undefined,
    result.teams > 0 ? counted(result.teams, 'team', 'teams') : undefined,
  ].filter((part) => part !== undefined);
  // Starts with a space because it is appended straight after a full stop in both sentences below.
  const skipped =
    result.skipped === 0 ? '' : ` ${counted(result.skipped, 'item', 'items')} in the backup could not be read and were skipped.`;
  if (parts.length === 0) return `This phone already has everything in your backup.${skipped}`;
  // parts holds at least one entry here, so the fallback only satisfies the type of an indexed
  // read.
  const last = parts[parts.length - 1] ?? '';
  // Commas join all but the last part: 3 matches, 12 players and 2 teams. With two parts the slice
  // holds one entry, so no comma appears: 2 matches and 1 player.
  const listed = parts.length === 1 ? last : `${parts.slice(0, -1).join(', ')} and ${last}`;
  return `Restored ${listed} from your backup.${skipped}`;
}
