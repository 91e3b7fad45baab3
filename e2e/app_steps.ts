// Steps that several end-to-end scenarios share: signing in to the test
// build, seeding a match through the real repositories, waiting for a text.

import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl } from './harness';
import type { ScoringSeedApi, SeedOptions } from './pages/scoring_seed';

declare global {
  interface Window {
    zemboScoringSeed?: ScoringSeedApi;
  }
}

/** Signs in with the test build's fixed account and waits for the tabbed shell. */
export async function signIn(page: Page): Promise<void> {
  await page.getByTestId('sign-in-google').click();
  await page.getByTestId('tab-home').waitFor();
}

/** Creates an unstarted match through the scoring seed page (the app is left while it runs). */
export async function seedMatch(page: Page, options: SeedOptions): Promise<string> {
  await page.goto(new URL('/e2e/pages/scoring_seed.html', baseUrl()).toString());
  await page.waitForFunction(() => window.zemboScoringSeed !== undefined);
  const matchId = await page.evaluate((o) => window.zemboScoringSeed?.seedMatch(o), options);
  if (matchId === undefined) throw new Error('the seed page did not answer');
  return matchId;
}

/** Waits until the element with the test id shows exactly this text. */
export async function shows(page: Page, testId: string, value: string): Promise<void> {
  try {
    await page.waitForFunction(
      ([id, v]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === v,
      [testId, value] as const,
      { timeout: 5000 },
    );
  } catch {
    const actual = await page.getByTestId(testId).first().textContent({ timeout: 1000 }).catch(() => null);
    expect(actual, testId).toBe(value);
  }
}
