// The test build's directory: the registered players a test seeds (kept in
// localStorage, so a reload finds them), searched as the cloud would (part of
// the name, the whole e-mail address, or the player code with or without its
// "ZMB-"), with a log of every query that reached it; and the signed-in
// user's own entry (a fixed player code and the discoverable switch).

import type { DirectoryGateway } from '../../../src/cloud/directory_gateway';
import { MyDirectoryEntry, RegisteredPlayer } from '../../../src/cloud/records/directory';

const testPlayerCode = 'K7Q2M9';

/** A registered player as a test seeds it. */
export interface SeededPlayer {
  readonly accountId: string;
  /** Without "ZMB-". */
  readonly playerCode: string;
  readonly displayName?: string;
  readonly email?: string;
  readonly emailHint?: string;
}

const seedsKey = 'zembo-test-registered-players';
const queriesKey = 'zembo-test-directory-queries';

function readList<T>(key: string): T[] {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(key) ?? '[]');
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}

function found(seed: SeededPlayer, query: string): boolean {
  const q = query.trim().toLowerCase();
  const code = q.startsWith('zmb-') ? q.slice(4) : q;
  return (
    (seed.displayName ?? '').toLowerCase().includes(q) ||
    seed.email?.toLowerCase() === q ||
    seed.playerCode.toLowerCase() === code
  );
}

export class TestDirectoryGateway implements DirectoryGateway {
  private discoverable = false;

  /** Replaces the registered players the directory lists. */
  seed(players: readonly SeededPlayer[]): void {
    localStorage.setItem(seedsKey, JSON.stringify(players));
  }

  /** Every query sent, oldest first. */
  queries(): readonly string[] {
    return readList<string>(queriesKey);
  }

  search(query: string): Promise<readonly RegisteredPlayer[]> {
    localStorage.setItem(queriesKey, JSON.stringify([...this.queries(), query]));
    const hits = readList<SeededPlayer>(seedsKey).filter((seed) => found(seed, query));
    return Promise.resolve(hits.map((s) => new RegisteredPlayer(s.accountId, s.playerCode, s.displayName, s.emailHint)));
  }

  myEntry(): Promise<MyDirectoryEntry> {
    return Promise.resolve(new MyDirectoryEntry(testPlayerCode, this.discoverable));
  }

  setDiscoverable(discoverable: boolean): Promise<void> {
    this.discoverable = discoverable;
    return Promise.resolve();
  }
}
