// @vitest-environment jsdom
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Account } from '../../cloud/account';
import type { AuthGateway } from '../../cloud/auth_gateway';
import { AuthFailure, type AuthFailureKind } from '../../cloud/failures';
import { offlineGateways } from '../../cloud/offline';
import { emptyStream } from '../../cloud/stream';
import { openNodeAppDatabase } from '../../data/node/open_node_database';
import { buildServices } from '../../providers/build_services';
import { createAccountQueryClient } from '../../providers/query_client';
import { ServicesProvider, type AppServices } from '../../providers/services';
import { NoUpdateSource } from '../../update/update_source';
import { FeedbackHost } from '../common/feedback';
import { DeviceOwnerScreen } from '../device_owner/device_owner_screen';
import { AppearanceScope } from '../theme/appearance_scope';
import { SignInScreen } from './sign_in_screen';

// Unmounts each test's tree, so the screen queries of the next test find only the page it rendered
// itself.
afterEach(cleanup);

/** An auth gateway that answers each sign-in from a list of outcomes. */
function scriptedAuth(outcomes: (Account | AuthFailureKind)[], optIn: 'ok' | 'fails' = 'ok') {
  // Shared with the closures below and handed back to the test, which reads the counts after the
  // clicks.
  const calls = { signIn: 0, optIn: [] as boolean[] };
  const auth: AuthGateway = {
    isConfigured: true,
    current: undefined,
    changes: emptyStream(),
    signInWithGoogle: () => {
      calls.signIn += 1;
      // Takes the next outcome off the caller's array. Once the list is empty, next is undefined
      // and the attempt is rejected as 'other', so an unplanned extra sign-in shows up as a
      // failure.
      const next = outcomes.shift();
      return next instanceof Account ? Promise.resolve(next) : Promise.reject(new AuthFailure(next ?? 'other'));
    },
    signOut: () => Promise.resolve(),
    marketingOptIn: () => Promise.resolve(false),
    setMarketingOptIn: (value) => {
      // Noted before the outcome is decided, so a call that is about to fail is recorded as well.
      calls.optIn.push(value);
      return optIn === 'ok' ? Promise.resolve() : Promise.reject(new AuthFailure('other', 'No profile to update'));
    },
    deleteAccount: () => Promise.resolve(),
  };
  return { auth, calls };
}

/**
 * Mounts the page inside real services over a newly opened Node database, with offline gateways
 * except for auth. The services are returned so that a test can read the account after signing in,
 * or set it directly without going through sign-in.
 */
function show(auth: AuthGateway, ui = <SignInScreen />): AppServices {
  const services = buildServices({
    database: openNodeAppDatabase(),
    appearance: 'light',
    gateways: { ...offlineGateways, auth },
    incomingLinks: emptyStream(),
    updateSource: new NoUpdateSource(),
  });
  render(
    <ServicesProvider services={services}>
      <AppearanceScope appearance={services.appearance}>
        <QueryClientProvider client={createAccountQueryClient()}>
          <FeedbackHost>{ui}</FeedbackHost>
        </QueryClientProvider>
      </AppearanceScope>
    </ServicesProvider>,
  );
  return services;
}

/**
 * The sign-in tests compare with toBe, so the very object the gateway resolves with has to end up
 * in services.account, not an equal copy.
 */
const account = new Account('a1', 'asha@example.com', 'Asha');

describe('the sign-in screen', () => {
  it('shows only the notice when sign-in is not set up', () => {
    // With this gateway the screen takes its cannot-sign-in branch, which leaves out the button
    // and the news choice along with the error line.
    show(offlineGateways.auth);
    expect(screen.getByTestId('sign-in-unavailable').textContent).toMatch(/^Sign-in is not set up in this version of the app, so it cannot be used\./);
    expect(screen.queryByTestId('sign-in-google')).toBeNull();
    expect(screen.queryByTestId('news-choice')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('signs in and, with news ticked by its text, records the opt-in', async () => {
    const { auth, calls } = scriptedAuth([account]);
    const services = show(auth);
    const box = screen.getByTestId<HTMLInputElement>('news-checkbox');
    expect(box.checked).toBe(false);
    // Clicks the words rather than the box. The row is a label, so the browser passes the click on
    // to the checkbox inside it.
    await userEvent.click(screen.getByText(/Email me Zembo news/));
    expect(box.checked).toBe(true);
    await userEvent.click(screen.getByTestId('sign-in-google'));
    await waitFor(() => { expect(services.account.get()).toBe(account); });
    // The exact list also proves that the choice was sent once and not repeated.
    expect(calls.optIn).toEqual([true]);
  });

  it('still signs in when recording the opt-in fails', async () => {
    // The opt-in is rejected with an AuthFailure, a kind the screen would print if it reached its
    // catch block. The missing error line below therefore shows that the failure is absorbed
    // before it gets there.
    const { auth } = scriptedAuth([account], 'fails');
    const services = show(auth);
    await userEvent.click(screen.getByTestId('news-checkbox'));
    await userEvent.click(screen.getByTestId('sign-in-google'));
    await waitFor(() => { expect(services.account.get()).toBe(account); });
    expect(screen.queryByTestId('sign-in-error')).toBeNull();
  });

  it('shows a failure by its sentence, and a cancelled attempt after it clears it', async () => {
    // The first click fails as 'offline' and prints its sentence. The second clears that sentence
    // when it starts, and 'cancelled' puts nothing in its place.
    const { auth, calls } = scriptedAuth(['offline', 'cancelled']);
    show(auth);
    await userEvent.click(screen.getByTestId('sign-in-google'));
    await waitFor(() => { expect(screen.getByTestId('sign-in-error').textContent).toBe('Could not reach the server. Check your connection and try again.'); },
    );
    await userEvent.click(screen.getByTestId('sign-in-google'));
    // Waits until the second attempt has really reached the gateway, so that the checks after it
    // are about that attempt.
    await waitFor(() => { expect(calls.signIn).toBe(2); });
    await waitFor(() => { expect(screen.queryByTestId('sign-in-error')).toBeNull(); });
    // The button is disabled while an attempt runs, so being enabled here shows that a cancelled
    // attempt ends the busy state.
    expect(screen.getByTestId<HTMLButtonElement>('sign-in-google').disabled).toBe(false);
  });
});

describe('the device-owner screen', () => {
  // The rows walk down the fallbacks for the account's name: e-mail first, then display name, then
  // 'Signed in', and 'someone else' when there is no account at all.
  it.each([
    { situation: 'signed in with an e-mail', signedIn: account, name: 'asha@example.com' },
    { situation: 'signed in with a name only', signedIn: new Account('a2', undefined, 'Ravi'), name: 'Ravi' },
    { situation: 'signed in with neither', signedIn: new Account('a3'), name: 'Signed in' },
    { situation: 'signed out', signedIn: undefined, name: 'someone else' },
  ])('names the owner and the signed-in account when $situation', ({ signedIn, name }) => {
    const services = show(offlineGateways.auth, <DeviceOwnerScreen ownerLabel="owner@example.com" />);
    // The store changes outside a React event. Wrapping it in act flushes the re-render, so the
    // checks that follow can read the text without waiting.
    act(() => { services.account.set(signedIn); });
    expect(screen.getByTestId('device-owner-title').textContent).toBe('This phone belongs to another account');
    expect(screen.getByTestId('device-owner-message').textContent).toBe(
      `The matches, teams and players on this phone were saved by owner@example.com. You are signed in as ${name}.\n\nSign out and sign in as owner@example.com to use them. Nothing has been changed or removed.`,
    );
  });

  it('shows the error text when the owner record could not be read', () => {
    // Passing error instead of ownerLabel switches both title and message. The bracketed text
    // keeps the error's type name: new Error('disk full') reads as "Error: disk full".
    show(offlineGateways.auth, <DeviceOwnerScreen error={new Error('disk full')} />);
    expect(screen.getByTestId('device-owner-title').textContent).toBe("Could not open this phone's data");
    expect(screen.getByTestId('device-owner-message').textContent).toBe('Nothing was changed. Close the app and open it again. (Error: disk full)');
  });
});
