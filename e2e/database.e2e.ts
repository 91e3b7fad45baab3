/*
 * Runs the page /e2e/pages/database.html in a real browser to check how its SQLite database
 * stores, rolls back, guards its file against a second tab and answers reads from its worker. Each
 * test makes a browser context with empty storage of its own, opens the page there and calls the
 * page's test API by name through `call`. Failures come back as data, `{ ok: false, message,
 * constraint }`, so they are compared like any other answer. Steps inside a test build on rows
 * stored by earlier steps, so their order matters.
 */
import { describe, expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { browserTest, openPage } from './harness';
import type { DatabaseTestApi } from './pages/database';

type Api = DatabaseTestApi;

/**
 * Waits for the page's global before handing the page over, because `call` looks it up at once and
 * would fail on undefined. A reload makes a new window, so the tests repeat this wait after each
 * one.
 */
async function databasePage(context: BrowserContext): Promise<Page> {
  const { page } = await openPage(context, '/e2e/pages/database.html');
  await page.waitForFunction(() => 'zemboDatabaseTest' in window);
  return page;
}

function call<K extends keyof Api>(page: Page, name: K, ...args: Parameters<Api[K]>): Promise<Awaited<ReturnType<Api[K]>>> {
  // The function runs inside the page and can't see `name` or `args` from here, so both travel as
  // the one argument `evaluate` passes on. Arguments and answer must therefore be values
  // Playwright can serialize.
  return page.evaluate(
    ([n, a]) => {
      const api = (window as unknown as { zemboDatabaseTest: Record<string, (...x: unknown[]) => unknown> }).zemboDatabaseTest;
      return api[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Api[K]>>>;
}

describe('the browser database', () => {

  browserTest('keeps what was written across a reload', async ({ browser }) => {
    const context = await browser.newContext();
    const page = await databasePage(context);
    expect(await call(page, 'put', 'greeting', 'hello')).toEqual({ ok: true });
    expect(await call(page, 'schemaVersion')).toEqual({ ok: true, value: 6 });
    // The pool offers no shared memory: the log takes only because the worker locks the file exclusively first.
    expect(await call(page, 'journalMode')).toEqual({ ok: true, value: 'wal' });

    // The reload discards the page's memory but keeps the context's storage, so the row read next
    // must come from the file.
    await page.reload();
    await page.waitForFunction(() => 'zemboDatabaseTest' in window);
    expect(await call(page, 'all')).toEqual({ ok: true, value: [{ key: 'greeting', value: 'hello' }] });
    await context.close();
  });

  browserTest('rolls back a failed transaction or batch and reports SQLite refusals from the worker', async ({ browser }) => {
    const context = await browser.newContext();
    const page = await databasePage(context);
    // A failure thrown by the transaction's own code has `constraint: false`; the two SQLite
    // refusals below have it true.
    expect(await call(page, 'putThenFail', 'ghost', 'boo')).toMatchObject({ ok: false, message: 'the transaction was meant to fail', constraint: false });
    expect(await call(page, 'all')).toEqual({ ok: true, value: [] });
    const refusal = (pattern: RegExp): unknown => expect.stringMatching(pattern);
    expect(await call(page, 'insertTwice', 'k')).toMatchObject({ ok: false, name: 'SqliteError', message: refusal(/UNIQUE constraint failed/), constraint: true });
    // SQLite by default checks foreign keys only on a connection that turned them on, so this
    // refusal also shows that the worker's connection did.
    expect(await call(page, 'insertDanglingMembership')).toMatchObject({ ok: false, message: refusal(/FOREIGN KEY constraint failed/), constraint: true });
    expect(await call(page, 'all')).toEqual({ ok: true, value: [{ key: 'k', value: 'one' }] });

    // A batch is one transaction in the worker: all of it, or nothing when a write misses its row.
    expect(await call(page, 'putAndRename', 'missing', 'x')).toEqual({ ok: true, value: false });
    // With `k` present both writes take: `k` goes from 'one' to 'two' and `k-batch` is added. The
    // list below holds no row from the missed batch before it.
    expect(await call(page, 'putAndRename', 'k', 'two')).toEqual({ ok: true, value: true });
    expect(await call(page, 'all')).toEqual({ ok: true, value: [{ key: 'k', value: 'two' }, { key: 'k-batch', value: 'two' }] });
    await context.close();
  });

  browserTest('a second tab is told Zembo is open in another tab and corrupts nothing', async ({ browser }) => {
    // One context for both pages, so they share storage as two tabs do. Two contexts would each
    // have a file of their own and never meet.
    const context = await browser.newContext();
    const first = await databasePage(context);
    expect(await call(first, 'put', 'owner', 'first tab')).toEqual({ ok: true });

    const second = await databasePage(context);
    const refused = {
      ok: false,
      name: 'DatabaseInUseException',
      message: 'Zembo is open in another tab. Close it there to use Zembo here.',
      constraint: false,
    };
    expect(await call(second, 'put', 'owner', 'second tab')).toEqual(refused);
    expect(await call(second, 'all')).toEqual(refused);

    // The first tab goes on as before.
    expect(await call(first, 'put', 'later', 'still working')).toEqual({ ok: true });
    // Rows come by key, not by time of writing: `owner` was written first and stands second. Its
    // value is still 'first tab', so the refused write left no trace.
    const rows = [
      { key: 'later', value: 'still working' },
      { key: 'owner', value: 'first tab' },
    ];
    expect(await call(first, 'all')).toEqual({ ok: true, value: rows });

    // Once the first tab is gone, the second can open the file, which is intact.
    await first.close();
    // The lock may outlive the closed page for a moment, during which the answer is still the
    // refusal, so the read is repeated for up to ten seconds. The second page is not reloaded: its
    // next call has to try the file again.
    await expect.poll(() => call(second, 'all'), { timeout: 10_000 }).toEqual({ ok: true, value: rows });
    await context.close();
  });
});

describe("the database worker's own reads", () => {
  browserTest('answer what the page reads itself, dates, maps and all', async ({ browser }) => {
    const context = await browser.newContext();
    const page = await databasePage(context);
    expect(await call(page, 'seedFirstReads')).toEqual({ ok: true });
    const outcome = await call(page, 'firstReads');
    if (!outcome.ok) throw new Error(outcome.message);
    const reads = outcome.value as Record<string, { worker: unknown; page: unknown }>;
    // Names and order are both compared, so a read added to the page's API has to be added here
    // too.
    expect(Object.keys(reads)).toEqual(['appearance', 'deviceOwner', 'matchSummaries', 'matchBackups', 'draft']);
    for (const { worker, page: own } of Object.values(reads)) expect(worker).toEqual(own);
    // What was stored is there, not two empty answers.
    expect(reads['appearance']?.worker).toBe('dark');
    expect(reads['deviceOwner']?.worker).toMatchObject({ accountId: 'account-1', claimedAt: { date: expect.any(String) as unknown } });
    expect(reads['matchSummaries']?.worker).toHaveLength(2);
    // JSON leaves out a key whose value is undefined, so the page writes a marker in its place.
    // Finding it shows that the worker's answer kept the key.
    expect(JSON.stringify(reads['matchSummaries']?.worker)).toContain('"result":{"undefined":true}');
    expect(reads['matchBackups']?.worker).toMatchObject({ map: [[expect.any(String), 'waiting'], [expect.any(String), 'waiting']] });

    // A worker that read them all as it opened the file has the same answers waiting; a read after the page changed the file is read afresh.
    await page.reload();
    await page.waitForFunction(() => 'zemboDatabaseTest' in window);
    const started = await call(page, 'firstAnswers');
    if (!started.ok) throw new Error(started.message);
    const { reads: answers, appearanceAfterChange } = started.value;
    expect(Object.keys(answers)).toEqual(Object.keys(reads));
    // Each answer is checked twice: against the page's own read now, and against what the worker
    // answered before the reload.
    for (const [name, { worker, page: own }] of Object.entries(answers)) {
      expect(worker).toEqual(own);
      expect(worker).toEqual(reads[name]?.worker);
    }
    // The stored appearance was 'dark' before the change, so an answer kept from the start would
    // show as 'dark' here.
    expect(appearanceAfterChange).toBe('light');
    await context.close();
  });

  browserTest("wait for the page's open transaction to end and see only what it committed", async ({ browser }) => {
    const context = await browser.newContext();
    const page = await databasePage(context);
    // `answeredInside` must be false both times: the worker's answer comes after the transaction
    // has ended. The value differs with the flag, so a fixed answer would fail one of the two
    // calls.
    expect(await call(page, 'readDuringTransaction', false)).toEqual({ ok: true, value: { answeredInside: false, value: 'light' } });
    expect(await call(page, 'readDuringTransaction', true)).toEqual({ ok: true, value: { answeredInside: false, value: 'dark' } });
    await context.close();
  });

  browserTest('fail on a file written by a newer app with the typed exception', async ({ browser }) => {
    const context = await browser.newContext();
    const page = await databasePage(context);
    expect(await call(page, 'readNewerFile')).toEqual({
      ok: true,
      value: {
        typed: true,
        text: 'SchemaTooNewException: the database is at schema version 99 but this app supports up to version 6',
        found: 99,
      },
    });
    // Read by the worker as it opens the file, before the page asks: the same typed exception.
    await page.reload();
    await page.waitForFunction(() => 'zemboDatabaseTest' in window);
    expect(await call(page, 'firstAppearance')).toEqual({
      ok: true,
      value: { typed: true, text: 'SchemaTooNewException: the database is at schema version 99 but this app supports up to version 6' },
    });
    await context.close();
  });
});
