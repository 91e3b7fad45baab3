// `npm run bench`: runs every benchmark script under bench/ in turn (or those
// whose file name contains the first argument). A benchmark that fails does
// not stop the others; the run names every failure and exits non-zero.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePackages, root, run } from './setup.mjs';

ensurePackages();
const only = process.argv[2];
const scripts = readdirSync(join(root, 'bench'))
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !only || name.includes(only))
  .sort();
if (scripts.length === 0) {
  console.error(`No benchmark under bench/ has "${only ?? ''}" in its name.`);
  process.exit(1);
}
/** @type {string[]} */
const failed = [];
for (const script of scripts) {
  console.log(`\n=== ${script} ===`);
  let status;
  try {
    status = run('npx', ['tsx', join('bench', script)]);
  } catch (error) {
    console.error(`${script} could not be started: ${String(error)}`);
    status = 1;
  }
  if (status !== 0) failed.push(script);
}
if (failed.length > 0) {
  console.error(`\n${failed.length} of ${scripts.length} benchmarks failed: ${failed.join(', ')}`);
  process.exit(1);
}
