// The fields of the state record that belong to no single feature: the frame
// (tab, scheme, splash) and connectivity. Each feature adds its own slice;
// src/app composes them into the one record.
import { Tab } from './tabs';

export interface SharedState {
  activeTab: Tab;
  isDarkMode: boolean;
  showSplash: boolean;
  isOnline: boolean;
  /** Built-in defaults were put in place while nothing was stored (set by the prayer data). */
  firstOfflineUse: boolean;
}

export function sharedDefaults(): SharedState {
  return {
    activeTab: Tab.AZKAR,
    isDarkMode: true,
    showSplash: true,
    isOnline: true,
    firstOfflineUse: false,
  };
}

/** Dark unless 5 ≤ hour < 17. */
export function isDarkHour(hour: number): boolean {
  return !(hour >= 5 && hour < 17);
}
