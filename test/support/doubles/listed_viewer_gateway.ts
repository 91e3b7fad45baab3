// A viewer gateway for the match-list tests: the shared list and share codes
// are what the test sets; anything else fails as offline.

import { NoViewerGateway } from '../../../src/cloud/offline';
import type { RemoteMatch } from '../../../src/cloud/records/remote_match';
import type { SharedMatch } from '../../../src/cloud/records/viewer';
import type { ViewerGateway } from '../../../src/cloud/viewer_gateway';

/** A viewer gateway whose shared list and share codes the test sets; anything else fails as offline. */
export class ListedViewerGateway implements ViewerGateway {
  shared: readonly SharedMatch[] = [];
  readonly codes = new Map<string, string>();
  readonly opened: string[] = [];
  private readonly offline = new NoViewerGateway();

  sharedWithMe(): Promise<readonly SharedMatch[]> {
    return Promise.resolve(this.shared);
  }

  open(code: string): Promise<string | undefined> {
    this.opened.push(code);
    return Promise.resolve(this.codes.get(code));
  }

  load(): Promise<RemoteMatch> {
    return this.offline.load();
  }

  revision(): Promise<number> {
    return this.offline.revision();
  }

  share(): Promise<string> {
    return this.offline.share();
  }

  stopSharing(): Promise<void> {
    return this.offline.stopSharing();
  }
}
