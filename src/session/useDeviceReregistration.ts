// The main stack keeps the device's push registration current: whenever the user
// record, the stored JWT or the record's setter changes, a push token that differs from
// the record's is registered. A failed registration never replaces a known token, and
// the same token is not tried again before a growing pause.

import { useEffect } from 'react';

import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { JS, logAUTH, logCLIENT } from '#/foundation/logger';
import { storageKeys } from '#/foundation/storageKeys';
import { type AppUser } from '#/foundation/theUser';
import { deviceNowMillis } from '#/platform/clock';
import { registerReset } from '#/platform/moduleState';
import { getPushToken } from '#/platform/pushToken';
import { deviceTimeZone } from '#/platform/timeZone';
import { useUser } from '#/state/session/UserProvider';
import { useTmmkvsString } from '#/state/ui/useTmmkvs';

import { useAuth, type AuthContextValue } from './AuthProvider';
import { registerDevice } from './deviceRegistration';

export const REGISTRATION_FIRST_PAUSE_MILLIS = 30_000;
export const REGISTRATION_MAX_PAUSE_MILLIS = 30 * 60_000;

interface Backoff {
  token: string;
  notBefore: number;
  pause: number;
}

let inFlight: string | undefined;
let backoff: Backoff | undefined;

// No registration under way and no pause in force.
registerReset('deviceReregistration', () => {
  inFlight = undefined;
  backoff = undefined;
});

function backingOff(token: string, now: number): boolean {
  return !!backoff && backoff.token === token && now < backoff.notBefore;
}

function noteFailure(token: string, now: number): void {
  const pause =
    backoff && backoff.token === token ? Math.min(backoff.pause * 2, REGISTRATION_MAX_PAUSE_MILLIS) : REGISTRATION_FIRST_PAUSE_MILLIS;
  backoff = { token, notBefore: now + pause, pause };
}

/** One pass of the registration check, as the hook runs it on each change. */
export async function reregisterDevice(
  user: Pick<AppUser, 'id' | 'deviceToken'>,
  jwt: string | undefined,
  setUserDeviceTokenId: AuthContextValue['setUserDeviceTokenId'],
): Promise<void> {
  let token: string | null = null;
  try {
    token = await getPushToken();
  } catch (e) {
    logCLIENT.info('getToken failed (expected): ' + JS(e instanceof Error ? e.message : e));
  }
  if (!token || token === user.deviceToken) {
    logAUTH.info(`device registration of user ${user.id} is current`);
    return;
  }
  if (!jwt) {
    logAUTH.warn('WrapperMainStack, jwtToken is null, so not calling registerNewDevice');
    return;
  }
  if (inFlight === token) return;
  if (backingOff(token, deviceNowMillis())) {
    logAUTH.info(`device registration of user ${user.id} waits after a failure`);
    return;
  }
  const timezone = deviceTimeZone();
  logAUTH.info(`registering the device of user ${user.id} in ${timezone}`);
  inFlight = token;
  try {
    const [deviceToken, deviceId] = await registerDevice(user.id, timezone, user.deviceToken, token);
    if (!deviceToken) {
      // The server did not take it: keep the token the record knows, and wait before asking again.
      noteFailure(token, deviceNowMillis());
      logAUTH.warn(`device registration of user ${user.id} failed; the next try waits ${backoff?.pause ?? 0} ms`);
      return;
    }
    backoff = undefined;
    await setUserDeviceTokenId(deviceToken, deviceId);
  } finally {
    if (inFlight === token) inFlight = undefined;
  }
}

export function useDeviceReregistration(): void {
  const user = useUser();
  const [jwt] = useTmmkvsString(storageKeys.jwtToken);
  const { setUserDeviceTokenId } = useAuth();
  useEffect(() => {
    endWithDumpErr(reregisterDevice(user, jwt, setUserDeviceTokenId));
  }, [user, jwt, setUserDeviceTokenId]);
}
