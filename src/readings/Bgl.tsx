// The glucose read-out at the right of the header (and, large, on the watch face): the current
// reading in the Kinfold's units with its arrow, a sparkline of the last three hours, its age
// and the change since the reading before. Stale readings are struck through, a reading too
// old (or no session) becomes a dash, a warming-up sensor says when it will be ready, and a
// long press opens the CGM maker's app.

import { useQuery, useReactiveVar } from '@apollo/client/react';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { jwtToken } from '#/api/jwt';
import { cgmHeaderDemoModeVar } from '#/api/reactiveVars';
import type { AppUser } from '#/foundation/appUser';
import { deviceFor } from '#/foundation/devices';
import {
  arrowFromTrend,
  bglProperUnits,
  bglSignedDeltaProperUnits,
  colorFromBgl,
  colorFromDelta,
  MINS_FINGERPRICK_GOOD,
  MINS_READING_GOOD,
  readingMinsAgo,
} from '#/foundation/glucose';
import { t } from '#/foundation/i18n';
import { JS, logCLIENT, logRENDER } from '#/foundation/logger';
import { isIpad } from '#/foundation/platformFlags';
import { serverDateTimeNow, serverDateTimeNowMillis } from '#/foundation/serverTime';
import { theUser } from '#/foundation/theUser';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, fontSizes } from '#/foundation/ui/tokens';
import { TText } from '#/foundation/ui/Typography';
import { minsAgoUsefulUnits } from '#/foundation/utilsTexts';
import { openUrl } from '#/platform/openUrl';
import { showToast } from '#/platform/toast';
import { useUser } from '#/state/session/UserProvider';

import { BglSparkline } from './BglSparkline';
import { latestMinsAgo, useReadings, type ReadingsState } from './ReadingsProvider';

/** Minutes a reading may be old before the value gives way to a dash. */
export const MINS_BGL_DASH = 130;
/** Minutes of readings the sparkline shows. */
const SPARKLINE_MINS = 180;
const SPARKLINE_MINS_IPAD = 270;
const DEFAULT_WARM_UP_MINS = 120;
const NEW_SENSOR = 'NEW_SENSOR';
const FINGERPRICK = 'FINGERPRICK';

// ---- the CGM maker's app

const LIBRE_PACKAGES = ['com.freestylelibre.app.de', 'com.freestylelibre.app.gb', 'com.freestylelibre.app.us'];
const DEXCOM_APPS = [
  { pkg: 'com.dexcom.g7', url: 'dexcomg7://' },
  { pkg: 'com.dexcom.g6', url: 'dexcomg6://' },
  { pkg: 'com.dexcom.follow', url: 'dexcomrm://' },
];

async function opens(url: string): Promise<boolean> {
  try {
    await openUrl(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens the app of the Kinfold's CGM; `message` is the toast when none opens. */
export async function openCgmAppIfExists(message: string): Promise<void> {
  const meter = String(theUser?.group?.bgMeter ?? '').toLowerCase();
  if (meter.startsWith('abbott')) {
    // The FreeStyle Libre apps are known only by package name, which no address opens here.
    logCLIENT.info('openCgmAppIfExists: no app opened for ' + meter + ', candidates ' + JS([...LIBRE_PACKAGES, ...DEXCOM_APPS.map((a) => a.pkg)]));
    return;
  }
  if (meter.startsWith('dexcom_g7') && (await opens('dexcomg7://'))) return;
  if (await opens('dexcomg6://')) return;
  if (await opens('dexcomrm://')) return;
  showToast(message, { duration: 'LONG' });
}

// ---- derived values

interface NewDevice {
  type?: string | null;
  dateMillis?: number | null;
}

/** The newest NEW_SENSOR entry's time, or undefined. */
function newestSensorMillis(devices: readonly NewDevice[] | null | undefined): number | undefined {
  let newest: number | undefined;
  for (const d of devices ?? []) {
    if (d.type !== NEW_SENSOR || typeof d.dateMillis !== 'number') continue;
    if (newest === undefined || d.dateMillis > newest) newest = d.dateMillis;
  }
  return newest;
}

/** Minutes until a new sensor gives readings; -1000 without one. */
export function minsToCgmReady(user: Pick<AppUser, 'group'>, sensorMillis: number | undefined, now: number): number {
  if (sensorMillis === undefined) return -1000;
  const warmUp = deviceFor(user.group?.bgMeter ?? null)?.minsWarmUp ?? DEFAULT_WARM_UP_MINS;
  return (sensorMillis + warmUp * MINUTE_MS - now) / MINUTE_MS;
}

function floorAge(minutes: number | undefined): number | undefined {
  return minutes === undefined ? undefined : Math.floor(minutes);
}

/** Holds the reading's age in whole minutes, refreshed at each whole minute of it. */
function useHeldAge(user: AppUser, readings: ReadingsState): number | undefined {
  const [age, setAge] = useState(() => floorAge(latestMinsAgo(user, readings)));
  useEffect(() => {
    const refresh = () => setAge(floorAge(latestMinsAgo(user, readings)));
    refresh();
    const a = latestMinsAgo(user, readings);
    let interval: ReturnType<typeof setInterval> | undefined;
    let timeout: ReturnType<typeof setTimeout> | undefined;
    if (typeof a === 'number' && a !== 0) {
      timeout = setTimeout(
        () => {
          refresh();
          interval = setInterval(refresh, 60_000);
        },
        (1 - (a - Math.floor(a))) * 60_000,
      );
    } else {
      interval = setInterval(refresh, 17_000);
    }
    return () => {
      clearTimeout(timeout);
      clearInterval(interval);
    };
  }, [user, readings]);
  return age;
}

// ---- drawing

const sheet = SSF.create((p) => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  column: { alignItems: 'flex-end' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: space.xxs },
  value: { fontSize: 36, fontWeight: 'bold', lineHeight: 40 },
  valueBig: { fontSize: 84, fontWeight: 'bold', lineHeight: 92 },
  arrow: { fontSize: 36, fontWeight: 'bold', lineHeight: 40 },
  arrowBig: { fontSize: 44, fontWeight: 'bold' },
  age: { fontSize: fontSizes.message, color: p.lightText },
  ageBig: { fontSize: 36 },
  delta: { fontSize: fontSizes.message },
  deltaBig: { fontSize: 36, fontWeight: 'bold' },
  dash: { fontSize: 22, fontWeight: 'bold', color: p.text },
  unknown: { fontSize: fontSizes.h5, fontWeight: 'bold', color: p.text },
  ready: { color: p.notification, textAlign: 'right' },
  struck: { textDecorationLine: 'line-through' },
  arrowSmall: { fontSize: fontSizes.units, lineHeight: 14 },
  sparkline: { minWidth: 24 },
  small: { opacity: 0.5 },
}));

export interface BglProps {
  onPress?: () => void;
  onPressSparkline?: () => void;
  big?: boolean;
  style?: StyleProp<ViewStyle>;
  dimColors?: boolean;
  /** Accepted for the callers; the display always shows the current Kinfold. */
  groupId?: number;
  primaryGroup?: boolean;
}

const longPressOpensCgmApp = () => void openCgmAppIfExists(t('no cgm app installed'));

export function Bgl({ onPress, onPressSparkline, big, style, dimColors }: BglProps) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const readings = useReadings();
  const demo = useReactiveVar(cgmHeaderDemoModeVar);
  const heldAge = useHeldAge(user, readings);
  // The window of the new-sensor lookup is fixed when the display is first shown.
  const [sensorSince] = useState(() => serverDateTimeNow().minus({ hours: 3 }).toUTC().toISO());
  const devicesQuery = useQuery(documentOf('ReadNewDevicesList'), {
    variables: { groupId: user.gid, dateStart: sensorSince },
    skip: !(user.gid > 0),
  });

  const latest = readings.latestReading;
  const latestCgm = readings.latestCgmReading;
  const delta = readings.latestDelta;
  logRENDER.info(`Bgl primary gid = ${user.gid}, reading = ${JS(latest)}, latestCgmReading = ${JS(latestCgm)}, latestDelta = ${JS(delta)}`);

  // The held age only makes the display draw again as the reading ages.
  void heldAge;
  const age = latest ? (floorAge(readingMinsAgo(latest)) ?? 0) : undefined;
  const isFp = latest?.trend === FINGERPRICK;
  const stale = age === undefined || age > (isFp ? MINS_FINGERPRICK_GOOD : MINS_READING_GOOD);
  const cgmAge = readingMinsAgo(latestCgm);
  const fpOverride = isFp && typeof latestCgm?.bgl === 'number' && cgmAge !== undefined && cgmAge < 60;
  const now = serverDateTimeNowMillis();
  const minsToReady = minsToCgmReady(user, newestSensorMillis(devicesQuery.data?.devices), now);

  // No data.
  if (!readings.readingsList && !latest) {
    return (
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        // "??" read aloud says nothing: the label says there is no reading.
        accessibilityLabel={readings.loading ? t('Latest reading') : `${t('Latest reading')}: ${t('No reading')}`}
        testID="bgl-no-data"
      >
        {readings.loading ? (
          <ActivityIndicator color={palette.text} accessibilityLabel={t('Loading')} />
        ) : (
          <TText style={styles.unknown}>??</TText>
        )}
      </Pressable>
    );
  }

  // A new sensor warming up.
  if (minsToReady > -5 && age !== undefined && age > 15) {
    return (
      <Pressable onPress={onPress} onLongPress={longPressOpensCgmApp} accessibilityRole="button" testID="bgl-cgm-ready">
        <TText style={styles.ready}>
          {t('CGM ready')}
          {'\n'}
          {minsToReady > 5 ? `in ${Math.round(minsToReady)}m` : 'soon'}
        </TText>
      </Pressable>
    );
  }

  const ageText = demo ? '' : minsAgoUsefulUnits(age ?? 0, t('now'));
  const ageLine = (
    <TText style={[styles.age, big && [styles.ageBig, { color: palette.text }]]} testID="bgl-age">
      {ageText}
    </TText>
  );
  const readOut = (children: ReactNode, testID: string, label?: string) => (
    <Pressable
      onPress={onPress}
      onLongPress={longPressOpensCgmApp}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.line}
      testID={testID}
    >
      {children}
    </Pressable>
  );
  if (age === undefined || !jwtToken || age >= MINS_BGL_DASH) {
    return (
      <View style={[styles.row, style]} testID="bgl">
        {readOut(
          <View style={styles.column} testID="bgl-dash">
            <TText style={styles.dash}> — </TText>
            {ageLine}
          </View>,
          'bgl-press',
          t('Latest reading'),
        )}
      </View>
    );
  }

  const bgl = latest?.bgl;
  const mmol = user.group?.bglUnits === 'MMOL_PER_L';
  const value = (typeof bgl === 'number' ? bglProperUnits(user, bgl) : '?').padStart(mmol ? 4 : 3, ' ');
  const color = latest ? colorFromBgl(bgl, palette, user) : palette.text;
  const struck: StyleProp<TextStyle> = stale && !demo ? styles.struck : undefined;
  const fpSmall = isFp || fpOverride;
  const valueSize: TextStyle | undefined = fpOverride && typeof bgl === 'number' && bgl >= 100 ? { fontSize: fontSizes.h6, lineHeight: 24 } : undefined;
  const showDeltaColour = delta !== undefined && delta !== null && !fpOverride;
  // Two pressables side by side rather than nested, so each is one control of its own.
  return (
    <View style={[styles.column, style]} testID="bgl">
      {readOut(
        <>
          <TText style={[big ? styles.valueBig : styles.value, { color }, valueSize, struck, dimColors && styles.small]} testID="bgl-value">
            {value}
          </TText>
          <TText style={[big ? styles.arrowBig : styles.arrow, { color }, fpSmall && styles.arrowSmall, struck]} testID="bgl-arrow">
            {arrowFromTrend(latest?.trend)}
          </TText>
        </>,
        'bgl-press',
        // A screen reader hears the number with its unit, which the drawn value leaves out.
        typeof bgl === 'number' ? `${t('Latest reading')}: ${value.trim()} ${mmol ? 'mmol/L' : 'mg/dL'}` : t('Latest reading'),
      )}
      <View style={styles.line}>
        <Pressable
          onPress={onPressSparkline}
          hitSlop={{ top: 12, bottom: 12, left: 16, right: 0 }}
          style={styles.sparkline}
          accessibilityRole="button"
          accessibilityLabel={t('Glucose of the last hours')}
          testID="bgl-sparkline-press"
        >
          <BglSparkline readingsList={readings.readingsList} minsBack={isIpad() ? SPARKLINE_MINS_IPAD : SPARKLINE_MINS} big={big} storeForWidget />
        </Pressable>
        {readOut(
          <>
            {fpOverride && latestCgm ? (
              <TText style={[styles.small, { fontSize: big ? 38 : 10 }]} testID="bgl-cgm-beside-fp">
                {bglProperUnits(user, latestCgm.bgl)}
                {arrowFromTrend(latestCgm.trend)}
              </TText>
            ) : null}
            {ageLine}
            <TText
              style={[
                big ? styles.deltaBig : styles.delta,
                { color: showDeltaColour ? colorFromDelta(delta, palette) : palette.lightText },
                fpOverride && [styles.small, { fontSize: big ? 24 : 8 }],
              ]}
              testID="bgl-delta"
            >
              {bglSignedDeltaProperUnits(user, delta)}
            </TText>
          </>,
          'bgl-age-press',
          t('Age and change of the reading'),
        )}
      </View>
    </View>
  );
}
