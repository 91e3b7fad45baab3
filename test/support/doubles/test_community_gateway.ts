// The test build's community gateway: the user's lists answer from memory
// (empty unless seeded), avatars and problem reports are kept for the test
// to read; everything else behaves as without a cloud.

import { NoCommunityGateway } from '../../../src/cloud/offline';
import type { ClubSummary, Fixture, MyGround, SupportRequest } from '../../../src/cloud/records/community';

export class TestCommunityGateway extends NoCommunityGateway {
  grounds: readonly MyGround[] = [];
  /** Every problem report sent, oldest first. */
  readonly supportRequests: SupportRequest[] = [];
  /** The avatar last stored; undefined when none or removed. */
  avatar: Uint8Array | undefined;

  override myGrounds(): Promise<readonly MyGround[]> {
    return Promise.resolve(this.grounds);
  }

  override myClubs(): Promise<readonly ClubSummary[]> {
    return Promise.resolve([]);
  }

  override myFixtures(): Promise<readonly Fixture[]> {
    return Promise.resolve([]);
  }

  override setMyAvatar(image: Uint8Array): Promise<void> {
    this.avatar = image;
    return Promise.resolve();
  }

  override removeMyAvatar(): Promise<void> {
    this.avatar = undefined;
    return Promise.resolve();
  }

  override sendSupportRequest(request: SupportRequest): Promise<void> {
    this.supportRequests.push(request);
    return Promise.resolve();
  }
}
