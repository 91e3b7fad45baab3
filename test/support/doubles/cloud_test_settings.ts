// How an end-to-end test points the test build at its local backend: it puts
// these settings on the page before the app starts (an init script), and the
// app then runs over the real gateways and the real backend client, signed in
// through a scripted Google sign-in as the browser context's own account.

import type { GoogleSignIn } from '../../../src/cloud/google/google_sign_in';

export interface CloudTestSettings {
  /** The local backend's address, "http://127.0.0.1:PORT". */
  readonly url: string;
  readonly publishableKey: string;
  /** The Google ID token every sign-in hands the backend: it names this context's test account. */
  idToken: string;
}

declare global {
  interface Window {
    zemboCloudTest?: CloudTestSettings;
  }
}

/** Google sign-in of a test context: the account picked is always the one its settings name now. */
export class SettingsGoogleSignIn implements GoogleSignIn {
  constructor(private readonly settings: CloudTestSettings) {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  signIn(): Promise<string> {
    return Promise.resolve(this.settings.idToken);
  }

  signOut(): Promise<void> {
    return Promise.resolve();
  }
}
