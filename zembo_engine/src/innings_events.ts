/*
 * Applies the events that are not deliveries to the mutable match, from the start of an innings to
 * the abandonment of the match. Each handler reads the match's current state, throws a
 * ScoringException when the cricket does not allow the event, and otherwise changes the innings or
 * the match in place. The field types and whole numbers are expected to have been checked by then,
 * so only ranges and match situations are tested here. Handlers that can alter wickets, totals or
 * limits finish with checkInningsEnd, which may close the innings and decide the match.
 */
import { membershipRefusal } from './checks';
import { requireInnings, recordWicket } from './deliveries';
import { BatterStatus, InningsEndReason, ResultType, WicketType } from './enums';
import { ScoringError, ScoringException } from './errors';
import { invalidPenalty, MAX_PENALTY_RUNS } from './event_form';
import type {
  AbandonMatch,
  EndInnings,
  NewBatter,
  OffBallDismissal,
  PenaltyRuns,
  ReviseInnings,
  RetireHurt,
  StartInnings,
  SwapStrike,
} from './events';
import { checkInningsEnd, endInnings } from './innings_end';
import { BatterWork, InningsWork } from './innings_work';
import type { MatchWork } from './match_work';
import { oversText } from './overs_text';
import { MatchResult } from './result';

/**
 * Lets a check that returns its refusal be used as a statement: undefined means the check passed.
 */
function throwIf(refusal: ScoringException | undefined): void {
  if (refusal !== undefined) throw refusal;
}

function batterUnavailable(message: string): ScoringException {
  return new ScoringException(ScoringError.batterUnavailable, message);
}

function nobodyElseMayBat(innings: InningsWork): ScoringException {
  return batterUnavailable(
    `${innings.playersPerSide} players have already batted for ${innings.battingTeam.name}; ` +
      'no one else may bat in this innings',
  );
}

/**
 * A vacant end is undefined, so it never equals a player's id.
 */
function atCrease(innings: InningsWork, playerId: string): boolean {
  return innings.strikerId === playerId || innings.nonStrikerId === playerId;
}

export function applyStartInnings(match: MatchWork, event: StartInnings): void {
  if (match.currentInnings !== undefined) {
    throw new ScoringException(
      ScoringError.inningsInProgress,
      'the current innings must end before another can start',
    );
  }
  const { setup, rules } = match;
  const batting = setup.teamById(event.battingTeamId);
  if (batting === undefined) {
    throw new ScoringException(ScoringError.unknownTeam, `team ${event.battingTeamId} is not in this match`);
  }
  // Before the first innings there is no entry, so the comparison is with undefined and either
  // side may bat.
  if (match.innings[0]?.battingTeam.id === batting.id) {
    throw new ScoringException(ScoringError.wrongTeam, `${batting.name} has already batted`);
  }
  throwIf(membershipRefusal(setup, 'striker', batting, event.strikerId));
  throwIf(membershipRefusal(setup, 'non-striker', batting, event.nonStrikerId));
  if (event.strikerId === event.nonStrikerId) {
    throw batterUnavailable('the opening batters must be two different players');
  }
  // The number matters later: only innings 2 is measured against a target. A squad smaller than
  // the rules' side lowers the all-out point: 9 players under rules for 11 give 9 per side, all
  // out at 8 wickets, or at 9 when the last man stands. The over limit comes from the match, not
  // the rules, so an earlier revision carries over.
  const innings = new InningsWork(
    match.innings.length + 1,
    batting,
    setup.opponentOf(batting.id),
    rules.ballsPerOver,
    Math.min(rules.playersPerSide, batting.players.length),
    match.maxOvers,
  );
  // Penalty runs awarded before this side batted were held by team. They are removed as they are
  // credited, so they count once, and go into both the extras and the total to keep the two in
  // step.
  const held = match.pendingPenalties.get(batting.id);
  if (held !== undefined) {
    match.pendingPenalties.delete(batting.id);
    innings.extras.penalty = held;
    innings.total = held;
  }
  innings.batters.push(new BatterWork(event.strikerId), new BatterWork(event.nonStrikerId));
  innings.strikerId = event.strikerId;
  innings.nonStrikerId = event.nonStrikerId;
  innings.startPartnership();
  match.innings.push(innings);
  // A chase whose held penalty runs already reach the target ends at once.
  checkInningsEnd(match, innings);
}

export function applyNewBatter(match: MatchWork, event: NewBatter): void {
  const innings = requireInnings(match);
  if (innings.strikerId !== undefined && innings.nonStrikerId !== undefined) {
    throw new ScoringException(ScoringError.noVacancy, 'both batters are at the crease; nobody can come in');
  }
  const id = event.batterId;
  throwIf(membershipRefusal(match.setup, 'batter', innings.battingTeam, id));
  const batter = innings.batter(id);
  if (batter === undefined) {
    // Only a newcomer is stopped here; a retired batter already has an entry in the list and takes
    // up no further place.
    if (innings.nobodyYetToBat) throw nobodyElseMayBat(innings);
    innings.batters.push(new BatterWork(id));
  } else {
    switch (batter.status) {
      case BatterStatus.retiredHurt:
        break;
      case BatterStatus.retiredNotOut:
        if (!innings.nobodyYetToBat) {
          throw batterUnavailable(
            `batter ${id} retired at the score limit and can only return once everyone else has batted`,
          );
        }
        break;
      case BatterStatus.out:
        throw batterUnavailable(`batter ${id} is already out`);
      case BatterStatus.batting:
        throw batterUnavailable(`batter ${id} is already at the crease`);
    }
    // The existing entry is reused, so a returning batter is not listed twice.
    batter.status = BatterStatus.batting;
  }
  // When both ends are vacant, the striker's end is filled first.
  if (innings.strikerId === undefined) innings.strikerId = id;
  else innings.nonStrikerId = id;
  // The ends change only if the batter landed at the wrong one. For example, with the striker's
  // end vacant and facesNextBall false, the batter is first put on strike, the two values differ,
  // and the ends are swapped.
  if (event.facesNextBall !== undefined && event.facesNextBall !== (innings.strikerId === id)) {
    innings.changeEnds();
  }
  innings.startPartnership();
}

export function applySwapStrike(match: MatchWork, _event: SwapStrike): void {
  requireInnings(match).changeEnds();
}

export function applyRetireHurt(match: MatchWork, event: RetireHurt): void {
  const innings = requireInnings(match);
  if (!atCrease(innings, event.batterId)) {
    throw batterUnavailable(`player ${event.batterId} is not at the crease`);
  }
  // Whoever is at the crease was added to the batters on coming in, so the lookup finds an entry
  // and the cast holds.
  (innings.batter(event.batterId) as BatterWork).status = BatterStatus.retiredHurt;
  // No wicket, run or ball is added, so there is no need to check for the end of the innings.
  innings.vacate(event.batterId);
}

function invalidWicket(message: string): ScoringException {
  return new ScoringException(ScoringError.invalidWicket, message);
}

export function applyOffBallDismissal(match: MatchWork, event: OffBallDismissal): void {
  const innings = requireInnings(match);
  const { type, playerOutId, fielderId } = event;
  if (fielderId !== undefined) {
    throwIf(membershipRefusal(match.setup, 'fielder', innings.bowlingTeam, fielderId));
  }
  switch (type) {
    case WicketType.timedOut: {
      if (innings.strikerId !== undefined && innings.nonStrikerId !== undefined) {
        throw invalidWicket('a batter can only be timed out while an end is vacant');
      }
      throwIf(membershipRefusal(match.setup, 'batter', innings.battingTeam, playerOutId));
      if (innings.batter(playerOutId) !== undefined) {
        throw invalidWicket(`player ${playerOutId} has already batted and cannot be timed out`);
      }
      // Someone who could not come in cannot be timed out either: that would
      // add a batter and a wicket beyond the players per side.
      if (innings.nobodyYetToBat) throw nobodyElseMayBat(innings);
      // A timed-out player never reached the crease and has no entry yet, so one is created to
      // carry the dismissal.
      const batter = new BatterWork(playerOutId);
      innings.batters.push(batter);
      recordWicket(innings, batter, type, undefined, undefined);
      break;
    }
    case WicketType.retiredOut:
    case WicketType.runOut:
    case WicketType.obstructingTheField:
      if (!atCrease(innings, playerOutId)) {
        throw invalidWicket(`player ${playerOutId} is not at the crease`);
      }
      recordWicket(innings, innings.batter(playerOutId) as BatterWork, type, undefined, fielderId);
      break;
    // Bowled, caught, lbw, stumped, hit wicket and hit the ball twice all end up here.
    default:
      throw invalidWicket(`a ${type} dismissal must be scored on a delivery`);
  }
  // The wicket may have been the last: with 11 per side and no last man standing, the tenth ends
  // the innings.
  checkInningsEnd(match, innings);
}

export function applyPenaltyRuns(match: MatchWork, event: PenaltyRuns): void {
  if (event.runs < 1 || event.runs > MAX_PENALTY_RUNS) throw invalidPenalty(event.runs);
  if (match.setup.teamById(event.teamId) === undefined) {
    throw new ScoringException(ScoringError.unknownTeam, `team ${event.teamId} is not in this match`);
  }
  let batted: InningsWork | undefined;
  for (const innings of match.innings) if (innings.battingTeam.id === event.teamId) batted = innings;
  if (batted === undefined) {
    // Awards add up until the side bats: two of 5 give it a start of 10.
    match.pendingPenalties.set(event.teamId, (match.pendingPenalties.get(event.teamId) ?? 0) + event.runs);
    return;
  }
  // Added even to an innings that is over: runs for the side that batted
  // first raise the target of the chase.
  batted.extras.penalty += event.runs;
  batted.total += event.runs;
  // The innings in progress may belong to the other side, so it is looked up separately from the
  // one credited.
  const current = match.currentInnings;
  if (current !== undefined) checkInningsEnd(match, current);
}

function invalidRevision(message: string): ScoringException {
  return new ScoringException(ScoringError.invalidRevision, message);
}

export function applyReviseInnings(match: MatchWork, event: ReviseInnings): void {
  const { maxOvers, maxOversPerBowler, target } = event;
  if (maxOvers === undefined && maxOversPerBowler === undefined && target === undefined) {
    throw invalidRevision('a revision must change the overs, quota or target');
  }
  const current = match.currentInnings;
  if (maxOvers !== undefined) {
    const ruleOvers = match.rules.oversPerInnings;
    if (maxOvers < 1) throw invalidRevision('overs must be at least 1');
    if (maxOvers > ruleOvers) {
      throw invalidRevision(`overs cannot be raised above the ${ruleOvers} in the rules (got ${maxOvers})`);
    }
    // With six-ball overs and 50 balls bowled, a cut to 8 overs (48 balls) is refused and 9 (54)
    // is accepted. A limit equal to the balls bowled passes, and the check at the end of this
    // handler then closes the innings.
    if (current !== undefined && maxOvers * current.ballsPerOver < current.ballsBowled) {
      throw invalidRevision(
        `${oversText(current.ballsBowled, current.ballsPerOver)} overs have already been bowled; ` +
          `the innings cannot be cut to ${maxOvers}`,
      );
    }
    // The match's limit serves innings yet to start; the current innings holds its own copy, which
    // must be changed as well.
    match.maxOvers = maxOvers;
    if (current !== undefined) current.maxOvers = maxOvers;
  }
  if (maxOversPerBowler !== undefined) {
    if (maxOversPerBowler < 1) throw invalidRevision('the bowler quota must be at least 1');
    match.maxOversPerBowler = maxOversPerBowler;
  }
  if (target !== undefined) {
    const first = match.innings[0];
    if (first === undefined || first.endReason === undefined) {
      throw invalidRevision('a revised target can only be set once the first innings is complete');
    }
    if (target < 1) throw invalidRevision('the target must be at least 1');
    // Once set, this also marks the result of a decided chase as having a revised target.
    match.revisedTarget = target;
  }
  if (current !== undefined) checkInningsEnd(match, current);
}

export function applyEndInnings(match: MatchWork, _event: EndInnings): void {
  // Closing a chase decides the match on the score as it stands: 100 against a target of 121 loses
  // by 121 - 1 - 100 = 20 runs, and 120 is a tie.
  endInnings(match, requireInnings(match), InningsEndReason.closed);
}

/**
 * An innings need not be in progress, so a match can also be abandoned before the first or between
 * two. The end reason is set directly because endInnings would decide a chase on its score.
 */
export function applyAbandonMatch(match: MatchWork, _event: AbandonMatch): void {
  const current = match.currentInnings;
  if (current !== undefined) current.endReason = InningsEndReason.abandoned;
  match.result = new MatchResult({ type: ResultType.noResult, targetRevised: false });
}
