// The deployed Worker: the model proxy with the real clock and the cache of
// the location it runs in.
import { createProxy, type Env } from './proxy';

const proxy = createProxy();

export default {
  fetch(request, env, ctx) {
    return proxy.fetch(request, env, ctx);
  },
} satisfies ExportedHandler<Env>;
