// Phones that meet in the cloud: a test gets a local backend with the
// server's rules on a free port, and opens as many phones (browser contexts,
// each with its own storage) as it needs, each signing in as its own account
// through the app's real gateways. Everything stops after the test.
//
//   cloudTest('...', async ({ cloud }) => {
//     const ann = await cloud.phone('ann');
//     const ben = await cloud.phone('ben');
//     ...
//   });

import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { CloudTestSettings } from '../test/support/doubles/cloud_test_settings';
import type { TestBackend, TestUser } from '../test/support/backend';
import { idTokenOf, testUser } from '../test/support/backend/cloud_account';
import type { CloudGateways } from '../src/cloud';
import type { ServerRules } from '../test/support/backend/server_rules';
import { startTestCloud } from '../test/support/backend/test_cloud';
import { signIn } from './app_steps';
import { browserTest, openPage, phoneContext } from './harness';

export interface Phone {
  readonly account: TestUser;
  readonly context: BrowserContext;
  /** The app, open at the start page. */
  readonly page: Page;
  /** Uncaught errors of the page. */
  readonly errors: Error[];
}

export interface PhoneOptions {
  /** Signs in when the app opens (true by default); otherwise the sign-in screen waits. */
  readonly signIn?: boolean;
  /**
   * Gives the phone a clock the test can move on (`context.clock`); until
   * moved, it keeps the real time.
   */
  readonly fakeClock?: boolean;
  /** The phone's clock stands still at this time, in this time zone (timers still run). */
  readonly clock?: { readonly timezoneId: string; readonly fixedAt: Date };
}

export interface Cloud {
  readonly backend: TestBackend;
  readonly rules: ServerRules;
  /**
   * A new phone whose sign-in picks the test account `accountId` ("ann" is
   * Ann, ann@example.com). A second phone of one account is a new phone of
   * the same person: its storage starts empty.
   */
  phone(accountId: string, options?: PhoneOptions): Promise<Phone>;
  /**
   * The account's gateways in Node, over a client of their own: for what a
   * test sets up in the cloud without driving a screen (a club, a ground).
   */
  account(accountId: string): Promise<CloudGateways>;
}

export const cloudTest = browserTest
  .extend('cloud', async ({ browser }, { onCleanup }): Promise<Cloud> => {
    const cloud = await startTestCloud();
    const { backend, rules } = cloud;
    const contexts: BrowserContext[] = [];
    onCleanup(async () => {
      for (const context of contexts) await context.close();
      await cloud.close();
    });
    const phone = async (accountId: string, options: PhoneOptions = {}): Promise<Phone> => {
      const account = testUser(accountId);
      backend.auth.acceptIdToken(idTokenOf(account), account);
      const context = await phoneContext(browser, options.clock?.timezoneId);
      contexts.push(context);
      if (options.clock !== undefined) await context.clock.setFixedTime(options.clock.fixedAt);
      const settings: CloudTestSettings = { url: backend.url, publishableKey: backend.publishableKey, idToken: idTokenOf(account) };
      await context.addInitScript((given) => {
        window.zemboCloudTest = given;
      }, settings);
      if (options.fakeClock === true) await context.clock.install();
      const { page, errors } = await openPage(context, '/');
      if (options.signIn === false) await page.getByTestId('sign-in-google').waitFor();
      else await signIn(page);
      return { account, context, page, errors };
    };
    return { backend, rules, phone, account: (accountId) => cloud.signIn(accountId) };
  });

/** Waits until the match's card on the page's list says this of its backup. */
export async function backupShows(page: Page, matchId: string, text: string): Promise<void> {
  await expect.poll(() => page.getByTestId(`backup-${matchId}`).getAttribute('aria-label'), { timeout: 10_000 }).toBe(text);
}
