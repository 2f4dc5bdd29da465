// Test support: hands a test the authentication operations and the held user record
// of the provider it is drawn in.

import { useEffect } from 'react';

import type { AppUser } from '#/foundation/appUser';
import { useAuth, type AuthContextValue } from '#/session/AuthProvider';
import { useUserState } from '#/state/session/UserProvider';

export const probe: { auth?: AuthContextValue; user?: AppUser } = {};

export function AuthProbe() {
  const auth = useAuth();
  const [user] = useUserState();
  useEffect(() => {
    probe.auth = auth;
    probe.user = user;
  }, [auth, user]);
  return null;
}

export function probedAuth(): AuthContextValue {
  if (!probe.auth) throw new Error('no AuthProvider drawn');
  return probe.auth;
}
