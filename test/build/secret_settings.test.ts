// Production builds with the settings a careless deploy might give them: a
// server-side key in a compiled-in setting stops the build before anything is
// written, and server-side keys elsewhere in the environment never reach the output.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
/**
 * A fresh directory outside the repository for each run, so output left by an earlier run cannot
 * upset the check that a refused build wrote nothing.
 */
const work = mkdtempSync(join(tmpdir(), 'zembo-build-'));
afterAll(() => { rmSync(work, { recursive: true, force: true }); });

/**
 * Joins header, claims and a constant third part with dots. The third part is not computed from
 * the other two, so the token serves only code that reads its claims or searches for its text.
 */
function jwt(claims: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;
}

const SECRET_KEY = 'sb_secret_Zq81mXv0TtQe5wLk';
const SERVICE_ROLE_JWT = jwt({ iss: 'supabase', ref: 'project', role: 'service_role' });
/**
 * The baseline that builds: the last test expects exit status 0 with exactly these values. A
 * refusal in the first test is therefore down to the one setting it replaces.
 */
const SETTINGS = {
  VITE_SUPABASE_URL: 'https://project.supabase.co',
  VITE_SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_Hw3nRk7PzM2q',
  VITE_GOOGLE_SERVER_CLIENT_ID: 'server.apps.googleusercontent.com',
  VITE_WEB_DOMAIN: 'zembo.example',
};

/**
 * Runs the real Vite command and blocks until it exits. The given settings are spread after
 * process.env, so they win over values of the same name in the developer's shell.
 */
function build(outDir: string, env: Record<string, string>) {
  return spawnSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    env: { ...process.env, ...env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    encoding: 'utf8',
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('a production build', () => {
  it.each([
    { situation: 'a secret key as the publishable key', name: 'VITE_SUPABASE_PUBLISHABLE_KEY', value: SECRET_KEY },
    { situation: 'a service-role key as the publishable key', name: 'VITE_SUPABASE_PUBLISHABLE_KEY', value: SERVICE_ROLE_JWT },
    { situation: 'a secret key in another compiled-in setting', name: 'VITE_GOOGLE_SERVER_CLIENT_ID', value: ` ${SECRET_KEY} ` },
  ])('with $situation fails, naming the setting and not its value, and writes nothing', ({ name, value }) => {
    // The first two cases share this directory, as both replace the same setting. That works
    // because neither build may create it.
    const outDir = join(work, `refused-${name}`);
    const result = build(outDir, { ...SETTINGS, [name]: value });
    expect(result.status).not.toBe(0);
    const output = result.stdout + result.stderr;
    expect(output).toContain(`${name} holds a server-side secret key of the backend`);
    // Trimmed, because the third case pads the key with spaces: a message quoting just the key
    // would not contain the padded text and would slip through.
    expect(output).not.toContain(value.trim());
    expect(existsSync(outDir)).toBe(false);
  }, 60_000);

  it('with server-side keys only outside its settings embeds none of them anywhere in its output', () => {
    const outDir = join(work, 'normal');
    const result = build(outDir, { ...SETTINGS, SUPABASE_SECRET_KEY: SECRET_KEY, SUPABASE_SERVICE_ROLE_KEY: SERVICE_ROLE_JWT });
    expect(result.status, result.stderr).toBe(0);
    const files = filesUnder(outDir);
    // Reading as latin1 turns each byte into one character, so binary assets can be searched as
    // well and the ASCII keys still match.
    const holding = (text: string) => files.filter((file) => readFileSync(file, 'latin1').includes(text));
    // The search finds what a build does carry: the publishable key, in the app's script.
    expect(holding(SETTINGS.VITE_SUPABASE_PUBLISHABLE_KEY).length).toBeGreaterThan(0);
    expect(holding(SECRET_KEY)).toEqual([]);
    expect(holding(SERVICE_ROLE_JWT)).toEqual([]);
    // The claims part on its own also catches a token that was split up or joined to another
    // signature.
    expect(holding(SERVICE_ROLE_JWT.split('.')[1]!)).toEqual([]);
  }, 120_000);
});
