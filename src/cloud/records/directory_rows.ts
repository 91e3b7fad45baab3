// Directory records read from backend rows.

import type { CloudRow } from '../json';
import { RowReader } from '../rows/row_reader';
import { MyDirectoryEntry, RegisteredPlayer } from './directory';

/** A row of search_players. */
export function readRegisteredPlayer(row: CloudRow): RegisteredPlayer {
  const r = new RowReader(row);
  const id = r.text('id');
  const playerCode = r.text('player_code');
  const displayName = r.optionalText('display_name') ?? undefined;
  const emailHint = r.optionalText('email_hint') ?? undefined;
  return new RegisteredPlayer(id, playerCode, displayName, emailHint);
}

/** The user's profiles row ("player_code, discoverable"). */
export function readMyDirectoryEntry(row: CloudRow): MyDirectoryEntry {
  const r = new RowReader(row);
  return new MyDirectoryEntry(r.text('player_code'), r.flag('discoverable'));
}
