import { describe, expect } from 'vitest';
import { browserTest, openPage } from './harness';

describe('the served app', () => {
  browserTest('loads in Chromium and shows Zembo', async ({ phone: context }) => {
    const { page, errors } = await openPage(context, '/');
    const logo = page.getByRole('img', { name: 'Zembo' }).first();
    await logo.waitFor();
    await expect(logo.isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
  });
});
