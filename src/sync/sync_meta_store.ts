// The sync service's markers in the key/value table sync_meta.

import { deleteWhere, selectSingle, syncMeta, upsertRow, type Executor } from '../data';

/** When the last restore from the cloud completed (UTC ISO-8601); absent: restore first. */
export const RESTORED_KEY = 'restored';
/** The digest of the library as last uploaded. */
export const LIBRARY_DIGEST_KEY = 'library_digest';

/**
 * The marker left by a match received through hand-over codes: the next upload
 * of that fixture match first claims its scoring in the cloud.
 */
export function takeOverKey(matchId: string): string {
  return `take_over:${matchId}`;
}

/** The value under `key`, or undefined when there is no row. */
export async function readMeta(executor: Executor, key: string): Promise<string | undefined> {
  return (await selectSingle(executor, syncMeta, { key }))?.value;
}

/** Inserts the key with its value, or replaces the value of an existing row. */
export async function writeMeta(executor: Executor, key: string, value: string): Promise<void> {
  await upsertRow(executor, syncMeta, { key, value });
}

export async function deleteMeta(executor: Executor, key: string): Promise<void> {
  await deleteWhere(executor, syncMeta, { key });
}
