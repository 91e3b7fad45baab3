// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Account } from '../../cloud/account';
import { CommunityFailure } from '../../cloud/failures';
import { NoCommunityGateway } from '../../cloud/offline';
import type { SupportRequest } from '../../cloud/records/community';
import { renderWithServices, testServices } from '../match_centre/test_support/render_app';
import { ReportProblemPage } from './report_problem_page';
import type { ReportOrigin } from './support_request';

// Removes the rendered page after each test, so the `support-` ids are unique again for the next
// one.
afterEach(cleanup);

/** Fails the first send as offline when asked, then keeps what it is sent. */
class SupportInbox extends NoCommunityGateway {
  /**
   * Holds accepted requests only; a send that fails does not appear here.
   */
  readonly received: SupportRequest[] = [];
  /**
   * Works for one send: the next call to `sendSupportRequest` clears it, so the attempt after that
   * succeeds.
   */
  failFirst = false;

  override sendSupportRequest(request: SupportRequest): Promise<void> {
    if (this.failFirst) {
      this.failFirst = false;
      // A `CommunityFailure` is the kind of error the page turns into a message; it rethrows
      // others.
      return Promise.reject(new CommunityFailure('offline'));
    }
    this.received.push(request);
    return Promise.resolve();
  }
}

/**
 * The page only checks whether a screenshot is defined, and the picture it shows comes from
 * `preview`, so a few bytes are enough.
 */
const origin: ReportOrigin = { screen: '/match/m-1', matchId: 'm-1', matchTitle: 'Ants v Bees', screenshot: new Uint8Array([137, 80, 78, 71]) };

/**
 * Renders the page for an account with or without an e-mail. The account is set before rendering,
 * so the first draw already has the right footnote. `sent` records calls of `onSent`, in place of
 * an opener that would close the page.
 */
function showReport(email: string | undefined) {
  const inbox = new SupportInbox();
  const services = testServices({ community: inbox });
  services.account.set(new Account('account-1', email, 'Sam'));
  const sent: string[] = [];
  renderWithServices(<ReportProblemPage origin={origin} preview="blob:shot" onSent={() => sent.push('sent')} onClose={() => undefined} />, services);
  // A function rather than an element, so each use looks up the button as it is at that moment.
  const send = () => screen.getByTestId<HTMLButtonElement>('support-send');
  const type = (text: string) => fireEvent.change(screen.getByTestId('support-message'), { target: { value: text } });
  return { inbox, sent, send, type };
}

describe('the problem report page', () => {
  it('sends only once there is more than blank space to send', () => {
    const { send, type } = showReport('scorer@example.com');
    expect(send().disabled).toBe(true);
    type('   ');
    expect(send().disabled).toBe(true);
    // The blank in front does not matter: the check trims " x" to "x", which is not empty.
    type(' x');
    expect(send().disabled).toBe(false);
  });

  it('a failed send keeps the message and can be sent again; the switch leaves the screenshot out', async () => {
    const { inbox, sent, send, type } = showReport('scorer@example.com');
    // Has to be set before the first click, because the inbox reads it when the request arrives.
    inbox.failFirst = true;
    type('Wrong batter in the 5th over');
    // The switch starts on because the origin has a screenshot, so one click turns it off and the
    // preview goes.
    fireEvent.click(screen.getByTestId('support-attach'));
    expect(screen.queryByTestId('support-screenshot')).toBeNull();
    fireEvent.click(send());
    // `findByRole` waits for the message, since the page awaits the device description and then
    // the send before it can show one.
    expect((await screen.findByRole('status')).textContent).toBe('Could not reach the server. Check your connection and try again.');
    // The button stays disabled while a send is under way, and a click on a disabled button does
    // nothing, so the second attempt has to wait for this.
    await waitFor(() => { expect(send().disabled).toBe(false); });
    expect(screen.getByTestId<HTMLTextAreaElement>('support-message').value).toBe('Wrong batter in the 5th over');

    fireEvent.click(send());
    await waitFor(() => { expect(sent).toEqual(['sent']); });
    // Two sends but one entry, as the rejected attempt was never kept.
    expect(inbox.received).toHaveLength(1);
    expect(inbox.received[0]).toMatchObject({ matchId: 'm-1', matchTitle: 'Ants v Bees', appVersion: '1.6.0 (8)', screen: '/match/m-1' });
    // The switch was turned off before the failed attempt, so this also shows that its setting
    // survived the failure.
    expect(inbox.received[0]?.screenshot).toBeUndefined();
  });

  // Both patterns are anchored at the start, because the two footnotes share their later wording
  // and differ in how they open.
  it.each([
    { situation: 'an account with an e-mail', email: 'scorer@example.com', footnote: /^We will reply to scorer@example\.com\. Your app version/ },
    { situation: 'an account without one', email: undefined, footnote: /^Your account, app version and phone model are sent/ },
  ])('tells $situation where the reply goes', ({ email, footnote }) => {
    showReport(email);
    expect(screen.getByText(footnote)).toBeTruthy();
    // The match line depends on the origin alone, so it is the same for both accounts.
    expect(screen.getByTestId('support-match').textContent).toBe('About: Ants v Bees');
  });
});
