// A tap on a prayer call asks the app for its prayer tab: by the address it
// opens (a page the tap opened) or by a message (a page already open). The
// service worker says it, the main page's start hears it; kept apart from
// everything else so that the page's first load carries only this.

/** Where a tap on a call takes the app: its main page on the prayer tab. */
export const PRAYER_TAB_ADDRESS = '/?tab=prayer';

export const PRAYER_TAB_MESSAGE = { type: 'OPEN_TAB', tab: 'prayer' } as const;

export function isPrayerTabMessage(data: unknown): boolean {
  const { type, tab } = (data ?? {}) as { type?: unknown; tab?: unknown };
  return type === PRAYER_TAB_MESSAGE.type && tab === PRAYER_TAB_MESSAGE.tab;
}

/** Whether a page's query asks for the prayer tab. */
export function asksForPrayerTab(search: string): boolean {
  return new URLSearchParams(search).get('tab') === PRAYER_TAB_MESSAGE.tab;
}
