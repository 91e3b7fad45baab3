/*
 * Runs the browser sign-in against a scripted fake of the Google Identity API. The play function
 * given to fakeApi decides what each prompt does: report a moment, hand over a credential, or
 * neither. Sign-in tests initialise first, since that is when the fake receives the credential
 * callback, and then check the token or the error code.
 */
import { describe, expect, it } from 'vitest';
import { WebGoogleSignIn, type GoogleIdApi, type GooglePromptNotification } from '../../src/cloud/google';
import type { GoogleCredentialResponse } from '../../src/cloud/google';

/** A stand-in for google.accounts.id whose prompt plays a scripted moment. */
function fakeApi(play: (callback: (r: GoogleCredentialResponse) => void, moment: (n: GooglePromptNotification) => void) => void) {
  const calls = { clientIds: [] as string[], disableAutoSelect: 0 };
  let callback: (r: GoogleCredentialResponse) => void = () => undefined;
  const api: GoogleIdApi = {
    initialize: (config) => {
      calls.clientIds.push(config.client_id);
      callback = config.callback;
    },
    // The callback is read at prompt time, so it is the one given to initialize; a missing
    // listener is replaced by a no-op.
    prompt: (listener) => { play(callback, listener ?? (() => undefined)); },
    disableAutoSelect: () => {
      calls.disableAutoSelect += 1;
    },
    cancel: () => undefined,
  };
  return { api, calls };
}

describe('WebGoogleSignIn', () => {
  it('initialises with the client id and yields the credential of the picked account', async () => {
    const { api, calls } = fakeApi((callback, moment) => {
      // The prompt reports a dismissal before it hands over the credential. With the reason
      // credential_returned this must not count as a cancel, or signIn would reject before the
      // token arrives.
      moment({ isDismissedMoment: () => true, getDismissedReason: () => 'credential_returned' });
      callback({ credential: 'id-token-1' });
    });
    const google = new WebGoogleSignIn(() => Promise.resolve(api));
    await google.initialize('client-1.apps.googleusercontent.com');
    await expect(google.signIn()).resolves.toBe('id-token-1');
    await google.signOut();
    expect(calls).toEqual({ clientIds: ['client-1.apps.googleusercontent.com'], disableAutoSelect: 1 });
  });

  // The reason matters, not just the kind of moment: two prompts are not displayed, yet
  // unregistered_origin is a configuration error and suppressed_by_user a cancel.
  it.each([
    { situation: 'the user closed the prompt', moment: { isDismissedMoment: () => true, getDismissedReason: () => 'cancel_called' }, code: 'canceled' },
    { situation: 'the prompt was skipped', moment: { isSkippedMoment: () => true, getSkippedReason: () => 'user_cancel' }, code: 'canceled' },
    { situation: 'the origin is not registered for the client', moment: { isNotDisplayed: () => true, getNotDisplayedReason: () => 'unregistered_origin' }, code: 'clientConfigurationError' },
    { situation: 'the user opted out of the prompt', moment: { isNotDisplayed: () => true, getNotDisplayedReason: () => 'suppressed_by_user' }, code: 'canceled' },
  ] satisfies { situation: string; moment: GooglePromptNotification; code: string }[])('fails $code when $situation', async ({ moment, code }) => {
    const { api } = fakeApi((_, listener) => { listener(moment); });
    const google = new WebGoogleSignIn(() => Promise.resolve(api));
    await google.initialize('client');
    await expect(google.signIn()).rejects.toMatchObject({ name: 'GoogleSignInError', code });
  });

  // A blank id fails with the configuration code although its loader would reject too, so the id
  // check takes precedence over a loading error.
  it.each([
    { situation: 'the build has no client id', clientId: ' ', load: () => Promise.reject(new Error('unused')), code: 'clientConfigurationError' },
    { situation: 'the script cannot be loaded', clientId: 'client', load: () => Promise.reject(new Error('offline')), code: 'uiUnavailable' },
  ])('fails to initialise with $code when $situation', async ({ clientId, load, code }) => {
    await expect(new WebGoogleSignIn(load).initialize(clientId)).rejects.toMatchObject({ code });
  });

  it('interrupts an unfinished attempt when a new one starts', async () => {
    // This prompt reports nothing, so an attempt stays pending until something else ends it; here
    // the second signIn rejects the first.
    const { api } = fakeApi(() => undefined);
    const google = new WebGoogleSignIn(() => Promise.resolve(api));
    await google.initialize('client');
    const first = google.signIn();
    void google.signIn();
    await expect(first).rejects.toMatchObject({ code: 'interrupted' });
  });
});
