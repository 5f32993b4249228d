import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { OrvantaApp } from './store';
import type { AppState } from './state';

export function useAppState(app: OrvantaApp): AppState {
  return useSyncExternalStore(app.subscribe, app.getState, app.getState);
}

/**
 * The record for the frame, except that a change of deviceHeading alone keeps
 * the previous snapshot: compass readings arrive many times a second and only
 * the qibla tab's live parts, which follow the store themselves, change with them.
 */
export function useFrameState(app: OrvantaApp): AppState {
  const last = useRef<AppState | null>(null);
  const getSnapshot = useCallback(() => {
    const next = app.getState();
    const previous = last.current;
    if (previous && previous !== next && onlyHeadingChanged(previous, next)) return previous;
    last.current = next;
    return next;
  }, [app]);
  return useSyncExternalStore(app.subscribe, getSnapshot, getSnapshot);
}

function onlyHeadingChanged(a: AppState, b: AppState): boolean {
  for (const key of Object.keys(b) as (keyof AppState)[]) {
    if (key !== 'deviceHeading' && !Object.is(a[key], b[key])) return false;
  }
  return true;
}
