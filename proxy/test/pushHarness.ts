// The Worker as the push tests run it in workerd: the deployed entry's
// routes, with a clock that follows the cron time a test gives (the queue's
// consumer then judges lateness against it; POST /__clock sets it too), the
// stand-in push service's host accepted as a push service, and POST
// /__enqueue to put a message on the queue as the cron run would. The
// deployed entry has none of these.
import { createPush, isPushPath, type PushEnv, type PushJob } from '../src/push';
import { createProxy, type Env as ProxyEnv } from '../src/proxy';

type Env = ProxyEnv & PushEnv & { TEST_PUSH_HOSTS?: string };

let offsetMs = 0;
const now = () => Date.now() + offsetMs;
const proxy = createProxy({ now });
let push: ReturnType<typeof createPush> | undefined;
const pushFor = (env: Env) => (push ??= createPush({ now, extraHosts: (env.TEST_PUSH_HOSTS ?? '').split(',').filter(Boolean) }));

export default {
  async fetch(request, env, ctx) {
    const url = new URL(request.url);
    if (url.pathname === '/__clock') {
      offsetMs = Number(await request.text()) - Date.now();
      return new Response(null, { status: 204 });
    }
    if (url.pathname === '/__enqueue') {
      await env.PUSH_QUEUE!.send(await request.json<PushJob>(), { contentType: 'json' });
      return new Response(null, { status: 204 });
    }
    if (isPushPath(url.pathname)) return pushFor(env).fetch(request, env);
    return proxy.fetch(request, env, ctx);
  },
  async scheduled(controller, env) {
    offsetMs = controller.scheduledTime - Date.now();
    await pushFor(env).scheduled(controller.scheduledTime, env);
  },
  queue(batch, env) {
    return pushFor(env).queue(batch, env);
  },
} satisfies ExportedHandler<Env, PushJob>;
