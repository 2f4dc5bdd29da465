// The device's registration with the server for push messages: the notification
// permission and the push token, then the server's row for this device and user kept
// current (created, revived after a sign-out, moved off a replaced token), with the
// device's time zone. Registration never fails; the push token is never logged.

import { documentOf } from '#/api/catalogue';
import { clientSideMutate, clientSideQuery } from '#/api/clientHolder';
import { trackAnalytics } from '#/foundation/analytics';
import { getReleaseChannel } from '#/foundation/environment';
import { t } from '#/foundation/i18n';
import { JS, logDEVICES, logEx, logNOTIF } from '#/foundation/logger';
import { serialize } from '#/foundation/utils';
import { LOGGED_OUT_PREFIX } from '#/foundation/utilsTexts';
import { appInfo } from '#/platform/appInfo';
import { captureException } from '#/platform/crashReporting';
import { deviceName, deviceYear } from '#/platform/deviceIdentity';
import { AuthorizationStatus, requestNotificationPermission, type NotificationSettings } from '#/platform/localNotifications';
import { isIos, platformOs } from '#/platform/os';
import { getPushToken, requestMessagingPermission } from '#/platform/pushToken';
import { sendToAppSettingsFor } from '#/state/ui/permissionRefusal';

export { LOGGED_OUT_PREFIX };

/** The push token (or nothing) and the server's id of the device (nothing for a newly registered one). */
export type DeviceRegistration = [deviceToken: string | undefined, deviceId: number | undefined];

const IOS_ENABLED = 1;

function describe(settings: NotificationSettings): string {
  return JS({ authorizationStatus: settings.authorizationStatus, ios: settings.ios });
}

// The notification permission asked for, with the answer in force at the end, and the push token.
async function permissionAndToken(): Promise<{ settings: NotificationSettings; token: string | undefined }> {
  let settings = await requestNotificationPermission();
  logNOTIF.info('getNotificationPermissionsAndToken: ' + describe(settings));
  try {
    const inAppOff = isIos() && settings.ios?.inAppNotificationSettings !== IOS_ENABLED;
    if (settings.authorizationStatus !== AuthorizationStatus.AUTHORIZED || inAppOff) {
      settings = await requestNotificationPermission({
        alert: true,
        badge: true,
        sound: true,
        criticalAlert: true,
        provisional: true,
        announcement: true,
      });
      const messaging = await requestMessagingPermission();
      if (messaging === 'authorized' || messaging === 'provisional') logNOTIF.info(`push permission ${messaging}`);
    }
    if (isIos() && settings.ios?.criticalAlert !== IOS_ENABLED) logNOTIF.warn('critical alerts are not enabled');
    if (settings.authorizationStatus !== AuthorizationStatus.AUTHORIZED) {
      logNOTIF.warn('notifications are not authorised: ' + describe(settings));
    }
    return { settings, token: (await getPushToken()) ?? undefined };
  } catch (e) {
    captureException(e);
    logEx(logNOTIF, e, 'getNotificationPermissionsAndToken failed');
    return { settings, token: undefined };
  }
}

/** Asks for the notification permission and gives the device's push token; none when a later step fails. */
export async function getNotificationPermissionsAndToken(): Promise<string | undefined> {
  return (await permissionAndToken()).token;
}

/**
 * The member asked to turn notifications on: asked for as `getNotificationPermissionsAndToken`
 * does; where the system will ask no more, the app's settings page opens with what to allow there.
 */
export async function turnOnNotifications(): Promise<string | undefined> {
  const { settings, token } = await permissionAndToken();
  if (settings.authorizationStatus !== AuthorizationStatus.AUTHORIZED && settings.canAskAgain === false) sendToAppSettingsFor(t('Notifications'));
  return token;
}

async function firstDeviceId(
  operation: 'devicesByTokenAndUser' | 'currentAndLoggedOutDevicesByTokenAndUser',
  variables: Record<string, unknown>,
): Promise<number | undefined> {
  const found = await clientSideQuery(documentOf(operation), variables, 'no-cache');
  return found.data?.devicesList?.[0]?.id ?? undefined;
}

const mutate = (operation: Parameters<typeof documentOf>[0], variables: Record<string, unknown>) => clientSideMutate(documentOf(operation), variables, 'no-cache');

/**
 * Registers this device for the user's push messages: the row of `previousToken` is
 * retired when the token changed, the user's row for the token (even one signed out) is
 * revived, else a new row is created; a known row gets the current time zone.
 */
export function registerDevice(
  userId: number,
  timezone: string,
  previousToken?: string | null,
  newDeviceToken?: string | null,
): Promise<DeviceRegistration> {
  return queuedRegistration(userId, timezone, previousToken, newDeviceToken);
}

// One registration at a time: sign-in and the main stack register the same new token at
// once, and each would otherwise create a row for it.
const queuedRegistration = serialize(register);

async function register(
  userId: number,
  timezone: string,
  previousToken?: string | null,
  newDeviceToken?: string | null,
): Promise<DeviceRegistration> {
  try {
    const token = newDeviceToken || (await getNotificationPermissionsAndToken());
    if (!token) {
      trackAnalytics('REGISTER_DEVICE_NO_TOKEN', { userId });
      logDEVICES.warn(`registerDevice: no push token for user ${userId}`);
      return [undefined, undefined];
    }
    if (previousToken) {
      const previousId = await firstDeviceId('devicesByTokenAndUser', { deviceToken: previousToken, userId });
      if (previousId !== undefined && previousToken === token) return [token, previousId];
      if (previousId !== undefined) {
        try {
          await mutate('unregisterDevice', { id: previousId, loggedOutToken: LOGGED_OUT_PREFIX + previousToken });
          logDEVICES.info(`registerDevice: retired device ${previousId} of user ${userId}, its token was replaced`);
        } catch (e) {
          captureException(e);
          logEx(logDEVICES, e, `registerDevice: could not retire device ${previousId}`);
        }
      } else {
        logDEVICES.warn(`registerDevice: no device of user ${userId} has the previous token`);
      }
    }
    const deviceId = await firstDeviceId('currentAndLoggedOutDevicesByTokenAndUser', {
      deviceToken: token,
      loggedOutToken: LOGGED_OUT_PREFIX + token,
      userId,
    });
    if (deviceId !== undefined) {
      await mutate('updateExistingDevice', { id: deviceId, patch: { deviceToken: token, dateLoggedOut: null } });
      logDEVICES.info(`registerDevice: device ${deviceId} of user ${userId} is current`);
      try {
        await mutate('createDevicesTimezone', { uid: userId, did: deviceId, timezone });
      } catch (e) {
        captureException(e);
        logEx(logDEVICES, e, 'failed to update device timezone');
      }
    } else {
      const answer = await mutate('registerNewDeviceAndTimezone', {
        userId,
        deviceName: deviceName(),
        deviceToken: token,
        deviceYear: deviceYear(),
        releaseChannel: getReleaseChannel(),
        platform: platformOs().toUpperCase(),
        systemVersion: String(appInfo().systemVersion ?? ''),
        deviceTimezone: timezone,
      });
      logDEVICES.info(`registerDevice: registered a new device of user ${userId}: ${JS(answer.data)}`);
    }
    return [token, deviceId];
  } catch (e) {
    captureException(e);
    logEx(logDEVICES, e, 'registerDevice failed');
    return [undefined, undefined];
  }
}
