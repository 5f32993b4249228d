// The views' subscription to the record: zustand's React binding, by selector.
// A selector that builds an object goes through useShallow, so that the view
// re-renders only when one of the selected fields changes.
import { useStore } from 'zustand';
import type { AppState } from './state';
import type { OrvantaApp } from './createApp';

export function useApp<T>(app: OrvantaApp, select: (state: AppState) => T): T {
  return useStore(app.store, select);
}

export { useShallow } from 'zustand/react/shallow';
