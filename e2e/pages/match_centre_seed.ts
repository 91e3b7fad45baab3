// Stores finished, running and unstarted matches and a setup draft in the
// app's own browser database through the real repositories, for the match
// list end-to-end tests. The page must be left before the app opens: only
// one page at a time may hold the database.

import { Delivery, MatchRules, StartInnings, type MatchEvent, type MatchSetup } from 'zembo_engine';
import { newUuid, systemClock } from '../../src/data';
import { openAppDatabase } from '../../src/data/browser';
import { DraftRepository } from '../../src/data/repositories/device/draft_repository';
import { MatchRepository } from '../../src/data/repositories/matches/match_repository';
import { ScoringRepository } from '../../src/data/repositories/scoring/scoring_repository';

const db = openAppDatabase();
const matches = new MatchRepository(db, newUuid, systemClock);
const scoring = new ScoringRepository(db, matches, systemClock, () => undefined);
const drafts = new DraftRepository(db, systemClock);

export interface ListSeed {
  /** Matches of one over in which each side hits six singles and the chasers win. */
  readonly completed: number;
  /** Matches with one ball bowled. */
  readonly inProgress: number;
  readonly ready: number;
  /** The text of a saved setup draft, or none. */
  readonly draftJson?: string;
}

function ball(bowlerId: string, runs: number): Delivery {
  return Delivery({ id: newUuid(), bowlerId, deliveryKind: 'legal', runs, runSource: 'bat' });
}

function opening(setup: MatchSetup, side: 'A' | 'B'): MatchEvent {
  const team = side === 'A' ? setup.teamA : setup.teamB;
  return StartInnings({ id: newUuid(), battingTeamId: team.id, strikerId: team.players[0]!.id, nonStrikerId: team.players[1]!.id });
}

/** Ants make 6 off their over; Bees get 7 off 5 balls. */
function chase(setup: MatchSetup): MatchEvent[] {
  const antsBowler = setup.teamA.players[0]!.id;
  const beesBowler = setup.teamB.players[0]!.id;
  return [opening(setup, 'A'), ...[1, 1, 1, 1, 1, 1].map((r) => ball(beesBowler, r)), opening(setup, 'B'), ...[1, 1, 1, 0, 4].map((r) => ball(antsBowler, r))];
}

async function store(title: string, events: (setup: MatchSetup) => MatchEvent[]): Promise<string> {
  const row = await matches.createMatch({
    title,
    format: 'custom',
    rules: MatchRules.custom(1),
    ballType: 'tennis',
    sideA: { name: 'Ants', players: [{ name: 'Ant 1' }, { name: 'Ant 2' }, { name: 'Ant 3' }] },
    sideB: { name: 'Bees', players: [{ name: 'Bee 1' }, { name: 'Bee 2' }, { name: 'Bee 3' }] },
  });
  let stored = await scoring.load(row.id);
  for (const event of events(stored.scorebook.setup)) stored = await scoring.addEvent(row.id, event, stored.revision);
  return row.id;
}

/** The ids of the stored matches, by group, oldest first. */
async function seedLists(seed: ListSeed): Promise<{ completed: string[]; inProgress: string[]; ready: string[] }> {
  const ids = { completed: [] as string[], inProgress: [] as string[], ready: [] as string[] };
  for (let i = 1; i <= seed.completed; i++) ids.completed.push(await store(`Final ${i}`, chase));
  for (let i = 1; i <= seed.inProgress; i++) {
    ids.inProgress.push(await store(`Live ${i}`, (setup) => [opening(setup, 'A'), ball(setup.teamB.players[0]!.id, 2)]));
  }
  for (let i = 1; i <= seed.ready; i++) ids.ready.push(await store(`Ready ${i}`, () => []));
  if (seed.draftJson !== undefined) await drafts.save(seed.draftJson);
  return ids;
}

const api = { seedLists };
export type MatchCentreSeedApi = typeof api;
(window as unknown as { zemboMatchCentreSeed: MatchCentreSeedApi }).zemboMatchCentreSeed = api;
