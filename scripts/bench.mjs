// `npm run bench`: runs every benchmark script under bench/ in turn.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePackages, root, run } from './setup.mjs';

ensurePackages();
const only = process.argv[2];
const scripts = readdirSync(join(root, 'bench'))
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !only || name.includes(only))
  .sort();
let status = 0;
for (const script of scripts) {
  console.log(`\n=== ${script} ===`);
  status ||= run('npx', ['tsx', join('bench', script)]);
}
process.exit(status);
