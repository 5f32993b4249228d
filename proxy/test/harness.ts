// The proxy as the tests run it in workerd: the same code as the deployed
// Worker, with a clock the tests can move (POST /__clock with the offset in
// ms) so that a test can step into the next UTC day.
import { createProxy, type Env } from '../src/proxy';

let offsetMs = 0;
const proxy = createProxy({ now: () => Date.now() + offsetMs });

export default {
  async fetch(request, env, ctx) {
    if (new URL(request.url).pathname === '/__clock') {
      offsetMs = Number(await request.text());
      return new Response(null, { status: 204 });
    }
    return proxy.fetch(request, env, ctx);
  },
} satisfies ExportedHandler<Env>;
