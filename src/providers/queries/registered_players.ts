// What a registered player chosen in the finder becomes in the library: a
// saved player linked to their account (made once, restored when archived),
// or the link of an existing saved player. Each account stands for at most one
// saved player, so neither flow ever makes a second one.

import type { RegisteredPlayer } from '../../cloud/records/directory';
import type { PlayerRow } from '../../data';
import { AccountAlreadyLinkedException } from '../../data/errors';
import type { PlayerRepository } from '../../data/repositories/library/player_repository';

type Players = Pick<PlayerRepository, 'byAccount' | 'create' | 'restore' | 'require' | 'linkAccount'>;

/** Said when the chosen account already stands for a saved player. */
function alreadySavedSentence(chosen: RegisteredPlayer, savedName: string): string {
  return `${chosen.label} is already in your players as ${savedName}.`;
}

const linkOf = (chosen: RegisteredPlayer) => ({ accountId: chosen.id, accountName: chosen.displayName, accountCode: chosen.playerCode });

export interface SavedRegisteredPlayer {
  readonly player: PlayerRow;
  /** Set when the account was saved before: what the user is told. */
  readonly notice?: string;
}

/** The saved player of the chosen account: made now, or the one saved before (restored when archived). */
export async function saveRegisteredPlayer(players: Players, chosen: RegisteredPlayer): Promise<SavedRegisteredPlayer> {
  const existing = await players.byAccount(chosen.id);
  if (existing === undefined) return { player: await players.create(chosen.label, linkOf(chosen)) };
  if (existing.deletedAt !== null) await players.restore(existing.id);
  return { player: await players.require(existing.id), notice: alreadySavedSentence(chosen, existing.displayName) };
}

export type LinkOutcome = { readonly linked: true } | { readonly linked: false; readonly notice: string };

/** Links the saved player to the chosen account, unless another saved player holds it. */
export async function linkRegisteredPlayer(players: Players, playerId: string, chosen: RegisteredPlayer): Promise<LinkOutcome> {
  try {
    await players.linkAccount(playerId, linkOf(chosen));
    return { linked: true };
  } catch (error) {
    if (error instanceof AccountAlreadyLinkedException) return { linked: false, notice: alreadySavedSentence(chosen, error.holderName) };
    throw error;
  }
}
