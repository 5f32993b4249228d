/*
 * Checks how a push's text becomes a notification, or nothing. The text is built with
 * prayerCallText, the sender's own function, so writing and reading are tested together; the clock
 * and the zone are passed in, which keeps the results the same on any machine.
 */
import { describe, expect, it } from 'vitest';
import { prayerCallText } from './prayerCall';
import { callNotification } from './prayerCalls';

/**
 * Month 0 is January: 15:21 UTC is 17:21 in Cairo and 00:21 the next day in Tokyo.
 */
const maghrib = Date.UTC(2027, 0, 20, 15, 21);
const text = prayerCallText({ prayer: 'Maghrib', at: maghrib });

describe('callNotification', () => {
  // Exactly fifteen minutes late still shows; the table below adds one millisecond and gets null.
  it.each([
    ['on the minute', maghrib, 'Africa/Cairo', 'الوقت 17:21'],
    ['in another zone', maghrib + 60_000, 'Asia/Tokyo', 'الوقت 00:21'],
    ['fifteen minutes late', maghrib + 15 * 60_000, 'UTC', 'الوقت 15:21'],
  ])('shows a call %s with the time in the phone’s zone', (_name, now, zone, body) => {
    const shown = callNotification(text, now, zone);
    expect(shown?.title).toBe('حان الآن موعد صلاة المغرب');
    expect(shown?.options).toMatchObject({ body, dir: 'rtl', lang: 'ar', tag: 'prayer-Maghrib', data: { url: '/?tab=prayer' } });
  });

  it.each([
    ['over fifteen minutes late', text, maghrib + 15 * 60_000 + 1],
    ['not JSON', '<html>', maghrib],
    ['an unknown prayer', JSON.stringify({ prayer: 'Sunrise', at: maghrib }), maghrib],
    ['a time as text', JSON.stringify({ prayer: 'Maghrib', at: '18:21' }), maghrib],
    ['no data', null, maghrib],
  ])('shows nothing for a push %s', (_name, pushText, now) => {
    expect(callNotification(pushText, now, 'UTC')).toBeNull();
  });
});
