// The sync service as the page holds it before the database layer has
// loaded: its streams and its active flag exist from the start, and the
// service they belong to takes them over once it is there.

import { BroadcastController, type Stream } from '../cloud/stream';
import type { SyncControls, SyncService } from './sync_service';
import type { MatchBackup, RestoreResult, SyncPassResult, SyncSummary } from './sync_types';

export class DeferredSyncService implements SyncControls {
  private readonly changeEvents = new BroadcastController<void>();
  private readonly restoreEvents = new BroadcastController<RestoreResult>();
  private active = false;
  private disposed = false;
  private service: SyncService | undefined;

  /** `load` gives the service; whatever calls it first, the service is taken over before its first use. */
  constructor(private readonly load: () => Promise<SyncService>) {}

  /**
   * Hands the streams and the flag to the loaded service. Until then nothing
   * can have written to the database (every write goes through the layer
   * being loaded), so no change to back up has been missed.
   */
  attach(service: SyncService): void {
    if (this.service !== undefined) return;
    this.service = service;
    if (this.disposed) {
      service.dispose();
      return;
    }
    service.changes.listen(() => { this.changeEvents.add(); });
    service.restored.listen((result) => { this.restoreEvents.add(result); });
    service.setActive(this.active);
  }

  get changes(): Stream<void> {
    return this.changeEvents.stream;
  }

  get restored(): Stream<RestoreResult> {
    return this.restoreEvents.stream;
  }

  get isActive(): boolean {
    return this.active;
  }

  /** Recorded at once; the service watches and schedules from when it has loaded. */
  setActive(active: boolean): void {
    this.active = active;
    this.service?.setActive(active);
  }

  async syncNow(): Promise<SyncPassResult> {
    return (await this.load()).syncNow();
  }

  async restoreNow(): Promise<RestoreResult | undefined> {
    return (await this.load()).restoreNow();
  }

  async adoptFixtureMatch(matchId: string): Promise<void> {
    await (await this.load()).adoptFixtureMatch(matchId);
  }

  async summary(): Promise<SyncSummary> {
    return (await this.load()).summary();
  }

  async matchBackups(): Promise<ReadonlyMap<string, MatchBackup>> {
    return (await this.load()).matchBackups();
  }

  dispose(): void {
    this.disposed = true;
    this.active = false;
    this.service?.dispose();
    this.changeEvents.close();
    this.restoreEvents.close();
  }
}
