// The phone's local-integration and Apple Health switches as device options: what the
// Other tab writes to the server as a new device settings row when the Connections screen
// closes, and only when they differ from the stored row.

import type { ApolloClient } from '@apollo/client';
import { useEffect } from 'react';

import { documentOf } from '#/api/catalogue';
import { deepEqual } from '#/foundation/deepEqual';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { logCLIENT } from '#/foundation/logger';
import { mmkvsGetBoolean, mmkvsGetGidBoolean, mmkvsGetString, mmkvsSetString } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import type { AppUser } from '#/foundation/theUser';
import { getNotificationListenerPermissionStatus } from '#/platform/notificationListener';
import { batteryOptimizationEnabledVar } from '#/state/notifications/batteryOptimizationState';
import { useTmmkvsString } from '#/state/ui/useTmmkvs';

/** The per-Kinfold opt-out switches, each the option's name and its key. */
const TLI_OPT_OUTS = [
  ['omnipod5TliDisabled', storageKeys.omnipod5TliDisabled],
  ['dexcomTliDisabled', storageKeys.dexcomTliDisabled],
  ['medtronicTliDisabled', storageKeys.medtronicTliDisabled],
  ['camdiabTliDisabled', storageKeys.camdiabTliDisabled],
] as const;

export type TliOptions = Partial<Record<(typeof TLI_OPT_OUTS)[number][0] | 'batteryOptimizationEnabled', boolean>> & {
  bglBroadcastReceiverEnabled?: string;
};

export interface AhkOptions {
  enabled?: boolean;
  bglEntriesAreFpReadings?: boolean;
}

/** The `tliOptions` record of the user's current Kinfold; a field without a value is left out. */
export function getTliUserSettingOptions(user: Pick<AppUser, 'gid'>): TliOptions {
  const options: Record<string, unknown> = {};
  const receiver = mmkvsGetString(storageKeys.bglBroadcastReceiverEnabled);
  if (receiver !== undefined) options.bglBroadcastReceiverEnabled = receiver;
  for (const [name, key] of TLI_OPT_OUTS) {
    const value = user.gid === undefined || user.gid === null ? undefined : mmkvsGetGidBoolean(key, user.gid);
    if (value !== undefined) options[name] = value;
  }
  const battery = batteryOptimizationEnabledVar();
  if (battery !== undefined) options.batteryOptimizationEnabled = battery;
  return options as TliOptions;
}

/** The `ahkOptions` record: the phone's two Apple Health switches, absent when never set. The user is not read. */
export function getAhkUserSettingOptions(_user?: unknown): AhkOptions {
  const options: AhkOptions = {};
  const enabled = mmkvsGetBoolean(storageKeys.appleHealthEnabled);
  const fp = mmkvsGetBoolean(storageKeys.appleHealthBglEntriesAreFpReadings);
  if (enabled !== undefined) options.enabled = enabled;
  if (fp !== undefined) options.bglEntriesAreFpReadings = fp;
  return options;
}

interface StoredDeviceSettings {
  __typename?: string;
  deviceId?: number | string | null;
  tliOptions?: unknown;
  ahkOptions?: unknown;
  [field: string]: unknown;
}

/** Sends a new device settings row when the phone's options differ from the stored row; not awaited. */
export function saveDeviceOptions(client: ApolloClient, user: AppUser): boolean {
  const stored = (user.deviceSettings ?? {}) as StoredDeviceSettings;
  const tliOptions = getTliUserSettingOptions(user);
  const ahkOptions = getAhkUserSettingOptions(user);
  if (deepEqual(tliOptions, stored.tliOptions ?? undefined) && deepEqual(ahkOptions, stored.ahkOptions ?? undefined)) return false;
  const { __typename: _type, ...rest } = stored;
  if (stored.deviceId !== undefined && stored.deviceId !== null && String(stored.deviceId) !== String(user.deviceId)) {
    logCLIENT.error(`device settings belong to device ${String(stored.deviceId)}, not this device ${String(user.deviceId)}`);
  }
  const deviceSettings = { ...rest, deviceId: user.deviceId, tliOptions, ahkOptions };
  endWithDumpErr(client.mutate({ mutation: documentOf('setDeviceSettings'), variables: { deviceSettings } }));
  return true;
}

/** The notification-listener permission as stored ("unknown" when none), and a fresh ask of the service. */
export function useAndroidNotificationListener(): { notificationListenerStatus: string; getNotificationListenerStatus: () => Promise<void> } {
  const [stored] = useTmmkvsString(storageKeys.notificationListenerStatus);
  useEffect(() => {
    endWithDumpErr(getNotificationListenerStatus());
  }, []);
  return { notificationListenerStatus: stored || 'unknown', getNotificationListenerStatus };
}

async function getNotificationListenerStatus(): Promise<void> {
  mmkvsSetString(storageKeys.notificationListenerStatus, await getNotificationListenerPermissionStatus());
}
