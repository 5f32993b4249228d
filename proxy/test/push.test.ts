// The prayer notifications in workerd (through Miniflare): subscriptions in
// D1, the cron run at times the test picks, the queue's fan-out, and a
// stand-in push service over HTTPS on 127.0.0.1 that checks each push's
// VAPID token and decrypts it with its own RFC 8291 decrypter.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CALL_PRAYERS, readPrayerCall, type CallPrayer } from '../../src/serviceWorker/prayerCall';
import { cellOf } from '../../src/core/prayerPush';
import type { PrayerCalculation } from '../../src/core/prayerMethod';
import { prayerInstants } from '../../src/prayer/phoneTimes';
import { PushService, b64url, vapidKeys, type StandInSubscription } from './pushService';
import { startPush, subscribeBody, until, type PushRun } from './pushSupport';
import { APP_ORIGIN } from './support';

/**
 * All tests here share one key pair and one push service, while each test starts its own Worker,
 * which is stopped before the service's records are cleared. A test subscribes phones, runs the
 * cron ahead of a prayer so that its time is planned, then runs it again near that prayer. The
 * pushes come through the queue after the cron run has ended, so cronAndCollect polls the
 * service's records and hands back what was decrypted. The wanted times come from the same
 * prayerInstants the app uses, so planning and delivery are under test here, not the astronomy.
 */
const vapid = vapidKeys();
/**
 * The constructor runs openssl while this module loads, so the openssl program must be on the
 * path. The public key is what each push's k is compared with.
 */
const service = new PushService(vapid.publicKey);
let run: PushRun | undefined;

// The port is known only once the server listens, and both startPush and the subscription
// endpoints read it, so this has to finish before a test begins.
beforeAll(() => service.start());
afterAll(() => service.stop());
afterEach(async () => {
  // Disposing of the Worker first means it starts no further push after the records are cleared.
  // The optional call covers a test that failed before it had a Worker.
  await run?.stop();
  run = undefined;
  service.reset();
});

async function worker(settings: { entry?: string; limit?: number } = {}): Promise<PushRun> {
  // Keeping the run in the shared variable is what lets afterEach stop it. A second call in one
  // test overwrites it, so that test must stop the first Worker itself.
  run = await startPush({ service, vapid, ...settings });
  return run;
}

interface Place {
  latitude: number;
  longitude: number;
  timeZone: string;
  calc: PrayerCalculation;
}
const CAIRO: Place = { latitude: 30.0444, longitude: 31.2357, timeZone: 'Africa/Cairo', calc: { method: 5, school: 'standard' } };
const TOKYO: Place = { latitude: 35.6762, longitude: 139.6503, timeZone: 'Asia/Tokyo', calc: { method: 3, school: 'hanafi' } };
const BERLIN: Place = { latitude: 52.52, longitude: 13.405, timeZone: 'Europe/Berlin', calc: { method: 5, school: 'standard' } };

const MINUTE = 60_000;

/** The instants the app's own reckoning gives for a place's cell on a local day. */
function expected(place: Place, day: string): { prayer: CallPrayer; at: number }[] {
  // The times are reckoned for the rounded cell, not the exact place, because the Worker stores
  // only the cell: Cairo's 30.0444, 31.2357 becomes 30.0, 31.2.
  const instants = prayerInstants(cellOf(place.latitude, place.longitude), day, place.calc);
  // The result keeps the order of CALL_PRAYERS, which tests rely on when they take the first entry
  // or unpack two. A prayer with no instant on that day would throw here.
  return CALL_PRAYERS.map((prayer) => ({ prayer, at: instants[prayer]!.getTime() }));
}

async function subscribe(p: PushRun, name: string, place: Place, prayers: readonly string[] = CALL_PRAYERS): Promise<StandInSubscription> {
  // The name ties everything together: the service files the private keys under it, the endpoint
  // ends with it, and each delivery carries it back.
  const sub = service.subscription(name);
  const response = await p.subscribe(subscribeBody(sub, place, [...prayers], place.calc));
  // The reply's text becomes the failure message. It is read from a clone so that the response's
  // own body stays unread.
  expect(response.status, await response.clone().text()).toBe(204);
  return sub;
}

/** Runs the cron at `time` and collects what arrives: `count` deliveries, then a moment for strays. */
async function cronAndCollect(p: PushRun, time: number, count: number) {
  // Both lists grow through the whole test, so the lengths taken here mark where this run's
  // entries begin.
  const before = service.deliveries.length;
  const refusedBefore = service.refusals.length;
  await p.cron(time);
  // Running out of time does not throw here; a shortage shows up when the caller compares the
  // result. With a count of 0 this returns at once, and the pause below is the whole wait.
  await until(() => service.deliveries.length - before >= count);
  await new Promise((r) => setTimeout(r, 300));
  // A push with a bad token, an unreadable body or an unknown name is recorded as a refusal, so
  // its reason appears in this comparison instead of as a mere missing delivery.
  expect(service.refusals.slice(refusedBefore)).toEqual([]);
  return service.deliveries.slice(before).map((d) => ({ name: d.name, call: readPrayerCall(d.text), delivery: d }));
}

/**
 * Pushes of the same minute may arrive in either order, so both sides are sorted before they are
 * compared.
 */
const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);

describe('calls at each prayer', () => {
  it('sends each prayer of two cells in two zones in its own minute, readable with the subscription keys', async () => {
    const p = await worker();
    const day = '2027-01-20';
    await subscribe(p, 'cairo', CAIRO);
    await subscribe(p, 'tokyo', TOKYO);

    // Planned at 00:10 in Tokyo, already the 20th there and still the 19th in UTC and Cairo.
    const start = Date.UTC(2027, 0, 19, 15, 10);
    await p.cron(start);
    const db = await p.db();
    const { results: due } = await db.prepare('SELECT cell, prayer, at, minute FROM push_due ORDER BY at').all<{ cell: string; prayer: number; at: number; minute: number }>();
    // Each cell is planned for its own current day and the next: the 19th and 20th for Cairo, the
    // 20th and 21st for Tokyo. Calls more than 15 minutes before the run, here before 14:55 UTC,
    // are left out of the plan.
    const want = [...expected(CAIRO, '2027-01-19'), ...expected(CAIRO, '2027-01-20'), ...expected(TOKYO, '2027-01-20'), ...expected(TOKYO, '2027-01-21')]
      .filter((c) => c.at >= start - 15 * MINUTE)
      .map((c) => c.at)
      .sort((a, b) => a - b);
    expect(due.map((d) => d.at)).toEqual(want);
    // The minute column holds whole minutes since the epoch, so an instant of 125,000 ms would
    // belong to minute 2.
    expect(due.every((d) => d.minute === Math.floor(d.at / MINUTE))).toBe(true);

    const calls = [...expected(CAIRO, day).map((c) => ({ ...c, name: 'cairo' })), ...expected(TOKYO, day).map((c) => ({ ...c, name: 'tokyo' }))].sort((a, b) => a.at - b.at);
    // The full header is collected, signature included. ES256 signing normally draws a random
    // value, so a token signed again would differ even with the same claims.
    const authorizations = new Set<string | string[] | undefined>();
    for (const call of calls) {
      // Calls of both cells that share a minute go out in one cron run. Only the first of them
      // triggers it; a second run would wait for pushes that had already arrived.
      const inMinute = calls.filter((c) => Math.floor(c.at / MINUTE) === Math.floor(call.at / MINUTE));
      if (inMinute[0] !== call) continue;
      // Some seconds into the minute, as a cron run starts.
      const got = await cronAndCollect(p, Math.floor(call.at / MINUTE) * MINUTE + 2_000, inMinute.length);
      expect(got.map((g) => ({ name: g.name, ...g.call })).sort(byName)).toEqual(inMinute.map((c) => ({ name: c.name, prayer: c.prayer, at: c.at })).sort(byName));
      for (const g of got) {
        // The value is in seconds: 900 is 15 minutes, the same limit after which the Worker drops
        // a late call.
        expect(g.delivery.headers.ttl).toBe('900');
        expect(g.delivery.headers.urgency).toBe('high');
        expect(g.delivery.token.aud).toBe(service.origin);
        expect(g.delivery.k).toBe(vapid.publicKey);
        authorizations.add(g.delivery.headers.authorization);
      }
    }
    // Ten is five prayers for each of two cells. What was planned for the rest of Cairo's 19th is
    // more than 15 minutes old by the loop's first run, so it adds nothing.
    expect(service.deliveries).toHaveLength(10);
    // One VAPID header for the one push-service origin, made once and reused.
    expect(authorizations.size).toBe(1);
  });

  it('plans the next day as the cell’s local day turns, across a change to summer time', async () => {
    const p = await worker();
    await subscribe(p, 'berlin', BERLIN, ['Fajr', 'Isha']);
    // Europe/Berlin moves from UTC+1 to UTC+2 in the night of 27 to 28 March 2027.
    await p.cron(Date.UTC(2027, 2, 26, 23, 30)); // 00:30 on the 27th in Berlin
    const db = await p.db();
    const cellRow = () => db.prepare('SELECT planned_day, plan_at FROM push_cells').first<{ planned_day: string; plan_at: number }>();
    // The 28th is the last day planned so far, and planning is next due when that day begins in
    // Berlin: midnight at UTC+1 is 23:00 UTC on the 27th.
    expect(await cellRow()).toEqual({ planned_day: '2027-03-28', plan_at: Date.UTC(2027, 2, 27, 23, 0) });

    const seen: { prayer: CallPrayer; at: number }[] = [];
    // The first run planned no further than the 28th, so the calls of the 29th can arrive only if
    // a later run in this loop extended the plan.
    for (const day of ['2027-03-27', '2027-03-28', '2027-03-29']) {
      for (const call of expected(BERLIN, day).filter((c) => c.prayer === 'Fajr' || c.prayer === 'Isha')) {
        const got = await cronAndCollect(p, call.at + 1_000, 1);
        expect(got.map((g) => g.call)).toEqual([call]);
        seen.push(call);
      }
      // The Fajr run of the 28th was the first one after plan_at, so by now the plan has moved on
      // by one day.
      if (day === '2027-03-28') {
        // After the change, the 29th starts at 22:00 UTC.
        expect(await cellRow()).toEqual({ planned_day: '2027-03-29', plan_at: Date.UTC(2027, 2, 28, 22, 0) });
      }
    }
    expect(seen).toHaveLength(6);
    // Fajr moved by the sun and by the clock: the instants are those of the days themselves.
    expect(new Set(seen.map((s) => s.at)).size).toBe(6);
  });

  it('delivers to the good subscriptions beside broken ones, and deletes those the service says are gone', async () => {
    const p = await worker();
    const names = ['a-good', 'b-dropped', 'c-gone', 'd-good', 'e-unknown', 'f-failing'];
    for (const name of names) await subscribe(p, name, CAIRO, ['Dhuhr', 'Asr']);
    // The socket is closed without an answer, so the Worker meets a failed fetch here, not a
    // status code.
    service.replies.set('b-dropped', 'drop');
    service.replies.set('c-gone', 410);
    service.replies.set('e-unknown', 404);
    service.replies.set('f-failing', 500);
    const [dhuhr, asr] = expected(CAIRO, '2027-01-20').filter((c) => c.prayer === 'Dhuhr' || c.prayer === 'Asr');
    // This run only plans: both prayers are still at least half an hour away.
    await p.cron(dhuhr!.at - 30 * MINUTE);

    // Six pushes go out but only two are expected, because the service records a delivery only
    // when its scripted reply is a 2xx status.
    const first = await cronAndCollect(p, dhuhr!.at, 2);
    expect(first.map((g) => g.name).sort()).toEqual(['a-good', 'd-good']);
    // The received count includes dropped and failing requests, and a repeated push would raise it
    // further, hence "at least".
    await until(() => service.received >= names.length, 3000);
    const db = await p.db();
    const left = async () =>
      (await db.prepare('SELECT endpoint FROM push_subscriptions ORDER BY endpoint').all<{ endpoint: string }>()).results.map((r) => r.endpoint.split('/').pop());
    // The condition can't hold, so this is a plain pause of 300 ms that gives the Worker time to
    // delete rows after the replies have come in.
    await until(() => false, 300);
    // Only 404 and 410 cost a subscription its row. A 500 or a lost connection leaves it in place
    // for the next prayer.
    expect(await left()).toEqual(['a-good', 'b-dropped', 'd-good', 'f-failing']);

    // The next prayer goes out as before: nothing is stuck behind the failures.
    const second = await cronAndCollect(p, asr!.at, 2);
    expect(second.map((g) => [g.name, g.call?.prayer]).sort()).toEqual([
      ['a-good', 'Asr'],
      ['d-good', 'Asr'],
    ]);
  });

  it('catches up a missed minute, drops a call over 15 minutes late, and sends nothing after unsubscribing', async () => {
    const p = await worker();
    const sub = await subscribe(p, 'cairo', CAIRO, ['Asr', 'Maghrib', 'Isha']);
    const today = expected(CAIRO, '2027-01-20');
    const at = (prayer: CallPrayer) => today.find((c) => c.prayer === prayer)!.at;
    // The day has to be planned before Asr, so that the missed minute is a missed sending and not
    // a missed plan.
    await p.cron(at('Asr') - 20 * MINUTE);

    // No run at Asr's minute: the run five minutes later sends it.
    const late = await cronAndCollect(p, at('Asr') + 5 * MINUTE, 1);
    // The message still carries Asr's own time, not the time of the run that caught it up.
    expect(late.map((g) => g.call)).toEqual([{ prayer: 'Asr', at: at('Asr') }]);

    // No run for 16 minutes after Maghrib: too late, nothing is sent, now or later.
    expect(await cronAndCollect(p, at('Maghrib') + 16 * MINUTE, 0)).toEqual([]);
    // A second late run shows that the dropped call was not kept back for another try.
    expect(await cronAndCollect(p, at('Maghrib') + 17 * MINUTE, 0)).toEqual([]);

    expect((await p.unsubscribe(sub.endpoint)).status).toBe(204);
    // Isha was chosen and its time comes round, but with the subscription's row gone there is
    // nobody to send it to.
    expect(await cronAndCollect(p, at('Isha'), 0)).toEqual([]);
    const db = await p.db();
    expect(await db.prepare('SELECT COUNT(*) AS n FROM push_subscriptions').first('n')).toBe(0);
  });

  it('drops a queued call that reaches the consumer over 15 minutes late, and skips ids that are gone', async () => {
    const p = await worker();
    await subscribe(p, 'late', CAIRO, ['Maghrib']);
    const db = await p.db();
    const id = (await db.prepare('SELECT id FROM push_subscriptions').first<number>('id'))!;
    const now = Date.UTC(2027, 0, 20, 16, 0);
    // The consumer judges lateness by the Worker's clock, so the clock must be set before anything
    // is queued.
    await p.setClock(now);
    // This one is 15 minutes and 1 second late, just past the limit. The next is 14 minutes late
    // and must go out, though its first id matches no row.
    await p.enqueue({ prayer: 'Maghrib', at: now - 15 * MINUTE - 1_000, ids: [id] });
    await p.enqueue({ prayer: 'Maghrib', at: now - 14 * MINUTE, ids: [id + 100, id] });
    await until(() => service.deliveries.length >= 1);
    // The pushes alone can't show that the queue has been worked on, so this also waits for a log
    // line of the consumer.
    await until(() => p.logs.filter((l) => l.includes('"queue"')).length >= 1);
    await new Promise((r) => setTimeout(r, 300));
    expect(service.deliveries.map((d) => readPrayerCall(d.text))).toEqual([{ prayer: 'Maghrib', at: now - 14 * MINUTE }]);
    // Deliveries list only successful pushes; this count shows that no other request left the
    // Worker at all.
    expect(service.received).toBe(1);
  });

  it('plans the cell a phone moved to, and forgets the one nobody is in any more', async () => {
    const p = await worker();
    const sub = service.subscription('moving');
    expect((await p.subscribe(subscribeBody(sub, CAIRO, ['Fajr']))).status).toBe(204);
    await p.cron(Date.UTC(2027, 0, 19, 22, 30)); // 00:30 on the 20th in Cairo
    // The endpoint is the same as before, so this moves the existing subscription to Berlin and
    // adds no second one.
    expect((await p.subscribe(subscribeBody(sub, BERLIN, ['Fajr']))).status).toBe(204);
    await p.cron(Date.UTC(2027, 0, 19, 22, 31));
    const db = await p.db();
    const cells = async () => (await db.prepare('SELECT cell FROM push_cells ORDER BY cell').all<{ cell: string }>()).results.map((r) => r.cell);
    const dueCells = async () => (await db.prepare('SELECT DISTINCT cell FROM push_due ORDER BY cell').all<{ cell: string }>()).results.map((r) => r.cell);
    // Cairo's row is still there although its only phone has left: an empty cell stays until its
    // next planning time.
    expect(await cells()).toEqual(['30.0,31.2|5|standard|Africa/Cairo', '52.5,13.4|5|standard|Europe/Berlin']);
    // Cairo's next day starts: its cell is empty, and goes with its due calls.
    await p.cron(Date.UTC(2027, 0, 20, 22, 1));
    // At 22:01 UTC it is 00:01 on the 21st in Cairo but 23:01 on the 20th in Berlin, so only
    // Cairo's day has turned.
    expect(await cells()).toEqual(['52.5,13.4|5|standard|Europe/Berlin']);
    expect(await dueCells()).toEqual(['52.5,13.4|5|standard|Europe/Berlin']);
  });

  it('sends only the prayers still chosen when a subscription changes them', async () => {
    const p = await worker();
    const sub = service.subscription('phone');
    const send = (prayers: string[]) => p.subscribe(subscribeBody(sub, CAIRO, prayers));
    expect((await send(['Maghrib', 'Isha'])).status).toBe(204);
    const today = expected(CAIRO, '2027-01-20');
    await p.cron(today[0]!.at - 60 * MINUTE);
    // The choice changes after the times were planned, so it has to be honoured when the call is
    // sent and not only when it is planned.
    expect((await send(['Isha'])).status).toBe(204);
    expect(await cronAndCollect(p, today.find((c) => c.prayer === 'Maghrib')!.at, 0)).toEqual([]);
    const isha = await cronAndCollect(p, today.find((c) => c.prayer === 'Isha')!.at, 1);
    expect(isha.map((g) => g.call?.prayer)).toEqual(['Isha']);
    const db = await p.db();
    // Subscribing again with the same endpoint replaced the row instead of adding one.
    expect(await db.prepare('SELECT COUNT(*) AS n FROM push_subscriptions').first('n')).toBe(1);
  });
});

describe('subscribe requests', () => {
  const offCurve = () => {
    // The 65 bytes and the leading 4 give this the shape of an uncompressed P-256 point, so a
    // check of length and prefix alone would let it through.
    const bytes = Buffer.alloc(65, 7);
    bytes[0] = 4;
    return b64url(bytes);
  };

  it('refuses what is not a subscription of the app at a known push service', async () => {
    const p = await worker();
    const sub = service.subscription('checks');
    const good = subscribeBody(sub, CAIRO, ['Fajr']);
    // Each body is the good one with a single change, so the status can be traced to that change.
    // A raw text is sent in place of JSON; an origin of null leaves the header out, while a
    // missing origin means the app's own.
    const cases: { name: string; status: number; body?: unknown; raw?: string; origin?: string | null }[] = [
      { name: 'another origin', status: 403, body: good, origin: 'https://evil.example' },
      { name: 'no origin', status: 403, body: good, origin: null },
      { name: 'a foreign endpoint host', status: 400, body: { ...good, endpoint: 'https://evil.example/push/x' } },
      { name: 'the known host on another port', status: 400, body: { ...good, endpoint: 'https://fcm.googleapis.com:8443/fcm/send/x' } },
      { name: 'a plain http endpoint', status: 400, body: { ...good, endpoint: `http://${service.host}/push/checks` } },
      { name: 'a key off the curve', status: 400, body: { ...good, keys: { ...good.keys, p256dh: offCurve() } } },
      { name: 'a short key', status: 400, body: { ...good, keys: { ...good.keys, p256dh: good.keys.p256dh.slice(0, 40) } } },
      { name: 'an auth secret of 8 bytes', status: 400, body: { ...good, keys: { ...good.keys, auth: b64url(Buffer.alloc(8, 1)) } } },
      { name: 'a body over 4 KB', status: 413, body: { ...good, pad: 'x'.repeat(4200) } },
      { name: 'not JSON', status: 400, raw: '<html>' },
      { name: 'an unknown method', status: 400, body: { ...good, calc: { method: 99, school: 'standard' } } },
      { name: 'an unknown time zone', status: 400, body: { ...good, timeZone: 'Mars/Olympus' } },
      { name: 'no prayer', status: 400, body: { ...good, prayers: [] } },
      { name: 'sunrise', status: 400, body: { ...good, prayers: ['Sunrise'] } },
      { name: 'a latitude out of range', status: 400, body: { ...good, cell: { latitude: 95, longitude: 0 } } },
    ];
    for (const c of cases) {
      const response = await p.subscribe(c.body, { raw: c.raw, origin: c.origin });
      expect(response.status, c.name).toBe(c.status);
    }
    const db = await p.db();
    // The table is still empty, so no refused request left a row behind.
    expect(await db.prepare('SELECT COUNT(*) AS n FROM push_subscriptions').first('n')).toBe(0);

    // The unchanged body is accepted, which shows that the cases above failed because of their
    // changes.
    const accepted = await p.subscribe(good);
    expect(accepted.status).toBe(204);
    expect(accepted.headers.get('Access-Control-Allow-Origin')).toBe(APP_ORIGIN);
    const row = await db.prepare('SELECT cell, prayers FROM push_subscriptions').first();
    // The cell key joins the rounded coordinates, the method, the school and the time zone, so
    // phones that differ in any of these are planned separately.
    expect(row).toEqual({ cell: '30.0,31.2|5|standard|Africa/Cairo', prayers: 1 });
  });

  it('answers the preflight, limits each address, and takes no stand-in endpoint in the deployed entry', async () => {
    const p = await worker({ limit: 2 });
    const preflight = await p.mf.dispatchFetch('http://localhost/push/subscribe', { method: 'OPTIONS', headers: { Origin: APP_ORIGIN } });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('Access-Control-Allow-Methods')).toBe('POST');
    const body = subscribeBody(service.subscription('limited'), CAIRO, ['Fajr']);
    const statuses = [];
    // The requests go one after another, so the order of the statuses is fixed. Repeating the same
    // subscription still uses up the limit.
    for (let i = 0; i < 3; i++) statuses.push((await p.subscribe(body, { client: '198.51.100.1' })).status);
    expect(statuses).toEqual([204, 204, 429]);
    expect((await p.subscribe(body, { client: '198.51.100.2' })).status).toBe(204);
    // The next call to worker overwrites the shared variable, and afterEach would then stop only
    // the second Worker.
    await run!.stop();

    const deployed = await worker({ entry: '../src/index.ts' });
    expect((await deployed.subscribe(subscribeBody(service.subscription('deployed'), CAIRO, ['Fajr']))).status).toBe(400);
    // The model path is still the model proxy's.
    const other = await deployed.mf.dispatchFetch('http://localhost/v1beta/models/other:generateContent', { method: 'POST', headers: { Origin: APP_ORIGIN } });
    expect(other.status).toBe(404);
  });
});
