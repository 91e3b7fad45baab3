import { EventIds } from './event_ids';
import type { InningsState } from './innings_state';
import type { InningsWork } from './innings_work';
import type { MatchResult } from './result';
import type { MatchRules } from './rules';
import type { MatchSetup } from './setup';

/** The replay's working form of a match; see `MatchState` for the read-only view. */
export class MatchWork {
  readonly rules: MatchRules;
  readonly innings: InningsWork[] = [];
  readonly pendingPenalties = new Map<string, number>();
  maxOvers: number;
  maxOversPerBowler: number | undefined;
  revisedTarget: number | undefined = undefined;
  result: MatchResult | undefined = undefined;
  /** The ids of the events applied so far; shared with the copies gone on from this work. */
  eventIds = new EventIds();

  constructor(readonly setup: MatchSetup) {
    this.rules = setup.rules;
    this.maxOvers = setup.rules.oversPerInnings;
    this.maxOversPerBowler = setup.rules.maxOversPerBowler;
  }

  /** A working copy to go on from with more events; this one stays as it is. */
  copy(): MatchWork {
    const copy = new MatchWork(this.setup);
    for (const innings of this.innings) copy.innings.push(innings.copy());
    for (const [teamId, runs] of this.pendingPenalties) copy.pendingPenalties.set(teamId, runs);
    copy.maxOvers = this.maxOvers;
    copy.maxOversPerBowler = this.maxOversPerBowler;
    copy.revisedTarget = this.revisedTarget;
    copy.result = this.result;
    copy.eventIds = this.eventIds;
    return copy;
  }

  get currentInnings(): InningsWork | undefined {
    return currentInningsOf(this.innings);
  }

  get target(): number | undefined {
    return targetOf(this.innings, this.revisedTarget);
  }
}

export function currentInningsOf<I extends InningsState>(innings: readonly I[]): I | undefined {
  const last = innings[innings.length - 1];
  return last !== undefined && last.endReason === undefined ? last : undefined;
}

/**
 * Absent until the first innings has ended; then the revised target, else the
 * first innings' total plus 1. Read each time, so penalty runs awarded later
 * to the side that batted first raise it.
 */
export function targetOf(innings: readonly InningsState[], revisedTarget: number | undefined): number | undefined {
  const first = innings[0];
  if (first === undefined || first.endReason === undefined) return undefined;
  return revisedTarget ?? first.total + 1;
}
