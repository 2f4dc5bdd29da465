// App-wide interface state shared between screens of different subsystems, as
// reactive variables with their starting values.

import { makeVar } from '@apollo/client';
import { DateTime } from 'luxon';

import { mmkvsGetBoolean, mmkvsGetNumber } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';

/**
 * Held in memory only, so it is undefined again after each app start.
 */
export const statusChartsStartMillisVar = makeVar<number | undefined>(undefined);
export const chartsShouldJumpToLiveVar = makeVar<boolean | undefined>(undefined);

/**
 * One flag per section, so expanding one leaves the others as they are.
 */
export const devicesTabCgmExpandedVar = makeVar<boolean>(false);
export const devicesTabTransmitterExpandedVar = makeVar<boolean>(false);
export const devicesTabPumpExpandedVar = makeVar<boolean>(false);
export const devicesTabPenExpandedVar = makeVar<boolean>(false);
export const devicesTabVialExpandedVar = makeVar<boolean>(false);
/** The devices tab's expiry marker: off, or the colour it is drawn in. */
export const devicesTabShowCircleMarkerVar = makeVar<false | string>(false);

export const isActiveAlertVar = makeVar<boolean>(false);
export const cgmHeaderDemoModeVar = makeVar<boolean>(false);
/**
 * Starts on, unlike the other boolean flags here with a fixed starting value.
 */
export const voiceLoggingEnabledVar = makeVar<boolean>(true);
export const isOmnipodTokenRefreshRequiredVar = makeVar<boolean>(false);
export const appleHealthErrorCountVar = makeVar<number>(0);

export interface BolusFromTable {
  units: number;
  dt: DateTime;
}

/**
 * The default time is worked out once, when the module loads: loaded at 14:00, it stays 13:00
 * until a new value is set.
 */
export const bolusFromTableVar = makeVar<BolusFromTable>({ units: 0, dt: DateTime.local().minus({ minutes: 60 }) });

export const logSyncToAmplitudeVar = makeVar<boolean>(false);
/**
 * Storage is read once at load, and setting the variable does not write back to it. The fallback
 * applies only when the read gives null or undefined, so a stored false is kept.
 */
export const fullLoggingEnabledVar = makeVar<boolean>(mmkvsGetBoolean(storageKeys.fullLoggingEnabled) ?? false);
export const ackNotCommerciallyAvailableVar = makeVar<number>(mmkvsGetNumber(storageKeys.ackNotCommerciallyAvailable) ?? 0);

/**
 * Values are hours; `as const` keeps them as the literal types 5, 9 and 24 and makes the keys
 * read-only.
 */
export const chartLayoutDurationHours = { CHART_5HRS: 5, CHART_9HRS: 9, CHART_1DAY: 24 } as const;
