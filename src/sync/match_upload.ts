// Uploading one match: its whole event list with a request id that is reused
// while the same revision is sent again, so an upload whose answer was lost
// is recognised by the cloud. The cloud's answer is recorded in the match's
// sync row: synced, handed over to another scorer (read-only), or a conflict.

import { sql } from 'kysely';
import { SyncFailure, type JsonObject } from '../cloud';
import {
  insertRow,
  matchEvents,
  matchPlayers,
  matches,
  matchSyncs,
  matchTeams,
  RowMappingError,
  selectSingle,
  selectWhere,
  updateWhere,
  upsertRow,
  type Executor,
  type MatchSyncsCompanion,
} from '../data';
import { matchUploadPayload } from './cloud_formats';
import type { SyncContext } from './sync_context';
import { deleteMeta, readMeta, takeOverKey } from './sync_meta_store';

const NOT_SCORER = 'not_scorer';
const UNREACHABLE_SENTENCE = 'Could not reach the server.';
export const NOT_SCORER_SENTENCE = 'Another player is scoring this match now. Balls entered here after that were not sent.';

/** The sentence recorded for a failed upload step. */
function describeFailure(failure: SyncFailure): string {
  return failure.kind === 'unreachable' ? UNREACHABLE_SENTENCE : `The server refused this match (${failure.detail ?? ""}).`;
}

function unreadableSentence(error: Error): string {
  return `This match could not be read on this phone, so it was not sent (${error.message}).`;
}

function conflictSentence(reason: string): string {
  return reason === NOT_SCORER ? NOT_SCORER_SENTENCE : `The cloud has a different copy of this match (${reason}).`;
}

/**
 * Matches to upload: not read-only, not in conflict, and never synced or
 * changed since; the least recently changed first, ties by id.
 */
export async function waitingMatchIds(executor: Executor): Promise<readonly string[]> {
  const result = await sql<{ id: string }>`
    SELECT m.id FROM matches m LEFT JOIN match_syncs s ON s.match_id = m.id
    WHERE s.conflict IS NULL AND m.read_only = 0 AND (s.synced_revision IS NULL OR m.revision > s.synced_revision)
    ORDER BY m.updated_at, m.id`.execute(executor);
  return result.rows.map((row) => row.id);
}

interface PreparedUpload {
  /** The match revision this upload carries. */
  readonly revision: number;
  /** The revision of an earlier unanswered upload, which the cloud may hold. */
  readonly priorRevision: number | null;
  readonly isFixture: boolean;
  readonly payload: JsonObject;
}

/**
 * Records the pending upload and builds its payload, in one transaction, so a
 * scoring change landing meanwhile is either in this upload or raises the
 * revision above it. Undefined when the match needs no upload.
 */
async function prepareUpload(context: SyncContext, matchId: string): Promise<PreparedUpload | undefined> {
  return context.db.transaction(async (trx) => {
    const match = await selectSingle(trx, matches, { id: matchId });
    if (match === undefined || match.readOnly) return undefined;
    const sync = await selectSingle(trx, matchSyncs, { matchId });
    if (sync?.conflict != null) return undefined;
    const synced = sync?.syncedRevision ?? null;
    if (synced !== null && synced >= match.revision) return undefined;

    const reuse = sync?.pendingRequestId != null && sync.pendingRevision === match.revision;
    const requestId = reuse ? sync.pendingRequestId : context.newId();
    const priorRevision = reuse ? sync.priorRevision : (sync?.pendingRevision ?? sync?.priorRevision ?? null);
    const pending = {
      syncedRevision: synced,
      pendingRequestId: requestId,
      pendingRevision: match.revision,
      priorRevision,
      conflict: null,
      updatedAt: context.clock(),
    } as const satisfies MatchSyncsCompanion;
    // Every column written as decided, nulls included (an upsert would keep a
    // stored value where the new one is null); last_error is kept.
    if (sync === undefined) await insertRow(trx, matchSyncs, { matchId, ...pending });
    else await updateWhere(trx, matchSyncs, { matchId }, pending);

    const sides = await selectWhere(trx, matchTeams, { matchId }, { orderBy: [['side', 'asc']] });
    const players = await selectWhere(trx, matchPlayers, { matchId }, { orderBy: [['matchTeamId', 'asc'], ['battingOrder', 'asc']] });
    const events = await selectWhere(trx, matchEvents, { matchId }, { orderBy: [['seq', 'asc']] });
    return {
      revision: match.revision,
      priorRevision,
      isFixture: match.fixtureId !== null,
      payload: matchUploadPayload(match, sides, players, events, requestId, synced),
    };
  });
}

async function updateSyncRow(context: SyncContext, matchId: string, changes: MatchSyncsCompanion): Promise<void> {
  await updateWhere(context.db.root, matchSyncs, { matchId }, { ...changes, updatedAt: context.clock() });
}

const NOTHING_PENDING = { pendingRequestId: null, pendingRevision: null, priorRevision: null } as const;

/**
 * Uploads one match, in at most two attempts. Throws only a SyncFailure of
 * kind unreachable (after recording it); every other outcome is recorded in
 * the match's sync row.
 */
export async function uploadMatch(context: SyncContext, matchId: string): Promise<void> {
  const { gateway } = context;
  for (let attempt = 1; attempt <= 2; attempt++) {
    let upload: PreparedUpload | undefined;
    try {
      upload = await prepareUpload(context, matchId);
    } catch (error) {
      // One damaged match must not keep the others from the backup: it stays
      // waiting, with the reason kept, and every pass tries it again.
      if (!isUnreadable(error)) throw error;
      await keepUnreadable(context, matchId, error);
      return;
    }
    if (upload === undefined) return;

    if (upload.isFixture && (await readMeta(context.db.root, takeOverKey(matchId))) !== undefined) {
      try {
        await gateway.takeOverFixtureMatch(matchId);
      } catch (error) {
        await recordFailure(context, matchId, error);
        return;
      }
      await deleteMeta(context.db.root, takeOverKey(matchId));
    }

    let outcome;
    try {
      outcome = upload.isFixture ? await gateway.syncFixtureMatch(upload.payload) : await gateway.syncMatch(upload.payload);
    } catch (error) {
      // The pending request stays, so the next pass resends the same request id.
      await recordFailure(context, matchId, error);
      return;
    }

    if (outcome.kind === 'applied') {
      // The revision that was sent, not whatever the answer carries.
      await updateSyncRow(context, matchId, { syncedRevision: upload.revision, ...NOTHING_PENDING, lastError: null });
      return;
    }
    if (outcome.reason === NOT_SCORER) {
      await updateWhere(context.db.root, matches, { id: matchId }, { readOnly: true });
      await updateSyncRow(context, matchId, { ...NOTHING_PENDING, lastError: NOT_SCORER_SENTENCE });
      return;
    }
    if (attempt === 1 && outcome.cloudRevision !== undefined && outcome.cloudRevision === upload.priorRevision) {
      // The earlier unanswered upload did land: adopt it and send again against it.
      await updateSyncRow(context, matchId, { syncedRevision: outcome.cloudRevision, ...NOTHING_PENDING });
      continue;
    }
    await updateSyncRow(context, matchId, { ...NOTHING_PENDING, conflict: outcome.reason, lastError: conflictSentence(outcome.reason) });
    return;
  }
}

/** A stored value that cannot be read into its row, or stored rules that are not JSON. */
function isUnreadable(error: unknown): error is Error {
  return error instanceof RowMappingError || error instanceof SyntaxError;
}

/** Keeps the reason in the match's sync row, written without reading the row (it may be the damaged one). */
async function keepUnreadable(context: SyncContext, matchId: string, error: Error): Promise<void> {
  await upsertRow(context.db.root, matchSyncs, { matchId, lastError: unreadableSentence(error), updatedAt: context.clock() });
}

/** Records the sentence; rethrows an unreachable cloud (it ends the pass), swallows a refusal. */
async function recordFailure(context: SyncContext, matchId: string, error: unknown): Promise<void> {
  if (!(error instanceof SyncFailure)) throw error;
  await updateSyncRow(context, matchId, { lastError: describeFailure(error) });
  if (error.kind === 'unreachable') throw error;
}
