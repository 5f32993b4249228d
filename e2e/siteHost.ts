// A build of the site with its own settings, and a static host for it on
// 127.0.0.1 that can switch to another build (a deployment) or answer a file
// with the site's page (as a captive portal, or a host's fallback during a
// deployment, would). The tests of the installed app run against it: the
// pages, the reader page included, on one origin, as deployed.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** Builds the site into `root/<dirName>` for the browser tests, with these settings over .env.e2e. */
export function buildSite(dirName: string, env: Record<string, string> = {}): string {
  const outDir = join(root, dirName);
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--bypass-lock', '--logLevel', 'error'], {
    cwd: root,
    env: { ...process.env, ORVANTA_OUT_DIR: outDir, ...env },
    stdio: 'inherit',
  });
  return outDir;
}

/** The hashed files of a build, as paths. */
export function assetsOf(build: string): Set<string> {
  return new Set(readdirSync(join(build, 'assets')).map((f) => `/assets/${f}`));
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

export class SiteHost {
  /** The build served now. */
  current: string;
  /** A file that the host answers, for now, with the site's index.html. */
  answeredWithHtml: string | null = null;
  htmlAnswers = 0;
  /** How long the host takes to answer a path (a slow host, or one busy with a deployment). */
  delayOf: (path: string) => number = () => 0;
  origin = '';
  private server: Server | null = null;

  constructor(build: string) {
    this.current = build;
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      const delay = this.delayOf(path);
      if (delay > 0) setTimeout(() => this.answer(path, res), delay);
      else this.answer(path, res);
    });
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  private answer(path: string, res: ServerResponse): void {
    if (path === this.answeredWithHtml) {
      this.htmlAnswers += 1;
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
      createReadStream(join(this.current, 'index.html')).pipe(res);
      return;
    }
    const file = join(this.current, path === '/' ? 'index.html' : path);
    if (!file.startsWith(this.current) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    // Like a static host: the service worker script is never cached by HTTP.
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    createReadStream(file).pipe(res);
  }

  async stop(): Promise<void> {
    await new Promise((r) => (this.server ? this.server.close(r) : r(undefined)));
  }
}
