import { MatchStatus, type DeliveryKind, type WicketType } from './enums';
import type { MatchEvent } from './events';
import type { InningsState, InningsStateJson } from './innings_state';
import { currentInningsOf, targetOf, type MatchWork } from './match_work';
import * as queries from './queries';
import { continueMatch, replayMatch } from './replay';
import type { MatchResult, MatchResultJson } from './result';
import type { MatchSetup, Player } from './setup';

interface MatchStateJson {
  readonly matchId: string;
  readonly status: MatchStatus;
  readonly target: number | null;
  readonly targetRevised: boolean;
  readonly innings: readonly InningsStateJson[];
  readonly result: MatchResultJson | null;
}

/** The fields a replay hands over to the read-only state. */
interface MatchStateFields {
  readonly setup: MatchSetup;
  readonly innings: readonly InningsState[];
  readonly pendingPenalties: ReadonlyMap<string, number>;
  readonly maxOvers: number;
  readonly maxOversPerBowler: number | undefined;
  readonly revisedTarget: number | undefined;
  readonly result: MatchResult | undefined;
}

/**
 * The state after the events `state` was replayed from (`earlier`) and one
 * more event, gone on from `state`'s working form, which stays as it is. For
 * the scorebook's `add`; not part of the package's entry.
 */
export let stateAfter: (state: MatchState, earlier: readonly MatchEvent[], event: MatchEvent) => MatchState;

/**
 * The replay's working form behind each state's fields; nothing changes it any
 * more. Kept beside the state rather than on it, so that a state is exactly
 * its fields: two states that show the same match are equal.
 */
const workOf = new WeakMap<MatchState, MatchWork>();

/**
 * The whole state of a match after replaying its events. Built only by
 * `MatchState.replay` and by the scorebook going on from a state with one more
 * event, which gives the same state as the replay; never changed afterwards.
 */
export class MatchState implements MatchStateFields {
  readonly setup: MatchSetup;
  /** The innings in the order they started (at most two). */
  readonly innings: readonly InningsState[];
  /** Penalty runs awarded to a side before it has batted, by side id. */
  readonly pendingPenalties: ReadonlyMap<string, number>;
  /** The over limit the next innings starts with. */
  readonly maxOvers: number;
  /** The bowler quota in force. */
  readonly maxOversPerBowler: number | undefined;
  /** A target set by a revision. */
  readonly revisedTarget: number | undefined;
  readonly result: MatchResult | undefined;

  private constructor(work: MatchWork) {
    this.setup = work.setup;
    this.innings = work.innings;
    this.pendingPenalties = work.pendingPenalties;
    this.maxOvers = work.maxOvers;
    this.maxOversPerBowler = work.maxOversPerBowler;
    this.revisedTarget = work.revisedTarget;
    this.result = work.result;
    workOf.set(this, work);
  }

  static {
    stateAfter = (state, earlier, event) => {
      const work = workOf.get(state);
      if (work === undefined) throw new Error('a match state is made only by a replay');
      return new MatchState(continueMatch(work, earlier, event));
    };
  }

  /**
   * Validates the setup and applies the events in order. Throws
   * `RulesException` or `ScoringException` (`invalidSetup`) for a bad setup,
   * and a `ScoringException` tagged with the event's index and id for the
   * first event refused.
   */
  static replay(setup: MatchSetup, events: readonly MatchEvent[]): MatchState {
    return new MatchState(replayMatch(setup, events));
  }

  get status(): MatchStatus {
    if (this.result !== undefined) return MatchStatus.complete;
    const last = this.innings[this.innings.length - 1];
    if (last === undefined) return MatchStatus.notStarted;
    return last.endReason === undefined ? MatchStatus.inProgress : MatchStatus.inningsBreak;
  }

  /** The last innings while it runs. */
  get currentInnings(): InningsState | undefined {
    return currentInningsOf(this.innings);
  }

  /** Known once the first innings has ended. */
  get target(): number | undefined {
    return targetOf(this.innings, this.revisedTarget);
  }

  /** The bowling side's players who may bowl the next ball, in squad order. */
  get availableBowlers(): readonly Player[] {
    return queries.availableBowlers(this);
  }

  /** The batting side's players who may come in now, in squad order. */
  get availableBatters(): readonly Player[] {
    return queries.availableBatters(this);
  }

  /** True when an end must be filled before the next ball. */
  get needsNewBatter(): boolean {
    return queries.needsNewBatter(this);
  }

  /** The ways out a delivery of `kind` allows now, in member order. */
  dismissalsAllowed(kind: DeliveryKind): ReadonlySet<WicketType> {
    return queries.dismissalsAllowed(this, kind);
  }

  /** While the second innings runs: the target minus its total. */
  get runsRequired(): number | undefined {
    return queries.runsRequired(this);
  }

  /** While the second innings runs and balls remain: the runs per over needed. */
  get requiredRunRate(): number | undefined {
    return queries.requiredRunRate(this);
  }

  toJson(): MatchStateJson {
    return {
      matchId: this.setup.matchId,
      status: this.status,
      target: this.target ?? null,
      targetRevised: this.revisedTarget !== undefined,
      innings: this.innings.map((i) => i.toJson()),
      result: this.result?.toJson() ?? null,
    };
  }
}
