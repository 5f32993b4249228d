// Shared by the benchmark and the Lighthouse run: building the app for the
// local stand-ins, and finding Debian's chromium.
import { execSync, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Builds the app into `outDir` (relative to the repository): by default the
 * test build, with every remote service pointed at the stand-ins' host names;
 * `mode` and `env` (VITE_ settings) choose another.
 */
export function buildApp(outDir, { mode = 'e2e', env = {} } = {}) {
  const result = spawnSync('npx', ['vite', 'build', '--mode', mode, '--bypass-lock', '--logLevel', 'error'], {
    cwd: repoRoot,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env, ORVANTA_OUT_DIR: outDir },
  });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status})`);
  return fileURLToPath(new URL(`../../${outDir}/`, import.meta.url));
}

export function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROME_PATH');
}

/** Flags that keep the browser from talking to anything but the local servers. */
export const quietFlags = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];

export const runningAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export function median(values) {
  return percentile(values, 50);
}

/** Nearest-rank percentile of a list of numbers. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

/** Starts an HTTP server on a free port of 127.0.0.1; resolves to its address and a close function. */
export async function listenOnLoopback(server) {
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
