// SyncService: the single owner of backup and restore, and the app's only
// long-running background worker. While active it watches the tables that
// hold matches and the library, and a short while after every change runs a
// pass: restore when this phone never restored (or the user asked), upload
// the library when it changed, upload every match the cloud has not seen in
// its current revision, and keep read-only copies of fixture matches current.

import { BroadcastController, SyncFailure, type Stream, type SyncGateway } from '../cloud';
import { newUuid, systemClock, type AppDatabase, type Clock, type IdFunction, type TableName } from '../data';
import { AccountChangedDuringPass, accountBoundGateway } from './account_bound_gateway';
import { readMatchBackups, readSyncSummary } from './backup_state';
import { PassChain } from './pass_chain';
import { CHANGE_DELAY_MS, PassScheduler } from './scheduler';
import type { SyncContext } from './sync_context';
import { RESTORED_KEY, readMeta, writeMeta } from './sync_meta_store';
import { SyncPassResult, restoredAnything, type MatchBackup, type RestoreResult, type SyncSummary } from './sync_types';
import { systemTimers, type Timers } from './timers';

/** The steps of a pass, loaded with the first pass. */
const passSteps = () => import('./pass_steps');

/** Writes to these tables re-arm the pass timer; writes to the others do not. */
const WATCHED_TABLES: readonly TableName[] = ['matches', 'match_events', 'teams', 'players', 'team_members'];

export interface SyncServiceOptions {
  readonly newId?: IdFunction;
  readonly clock?: Clock;
  readonly timers?: Timers;
  /** Where an unexpected error of a timer pass goes (nobody awaits the timer). */
  readonly onPassError?: (error: unknown) => void;
  /**
   * The id of the account signed in now, read synchronously. A pass stops at
   * its first gateway call after this differs from what it was when the pass began.
   */
  readonly signedInAccountId?: () => string | undefined;
}

/** What the app uses of the sync service: every public member. */
export type SyncControls = Pick<SyncService, keyof SyncService>;

export class SyncService {
  private readonly context: SyncContext;
  private readonly signedInAccountId: () => string | undefined;
  private readonly changeEvents = new BroadcastController<void>();
  private readonly restoreEvents = new BroadcastController<RestoreResult>();
  private readonly chain = new PassChain(() => this.pass());
  private readonly scheduler: PassScheduler;
  private unsubscribe: (() => void) | undefined;
  private active = false;
  private restoreRequested = false;
  /** An automatic restore was refused by the cloud in this service's life. */
  private restoreRefused = false;
  private lastRestore: RestoreResult | undefined;

  constructor(
    private readonly database: AppDatabase,
    private readonly gateway: SyncGateway,
    options: SyncServiceOptions = {},
  ) {
    this.context = { db: database, gateway, newId: options.newId ?? newUuid, clock: options.clock ?? systemClock };
    this.signedInAccountId = options.signedInAccountId ?? (() => undefined);
    this.scheduler = new PassScheduler({
      timers: options.timers ?? systemTimers,
      runPass: () => this.syncNow(),
      onPassError: options.onPassError,
    });
  }

  /** One event, without a value, at the end of every pass whatever its outcome. */
  get changes(): Stream<void> {
    return this.changeEvents.stream;
  }

  /** One event after each restore that brought back at least one team, player or match. */
  get restored(): Stream<RestoreResult> {
    return this.restoreEvents.stream;
  }

  get isActive(): boolean {
    return this.active;
  }

  /**
   * Starts or stops watching and scheduling. Activating with an unconfigured
   * gateway only records the flag. A pass that is running runs to its end.
   */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    this.scheduler.stop();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    if (!active || !this.gateway.isConfigured) return;
    this.scheduler.start();
    this.unsubscribe = this.database.onTablesChanged(WATCHED_TABLES, () => { this.scheduler.schedule(CHANGE_DELAY_MS); });
  }

  /**
   * Runs a pass, or joins the running one. Works whether or not the service is
   * active; never arms a retry. Errors other than an unreachable cloud reach the caller.
   */
  syncNow(): Promise<SyncPassResult> {
    if (!this.gateway.isConfigured) return Promise.resolve(SyncPassResult.skipped);
    return this.chain.run();
  }

  /**
   * Asks for a restore in the next pass and runs it: the restore's counts, or
   * undefined when no restore succeeded (unreachable, refused, not configured).
   */
  async restoreNow(): Promise<RestoreResult | undefined> {
    this.restoreRequested = true;
    this.lastRestore = undefined;
    await this.syncNow();
    return this.lastRestore;
  }

  /** Replaces the local copy of a fixture match with the cloud copy, ready to be scored here. */
  async adoptFixtureMatch(matchId: string): Promise<void> {
    return (await passSteps()).adoptFixtureMatch(this.context, matchId);
  }

  summary(): Promise<SyncSummary> {
    return readSyncSummary(this.database.root, this.gateway.isConfigured);
  }

  /** Every local match id with its backup state. */
  matchBackups(): Promise<ReadonlyMap<string, MatchBackup>> {
    return readMatchBackups(this.database.root);
  }

  /** Deactivates the service and closes both streams; running passes end without events. */
  dispose(): void {
    this.setActive(false);
    this.changeEvents.close();
    this.restoreEvents.close();
  }

  private async pass(): Promise<SyncPassResult> {
    const signedIn = this.signedInAccountId;
    const context = { ...this.context, gateway: accountBoundGateway(this.gateway, signedIn, signedIn()) };
    try {
      // An unreachable restore still lets the uploads try: it is asked again next pass.
      const restoreUnreachable = await this.restoreStep(context);
      try {
        await this.uploadSteps(context);
      } catch (error) {
        if (!isUnreachable(error)) throw error;
        return SyncPassResult.unreachable;
      }
      return restoreUnreachable ? SyncPassResult.unreachable : SyncPassResult.done;
    } catch (error) {
      // What is left waits for its own account; a pass asked for meanwhile runs for the new one.
      if (error instanceof AccountChangedDuringPass) return SyncPassResult.done;
      throw error;
    } finally {
      deliver(this.changeEvents, undefined);
    }
  }

  /** Restores when asked, or when this phone never restored; true when the cloud was unreachable. */
  private async restoreStep(context: SyncContext): Promise<boolean> {
    const wanted =
      this.restoreRequested || (!this.restoreRefused && (await readMeta(this.database.root, RESTORED_KEY)) === undefined);
    if (!wanted) return false;
    this.restoreRequested = false;
    let result: RestoreResult;
    try {
      result = await (await passSteps()).restoreFromCloud(context);
    } catch (error) {
      if (!(error instanceof SyncFailure)) throw error;
      if (error.kind === 'unreachable') {
        this.restoreRequested = true;
        return true;
      }
      this.restoreRefused = true;
      return false;
    }
    this.lastRestore = result;
    await writeMeta(this.database.root, RESTORED_KEY, this.context.clock().toISOString());
    if (restoredAnything(result)) deliver(this.restoreEvents, result);
    return false;
  }

  private async uploadSteps(context: SyncContext): Promise<void> {
    const steps = await passSteps();
    await steps.uploadLibrary(context);
    for (const matchId of await steps.waitingMatchIds(this.database.root)) {
      await steps.uploadMatch(context, matchId);
    }
    await steps.keepFixtureMatches(context);
  }
}

function isUnreachable(error: unknown): boolean {
  return error instanceof SyncFailure && error.kind === 'unreachable';
}

/** Delivers to the screens' listeners; a failing listener must not fail the pass. */
function deliver<T>(controller: BroadcastController<T>, value: T): void {
  try {
    controller.add(value);
  } catch (error) {
    console.error('sync listener failed', error);
  }
}
