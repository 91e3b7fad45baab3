/*
 * Reads the package manifest and fails when the declared better-sqlite3 range leaves major 12,
 * whatever version is actually installed.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';

describe('workspace', () => {
  it('pins better-sqlite3 to major 12 (13 crashes on Node 20)', () => {
    const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
      devDependencies: Record<string, string>;
    };
    expect(pkg.devDependencies['better-sqlite3']).toMatch(/^\^12\./);
  });
});
