// Stores finished, running and unstarted matches and a setup draft in the
// app's own browser database through the real repositories, for the match
// list end-to-end tests. The page must be left before the app opens: only
// one page at a time may hold the database.

import { MatchRules, type MatchEvent, type MatchSetup } from 'zembo_engine';
import { MatchScript } from 'zembo_engine/testing';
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

function script(setup: MatchSetup): MatchScript {
  return new MatchScript(setup, { newId: newUuid });
}

/** Ants make 6 off their over; Bees get 7 off 5 balls. */
function chase(setup: MatchSetup): readonly MatchEvent[] {
  return script(setup).start(0).runs(1, 1, 1, 1, 1, 1).start(1).runs(1, 1, 1, 0, 4).events;
}

async function store(title: string, events: (setup: MatchSetup) => readonly MatchEvent[]): Promise<string> {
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
    ids.inProgress.push(await store(`Live ${i}`, (setup) => script(setup).start(0).runs(2).events));
  }
  for (let i = 1; i <= seed.ready; i++) ids.ready.push(await store(`Ready ${i}`, () => []));
  if (seed.draftJson !== undefined) await drafts.save(seed.draftJson);
  return ids;
}

const api = { seedLists };
export type MatchCentreSeedApi = typeof api;
(window as unknown as { zemboMatchCentreSeed: MatchCentreSeedApi }).zemboMatchCentreSeed = api;
