// Owns the sign-in state: keeps the login details, runs the user query and its
// subscription, builds the held user record from each answer, and offers sign-in,
// sign-out, the Kinfold switch and the record's setters to the screens.

import type { OperationVariables } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { documentOf } from '#/api/catalogue';
import { clearCache } from '#/api/client';
import { jwtRequestContext } from '#/api/clientHolder';
import { jwtToken, setJwtTokenResetSocket, setJwtToStorage } from '#/api/jwt';
import { discardOutbox } from '#/api/outbox';
import { registerSessionRefusedHandler } from '#/api/sessionRefusal';
import { initRegexesForGroup } from '#/entries/confirmedActions';
import { trackAnalytics } from '#/foundation/analytics';
import type { AppUser, UserSetting } from '#/foundation/appUser';
import { getReleaseChannel, TAVELO_BRAND } from '#/foundation/environment';
import { i18n } from '#/foundation/i18n';
import { captureErr, GqlErrorCheck, ignoreErr, JS, logAUTH } from '#/foundation/logger';
import { logoutClearMmkvs } from '#/foundation/mmkv';
import { isUserLoggedIn, noUser, nullUser, resetTheUser, setTheUser } from '#/foundation/theUser';
import { SystemColorSchemeContext } from '#/foundation/ui/theme';
import { captureException } from '#/platform/crashReporting';
import { googleRevokeAccess, googleSignOut } from '#/platform/googleSignIn';
import { onPushTokenRefresh } from '#/platform/pushToken';
import { deviceTimeZone } from '#/platform/timeZone';
import { showToast } from '#/platform/toast';
import { ThemeType, type OpenEnum } from '#/schema';
import { fetchFirstLogPageAhead } from '#/state/log/firstLogPage';
import { sessionLifecycle } from '#/state/registries/sessionLifecycle';
import { AuthContext, type AuthContextValue } from '#/state/session/authContext';
import {
  deleteSignOutPrefixedKeys,
  jwtOptionsFromAnswer,
  sessionIdsFromJwt,
  switchTarget,
  withDeviceTokenId,
  withField,
  withSettings,
} from '#/state/session/authRules';
import { useHeldUser, useUserState } from '#/state/session/UserProvider';
import { isLoggingOutVar, kinfoldSwitcherMenuOpenVar, switchingGroupsVar } from '#/state/ui/sharedState';

import { LOGGED_OUT_PREFIX, registerDevice } from './deviceRegistration';
import { FeatureFlag, isFeatureFlagEnabled } from './featureFlags';
import { configureGoogleSignIn } from './googleSignInConfig';
import { buildAppUser, mergedUserSettings, nextHeldRecord, type UserLoginDetails } from './userRecord';

export type { UserLoginDetails } from './userRecord';

configureGoogleSignIn();

/** Push tokens this long or shorter are not real tokens: no device log-out is sent for them. */
export const MIN_PUSH_TOKEN_LENGTH_FOR_LOGOUT = 16;

export { AuthContext, useAuth, useSwitchGroup, type AuthContextValue } from '#/state/session/authContext';

// The push-token refresh listener of the current login: at most one in a run.
let removeTokenRefreshListener: (() => void) | undefined;

function replaceTokenRefreshListener(next: (() => void) | undefined): void {
  removeTokenRefreshListener?.();
  removeTokenRefreshListener = next;
}

function loginDetailsOf(user: AppUser): UserLoginDetails | null {
  if (!isUserLoggedIn(user)) return null;
  return { uid: user.id, gid: user.gid, ddid: (user.ddid as number | undefined) ?? undefined, deviceToken: user.deviceToken, deviceId: user.deviceId };
}

function getUserVariables(details: UserLoginDetails | null): OperationVariables {
  return { userId: details?.uid ?? -1, groupId: details?.gid ?? -1, deviceToken: details?.deviceToken ?? undefined };
}

/** A device request of sign-out: GraphQL errors in the answer are logged, other failures reported; nobody waits. */
function deviceRequestAtSignOut(label: string, request: Promise<{ error?: unknown }>): void {
  request
    .then((result) => GqlErrorCheck(label, result.error))
    .catch((e: unknown) => {
      if (CombinedGraphQLErrors.is(e)) GqlErrorCheck(label, e);
      else captureErr(e);
    });
}

/** The session's own JWT on a request, so that it still counts once the holder has dropped it. */
function withSessionJwt(jwt: string | undefined): { context?: Record<string, unknown> } {
  const context = jwtRequestContext(jwt);
  return context ? { context } : {};
}

/** The held record has changed: copy it to the current user, and tell the subsystems that follow it. */
function afterUserChange(user: AppUser): void {
  isLoggingOutVar(false);
  if (isUserLoggedIn(user) || user === nullUser || user === (noUser as unknown)) {
    setTheUser(user);
  } else {
    // The record of a sign-in under way (the null user with the device patched in):
    // resetting the current user now would delete the JWT the login has just stored.
    logAUTH.info('after user change: a sign-in is under way, the current user stays as it is');
  }
  sessionLifecycle.announce('userChanged', user);
}

export function AuthProvider({ children }: { children?: ReactNode }) {
  const client = useApolloClient();
  const [user, setUser] = useUserState();
  const heldUser = useHeldUser();

  const [loginDetails, setLoginDetailsState] = useState<UserLoginDetails | null>(() => loginDetailsOf(user));
  const loginDetailsRef = useRef(loginDetails);
  const setLoginDetails = useCallback((next: UserLoginDetails | null) => {
    loginDetailsRef.current = next;
    setLoginDetailsState(next);
  }, []);

  const uid = loginDetails?.uid ?? -1;
  const { data, loading, error, subscribeToMore } = useQuery(documentOf('getUser'), {
    variables: getUserVariables(loginDetails),
    fetchPolicy: 'cache-and-network',
    skip: !loginDetails || !(uid > 0),
  });

  // --- operations

  const refetchUser = useCallback(async () => {
    const details = loginDetailsRef.current;
    if (!details || !(details.uid > 0)) return;
    // By the login details of now, which the query's own variables follow only at the next drawing.
    await client.query({ query: documentOf('getUser'), variables: getUserVariables(details), fetchPolicy: 'network-only' });
  }, [client]);

  const setUserDeviceTokenId = useCallback(
    async (deviceToken: string | null | undefined, deviceId: number | string | null | undefined) =>
      setUser((held) => withDeviceTokenId(held, deviceToken, deviceId)),
    [setUser],
  );
  const changeName = useCallback(async (name: string) => setUser((held) => withField(held, 'name', name)), [setUser]);
  const setPicture = useCallback(async (picture: string | null | undefined) => setUser((held) => withField(held, 'picture', picture)), [setUser]);
  const changePhoneNumber = useCallback(
    async (phoneNumber: string | null | undefined) => setUser((held) => withField(held, 'phoneNumber', phoneNumber)),
    [setUser],
  );
  const setUserSettings = useCallback(
    async (settings: Partial<UserSetting> & { notificationsDisabled?: boolean | null }) => setUser((held) => withSettings(held, settings)),
    [setUser],
  );

  const setTimezone = useCallback(
    async (deviceTimezone: string) => {
      const held = heldUser();
      const deviceToken = held.deviceToken;
      if (!deviceToken) return;
      const found = await client.query({
        query: documentOf('devicesByTokenAndUser'),
        variables: { deviceToken, userId: held.id },
      });
      const device = found.data?.devicesList?.[0];
      const recorded = device?.devicesTimezonesList?.[0]?.deviceTimezone;
      if (device && recorded !== deviceTimezone) logAUTH.warn(`Not yet setting timezone ${deviceTimezone} (recorded ${String(recorded)})`);
      setUser((u) => ({ ...u, deviceId: device?.id, deviceTimezone, deviceToken }));
    },
    [client, heldUser, setUser],
  );

  const loginWithIds = useCallback(
    async (loginUid: number, loginGid: number) => {
      if (!jwtToken) {
        const answer = await client.mutate({
          mutation: documentOf('doLoginDevId'),
          variables: { uid: loginUid, gid: loginGid },
          fetchPolicy: 'no-cache',
        });
        const jwt = answer.data?.loginDevId?.jwt;
        if (!jwt) throw new Error('Failed Dev login');
        setJwtToStorage(jwt);
      }
      setLoginDetails({ uid: loginUid, gid: loginGid });
      const timezone = deviceTimeZone();
      const [deviceToken, deviceId] = await registerDevice(loginUid, timezone);
      await setUserDeviceTokenId(deviceToken, deviceId);
      // The login details take the device too: a first user build that lands after the
      // patch above would otherwise drop the token, and the device would stay unknown.
      const details = loginDetailsRef.current;
      if (deviceToken && details && details.uid === loginUid && details.gid === loginGid && details.deviceToken !== deviceToken) {
        setLoginDetails({ ...details, deviceToken, deviceId });
      }
      replaceTokenRefreshListener(
        onPushTokenRefresh((newToken) => {
          void (async () => {
            const [token, id] = await registerDevice(loginUid, timezone, heldUser().deviceToken, newToken);
            await setUserDeviceTokenId(token, id);
            trackAnalytics('NOTIF_FIREBASE_TOKEN_REFRESH', { deviceId: id });
          })().catch(captureErr);
        }),
      );
    },
    [client, heldUser, setLoginDetails, setUserDeviceTokenId],
  );

  const loginJwt = useCallback(
    async (jwt: string | null | undefined) => {
      setJwtToStorage(jwt);
      const { userId, groupId } = sessionIdsFromJwt(jwt);
      try {
        await loginWithIds(userId, groupId);
      } catch (e) {
        captureException(e);
        throw e;
      }
    },
    [loginWithIds],
  );

  const jwtOptionsForLoginSso = useCallback(
    async (uuid: string, platform: string, idToken: string) => {
      const variables: OperationVariables = { uuid, platform, idToken, releaseChannel: getReleaseChannel(), devicePlatform: 'ANDROID' };
      if (TAVELO_BRAND) variables.brand = TAVELO_BRAND;
      const answer = await client.mutate({ mutation: documentOf('dologinSso'), variables, fetchPolicy: 'no-cache' });
      return jwtOptionsFromAnswer(answer.data);
    },
    [client],
  );

  const jwtForLoginSso = useCallback(
    async (uuid: string, platform: string, idToken: string) => {
      logAUTH.warn('jwtForLoginSso DEPRECATED');
      const options = await jwtOptionsForLoginSso(uuid, platform, idToken);
      if (!options?.primary) return undefined;
      setJwtToStorage(options.primary.jwt);
      return options.primary.jwt;
    },
    [jwtOptionsForLoginSso],
  );

  const logout = useCallback(
    async (revokeGoogle?: unknown) => {
      const held = heldUser();
      const details = loginDetailsRef.current;
      const deviceToken = held.deviceToken || details?.deviceToken || undefined;
      const deviceId = held.deviceId ?? details?.deviceId ?? undefined;
      const userId = held.id;
      const gid = held.gid;
      // The device requests below go with the session's JWT even after the holder has dropped it.
      const sessionJwt = jwtToken;
      // Entries still waiting go with the session: the member hears how many first.
      const unsent = discardOutbox();
      if (unsent > 0) showToast(i18n.t('Entries not sent, discarded at sign-out: {{num}}', { num: unsent }), { duration: 'LONG' });
      try {
        sessionLifecycle.announce('signingOut', { userId, gid });
        try {
          await clearCache();
        } catch (e) {
          logAUTH.error('clearStore failed');
          captureException(e);
        }
        trackAnalytics('USER_SIGN_OUT', { userId, gid });
        setLoginDetails(null);
        logoutClearMmkvs(userId, gid);
        deleteSignOutPrefixedKeys();
        resetTheUser();
        sessionLifecycle.announce('storesCleared', { userId, gid });
        if (!(userId > 0)) {
          logAUTH.error('logout: deviceToken or userId is null');
        } else if (!deviceToken) {
          // A browser or a phone without push messages has no device row to unregister.
          logAUTH.warn('logout: no push token on this device, no device to unregister');
        } else if (deviceId === undefined || deviceId === null) {
          logAUTH.error(`logout: no device id known for user ${userId}, not unregistering`);
        } else {
          deviceRequestAtSignOut(
            'logout unregisterDevice',
            client.mutate({
              mutation: documentOf('unregisterDevice'),
              variables: { id: deviceId, loggedOutToken: LOGGED_OUT_PREFIX + deviceToken },
              fetchPolicy: 'no-cache',
              ...withSessionJwt(sessionJwt),
            }),
          );
        }
        sessionLifecycle.announce('signedOut', { userId, gid });
        setJwtTokenResetSocket(undefined);
        if (isFeatureFlagEnabled(FeatureFlag.GOOGLESIGNIN_V2)) {
          if (revokeGoogle) await googleRevokeAccess().catch(ignoreErr);
          await googleSignOut();
        }
      } catch (e) {
        logAUTH.error('unregisterDevice failed');
        captureException(e);
      }
      if (deviceToken && deviceToken.length > MIN_PUSH_TOKEN_LENGTH_FOR_LOGOUT) {
        deviceRequestAtSignOut(
          'logout logoutAllUsersFromDevice',
          client.mutate({
            mutation: documentOf('logoutAllUsersFromDevice'),
            variables: { deviceToken },
            fetchPolicy: 'no-cache',
            ...withSessionJwt(sessionJwt),
          }),
        );
      }
      try {
        resetTheUser();
      } catch (e) {
        logAUTH.error('clearUserFromStorage failed');
        captureException(e);
      }
      try {
        setUser(nullUser);
      } catch (e) {
        logAUTH.error('setUserState(nullUser) failed');
        captureException(e);
      }
      replaceTokenRefreshListener(undefined);
    },
    [client, heldUser, setLoginDetails, setUser],
  );

  // A session the server refuses and will not renew ends in a sign-out, not a dead log.
  useEffect(() => {
    registerSessionRefusedHandler(() => logout());
    return () => registerSessionRefusedHandler(undefined);
  }, [logout]);

  const switchGroup = useCallback(
    async (newGroup?: number | null, jwtAddGroup?: string | null) => {
      const held = heldUser();
      const target = switchTarget(held, newGroup, jwtAddGroup);
      if (target === undefined) return false;
      // The current user and JWT stay until the new JWT is in hand: a refused or failed
      // request leaves the person signed in to the Kinfold they were in.
      const answer = await client.mutate({
        mutation: documentOf('switchPrimaryGroup'),
        variables: { userId: held.id, groupId: target, jwtAddGroup },
        fetchPolicy: 'no-cache',
        errorPolicy: 'all',
      });
      const jwt = answer.data?.switchPrimaryGroup?.jwt;
      if (!jwt) {
        logAUTH.warn(`switchGroup: no JWT for Kinfold ${target}: ${JS(answer.error)}`);
        return false;
      }
      const previousJwt = jwtToken;
      resetTheUser();
      try {
        await loginJwt(jwt);
      } catch (e) {
        // Back to the Kinfold the person was in.
        setJwtToStorage(previousJwt);
        setTheUser(held);
        throw e;
      }
      try {
        await refetchUser();
      } catch (e) {
        captureErr(e);
        throw e;
      }
      sessionLifecycle.announce('switchedKinfold', { userId: held.id, fromGid: held.gid, toGid: target });
      return true;
    },
    [client, heldUser, loginJwt, refetchUser],
  );

  // --- the user subscription: every event refetches the user

  useEffect(() => {
    if (!loginDetails || !(loginDetails.uid > 0)) return undefined;
    return subscribeToMore({
      document: documentOf('userSubscription'),
      variables: { userId: loginDetails.uid },
      // Nothing is written from the event: the refetch brings the whole user.
      updateQuery: () => {
        refetchUser().catch(captureErr);
      },
      onError: (e) => logAUTH.warn('userSubscription: ' + String(e)),
    });
  }, [loginDetails, subscribeToMore, refetchUser]);

  // --- the user build

  const heldId = user.id;
  useEffect(() => {
    const result = buildAppUser({ data, loading, error, loginDetails, heldId, deviceTimezone: deviceTimeZone() });
    if (!result.built) return;
    const built = result.user;
    const before = heldUser();
    // A sign-in or a Kinfold switch the server has just confirmed: the log's newest entries
    // are asked for now, not only once the screens this record opens have been drawn.
    if (result.group && built.gid > 0 && (before.id !== built.id || before.gid !== built.gid)) void fetchFirstLogPageAhead(client, built.gid);
    setUser((held) => nextHeldRecord(held, built));
    initRegexesForGroup(result.group as Parameters<typeof initRegexesForGroup>[0]);
    logAUTH.info(`user built: uid ${built.id}, gid ${built.gid}, ddid ${String(built.ddid)}, ddPicture ${String(built.ddPicture)}`);
  }, [client, data, data?.user, data?.userSettingsList, error, loginDetails, loading, heldId, heldUser, setUser]);

  // --- the login details follow the held record

  const copied = useRef({ id: user.id, gid: user.gid, ddid: user.ddid, deviceToken: user.deviceToken, deviceId: user.deviceId });
  useEffect(() => {
    const before = copied.current;
    copied.current = { id: user.id, gid: user.gid, ddid: user.ddid, deviceToken: user.deviceToken, deviceId: user.deviceId };
    if (!(user.id > 0)) return;
    const details = loginDetailsRef.current;
    const sameAccount = before.id === user.id && before.gid === user.gid && before.ddid === user.ddid;
    if (sameAccount && details && details.uid === user.id) {
      if (before.deviceToken === user.deviceToken && before.deviceId === user.deviceId) return;
      // Only the device changed: a login for another Kinfold under way keeps its ids.
      setLoginDetails({ ...details, deviceToken: user.deviceToken, deviceId: user.deviceId });
      return;
    }
    if (sameAccount && details) return;
    setLoginDetails(loginDetailsOf(user));
  }, [user, user.id, user.gid, user.ddid, user.deviceToken, user.deviceId, setLoginDetails]);

  // --- after every change of the held record

  useEffect(() => afterUserChange(user), [user]);

  // Another PWD or Kinfold: the header's switcher menu closes and a switch is over.
  const ddid = user.ddid;
  useEffect(() => {
    kinfoldSwitcherMenuOpenVar(false);
    switchingGroupsVar(false);
  }, [ddid, user.gid]);

  // --- language and theme follow the settings

  const preferredLanguage = data ? mergedUserSettings(data)?.preferredLanguage : undefined;
  useEffect(() => {
    if (!preferredLanguage) return;
    if (i18n.language === preferredLanguage) return;
    i18n.changeLanguage(preferredLanguage).catch(captureErr);
  }, [preferredLanguage]);

  const scheme = useContext(SystemColorSchemeContext);
  const setTheme = scheme?.setTheme;
  const theme = user.userSettings?.theme;
  useEffect(() => {
    if (theme && setTheme) setTheme(theme as OpenEnum<ThemeType>);
  }, [theme, setTheme]);

  useEffect(() => {
    if (loading) return;
    if (typeof user.gid === 'number' && user.gid > 0) return;
    trackAnalytics('ERROR_AUTHPROVIDER_USER_GID_NOT_SET', {
      userId: user.id,
      uuid: user.uuid,
      platform: user.platform,
      loginUid: loginDetails?.uid,
      loginGid: loginDetails?.gid,
    });
  });

  const value = useMemo<AuthContextValue>(
    () => ({
      setUser,
      loginWithIds,
      logout,
      switchGroup,
      changeName,
      setPicture,
      setUserSettings,
      setUserDeviceTokenId,
      changePhoneNumber,
      setTimezone,
      jwtForLoginSso,
      loginJwt,
      refetchUser,
      jwtOptionsForLoginSso,
    }),
    [
      setUser,
      loginWithIds,
      logout,
      switchGroup,
      changeName,
      setPicture,
      setUserSettings,
      setUserDeviceTokenId,
      changePhoneNumber,
      setTimezone,
      jwtForLoginSso,
      loginJwt,
      refetchUser,
      jwtOptionsForLoginSso,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
