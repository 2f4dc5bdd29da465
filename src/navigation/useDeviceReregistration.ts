// The main stack keeps the device registered: whenever the held user or the stored
// JWT changes and the push token differs from the user's, it registers the new token.

import { useEffect } from 'react';

import { captureErr } from '../foundation/logger';
import { isUserLoggedIn, JWT_TOKEN_KEY } from '../foundation/theUser';
import { registerDevice } from '../notifications/deviceRegistration';
import { getPushToken } from '../platform/pushToken';
import { deviceTimeZone } from '../platform/timeZone';
import { useAuth } from '../session/AuthProvider';
import { useUser } from '../session/UserProvider';
import { useTmmkvsString } from '../session/useTmmkvs';

export function useDeviceReregistration(): void {
  const user = useUser();
  const [jwt] = useTmmkvsString(JWT_TOKEN_KEY);
  const { setUserDeviceTokenId } = useAuth();
  const signedIn = isUserLoggedIn(user);
  const uid = user.id;
  const heldToken = user.deviceToken ?? undefined;

  useEffect(() => {
    if (!signedIn || !jwt) return undefined;
    let current = true;
    (async () => {
      const token = await getPushToken();
      if (!current || !token || token === heldToken) return;
      const [deviceToken, deviceId] = await registerDevice(uid, deviceTimeZone(), heldToken, token);
      if (current) await setUserDeviceTokenId(deviceToken, deviceId);
    })().catch(captureErr);
    return () => {
      current = false;
    };
  }, [signedIn, uid, heldToken, jwt, setUserDeviceTokenId]);
}
