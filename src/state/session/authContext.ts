// What the session offers the screens: sign-in and sign-out, the Kinfold switch and the signed-in
// member's own changes. The session's provider fills it; screens and their tests reach it here.

import { createContext, useContext } from 'react';

import type { UserSetting } from '#/foundation/appUser';
import { logAUTH } from '#/foundation/logger';

import type { JwtOptions } from './authRules';
import type { SetUser } from './UserProvider';

/**
 * The contract between the session's provider and its callers; a new member has to be supplied
 * wherever a full value is built, tests included.
 */
export interface AuthContextValue {
  /**
   * A plain record replaces the held one whole; to change one field, pass a function that spreads
   * the record it is given.
   */
  setUser: SetUser;
  loginWithIds(uid: number, gid: number): Promise<void>;
  logout(revokeGoogle?: unknown): Promise<void>;
  switchGroup(newGroup?: number | null, jwtAddGroup?: string | null): Promise<boolean>;
  changeName(name: string): Promise<void>;
  setPicture(picture: string | null | undefined): Promise<void>;
  setUserSettings(settings: Partial<UserSetting> & { notificationsDisabled?: boolean | null }): Promise<void>;
  setUserDeviceTokenId(deviceToken: string | null | undefined, deviceId: number | string | null | undefined): Promise<void>;
  changePhoneNumber(phoneNumber: string | null | undefined): Promise<void>;
  setTimezone(deviceTimezone: string): Promise<void>;
  jwtForLoginSso(uuid: string, platform: string, idToken: string): Promise<string | undefined>;
  loginJwt(jwt: string | null | undefined): Promise<void>;
  refetchUser(): Promise<void>;
  jwtOptionsForLoginSso(uuid: string, platform: string, idToken: string): Promise<JwtOptions | undefined>;
}

/** Holds nothing outside an `AuthProvider`. */
export const AuthContext = createContext<AuthContextValue | undefined>(undefined);

/**
 * Throws instead of returning undefined, so callers can use the members without a check.
 */
export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth was not called inside AuthContextProvider');
  return value;
}

/**
 * Reads the context itself, so the log entry and the error name this hook. The caller still draws
 * again whenever the provider passes a new value object, even if `switchGroup` is the same.
 */
export function useSwitchGroup(): AuthContextValue['switchGroup'] {
  const value = useContext(AuthContext);
  if (!value) {
    logAUTH.error('useSwitchGroup was not called inside AuthContextProvider');
    throw new Error('useSwitchGroup was not called inside AuthContextProvider');
  }
  // Handed out detached from its object, so an implementation must not rely on `this`.
  return value.switchGroup;
}
