// Runs the whole suite: typecheck, lint, format check, the glyph check, unit tests (Vitest), the model
// proxy's typecheck and tests (Vitest driving workerd), browser tests (Playwright in
// Chromium), then prints one closing line over all of them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });
let passed = 0;
let failed = 0;

function run(label, command, args, extraEnv = {}, cwd = undefined) {
  console.log(`\n== ${label}: ${cwd ? `(in ${cwd}) ` : ''}${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...extraEnv }, cwd });
  return result.status ?? 1;
}

/** Adds the counts of a Vitest JSON report; a failed run without failed tests counts as one failure. */
function countVitest(report, status) {
  if (existsSync(report)) {
    const { numPassedTests, numFailedTests } = JSON.parse(readFileSync(report, 'utf8'));
    passed += numPassedTests ?? 0;
    failed += numFailedTests ?? 0;
    if (status !== 0 && !numFailedTests) failed += 1;
  } else if (status !== 0) failed += 1;
}

// Typecheck, lint, the format check and the glyph check count as one check each.
if (run('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']) === 0) passed += 1;
else failed += 1;

if (run('lint', 'npx', ['eslint', '.']) === 0) passed += 1;
else failed += 1;

if (run('format', 'npx', ['prettier', '--check', '.']) === 0) passed += 1;
else failed += 1;

// Every text the pages show, shaped in the font files they ship (scripts/glyphs/): one check.
if (run('glyphs', 'node', ['scripts/glyph-check.mjs']) === 0) passed += 1;
else failed += 1;

const unitReport = 'test-results/unit.json';
rmSync(unitReport, { force: true });
countVitest(unitReport, run('unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${unitReport}`]));

// The model proxy (proxy/, its own package): its typecheck counts as one check, its
// tests run in workerd against a stand-in of the model service.
if (run('proxy typecheck', 'npm', ['run', 'typecheck'], {}, 'proxy') === 0) passed += 1;
else failed += 1;

const proxyReport = 'test-results/proxy.json';
rmSync(proxyReport, { force: true });
countVitest(proxyReport, run('proxy', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=../${proxyReport}`], {}, 'proxy'));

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
