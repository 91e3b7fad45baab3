// Saves library teams with their members in the app's own browser database
// through the real repositories, for the new-match wizard's end-to-end test.
// The page must be left before the app opens: only one page at a time may
// hold the database.

import { newUuid, systemClock } from '../../src/data';
import { openAppDatabase } from '../../src/data/browser';
import { PlayerRepository } from '../../src/data/repositories/library/player_repository';
import { TeamRepository } from '../../src/data/repositories/library/team_repository';

const db = openAppDatabase();
const players = new PlayerRepository(db, newUuid, systemClock);
const teams = new TeamRepository(db, newUuid, systemClock);

/** Saves a team whose members join in the order given; answers the team's id. */
async function seedTeam(name: string, members: readonly string[]): Promise<string> {
  const team = await teams.create(name);
  for (const member of members) {
    const player = await players.create(member);
    await teams.addMember(team.id, player.id);
  }
  return team.id;
}

const api = { seedTeam };
export type SetupSeedApi = typeof api;
(window as unknown as { zemboSetupSeed: SetupSeedApi }).zemboSetupSeed = api;
