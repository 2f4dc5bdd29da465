// Notification set-up run at every start of the runtime: the push service and the
// local-notification service wired to the app's handlers, the channel groups and
// channels (with their escalation twins) created in the start language, the channels of
// former id suffixes removed, and the categories registered.

import { hostnameAndPort, sForSecure } from '#/api/endpoint';
import { jwtToken } from '#/api/jwt';
import { t } from '#/foundation/i18n';
import { dumpErr, ignoreErr, logEx, logNOTIF } from '#/foundation/logger';
import { captureException } from '#/platform/crashReporting';
import { onBackgroundEvent, onForegroundEvent } from '#/platform/localNotifications';
import {
  createChannel,
  createChannelGroup,
  deleteChannel,
  displayNotification,
  setNotificationCategories,
  type NotificationCategorySpec,
  type NotificationChannelSpec,
} from '#/platform/notificationDisplay';
import { onMessage, registerDeviceForRemoteMessages, setBackgroundMessageHandler, startBrowserPushSocket } from '#/platform/pushToken';

import { templateDisplayNotification } from './alertNotifications';
import { alertSounds, channelGroups, channelIdFor, formerChannelIds, notifChannels, type NotifChannel } from './channels';
import { onNotifeeBgEvent, onNotifeeFgEvent } from './notificationEvents';
import { largeNotificationIcons, smallNotificationIcons } from './notificationIcons';
import { onPushMessageReceived, setNotificationsInitialized } from './pushIntake';


/** A sound file's name without its extension; a name whose only dot leads stays as it is. */
export function soundWithoutExtension(sound: string): string {
  const dot = sound.lastIndexOf('.');
  // `lastIndexOf` gives -1 for `default` and 0 for `.hidden`; `> 0` keeps both whole, where `>= 0`
  // would turn the second into an empty name.
  return dot > 0 ? sound.slice(0, dot) : sound;
}

/**
 * Turns a table entry into the spec of its base channel or of its escalation twin. The twin
 * differs in id, name and Do Not Disturb bypass only; sound, lights, vibration and group are the
 * same. `_CRITICAL` is added before `channelIdFor`, so the twin's id is derived by the same rule
 * as any other.
 */
function channelSpec(entry: NotifChannel, twin: boolean): NotificationChannelSpec {
  const spec: NotificationChannelSpec = {
    id: channelIdFor(twin ? `${entry.id}_CRITICAL` : entry.id),
    name: twin ? `${entry.name} (Escalation)` : entry.name,
    lights: !entry.suppressLights,
    vibration: !entry.suppressVibration,
    bypassDnd: twin || entry.critical === true,
  };
  // From here on a missing or falsy value leaves its key off the spec instead of setting it to
  // `undefined`.
  if (entry.groupId) spec.groupId = entry.groupId;
  if (entry.lightColor) spec.lightColor = entry.lightColor;
  if (entry.vibrationPattern) spec.vibrationPattern = entry.vibrationPattern;
  if (entry.importance) spec.importance = entry.importance;
  // Android names a bundled sound resource without its file extension.
  if (entry.sound) spec.sound = soundWithoutExtension(entry.sound);
  return spec;
}

async function createChannels(lng: string): Promise<void> {
  // The groups must exist before a channel can refer to one by `groupId`. If one fails, the whole
  // call rejects here and no channel is touched.
  await Promise.all(channelGroups.map((g) => createChannelGroup({ id: g.id, name: g.name })));
  const creations: Promise<unknown>[] = [];
  // Each creation handles its own rejection, so one refused channel is reported while the others
  // go on, and the `Promise.all` below does not reject because of it.
  const create = (spec: NotificationChannelSpec) =>
    creations.push(
      createChannel(spec).then(
        () => logNOTIF.debug(`created channel ${spec.id}`),
        (e: unknown) => {
          captureException(e);
          logEx(logNOTIF, e, `could not create channel ${spec.id}`);
        },
      ),
    );
  for (const entry of notifChannels(lng)) {
    const id = channelIdFor(entry.id);
    // This check and the next only log; the channel is still created. A pattern of 3 values gives
    // 3 % 2 = 1 and is logged, a missing one counts as length 0 and passes.
    if ((entry.vibrationPattern?.length ?? 0) % 2 === 1) logNOTIF.error(`vibration pattern for ${id} needs to be of even length`);
    if ((entry.actions?.length ?? 0) > 3) logNOTIF.error(`actions can be no longer than 3 buttons for ${id}`);
    // Compared with `undefined` and not by truth, so an escalation time of 0 minutes also gets its
    // twin.
    if (entry.critical_after_mins !== undefined) create(channelSpec(entry, true));
    create(channelSpec(entry, false));
    // Deletions run unawaited and may still be going when this function resolves. The second
    // `catch` takes whatever `dumpErr` itself throws, so no rejection is left unhandled.
    for (const former of formerChannelIds(entry.id)) deleteChannel(former).catch(dumpErr).catch(ignoreErr);
  }
  await Promise.all(creations);
  logNOTIF.info(`notification channels created in ${lng}`);
}

/** The development server's push socket, for a browser on a local backend. */
function pushSocketUrl(): string | undefined {
  return sForSecure === '' ? `ws://${hostnameAndPort}/push` : undefined;
}

/** Registers for remote messages, installs the event handlers and creates the channels, named in `lng`. */
export async function registerNotificationHandlersAndChannels(lng: string): Promise<void> {
  // Kept first and outside the `try`: when it rejects, the caller gets the error and no handler or
  // channel has been set up.
  await registerDeviceForRemoteMessages();
  onForegroundEvent(onNotifeeFgEvent);
  onBackgroundEvent(onNotifeeBgEvent);
  onMessage((message) => onPushMessageReceived(message));
  // The `false` marks the message as received in the background. The service expects a promise,
  // and this one is resolved at once, without waiting for work the intake may have started.
  setBackgroundMessageHandler((message) => {
    onPushMessageReceived(message, false);
    return Promise.resolve();
  });
  const url = pushSocketUrl();
  // The token is passed as a function, so the socket reads the value current at that moment and
  // not the one from start-up.
  if (url) startBrowserPushSocket({ url, jwt: () => jwtToken, log: (line) => logNOTIF.warn(line) });
  // From here an error is reported and swallowed: the handlers above are already installed and
  // keep working without the channels.
  try {
    await createChannels(lng);
  } catch (e) {
    captureException(e);
    logEx(logNOTIF, e, 'registerNotificationHandlersAndChannels: the channels could not be set up');
  }
}

/** Registers the categories with actions, named in `lng`, then marks notifications as initialised. */
export async function initializeNotificationCategories(lng: string): Promise<void> {
  // The plain `entry.id` is used, without `channelIdFor`, because notifications name their
  // category that way, as in `categoryId: 'MSG_CONVERSATIONAL'` below.
  const categories: NotificationCategorySpec[] = notifChannels(lng)
    .filter((entry) => entry.actions)
    .map((entry) => ({ id: entry.id, title: entry.name, actions: entry.actions }));
  try {
    await setNotificationCategories(categories);
    // Set only after the registration has succeeded, since `areNotificationsInitialized` reports
    // this flag to others.
    setNotificationsInitialized(true);
  } catch (e) {
    // `dumpErr` may throw in its turn; the inner `try` keeps the caller from seeing a rejection.
    try {
      dumpErr(e);
    } catch {
      // reported; the flag stays false
    }
  }
}

/** The developer test: two sample notifications; resolves when the second is shown. */
export async function testLocalNotifications(): Promise<void> {
  logNOTIF.info('testLocalNotifications');
  // Goes through the template path, which turns the code and JSON of the body into text. It is not
  // awaited, so its failure cannot hold up the second notification.
  templateDisplayNotification({
    title: 'Welcome to Tavelo at startup!',
    body: `OP5_DOSE_UNITS::${JSON.stringify({ doseUnits: '0.5' })}`,
    data: { data: 'goes here' },
    android: {
      channelId: channelIdFor('ALERT_LOW'),
      largeIcon: largeNotificationIcons.app,
      actions: [
        { title: '5g sugar', pressAction: { id: 'msg__5g sugar' } },
        { title: '10g sugar', pressAction: { id: 'msg__10g sugar' } },
      ],
    },
    ios: { sound: alertSounds.other, categoryId: 'INTERVENTION_SNACK' },
  })
    .catch(dumpErr)
    .catch(ignoreErr);
  // Shown directly, without the template step, so its texts appear as written; only the
  // placeholder is translated, by `t` right here.
  await displayNotification({
    title: 'Second Test Notification!',
    body: 'Please long press notifications for quick options',
    data: { data: 'goes here' },
    android: {
      channelId: channelIdFor('MSG_CONVERSATIONAL'),
      smallIcon: smallNotificationIcons.default,
      actions: [
        {
          title: 'Send a reply',
          pressAction: { id: 'Reply' },
          input: {
            allowGeneratedReplies: true,
            allowFreeFormInput: true,
            editableChoices: true,
            placeholder: t('Your reply'),
            choices: ['Yes', 'No', 'Not sure'],
          },
        },
      ],
    },
    ios: { sound: alertSounds.other, categoryId: 'MSG_CONVERSATIONAL' },
  });
}
