// Web Push on this browser: the notification permission, the push
// subscription of the app's service worker, the POSTs to the notification
// worker, and what the service worker says: that the browser replaced the
// subscription, or that a call was tapped (src/serviceWorker/openTab.ts).
// Loaded with the prayer calls' code, outside the first load.

import { asksForPrayerTab, isPrayerTabMessage } from '../serviceWorker/openTab';

export type PushPermission = 'default' | 'granted' | 'denied';

/** A push subscription as the notification worker needs it. */
export interface PushEndpoint {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface PushFacility {
  /** Whether this browser can be pushed to at all (a page not installed on iOS cannot). */
  supported(): boolean;
  permission(): PushPermission;
  requestPermission(): Promise<PushPermission>;
  /** The subscription the browser holds now, or null. */
  current(): Promise<PushEndpoint | null>;
  /** Subscribes with the server's VAPID public key (base64url); the caller bounds the wait. */
  subscribe(serverKey: string): Promise<PushEndpoint>;
  unsubscribe(): Promise<void>;
  /** POSTs a JSON body; resolves with the answer's status. */
  post(url: string, body: unknown, signal: AbortSignal): Promise<number>;
  /** The phone's IANA time zone now. */
  timeZone(): string;
  /** Calls `changed` when the service worker says the browser gave a new subscription. */
  onSubscriptionChange(changed: () => void): () => void;
  /** Calls `show` now if the page's address asks for the prayer tab (a tap opened the app), and on every tap while it is open. */
  followCallTaps(show: () => void): void;
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64url.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function endpointOf(subscription: PushSubscription | null): PushEndpoint | null {
  if (!subscription) return null;
  const json = subscription.toJSON();
  const p256dh = json.keys?.p256dh;
  const auth = json.keys?.auth;
  if (typeof json.endpoint !== 'string' || typeof p256dh !== 'string' || typeof auth !== 'string') return null;
  return { endpoint: json.endpoint, keys: { p256dh, auth } };
}

export function createBrowserPush(): PushFacility {
  const container = () => ('serviceWorker' in navigator ? navigator.serviceWorker : undefined);
  const manager = async () => {
    const c = container();
    if (!c) throw new Error('no service worker');
    return (await c.ready).pushManager;
  };
  return {
    supported: () => !!container() && typeof PushManager !== 'undefined' && typeof Notification !== 'undefined',
    permission: () => (typeof Notification === 'undefined' ? 'denied' : Notification.permission),
    requestPermission: () => Notification.requestPermission(),
    async current() {
      return endpointOf(await (await manager()).getSubscription());
    },
    async subscribe(serverKey) {
      const subscription = await (await manager()).subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(serverKey) });
      const endpoint = endpointOf(subscription);
      if (!endpoint) throw new Error('the subscription has no keys');
      return endpoint;
    },
    async unsubscribe() {
      await (await (await manager()).getSubscription())?.unsubscribe();
    },
    async post(url, body, signal) {
      const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body), signal });
      return response.status;
    },
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    onSubscriptionChange(changed) {
      const c = container();
      if (!c) return () => undefined;
      const listener = (event: MessageEvent) => {
        if ((event.data as { type?: unknown } | null)?.type === 'PUSH_SUBSCRIPTION_CHANGED') changed();
      };
      c.addEventListener('message', listener);
      return () => c.removeEventListener('message', listener);
    },
    followCallTaps(show) {
      if (asksForPrayerTab(window.location.search)) show();
      container()?.addEventListener('message', (event: MessageEvent) => {
        if (isPrayerTabMessage(event.data)) show();
      });
    },
  };
}
