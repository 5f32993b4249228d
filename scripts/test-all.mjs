// Runs the whole suite: typecheck, lint, format check, unused code (knip), the glyph check, unit tests (Vitest), the model
// proxy's typecheck and tests (Vitest driving workerd), browser tests (Playwright in
// Chromium), then prints one closing line over all of them.
//
// The checks before the browser tests are independent of each other: they
// run at once, each with its output held and printed whole, in this order,
// once it ends. The browser tests then run alone.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });
let passed = 0;
let failed = 0;

const header = (label, command, args, cwd) => `\n== ${label}: ${cwd ? `(in ${cwd}) ` : ''}${command} ${args.join(' ')}`;

function run(label, command, args, extraEnv = {}, cwd = undefined) {
  console.log(header(label, command, args, cwd));
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...extraEnv }, cwd });
  return result.status ?? 1;
}

/** Starts a check with its output held; resolves to its exit status once its output has been printed in turn. */
function start(label, command, args, extraEnv = {}, cwd = undefined) {
  const began = performance.now();
  const done = new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { FORCE_COLOR: '1', ...process.env, ...extraEnv }, cwd });
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ status: 1, output: `${output}${String(error)}\n` }));
    child.on('close', (status) => resolve({ status: status ?? 1, output, seconds: (performance.now() - began) / 1000 }));
  });
  return { label, command, args, cwd, done };
}

/** Prints each started check's output in the order started; answers their exit statuses. */
async function inTurn(checks) {
  const statuses = [];
  for (const check of checks) {
    const { status, output, seconds } = await check.done;
    console.log(`${header(check.label, check.command, check.args, check.cwd)}${seconds === undefined ? '' : ` (${seconds.toFixed(1)} s)`}`);
    process.stdout.write(output);
    statuses.push(status);
  }
  return statuses;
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

const unitReport = 'test-results/unit.json';
const proxyReport = 'test-results/proxy.json';
rmSync(unitReport, { force: true });
rmSync(proxyReport, { force: true });

// Typecheck, lint, the format check, the unused-code check, the glyph check and
// the proxy's typecheck count as one check each; the unit and proxy tests by
// their tests.
const [typecheck, lint, format, unused, glyphs, unit, proxyTypecheck, proxy] = await inTurn([
  start('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']),
  start('lint', 'npx', ['eslint', '.']),
  start('format', 'npx', ['prettier', '--check', '.']),
  // Unused files, exports and dependencies, in the app and the model proxy (knip.jsonc).
  start('unused code', 'npx', ['knip']),
  // Every text the pages show, shaped in the font files they ship (scripts/glyphs/).
  start('glyphs', 'node', ['scripts/glyph-check.mjs']),
  start('unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${unitReport}`]),
  // The model proxy (proxy/, its own package): its tests run in workerd against a stand-in of the model service.
  start('proxy typecheck', 'npm', ['run', 'typecheck'], {}, 'proxy'),
  start('proxy', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=../${proxyReport}`], {}, 'proxy'),
]);
for (const status of [typecheck, lint, format, unused, glyphs, proxyTypecheck]) {
  if (status === 0) passed += 1;
  else failed += 1;
}
countVitest(unitReport, unit);
countVitest(proxyReport, proxy);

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
