// One small static server on 127.0.0.1 for the built app and the bare
// baseline pages, so both are measured over the same path. Text files are
// sent gzip-compressed, as a production host would, so that the transfer
// sizes the browser reports are the real ones.
import { createServer } from 'node:http';
import { listenOnLoopback } from './common.mjs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/**
 * Serves `siteDir` (a built site) and `pages` (path → text, kept in
 * memory) on a free port. Resolves to { url, close }.
 */
export async function startStaticServer(siteDir, pages = {}) {
  const root = resolve(siteDir);
  const gzipped = new Map();
  const load = async (pathname) => {
    if (pages[pathname]) return { ext: extname(pathname) || '.html', body: Buffer.from(pages[pathname]) };
    let relative = decodeURIComponent(pathname);
    if (relative.endsWith('/')) relative += 'index.html';
    const file = resolve(join(root, relative));
    if (!file.startsWith(root + sep)) return null;
    try {
      if (!(await stat(file)).isFile()) return null;
      return { ext: extname(file), body: await readFile(file) };
    } catch {
      return null;
    }
  };
  const server = createServer(async (req, res) => {
    req.resume();
    const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const found = await load(pathname);
    if (!found) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const headers = { 'Content-Type': types[found.ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache', Vary: 'Accept-Encoding' };
    let body = found.body;
    if (compressible.has(found.ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      if (!gzipped.has(pathname)) gzipped.set(pathname, gzipSync(body, { level: 9 }));
      body = gzipped.get(pathname);
      headers['Content-Encoding'] = 'gzip';
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return listenOnLoopback(server);
}
