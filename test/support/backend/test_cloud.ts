// One cloud for a test of several phones: a fresh backend with the server's
// rules, and accounts signed in to it through the app's own gateways.
//
//   const cloud = await startTestCloud();
//   const ann = await cloud.signIn('ann');
//   ...
//   await cloud.close();

import type { CloudGateways } from '../../../src/cloud';
import { TestAccounts } from './cloud_account';
import { startTestBackend, type TestBackend } from './server';
import { installServerRules, type ServerRules } from './server_rules';

export interface TestCloud {
  readonly backend: TestBackend;
  readonly rules: ServerRules;
  /** The gateways of the test account `id` ("ann" is Ann), over a client of its own. */
  signIn(id: string): Promise<CloudGateways>;
  /** Signs everyone out of realtime and stops the backend. */
  close(): Promise<void>;
}

export async function startTestCloud(): Promise<TestCloud> {
  const backend = await startTestBackend();
  const rules = installServerRules(backend);
  const accounts = new TestAccounts(backend);
  return {
    backend,
    rules,
    signIn: (id) => accounts.signIn(id),
    close: async () => {
      await accounts.closeAll();
      await backend.close();
    },
  };
}
