// Table-change notifications: which tables a write touched, announced only
// once it is committed (a statement outside a transaction commits by itself).

import type { KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs, QueryResult, RootOperationNode, UnknownRow } from 'kysely';
import type { TableName } from '../schema/tables';

type ChangeKind = 'insert' | 'update' | 'delete';

export interface TableChange {
  readonly table: TableName;
  readonly kind: ChangeKind;
}

export type TableChangeListener = (changes: readonly TableChange[]) => void;

/** The tables whose rows go with a match (ON DELETE CASCADE from matches). */
const MATCH_CHILD_TABLES: readonly TableName[] = [
  'match_teams',
  'match_players',
  'match_events',
  'innings',
  'match_results',
  'match_syncs',
];

/**
 * Adds what the cascades imply: a delete on matches also deletes from its six
 * child tables in the same statement, so those deletes are announced too.
 * Duplicates are dropped; the order of first appearance is kept.
 */
function withCascades(changes: Iterable<TableChange>): readonly TableChange[] {
  const result = new Map<string, TableChange>();
  const work = [...changes];
  for (let change = work.shift(); change !== undefined; change = work.shift()) {
    const key = `${change.table}:${change.kind}`;
    if (result.has(key)) continue;
    result.set(key, change);
    if (change.table === 'matches' && change.kind === 'delete') {
      for (const table of MATCH_CHILD_TABLES) work.push({ table, kind: 'delete' });
    }
  }
  return [...result.values()];
}

/** The one place listeners subscribe; delivery happens only after commit. */
export class TableChangeHub {
  private readonly subscriptions = new Set<{ readonly tables: ReadonlySet<string>; readonly listener: TableChangeListener }>();

  /** Calls `listener` with every committed write that touches one of `tables`. Returns the unsubscribe function. */
  subscribe(tables: readonly TableName[], listener: TableChangeListener): () => void {
    const subscription = { tables: new Set<string>(tables), listener };
    this.subscriptions.add(subscription);
    return () => {
      this.subscriptions.delete(subscription);
    };
  }

  deliver(changes: Iterable<TableChange>): void {
    const all = withCascades(changes);
    if (all.length === 0) return;
    for (const { tables, listener } of [...this.subscriptions]) {
      if (!all.some((c) => tables.has(c.table))) continue;
      try {
        listener(all);
      } catch (error) {
        // A failing listener must not fail the write that has already been committed.
        console.error('table-change listener failed', error);
      }
    }
  }
}

/** The tables a statement writes, read from its operation tree; raw SQL declares none. */
export function changesOf(node: RootOperationNode): readonly TableChange[] {
  switch (node.kind) {
    case 'InsertQueryNode': {
      const table = tableNameOf(node.into);
      if (table === undefined) return [];
      const changes: TableChange[] = [{ table, kind: 'insert' }];
      // An upsert may update instead; INSERT OR REPLACE deletes the row it replaces.
      if (node.onConflict?.updates !== undefined || node.onDuplicateKey !== undefined) changes.push({ table, kind: 'update' });
      if (node.replace === true || node.orAction?.action === 'replace') changes.push({ table, kind: 'delete' });
      return changes;
    }
    case 'UpdateQueryNode': {
      const table = tableNameOf(node.table);
      return table === undefined ? [] : [{ table, kind: 'update' }];
    }
    case 'DeleteQueryNode':
      return node.from.froms.flatMap((from) => {
        const table = tableNameOf(from);
        return table === undefined ? [] : [{ table, kind: 'delete' as const }];
      });
    default:
      return [];
  }
}

function tableNameOf(node: unknown): TableName | undefined {
  // TableNode, or an AliasNode around one.
  const n = node as { kind?: string; table?: { identifier?: { name?: string } }; node?: unknown } | undefined;
  if (n?.kind === 'TableNode') return n.table?.identifier?.name as TableName | undefined;
  if (n?.kind === 'AliasNode') return tableNameOf(n.node);
  return undefined;
}

/**
 * Records the tables each successful write touches and hands them to `sink`
 * (a failed statement never reaches transformResult, so it announces nothing).
 */
export class ChangeRecorderPlugin implements KyselyPlugin {
  private readonly pending = new WeakMap<object, readonly TableChange[]>();

  constructor(private readonly sink: (changes: readonly TableChange[]) => void) {}

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    const changes = changesOf(args.node);
    if (changes.length > 0) this.pending.set(args.queryId, changes);
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    const changes = this.pending.get(args.queryId);
    if (changes !== undefined) {
      this.pending.delete(args.queryId);
      this.sink(changes);
    }
    return args.result;
  }

  /** For raw statements that write: announce their changes as if the builder had made them. */
  announce(changes: readonly TableChange[]): void {
    this.sink(changes);
  }
}
