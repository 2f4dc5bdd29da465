// The ongoing reading notification on Android: the current Kinfold's latest reading with
// its arrow and change, IOB and COB, and buttons to log food, a dose or a photo. It ends
// by itself when the reading is 15 minutes old. After sign-out an ongoing notice asks the
// member to sign back in. On the PWD's phone each refresh keeps the battery report going.

import { readingFromPushed, type JsonReading, type PushedReading } from '#/api/records/reading';
import { isDev } from '#/foundation/environment';
import { arrowFromTrend, MINS_READING_OKAY } from '#/foundation/glucose';
import { t } from '#/foundation/i18n';
import { dumpErr, ignoreErr, JS, logNOTIF } from '#/foundation/logger';
import type { AppUser } from '#/foundation/theUser';
import { isUserLoggedIn, theUser } from '#/foundation/theUser';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { light } from '#/foundation/ui/palettes';
import { serialize } from '#/foundation/utils';
import { deviceNowMillis } from '#/platform/clock';
import { registerReset } from '#/platform/moduleState';
import {
  cancelAllNotifications,
  cancelDisplayedNotification,
  displayNotification,
  getDisplayedNotifications,
  type DisplayedNotification,
} from '#/platform/notificationDisplay';
import { isIos } from '#/platform/os';

import { channelIdFor } from './channels';
import { smallNotificationIcons } from './notificationIcons';
import { notifPrefixFrom } from './notifPrefix';

/** In a development build: the title also shows every trend arrow, to check the font. */
export const TEST_FOREGROUND_SERVICE_IN_DEV = false;

/**
 * The interval must be exceeded, not just reached: at exactly 37 minutes no report goes yet.
 */
const BATTERY_REPORT_EVERY_MINS = 37;
const GET_STARTED = 'Get started with Tavelo!';

export interface IobFob {
  iob?: number | null;
  fob?: number | null;
}

/**
 * The other-app notification reader as the battery report needs it: when the last upload
 * went, and the report itself. The reader hands itself in at start.
 */
export interface BatteryWatcherLink {
  /**
   * A value of 0 means that no report has gone yet.
   */
  millisLastBatteryWatcherNotif(): number;
  setMillisLastBatteryWatcherNotif(millis: number): void;
  handleOtherAppNotif(notification: string): Promise<unknown>;
}

/**
 * Stays `undefined` until the reader hands itself in; until then refreshes skip the battery
 * report.
 */
let batteryWatcher: BatteryWatcherLink | undefined;

export function setBatteryWatcherLink(link: BatteryWatcherLink | undefined): void {
  batteryWatcher = link;
}

/**
 * These two survive between calls, so a refresh without arguments can redraw the last state.
 * Reading and delta sit in one object because they are replaced together.
 */
let rememberedUser: AppUser | undefined;
let remembered: { reading?: JsonReading; latestDelta?: number | null } = {};

// A fresh runtime, with nothing remembered.
registerReset('persistentNotification', () => {
  rememberedUser = undefined;
  remembered = {};
});

const ongoingChannel = () => channelIdFor('ongoing');
const hasGid = (user: AppUser | undefined): user is AppUser => typeof user?.gid === 'number' && user.gid > 0;
/**
 * Uses the signed-in user, whereas the notification's id uses the remembered one, so the two can
 * name different Kinfolds.
 */
const pressIdForCurrentKinfold = () => (hasGid(theUser) ? `default:${theUser.gid}` : 'default');
/**
 * Looks only at the user's current Kinfold; muting another one has no effect here.
 */
const mutesOwnKinfold = (user: AppUser | undefined) => !!user && !!user.notifDisabledGroups?.has(user.gid);

function isPwdOfAKinfold(user: AppUser | undefined): boolean {
  return !!user && (user.groupDetails ?? []).some((d) => d.ddUserId === user.id);
}

function reportBattery(): void {
  if (!isPwdOfAKinfold(theUser) || !batteryWatcher) return;
  const last = batteryWatcher.millisLastBatteryWatcherNotif();
  const now = deviceNowMillis();
  // The test for 0 lets the first report go at once. After that, 10 minutes since the last one
  // returns here and 48 minutes goes on.
  if (last !== 0 && now - last <= BATTERY_REPORT_EVERY_MINS * MINUTE_MS) return;
  logNOTIF.info('displayPersistentNotification: sending the battery report, last one at ' + last);
  batteryWatcher.handleOtherAppNotif(JSON.stringify({ app: 'batteryWatcher' })).catch(dumpErr).catch(ignoreErr);
  // The time is noted without waiting for the outcome, so refreshes arriving meanwhile do not send
  // a second report.
  batteryWatcher.setMillisLastBatteryWatcherNotif(now);
}

function disabledNotice(): DisplayedNotification {
  return {
    id: 'ongoing',
    title: t('notifications disabled'),
    android: {
      channelId: ongoingChannel(),
      smallIcon: smallNotificationIcons.default,
      ongoing: false,
      autoCancel: true,
      showTimestamp: false,
      circularLargeIcon: true,
      pressAction: { id: 'default', launchActivity: 'default' },
    },
    ios: { interruptionLevel: 'passive' },
  };
}

/**
 * Shows the notice only where an `ongoing` notification is up. It has the same id and so takes its
 * place; otherwise the member sees nothing new.
 */
async function showDisabledNoticeInPlaceOfOngoing(): Promise<void> {
  const shown = await getDisplayedNotifications();
  if (shown.some((n) => n.id === 'ongoing')) await displayNotification(disabledNotice());
}

/**
 * Each pair is a translation key and the press id that tells the event handler which button was
 * used; a changed id has to be changed there too.
 */
const BUTTONS: readonly [string, string][] = [
  ['log food', 'action__ANNOUNCE_MEAL'],
  ['bolus', 'action__DOSE_INSULIN'],
  ['UC-Camera', 'action__CAMERA'],
];

/**
 * Accepts numbers and numeric text. Null, missing, unparsable and infinite values become 0, which
 * the body below treats as nothing to show.
 */
function numberOf(value: unknown): number {
  const n = typeof value === 'string' ? Number.parseFloat(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/**
 * `record` is the remembered user and decides id, picture and buttons; `effective` falls back to
 * the signed-in user and serves the subtitle and body.
 */
function readingNotification(
  record: AppUser | undefined,
  effective: AppUser | undefined,
  reading: JsonReading | undefined,
  latestDelta: number | null | undefined,
  iobfob: IobFob | undefined,
  timeoutMillis: number,
): DisplayedNotification {
  // -1 stands for no Kinfold in the group id and sort key, where a text is required.
  const gidText = hasGid(record) ? String(record.gid) : '-1';
  const signedIn = !!reading && isUserLoggedIn(record);
  const prefix = notifPrefixFrom(reading, latestDelta, record);
  let title = signedIn ? prefix.prefix : t(GET_STARTED);
  if (TEST_FOREGROUND_SERVICE_IN_DEV && isDev) title += ' (' + Array.from({ length: 10 }, (_, code) => arrowFromTrend(code)).join(' ') + ')';

  // An icon from the prefix means there is a value to draw; the same test later decides whether
  // the prefix's colour is used. Without it the choice falls to the signed-out icon, or to the app
  // icon of the running build.
  const current = !!prefix.smallIconKp.smallIcon;
  const smallIcon = current ? prefix.smallIconKp.smallIcon : !signedIn ? smallNotificationIcons.signedOut : isDev ? smallNotificationIcons.appDevelopment : smallNotificationIcons.app;

  // The user's own Kinfold is taken off: three details give 2 others, while an empty list gives -1
  // and so an empty subtitle.
  const others = (effective?.groupDetails?.length ?? 0) - 1;
  const iob = numberOf(iobfob?.iob);
  const fob = numberOf(iobfob?.fob);
  // One non-zero value is enough for both to be printed: IOB 1.26 with COB 0 reads `COB: 0g &nbsp;
  // IOB: 1.3u`. Without a glucose value there is no body.
  const body = reading?.bgl && effective && (iob !== 0 || fob !== 0) ? `COB: ${Math.round(fob)}g &nbsp; IOB: ${iob.toFixed(1)}u` : undefined;

  const readingMillis = typeof reading?.millis === 'number' ? reading.millis : undefined;
  // Also goes into the sort key, where zero padding makes the order of the texts agree with the
  // order of the numbers. Without a reading the current time fills in, and the timestamp is
  // hidden.
  const when = readingMillis ?? deviceNowMillis();
  const ddPicture = typeof record?.ddPicture === 'string' && record.ddPicture ? record.ddPicture : undefined;

  return {
    id: hasGid(record) ? `newReadingNotif:${record.gid}` : 'newReadingNotif',
    title,
    subtitle: others > 0 ? `${others} ${t('others')}` : '',
    ...(body === undefined ? {} : { body }),
    android: {
      channelId: ongoingChannel(),
      ongoing: true,
      autoCancel: false,
      showTimestamp: readingMillis !== undefined,
      timestamp: when,
      groupSummary: true,
      groupId: gidText,
      sortKey: `000:${gidText.padStart(9, '0')}:${String(when).padStart(15, '0')}`,
      timeoutAfter: timeoutMillis,
      ...(ddPicture ? { largeIcon: ddPicture, circularLargeIcon: true } : {}),
      pressAction: { id: pressIdForCurrentKinfold(), launchActivity: 'default' },
      smallIcon,
      color: current && prefix.color ? prefix.color : light.info5,
      ...(record
        ? { actions: BUTTONS.map(([key, id]) => ({ title: t(key, { lng: 'en' }), pressAction: { id, launchActivity: 'default' } })) }
        : {}),
    },
    ios: { interruptionLevel: 'passive' },
  };
}

/**
 * Updates the memory first, then sends the battery report, then checks the reasons not to show
 * anything, and only at the end builds and starts the display.
 */
async function refresh(given?: PushedReading | null, latestDelta?: number | null, user?: AppUser | null, iobfob?: IobFob | null): Promise<void> {
  const reading = given ? readingFromPushed(given) : undefined;
  if (user) rememberedUser = user;
  const record = rememberedUser;
  const effective = record ?? theUser;
  const disabled = mutesOwnKinfold(effective);
  // A new reading replaces its delta as well, even by `undefined`, so an old change is not shown
  // beside a new value. A call without a reading keeps both, and ignores a delta given alone.
  if (reading) remembered = { reading, latestDelta };
  const shownReading = remembered.reading;
  const shownDelta = remembered.latestDelta;

  // Placed before the early returns, so the report also goes when the notification is muted,
  // turned off or out of date.
  reportBattery();

  // On Android a muted Kinfold ends the refresh here. On iOS it continues and stops at the later
  // check if the remembered user is the one muting.
  if (disabled) {
    await cancelDisplayedNotification('0', 'ongoing');
    if (!isIos()) {
      await showDisabledNoticeInPlaceOfOngoing();
      return;
    }
  }

  if (record?.userSettings?.persistentNotificationEnabled === false) {
    logNOTIF.info('displayPersistentNotification: the persistent notification is turned off');
    return;
  }

  if (mutesOwnKinfold(record)) {
    await cancelDisplayedNotification('0', 'ongoing');
    return;
  }

  const millis = shownReading?.millis;
  // A reading dated ahead of the device clock counts as age 0, so its timeout cannot exceed the
  // full 15 minutes. Without a reading the age is 0 too, which gives the get-started notice its 15
  // minutes.
  const ageMins = typeof millis === 'number' ? Math.max(0, (deviceNowMillis() - millis) / MINUTE_MS) : 0;
  const timeoutMillis = Math.round((MINS_READING_OKAY - ageMins) * MINUTE_MS);
  // A reading exactly 15 minutes old leaves 0 and stops here. Nothing is cancelled, as a
  // notification already up ends by its own timeout.
  if (timeoutMillis <= 0) return;

  const notification = readingNotification(record, effective, shownReading, shownDelta, iobfob ?? undefined, timeoutMillis);
  logNOTIF.info('displayPersistentNotification: ' + JS(notification));
  // Not awaited, so the caller's promise resolves once the display has been started, not when it
  // is visible. The cancel has to finish first, and an error in either step ends in the log
  // handlers.
  cancelDisplayedNotification('0', 'ongoing')
    .then(() => displayNotification(notification))
    .catch(dumpErr)
    .catch(ignoreErr);
}

/**
 * `refresh` writes the shared memory and then pauses at its awaits; running calls in turn keeps
 * one from changing state under another.
 */
const queued = serialize(refresh);

/** Shows or refreshes the reading notification; every argument is optional. One call at a time. */
export function displayPersistentNotification(
  reading?: PushedReading | null,
  latestDelta?: number | null,
  user?: AppUser | null,
  iobfob?: IobFob | null,
): Promise<void> {
  // With both handlers attached the returned promise resolves even after an error, so callers may
  // drop it.
  return queued(reading, latestDelta, user, iobfob).catch(dumpErr).catch(ignoreErr);
}

/** Sign-out, on Android: every notification of the app goes, then the ongoing sign-back-in notice. */
export function resetPersistentNotification(): void {
  if (isIos()) return;
  logNOTIF.info('resetPersistentNotification');
  // Read before the asynchronous cancel, so the notice still names the Kinfold if sign-out clears
  // the user in the meantime.
  const gid = hasGid(theUser) ? theUser.gid : undefined;
  // The notice waits for the cancel to finish; started side by side, it could be swept away with
  // the rest.
  cancelAllNotifications()
    .then(() =>
      displayNotification({
        id: gid ? `newReadingNotif:${gid}` : 'newReadingNotif',
        title: t('Sign back in to Tavelo to get started'),
        android: {
          channelId: ongoingChannel(),
          ongoing: true,
          asForegroundService: false,
          autoCancel: false,
          smallIcon: smallNotificationIcons.signedOut,
          pressAction: { id: gid ? `default:${gid}` : 'default', launchActivity: 'default' },
        },
        ios: { interruptionLevel: 'passive' },
      }),
    )
    .catch(dumpErr)
    .catch(ignoreErr);
}
