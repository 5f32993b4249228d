// The address the Quran tab frames. The app's own reader page (same origin)
// is told the app's colour scheme through "?scheme=dark|light"; any other page
// is framed exactly at the configured address.
export function frameAddress(url: string, appHref: string, isDarkMode: boolean): string {
  let target: URL;
  try {
    target = new URL(url, appHref);
    if (target.origin !== new URL(appHref).origin) return url;
  } catch {
    return url;
  }
  target.searchParams.set('scheme', isDarkMode ? 'dark' : 'light');
  return target.href;
}
