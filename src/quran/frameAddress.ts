// The address the Quran tab frames. The app's own reader page (same origin)
// is told the app's colour scheme through "?scheme=dark|light"; any other page
// is framed exactly at the configured address.

/** Whether the configured reader page is the app's own, on the app's origin. */
export function isOwnPage(url: string, appHref: string): boolean {
  try {
    return new URL(url, appHref).origin === new URL(appHref).origin;
  } catch {
    return false;
  }
}

export function frameAddress(url: string, appHref: string, isDarkMode: boolean): string {
  if (!isOwnPage(url, appHref)) return url;
  const target = new URL(url, appHref);
  target.searchParams.set('scheme', isDarkMode ? 'dark' : 'light');
  return target.href;
}
