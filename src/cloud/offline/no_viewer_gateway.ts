/*
 * Stands in for match viewing and sharing when there is no cloud, with one helper rejecting
 * whatever is asked.
 */
import { ViewerFailure } from '../failures';
import type { RemoteMatch } from '../records/remote_match';
import type { SharedMatch } from '../records/viewer';
import type { ViewerGateway } from '../viewer_gateway';

/** The viewer gateway without a cloud: every call fails. */
export class NoViewerGateway implements ViewerGateway {
  load(): Promise<RemoteMatch> {
    return noCloud();
  }

  revision(): Promise<number> {
    return noCloud();
  }

  share(): Promise<string> {
    return noCloud();
  }

  /**
   * Undefined is a permitted result, so the rejection keeps a missing cloud apart from it.
   */
  open(): Promise<string | undefined> {
    return noCloud();
  }

  stopSharing(): Promise<void> {
    return noCloud();
  }

  sharedWithMe(): Promise<readonly SharedMatch[]> {
    return noCloud();
  }
}

/**
 * Builds a new failure per call, typed to fit whichever method returns it.
 */
function noCloud<T>(): Promise<T> {
  return Promise.reject(new ViewerFailure('other', 'no cloud'));
}
