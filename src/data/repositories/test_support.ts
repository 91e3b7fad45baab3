// Shared fixtures of the repository tests (never imported by production code):
// a fresh in-memory database, a clock that the test moves, and readable ids.

import { MatchRules, type MatchEvent, type MatchRulesFields } from 'zembo_engine';
import { playedMatch } from 'zembo_engine/testing';
import { EventCodec } from '../event_codec';
import { insertRow } from '../database/operations';
import { matchEvents } from '../schema/tables';
import type { MatchRepository } from './matches/match_repository';
import type { ScoringRepository } from './scoring/scoring_repository';
import type { StoredMatch } from './scoring/stored_match';
import type { NewMatch } from './matches/match_repository';
import type { NewMatchSide } from './matches/match_types';
import { openNodeAppDatabase } from '../node/open_node_database';
import type { AppDatabase } from '../database/app_database';
import type { TableChange } from '../database/changes';
import type { TableName } from '../schema/tables';

export interface TestClock {
  (): Date;
  /** Moves the clock on by whole or fractional seconds. */
  advance(seconds: number): void;
  set(date: Date): void;
}

/** Starts at a fixed local time with a fraction of a second, which storage drops. */
export function testClock(start = new Date(2025, 4, 17, 10, 0, 0, 250)): TestClock {
  let now = start.getTime();
  const clock = (() => new Date(now)) as TestClock;
  clock.advance = (seconds) => {
    now += seconds * 1000;
  };
  clock.set = (date) => {
    now = date.getTime();
  };
  return clock;
}

/** The time as storage keeps it: cut to whole seconds. */
export function toSecond(date: Date): Date {
  return new Date(Math.floor(date.getTime() / 1000) * 1000);
}

/** Real version-4 UUIDs; tests never depend on their values. */
export const uuid = (): string => crypto.randomUUID();

export function testDatabase(): AppDatabase {
  return openNodeAppDatabase(':memory:');
}

/** Collects the table changes announced to a listener of `tables`. */
export function recordChanges(db: AppDatabase, tables: readonly TableName[]): TableChange[][] {
  const seen: TableChange[][] = [];
  db.onTablesChanged(tables, (changes) => seen.push([...changes]));
  return seen;
}

/** Runs `work` and returns what it threw (failing when it did not throw). */
export async function caught(work: () => Promise<unknown>): Promise<unknown> {
  try {
    await work();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure, but the call succeeded');
}

// ---- Matches ---------------------------------------------------------------

/** Short matches keep scripts small: 2 overs, a bowler quota of 1 over. */
export function shortRules(changes: Partial<MatchRulesFields> = {}): MatchRules {
  return MatchRules.custom(2).copyWith(changes);
}

/** A side made for this match only, with guest players named `${prefix}1`, `${prefix}2`, ... */
export function guestSide(name: string, count: number, prefix = name.slice(0, 1).toLowerCase()): NewMatchSide {
  return { name, players: Array.from({ length: count }, (_, i) => ({ name: `${prefix}${i + 1}` })) };
}

export function newMatch(changes: Partial<NewMatch> = {}): NewMatch {
  return {
    title: 'Friendly',
    format: 'custom',
    rules: shortRules(),
    ballType: 'tennis',
    sideA: guestSide('Ants', 3),
    sideB: guestSide('Bees', 3),
    ...changes,
  };
}

// ---- Scoring ---------------------------------------------------------------

/** Appends the events one by one, as the scoring screen does, and returns the last stored match. */
export async function scoreAll(repo: ScoringRepository, matchId: string, events: readonly MatchEvent[]): Promise<StoredMatch> {
  let stored = await repo.load(matchId);
  for (const event of events) stored = await repo.addEvent(matchId, event, stored.revision);
  return stored;
}

/**
 * Stores the events of a stored match without events in one transaction, as
 * a restore does, and refreshes its summary: for matches a test needs only to
 * have, not to score ball by ball.
 */
export async function storeEvents(db: AppDatabase, scoring: ScoringRepository, matchId: string, events: readonly MatchEvent[], scoredBy: string | null = null): Promise<StoredMatch> {
  const now = new Date();
  await db.transaction(async (trx) => {
    for (const [seq, event] of events.entries()) {
      await insertRow(trx, matchEvents, { ...EventCodec.encode(event, now, matchId, seq), scoredBy });
    }
  });
  return scoring.refreshSummary(matchId);
}

/**
 * A new match played at random (`playedMatch`) and stored; `maxEvents` stops
 * it early. Returns the stored match and its events.
 */
export async function storePlayedMatch(
  db: AppDatabase,
  repositories: { readonly matches: MatchRepository; readonly scoring: ScoringRepository },
  match: NewMatch,
  options: { readonly random: () => number; readonly maxEvents?: number },
): Promise<{ readonly id: string; readonly events: readonly MatchEvent[]; readonly stored: StoredMatch }> {
  const { id } = await repositories.matches.createMatch(match);
  const events = playedMatch(await repositories.matches.loadSetup(id), { ...options, newId: uuid });
  return { id, events, stored: await storeEvents(db, repositories.scoring, id, events) };
}
