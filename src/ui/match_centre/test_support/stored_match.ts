// Test-only: stores a scripted match in the database through the real
// repositories, so screens read it as they read any match on the phone.

import type { MatchEvent } from 'zembo_engine';
import type { AppServices } from '../../../providers/services';
import type { MatchScript } from 'zembo_engine/testing';

interface StoreOptions {
  readonly title?: string;
  readonly venue?: string;
  readonly format?: 't10' | 't20' | 'oneDay' | 'custom';
  readonly captainIndex?: number;
  readonly fixtureId?: string;
}

/**
 * Replaces every script id (a1, B, ...) in an event by the stored match's id
 * at the same place. Event ids are unique across the whole table, so they
 * take the match id as a prefix.
 */
function translated(event: MatchEvent, ids: ReadonlyMap<string, string>, matchId: string): MatchEvent {
  const swap = (value: unknown): unknown => {
    if (typeof value === 'string') return ids.get(value) ?? value;
    if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k === 'id' || k === 'kind' ? v : swap(v)]));
    return value;
  };
  return { ...(swap(event) as MatchEvent), id: `${matchId}-${event.id}` };
}

/** The new match's id; every event of the script is recorded in order. */
export async function storeScript(services: AppServices, script: MatchScript, options: StoreOptions = {}): Promise<string> {
  const { setup } = script;
  const side = (team: typeof setup.teamA, captainIndex?: number) => ({
    name: team.name,
    players: team.players.map((p) => ({ name: p.name })),
    captainIndex,
  });
  const match = await services.repositories.match.createMatch({
    title: options.title ?? `${setup.teamA.name} v ${setup.teamB.name}`,
    venue: options.venue,
    format: options.format ?? 'custom',
    rules: setup.rules,
    ballType: 'tennis',
    sideA: side(setup.teamA, options.captainIndex),
    sideB: side(setup.teamB),
    fixtureId: options.fixtureId,
  });
  const stored = await services.repositories.match.loadSetup(match.id);
  const ids = new Map<string, string>([
    [setup.teamA.id, stored.teamA.id],
    [setup.teamB.id, stored.teamB.id],
  ]);
  setup.teamA.players.forEach((p, i) => ids.set(p.id, stored.teamA.players[i]!.id));
  setup.teamB.players.forEach((p, i) => ids.set(p.id, stored.teamB.players[i]!.id));
  const scoring = services.repositories.scoring;
  let revision = 0;
  for (const event of script.events) {
    revision = (await scoring.addEvent(match.id, translated(event, ids, match.id), revision)).revision;
  }
  return match.id;
}
