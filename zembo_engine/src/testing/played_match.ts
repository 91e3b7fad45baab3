// Test support: a whole match played at random, for tests and benchmarks that
// need many varied matches. Every event is one the engine accepts at that
// point: the players come from the state's own lists (who may bowl, who may
// come in, which ways out a delivery allows), so the match always ends.

import {
  Delivery,
  DeliveryKind,
  EndInnings,
  NewBatter,
  PenaltyRuns,
  RetireHurt,
  RunSource,
  Scorebook,
  ScoringException,
  StartInnings,
  WicketType,
  type MatchEvent,
  type MatchSetup,
  type MatchState,
  type Player,
  type Wicket,
} from '../index';

export interface PlayOptions {
  /** Numbers in [0, 1), one per choice: a seeded sequence makes the match the same on every run. */
  readonly random: () => number;
  /** Makes each event's id; by default "e1", "e2", ... */
  readonly newId?: () => string;
  /** Stop after this many events, whether or not the match is over. */
  readonly maxEvents?: number;
}

/** How often each number of runs off the bat comes, in hundredths. */
const RUNS_OFF_THE_BAT: readonly (readonly [runs: number, weight: number])[] = [
  [0, 38],
  [1, 30],
  [2, 10],
  [3, 2],
  [4, 14],
  [6, 6],
];

function pickOne<T>(items: readonly T[], random: () => number): T | undefined {
  return items[Math.floor(random() * items.length)];
}

function runsOffTheBat(random: () => number): number {
  let left = random() * 100;
  for (const [runs, weight] of RUNS_OFF_THE_BAT) {
    left -= weight;
    if (left < 0) return runs;
  }
  return 0;
}

/** The next event of a match that has no result yet. */
function nextEvent(state: MatchState, setup: MatchSetup, random: () => number, id: string): MatchEvent {
  const innings = state.currentInnings;
  if (innings === undefined) {
    const batted = state.innings[0]?.battingTeam.id;
    const side = batted === undefined ? (random() < 0.5 ? setup.teamA : setup.teamB) : setup.opponentOf(batted);
    const [striker, nonStriker] = side.players;
    return StartInnings({ id, battingTeamId: side.id, strikerId: striker!.id, nonStrikerId: nonStriker!.id });
  }
  if (state.needsNewBatter) {
    const batter = pickOne(state.availableBatters, random);
    return batter === undefined ? EndInnings({ id }) : NewBatter({ id, batterId: batter.id });
  }
  const chance = random();
  if (chance < 0.003) {
    const atCrease = innings.strikerId ?? innings.nonStrikerId;
    if (atCrease !== undefined) return RetireHurt({ id, batterId: atCrease });
  }
  if (chance < 0.005) return PenaltyRuns({ id, teamId: pickOne([setup.teamA, setup.teamB], random)!.id, runs: 5 });

  const bowlers = state.availableBowlers;
  const current = innings.currentBowlerId;
  // The bowler of an over bowls it out, now and then handing it to another.
  const bowler: Player | undefined =
    current !== undefined && random() < 0.97 ? bowlers.find((p) => p.id === current) ?? pickOne(bowlers, random) : pickOne(bowlers, random);
  if (bowler === undefined) return EndInnings({ id });
  const bowlerId = bowler.id;
  const kind = random();
  if (kind < 0.04) return Delivery({ id, bowlerId, deliveryKind: DeliveryKind.wide, runs: random() < 0.8 ? 0 : 1 + Math.floor(random() * 4), runSource: RunSource.bye });
  if (kind < 0.06) return Delivery({ id, bowlerId, deliveryKind: DeliveryKind.noBall, runs: runsOffTheBat(random), runSource: RunSource.bat });
  if (kind < 0.09) {
    return Delivery({ id, bowlerId, deliveryKind: DeliveryKind.legal, runs: 1 + Math.floor(random() * 2), runSource: random() < 0.5 ? RunSource.bye : RunSource.legBye });
  }
  if (kind < 0.15) {
    const wicket = randomWicket(state, random);
    if (wicket !== undefined) {
      const runs = wicket.type === WicketType.runOut ? Math.floor(random() * 3) : 0;
      return Delivery({ id, bowlerId, deliveryKind: DeliveryKind.legal, runs, runSource: RunSource.bat, wicket });
    }
  }
  const runs = runsOffTheBat(random);
  // Mostly the engine decides what a boundary is; now and then the scorer says.
  const boundary = (runs === 4 || runs === 6) && random() < 0.1 ? random() < 0.7 : undefined;
  return Delivery({ id, bowlerId, deliveryKind: DeliveryKind.legal, runs, runSource: RunSource.bat, boundary });
}

const FIELDED: ReadonlySet<WicketType> = new Set([WicketType.caught, WicketType.stumped, WicketType.runOut]);

/** A way out that the next legal ball allows, with the batter and, for catches, stumpings and run outs, a fielder. */
function randomWicket(state: MatchState, random: () => number): Wicket | undefined {
  const innings = state.currentInnings!;
  const type = pickOne([...state.dismissalsAllowed(DeliveryKind.legal)], random);
  if (type === undefined || innings.strikerId === undefined) return undefined;
  const runOutAtOtherEnd = (type === WicketType.runOut || type === WicketType.obstructingTheField) && innings.nonStrikerId !== undefined && random() < 0.3;
  const playerOutId = runOutAtOtherEnd ? innings.nonStrikerId : innings.strikerId;
  // The side's first player keeps wicket, so stumpings are his.
  const fielderId = !FIELDED.has(type) ? undefined : type === WicketType.stumped ? innings.bowlingTeam.players[0]!.id : pickOne(innings.bowlingTeam.players, random)!.id;
  return { type, playerOutId, fielderId };
}

/**
 * The events of a match played from the first ball to its result (or to
 * `maxEvents`). A choice the engine refuses all the same (the rare one the
 * state's lists do not foresee) is replaced by the end of the innings.
 */
export function playedMatch(setup: MatchSetup, options: PlayOptions): MatchEvent[] {
  const { random, maxEvents = Infinity } = options;
  let count = 0;
  const newId = options.newId ?? (() => `e${count + 1}`);
  let book = new Scorebook(setup, []);
  while (book.state.result === undefined && count < maxEvents) {
    const id = newId();
    try {
      book = book.add(nextEvent(book.state, setup, random, id));
    } catch (error) {
      if (!(error instanceof ScoringException)) throw error;
      book = book.add(EndInnings({ id }));
    }
    count += 1;
  }
  return [...book.events];
}
