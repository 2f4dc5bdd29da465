// The device's registration with the server for push messages, and the notice shown
// after sign-out. The notification work refines these; the session relies on what
// they promise: registration never fails, the notice is shown without waiting.

import { clientSideMutate, clientSideQuery } from '../api/clientHolder';
import { documentOf } from '../api/catalogue';
import { getReleaseChannel } from '../foundation/environment';
import { t } from '../foundation/i18n';
import { captureErr, JS, logNOTIF } from '../foundation/logger';
import { theUser } from '../foundation/theUser';
import { LOGGED_OUT_PREFIX } from '../foundation/utilsTexts';
import { appInfo } from '../platform/appInfo';
import { deviceName, deviceYear } from '../platform/deviceIdentity';
import { cancelAllNotifications, displayNotification } from '../platform/notificationDisplay';
import { isAndroid } from '../platform/os';
import { getPushToken, requestPushPermission } from '../platform/pushToken';

export { LOGGED_OUT_PREFIX };

/** The push token (or nothing) and the server's id of the device (nothing for a newly registered one). */
export type DeviceRegistration = [deviceToken: string | undefined, deviceId: number | undefined];

interface FoundDevices {
  devicesList?: { id: number; devicesTimezonesList?: { deviceTimezone?: string | null }[] | null }[] | null;
}

async function findDevice(userId: number, token: string) {
  const found = await clientSideQuery<FoundDevices>(
    documentOf('currentAndLoggedOutDevicesByTokenAndUser'),
    { deviceToken: token, loggedOutToken: LOGGED_OUT_PREFIX + token, userId },
    'network-only',
  );
  return found.data?.devicesList?.[0];
}

/**
 * Registers this device for the user's push messages: revives the user's row for the
 * token (or for `previousToken`, moving it to the new token), else creates one.
 */
export async function registerDevice(
  userId: number,
  timezone: string,
  previousToken?: string | null,
  newDeviceToken?: string | null,
): Promise<DeviceRegistration> {
  try {
    let token = newDeviceToken || undefined;
    if (!token) {
      const granted = await requestPushPermission();
      if (!granted) logNOTIF.warn('registerDevice: notification permission not granted');
      token = (await getPushToken()) || undefined;
    }
    if (!token) {
      logNOTIF.warn('registerDevice: no push token');
      return [undefined, undefined];
    }
    let device = await findDevice(userId, token);
    if (!device && previousToken && previousToken !== token) device = await findDevice(userId, previousToken);
    if (device) {
      await clientSideMutate(documentOf('updateExistingDevice'), { id: device.id, patch: { dateLoggedOut: null, deviceToken: token } });
      if (device.devicesTimezonesList?.[0]?.deviceTimezone !== timezone) {
        await clientSideMutate(documentOf('createDevicesTimezone'), { uid: userId, did: device.id, timezone });
      }
      logNOTIF.info(`registerDevice: revived device ${device.id} of user ${userId}`);
      return [token, device.id];
    }
    const info = appInfo();
    await clientSideMutate(documentOf('registerNewDeviceAndTimezone'), {
      userId,
      deviceName: deviceName(),
      deviceToken: token,
      deviceYear: deviceYear(),
      releaseChannel: getReleaseChannel(),
      platform: 'ANDROID',
      systemVersion: info.systemVersion,
      deviceTimezone: timezone,
    });
    logNOTIF.info(`registerDevice: registered a new device of user ${userId}`);
    return [token, undefined];
  } catch (e) {
    logNOTIF.error('registerDevice failed: ' + JS(e));
    captureErr(e);
    return [undefined, undefined];
  }
}

/** On Android: every notification of the app cancelled, then the ongoing sign-back-in notice. Returns at once. */
export function resetPersistentNotification(): void {
  if (!isAndroid()) return;
  const gid = theUser && theUser.gid > 0 ? theUser.gid : undefined;
  cancelAllNotifications()
    .then(() =>
      displayNotification({
        id: gid ? `newReadingNotif:${gid}` : 'newReadingNotif',
        title: t('Sign back in to Tavelo to get started'),
        android: {
          channelId: 'ongoing',
          ongoing: true,
          autoCancel: false,
          smallIcon: 'tavelo_flop_ear_fullcolor',
          pressAction: { id: gid ? `default:${gid}` : 'default', launchActivity: 'default' },
        },
      }),
    )
    .catch(captureErr);
}
