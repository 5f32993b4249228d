// What the qibla feature does of itself, registered on the store by selector:
// entering the tab starts the orientation subscription and the position
// request, leaving it ends them.
import type { SharedState } from '../core/state';
import type { ReadonlySelectorStore } from '../core/store';
import { Tab } from '../core/tabs';

interface TabWork {
  onEnterTab: () => void;
  onLeaveTab: () => void;
}

export function registerQiblaReactions(store: Pick<ReadonlySelectorStore<Pick<SharedState, 'activeTab'>>, 'subscribe'>, qibla: TabWork): () => void {
  return store.subscribe(
    (s) => s.activeTab,
    (tab, previous) => {
      if (previous === Tab.QIBLA) qibla.onLeaveTab();
      if (tab === Tab.QIBLA) qibla.onEnterTab();
    },
  );
}
