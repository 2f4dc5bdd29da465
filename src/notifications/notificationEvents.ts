// What happens to the app's notifications comes back here, in the foreground or the
// background: a quick answer is logged without opening the app, the action and Kinfold
// variables tell the log screen what to do once it shows, a web address is opened, the
// alert sound stops, and each interaction is reported.

import { sendMessageWithoutContext } from '#/composer/send/sendMessageWithoutContext';
import { trackAnalytics, trackSystemAnalytics } from '#/foundation/analytics';
import { dumpErr, ignoreErr, JS, logCLIENT, logNOTIF } from '#/foundation/logger';
import { theUser } from '#/foundation/theUser';
import { coerceToNumber } from '#/foundation/utilsNumbers';
import { closeNotificationDrawer, EventType, type NotificationEvent } from '#/platform/localNotifications';
import { cancelNotification } from '#/platform/notificationDisplay';
import { openUrl } from '#/platform/openUrl';
import { notificationActionByNameVar, notificationActionGroupIdVar } from '#/state/notifications/notificationVars';

import { stopSoundPlaying } from './alertSound';
import { displayPersistentNotification } from './persistentNotification';

export { notificationActionByNameVar, notificationActionGroupIdVar };

const NAMES: Readonly<Record<number, string>> = {
  [EventType.ACTION_PRESS]: 'ACTION_PRESS',
  [EventType.DELIVERED]: 'DELIVERED',
  [EventType.DISMISSED]: 'DISMISSED',
  [EventType.PRESS]: 'PRESS',
  [EventType.APP_BLOCKED]: 'APP_BLOCKED',
  [EventType.CHANNEL_BLOCKED]: 'CHANNEL_BLOCKED',
  [EventType.CHANNEL_GROUP_BLOCKED]: 'CHANNEL_GROUP_BLOCKED',
  [EventType.TRIGGER_NOTIFICATION_CREATED]: 'TRIGGER_NOTIFICATION_CREATED',
  [EventType.UNKNOWN]: 'UNKNOWN',
};

/** The name an event type is reported under; the "UNKNOWN" code as text for any other type. */
export function eventNameFromTypeNum(type: number): string {
  return NAMES[type] ?? String(EventType.UNKNOWN);
}

/**
 * Doubles as the test for a blocking event: a type without an entry is not one.
 */
const BLOCKED: Readonly<Record<number, string>> = {
  [EventType.APP_BLOCKED]: 'app',
  [EventType.CHANNEL_BLOCKED]: 'channel',
  [EventType.CHANNEL_GROUP_BLOCKED]: 'channel_group',
};

// Ids whose notification is the persistent reading notification (or another ongoing
// one): an action on it refreshes it instead of cancelling it.
const isOngoingId = (id: string): boolean => id.startsWith('ongoing') || id.startsWith('newReadingNotif');

/**
 * Starts work without waiting for it and keeps its failure away from the caller. The try covers an
 * exception thrown before there is a promise, the first catch logs a rejection, and the second
 * covers a failure of that logging. This is why callers pass a function and not a promise.
 */
function later(work: () => Promise<unknown>): void {
  try {
    work().catch(dumpErr).catch(ignoreErr);
  } catch (e) {
    dumpErr(e);
  }
}

function sendQuickAnswer(gid: number, text: string): void {
  logNOTIF.info(`onNotifeeEvent: logging "${text}" in ${gid}`);
  later(() => sendMessageWithoutContext(theUser, gid, text));
}

/** Opens only https addresses; anything else a notification names is logged and dropped. */
function openNotificationUrl(address: string): void {
  // At least one character of a host has to follow the two slashes, in any letter case, so plain
  // http and an address without a host are both refused.
  if (!/^https:\/\/[^\s/?#]+/i.test(address)) {
    logNOTIF.warn(`onNotifeeEvent: not opening "${address}": only https addresses are opened`);
    return;
  }
  later(() => openUrl(address));
}

/**
 * Works in two parts: the press id decides what to do, then the notification id and event type
 * decide whether the notification is refreshed, cancelled or left. The gid is -1 when the
 * notification names no Kinfold.
 */
function actOnPress(event: NotificationEvent, gid: number): void {
  const { notification, pressAction, input } = event.detail;
  const id = pressAction?.id ?? '';
  const currentGid = theUser?.gid;
  const nid = notification?.id;
  if (id === 'default') {
    logNOTIF.warn('onNotifeeEvent: the press names no Kinfold');
  } else if (id.startsWith('default:')) {
    const target = Number.parseInt(id.slice('default:'.length), 10);
    // With 7 as the current Kinfold, 'default:8' asks for a switch to 8, while 'default:7' does
    // nothing. Text that is no number gives NaN and is ignored.
    if (Number.isFinite(target) && target !== currentGid) {
      notificationActionByNameVar('SWITCH_GROUP');
      notificationActionGroupIdVar(target);
    }
  } else if (id.startsWith('msg__')) {
    sendQuickAnswer(gid, id.slice('msg__'.length));
  } else if (id.startsWith('action__')) {
    notificationActionByNameVar(id.slice('action__'.length));
    // The group variable is set only for a real, different Kinfold; -1 leaves it as it was.
    if (gid > 0 && gid !== currentGid) notificationActionGroupIdVar(gid);
    // Without an id there is nothing to cancel, and an ongoing notification has to stay, so the
    // drawer is closed instead.
    if (!nid || isOngoingId(nid)) later(closeNotificationDrawer);
    else {
      later(() => cancelNotification(nid));
      // Returning here keeps the second part from cancelling the same notification again.
      return;
    }
  } else if (id === 'reply' && input) {
    sendQuickAnswer(gid, input);
  } else if (id === 'like') {
    sendQuickAnswer(gid, '👍');
  } else if (id.startsWith('url__')) {
    openNotificationUrl(id.slice('url__'.length));
  } else {
    // A reply without text ends here too, because its branch asks for input.
    later(closeNotificationDrawer);
    logNOTIF.warn(`onNotifeeEvent: press id "${id}" is not handled`);
  }

  if (nid && isOngoingId(nid)) {
    logNOTIF.info(`onNotifeeEvent: refreshing ${nid} after an action on it`);
    // For an "action__" id the branch above has already closed the drawer, so it is not closed
    // twice.
    if (nid.startsWith('newReadingNotif') && !id.startsWith('action__')) later(closeNotificationDrawer);
    later(() => displayPersistentNotification());
  } else if (event.type === EventType.ACTION_PRESS && nid) {
    const title = notification?.title;
    // A button press removes the notification unless its title starts with "Tavelo ", space
    // included: 'Tavelo reminder' stays, 'Alex: 62↓ Low' goes. A press on the body never gets
    // here.
    if (!title || !title.startsWith('Tavelo ')) later(() => cancelNotification(nid));
  }
}

/** Handles one event of the local-notification service. */
export function onNotifeeEvent(event: NotificationEvent, isForeground: boolean): void {
  const { type, detail } = event;
  const name = eventNameFromTypeNum(type);
  // Delivery leaves before the sound is stopped; otherwise the arrival of a notification would
  // silence an alert that is playing.
  if (type === EventType.DELIVERED) {
    logNOTIF.info(`onNotifeeEvent: delivered ${detail.notification?.id ?? ''}`);
    trackSystemAnalytics('ON_NOTIFEE_EVENT_DELIVERED', { isForeground, type: name });
    return;
  }
  const pressId = detail.pressAction?.id;
  trackSystemAnalytics('ON_NOTIFEE_EVENT', { isForeground, type: name, pressAction: pressId });
  if (type === EventType.PRESS || type === EventType.ACTION_PRESS || type === EventType.DISMISSED) {
    // The id is cut at its first colon, so 'newReadingNotif:7' is reported as 'newReadingNotif'.
    trackAnalytics('NOTIFICATION_INTERACTION', {
      type: name,
      pressAction: pressId,
      channel: detail.channel,
      channelGroup: detail.channelGroup,
      notificationId: detail.notification?.id?.split(':')[0],
      remote: detail.notification?.remote,
    });
  }
  // Reached by every type except a delivery, blocked and scheduled ones included, and before any
  // press is acted on.
  stopSoundPlaying('onNotifeeEvent');
  logNOTIF.info(`onNotifeeEvent ${isForeground ? 'Foreground' : 'Background'} ${name} ${pressId ?? ''} ${detail.notification?.id ?? ''}`);

  const groupIdText = detail.notification?.data?.groupId;
  // A missing id is reported but does not end the handling: the event goes on with -1, and a quick
  // answer is then sent with that number.
  if (groupIdText === undefined || groupIdText === null) {
    logNOTIF.warn('onNotifeeEvent: the notification has no data.groupId');
    trackAnalytics('ON_NOTIFEE_EVENT_NO_GROUP_ID', { notification: detail.notification });
  }
  const coerced = coerceToNumber(groupIdText, -1);
  // Catches a NaN or infinite result as well, so the comparisons in actOnPress get a finite
  // number.
  const gid = Number.isFinite(coerced) ? coerced : -1;

  if (type === EventType.PRESS || type === EventType.ACTION_PRESS) {
    actOnPress(event, gid);
  } else if (type === EventType.DISMISSED) {
    logNOTIF.info(`onNotifeeEvent: dismissed ${detail.notification?.id ?? ''}`);
  } else if (BLOCKED[type]) {
    logNOTIF.warn(`onNotifeeEvent: ${BLOCKED[type]} blocked ${JS(detail)}`);
    trackAnalytics('ON_NOTIFEE_EVENT_BLOCKED', { detail, what: BLOCKED[type] });
  } else if (type === EventType.TRIGGER_NOTIFICATION_CREATED) {
    logNOTIF.info(`onNotifeeEvent: scheduled ${detail.notification?.id ?? ''}`);
  } else if (pressId?.startsWith('url__')) {
    // Serves types without a branch of their own, such as 42 in the tests; presses open their
    // address through actOnPress.
    openNotificationUrl(pressId.slice('url__'.length));
  } else {
    logCLIENT.warn(`onNotifeeEvent: event ${name} with id ${pressId ?? 'none'} is not handled`);
  }
}

/**
 * The promise resolves once the event has been dispatched, not when the work handed to later has
 * ended.
 */
export async function onNotifeeFgEvent(event: NotificationEvent): Promise<void> {
  onNotifeeEvent(event, true);
}

export async function onNotifeeBgEvent(event: NotificationEvent): Promise<void> {
  // The flag goes into the reports and the log line only; both handlers act alike.
  onNotifeeEvent(event, false);
}
