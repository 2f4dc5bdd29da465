// The held user record of the screens. `useUser` gives a reader the record and
// draws it again only when a field it read changes; `useUserState` gives the record
// and its setter (only the authentication provider writes). A setter given a
// function applies it to the latest held record, so interleaved patches are kept.

import { createContext, useContext, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { AppUser } from '#/foundation/appUser';

export type UserUpdate = AppUser | ((held: AppUser) => AppUser);
export type SetUser = (update: UserUpdate) => void;

interface UserStore {
  get(): AppUser;
  set: SetUser;
  subscribe(listener: () => void): () => void;
}

function createUserStore(initial: AppUser): UserStore {
  let held = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => held,
    set(update) {
      const next = typeof update === 'function' ? update(held) : update;
      if (next === held) return;
      held = next;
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

const UserContext = createContext<UserStore | undefined>(undefined);

export function UserProvider({ initialState, children }: { initialState: AppUser; children?: ReactNode }) {
  const [store] = useState(() => createUserStore(initialState));
  return <UserContext.Provider value={store}>{children}</UserContext.Provider>;
}

function useStore(): UserStore {
  const store = useContext(UserContext);
  if (!store) throw new Error('useUserState must be used inside a UserProvider');
  return store;
}

/** The latest held record, read when called (for operations that wait in between). */
export function useHeldUser(): () => AppUser {
  return useStore().get;
}

/** [held record, setter]; draws again on every new record. */
export function useUserState(): [AppUser, SetUser] {
  const store = useStore();
  const user = useSyncExternalStore(store.subscribe, store.get, store.get);
  return [user, store.set];
}

const ALL_FIELDS = Symbol('all fields');
type ReadFields = Set<PropertyKey>;

function changedFor(read: ReadFields, before: AppUser, after: AppUser): boolean {
  if (read.has(ALL_FIELDS)) return true;
  for (const key of read) {
    if (!Object.is(Reflect.get(before, key), Reflect.get(after, key))) return true;
  }
  return false;
}

function trackingView(user: AppUser, read: ReadFields): AppUser {
  return new Proxy(user, {
    get(target, key, receiver) {
      read.add(key);
      return Reflect.get(target, key, receiver);
    },
    has(target, key) {
      read.add(key);
      return Reflect.has(target, key);
    },
    ownKeys(target) {
      read.add(ALL_FIELDS);
      return Reflect.ownKeys(target);
    },
  });
}

/**
 * The held record. The reader draws again only when a field it read (while drawing, or
 * later in its callbacks) has another value in a new record. It is a view of the record:
 * tell records apart by their ids, not by identity.
 */
export function useUser(): AppUser {
  const store = useStore();
  const [read] = useState<ReadFields>(() => new Set());
  const shown = useRef<AppUser | undefined>(undefined);
  const getSnapshot = () => {
    const latest = store.get();
    const before = shown.current;
    if (before !== undefined && before !== latest && !changedFor(read, before, latest)) return before;
    shown.current = latest;
    return latest;
  };
  const user = useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
  // What this drawing reads decides the next one.
  read.clear();
  return useMemo(() => trackingView(user, read), [user, read]);
}
