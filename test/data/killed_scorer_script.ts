// What the killed scorer and the test that kills it share: the lines the
// scorer writes after each step, the next change a scorer makes to a match,
// and a fingerprint of an event list.

import { createHash } from 'node:crypto';
import {
  Delivery,
  DeliveryKind,
  NewBatter,
  RunSource,
  StartInnings,
  WicketType,
  type MatchEvent,
  type Scorebook,
} from 'zembo_engine';
import { EventCodec } from '../../src/data/event_codec';

/** The kinds of change the scorer makes. */
type ChangeKind = 'append' | 'correct' | 'undo';

/**
 * One line of the scorer's output. `begin` is written before a change is
 * handed to the repository, `done` once it has returned, so a kill can fall
 * between the two at any point of the write.
 */
export type ScorerLine =
  | { readonly type: 'match'; readonly matchId: string; readonly revision: number; readonly fingerprint: string }
  | { readonly type: 'begin'; readonly matchId: string; readonly change: ChangeKind; readonly revision: number; readonly events: number; readonly fingerprint: string }
  | { readonly type: 'done'; readonly matchId: string; readonly revision: number; readonly events: number; readonly fingerprint: string }
  | { readonly type: 'failed'; readonly message: string };

/** The stored form of every event (without time and scorer), hashed: equal lists, equal fingerprints. */
export function fingerprint(events: readonly MatchEvent[]): string {
  const epoch = new Date(0);
  const rows = events.map((event, seq) => {
    const { createdAt: _time, scoredBy: _scorer, ...columns } = EventCodec.encode(event, epoch, 'm', seq);
    return columns;
  });
  return createHash('sha256').update(JSON.stringify(rows)).digest('hex');
}

/** Runs whose change keeps the strike where it was, so later balls stay valid. */
const SAME_PARITY: Readonly<Record<number, number>> = { 0: 2, 2: 0, 1: 3, 3: 1, 4: 6, 6: 4 };

/**
 * The next change a scorer makes: the new scorebook it expects and how the
 * repository is asked for it. Undefined when the match is over.
 */
interface PlannedChange {
  readonly kind: ChangeKind;
  readonly expected: Scorebook;
  /** The appended event or the corrected delivery; none for an undo. */
  readonly event?: MatchEvent;
}

/** A new event that the state allows: an innings start, a batter, or a ball (now and then a wicket). */
function nextEvent(book: Scorebook, random: () => number, newId: () => string): MatchEvent | undefined {
  const { state, setup } = book;
  if (state.result !== undefined) return undefined;
  const innings = state.currentInnings;
  if (innings === undefined) {
    const batted = new Set(state.innings.map((i) => i.battingTeam.id));
    const side = [setup.teamA, setup.teamB].find((team) => !batted.has(team.id));
    if (side === undefined) return undefined;
    const [striker, nonStriker] = side.players;
    return StartInnings({ id: newId(), battingTeamId: side.id, strikerId: striker!.id, nonStrikerId: nonStriker!.id });
  }
  if (state.needsNewBatter) {
    const batter = state.availableBatters[0];
    return batter === undefined ? undefined : NewBatter({ id: newId(), batterId: batter.id });
  }
  const bowlers = state.availableBowlers;
  const bowlerId = innings.currentBowlerId ?? bowlers[Math.floor(random() * bowlers.length)]?.id;
  if (bowlerId === undefined) return undefined;
  const r = random();
  if (r < 0.04 && innings.strikerId !== undefined) {
    return Delivery({
      id: newId(),
      bowlerId,
      deliveryKind: DeliveryKind.legal,
      runs: 0,
      runSource: RunSource.bat,
      wicket: { type: WicketType.bowled, playerOutId: innings.strikerId },
    });
  }
  if (r < 0.08) return Delivery({ id: newId(), bowlerId, deliveryKind: DeliveryKind.wide, runs: 0, runSource: RunSource.bye });
  const runs = [0, 0, 1, 1, 2, 4, 6][Math.floor(random() * 7)]!;
  return Delivery({ id: newId(), bowlerId, deliveryKind: DeliveryKind.legal, runs, runSource: RunSource.bat });
}

/** A correction of a random earlier ball off the bat to runs that keep the strike, when the replay allows it. */
function correction(book: Scorebook, random: () => number): PlannedChange | undefined {
  const balls = book.events.filter(
    (event): event is Delivery => event.kind === 'Delivery' && event.wicket === undefined && event.runSource === RunSource.bat,
  );
  const ball = balls[Math.floor(random() * balls.length)];
  if (ball === undefined) return undefined;
  const corrected = Delivery({ ...ball, runs: SAME_PARITY[ball.runs] ?? 0 });
  try {
    return { kind: 'correct', expected: book.replace(ball.id, corrected), event: corrected };
  } catch {
    // A bigger total can win a chase earlier and leave later balls past the end.
    return undefined;
  }
}

/** Mostly appends; with `mixed`, now and then a correction or an undo. */
export function planChange(book: Scorebook, random: () => number, newId: () => string, mixed: boolean): PlannedChange | undefined {
  if (mixed) {
    const r = random();
    if (r < 0.1) {
      const planned = correction(book, random);
      if (planned !== undefined) return planned;
    } else if (r < 0.16 && book.events.length > 1 && book.state.result === undefined) {
      return { kind: 'undo', expected: book.undo() };
    }
  }
  const event = nextEvent(book, random, newId);
  return event === undefined ? undefined : { kind: 'append', expected: book.add(event), event };
}
