// Runs the whole suite: typecheck, lint, format check, unit tests (Vitest), browser tests
// (Playwright in Chromium), then prints one closing line over all of them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });
let passed = 0;
let failed = 0;

function run(label, command, args, extraEnv = {}) {
  console.log(`\n== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...extraEnv } });
  return result.status ?? 1;
}

// Typecheck, lint and the format check count as one check each.
if (run('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']) === 0) passed += 1;
else failed += 1;

if (run('lint', 'npx', ['eslint', '.']) === 0) passed += 1;
else failed += 1;

if (run('format', 'npx', ['prettier', '--check', '.']) === 0) passed += 1;
else failed += 1;

const unitReport = 'test-results/unit.json';
const unitStatus = run('unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${unitReport}`]);
if (existsSync(unitReport)) {
  const report = JSON.parse(readFileSync(unitReport, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  if (unitStatus !== 0 && !report.numFailedTests) failed += 1;
} else if (unitStatus !== 0) failed += 1;

const e2eReport = 'test-results/e2e.json';
const e2eStatus = run('browser', 'npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport });
if (existsSync(e2eReport)) {
  const stats = JSON.parse(readFileSync(e2eReport, 'utf8')).stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  if (e2eStatus !== 0 && !stats.unexpected) failed += 1;
} else if (e2eStatus !== 0) failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
