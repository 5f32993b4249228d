// Answers every remote service of the e2e build (http://<service>.stand-in.test)
// on 127.0.0.1, as an HTTP proxy the browser is pointed at; or, addressed
// directly, at http://127.0.0.1:<port>/<service>/… (see serviceUrls). The
// answers are fixed: the benchmark only needs each screen to reach its normal
// state.
import { createServer } from 'node:http';
import { listenOnLoopback } from './common.mjs';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The path is resolved from this module, so the working directory does not matter. Without the
 * fixture `tone` stays null and requests for an .mp3 get a 404, while the other services still
 * answer.
 */
const toneFile = fileURLToPath(new URL('../../e2e/fixtures/test-tone.mp3', import.meta.url));
const tone = existsSync(toneFile) ? readFileSync(toneFile) : null;

const timings = {
  Fajr: '05:12',
  Sunrise: '06:41',
  Dhuhr: '11:58',
  Asr: '14:47',
  Sunset: '17:14',
  Maghrib: '17:14',
  Isha: '18:34',
  Imsak: '05:02',
  Midnight: '23:58',
  Firstthird: '21:37',
  Lastthird: '02:19',
};
const logo = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="28" fill="#D4AF37"/></svg>';
const quranPage = '<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>المصحف</title></head><body><main>قارئ المصحف</main></body></html>';

const json = (value) => ({ type: 'application/json; charset=utf-8', body: JSON.stringify(value) });

/**
 * Returns `{ type, body }`, with `status` only when it is not 200, or null for an unknown service,
 * which the server turns into a 502. Only `assets` looks at the URL, and there only at the ending
 * of its path, so any .svg name yields the same logo.
 */
function answer(service, url) {
  switch (service) {
    case 'prayer':
      return json({ code: 200, status: 'OK', data: { timings, date: { readable: '22 Dec 2026' } } });
    case 'geo':
      return json({ city: 'القاهرة', locality: 'وسط البلد', principalSubdivision: 'محافظة القاهرة' });
    case 'osm':
      return json({ address: { city: 'القاهرة', state: 'محافظة القاهرة' } });
    case 'gemini':
      return json({ candidates: [{ content: { role: 'model', parts: [{ text: 'ذكر الله نور للقلب وسكينة للروح' }] }, finishReason: 'STOP' }] });
    case 'quran':
      return { type: 'text/html; charset=utf-8', body: quranPage };
    case 'assets':
      if (url.pathname.endsWith('.svg')) return { type: 'image/svg+xml', body: logo };
      if (url.pathname.endsWith('.mp3') && tone) return { type: 'audio/mpeg', body: tone };
      return { status: 404, type: 'text/plain', body: 'not found' };
    default:
      return null;
  }
}

/** Starts the stand-in on a free port of 127.0.0.1; resolves to { url, close }. */
export async function startStandIn() {
  const server = createServer((req, res) => {
    // No answer depends on the request body, so it is drained and dropped.
    req.resume();
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Cache-Control': 'no-store',
    };
    let url;
    try {
      // A proxied request carries an absolute address in `req.url`, so the base is ignored and the
      // host names the service. A direct request carries only a path, and the Host header supplies
      // the base.
      url = new URL(req.url ?? '/', `http://${req.headers.host ?? 'unknown'}`);
    } catch {
      res.writeHead(400, cors).end();
      return;
    }
    let service = /^([a-z]+)\.stand-in\.test$/.exec(url.hostname)?.[1];
    if (!service && (url.hostname === '127.0.0.1' || url.hostname === 'localhost')) {
      // Splits the service off the path: `/assets/adhan.mp3` becomes service `assets` with path
      // `/adhan.mp3`.
      const direct = /^\/([a-z]+)(\/.*)$/.exec(url.pathname);
      if (direct) {
        service = direct[1];
        url.pathname = direct[2];
      }
    }
    const result = service ? answer(service, url) : null;
    if (!result) {
      res.writeHead(502, cors).end();
      return;
    }
    // A preflight needs only the CORS headers. It is answered after the service lookup, so a
    // preflight to an unknown service gets the 502 too.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    res.writeHead(result.status ?? 200, { ...cors, 'Content-Type': result.type });
    res.end(result.body);
  });
  return listenOnLoopback(server);
}

/** The settings of a build whose services are all this stand-in, addressed directly at `origin`. */
export function serviceUrls(origin) {
  // `origin` must have no trailing slash, since a path such as `//prayer/x` would not match the
  // direct form. The first segment of each address has to be a case of `answer`; the Quran page is
  // a plain path, so it comes from the site under test.
  return {
    VITE_PRAYER_API_URL: `${origin}/prayer`,
    VITE_GEOCODE_URL: `${origin}/geo`,
    VITE_GEOCODE_FALLBACK_URL: `${origin}/osm`,
    VITE_GEMINI_API_KEY: 'stand-in-key',
    VITE_GEMINI_BASE_URL: `${origin}/gemini`,
    VITE_QURAN_PAGE_URL: '/quran.html',
    VITE_QIBLA_LOGO_URL: `${origin}/assets/qibla-logo.svg`,
    VITE_ADHAN_URL: `${origin}/assets/adhan.mp3`,
  };
}
