// The test build's viewer gateway: share codes seeded by the test (kept in
// localStorage, so a page opened at a share link finds them), and a record
// of every code it was asked to open.

import { ViewerFailure } from '../../../src/cloud/failures';
import type { RemoteMatch } from '../../../src/cloud/records/remote_match';
import type { SharedMatch } from '../../../src/cloud/records/viewer';
import type { ViewerGateway } from '../../../src/cloud/viewer_gateway';

const sharesKey = 'zembo-test-shares';
const openedKey = 'zembo-test-opened-codes';

function readList<T>(key: string, fallback: T): T {
  try {
    return (JSON.parse(localStorage.getItem(key) ?? 'null') as T | null) ?? fallback;
  } catch {
    return fallback;
  }
}

const notHere = <T>(): Promise<T> => Promise.reject(new ViewerFailure('other', 'not in the test build'));

export class TestViewerGateway implements ViewerGateway {
  load(): Promise<RemoteMatch> {
    return notHere();
  }

  revision(): Promise<number> {
    return notHere();
  }

  share(): Promise<string> {
    return notHere();
  }

  stopSharing(): Promise<void> {
    return notHere();
  }

  /** Makes `code` open `matchId`. */
  seedShare(code: string, matchId: string): void {
    localStorage.setItem(sharesKey, JSON.stringify({ ...readList<Record<string, string>>(sharesKey, {}), [code]: matchId }));
  }

  openedCodes(): readonly string[] {
    return readList<string[]>(openedKey, []);
  }

  open(code: string): Promise<string | undefined> {
    localStorage.setItem(openedKey, JSON.stringify([...this.openedCodes(), code]));
    return Promise.resolve(readList<Record<string, string>>(sharesKey, {})[code]);
  }

  sharedWithMe(): Promise<readonly SharedMatch[]> {
    return Promise.resolve([]);
  }
}
