// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Account } from '../../cloud/account';
import { AuthFailure, DirectoryFailure } from '../../cloud/failures';
import { NoAuthGateway, NoDirectoryGateway } from '../../cloud/offline';
import { MyDirectoryEntry } from '../../cloud/records/directory';
import type { AppServices } from '../../providers/services';
import { renderRoutes, testServices } from '../match_centre/test_support/render_app';
import { AccountScreen } from './account_screen';

// Unmounts the screen after each test; a leftover one would make the test id lookups of the next
// test find two elements.
afterEach(cleanup);

/** A directory that holds the user's entry and refuses every change. */
class RefusingDirectory extends NoDirectoryGateway {
  /**
   * The code is given without its prefix, and the page shows the formatted form, ZMB-K7Q2M9. The
   * false makes the user not discoverable, so the switch starts off.
   */
  override myEntry() {
    return Promise.resolve(new MyDirectoryEntry('K7Q2M9', false));
  }

  /**
   * A DirectoryFailure is the class the discoverable switch handles itself, so its own sentence
   * reaches the user and not the general one.
   */
  override setDiscoverable(): Promise<void> {
    return Promise.reject(new DirectoryFailure('tooManyLookups', 'PT429'));
  }
}

/** An auth gateway whose account deletion cannot reach the server. */
class UnreachableDeletion extends NoAuthGateway {
  /**
   * An opt-in of true is what makes the first test find the text of the switched-on state.
   */
  override marketingOptIn() {
    return Promise.resolve(true);
  }

  /**
   * An AuthFailure takes the path in the screen that adds that the account was not deleted.
   */
  override deleteAccount(): Promise<void> {
    return Promise.reject(new AuthFailure('offline'));
  }
}

/**
 * The account is set before rendering, because AccountScreen draws an empty box without one. Tests
 * that need a different failure pass their own services.
 */
function showAccount(services: AppServices = testServices({ directory: new RefusingDirectory(), auth: new UnreachableDeletion() })) {
  services.account.set(new Account('account-1', 'scorer@example.com', 'Sam Scorer'));
  return renderRoutes([{ path: '/account', element: <AccountScreen /> }], '/account', services);
}

/**
 * Messages appear after awaited work, so this waits for the element with the status role.
 */
const message = () => screen.findByRole('status');

describe('the account screen', () => {
  it('shows the label, the e-mail once, and the player code when loaded', async () => {
    showAccount();
    expect(screen.getByTestId('account-name').textContent).toBe('Sam Scorer');
    expect(screen.getByTestId('account-email').textContent).toBe('scorer@example.com');
    // The name and e-mail come from the account and are there at once; the code comes from a query
    // and reads "Checking…" until that settles.
    await waitFor(() => { expect(screen.getByTestId('player-code').textContent).toBe('ZMB-K7Q2M9'); });
    expect(screen.getByTestId('news-status').textContent).toBe('News and updates are sent to your Google address.');
    // Without a cloud the backup cannot be used.
    expect(screen.getByTestId('backup-status').textContent).toBe('Backup is not set up in this version of the app.');
  });

  it('a refused switch says why and shows what the server still holds', async () => {
    showAccount();
    const toggle = await screen.findByTestId<HTMLInputElement>('discoverable-switch');
    // The switch is disabled until the entry has loaded, so the click has to wait for it.
    await waitFor(() => { expect(toggle.disabled).toBe(false); });
    fireEvent.click(toggle);
    expect((await message()).textContent).toBe('Too many searches. Wait a minute and try again.');
    // Enabled again means that the action has ended and no fetch is running, so the checks below
    // read the settled state: the click asked for on, the directory refused, and the switch is
    // off.
    await waitFor(() => { expect(screen.getByTestId<HTMLInputElement>('discoverable-switch').disabled).toBe(false); });
    expect(screen.getByTestId<HTMLInputElement>('discoverable-switch').checked).toBe(false);
    expect(screen.getByTestId('discoverable-status').textContent).toBe('Off. Nobody can find you by email address or code.');
  });

  it('a deletion that cannot reach the server keeps the account and says so', async () => {
    const { services } = showAccount();
    fireEvent.click(screen.getByTestId('delete-account'));
    expect((await screen.findByTestId('confirm-dialog')).textContent).toContain('Delete your account?');
    fireEvent.click(screen.getByTestId('confirm-action'));
    expect((await message()).textContent).toBe('Could not reach the server. Check your connection and try again. Your account was not deleted.');
    expect(services.account.get()?.id).toBe('account-1');
    // The sign-out button shares the busy flag with the deletion, so its being enabled shows that
    // the flag was released.
    await waitFor(() => { expect(screen.getByTestId<HTMLButtonElement>('sign-out').disabled).toBe(false); });
  });

  it('an unexpected failure of an action frees the screen again', async () => {
    const services = testServices({ directory: new RefusingDirectory() });
    // A plain Error is not an AuthFailure, so the screen rethrows it and the busy guard gives its
    // general message.
    services.account.deleteAccount = () => Promise.reject(new Error('disk full'));
    showAccount(services);
    fireEvent.click(screen.getByTestId('delete-account'));
    fireEvent.click(await screen.findByTestId('confirm-action'));
    expect((await message()).textContent).toBe('That did not work. Please try again.');
    await waitFor(() => { expect(screen.getByTestId<HTMLButtonElement>('delete-account').disabled).toBe(false); });
  });

  it('cancelling the sign-out question changes nothing', async () => {
    const { services } = showAccount();
    fireEvent.click(screen.getByTestId('sign-out'));
    fireEvent.click(await screen.findByTestId('confirm-cancel'));
    // The dialog has to be gone first; after that, an unchanged account and a usable button show
    // that a cancelled question leaves nothing behind.
    await waitFor(() => { expect(screen.queryByTestId('confirm-dialog')).toBeNull(); });
    expect(services.account.get()?.id).toBe('account-1');
    await waitFor(() => { expect(screen.getByTestId<HTMLButtonElement>('sign-out').disabled).toBe(false); });
  });
});
