// Loads the signed-in user and the current Kinfold and offers the sign-in operations.
// Sign-in comes with the session work; until then it passes the user state through.

import type { ReactNode } from 'react';

import { useUserState } from './UserProvider';

export function AuthProvider({ children }: { children?: ReactNode }) {
  // It reads and sets the user state, so it must sit inside UserProvider.
  useUserState();
  return <>{children}</>;
}
