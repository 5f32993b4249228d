// The deployed Worker, with the real clock: the model proxy, and the prayer
// notifications (their subscribe paths, the cron run each minute and the
// queue that fans the calls out).
import { createPush, isPushPath, type PushEnv, type PushJob } from './push';
import { createProxy, type Env as ProxyEnv } from './proxy';

type Env = ProxyEnv & PushEnv;

const proxy = createProxy();
const push = createPush();

export default {
  fetch(request, env, ctx) {
    if (isPushPath(new URL(request.url).pathname)) return push.fetch(request, env);
    return proxy.fetch(request, env, ctx);
  },
  async scheduled(controller, env) {
    await push.scheduled(controller.scheduledTime, env);
  },
  queue(batch, env) {
    return push.queue(batch, env);
  },
} satisfies ExportedHandler<Env, PushJob>;
