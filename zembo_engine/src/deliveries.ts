/*
 * Applies one delivery to the innings in progress. `applyDelivery` runs every check first and
 * changes the innings only afterwards, so a refusal from those checks leaves the score untouched.
 * It then books runs, balls and strike on the shared `InningsWork`, followed by the wicket, the
 * free hit, the end of the over, the end of the innings and a retirement at the run limit. The
 * steps build on each other: the fall of wicket, for one, copies a total and ball count that must
 * already include this delivery.
 */
import { bowlerRefusal, mayBatAlone, membershipRefusal, FREE_HIT_WICKETS, RUNNING_WICKETS, WICKETS_BY_DELIVERY } from './checks';
import { DeliveryBreakdown } from './delivery_breakdown';
import { BatterStatus, creditedToBowler, DeliveryKind, RunSource, type WicketType } from './enums';
import { ScoringError, ScoringException } from './errors';
import { invalidRuns, MAX_RUNS_PER_DELIVERY } from './event_form';
import type { Delivery } from './events';
import { checkInningsEnd } from './innings_end';
import type { BatterWork } from './innings_work';
import { DismissalRecord, FallOfWicketRecord, OverBallRecord, OverWork, type InningsWork } from './innings_work';
import type { MatchWork } from './match_work';

export function requireInnings(match: MatchWork): InningsWork {
  const innings = match.currentInnings;
  if (innings === undefined) {
    throw new ScoringException(ScoringError.noInningsInProgress, 'no innings is in progress');
  }
  return innings;
}

/**
 * Returns the exception instead of throwing it, so that the caller's own `throw` lets the compiler
 * narrow the batter's id to a defined value.
 */
function batterRequired(): ScoringException {
  return new ScoringException(ScoringError.batterRequired, 'a new batter must come in before the next ball');
}

function invalidWicket(message: string): ScoringException {
  return new ScoringException(ScoringError.invalidWicket, message);
}

function checkShape(delivery: Delivery): void {
  const { runs } = delivery;
  if (runs < 0 || runs > MAX_RUNS_PER_DELIVERY) throw invalidRuns(runs);
  if (delivery.deliveryKind === DeliveryKind.wide && delivery.runSource !== RunSource.bye) {
    throw new ScoringException(
      ScoringError.invalidExtras,
      'runs taken on a wide are scored as wides; they cannot be bat runs or leg-byes',
    );
  }
  // Only an explicit `true` is checked. Four runs with `boundary` false pass, as an all-run four,
  // and an undefined flag is settled later from the runs.
  if (
    delivery.boundary === true &&
    (delivery.deliveryKind === DeliveryKind.wide || delivery.runSource !== RunSource.bat || (runs !== 4 && runs !== 6))
  ) {
    throw new ScoringException(
      ScoringError.invalidBoundary,
      'only 4 or 6 runs off the bat can be marked as a boundary',
    );
  }
}

function checkWicket(match: MatchWork, innings: InningsWork, delivery: Delivery): void {
  const wicket = delivery.wicket;
  if (wicket === undefined) return;
  const { type, playerOutId } = wicket;
  if (!WICKETS_BY_DELIVERY[delivery.deliveryKind].includes(type)) {
    throw invalidWicket(`a batter cannot be out ${type} on a ${delivery.deliveryKind} delivery`);
  }
  // Applies on top of the table above: bowled is allowed on a legal ball but refused here, and so
  // is stumped off a wide.
  if (innings.isFreeHit && !FREE_HIT_WICKETS.has(type)) {
    throw invalidWicket(`a batter cannot be out ${type} on a free hit`);
  }
  if (playerOutId !== innings.strikerId && playerOutId !== innings.nonStrikerId) {
    throw invalidWicket(`player ${playerOutId} is not at the crease`);
  }
  if (playerOutId !== innings.strikerId && !RUNNING_WICKETS.has(type)) {
    throw invalidWicket(`only the striker can be out ${type}`);
  }
  // Stricter than the delivery table: hitting the ball twice is open on a legal ball, yet with one
  // run scored it is refused.
  if (delivery.runs !== 0 && !RUNNING_WICKETS.has(type)) {
    throw invalidWicket(`no runs can be scored when a batter is out ${type}`);
  }
  if (wicket.fielderId !== undefined) {
    const refusal = membershipRefusal(match.setup, 'fielder', innings.bowlingTeam, wicket.fielderId);
    if (refusal !== undefined) throw refusal;
  }
}

/** Records a dismissal; the bowler is kept only for wickets credited to the bowler. */
export function recordWicket(
  innings: InningsWork,
  batter: BatterWork,
  type: WicketType,
  bowlerId: string | undefined,
  fielderId: string | undefined,
): void {
  // `applyDelivery` passes the bowler for any wicket; the credit is dropped here for types that do
  // not earn it.
  const creditedBowler = bowlerId !== undefined && creditedToBowler(type) ? bowlerId : undefined;
  batter.status = BatterStatus.out;
  batter.dismissal = new DismissalRecord(type, creditedBowler, fielderId);
  innings.wickets += 1;
  if (creditedBowler !== undefined) innings.bowlerFigures(creditedBowler).wickets += 1;
  // The count has already gone up, so the first wicket is recorded as number 1. Total and balls
  // are read as they stand, so callers must book the delivery first.
  innings.fallOfWickets.push(
    new FallOfWicketRecord(innings.wickets, batter.playerId, innings.total, innings.ballsBowled, innings.ballsPerOver),
  );
  innings.vacate(batter.playerId);
}

function endOver(innings: InningsWork): void {
  const bowlers = innings.currentOverBowlerIds;
  // A maiden needs a single bowler for the whole over and no runs charged to him. Byes and
  // leg-byes are not charged, so they do not spoil it.
  if (bowlers.length === 1 && innings.runsConcededThisOver === 0) {
    const figures = innings.bowler(bowlers[0] as string);
    if (figures !== undefined) figures.maidens += 1;
  }
  // The over's record keeps the old lists; the next over starts new ones.
  innings.previousOverBowlerIds = bowlers;
  innings.currentOverBowlerIds = [];
  innings.previousOverBalls = innings.currentOverBalls;
  innings.currentOverBalls = [];
  innings.ballsThisOver = 0;
  innings.runsConcededThisOver = 0;
  // After a single off the last ball the batters have already swapped once, so this second swap
  // keeps the same batter on strike.
  innings.changeEnds();
}

function retireAtLimit(match: MatchWork, innings: InningsWork, batter: BatterWork): void {
  const limit = match.rules.retireAtRuns;
  // A batter who retired at the limit once and came back is not retired again, and one who got out
  // on this ball is skipped.
  if (limit === undefined || batter.retiredAtLimit || batter.status !== BatterStatus.batting) return;
  if (batter.runs < limit) return;
  // Worked out before this batter's status changes, so he cannot count as his own replacement.
  const someoneCanReplace =
    !innings.nobodyYetToBat ||
    innings.batters.some((b) => b.status === BatterStatus.retiredHurt || b.status === BatterStatus.retiredNotOut);
  if (!someoneCanReplace) return;
  batter.status = BatterStatus.retiredNotOut;
  batter.retiredAtLimit = true;
  innings.vacate(batter.playerId);
}

export function applyDelivery(match: MatchWork, delivery: Delivery): void {
  const innings = requireInnings(match);
  const rules = match.rules;
  const strikerId = innings.strikerId;
  if (strikerId === undefined) throw batterRequired();
  if (innings.nonStrikerId === undefined && !mayBatAlone(rules, innings)) throw batterRequired();
  const bowlerId = delivery.bowlerId;
  const notAllowed = bowlerRefusal(match.setup, innings, match.maxOversPerBowler, bowlerId);
  if (notAllowed !== undefined) throw notAllowed;
  checkShape(delivery);
  checkWicket(match, innings, delivery);

  const bpo = innings.ballsPerOver;
  // Uses the balls before this one. With 20 overs of 6, 114 balls give 19 >= 19, the final over;
  // 113 give 18, not yet.
  const isFinalOver = Math.floor(innings.ballsBowled / bpo) >= innings.maxOvers - 1;
  const split = DeliveryBreakdown.of(delivery, rules, isFinalOver);
  const totalRuns = split.totalRuns;
  const striker = innings.batter(strikerId) as BatterWork;
  const bowler = innings.bowlerFigures(bowlerId);

  const overBowlers = innings.currentOverBowlerIds;
  const at = overBowlers.indexOf(bowlerId);
  // `oversStarted` rises once per bowler and over. The list keeps the latest bowler last: if A
  // returns after B, [A, B] becomes [B, A].
  if (at < 0) {
    overBowlers.push(bowlerId);
    bowler.oversStarted += 1;
  } else if (at !== overBowlers.length - 1) {
    overBowlers.splice(at, 1);
    overBowlers.push(bowlerId);
  }

  innings.total += totalRuns;
  const extras = innings.extras;
  extras.wides += split.wides;
  extras.noBalls += split.noBalls;
  extras.byes += split.byes;
  extras.legByes += split.legByes;

  striker.runs += split.batRuns;
  if (split.facedByBatter) striker.balls += 1;
  if (delivery.boundary !== undefined) {
    if (delivery.boundary) {
      if (delivery.runs === 4) striker.fours += 1;
      else striker.sixes += 1;
    }
  } else if (delivery.deliveryKind !== DeliveryKind.wide && delivery.runSource === RunSource.bat) {
    if (delivery.runs === 4) striker.fours += 1;
    else if (delivery.runs === 6) striker.sixes += 1;
  }

  // Byes and leg-byes go to the total but not against the bowler, nor into the figure that decides
  // a maiden.
  const charged = split.batRuns + split.wides + split.noBalls;
  bowler.runsConceded += charged;
  bowler.wides += split.wides;
  if (delivery.deliveryKind === DeliveryKind.noBall) bowler.noBalls += 1;
  innings.runsConcededThisOver += charged;

  const partnership = innings.lastPartnership;
  if (partnership !== undefined && partnership.isUnbroken) {
    partnership.runs += totalRuns;
    if (split.facedByBatter) partnership.balls += 1;
    // `strikerId` was read before any change of ends, so the runs go to the batter who faced the
    // ball.
    if (strikerId === partnership.batter1Id) partnership.batter1Runs += split.batRuns;
    else partnership.batter2Runs += split.batRuns;
  }

  // Opens the record on the over's first delivery, sharing the live lists so later balls appear in
  // it. After 12 balls of 6-ball overs this is over 3.
  if (innings.currentOverBalls.length === 0) {
    innings.overHistory.push(
      new OverWork(Math.floor(innings.ballsBowled / bpo) + 1, innings.currentOverBalls, innings.currentOverBowlerIds),
    );
  }
  innings.currentOverBalls.push(new OverBallRecord(delivery, strikerId, totalRuns));

  if (split.countsAsBall) {
    innings.ballsBowled += 1;
    innings.ballsThisOver += 1;
    bowler.balls += 1;
  }
  // Runs are counted without the penalty for a wide or no-ball. The swap comes before the wicket,
  // so a batter run out leaves the end he had reached.
  if (delivery.runs % 2 === 1) innings.changeEnds();

  const wicket = delivery.wicket;
  if (wicket !== undefined) {
    recordWicket(innings, innings.batter(wicket.playerOutId) as BatterWork, wicket.type, bowlerId, wicket.fielderId);
  }

  // A wide matches neither branch, so a free hit carries over to the next ball.
  if (delivery.deliveryKind === DeliveryKind.noBall) innings.isFreeHit = rules.freeHit;
  else if (delivery.deliveryKind === DeliveryKind.legal) innings.isFreeHit = false;

  const over = innings.overHistory[innings.overHistory.length - 1] as OverWork;
  over.score = innings.total;
  over.wickets = innings.wickets;

  // The over closes before the innings is checked, so a maiden in the last over still counts.
  if (innings.ballsThisOver === rules.ballsPerOver) endOver(innings);
  checkInningsEnd(match, innings);
  // Uses the striker who faced this ball, whichever end he is at now, and leaves him not retired
  // if the innings has just ended.
  if (innings.endReason === undefined) retireAtLimit(match, innings, striker);
}
