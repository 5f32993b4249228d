import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

function findChromium(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

// Several checkouts may test at once on one machine: each picks its own ports
// and build folder through these variables (E2E_PORT, E2E_OWN_READER_PORT,
// ORVANTA_OUT_DIR).
const port = Number(process.env.E2E_PORT ?? 4173);
const outDir = process.env.ORVANTA_OUT_DIR ?? 'dist-e2e';
// A second build whose Quran tab frames the site's own reader page (the
// shipped default), for the specs of that setting; the main build frames a
// stand-in of a remote page.
// Its port is E2E_OWN_READER_PORT, or 1000 above the first.
const sameOriginPort = Number(process.env.E2E_OWN_READER_PORT ?? port + 1000);
const sameOriginSpecs = /(quran-kept|quran-back)\.spec\.ts$/;
// The second build costs about ten seconds of start-up: a run limited to
// other spec files (named on the command line) goes without it.
const fileFilters = process.argv.slice(2).filter((arg) => !arg.startsWith('-') && /(^|\/)e2e\/|\.spec\.ts/.test(arg));
const needsSameOrigin = fileFilters.length === 0 || fileFilters.some((arg) => /quran-(kept|back)/.test(arg));

/** The app built with the e2e settings (and `env`) and served on `port`. */
function site(port: number, env: Record<string, string>) {
  return {
    command: `npx vite build --mode e2e --bypass-lock && npx vite preview --mode e2e --bypass-lock --port ${port} --strictPort --host 127.0.0.1`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120000,
    env,
  };
}

export default defineConfig({
  testDir: 'e2e',
  // One output folder per port, so that concurrent runs do not clear each other's artifacts.
  outputDir: `test-results/e2e-${port}`,
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 30000,
  reporter: 'list',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'ar',
    timezoneId: 'UTC',
    trace: 'retain-on-failure',
    // The offline-install tests turn service workers on for themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  projects: [
    { name: 'phone', testIgnore: sameOriginSpecs, use: { browserName: 'chromium' } },
    { name: 'own-reader', testMatch: sameOriginSpecs, use: { browserName: 'chromium', baseURL: `http://127.0.0.1:${sameOriginPort}` } },
  ],
  webServer: [
    site(port, { ORVANTA_OUT_DIR: outDir }),
    ...(needsSameOrigin ? [site(sameOriginPort, { ORVANTA_OUT_DIR: `${outDir}-own-reader`, VITE_QURAN_PAGE_URL: '/quran.html' })] : []),
  ],
});
