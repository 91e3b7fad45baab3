import { mayBatAlone } from './checks';
import { applyDelivery } from './deliveries';
import { ScoringError, ScoringException } from './errors';
import { eventFormRefusal, eventIdOf } from './event_form';
import type { MatchEvent, MatchEventKind } from './events';
import {
  applyAbandonMatch,
  applyEndInnings,
  applyNewBatter,
  applyOffBallDismissal,
  applyPenaltyRuns,
  applyReviseInnings,
  applyRetireHurt,
  applyStartInnings,
  applySwapStrike,
} from './innings_events';
import { MatchWork } from './match_work';
import type { MatchSetup } from './setup';

type Handler<E extends MatchEvent> = (match: MatchWork, event: E) => void;

/** One handler per event kind: a new kind does not compile until it has one. */
const handlers: { readonly [K in MatchEventKind]: Handler<Extract<MatchEvent, { kind: K }>> } = {
  StartInnings: applyStartInnings,
  Delivery: applyDelivery,
  NewBatter: applyNewBatter,
  SwapStrike: applySwapStrike,
  RetireHurt: applyRetireHurt,
  OffBallDismissal: applyOffBallDismissal,
  PenaltyRuns: applyPenaltyRuns,
  EndInnings: applyEndInnings,
  ReviseInnings: applyReviseInnings,
  AbandonMatch: applyAbandonMatch,
};

function applyEvent(match: MatchWork, event: MatchEvent): void {
  if (match.result !== undefined) {
    throw new ScoringException(
      ScoringError.matchComplete,
      'the match is complete; no further events can be scored',
    );
  }
  (handlers[event.kind] as Handler<MatchEvent>)(match, event);
  // Under last man stands the batter left alone always takes strike.
  const innings = match.currentInnings;
  if (
    innings !== undefined &&
    innings.strikerId === undefined &&
    innings.nonStrikerId !== undefined &&
    mayBatAlone(match.rules, innings)
  ) {
    innings.changeEnds();
  }
}

/**
 * Applies the event at position `index` of its list, refusing it when it is
 * malformed or when one of the events before it has its id; a refusal is
 * tagged with the position and the event's id.
 */
function applyAt(match: MatchWork, event: MatchEvent, index: number): void {
  try {
    const malformed = eventFormRefusal(event);
    if (malformed !== undefined) throw malformed;
    if (match.eventIds.has(event.id, index)) {
      throw new ScoringException(ScoringError.duplicateEventId, `event id ${event.id} is used more than once`);
    }
    applyEvent(match, event);
  } catch (error) {
    if (error instanceof ScoringException) throw error.at(index, eventIdOf(event));
    throw error;
  }
}

/** Validates the setup and applies every event in order to an empty match. */
export function replayMatch(setup: MatchSetup, events: readonly MatchEvent[]): MatchWork {
  setup.validate();
  const match = new MatchWork(setup);
  for (let i = 0; i < events.length; i++) {
    const event = events[i] as MatchEvent;
    applyAt(match, event, i);
    match.eventIds.add(event.id);
  }
  return match;
}

/**
 * The replay of `earlier` followed by `event`, gone on from `match`, the
 * replay of `earlier`, which is left as it is: the fold over the events is
 * the same, so the result is the same as replaying the whole list again, and
 * so is a refusal.
 */
export function continueMatch(match: MatchWork, earlier: readonly MatchEvent[], event: MatchEvent): MatchWork {
  const next = match.copy();
  applyAt(next, event, earlier.length);
  next.eventIds = match.eventIds.extended(earlier, event.id);
  return next;
}
