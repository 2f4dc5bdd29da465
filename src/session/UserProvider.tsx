// The tracked user state of the screens: `useUser` reads it, `useUserState` reads and
// sets it. `AuthProvider` sits inside and keeps it current.

import { createContext, useContext, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';

import type { AppUser } from '../foundation/theUser';

type UserState = [AppUser, Dispatch<SetStateAction<AppUser>>];

const UserContext = createContext<UserState | undefined>(undefined);

export function UserProvider({ initialState, children }: { initialState: AppUser; children?: ReactNode }) {
  const state = useState<AppUser>(initialState);
  return <UserContext.Provider value={state}>{children}</UserContext.Provider>;
}

export function useUserState(): UserState {
  const state = useContext(UserContext);
  if (!state) throw new Error('useUserState must be used inside a UserProvider');
  return state;
}

export function useUser(): AppUser {
  return useUserState()[0];
}
