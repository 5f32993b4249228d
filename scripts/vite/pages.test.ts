/*
 * Checks the content security policy built for each page and the headers text that carries such
 * policies. Each case hands its own settings object to the reader of build settings, so the
 * defaults are tested with an empty one and each override by itself. Policies are split into a map
 * by directive before comparing, which makes the order of directives irrelevant but not the order
 * of sources within one.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, headersFile, readBuildSettings, styleHashesOf } from './pages';

/**
 * "img-src 'self' data:" becomes the key img-src with the value "'self' data:". If a directive
 * came twice, the later one would win here, although browsers heed the first.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));

describe('the pages’ content security policy', () => {
  // These hold for all three pages when nothing is configured. The style-src value is bare 'self'
  // because the default cases pass no style hashes.
  const common = {
    'default-src': "'self'",
    'script-src': "'self'",
    'style-src': "'self'",
    'worker-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'none'",
    'form-action': "'none'",
  };

  it.each([
    [
      'the main page calls the services and frames the reader, and plays no media',
      'index.html',
      {
        'connect-src': "'self' https://api.aladhan.com https://api.bigdatacloud.net https://nominatim.openstreetmap.org https://generativelanguage.googleapis.com",
        'img-src': "'self' data:",
        'media-src': "'none'",
        'frame-src': "'self'",
      },
    ],
    [
      'the guide page calls no service, plays the adhan and frames nothing',
      'qibla.html',
      { 'connect-src': "'self'", 'img-src': "'self' data:", 'media-src': 'https://www.islamcan.com', 'frame-src': "'none'" },
    ],
    ['the reader page uses its own files only', 'quran.html', { 'connect-src': "'self'", 'img-src': "'self'", 'media-src': "'none'", 'frame-src': "'none'" }],
  ] as const)('by default, %s', (_, page, reached) => {
    // The whole map is compared, so a directive added to the policy fails here until it is listed
    // above, just as a missing one does.
    expect(directives(contentSecurityPolicy(readBuildSettings({}), page, []))).toEqual({ ...common, ...reached });
  });

  it.each([
    ['a model proxy replaces the model service', 'index.html', { VITE_GEMINI_BASE_URL: 'https://proxy.example.org/gemini/' }, 'connect-src', 'https://proxy.example.org'],
    ['a remote logo is allowed as an image', 'index.html', { VITE_LOGO_URL: 'https://cdn.example.org/logo.png' }, 'img-src', "'self' https://cdn.example.org data:"],
    ['the main page’s remote logo is not the guide page’s', 'qibla.html', { VITE_LOGO_URL: 'https://cdn.example.org/logo.png' }, 'img-src', "'self' data:"],
    ['the guide page’s remote logo', 'qibla.html', { VITE_QIBLA_LOGO_URL: 'https://cdn.example.org/q.svg' }, 'img-src', "'self' https://cdn.example.org data:"],
    ['a logo on the site itself adds nothing', 'index.html', { VITE_LOGO_URL: '/icons/icon-192.png' }, 'img-src', "'self' data:"],
    ['a Quran page elsewhere is the one frame allowed', 'index.html', { VITE_QURAN_PAGE_URL: 'https://quran.example.org/read' }, 'frame-src', 'https://quran.example.org'],
    ['the adhan from the site itself', 'qibla.html', { VITE_ADHAN_URL: '/audio/adhan.mp3' }, 'media-src', "'self'"],
    [
      'the reader page never reaches a configured service',
      'quran.html',
      { VITE_GEMINI_BASE_URL: 'https://proxy.example.org', VITE_PRAYER_API_URL: 'https://prayer.example.org' },
      'connect-src',
      "'self'",
    ],
    [
      'the same origin twice is named once',
      'index.html',
      { VITE_GEOCODE_URL: 'https://api.aladhan.com/geo' },
      'connect-src',
      "'self' https://api.aladhan.com https://nominatim.openstreetmap.org https://generativelanguage.googleapis.com",
    ],
  ] as const)('%s', (_, page, env, directive, expected) => {
    const value = directives(contentSecurityPolicy(readBuildSettings(env), page, []))[directive];
    // The proxy row names just the origin it expects among the others, so it is checked by
    // containment, and the default model host must be gone. The reader page row sets the same
    // variable but expects an exact value, hence the test on the page.
    if (directive === 'connect-src' && 'VITE_GEMINI_BASE_URL' in env && page === 'index.html') {
      expect(value).toContain(expected);
      expect(value).not.toContain('generativelanguage.googleapis.com');
    } else expect(value).toBe(expected);
  });

  it('allows exactly the inline style blocks of the page, by hash', () => {
    const html = '<style>body{margin:0}</style><p>x</p><style>p{color:red}</style>';
    const hashes = styleHashesOf(html);
    // The first hash is written out, which pins the digest to the exact text between the tags; a
    // single added space would change it. The second only has to have the right form.
    expect(hashes).toEqual(['sha256-IAdwN3biDCQ3brrgp1m8kBEsPQYyqfREKOEfeoREopc=', expect.stringMatching(/^sha256-/)]);
    // The hashes come back without quotes, and the policy must add the single quotes that the
    // syntax requires around each.
    expect(directives(contentSecurityPolicy(readBuildSettings({}), 'index.html', hashes))['style-src']).toBe(`'self' '${hashes[0]}' '${hashes[1]}'`);
  });

  it('gives every page its policy as a header, with frame-ancestors, and the common headers for every file', () => {
    // Short invented policies keep this test independent of how the real ones are built.
    const text = headersFile(
      new Map([
        ['index.html', "default-src 'self'"],
        ['qibla.html', "default-src 'none'"],
      ]),
    );
    // Browsers ignore frame-ancestors in a meta element, so it has to arrive in the header; the
    // policies passed in above do not contain it.
    expect(text).toContain("/\n  Content-Security-Policy: default-src 'self'; frame-ancestors 'self'\n");
    expect(text).toContain("/qibla.html\n  Content-Security-Policy: default-src 'none'; frame-ancestors 'self'\n");
    // Hosts that serve a page at its address without .html match the rules against that address.
    expect(text).toContain("/qibla\n  Content-Security-Policy: default-src 'none'; frame-ancestors 'self'\n");
    // The main page is listed under three addresses, "/", "/index" and "/index.html", and needs
    // the same policy at each.
    expect(text).toContain("/index\n  Content-Security-Policy: default-src 'self'; frame-ancestors 'self'\n");
    expect(text).toContain("/index.html\n  Content-Security-Policy: default-src 'self'; frame-ancestors 'self'\n");
    // The pattern has no end anchor, so more headers may follow these three, but their order is
    // fixed.
    expect(text).toMatch(
      /\/\*\n {2}X-Content-Type-Options: nosniff\n {2}Referrer-Policy: strict-origin-when-cross-origin\n {2}Permissions-Policy: camera=\(self\), geolocation=\(self\)/,
    );
  });
});
