// Operations of the remembrance home and reader.
import type { AppContext } from '../shell/context';

export function createAdhkarOps(_ctx: AppContext) {
  return {};
}

export type AdhkarOps = ReturnType<typeof createAdhkarOps>;
