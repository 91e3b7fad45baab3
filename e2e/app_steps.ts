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

/**
 * The test ids beginning with `prefix` in the windowed list inside the
 * element with test id `within`, in list order: the list draws only the rows
 * near the visible part, so it is scrolled from top to bottom, half a screen
 * at a time, and back to the top.
 */
export async function listedTestIds(page: Page, within: string, prefix: string): Promise<string[]> {
  await page.getByTestId(within).locator('[data-row-key]').first().waitFor({ state: 'attached' });
  return page.evaluate(async ([container, start]) => {
    const scope = document.querySelector(`[data-testid="${container}"]`);
    const row = scope?.querySelector('[data-row-key]');
    let scroller = row?.parentElement ?? null;
    while (scroller !== null && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const seen = new Map<string, number>();
    const collect = () => {
      for (const element of scope?.querySelectorAll<HTMLElement>(`[data-testid^="${start}"]`) ?? []) {
        seen.set(element.dataset.testid ?? '', element.getBoundingClientRect().top + (scroller?.scrollTop ?? 0));
      }
    };
    if (scroller === null) {
      collect();
    } else {
      scroller.scrollTop = 0;
      await frame();
      collect();
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        const before = scroller.scrollTop;
        scroller.scrollTop += scroller.clientHeight / 2;
        await frame();
        collect();
        if (scroller.scrollTop === before) break;
      }
      scroller.scrollTop = 0;
      await frame();
    }
    return [...seen].sort((a, b) => a[1] - b[1]).map(([id]) => id);
  }, [within, prefix] as const);
}
