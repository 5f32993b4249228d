import { useSyncExternalStore } from 'react';
import type { OrvantaApp } from './store';
import type { AppState } from './state';

export function useAppState(app: OrvantaApp): AppState {
  return useSyncExternalStore(app.subscribe, app.getState, app.getState);
}
