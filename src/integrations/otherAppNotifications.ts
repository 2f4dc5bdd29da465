// Other diabetes apps' notifications on the PWD's phone (CGM apps, pump apps): which
// matter, the reading in a known app's content view, the phone's battery state, and
// one upload per burst of an app's notifications (`addOtherAppNotif`). The server turns
// the uploads into readings and device status; the phone only forwards. The same
// upload carries the periodic battery report and Omnipod 5 bolus starts.

import { DateTime } from 'luxon';

import { documentOf } from '#/api/catalogue';
import { clientSideMutate } from '#/api/clientHolder';
import { trackAnalytics, trackSystemAnalytics } from '#/foundation/analytics';
import { deepEqual } from '#/foundation/deepEqual';
import { getReleaseChannel } from '#/foundation/environment';
import { mgPerDlFromMmolPerL } from '#/foundation/glucose';
import { dumpErr, ignoreErr, JS, logNOTIFREPORTER } from '#/foundation/logger';
import { jsonParseSafely, mmkvsGetGidBoolean, mmkvsGetGidString, mmkvsSetGidString } from '#/foundation/mmkv';
import { serverDateTimeNow } from '#/foundation/serverTime';
import { storageKeys } from '#/foundation/storageKeys';
import { theUser } from '#/foundation/theUser';
import { serialize } from '#/foundation/utils';
import { BatteryState, getBatteryLevelAsync, getBatteryStateAsync } from '#/platform/battery';
import { captureException } from '#/platform/crashReporting';
import { registerReset } from '#/platform/moduleState';
import { RNAndroidNotificationListener } from '#/platform/notificationListenerService';
import { BglUnitsType, TrendType } from '#/schema';

/**
 * Each further notification under the same key starts this wait again, and the upload carries the
 * last one's values. Notifications at 0, 10 and 20 seconds give one upload at 45 seconds.
 */
export const APPNOTIF_CONSOLIDATE_TIMEOUT_SEC = 25;
/** The text log keeps the newest entry and this much of the older text. */
export const NOTIFICATIONS_LOG_MAX_CHARS = 400_000;

export const BATTERY_WATCHER = 'batteryWatcher';
export const OP5_APP = 'com.insulet.myblue.pdm';
export const OP5_START_BOLUS = 'OP5_START_BOLUS';
/**
 * IOB titles wait under a key of their own, so that another notification of the same app does not
 * cancel their timer. `upload` also knows by this key when to reset the bolus state.
 */
const OP5_IOB_KEY = OP5_APP + ':iob';
/** The development client that runs development builds, and the pump maker's test package. */
export const DEV_CLIENT_APP = 'host.exp.exponent';
export const OP5_TEST_APP = 'com.insulet.myblue.pdm.test';
const OWN_APP_PREFIX = 'com.tavelo.app';
/**
 * Splits a test title at its marks into the app to act as, the title and the text. A dot matches
 * no line break, so a title of several lines is not taken for a test.
 */
const OWN_TEST_TITLE = /^(.*)::-\*-::(.*?)::-\*-::(.*)$/;
/**
 * `IOB: 1.25 U` gives `1.25`. A title without a number before the unit letter, such as `IOB: --
 * U`, does not match and is handled like any other notification of the app.
 */
const IOB_IN_TITLE = /IOB: (\d+(?:\.\d+)?)\s*[uU]/;
const DUPLICATE_WINDOW_MILLIS = 15 * 60_000;
const DEBUG_TEXT_MAX = 500;
const THREE_DASHES = 'READING_THREE_DASHES';

// ---- shapes

export interface ContentViewAction {
  methodName?: string;
  value?: unknown;
  [field: string]: unknown;
}

/**
 * The order of `mActions` carries meaning: `dataFromContentView` tells value, units and arrow
 * apart by their place in it.
 */
export interface ContentView {
  mActions?: ContentViewAction[];
  [field: string]: unknown;
}

export interface OtherAppNotification {
  app?: string;
  time?: number | string;
  title?: string;
  text?: string;
  titleBig?: string;
  subText?: string;
  bigText?: string;
  summaryText?: string;
  extraInfoText?: string;
  contentView?: ContentView | null;
  bigContentView?: unknown;
  [field: string]: unknown;
}

/**
 * With three dashes only `type` and `date` are set. In a reading, `bglOrig` is the number as shown
 * in `units` and `bgl` the same in mg/dL, so 5.5 mmol/L gives 5.5 and about 99. `trend` stays
 * undefined when no image name is known, but the names are still kept for the server.
 */
export interface OtherAppReading {
  type: 'READING' | typeof THREE_DASHES;
  bglOrig?: number;
  bgl?: number;
  units?: BglUnitsType;
  trend?: TrendType;
  trendResourceName?: string;
  firstTrendResourceName?: string;
  date: string;
}

/**
 * `contentViewData` and `contentView` exclude each other: the first is the JSON of a parsed
 * reading, the second the JSON of the raw view and extra texts when nothing was parsed.
 * `batteryLevel` is in percent, and `date` is `+0` when there is no usable time.
 */
export interface NotifValues {
  groupId: number;
  app: string;
  date: string;
  title?: string;
  text?: string;
  contentViewData?: string;
  contentView?: string;
  batteryLevel: number;
  devicePluggedIn: boolean;
}

// ---- module state (one set per process)

const pendingTimers = new Map<string, ReturnType<typeof setTimeout>[]>();
export const lastNotifValues = new Map<string, NotifValues>();
/**
 * The baseline that a new IOB is compared with. It is undefined until the first IOB title, which
 * therefore can't count as a rise.
 */
let lastParsedIob: number | undefined;
/**
 * While this is set, `examine` skips the bolus check, so one burst reports a start once. The IOB
 * upload at the end of the burst clears it.
 */
let alreadySentOP5BolusStartNotif = false;
let debugText = '';
/**
 * Moves on with each upload, including those of other apps and bolus starts, because they all
 * carry the battery state. Importers can read this binding but not assign it, hence the setter
 * below.
 */
export let millisLastBatteryWatcherNotif = 0;

export function setMillisLastBatteryWatcherNotif(millis: number): void {
  millisLastBatteryWatcherNotif = millis;
}

function extendDebugText(more: string): void {
  debugText = (debugText + more).slice(-DEBUG_TEXT_MAX);
}

// ---- which apps

/** The Omnipod 5 app, and in development builds the development client and the maker's test package. */
export function isOp5AppBundle(app: string | undefined): boolean {
  if (app === OP5_APP) return true;
  return getReleaseChannel() === 'development' && (app === DEV_CLIENT_APP || app === OP5_TEST_APP);
}

const startsWith = (app: string, prefix: string) => app.startsWith(prefix);

/** Whether the allow-list (or a development-build case) takes the app. */
function isAcceptedApp(app: string, marked: boolean): boolean {
  if (app === BATTERY_WATCHER || app === 'it.ct.glicemia' || isOp5AppBundle(app)) return true;
  // Matching by prefix also takes variants with a longer package name. An app may pass here
  // without having rules in `rulesFor`; its view is then uploaded unparsed.
  const prefixes = ['com.dexcom.g6', 'com.dexcom.g7', 'com.dexcom.one', 'com.dexcom.d1plus', 'com.dexcomone', 'com.camdiab', 'com.medtronic.diabetes.', 'com.senseonics.', 'com.freestylelibre.'];
  if (prefixes.some((p) => startsWith(app, p))) return true;
  if (getReleaseChannel() === 'development') {
    // In development a test notification may act as any app, listed or not. On other channels the
    // mark does not widen the list.
    if (marked) return true;
    return startsWith(app, 'com.dexcom.follow') || app === 'io.homeassistant.companion.android' || app === 'com.eveningoutpost.dexdrip';
  }
  return false;
}

/** The log line of an opt-out that drops the app's notifications, or none. */
function optedOut(app: string, gid: number): string | undefined {
  if (isOp5AppBundle(app) && mmkvsGetGidBoolean(storageKeys.omnipod5TliDisabled, gid)) return 'ignoring omnipod 5 notif because user disabled it';
  if (startsWith(app, 'com.dexcom') && mmkvsGetGidBoolean(storageKeys.dexcomTliDisabled, gid)) return 'ignoring dexcom notif because user disabled it';
  if (startsWith(app, 'com.medtronic') && mmkvsGetGidBoolean(storageKeys.medtronicTliDisabled, gid)) return 'ignoring medtronic notif because user disabled it';
  if (startsWith(app, 'com.camdiab') && mmkvsGetGidBoolean(storageKeys.camdiabTliDisabled, gid)) return 'ignoring camdiab notif because user disabled it';
  return undefined;
}

// ---- content views

/** The trend that an image resource of a CGM app stands for. */
const TREND_NAMES: [TrendType, string[]][] = [
  [TrendType.DOUBLE_UP, ['arrow_up_two', 'arrow_up_two_notif', 'ic_trend_arrow_rising_rapidly']],
  [TrendType.SINGLE_UP, ['arrow_up_one', 'arrow_up_one_notif', 'ic_trend_arrow_rising']],
  [TrendType.FORTYFIVE_UP, ['arrow_up_forty_five', 'arrow_up_forty_five_notif', 'ic_trend_arrow_rising_slowly']],
  [TrendType.FLAT, ['arrow_flat', 'arrow_flat_notif', 'ic_trend_arrow_flat']],
  [TrendType.FORTYFIVE_DOWN, ['arrow_down_forty_five', 'arrow_down_forty_five_notif', 'ic_trend_arrow_falling_slowly']],
  [TrendType.SINGLE_DOWN, ['arrow_down_one', 'arrow_down_one_notif', 'ic_trend_arrow_falling']],
  [TrendType.DOUBLE_DOWN, ['arrow_down_two', 'arrow_down_two_notif', 'ic_trend_arrow_falling_rapidly']],
];
/**
 * Turns the table around for lookup by name. The names in the table must be lower case, because
 * `trendFromResourceName` lowers its input first.
 */
const TREND_BY_NAME = new Map(TREND_NAMES.flatMap(([trend, names]) => names.map((n) => [n, trend] as const)));

export function trendFromResourceName(name: string | undefined): TrendType | undefined {
  if (name === undefined) return undefined;
  // `Arrow_Flat_Landscape` becomes `arrow_flat` and gives `FLAT`. A name outside the table gives
  // undefined, which lets the caller try another image.
  return TREND_BY_NAME.get(name.toLowerCase().replace('_landscape', ''));
}

/**
 * A text comes either as a plain string or as an object that holds it in `mText`. Anything else,
 * such as a number, is no text.
 */
function textOfValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object' && typeof (value as { mText?: unknown }).mText === 'string') return (value as { mText: string }).mText;
  return undefined;
}

const isTextAction = (a: ContentViewAction) => a?.methodName === 'setText' && textOfValue(a.value) !== undefined;
/**
 * Zero counts as absent, as a number or as text, because Android uses resource id 0 for "no
 * resource".
 */
const presentValue = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';

type Rules = 'DEXCOM' | 'SENSEONICS' | 'CAMDIAB';

function rulesFor(app: string): Rules | undefined {
  if (app.startsWith('com.dexcom.')) return 'DEXCOM';
  if (app.startsWith('com.senseonics.')) return 'SENSEONICS';
  if (app.startsWith('com.camdiab.')) return 'CAMDIAB';
  return undefined;
}

/**
 * An absent image gives its own text, such as `undefined` or `0`, without a native lookup. A
 * failed lookup is reported and gives the id as text, which matches no trend name, so a reading
 * survives without its arrow.
 */
async function resourceName(app: string, image: unknown): Promise<string> {
  if (!presentValue(image)) return String(image);
  const id = typeof image === 'string' ? Number.parseInt(image, 10) : Number(image);
  try {
    return await RNAndroidNotificationListener.getResourceNameForId(app, id);
  } catch (error) {
    logNOTIFREPORTER.info(`getResourceNameFromId failed ${app} ${String(image)}: ${JS(error)}`);
    captureException(error);
    return String(id);
  }
}

/** The value text as a number: "," as the decimal point, anything after the leading number ignored. */
function leadingNumber(text: string): number {
  return Number.parseFloat(text.replace(',', '.'));
}

/** The reading of a value text, units value and trend images, or none. */
export async function readingFromNotif(
  app: string,
  valueText: string | undefined,
  unitsValue: unknown,
  trendImage: unknown,
  firstTrendImage: unknown,
): Promise<OtherAppReading | undefined> {
  const date = serverDateTimeNow().toISO() ?? '';
  const value = valueText === undefined ? NaN : leadingNumber(valueText);
  // Zero is treated like a text without a number. Dashes parse to NaN and so end up here too,
  // where only three dashes, with or without one leading space, count as a state worth reporting.
  if (!Number.isFinite(value) || value === 0) {
    return valueText === '---' || valueText === ' ---' ? { type: THREE_DASHES, date } : undefined;
  }
  // The number alone is ambiguous, so without a known unit there is no reading. Prefixes are
  // enough: `mg/dL` and `mmol/L` both match.
  const unitsText = textOfValue(unitsValue);
  let units: BglUnitsType;
  if (unitsText?.startsWith('mg')) units = BglUnitsType.MG_PER_DL;
  else if (unitsText?.startsWith('mmol')) units = BglUnitsType.MMOL_PER_L;
  else return undefined;
  const bgl = units === BglUnitsType.MG_PER_DL ? value : mgPerDlFromMmolPerL(value);
  // The range is checked in mg/dL after the conversion, with both ends included. 2.0 mmol/L is
  // about 36 mg/dL and is dropped, while exactly 40 or 400 passes.
  if (bgl < 40 || bgl > 400) return undefined;

  let trend: TrendType | undefined;
  let trendResourceName = 'undefined';
  let firstTrendResourceName = 'undefined';
  try {
    trendResourceName = await resourceName(app, trendImage);
    firstTrendResourceName = await resourceName(app, firstTrendImage);
    // The later image wins, and the first image counts only when the later one is absent or has no
    // known trend.
    trend = (presentValue(trendImage) ? trendFromResourceName(trendResourceName) : undefined) ?? (presentValue(firstTrendImage) ? trendFromResourceName(firstTrendResourceName) : undefined);
  } catch (error) {
    captureException(error);
  }
  return { type: 'READING', bglOrig: value, bgl, units, trend, trendResourceName, firstTrendResourceName, date };
}

/** The reading a known app's content view shows, or none. */
export async function dataFromContentView(app: string, contentView: ContentView | null | undefined): Promise<OtherAppReading | undefined> {
  const actions = contentView?.mActions;
  const rules = rulesFor(app);
  if (!Array.isArray(actions) || !rules) return undefined;
  let valueText: string | undefined;
  let unitsValue: unknown;
  let textActionsMet = 0;
  let firstTrendImage: unknown;
  let trendImage: unknown;
  // The first non-empty text is the value and the next one the units; further texts are only
  // tracked. Empty texts still count in `textActionsMet`. The first image goes to
  // `firstTrendImage` even if it is the arrow, and a later image is taken as the trend only after
  // two text actions.
  for (const action of actions) {
    if (isTextAction(action)) {
      const text = textOfValue(action.value) ?? '';
      textActionsMet += 1;
      if (valueText === undefined) {
        if (text !== '') valueText = text;
      } else if (unitsValue === undefined) {
        if (text !== '') unitsValue = action.value;
      } else {
        trackSystemAnalytics(`${rules}_NOTIFICATION_ACTION_TEXT`, { a: action });
      }
    } else if (action?.methodName === 'setImageResource') {
      if (firstTrendImage === undefined) firstTrendImage = action.value;
      else if (trendImage === undefined && textActionsMet >= 2) trendImage = action.value;
    }
  }
  // With the actions `120`, `mg/dL` and image 7, the loop puts 7 in `firstTrendImage` and leaves
  // `trendImage` empty; the third action then fills it. What the loop has already found is not
  // replaced.
  if (rules !== 'SENSEONICS') {
    // These apps' layouts put the units second and the arrow third.
    if (textOfValue(unitsValue) === undefined || textOfValue(unitsValue) === '') {
      const second = actions[1]?.value;
      if (second !== undefined && second !== null && second !== '') unitsValue = second;
    }
    if (!presentValue(trendImage)) {
      const third = actions[2]?.value;
      if (third !== undefined && third !== null && third !== '') trendImage = third;
    }
  }
  return readingFromNotif(app, valueText, unitsValue, trendImage, firstTrendImage);
}

// ---- acceptance

interface Accepted {
  notif: OtherAppNotification;
  app: string;
  /** The Kinfold reported for. */
  gid: number;
}

/**
 * Settles which app a notification speaks for and which Kinfold it is reported for, or gives
 * undefined to drop it. The app name is rewritten first, because the allow-list and the opt-outs
 * must see the final name.
 */
function accept(input: OtherAppNotification | string): Accepted | undefined {
  const user = theUser;
  const currentGid = user?.gid ?? -1;
  if (!(currentGid > 0) || !user) {
    logNOTIFREPORTER.warn('handleOtherAppNotif: no groupId');
    return undefined;
  }
  const parsed = typeof input === 'string' ? jsonParseSafely(input, 'handleOtherAppNotif') : input;
  if (!parsed || typeof parsed !== 'object') return undefined;
  // The title, text and view may be rewritten below, so this works on a shallow copy and leaves
  // the caller's object as it was.
  const notif: OtherAppNotification = { ...(parsed as OtherAppNotification) };
  let app = typeof notif.app === 'string' ? notif.app : '';

  let marked = isOp5AppBundle(app);
  if (isOp5AppBundle(app)) {
    // The prefix makes a development notification act as the pump app. The rename comes before the
    // empty-title check, so a title of just `FO5:` still passes it.
    if (typeof notif.title === 'string' && notif.title.startsWith('FO5:')) {
      notif.title = notif.title.slice('FO5:'.length);
      app = OP5_APP;
    }
    if ((app === DEV_CLIENT_APP || app === OP5_TEST_APP) && notif.title === '') return undefined;
  }
  if (app.startsWith(OWN_APP_PREFIX + '.') && typeof notif.title === 'string') {
    const m = OWN_TEST_TITLE.exec(notif.title);
    if (m) {
      // The view travels as JSON in the text, so it must be read before `text` is overwritten with
      // the third part of the title.
      notif.contentView = jsonParseSafely(notif.text, 'handleOtherAppNotif test notification') as ContentView | undefined;
      app = m[1] ?? '';
      notif.title = m[2];
      notif.text = m[3];
      marked = true;
    }
  }
  if (!isAcceptedApp(app, marked)) return undefined;
  const optOut = optedOut(app, currentGid);
  if (optOut) {
    logNOTIFREPORTER.info(optOut);
    return undefined;
  }
  if (getReleaseChannel() === 'staging' && app.startsWith(OWN_APP_PREFIX)) return undefined;

  // If the user is the PWD of the current Kinfold, the report goes there. Marked notifications go
  // there too, whoever the user is. Otherwise it goes to the Kinfold whose PWD is the user:
  // someone looking at Kinfold 5 but being the PWD of Kinfold 3 reports for 3.
  if (user.group?.ddUser?.user?.id === user.id) return { notif, app, gid: currentGid };
  if (marked) {
    logNOTIFREPORTER.warn(`handleOtherAppNotif: ${app} reported for the current Kinfold ${String(currentGid)}, though the user is not its PWD`);
    return { notif, app, gid: currentGid };
  }
  const own = user.groupDetails?.find((g) => g.ddUserId === user.id);
  if (!own) {
    logNOTIFREPORTER.warn('handleOtherAppNotif: the user is the PWD of no Kinfold, ignoring ' + app);
    return undefined;
  }
  return { notif, app, gid: own.gid };
}

// ---- text log

function postDate(time: unknown): string {
  // A blank string is excluded because `Number` would turn it into 0, a date in 1970.
  const millis = typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : NaN;
  return Number.isFinite(millis) ? (DateTime.fromMillis(millis).toISO() ?? '+0') : '+0';
}

function addToTextLog({ notif, app, gid }: Accepted, date: string): void {
  let entry = `${app}:: ${notif.title ?? ''} -:- ${notif.text ?? ''} -:- ${date}`;
  if (getReleaseChannel() === 'development') entry += ` -:- ${JSON.stringify(notif.contentView?.mActions ?? null)}\n\n`;
  const older = mmkvsGetGidString(storageKeys.notificationsLog, gid) ?? '';
  mmkvsSetGidString(storageKeys.notificationsLog, gid, entry + older.slice(0, NOTIFICATIONS_LOG_MAX_CHARS));
}

// ---- duplicates

function readingOf(values: NotifValues | undefined): OtherAppReading | undefined {
  return values?.contentViewData ? (jsonParseSafely(values.contentViewData, 'lastNotifValues') as OtherAppReading | undefined) : undefined;
}

function withoutKeys<T extends object>(record: T | undefined, keys: string[]): Record<string, unknown> | undefined {
  if (!record) return undefined;
  const copy: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  for (const k of keys) delete copy[k];
  return copy;
}

function isDuplicate(values: NotifValues, reading: OtherAppReading | undefined, stored: NotifValues | undefined): boolean {
  if (!stored) return false;
  // Both dates are left out, since `contentViewData` has one inside; the readings are compared
  // separately below. The battery fields do count, so a change of one percent makes the
  // notification new.
  if (!deepEqual(withoutKeys(values, ['date', 'contentViewData']), withoutKeys(stored, ['date', 'contentViewData']))) return false;
  const storedReading = readingOf(stored);
  if (reading || storedReading) {
    // A reading without a known trend, three dashes included, is not held back as a duplicate.
    if (!reading?.trend) return false;
    if (!deepEqual(withoutKeys(reading, ['date']), withoutKeys(storedReading, ['date']))) return false;
  }
  if (values.date === '+0' || stored.date === '+0') return false;
  const at = DateTime.fromISO(values.date).toMillis();
  const before = DateTime.fromISO(stored.date).toMillis();
  // With a stored date of 12:00, the same content at 12:14 is dropped and at 12:15 it is uploaded.
  // A dropped duplicate does not replace the stored values, so repeats don't extend the window.
  return at < before + DUPLICATE_WINDOW_MILLIS;
}

// ---- uploads

type UploadVariables = NotifValues & { appKey: string; debugInfo: string; lastParsedIob?: number };

function sendUpload(variables: UploadVariables, serializationKey: string) {
  return clientSideMutate(documentOf('addOtherAppNotif'), variables, undefined, { serializationKey });
}

function clearTimers(appKey: string): void {
  for (const timer of pendingTimers.get(appKey) ?? []) clearTimeout(timer);
  // Leaves an empty list instead of deleting the key, so the reset can call this while it walks
  // the keys.
  pendingTimers.set(appKey, []);
}

/** Forgets a timer that has fired, so that it no longer counts as pending for its key. */
function timerFired(appKey: string, timer: ReturnType<typeof setTimeout>): void {
  pendingTimers.set(appKey, (pendingTimers.get(appKey) ?? []).filter((t) => t !== timer));
}

async function upload(values: NotifValues, appKey: string, iobNow: number | undefined): Promise<void> {
  trackAnalytics('ADD_OTHER_APP_NOTIFICATION', { app: values.app, notifValues: values });
  millisLastBatteryWatcherNotif = Date.now();
  // Taken before the wait, because notifications examined meanwhile may add to the text and an IOB
  // upload clears it afterwards.
  const debugInfo = getReleaseChannel() === 'production' ? debugText.slice(-5) : debugText.slice(-DEBUG_TEXT_MAX);
  try {
    await sendUpload({ ...values, appKey, debugInfo }, ['addOtherAppNotif', values.groupId, appKey].join(':'));
  } catch (error) {
    logNOTIFREPORTER.error('error in addOtherAppNotifDocument: ' + JS(error instanceof Error ? error.message : error));
  } finally {
    // A notification that came while this upload waited has its own timer: it stays.
    if (appKey === OP5_IOB_KEY) {
      // Runs after a failed upload too: the uploaded IOB becomes the baseline, and the next rise
      // can be reported as a start again.
      if (iobNow !== undefined) lastParsedIob = iobNow;
      alreadySentOP5BolusStartNotif = false;
      debugText = '';
    }
  }
}

/** A rise of the Omnipod 5 IOB of 0.15 U or more is a bolus start, reported at once. */
function checkBolusStart(values: NotifValues, appKey: string, iobNow: number, timeStr: unknown): void {
  // Compares whole thousandths, because the subtraction is not exact: 1.2 - 1.05 comes out just
  // under 0.15, but rounds to 150 and counts as a start.
  if (lastParsedIob !== undefined && Math.round((iobNow - lastParsedIob) * 1000) >= 150) {
    alreadySentOP5BolusStartNotif = true;
    trackAnalytics('ADD_OTHER_APP_NOTIFICATION', { app: OP5_START_BOLUS, notifValues: values, iobNow, lastParsedIob, initialCall: true });
    extendDebugText('::OP5_START_BOLUS=' + JSON.stringify({ lastParsedIob, iobNow, timeStr }));
    millisLastBatteryWatcherNotif = Date.now();
    // Not awaited, so the caller goes on to schedule the ordinary IOB upload as well.
    // `lastParsedIob` is still the old baseline here, which tells the server where the rise began.
    sendUpload(
      { ...values, app: OP5_START_BOLUS, lastParsedIob, appKey, debugInfo: debugText.slice(-DEBUG_TEXT_MAX) },
      ['addOtherAppNotif', values.groupId].join(':'),
    )
      .catch(dumpErr)
      .catch(ignoreErr);
  }
  // Rises below 0.1 U add up against the older baseline.
  const creeping = lastParsedIob !== undefined && iobNow > lastParsedIob && Math.round((iobNow - lastParsedIob) * 1000) < 100;
  // From a baseline of 1.00, an IOB of 1.08 leaves it at 1.00, so 1.16 is then a rise of 0.16 and
  // a start. A fall, or a rise of 0.1 or more, moves the baseline.
  if (!creeping) lastParsedIob = iobNow;
}

/**
 * Must not run twice at once: it waits for native calls before it touches the timers and the
 * stored values, so a slow older notification could otherwise overtake a newer one.
 * `handleOtherAppNotif` queues the calls for this reason.
 */
async function examine(input: OtherAppNotification | string): Promise<void> {
  const accepted = accept(input);
  if (!accepted) return;
  const { notif, app, gid } = accepted;
  const date = app === BATTERY_WATCHER ? '+0' : postDate(notif.time);
  // Logged before the content and duplicate checks, so the log also shows notifications that are
  // not uploaded.
  if (notif.title !== undefined || notif.text !== undefined) addToTextLog(accepted, date);

  const hasContent = !!notif.title || !!notif.text || !!notif.contentView || !!notif.bigContentView || app === BATTERY_WATCHER;
  if (!hasContent) return;

  const battery = Promise.all([getBatteryLevelAsync(), getBatteryStateAsync()]);
  // Keep a failing battery read from going unhandled while the view is parsed.
  battery.catch(ignoreErr);
  const reading = await dataFromContentView(app, notif.contentView);
  const [level, state] = await battery;
  if (!reading && app.startsWith('com.dexcom.')) trackSystemAnalytics('DEXCOM_NOTIFICATION_NOT_PARSED', { app });

  // The level comes as a fraction, so 0.83 becomes 83. A full battery counts as plugged in.
  const values: NotifValues = { groupId: gid, app, date, batteryLevel: Math.round(level * 100), devicePluggedIn: state === BatteryState.CHARGING || state === BatteryState.FULL };
  if (notif.title !== undefined) values.title = notif.title;
  if (notif.text !== undefined) values.text = notif.text;
  if (reading) {
    values.contentViewData = JSON.stringify(reading);
  } else {
    const extras: Record<string, unknown> = {};
    // Only fields with content are sent along. If none has any, `contentView` is still set, to
    // `{}`.
    for (const k of ['contentView', 'titleBig', 'subText', 'bigText', 'summaryText', 'extraInfoText'] as const) {
      const v = notif[k];
      if (v !== undefined && v !== null && v !== '') extras[k] = v;
    }
    values.contentView = JSON.stringify(extras);
  }

  if (isDuplicate(values, reading, lastNotifValues.get(app))) {
    logNOTIFREPORTER.debug('ignoring duplicate notif');
    return;
  }

  let appKey = app;
  let iobNow: number | undefined;
  if (isOp5AppBundle(app)) {
    const m = IOB_IN_TITLE.exec(notif.title ?? '');
    if (m) {
      iobNow = Number(m[1]);
      appKey = app + ':iob';
    }
  }

  const pending = pendingTimers.get(appKey) ?? [];
  // The waiting upload of this key is given up in favour of the newer values.
  if (pending.length > 0) {
    if (pending.length > 1) logNOTIFREPORTER.warn('lastTimeouts length = ' + String(pending.length));
    clearTimers(appKey);
    trackSystemAnalytics('CONSOLIDATING_SNOOPED_APP_NOTIFICATION', { app, appKey });
    if (iobNow !== undefined) extendDebugText('::CONSOLIDATE=' + JSON.stringify({ lastParsedIob, iobNow, date }));
  }

  if (iobNow !== undefined && isOp5AppBundle(app) && !alreadySentOP5BolusStartNotif) checkBolusStart(values, appKey, iobNow, notif.time);

  // Battery reports go out at once, without a timer, and are not stored for the duplicate check.
  if (app === BATTERY_WATCHER) {
    upload(values, appKey, iobNow).catch(ignoreErr);
    return;
  }
  clearTimers(appKey);
  const timer = setTimeout(() => {
    // Must come before the upload: a notification arriving while it runs would otherwise find this
    // timer in the list and count as consolidated with it.
    timerFired(appKey, timer);
    upload(values, appKey, iobNow).catch(ignoreErr);
  }, APPNOTIF_CONSOLIDATE_TIMEOUT_SEC * 1000);
  pendingTimers.set(appKey, [timer]);
  lastNotifValues.set(appKey, values);
}

/** Examines one notification and schedules its upload; calls run one after another. */
export const handleOtherAppNotif: (notification: OtherAppNotification | string) => Promise<void> = serialize(examine);

// No upload waiting, nothing seen yet.
registerReset('otherAppNotifications', () => {
  for (const key of pendingTimers.keys()) clearTimers(key);
  pendingTimers.clear();
  lastNotifValues.clear();
  lastParsedIob = undefined;
  alreadySentOP5BolusStartNotif = false;
  debugText = '';
  millisLastBatteryWatcherNotif = 0;
});
