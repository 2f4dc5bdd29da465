// The chart cursor's store: one per chart (and whatever shows its cursor). Readers draw
// again only for what they read; the setter and the no-redraw read subscribe nobody, so
// a cursor move redraws the readout, not the chart.

import { createContext, useContext, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

export interface LineReadoutState {
  lineReadoutMillis?: number;
}

export type LineReadoutUpdate = LineReadoutState | ((current: LineReadoutState) => LineReadoutState);
export type SetLineReadoutState = (update: LineReadoutUpdate) => void;

export interface LineReadoutStore {
  get(): LineReadoutState;
  set: SetLineReadoutState;
  subscribe(listener: () => void): () => void;
}

export function createLineReadoutStore(initialState: LineReadoutState = {}): LineReadoutStore {
  let state: LineReadoutState = { ...initialState };
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(update) {
      const next = typeof update === 'function' ? update(state) : update;
      if (next === state) return;
      state = next;
      for (const l of [...listeners]) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const LineReadoutContext = createContext<LineReadoutStore | undefined>(undefined);

// Outside a provider the hooks read this store, which nobody writes, so they stay inert.
const detached = createLineReadoutStore();

export function LineReadoutProvider({ initialState, children }: { initialState?: LineReadoutState; children?: ReactNode }) {
  const [store] = useState(() => createLineReadoutStore(initialState));
  return <LineReadoutContext.Provider value={store}>{children}</LineReadoutContext.Provider>;
}

export function useLineReadoutStore(): LineReadoutStore {
  return useContext(LineReadoutContext) ?? detached;
}

/** The state; the reader redraws only when a property it read changes. */
export function useLineReadout(): LineReadoutState {
  const store = useLineReadoutStore();
  const [read] = useState(() => new Set<keyof LineReadoutState>());
  const shown = useRef<LineReadoutState | undefined>(undefined);
  const getSnapshot = () => {
    const latest = store.get();
    const before = shown.current;
    if (before && before !== latest && ![...read].some((k) => before[k] !== latest[k])) return before;
    shown.current = latest;
    return latest;
  };
  const state = useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
  read.clear();
  return new Proxy(state, {
    get(target, key, receiver) {
      if (typeof key === 'string') read.add(key as keyof LineReadoutState);
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
}

/** The setter only; it does not subscribe the caller. */
export function useSetLineReadoutState(): SetLineReadoutState {
  return useLineReadoutStore().set;
}

export function useLineReadoutState(): [LineReadoutState, SetLineReadoutState] {
  return [useLineReadout(), useSetLineReadoutState()];
}

/** The cursor time; the reader redraws when it changes. */
export function useLineDateMillis(): number | undefined {
  const store = useLineReadoutStore();
  const get = () => store.get().lineReadoutMillis;
  return useSyncExternalStore(store.subscribe, get, get);
}

/** The cursor time at the moment of the call, without subscribing the caller. */
export function useLineDateMillisNoRerender(): number | undefined {
  return useLineReadoutStore().get().lineReadoutMillis;
}
