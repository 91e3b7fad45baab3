// `npm test`: installs what is missing, then runs every suite (unit and
// component tests, then end-to-end tests in Chromium) and prints one line
// with the totals of all of them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensurePackages, run } from './setup.mjs';

ensurePackages();
const chromium = ensureChromium();

const reports = mkdtempSync(join(tmpdir(), 'zembo-tests-'));
const suites = [
  { name: 'unit', args: ['vitest', 'run'] },
  { name: 'e2e', args: ['vitest', 'run', '-c', 'vitest.e2e.config.ts'] },
];

/**
 * The counts of a suite's JSON report.
 * @type {(text: string) => { numPassedTests: number, numFailedTests: number }}
 */
const readReport = JSON.parse;

let passed = 0;
let failed = 0;
let broken = false;
for (const suite of suites) {
  const output = join(reports, `${suite.name}.json`);
  console.log(`\n=== ${suite.name} tests ===`);
  const status = run('npx', [...suite.args, '--reporter=default', '--reporter=json', `--outputFile.json=${output}`], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  try {
    const report = readReport(readFileSync(output, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // A suite that fails to load counts no test but must still fail the run.
    if (status !== 0 && report.numFailedTests === 0) broken = true;
  } catch {
    console.error(`The ${suite.name} suite wrote no report (exit ${status}).`);
    broken = true;
  }
}
rmSync(reports, { recursive: true, force: true });
if (broken && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
