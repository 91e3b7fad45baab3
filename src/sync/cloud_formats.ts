// The sync service's one door to the cloud formats: the upload payloads and
// library row objects it sends, and the readers of the rows it gets back.

import { CloudRows, SyncPayloads, type CloudMatch, type CloudRow, type MatchRows } from '../cloud';
import type { PlayerRow, TeamMemberRow, TeamRow } from '../data';

export const teamRowObject = (row: TeamRow) => SyncPayloads.team(row);
export const playerRowObject = (row: PlayerRow) => SyncPayloads.player(row);
export const teamMemberRowObject = (row: TeamMemberRow) => SyncPayloads.teamMember(row);
export const matchUploadPayload = SyncPayloads.match.bind(SyncPayloads);
export const readCloudTeam = (row: CloudRow) => CloudRows.team(row);
export const readCloudPlayer = (row: CloudRow) => CloudRows.player(row);
export const readCloudTeamMember = (row: CloudRow) => CloudRows.teamMember(row);

export function readCloudMatch(cloud: CloudMatch): MatchRows {
  return CloudRows.match(cloud.match, cloud.teams, cloud.players, cloud.events);
}
