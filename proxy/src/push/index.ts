// The prayer notifications: the subscribe paths, the cron run that plans the
// cells and sends out the minute's calls, and the queue consumer that
// pushes them. The Worker's entry routes to it beside the model proxy.
import type { PushEnv, PushJob } from './env';
import { runSchedule } from './schedule';
import { sendJobs } from './send';
import { handlePushRequest, isPushPath } from './subscribe';

export type { PushEnv, PushJob } from './env';
export { isPushPath };

export interface PushOptions {
  /** The clock, ms since the epoch: the subscriptions' time and the lateness of a queued call. */
  now?: () => number;
  log?: (line: string) => void;
  /** Hosts with port accepted as push services besides the known ones: only the tests' stand-in. */
  extraHosts?: readonly string[];
}

export function createPush(options: PushOptions = {}) {
  const now = options.now ?? (() => Date.now());
  const log = options.log ?? ((line: string) => console.log(line));
  const extraHosts = options.extraHosts ?? [];
  return {
    fetch: (request: Request, env: PushEnv) => handlePushRequest(request, env, { now, log, extraHosts }),
    scheduled: (scheduledTime: number, env: PushEnv) => runSchedule(env, scheduledTime, log),
    queue: (batch: MessageBatch<PushJob>, env: PushEnv) => sendJobs(batch, env, { now, log }),
  };
}
