// Operations and reactions of the in-app qibla tab.
import type { AppContext } from '../shell/context';
import type { AppState } from '../shell/state';

export function createQiblaOps(_ctx: AppContext) {
  return {
    /** activeTab has just become QIBLA. */
    onEnterTab(): void {},
    /** activeTab has just changed away from QIBLA. */
    onLeaveTab(): void {},
    /** Runs after every change of the state record. */
    afterChange(_state: AppState): void {},
    /** The main screen is going away. */
    teardown(): void {},
  };
}

export type QiblaOps = ReturnType<typeof createQiblaOps>;
