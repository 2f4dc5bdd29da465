// The latest reading outside the app: the widget data record that native widgets and
// extensions read, the home-screen widget redraw and the Wear OS watch. Sign-out blanks
// the widgets and resets the watch.

import { readingFromPushed, type PushedReading } from '#/api/records/reading';
import { deepEqual } from '#/foundation/deepEqual';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { arrowFromTrend, MINS_READING_GOOD, readingMinsAgo } from '#/foundation/glucose';
import { dumpErr, ignoreErr, JS, logWEAR } from '#/foundation/logger';
import { mmkvsGetBoolean, mmkvsGetGidObject, mmkvsSetGidObject } from '#/foundation/mmkv';
import { windowHeight, windowWidth } from '#/foundation/platformFlags';
import { storageKeys } from '#/foundation/storageKeys';
import type { AppUser, GroupDetail } from '#/foundation/theUser';
import { ssGetItem, ssSetItem, theUser } from '#/foundation/theUser';
import { light } from '#/foundation/ui/palettes';
import { serialize } from '#/foundation/utils';
import { deviceNowMillis } from '#/platform/clock';
import { connect, send, WatchTrend, type WatchReadingPayload, type WatchTrendName } from '#/platform/watchLink';

import type { GroupWidgetData } from './bglWidgets';
import { ALLOW_LOCK_SCREEN_WIDGET_ANDROID, setWallpaperToBgl } from './lockScreenWallpaper';
import { updateAllWidgets } from './widgetUpdates';

/** The name the native widgets read the Kinfold's record under, in the shared preferences. */
const SHARED_WIDGET_DATA_NAME = 'groupWidgetData';

export { WatchTrend, type GroupWidgetData, type WatchReadingPayload, type WatchTrendName };

/** The caller's IOB/FOB record, kept whole; `iob` in units and `fob` in grams are read. */
export interface IobFobRecord {
  iob?: number | string | null;
  fob?: number | string | null;
}

/** The watch trend of a reading's trend; NONE for no trend or one without an entry. */
export function trendTypeToTrend(trend: unknown): WatchTrendName {
  return (Object.values(WatchTrend) as unknown[]).includes(trend) ? (trend as WatchTrendName) : WatchTrend.NONE;
}

/** The first of the user's Kinfold ids in text order (10 before 9). */
function firstGidInTextOrder(groups: readonly number[] | null | undefined): number | undefined {
  if (!groups?.length) return undefined;
  return Number([...groups].map(String).sort()[0]);
}

function settingGid(user: AppUser | undefined, name: 'widgetPrimaryGid' | 'wearOsPrimaryGid'): number | undefined {
  const value = user?.userSettings?.[name];
  return typeof value === 'number' && value > 0 ? value : firstGidInTextOrder(user?.groups);
}

function numberOr(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number.parseFloat(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

const hasTrend = (trend: unknown) => trend !== undefined && trend !== null && trend !== '';

export function watchPayloadFor(reading: PushedReading, latestDelta: number | null | undefined, iobfob: IobFobRecord | null | undefined, bglUnits: string): WatchReadingPayload {
  return {
    glucose: numberOr(reading.bgl, -1),
    diff: latestDelta ?? undefined,
    trend: trendTypeToTrend(reading.trend),
    trendArrow: hasTrend(reading.trend) ? arrowFromTrend(reading.trend) : '',
    iob: numberOr(iobfob?.iob, -1),
    cob: numberOr(iobfob?.fob, -1),
    timestamp: typeof reading.millis === 'number' ? reading.millis : deviceNowMillis(),
    battery: -1,
    use_mmol: bglUnits === 'MMOL_PER_L',
  };
}

/** Reports a failed step; the steps after it still run. */
function stepDone(step: Promise<unknown> | undefined): Promise<void> {
  return Promise.resolve(step)
    .then(() => undefined)
    .catch(dumpErr)
    .catch(ignoreErr);
}

async function sendToWatch(payload: WatchReadingPayload): Promise<void> {
  await connect();
  await send(payload);
}

async function update(
  gid: number,
  reading: PushedReading | null | undefined,
  latestDelta: number | null | undefined,
  user: AppUser | null | undefined,
  iobfob?: IobFobRecord | null,
): Promise<void> {
  const lookupUser = user ?? theUser;
  const detail: GroupDetail | undefined = lookupUser?.groupDetails?.find((d) => d.gid === gid);
  const bglUnits = typeof detail?.bglUnits === 'string' ? detail.bglUnits : 'MG_PER_DL';
  const widgetGid = settingGid(lookupUser, 'widgetPrimaryGid');
  const wearGid = settingGid(lookupUser, 'wearOsPrimaryGid');
  if (!(gid > 0) || !reading) return;

  const record: GroupWidgetData = {
    reading,
    latestDelta,
    bglUnits,
    // Kept whole, as the caller gave it.
    iobfob: iobfob as GroupWidgetData['iobfob'],
    iss: mmkvsGetGidObject(storageKeys.latestIss, gid),
    name: typeof detail?.ddName === 'string' ? detail.ddName : '',
    maxWidth: Math.min(windowWidth, windowHeight),
  };
  // Compared as stored: fields without a value have no JSON text.
  const asStored = JSON.parse(JSON.stringify(record)) as unknown;
  const stored = await ssGetItem(gid, SHARED_WIDGET_DATA_NAME);
  if (deepEqual(stored, asStored) || !user?.gid) return;

  await stepDone(ssSetItem(gid, SHARED_WIDGET_DATA_NAME, record));
  mmkvsSetGidObject(storageKeys.groupWidgetData, gid, record);

  let watchIobFob = iobfob;
  if (iobfob) mmkvsSetGidObject(storageKeys.latestIobFob, gid, { iob: iobfob.iob, fob: iobfob.fob });
  else watchIobFob = mmkvsGetGidObject<IobFobRecord>(storageKeys.latestIobFob, gid);

  logWEAR.info('widget and wear gwd = ' + JS(record) + ', gid = ' + gid + ', widgetPrimaryGid = ' + JS(widgetGid) + ', wearOsPrimaryGid = ' + JS(wearGid));
  await stepDone(updateAllWidgets(gid, widgetGid));

  const age = readingMinsAgo(reading);
  if (ALLOW_LOCK_SCREEN_WIDGET_ANDROID && mmkvsGetBoolean(storageKeys.lockScreenEnabled) && age !== undefined && age < MINS_READING_GOOD) {
    await stepDone(setWallpaperToBgl(readingFromPushed(reading), latestDelta, light.background));
  }

  if (gid === wearGid) {
    const payload = watchPayloadFor(reading, latestDelta, watchIobFob, bglUnits);
    logWEAR.info('sending values to watch ' + JS(payload));
    await stepDone(sendToWatch(payload));
  }
}

const queued = serialize(update);

/**
 * Brings the Kinfold's widget data, the widgets and the watch up to date with the reading.
 * Calls run one after another; a call with the Kinfold alone does nothing.
 */
export function updateWidgetsAndWatches(
  gid: number,
  reading?: PushedReading | null,
  latestDelta?: number | null,
  user?: AppUser | null,
  iobfob?: IobFobRecord | null,
): Promise<void> {
  return queued(gid, reading, latestDelta, user, iobfob).catch(dumpErr).catch(ignoreErr);
}

export const WATCH_RESET_PAYLOAD: WatchReadingPayload = Object.freeze({
  glucose: -1,
  trend: WatchTrend.NONE,
  iob: -1,
  cob: -1,
  timestamp: -1,
  battery: -1,
});

/** Sign-out: the signed-out view on every widget and the reset values on the watch. Not queued. */
export function clearWidgetsAndWatches(gid: number): void {
  endWithDumpErr(updateAllWidgets(gid, undefined, true));
  logWEAR.info('clearWidgetsAndWatches sending reset values to watch ' + JS(WATCH_RESET_PAYLOAD));
  endWithDumpErr(sendToWatch({ ...WATCH_RESET_PAYLOAD }));
}
