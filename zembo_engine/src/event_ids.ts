import type { MatchEvent } from './events';

/**
 * The ids of a replayed event list, each with its position, so that an event
 * added at the end is checked for a duplicate id without going through the
 * list (ids are long texts: comparing one with each of 600 others costs more
 * than applying the event).
 *
 * A replay and the replays gone on from it one event at a time share one
 * index: only the one that holds every id of the index (the last of the line)
 * extends it in place. For an earlier one the entries of its own events are
 * still those below its length, which is all it looks at; when it goes on in
 * a second direction, that line gets its own copy.
 */
export class EventIds {
  private readonly positions = new Map<string, number>();

  /** Whether one of the first `length` events of the list has the id. */
  has(id: string, length: number): boolean {
    const at = this.positions.get(id);
    return at !== undefined && at < length;
  }

  /** The index of `events` followed by one more event with id `id`. */
  extended(events: readonly MatchEvent[], id: string): EventIds {
    const index = this.positions.size === events.length ? this : EventIds.of(events);
    index.positions.set(id, events.length);
    return index;
  }

  /** Adds the id of the next event of a replay. */
  add(id: string): void {
    this.positions.set(id, this.positions.size);
  }

  private static of(events: readonly MatchEvent[]): EventIds {
    const index = new EventIds();
    for (const event of events) index.add(event.id);
    return index;
  }
}
