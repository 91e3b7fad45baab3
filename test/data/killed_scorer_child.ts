// The scorer that the kill test runs as a child process and kills: it opens the
// database file through the data layer and scores the match in progress (or a
// new one) through ScoringRepository until it is killed, writing one line per
// step to stdout (synchronous for a pipe on Linux, so a line written is never
// lost with the process).
// Arguments: the database file, the seed, and "mixed" for corrections and undos.

import { MatchRules } from 'zembo_engine';
import { systemClock } from '../../src/data/clock';
import { newUuid } from '../../src/data/ids';
import { openNodeAppDatabase } from '../../src/data/node/open_node_database';
import { MatchRepository } from '../../src/data/repositories/matches/match_repository';
import type { NewMatchSide } from '../../src/data/repositories/matches/match_types';
import { ScoringRepository } from '../../src/data/repositories/scoring/scoring_repository';
import type { StoredMatch } from '../../src/data/repositories/scoring/stored_match';
import { seededSequence } from '../support/seeded';
import { fingerprint, planChange, type ScorerLine } from './killed_scorer_script';

const [file, seedText, mode] = process.argv.slice(2);
if (file === undefined || seedText === undefined) throw new Error('usage: killed_scorer_child <file> <seed> [mixed]');
const random = seededSequence(Number(seedText));
const mixed = mode === 'mixed';

function say(line: ScorerLine): void {
  process.stdout.write(`${JSON.stringify(line)}\n`);
}

const side = (name: string): NewMatchSide => ({ name, players: Array.from({ length: 11 }, (_, i) => ({ name: `${name} ${i + 1}` })) });

const db = openNodeAppDatabase(file);
const matchRepository = new MatchRepository(db, newUuid, systemClock);
const scoring = new ScoringRepository(db, matchRepository, systemClock, () => 'killed-scorer');

/** The match left unfinished by the last run, or a new 20-over match. */
async function matchToScore(): Promise<StoredMatch & { readonly matchId: string }> {
  const open = (await matchRepository.summaries()).find((summary) => summary.match.status !== 'complete');
  const matchId =
    open?.match.id ??
    (await matchRepository.createMatch({ title: 'Killed', format: 't20', rules: MatchRules.custom(20), ballType: 'tennis', sideA: side('Ants'), sideB: side('Bees') })).id;
  const stored = await scoring.load(matchId);
  say({ type: 'match', matchId, revision: stored.revision, fingerprint: fingerprint(stored.scorebook.events) });
  return { ...stored, matchId };
}

async function main(): Promise<void> {
  for (;;) {
    const { matchId, ...start } = await matchToScore();
    let { scorebook, revision } = start;
    for (let planned = planChange(scorebook, random, newUuid, mixed); planned !== undefined; planned = planChange(scorebook, random, newUuid, mixed)) {
      const { kind, expected, event } = planned;
      const next = { revision: revision + 1, events: expected.events.length, fingerprint: fingerprint(expected.events) };
      say({ type: 'begin', matchId, change: kind, ...next });
      let stored: StoredMatch;
      if (kind === 'undo') stored = await scoring.undo(matchId, revision);
      else if (kind === 'correct' && event?.kind === 'Delivery') stored = await scoring.replaceEvent(matchId, event, revision);
      else stored = await scoring.addEvent(matchId, event!, revision);
      ({ scorebook, revision } = stored);
      say({ type: 'done', matchId, revision, events: scorebook.events.length, fingerprint: fingerprint(scorebook.events) });
    }
  }
}

main().catch((error: unknown) => {
  say({ type: 'failed', message: error instanceof Error ? (error.stack ?? error.message) : String(error) });
  process.exit(1);
});
