import { ScoringError, ScoringException } from './errors';
import { eventIdOf } from './event_form';
import type { MatchEvent } from './events';
import { MatchState, stateAfter } from './match_state';
import type { MatchSetup } from './setup';

/**
 * A match's unit of record: its setup, its event list and the state replayed
 * from them. Every operation returns a new scorebook, so a change that would
 * make any event of the list invalid is refused and the caller keeps the
 * scorebook it had. Corrections and removals replay the new list from
 * scratch; an event added at the end only has that event to apply, so `add`
 * goes on from this scorebook's state instead (the replay is a fold over the
 * events: the state and any refusal are exactly those of a replay).
 */
export class Scorebook {
  readonly setup: MatchSetup;
  readonly events: readonly MatchEvent[];
  readonly state: MatchState;

  /** Copies the events and replays them; throws whatever the replay throws. */
  constructor(setup: MatchSetup, events: readonly MatchEvent[]) {
    this.setup = setup;
    this.events = Object.freeze([...events]);
    this.state = MatchState.replay(setup, this.events);
  }

  add(event: MatchEvent): Scorebook {
    const state = stateAfter(this.state, this.events, event);
    return Scorebook.made(this.setup, Object.freeze([...this.events, event]), state);
  }

  /** A correction: the event with id `eventId` is replaced by `event`, which must keep the id. */
  replace(eventId: string, event: MatchEvent): Scorebook {
    const index = this.indexOf(eventId);
    // Read through eventIdOf: a malformed replacement may not even be an object.
    const replacementId = eventIdOf(event);
    if (replacementId !== eventId) {
      throw new ScoringException(
        ScoringError.invalidCorrection,
        `the replacement must keep the id ${eventId} (got ${replacementId ?? 'no id'})`,
      );
    }
    const events = [...this.events];
    events[index] = event;
    return new Scorebook(this.setup, events);
  }

  remove(eventId: string): Scorebook {
    const index = this.indexOf(eventId);
    return new Scorebook(this.setup, [...this.events.slice(0, index), ...this.events.slice(index + 1)]);
  }

  /** Without the last event. */
  undo(): Scorebook {
    if (this.events.length === 0) {
      throw new ScoringException(ScoringError.nothingToUndo, 'there is nothing to undo');
    }
    return new Scorebook(this.setup, this.events.slice(0, -1));
  }

  /** A scorebook whose state is already known to be the replay of its events. */
  private static made(setup: MatchSetup, events: readonly MatchEvent[], state: MatchState): Scorebook {
    return Object.assign(Object.create(Scorebook.prototype) as Scorebook, { setup, events, state });
  }

  private indexOf(eventId: string): number {
    const index = this.events.findIndex((e) => e.id === eventId);
    if (index < 0) throw new ScoringException(ScoringError.unknownEvent, `no event has the id ${eventId}`);
    return index;
  }
}
