// Runs scripts/pushBench.ts (the push fan-out through the queue against the
// stand-in push service): bundled beside the tests it borrows from, so that
// their paths hold, run, and removed.
//
//   node scripts/push-bench.mjs [--subscriptions 2000] [--cells 4] [--max-seconds 120]
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const here = dirname(fileURLToPath(import.meta.url));
const outfile = join(here, '../test', `.push-bench-${process.pid}.mjs`);
await build({ entryPoints: [join(here, 'pushBench.ts')], bundle: true, platform: 'node', format: 'esm', packages: 'external', target: 'node20', outfile, logLevel: 'silent' });
try {
  await import(pathToFileURL(outfile).href);
} finally {
  rmSync(outfile, { force: true });
}
