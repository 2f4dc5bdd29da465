// The status tray's devices tab: how far the PWD's sensor, transmitter, site, pens and vial are
// through their lives, the CGM status line, suggestions to connect a CGM account or a pump, the
// failed-sensor reports, and how to log a device when nothing is logged.

import { useApolloClient, useQuery } from '@apollo/client/react';
import type { DateTime } from 'luxon';
import { useContext, useEffect, useMemo, useReducer, useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import {
  devicesTabCgmExpandedVar,
  devicesTabPenExpandedVar,
  devicesTabPumpExpandedVar,
  devicesTabTransmitterExpandedVar,
  devicesTabVialExpandedVar,
} from '#/api/reactiveVars';
import { PlusButton } from '#/components/Button';
import { iconFromMessageType } from '#/entries/kinds/icons';
import { t } from '#/foundation/i18n';
import { dumpErr } from '#/foundation/logger';
import { serverDateTimeNow } from '#/foundation/serverTime';
import { groupSettingsForInput } from '#/foundation/theUser';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { TText, Typography } from '#/foundation/ui/Typography';
import { Icon } from '#/platform/icons';
import { openUrl } from '#/platform/openUrl';
import { showToast } from '#/platform/toast';
import { IntegrationSyncContext } from '#/readings/IntegrationSyncProvider';
import { useMainNavigationIfAny, type ConnectionsTabName, type SensorReportParams } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';
import { INSULET_SUPPORT_PHONE_NUMBER } from '#/state/therapy/insulinTables';
import { CGM_TAB, INSULIN_TAB } from '#/state/ui/connectionTabs';

import { CgmSyncStatusDisplay } from './CgmSyncStatusDisplay';
import { friendlyNameForDate } from './deviceLife';
import { deviceRows, isEmptyTab, pickDevices, priorSensorReport, sensorReport, type DeviceRow, type SensorReport } from './deviceRows';
import { EditDeviceModal } from './EditDeviceModal';
import { Progress } from './Progress';


/** The FreeStyle Libre maker's support contact page. */
export const LIBRE_SUPPORT_CONTACT_URL = 'https://www.freestyle.abbott/us-en/support.html';

/**
 * The remaining life is shown down to the minute, so a slower redraw would leave a stale text on
 * screen.
 */
const REDRAW_MS = 60_000;

/**
 * joinedLeft and joinedRight flatten the corners where the two connection buttons of the empty
 * state meet, so they look like one control.
 */
const sheet = SSF.create((p) => ({
  scroll: { flex: 1 },
  content: { paddingVertical: space.s },
  suggestion: { marginHorizontal: space.s, marginVertical: space.xs },
  empty: { padding: space.l, alignItems: 'center' as const },
  line: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, alignItems: 'center' as const, justifyContent: 'center' as const, marginVertical: space.s },
  joined: { flexDirection: 'row' as const, marginTop: space.s },
  joinedLeft: { borderTopRightRadius: 0, borderBottomRightRadius: 0 },
  joinedRight: { borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
  bold: { fontWeight: 'bold' as const, color: p.text },
}));

/** Redraws now and every minute while the hosting screen has focus; restarts on `restartKey`. */
function useFocusedRedraw(restartKey: unknown): number {
  // Undefined when there is no main navigator around the tab. The hook then counts as focused for
  // good and the clock runs from mount to unmount.
  const navigation = useMainNavigationIfAny();
  // Asks the navigator once at mount, because the listeners below report later changes and not the
  // state the screen started in.
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const [tick, redraw] = useReducer((n: number) => n + 1, 0);
  // Both listeners are removed on unmount or when the navigation object changes, so none can set
  // state on a tab that is gone.
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  // Leaving the screen runs the cleanup and stops the timer, so a hidden tab does not redraw. A
  // new restartKey also ends the old interval before another begins, which keeps it to one timer
  // at a time.
  useEffect(() => {
    if (!focused) return undefined;
    // The clock moved on while the screen was away; without this call the bars would show the old
    // time for up to another minute after focus returns.
    redraw();
    const timer = setInterval(redraw, REDRAW_MS);
    return () => clearInterval(timer);
  }, [focused, restartKey]);
  // The count itself means nothing. Callers use its change as a sign to read the time again.
  return tick;
}

/**
 * Chooses the way to report by the prefix of the meter name, so DEXCOM_G6_G5 and DEXCOM_G7 both
 * open the reporting screen. A null or undefined meter becomes an empty string, matches neither
 * prefix and gives the toast. navigate is passed in, so the function needs no hook and can be
 * called from a plain press handler.
 */
export function reportSensor(bgMeter: string | null | undefined, report: SensorReport, transmitterSN: string | undefined, navigate: (route: 'SensorReporting', params: SensorReportParams) => void): void {
  const meter = bgMeter ?? '';
  if (meter.startsWith('DEXCOM')) {
    // The reporter is the signed-in member, whom the screen knows: the route holds plain values.
    navigate('SensorReporting', { ...report, transmitterSN, insertionSite: 'Abdomen' });
  } else if (meter.startsWith('ABBOTT')) {
    // The promise is not awaited, so a failure to open the page is caught and logged here rather
    // than left as an unhandled rejection.
    openUrl(LIBRE_SUPPORT_CONTACT_URL).catch(dumpErr);
  } else {
    showToast(t('No reporting available yet for this device'));
  }
}

/**
 * The toast does not wait for the dialler: it appears as soon as the open request is made, and a
 * failure of that request goes to the log.
 */
function callInsuletSupport(): void {
  openUrl(`tel:${INSULET_SUPPORT_PHONE_NUMBER}`).catch(dumpErr);
  showToast(t('calling insulet support'));
}

/** The button that offers a first connection; drawn only while the Kinfold has none of the kind. */
function Suggestion({ connected, title, id, onPress }: { connected: boolean; title: string; id: string; onPress: () => void }) {
  // Called ahead of the early return because hooks must run in the same order on each render,
  // whether or not the button is drawn.
  const [styles] = useUserTheme(sheet);
  if (connected) return null;
  return <BaseButton type="outline" id={id} testID={id} title={title} onPress={onPress} style={styles.suggestion} />;
}

/**
 * Shared by both credential lists. The query waits until there is a positive group id, and
 * cache-and-network shows a cached list at once while a fresh one is fetched. `as const` keeps
 * fetchPolicy a literal type, which useQuery needs.
 */
function useListOptions() {
  const { gid } = useUser();
  return { variables: { groupId: gid }, fetchPolicy: 'cache-and-network', skip: !(gid > 0) } as const;
}

/**
 * A missing list counts as length 0, the same as an empty one; a single credential is enough to
 * hide the button.
 */
export function AddCgmCredentialsSuggestion({ onPress }: { onPress: () => void }) {
  const { data } = useQuery(documentOf('getCgmCredentialsList'), useListOptions());
  const connected = (data?.cgmCredentialsList?.length ?? 0) > 0;
  return <Suggestion connected={connected} title={t('Add CGM Credentials')} id="add-cgm-credentials" onPress={onPress} />;
}

/**
 * Asks its own list, apart from the CGM one, so connecting a CGM does not hide the pump
 * suggestion.
 */
export function AddPumpConnectionSuggestion({ onPress }: { onPress: () => void }) {
  const { data } = useQuery(documentOf('integrationCredentialsPumpList'), useListOptions());
  const connected = (data?.integrationCredentialsList?.length ?? 0) > 0;
  return <Suggestion connected={connected} title={t('add pump connection')} id="add-pump-connection" onPress={onPress} />;
}

/**
 * The sentence is put together from separate translated words so that a working plus button and
 * the list icon can sit between them. The row wraps, which lets long translations run onto a
 * second line.
 */
function EmptyState({ openConnections }: { openConnections: (tab: ConnectionsTabName) => void }) {
  const [styles, palette] = useUserTheme(sheet);
  return (
    <View style={styles.empty} testID="devices-empty">
      <Typography type="sub1" center>{t('your devices show here when logged')}</Typography>
      <View style={styles.line}>
        <TText>{`${t('tap')} `}</TText>
        <PlusButton id="devices-plus" testID="devices-plus" tight />
        <TText>{`, ${t('then')} `}</TText>
        <Icon set="community" name="format-list-checks" size={18} color={palette.text} />
        <TText>{'  '}</TText>
        <TText style={styles.bold}>{t('new')}</TText>
        <TText>{` ${t('to log a device')}`}</TText>
      </View>
      <Typography type="body2" center>{t('or use the menu for settings')}</Typography>
      <View style={styles.joined}>
        <BaseButton type="outline" id="devices-open-cgm" title={t('CGM')} iconLeftComponent={iconFromMessageType('NEW_SENSOR', 18, palette)} style={styles.joinedLeft} onPress={() => openConnections(CGM_TAB)} />
        <BaseButton type="outline" id="devices-open-pump" title={t('Pen | Pump')} iconCommunityLeft="needle" style={styles.joinedRight} onPress={() => openConnections(INSULIN_TAB)} />
      </View>
    </View>
  );
}

/**
 * Kept as its own component so that a change in the sync context redraws this line and not the
 * whole tab.
 */
function CgmStatusLine({ groupId }: { groupId: number }) {
  // The line needs the sync provider; outside it (a test harness) there is no status to show.
  const iss = useContext(IntegrationSyncContext)?.issCgm ?? {};
  return <CgmSyncStatusDisplay iss={iss} groupId={groupId} />;
}

/**
 * Takes the caller's `now`, so the start label and the bar of a row are reckoned from the same
 * moment.
 */
const startText = (row: DeviceRow, now: DateTime) => `${t('from')} ${friendlyNameForDate(null, row.life.start, now)}`;

/**
 * Device messages pass through pickDevices and then deviceRows, which gives a title and a life for
 * each kind present. The JSX draws what it finds there, so a new logged device or a minute's tick
 * changes the screen by the same path.
 */
export function DevicesAndReminders() {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const client = useApolloClient();
  const navigation = useMainNavigationIfAny();
  const group = user.group;
  const gid = user.gid;
  // Fixed at mount by the state initialiser. Worked out during render, the timestamp would differ
  // each time, and new variables would start a new query on every redraw.
  const [dateStart] = useState(() => serverDateTimeNow().minus({ days: 150 }).toUTC().toISO());
  const { data, loading } = useQuery(documentOf('ReadNewDevicesList'), {
    variables: { groupId: gid, dateStart },
    skip: !(gid > 0),
  });
  // The user is the restart key, so a changed user object brings an immediate redraw and a fresh
  // minute.
  const tick = useFocusedRedraw(user);
  // Names the device being edited; null means the edit modal is closed.
  const [editing, setEditing] = useState<'cgm' | 'transmitter' | null>(null);

  // Depends on the list alone, so the redraw each minute reuses the picked devices instead of
  // searching the messages again.
  const picked = useMemo(() => pickDevices(data?.devices), [data?.devices]);
  const kinfold = { bgMeter: group?.bgMeter, insulinDelivery: group?.insulinDelivery, insulinDeliverySiteDays: group?.insulinDeliverySiteDays as number | null | undefined };
  // `tick` is not read inside, yet it must stay in the list: it is what replaces the time each
  // minute. Renders with other causes keep the same `now`.
  const now = useMemo(() => serverDateTimeNow(), [tick]); // eslint-disable-line react-hooks/exhaustive-deps
  const rows = deviceRows(picked, kinfold, now, t);
  // Decides between the two kinds of help. With no rows the empty state (or a spinner while
  // loading) stands alone; once there is some row, the missing sensor or site gets its connection
  // suggestion instead. A lone pen therefore shows both suggestions.
  const empty = isEmptyTab(rows);
  const bgMeter = group?.bgMeter;
  // A missing or blank description becomes undefined, so a serial number of spaces is never passed
  // on to a report or to the edit modal.
  const transmitterSN = picked.transmitter?.description?.trim() || undefined;

  // Without a navigator these two helpers do nothing, which lets the tab render outside the main
  // routes.
  const navigate = (route: 'SensorReporting', params: SensorReportParams) => navigation?.navigate(route, params);
  const openConnections = (startTab: ConnectionsTabName) => navigation?.navigate('Connections', { startTab });
  // The colour follows progressNoGrace while the bar's length follows progress. A sensor with
  // progressNoGrace 0.95 keeps the normal colour, and at 1 it turns to the warning colour,
  // whatever the length of the bar.
  const cgmColors = (row: DeviceRow) => ({ primaryColor: palette.bgTarget9, progressColor: row.life.progressNoGrace >= 1 ? palette.warning3 : palette.bgTarget1 });
  const insulinColors = (row: DeviceRow) => ({ primaryColor: palette.insulin9, progressColor: row.life.progressNoGrace >= 1 ? palette.warning3 : palette.insulin1 });
  // Shared by the three pen rows, which are all handed the same expandedVar and so have one
  // expanded state between them. The vial has a variable of its own.
  const pen = (row: DeviceRow | undefined, id: string) =>
    row ? (
      <Progress key={id} testID={id} iconCommunityLeft="needle" title={row.title} textRight={row.life.description} progress={row.life.progress} {...insulinColors(row)} extraInfo={startText(row, now)} deviceInfo={row.message} expandedVar={devicesTabPenExpandedVar} />
    ) : null;

  // Nothing is sent when groupSettingsForInput yields no settings. insulinDelivery comes after the
  // spread so that it replaces the old value: NONE becomes OTHER, while the bgMeter already set is
  // sent unchanged.
  const restore = () => {
    const settings = groupSettingsForInput(group);
    if (!settings) return;
    client.mutate({ mutation: documentOf('setGroupSettings'), variables: { groupSettings: { ...settings, groupId: gid, insulinDelivery: 'OTHER' } } }).catch(dumpErr);
  };

  // A basal pen does not count towards the restore button, which wants hidden insulin features
  // plus a vial, bolus pen or regular pen. The edit modal stays mounted; for any value of
  // `editing` other than 'cgm', null included, it is given the transmitter's id and serial number,
  // so isVisible is what keeps it shut.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="devices-and-reminders">
      {bgMeter && bgMeter !== 'NONE' ? <CgmStatusLine groupId={gid} /> : null}
      {rows.sensor ? (
        <Progress
          testID="device-row-sensor"
          iconLeft="show-chart"
          title={rows.sensor.title}
          textRight={rows.sensor.life.description}
          progress={rows.sensor.life.progress}
          {...cgmColors(rows.sensor)}
          report={() => reportSensor(bgMeter, sensorReport(picked.sensor), transmitterSN, navigate)}
          reportPrior={() => reportSensor(bgMeter, priorSensorReport(picked, bgMeter), transmitterSN, navigate)}
          extraInfo={startText(rows.sensor, now)}
          deviceInfo={rows.sensor.message}
          expandedVar={devicesTabCgmExpandedVar}
          onNavPress={() => openConnections(CGM_TAB)}
          editDevice={picked.sensor ? () => setEditing('cgm') : undefined}
        />
      ) : !empty ? (
        <AddCgmCredentialsSuggestion onPress={() => openConnections(CGM_TAB)} />
      ) : null}
      {rows.transmitter ? (
        <Progress
          testID="device-row-transmitter"
          iconCommunityLeft="radio-tower"
          title={rows.transmitter.title}
          textRight={rows.transmitter.life.description}
          progress={rows.transmitter.life.progress}
          {...cgmColors(rows.transmitter)}
          extraInfo={startText(rows.transmitter, now)}
          deviceInfo={rows.transmitter.message}
          expandedVar={devicesTabTransmitterExpandedVar}
          editDevice={() => setEditing('transmitter')}
        />
      ) : null}
      {rows.site ? (
        <Progress
          testID="device-row-site"
          iconCommunityLeft="circle"
          title={rows.site.title}
          textRight={rows.site.life.description}
          progress={rows.site.life.progress}
          {...insulinColors(rows.site)}
          extraInfo={startText(rows.site, now)}
          deviceInfo={rows.site.message}
          expandedVar={devicesTabPumpExpandedVar}
          onNavPress={() => openConnections(INSULIN_TAB)}
          report={group?.insulinDelivery === 'OMNIPOD_DASH' || group?.insulinDelivery === 'OMNIPOD_OP5' ? callInsuletSupport : undefined}
        />
      ) : !empty ? (
        <AddPumpConnectionSuggestion onPress={() => openConnections(INSULIN_TAB)} />
      ) : null}
      {empty ? loading ? <ActivityIndicator size="large" testID="devices-loading" /> : <EmptyState openConnections={openConnections} /> : null}
      {pen(rows.bolusPen, 'device-row-bolus-pen')}
      {pen(rows.regularPen, 'device-row-regular-pen')}
      {pen(rows.basalPen, 'device-row-basal-pen')}
      {rows.vial ? (
        <Progress testID="device-row-vial" iconCommunityLeft="needle" title={rows.vial.title} textRight={rows.vial.life.description} progress={rows.vial.life.progress} {...insulinColors(rows.vial)} extraInfo={startText(rows.vial, now)} expandedVar={devicesTabVialExpandedVar} />
      ) : null}
      {user.hideInsulinFeatures && (rows.vial || rows.bolusPen || rows.regularPen) ? (
        <BaseButton type="outline" id="devices-restore-insulin" testID="devices-restore-insulin" title={t('Restore insulin-related features')} onPress={restore} style={styles.suggestion} />
      ) : null}
      <EditDeviceModal
        name="EditDevice"
        isVisible={editing !== null}
        deviceType={editing}
        messageId={editing === 'cgm' ? picked.sensor?.id : picked.transmitter?.id}
        extraInfo={editing === 'cgm' ? (rows.sensor ? startText(rows.sensor, now) : undefined) : transmitterSN}
        hideModal={() => setEditing(null)}
      />
    </ScrollView>
  );
}
