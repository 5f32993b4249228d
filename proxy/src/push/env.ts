// What the prayer notifications need from the Worker's configuration
// (wrangler.toml, and the VAPID private key as a secret).
import type { CallPrayer } from '../../../src/serviceWorker/prayerCall';

export interface PushEnv {
  /** Subscriptions, cells and the due calls (migrations/). */
  PUSH_DB?: D1Database;
  /** The fan-out: batches of subscription ids to call. */
  PUSH_QUEUE?: Queue<PushJob>;
  /** The VAPID key pair (RFC 8292): the public key as the app's build has it, the private one a secret. */
  VAPID_PUBLIC_KEY?: string;
  VAPID_PRIVATE_KEY?: string;
  /** Who runs the server, for push services to reach: "mailto:…" or "https://…". */
  VAPID_SUBJECT?: string;
  /** The app's origins, comma separated (shared with the model proxy). */
  APP_ORIGINS?: string;
  /** Limits subscribe and unsubscribe requests per client address. */
  PUSH_LIMITER?: RateLimit;
}

/** One message of the queue: a prayer of one cell and some of its subscriptions. */
export interface PushJob {
  prayer: CallPrayer;
  /** The prayer's instant, ms since the epoch. */
  at: number;
  ids: number[];
}
