// The test build's community gateway: the user's lists answer from memory
// (empty unless seeded); everything else behaves as without a cloud.

import { NoCommunityGateway } from '../../../src/cloud/offline';
import type { ClubSummary, Fixture, MyGround } from '../../../src/cloud/records/community';

export class TestCommunityGateway extends NoCommunityGateway {
  grounds: readonly MyGround[] = [];

  override myGrounds(): Promise<readonly MyGround[]> {
    return Promise.resolve(this.grounds);
  }

  override myClubs(): Promise<readonly ClubSummary[]> {
    return Promise.resolve([]);
  }

  override myFixtures(): Promise<readonly Fixture[]> {
    return Promise.resolve([]);
  }

  override removeMyAvatar(): Promise<void> {
    return Promise.resolve();
  }
}
