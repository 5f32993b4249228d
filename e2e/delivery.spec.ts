// How the pages are delivered: the splash painted by the HTML alone, the
// content security policy of each page, and the settings each page's code
// carries.
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

test.describe('the splash', () => {
  test('is painted by the page itself, with no script', async ({ browser }) => {
    // The context is made by hand because scripts are switched off for a whole context, not for
    // one page. The `cspViolations` fixture watches its own `context`, so nothing that happens in
    // this one is collected.
    const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash.getByRole('img', { name: 'أورفانتا' })).toBeVisible();
    await expect(splash.getByRole('heading', { name: 'أورفانتا' })).toBeVisible();
    await expect(splash).toContainText('Orvanta');
    // `evaluate` still works here: `javaScriptEnabled: false` stops the page's own scripts, not
    // the ones Playwright runs.
    const look = await splash.evaluate((el) => {
      const title = el.querySelector('h1')!;
      const logo = el.querySelector('img')!;
      // `complete` is also true for an image that failed to load, so `naturalWidth > 0` is what
      // proves the logo arrived. The centre is held against 195, half the 390 px viewport set
      // above: a title 100 px wide must start within 1 px of 145.
      return {
        background: getComputedStyle(el).backgroundColor,
        title: getComputedStyle(title).color,
        logoLoaded: logo.complete && logo.naturalWidth > 0,
        logoBox: [logo.getBoundingClientRect().width, logo.getBoundingClientRect().height],
        centred: Math.abs(title.getBoundingClientRect().left + title.getBoundingClientRect().width / 2 - 195) < 1,
      };
    });
    expect(look).toEqual({ background: 'rgb(10, 15, 30)', title: 'rgb(212, 175, 55)', logoLoaded: true, logoBox: [112, 112], centred: true });
    await context.close();
  });

  test('is taken over by the app without a node replaced or changed, then gives way to the frame', async ({ page }) => {
    // Registered before `goto`, so the observer is in place before the page's own scripts run. It
    // observes `document` because the root element does not exist yet at that point.
    await page.addInitScript(() => {
      const w = window as unknown as { __changes: string[] };
      w.__changes = [];
      new MutationObserver((records) => {
        // The parser adds while the page loads; once it is parsed, the app may add but must not remove or alter what was painted.
        if (document.readyState === 'loading') return;
        for (const r of records) {
          // Pure additions are let through; a `childList` record counts once it removes something,
          // and attribute and text records go on to the next check.
          if (r.type === 'childList' && r.removedNodes.length === 0) continue;
          // `contains` is true for the root itself as well, so taking the splash out of the root
          // is recorded too, while changes in the head are not.
          if (!document.getElementById('root')?.contains(r.target)) continue;
          w.__changes.push(`${r.type} ${r.attributeName ?? ''} on ${r.target.nodeName}: ${r.target.textContent?.slice(0, 40)}`);
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    // The fake clock has to be installed before the page loads, so that the app's timers are set
    // on it and `runFor` can bring them forward.
    await page.clock.install({ time: new Date('2026-12-22T10:00:00Z') });
    await page.goto('/');
    const painted = await page.evaluate(() => {
      const splash = document.querySelector('[data-testid="splash"]')!;
      return { parsed: splash.parentElement?.id, children: splash.children.length };
    });
    // The splash must sit directly in the root, because the observer ignores everything outside
    // it. Anywhere else, the empty list expected below would prove nothing.
    expect(painted).toEqual({ parsed: 'root', children: 3 });
    // The app's script has run (module scripts run before the load event) and drawn its splash.
    await expect(page.getByTestId('splash')).toBeVisible();
    // Read before the clock is moved on: when the splash gives way, its nodes are removed, and
    // that would be recorded as a change.
    expect(await page.evaluate(() => (window as unknown as { __changes: string[] }).__changes)).toEqual([]);
    await page.clock.runFor(2000);
    await expect(page.getByTestId('frame')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });
});

/**
 * The kind decides which directive governs the load: `connect-src` for a fetch, `media-src` for a
 * recording, `frame-src` for a frame.
 */
type Probe = { kind: 'fetch' | 'media' | 'frame'; url: string };

/** Loads the address as the page would (a request, a recording, a frame): 'loaded', 'failed', or the directive that refused it. */
function probe(page: Page, { kind, url }: Probe): Promise<string> {
  return page.evaluate(
    async ({ kind, url }) => {
      // The listener goes in before the load starts, or an early refusal would be missed. It hears
      // violations of the whole document, so probes must run one after another; two at once could
      // be given each other's refusal.
      const refused = new Promise<string>((resolve) =>
        document.addEventListener('securitypolicyviolation', (event) => resolve(`refused by ${event.effectiveDirective}`), { once: true }),
      );
      let done: Promise<string>;
      if (kind === 'fetch')
        done = fetch(url).then(
          (r) => (r.ok ? 'loaded' : 'failed'),
          () => 'failed',
        );
      else if (kind === 'media') {
        const audio = new Audio();
        // Both handlers are set before `src`, which starts the load. Metadata is enough to count
        // as loaded; nothing is played.
        done = new Promise((resolve) => {
          audio.onloadedmetadata = () => resolve('loaded');
          audio.onerror = () => resolve('failed');
        });
        audio.src = url;
      } else {
        const frame = document.createElement('iframe');
        // Only `load` is watched, and a frame can fire it for an error page as well, so 'loaded'
        // says little about a frame by itself. A refusal is recognised because the result is held
        // back for 300 ms, which lets the violation event win the race.
        done = new Promise((resolve) => (frame.onload = () => resolve('loaded')));
        frame.src = url;
        document.body.append(frame);
      }
      // A refusal is reported as an event of its own, just after the load fails.
      return Promise.race([refused, done.then((result) => new Promise<string>((resolve) => setTimeout(() => resolve(result), 300)))]);
    },
    { kind, url },
  );
}

// The notification worker's stand-in is the last: the main page calls it for the prayer calls.
const SERVICES = ['http://prayer.stand-in.test', 'http://geo.stand-in.test', 'http://osm.stand-in.test', 'http://gemini.stand-in.test', 'http://push.stand-in.test'];
/**
 * One address is probed on all three pages: the qibla page must load it and the other two must
 * refuse it, so the policy alone makes the difference.
 */
const ADHAN = 'http://assets.stand-in.test/adhan.mp3';

// Each page's policy allows what that page uses, and nothing else.
const pages: {
  path: string;
  /**
   * Only what differs from page to page; the test spreads these over the directives common to all
   * pages.
   */
  directives: Record<string, string>;
  used: Probe[];
  /**
   * Each entry must cause exactly one violation, since the test compares the reported directives
   * with this list one for one. The qibla page, for example, expects five `connect-src` and one
   * `frame-src`.
   */
  refused: (Probe & { by: string })[];
}[] = [
  {
    path: '/',
    directives: {
      'connect-src': `'self' ${SERVICES.join(' ')}`,
      'img-src': "'self' data:",
      'media-src': "'none'",
      'frame-src': 'http://quran.stand-in.test',
    },
    used: [{ kind: 'fetch', url: 'http://prayer.stand-in.test/v1/timings?latitude=30&longitude=31&method=5' }],
    refused: [
      { kind: 'fetch', url: 'http://assets.stand-in.test/qibla-logo.svg', by: 'connect-src' },
      { kind: 'media', url: ADHAN, by: 'media-src' },
      { kind: 'frame', url: 'http://assets.stand-in.test/page.html', by: 'frame-src' },
    ],
  },
  {
    path: '/qibla.html',
    directives: { 'connect-src': "'self'", 'img-src': "'self' http://assets.stand-in.test data:", 'media-src': 'http://assets.stand-in.test', 'frame-src': "'none'" },
    used: [
      { kind: 'media', url: ADHAN },
      { kind: 'fetch', url: '/qibla.html' },
    ],
    refused: [
      ...SERVICES.map((origin) => ({ kind: 'fetch' as const, url: `${origin}/any`, by: 'connect-src' })),
      { kind: 'frame', url: 'http://quran.stand-in.test/quran.html', by: 'frame-src' },
    ],
  },
  {
    path: '/quran.html',
    directives: { 'connect-src': "'self'", 'img-src': "'self'", 'media-src': "'none'", 'frame-src': "'none'" },
    used: [{ kind: 'fetch', url: '/quran.html' }],
    refused: [
      ...SERVICES.map((origin) => ({ kind: 'fetch' as const, url: `${origin}/any`, by: 'connect-src' })),
      { kind: 'media', url: ADHAN, by: 'media-src' },
      { kind: 'frame', url: '/index.html', by: 'frame-src' },
    ],
  },
];

test.describe('content security policy', () => {
  for (const { path, directives: reached, used, refused } of pages) {
    test(`${path} carries its policy, derived from the settings, and the browser enforces it`, async ({ page, cspViolations }) => {
      await page.goto(path);
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      const directives = Object.fromEntries(
        (policy ?? '').split(';').map((d) => {
          // "img-src 'self' data:" becomes the name `img-src` and the value "'self' data:". A
          // missing policy or a closing semicolon gives an entry with an empty name, so a page
          // without a policy fails in the comparison below with a readable difference.
          const [name, ...values] = d.trim().split(/\s+/);
          return [name, values.join(' ')];
        }),
      );
      // Directives not listed here are ignored, but each listed one must match as a whole string,
      // the order of its sources included.
      expect(directives).toMatchObject({
        'default-src': "'self'",
        'script-src': "'self'",
        'worker-src': "'self'",
        'object-src': "'none'",
        'base-uri': "'none'",
        'form-action': "'none'",
        ...reached,
      });
      // Hashes vary with the styles shipped, so the form is checked instead: 'self' followed by
      // any number of SHA-256 hashes. A host or 'unsafe-inline' would not match.
      expect(directives['style-src']).toMatch(/^'self'( 'sha256-[A-Za-z0-9+/]+=*')*$/);
      // Inline code and styles that the page did not ship are refused, and reported.
      const ran = await page.evaluate(async () => {
        const w = window as unknown as { __injected?: boolean };
        const script = document.createElement('script');
        // An inline script that is allowed runs as soon as it is appended, so the flag would
        // already be set when it is read below.
        script.textContent = 'window.__injected = true';
        document.head.append(script);
        const style = document.createElement('style');
        style.textContent = 'body { outline: 3px solid red }';
        document.head.append(style);
        await new Promise((r) => setTimeout(r, 50));
        return { script: w.__injected === true, style: getComputedStyle(document.body).outlineStyle };
      });
      expect(ran).toEqual({ script: false, style: 'none' });
      // Reports reach the test through a binding, after the page's own work, hence the poll. Their
      // order is not relied on, hence the sort.
      await expect.poll(() => cspViolations.map((v) => v.split(' ')[0]).sort()).toEqual(['script-src-elem', 'style-src-elem']);
      // Emptied in place: the fixture holds this same array and fails the test if anything is left
      // in it at the end.
      cspViolations.length = 0;

      // What the page uses loads; a service, a recording or a frame it does not use is refused.
      for (const p of used) expect(await probe(page, p), `${p.kind} ${p.url}`).toBe('loaded');
      expect(cspViolations).toEqual([]);
      for (const p of refused) expect(await probe(page, p), `${p.kind} ${p.url}`).toBe(`refused by ${p.by}`);
      await expect.poll(() => cspViolations.map((v) => v.split(' ')[0]).sort()).toEqual(refused.map((p) => p.by).sort());
      cspViolations.length = 0;
    });
  }
});

test.describe('settings', () => {
  test('the model key and client are in the main page code alone', async ({ page }) => {
    const scripts: { url: string; body: string }[] = [];
    page.on('response', async (response) => {
      // The path is tested without its query, so `app.js?v=1` would count. Reading the body takes
      // time, so an entry appears some while after its response, and the checks below poll for it.
      if (response.status() === 200 && /\.js$/.test(new URL(response.url()).pathname)) scripts.push({ url: response.url(), body: await response.text() });
    });
    const key = 'test-key';
    await page.goto('/qibla.html');
    await expect(page.locator('#startBtn')).toBeVisible({ timeout: 10000 });
    await page.goto('/quran.html');
    await expect(page.getByTestId('content')).toBeVisible();
    // Without this wait the loop could run over an empty list and pass without having looked at
    // any code.
    await expect.poll(() => scripts.length).toBeGreaterThan(1);
    for (const { url, body } of scripts) {
      expect(body.includes(key), `${url} holds the model key`).toBe(false);
      expect(body.includes('generateContent'), `${url} holds the model client`).toBe(false);
    }
    // Drops the scripts of the other two pages, so that a key found from here on comes from the
    // main page. Finding it also shows that the search above could have found it.
    scripts.length = 0;
    await openApp(page);
    await expect.poll(() => scripts.some((s) => s.body.includes(key))).toBe(true);
  });
});
