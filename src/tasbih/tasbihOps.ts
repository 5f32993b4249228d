// Operations of the tasbih counter.
import type { AppContext } from '../shell/context';

export function createTasbihOps(_ctx: AppContext) {
  return {};
}

export type TasbihOps = ReturnType<typeof createTasbihOps>;
