// What the build does to the three HTML pages: the splash's logo, a content
// security policy derived from the settings, and (for the dev server) the
// pages' scripts, which live outside Vite's root.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { defaults, GEMINI_SERVICE_URL, setting, SHIPPED_LOGO, type SettingName } from '../../src/settingDefaults.ts';

/** The build's settings, as the pages read them (see src/settings.ts). */
export type BuildSettings = Record<SettingName, string>;

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const out = {} as BuildSettings;
  for (const name of Object.keys(defaults) as SettingName[]) out[name] = setting(env[name], defaults[name]);
  return out;
}

/**
 * The shipped logo as the bundler inlines it for `?inline` (Vite's data URL
 * for an SVG), so that the splash painted by the HTML and the one the app
 * draws name the same image. The build checks that the two agree.
 */
function shippedLogoUrl(root: string): string {
  const text = readFileSync(resolve(root, 'public/logo.svg'), 'utf8');
  return (
    'data:image/svg+xml,' +
    text
      .trim()
      .replaceAll(/>\s+</g, '><')
      .replaceAll('"', "'")
      .replaceAll('%', '%25')
      .replaceAll('#', '%23')
      .replaceAll('<', '%3c')
      .replaceAll('>', '%3e')
      .replaceAll(/\s+/g, '%20')
  );
}

/** `'self'` for an address on the page's own origin (a path), else its origin. */
function sourceOf(url: string): string | null {
  if (url === '' || url.startsWith('data:')) return null;
  if (url.startsWith('/') && !url.startsWith('//')) return "'self'";
  try {
    return new URL(url).origin;
  } catch {
    return "'self'";
  }
}

/** The sources of the addresses, each once, in their order. */
function sourceList(urls: readonly string[]): string[] {
  return [...new Set(urls.map(sourceOf).filter((source) => source !== null))];
}

/** `'self'` and the sources of the addresses. */
function sources(...urls: string[]): string {
  return [...new Set(["'self'", ...sourceList(urls)])].join(' ');
}

/** The sources of the addresses alone (no 'self' unless one is on the site), or 'none'. */
function only(...urls: string[]): string {
  const list = sourceList(urls);
  return list.length > 0 ? list.join(' ') : "'none'";
}

/** The three pages, by the file name of their HTML. */
export type PageName = 'index.html' | 'qibla.html' | 'quran.html';

/**
 * What each page reaches beyond its own files: the main page calls the
 * services, shows the app's logo and frames the reader page; the guide page
 * shows its logo and plays the adhan; the reader page uses its own files only.
 */
function reaches(s: BuildSettings, page: PageName): { connect: string; img: string; media: string; frame: string } {
  const logo = (value: string) => (value === SHIPPED_LOGO ? '' : value);
  switch (page) {
    case 'index.html':
      return {
        connect: sources(
          s.VITE_PRAYER_API_URL,
          s.VITE_GEOCODE_URL,
          s.VITE_GEOCODE_FALLBACK_URL,
          s.VITE_GEMINI_BASE_URL || GEMINI_SERVICE_URL,
          // The notification worker, when the app calls to the prayers.
          s.VITE_VAPID_PUBLIC_KEY ? s.VITE_PUSH_URL || s.VITE_GEMINI_BASE_URL : '',
        ),
        img: `${sources(logo(s.VITE_LOGO_URL))} data:`,
        media: "'none'",
        frame: only(s.VITE_QURAN_PAGE_URL),
      };
    case 'qibla.html':
      return { connect: "'self'", img: `${sources(logo(s.VITE_QIBLA_LOGO_URL))} data:`, media: only(s.VITE_ADHAN_URL), frame: "'none'" };
    case 'quran.html':
      return { connect: "'self'", img: "'self'", media: "'none'", frame: "'none'" };
  }
}

/** The policy of one page; `styleHashes` are the inline style blocks it carries. */
export function contentSecurityPolicy(s: BuildSettings, page: PageName, styleHashes: readonly string[]): string {
  const { connect, img, media, frame } = reaches(s, page);
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self'${styleHashes.map((h) => ` '${h}'`).join('')}`,
    `connect-src ${connect}`,
    `img-src ${img}`,
    `media-src ${media}`,
    `frame-src ${frame}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const styleBlock = /<style>([\s\S]*?)<\/style>/g;

export function styleHashesOf(html: string): string[] {
  return [...html.matchAll(styleBlock)].map((m) => `sha256-${createHash('sha256').update(m[1]!).digest('base64')}`);
}

/** Response headers a host should send with every page and file (see README, Deployment). */
const RESPONSE_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Permissions-Policy': 'camera=(self), geolocation=(self), accelerometer=(self), gyroscope=(self), magnetometer=(self), microphone=()',
};

/**
 * The headers file (the `_headers` format of several static hosts): each
 * page's policy as a header, with frame-ancestors, which a meta cannot carry,
 * and the headers for everything else. Each page's rule is written for every
 * path a host may serve it at: hosts such as Cloudflare Pages serve
 * `/quran.html` at `/quran` (and the main page at `/`), and match the rules
 * against the path asked for.
 */
export function headersFile(policies: ReadonlyMap<string, string>): string {
  const block = (path: string, headers: Record<string, string>) =>
    `${path}\n${Object.entries(headers)
      .map(([name, value]) => `  ${name}: ${value}`)
      .join('\n')}\n`;
  const pages = [...policies].flatMap(([file, policy]) => {
    const headers = { 'Content-Security-Policy': `${policy}; frame-ancestors 'self'`, ...RESPONSE_HEADERS };
    const bare = file.replace(/\.html$/, '');
    const paths = file === 'index.html' ? ['/', '/index.html', '/index'] : [`/${file}`, `/${bare}`];
    return paths.map((path) => block(path, headers));
  });
  return [...pages, block('/*', RESPONSE_HEADERS)].join('\n');
}

export function pagePlugins(root: string, getSettings: () => BuildSettings): Plugin[] {
  const logoMark = '%ORVANTA_LOGO_URL%';
  let logoInHtml = '';
  const policies = new Map<string, string>();
  let outDir = '';
  return [
    {
      // The pages live in public/ (Vite's root) and name their scripts as
      // ../src/…, which a browser asks the dev server for as /src/….
      name: 'orvanta-dev-sources',
      apply: 'serve',
      enforce: 'pre',
      resolveId(id) {
        if (id.startsWith('/src/')) return resolve(root, id.slice(1));
        return null;
      },
    },
    {
      name: 'orvanta-splash-logo',
      transformIndexHtml: {
        order: 'pre',
        handler(html) {
          if (!html.includes(logoMark)) return html;
          const configured = getSettings().VITE_LOGO_URL;
          logoInHtml = configured === SHIPPED_LOGO ? shippedLogoUrl(root) : configured;
          return html.replaceAll(logoMark, logoInHtml.replaceAll('&', '&amp;').replaceAll('"', '&quot;'));
        },
      },
      generateBundle(_, bundle) {
        if (getSettings().VITE_LOGO_URL !== SHIPPED_LOGO || logoInHtml === '') return;
        const inApp = Object.values(bundle).some((file) => file.type === 'chunk' && file.code.includes(logoInHtml));
        if (!inApp) this.error('The splash logo in index.html is not the logo the app draws: update shippedLogoUrl in scripts/vite/pages.ts');
      },
    },
    {
      // The style sheets of the main page and of the reader page are small and
      // the first paint waits for them anyway: written into the page, they
      // cost no second round trip. Their font addresses are absolute, so they
      // hold from the page.
      name: 'orvanta-inline-main-styles',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(html, ctx) {
          if (!/\/(index|quran)\.html$/.test(ctx.filename) || !ctx.bundle) return html;
          return html.replace(/<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g, (tag, file: string) => {
            const sheet = ctx.bundle![file];
            if (!sheet || sheet.type !== 'asset') return tag;
            const css = String(sheet.source);
            if (/<\/style/i.test(css)) return tag;
            return `<style>${css}</style>`;
          });
        },
      },
    },
    {
      name: 'orvanta-content-security-policy',
      apply: 'build',
      configResolved(config) {
        outDir = config.build.outDir;
      },
      writeBundle() {
        if (policies.size > 0) writeFileSync(resolve(outDir, '_headers'), headersFile(policies));
      },
      transformIndexHtml: {
        order: 'post',
        handler(html, ctx) {
          if (/<script(?![^>]*\bsrc=)[^>]*>/.test(html)) throw new Error('A page carries an inline script, which its content security policy forbids');
          if (/\sstyle="/.test(html)) throw new Error('A page carries a style attribute, which its content security policy forbids');
          const page = ctx.filename.replace(/^.*\//, '');
          if (page !== 'index.html' && page !== 'qibla.html' && page !== 'quran.html') throw new Error(`No content security policy for the page ${page}`);
          const policy = contentSecurityPolicy(getSettings(), page, styleHashesOf(html));
          policies.set(page, policy);
          const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
          return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${meta}`);
        },
      },
    },
  ];
}
