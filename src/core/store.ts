// A state record in a zustand vanilla store with its subscribeWithSelector
// middleware. Knows no React: the views subscribe through zustand's binding.
// A patch that changes no field leaves the record as it is and notifies
// nobody. In development and tests every record is frozen deeply, so that a
// view or an operation that mutates it fails loudly instead of drawing stale
// values.
import { subscribeWithSelector } from 'zustand/middleware';
import { createStore, type Mutate, type StoreApi } from 'zustand/vanilla';
import type { Patch } from './context';

/**
 * A zustand store whose `subscribe` also takes a selector:
 * `subscribe(select, listener, { equalityFn, fireImmediately })` calls the
 * listener only when the selected value changes (Object.is by default).
 */
type SelectorStore<S> = Mutate<StoreApi<S>, [['zustand/subscribeWithSelector', never]]>;

/** A store as its readers see it: read and subscribe (by selector), never write. */
export type ReadonlySelectorStore<S> = Omit<SelectorStore<S>, 'setState'>;

export interface RecordStore<S extends object> {
  /** The zustand store, for the React binding and subscriptions by selector. */
  api: SelectorStore<S>;
  getState: () => S;
  subscribe: (listener: (state: S, previous: S) => void) => () => void;
  update: (patch: Patch<S>) => void;
}

function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const key of Reflect.ownKeys(value)) deepFreeze((value as Record<PropertyKey, unknown>)[key]);
  return value;
}

export function createRecordStore<S extends object>(initial: S, options: { freeze: boolean }): RecordStore<S> {
  const seal = options.freeze ? deepFreeze : <T>(v: T) => v;
  const api = createStore<S>()(subscribeWithSelector(() => seal(initial)));

  function update(patch: Patch<S>): void {
    const state = api.getState();
    const changes = typeof patch === 'function' ? patch(state) : patch;
    const keys = Object.keys(changes) as (keyof S)[];
    if (keys.every((key) => Object.is(state[key], changes[key]))) return;
    api.setState(seal({ ...state, ...changes }), true);
  }

  return { api, getState: api.getState, subscribe: (listener) => api.subscribe(listener), update };
}
