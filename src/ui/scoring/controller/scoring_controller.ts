import {
  Delivery,
  DeliveryKind,
  RunSource,
  ScoringException,
  type MatchEvent,
  type MatchSetup,
  type MatchState,
  type Wicket,
} from 'zembo_engine';
import { ArgumentError, LineupChangeException, newUuid, StaleRevisionException, type MatchRow } from '../../../data';
import type { NewMatchPlayer } from '../../../data/repositories/matches/match_types';
import type { StoredMatch } from '../../../data/repositories/scoring/stored_match';
import { ActionResult } from './action_result';
import type { MatchRowStore, ScoringStore } from './stores';

export const STALE_REVISION_MESSAGE =
  'The match was changed elsewhere and has been reloaded. Your last action was not recorded.';

export interface DeliveryOptions {
  readonly kind?: DeliveryKind;
  readonly runSource?: RunSource;
  readonly wicket?: Wicket;
}

type Listener = () => void;

/**
 * The one object between the scoring screen and the stored match. Every change
 * goes through one action runner that names the revision on screen, keeps the
 * stored match the repository answers, and reports one of four outcomes.
 */
export class ScoringController {
  /** Makes the id of every new event. */
  newId: () => string;
  private storedMatch: StoredMatch | undefined;
  private row: MatchRow | undefined;
  private error: unknown;
  private running = false;
  private chosenBowler: string | undefined;
  private disposed = false;
  private readonly listeners = new Set<Listener>();
  private changes = 0;

  constructor(
    readonly matchId: string,
    private readonly matchRepository: MatchRowStore,
    private readonly scoringRepository: ScoringStore,
    newId: () => string = newUuid,
  ) {
    this.newId = newId;
  }

  get stored(): StoredMatch | undefined {
    return this.storedMatch;
  }
  get matchRow(): MatchRow | undefined {
    return this.row;
  }
  get loadError(): unknown {
    return this.error;
  }
  get busy(): boolean {
    return this.running;
  }
  get bowlerId(): string | undefined {
    return this.chosenBowler;
  }
  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** The replayed state; only once a match is loaded. */
  get state(): MatchState {
    return this.requireStored().scorebook.state;
  }
  get setup(): MatchSetup {
    return this.requireStored().scorebook.setup;
  }
  /** Match-player id to why that player can no longer be replaced. */
  get involvement(): ReadonlyMap<string, string> {
    return this.scoringRepository.involvementOf(this.requireStored());
  }

  /** Registers a listener for every change; answers its removal. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Counts notifications: a snapshot that changes whenever the controller does. */
  get version(): number {
    return this.changes;
  }

  async load(): Promise<void> {
    this.notify();
    try {
      this.row = await this.matchRepository.requireMatch(this.matchId);
      this.storedMatch = await this.scoringRepository.load(this.matchId);
      this.error = undefined;
      this.syncBowler();
    } catch (error) {
      this.error = error;
    }
    this.notify();
  }

  submit(event: MatchEvent): Promise<ActionResult> {
    return this.run((revision) => this.scoringRepository.addEvent(this.matchId, event, revision));
  }

  /** Replaces the stored ball that has the delivery's id. */
  replace(delivery: Delivery): Promise<ActionResult> {
    return this.run((revision) => this.scoringRepository.replaceEvent(this.matchId, delivery, revision));
  }

  remove(eventId: string): Promise<ActionResult> {
    return this.run((revision) => this.scoringRepository.removeEvent(this.matchId, eventId, revision));
  }

  undo(): Promise<ActionResult> {
    return this.run((revision) => this.scoringRepository.undo(this.matchId, revision));
  }

  addPlayer(teamId: string, player: NewMatchPlayer): Promise<ActionResult> {
    return this.run((revision) => this.scoringRepository.addPlayer(this.matchId, teamId, player, revision));
  }

  replacePlayer(playerId: string, player: NewMatchPlayer): Promise<ActionResult> {
    return this.run((revision) => this.scoringRepository.replacePlayer(this.matchId, playerId, player, revision));
  }

  /**
   * A new ball by the chosen bowler, not yet stored. The boundary mark is left
   * out so that the engine counts 4 or 6 off the bat as a boundary.
   */
  delivery(runs: number, options: DeliveryOptions = {}): Delivery {
    const bowlerId = this.chosenBowler;
    if (bowlerId === undefined) throw new Error('a ball needs a chosen bowler');
    const kind = options.kind ?? DeliveryKind.legal;
    return Delivery({
      id: this.newId(),
      bowlerId,
      deliveryKind: kind,
      runs,
      runSource: options.runSource ?? (kind === DeliveryKind.wide ? RunSource.bye : RunSource.bat),
      wicket: options.wicket,
    });
  }

  /** Undefined clears the choice, so the screen asks for a bowler again. */
  chooseBowler(playerId: string | undefined): void {
    this.chosenBowler = playerId;
    this.notify();
  }

  libraryPlayersInMatch(): Promise<ReadonlySet<string>> {
    return this.matchRepository.libraryPlayersIn(this.matchId);
  }

  /** The squad member's name, first side then second; "-" for an unknown id. */
  playerName = (playerId: string): string => {
    const book = this.storedMatch?.scorebook;
    if (book === undefined) return '-';
    const { teamA, teamB } = book.setup;
    return (teamA.players.find((p) => p.id === playerId) ?? teamB.players.find((p) => p.id === playerId))?.name ?? '-';
  };

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private async run(action: (expectedRevision: number) => Promise<StoredMatch>): Promise<ActionResult> {
    const current = this.storedMatch;
    if (this.running || current === undefined) return ActionResult.ignored;
    this.running = true;
    this.notify();
    try {
      this.storedMatch = await action(current.revision);
      this.syncBowler();
      this.running = false;
      this.notify();
      return ActionResult.saved;
    } catch (error) {
      this.running = false;
      if (error instanceof StaleRevisionException) {
        await this.load();
        return ActionResult.rejected(STALE_REVISION_MESSAGE);
      }
      this.notify();
      if (error instanceof ScoringException || error instanceof LineupChangeException || error instanceof ArgumentError) {
        return ActionResult.rejected(error.message);
      }
      return ActionResult.failed(String(error));
    }
  }

  /**
   * Mid-over the bowler is whoever bowled the over's last ball; otherwise a
   * choice survives only while the rules still let that player bowl, so a new
   * over or a new innings asks for a bowler again.
   */
  private syncBowler(): void {
    const state = this.storedMatch?.scorebook.state;
    const innings = state?.currentInnings;
    const overBowler = innings?.currentBowlerId;
    if (innings !== undefined && overBowler !== undefined) {
      this.chosenBowler = overBowler;
      return;
    }
    const id = this.chosenBowler;
    if (id !== undefined && !(state?.availableBowlers ?? []).some((p) => p.id === id)) {
      this.chosenBowler = undefined;
    }
  }

  private requireStored(): StoredMatch {
    const stored = this.storedMatch;
    if (stored === undefined) throw new Error('no match is loaded');
    return stored;
  }

  private notify(): void {
    if (this.disposed) return;
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
