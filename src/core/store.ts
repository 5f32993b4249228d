// The one state record in a zustand vanilla store. Knows no React: the views
// subscribe through zustand's binding in src/app. A patch that changes no
// field leaves the record as it is and notifies nobody. In development and
// tests every record is frozen deeply, so that a view or an operation that
// mutates it fails loudly instead of drawing stale values.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Patch } from './context';

export interface RecordStore<S extends object> {
  /** The zustand store, for the React binding. */
  api: StoreApi<S>;
  getState(): S;
  subscribe(listener: (state: S, previous: S) => void): () => void;
  update(patch: Patch<S>): void;
  /**
   * Calls `listener` whenever the selected value changes (compared with
   * `equal`, Object.is by default); returns the function that stops it.
   */
  watch<T>(select: (state: S) => T, listener: (value: T) => void, equal?: (a: T, b: T) => boolean): () => void;
}

export function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const key of Reflect.ownKeys(value)) deepFreeze((value as Record<PropertyKey, unknown>)[key]);
  return value;
}

export function createRecordStore<S extends object>(initial: S, options: { freeze: boolean }): RecordStore<S> {
  const seal = options.freeze ? deepFreeze : <T>(v: T) => v;
  const api = createStore<S>()(() => seal(initial));

  function update(patch: Patch<S>): void {
    const state = api.getState();
    const changes = typeof patch === 'function' ? patch(state) : patch;
    const keys = Object.keys(changes) as (keyof S)[];
    if (keys.every((key) => Object.is(state[key], changes[key]))) return;
    api.setState(seal({ ...state, ...changes }), true);
  }

  function watch<T>(select: (state: S) => T, listener: (value: T) => void, equal: (a: T, b: T) => boolean = Object.is): () => void {
    let current = select(api.getState());
    return api.subscribe((state) => {
      const next = select(state);
      if (equal(current, next)) return;
      current = next;
      listener(next);
    });
  }

  return { api, getState: api.getState, subscribe: api.subscribe, update, watch };
}
