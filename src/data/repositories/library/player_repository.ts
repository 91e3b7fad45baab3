// The saved players of the library: create, rename, archive and restore them,
// look them up, and link each to at most one cloud account. Players are
// archived, never deleted.

import { sql } from 'kysely';
import type { AppDatabase, Executor } from '../../database/app_database';
import { decodeRows, insertRow, selectSingle, updateWhere } from '../../database/operations';
import { AccountAlreadyLinkedException, RecordNotFoundException } from '../../errors';
import { players, type PlayerRow, type PlayersCompanion } from '../../schema/tables';
import type { Clock } from '../../clock';
import type { IdFunction } from '../../ids';
import { requireText } from '../../require_text';

/** The cloud account a player is linked to: its id, display name and player code (without "ZMB-"). */
interface AccountLink {
  readonly accountId?: string | undefined;
  readonly accountName?: string | undefined;
  readonly accountCode?: string | undefined;
}

async function playerById(executor: Executor, playerId: string): Promise<PlayerRow | undefined> {
  return selectSingle(executor, players, { id: playerId });
}

export async function requirePlayer(executor: Executor, playerId: string): Promise<PlayerRow> {
  const row = await playerById(executor, playerId);
  if (row === undefined) throw new RecordNotFoundException('player', playerId);
  return row;
}

async function playerByAccount(executor: Executor, accountId: string): Promise<PlayerRow | undefined> {
  return selectSingle(executor, players, { accountId });
}

/** Refuses an account that a player other than `except` holds, archived or not. */
async function requireUnlinked(executor: Executor, accountId: string, except?: string): Promise<void> {
  const holder = await playerByAccount(executor, accountId);
  if (holder !== undefined && holder.id !== except) {
    throw new AccountAlreadyLinkedException(accountId, holder.displayName);
  }
}

async function writePlayer(executor: Executor, playerId: string, patch: PlayersCompanion): Promise<void> {
  const changed = await updateWhere(executor, players, { id: playerId }, patch);
  if (changed === 0) throw new RecordNotFoundException('player', playerId);
}

export class PlayerRepository {
  constructor(
    private readonly db: AppDatabase,
    private readonly newId: IdFunction,
    private readonly clock: Clock,
  ) {}

  /**
   * A new live player, linked when an account id is given (an account name or
   * code without an account id is dropped). The account is checked before the
   * name, in the same transaction as the insert.
   */
  async create(displayName: string, link: AccountLink = {}): Promise<PlayerRow> {
    return this.db.transaction(async (trx) => {
      const { accountId } = link;
      if (accountId !== undefined) await requireUnlinked(trx, accountId);
      const now = this.clock();
      const id = this.newId();
      const name = requireText(displayName, 'displayName');
      await insertRow(trx, players, {
        id,
        displayName: name,
        createdAt: now,
        updatedAt: now,
        accountId: accountId ?? null,
        accountName: accountId === undefined ? null : (link.accountName ?? null),
        accountCode: accountId === undefined ? null : (link.accountCode ?? null),
      });
      return requirePlayer(trx, id);
    });
  }

  /** The player, live or archived, or undefined. */
  async get(playerId: string): Promise<PlayerRow | undefined> {
    return playerById(this.db.root, playerId);
  }

  /** The player, live or archived; RecordNotFoundException when no row has the id. */
  async require(playerId: string): Promise<PlayerRow> {
    return requirePlayer(this.db.root, playerId);
  }

  /** The player, live or archived, linked to the account, or undefined. */
  async byAccount(accountId: string): Promise<PlayerRow | undefined> {
    return playerByAccount(this.db.root, accountId);
  }

  /** Live players (all players with `includeArchived`), by lower-cased display name. */
  async list(options: { readonly includeArchived?: boolean } = {}): Promise<readonly PlayerRow[]> {
    let query = this.db.root.selectFrom('players').selectAll();
    if (options.includeArchived !== true) query = query.where('deleted_at', 'is', null);
    const rows = await query.orderBy(sql`lower(display_name)`).execute();
    return decodeRows(players, rows);
  }

  async update(playerId: string, displayName: string): Promise<PlayerRow> {
    const name = requireText(displayName, 'displayName');
    await writePlayer(this.db.root, playerId, { displayName: name, updatedAt: this.clock() });
    return this.require(playerId);
  }

  async archive(playerId: string): Promise<void> {
    const now = this.clock();
    await writePlayer(this.db.root, playerId, { deletedAt: now, updatedAt: now });
  }

  async restore(playerId: string): Promise<void> {
    await writePlayer(this.db.root, playerId, { deletedAt: null, updatedAt: this.clock() });
  }

  /** Links the player (archived ones too), replacing any earlier link; relinking its own account is allowed. */
  async linkAccount(
    playerId: string,
    link: { readonly accountId: string; readonly accountName?: string | undefined; readonly accountCode?: string | undefined },
  ): Promise<PlayerRow> {
    return this.db.transaction(async (trx) => {
      await requireUnlinked(trx, link.accountId, playerId);
      await writePlayer(trx, playerId, {
        accountId: link.accountId,
        accountName: link.accountName ?? null,
        accountCode: link.accountCode ?? null,
        updatedAt: this.clock(),
      });
      return requirePlayer(trx, playerId);
    });
  }

  async unlinkAccount(playerId: string): Promise<PlayerRow> {
    await writePlayer(this.db.root, playerId, {
      accountId: null,
      accountName: null,
      accountCode: null,
      updatedAt: this.clock(),
    });
    return this.require(playerId);
  }
}
