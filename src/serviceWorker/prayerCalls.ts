// The call to a prayer on the phone: a push from the notification worker
// becomes a notification in Arabic, right to left, its time written in the
// phone's zone of the moment from the instant the push carries. A push that
// comes more than CALL_LATE_LIMIT_MS after its prayer shows nothing; a tap
// opens the app at the prayer tab.
import { CALL_LATE_LIMIT_MS, callTitle, readPrayerCall } from './prayerCall';
import { PRAYER_TAB_ADDRESS } from './openTab';

export interface CallNotification {
  title: string;
  options: { body: string; dir: 'rtl'; lang: 'ar'; tag: string; renotify: boolean; icon: string; badge: string; timestamp: number; data: { url: string } };
}

/** "HH:MM" of an instant on a 24-hour clock in the phone's zone (or the zone given, for tests). */
function callClock(at: number, timeZone?: string): string {
  return new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone }).format(at);
}

/** The notification for a push's text at `now`, or null when it is no call or comes too late. */
export function callNotification(text: string | null | undefined, now: number, timeZone?: string): CallNotification | null {
  const call = readPrayerCall(text);
  if (!call || now - call.at > CALL_LATE_LIMIT_MS) return null;
  return {
    title: callTitle(call.prayer),
    options: {
      // The time as its own left-to-right run inside the Arabic line.
      body: `الوقت ${callClock(call.at, timeZone)}`,
      dir: 'rtl',
      lang: 'ar',
      tag: `prayer-${call.prayer}`,
      renotify: true,
      icon: '/icons/icon-192.png',
      badge: '/icons/icon-192.png',
      timestamp: call.at,
      data: { url: PRAYER_TAB_ADDRESS },
    },
  };
}
