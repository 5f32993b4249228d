// The push services a subscription may name: the endpoint's host must be one
// of these (or end in one of the suffixes), so that the Worker never posts to
// an address a caller made up.
const HOSTS: ReadonlySet<string> = new Set([
  'fcm.googleapis.com', // Chrome, Edge on Android, Samsung Internet, Opera
  'updates.push.services.mozilla.com', // Firefox
  'push.services.mozilla.com',
  'web.push.apple.com', // Safari, and web apps on the home screen of iOS
]);
const SUFFIXES: readonly string[] = [
  '.notify.windows.com', // Edge on Windows (wns2-*.notify.windows.com)
  '.push.apple.com',
];

/**
 * Whether an https endpoint belongs to a known push service. `extra` holds
 * further hosts with their port ("127.0.0.1:8443"): only the tests' entry
 * passes any, for their stand-in.
 */
export function isPushServiceEndpoint(endpoint: string, extra: readonly string[] = []): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username || url.password) return false;
  if (extra.includes(url.host)) return true;
  if (url.port !== '') return false;
  return HOSTS.has(url.hostname) || SUFFIXES.some((suffix) => url.hostname.endsWith(suffix));
}
