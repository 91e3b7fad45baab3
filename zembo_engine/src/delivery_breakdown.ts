import { DeliveryKind, RunSource } from './enums';
import type { Delivery } from './events';
import { RebowlPolicy, type MatchRules } from './rules';

/** The split of one delivery's runs under the rules. */
export class DeliveryBreakdown {
  private constructor(
    readonly batRuns: number,
    readonly wides: number,
    readonly noBalls: number,
    readonly byes: number,
    readonly legByes: number,
    /** The delivery counts towards the over. */
    readonly countsAsBall: boolean,
    /** The striker faced it (every delivery but a wide). */
    readonly facedByBatter: boolean,
  ) {}

  get totalRuns(): number {
    return this.batRuns + this.wides + this.noBalls + this.byes + this.legByes;
  }

  /** `isFinalOver`: the ball is bowled in the innings' final over (for `finalOverOnly`). */
  static of(delivery: Delivery, rules: MatchRules, isFinalOver: boolean): DeliveryBreakdown {
    const { runs, runSource } = delivery;
    if (delivery.deliveryKind === DeliveryKind.wide) {
      return new DeliveryBreakdown(0, runs + rules.wideRuns, 0, 0, 0, countsAsBall(rules.wideRebowl, isFinalOver), false);
    }
    const noBalls = delivery.deliveryKind === DeliveryKind.noBall ? rules.noBallRuns : 0;
    const counts = delivery.deliveryKind === DeliveryKind.noBall ? countsAsBall(rules.noBallRebowl, isFinalOver) : true;
    return new DeliveryBreakdown(
      runSource === RunSource.bat ? runs : 0,
      0,
      noBalls,
      runSource === RunSource.bye ? runs : 0,
      runSource === RunSource.legBye ? runs : 0,
      counts,
      true,
    );
  }
}

function countsAsBall(policy: RebowlPolicy, isFinalOver: boolean): boolean {
  switch (policy) {
    case RebowlPolicy.always:
      return false;
    case RebowlPolicy.never:
      return true;
    case RebowlPolicy.finalOverOnly:
      return !isFinalOver;
  }
}
