/*
 * Feeds hand-built events to the foreground and background handlers and looks at the traces they
 * leave: the two notification variables, logged messages, cancelled notifications, drawer
 * closings, opened addresses and refreshes. The platform side is observed through recorders and
 * the message sending through mocks, all emptied before each test because they are shared by the
 * whole module. Most cases run through one table and the helper handle. The last group goes the
 * longer way, from a displayed notification through a press to the code of the log screen that
 * consumes the variables.
 */
import { sendMessageWithoutContext } from '#/composer/send/sendMessageWithoutContext';
import * as analytics from '#/foundation/analytics';
import { setTheUser, type AppUser } from '#/foundation/theUser';
import { initiateActionByName } from '#/log/notificationActions';
import { EventType, fireNotificationEvent, onForegroundEvent, pressShownNotification, type NotificationEvent } from '#/platform/localNotifications';
import { localNotificationsRecorder } from '#/platform/localNotifications/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { displayNotification } from '#/platform/notificationDisplay';
import { notificationDisplayRecorder } from '#/platform/notificationDisplay/index.jest';
import { openUrlRecorder } from '#/platform/openUrl/index.jest';
import { loggedSystemEvents, systemAnalyticsRecorder } from '#/platform/systemAnalytics/index.jest';
import { notificationActionByNameVar, notificationActionGroupIdVar } from '#/state/notifications/notificationVars';
import { switchingGroupsVar } from '#/state/ui/sharedState';

import { stopSoundPlaying } from './alertSound';
import { eventNameFromTypeNum, onNotifeeBgEvent, onNotifeeFgEvent } from './notificationEvents';
import { displayPersistentNotification } from './persistentNotification';

// Who stops the alert sound, and with which reason.
jest.mock('./alertSound', () => {
  const actual = jest.requireActual<typeof import('./alertSound')>('./alertSound');
  // The mock wraps the real function, so the sound code still runs while its calls can be counted.
  return { ...actual, stopSoundPlaying: jest.fn(actual.stopSoundPlaying) };
});
// Resolves at once, so no message is composed; the arguments of the calls are what the tests read.
jest.mock('#/composer/send/sendMessageWithoutContext', () => ({ sendMessageWithoutContext: jest.fn(() => Promise.resolve()) }));
jest.mock('./persistentNotification', () => ({ displayPersistentNotification: jest.fn(() => Promise.resolve()) }));

const HOME = 7;
const OTHER = 8;
/**
 * A spy without an implementation of its own: calls are counted and still reach the real
 * trackAnalytics.
 */
const product = jest.spyOn(analytics, 'trackAnalytics');

beforeEach(() => {
  // This forgets the recorded calls but keeps the implementations given to jest.fn, so the mocks
  // above go on returning promises.
  jest.clearAllMocks();
  void resetModuleState();
  notificationDisplayRecorder.clear();
  localNotificationsRecorder.clear();
  openUrlRecorder.clear();
  systemAnalyticsRecorder.clear();
  // Both variables outlive a test. Without this, an action left by one case could pass for the
  // result of the next, above all where a row expects undefined.
  notificationActionByNameVar(undefined);
  notificationActionGroupIdVar(undefined);
  switchingGroupsVar(false);
  // The current Kinfold is HOME, so an event for OTHER is the one that has to set the group
  // variable.
  setTheUser({ id: 5, gid: HOME, groups: [HOME, OTHER] } as AppUser, false);
});
afterEach(() => resetModuleState());

/**
 * The handlers start their side effects without awaiting them. A zero timeout lets the pending
 * promise callbacks run before the results are read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

interface Note {
  id?: string;
  title?: string;
  gid?: number;
}

/**
 * Builds an event with just the fields given. Leaving a key out, rather than setting it to
 * undefined, imitates a notification that has no id, title or Kinfold. The gid is turned into
 * text, as data.groupId is read as text and converted by the handler.
 */
function event(type: number, pressId?: string, note: Note = {}, input?: string): NotificationEvent {
  const notification = {
    ...(note.id !== undefined ? { id: note.id } : {}),
    ...(note.title !== undefined ? { title: note.title } : {}),
    ...(note.gid !== undefined ? { data: { groupId: String(note.gid) } } : {}),
  };
  return { type, detail: { notification, ...(pressId !== undefined ? { pressAction: { id: pressId } } : {}), ...(input !== undefined ? { input } : {}) } };
}

/**
 * Runs one event and gathers its effects in a single object, so that a table row can name just the
 * ones it cares about. For each message the second and third arguments are kept, the Kinfold and
 * the text; the first is the user record.
 */
async function handle(e: NotificationEvent, foreground = true) {
  await (foreground ? onNotifeeFgEvent(e) : onNotifeeBgEvent(e));
  await flush();
  return {
    name: notificationActionByNameVar(),
    gid: notificationActionGroupIdVar(),
    sent: (sendMessageWithoutContext as jest.Mock).mock.calls.map((c: unknown[]) => [c[1], c[2]]),
    cancelled: notificationDisplayRecorder.calls.flatMap((c) => (c.kind === 'cancelNotification' ? [c.id] : [])),
    drawer: localNotificationsRecorder.calls.filter((c) => c.kind === 'closeNotificationDrawer').length,
    opened: openUrlRecorder.calls.map((c) => c.url),
    refreshed: (displayPersistentNotification as jest.Mock).mock.calls.length,
  };
}

/**
 * An alert of the other Kinfold whose title does not start with "Tavelo ", so a button press on it
 * cancels it.
 */
const ALERT = { id: 'bgl_out_of_range', title: 'Alex: 62↓ Low', gid: OTHER };

describe('press and button ids', () => {
  // In each row the event type matters as much as the press id. The same "msg__" id cancels ALERT
  // as ACTION_PRESS but leaves it shown as PRESS. Rows with an id starting with "ongoing" or
  // "newReadingNotif" expect a refresh in place of a cancellation when their button is pressed. An
  // expected drawer of 1 also proves that the drawer is not closed twice.
  it.each<[string, NotificationEvent, Partial<Awaited<ReturnType<typeof handle>>>]>([
    ['"default" changes nothing', event(EventType.PRESS, 'default', { id: 'x', gid: HOME }), { name: undefined, gid: undefined, drawer: 0 }],
    ['"default:" with the current Kinfold changes nothing', event(EventType.PRESS, `default:${HOME}`, { id: `newReadingNotif:${HOME}` }), { name: undefined, gid: undefined }],
    ['"default:" with another Kinfold switches to it', event(EventType.PRESS, `default:${OTHER}`, { id: 'n1', gid: OTHER }), { name: 'SWITCH_GROUP', gid: OTHER }],
    ['"msg__" logs its text in the notification\'s Kinfold and cancels a button\'s alert', event(EventType.ACTION_PRESS, 'msg__2 starbursts', ALERT), { sent: [[OTHER, '2 starbursts']], cancelled: ['bgl_out_of_range'] }],
    ['"msg__" on a notification titled "Tavelo " leaves it shown', event(EventType.ACTION_PRESS, 'msg__Dosed basal', { id: 'basal', title: 'Tavelo reminder', gid: HOME }), { sent: [[HOME, 'Dosed basal']], cancelled: [] }],
    ['"msg__" on a body press cancels nothing', event(EventType.PRESS, 'msg__4oz juice', ALERT), { sent: [[OTHER, '4oz juice']], cancelled: [] }],
    ['"action__" of another Kinfold sets both and cancels the notification', event(EventType.ACTION_PRESS, 'action__DOSE_INSULIN', ALERT), { name: 'DOSE_INSULIN', gid: OTHER, cancelled: ['bgl_out_of_range'] }],
    ['"action__" of the current Kinfold sets the name only', event(EventType.ACTION_PRESS, 'action__CAMERA', { id: 'm1', title: 'Tavelo x', gid: HOME }), { name: 'CAMERA', gid: undefined, cancelled: ['m1'] }],
    ['"action__" without an id closes the drawer', event(EventType.ACTION_PRESS, 'action__ANNOUNCE_MEAL', { gid: HOME }), { name: 'ANNOUNCE_MEAL', cancelled: [], drawer: 1 }],
    ['"action__" on an ongoing notification closes the drawer and refreshes it', event(EventType.ACTION_PRESS, 'action__ANNOUNCE_MEAL', { id: 'ongoing' }), { name: 'ANNOUNCE_MEAL', gid: undefined, cancelled: [], drawer: 1, refreshed: 1 }],
    ['"action__" on the reading notification keeps it, closes the drawer and refreshes it', event(EventType.ACTION_PRESS, 'action__ANNOUNCE_MEAL', { id: `newReadingNotif:${HOME}` }), { name: 'ANNOUNCE_MEAL', cancelled: [], drawer: 1, refreshed: 1 }],
    ['a reading-notification body press refreshes it too', event(EventType.PRESS, `default:${HOME}`, { id: `newReadingNotif:${HOME}` }), { cancelled: [], drawer: 1, refreshed: 1 }],
    ['a typed reply is logged', event(EventType.ACTION_PRESS, 'reply', { id: 'chat', gid: OTHER }, 'on my way'), { sent: [[OTHER, 'on my way']], cancelled: ['chat'] }],
    ['a reply without text only closes the drawer', event(EventType.ACTION_PRESS, 'reply', { id: 'chat', gid: OTHER }), { sent: [], drawer: 1 }],
    ['"like" logs a thumbs-up', event(EventType.ACTION_PRESS, 'like', { id: 'chat', gid: OTHER }), { sent: [[OTHER, '👍']] }],
    ['a quick answer from a notification without Kinfold goes to Kinfold -1', event(EventType.ACTION_PRESS, 'like', { id: 'chat' }), { sent: [[-1, '👍']] }],
    ['an unknown id closes the drawer', event(EventType.ACTION_PRESS, 'Reply', { id: 'test' }), { drawer: 1 }],
    ['an https "url__" press opens it', event(EventType.PRESS, 'url__https://tavelo.app/help', { id: 'u', gid: HOME }), { opened: ['https://tavelo.app/help'] }],
    ['a "url__" button press opens it', event(EventType.ACTION_PRESS, 'url__https://tavelo.app/x', { id: 'u', gid: HOME }), { opened: ['https://tavelo.app/x'] }],
    ['a "url__" of another scheme is dropped', event(EventType.PRESS, 'url__intent://evil', { id: 'u', gid: HOME }), { opened: [] }],
    ['a "url__" on an event of an unknown type opens it', event(42, 'url__https://tavelo.app/y', { gid: HOME }), { opened: ['https://tavelo.app/y'] }],
    ['a plain-http "url__" on an unknown type is dropped', event(EventType.UNKNOWN, 'url__http://tavelo.app/y', { gid: HOME }), { opened: [] }],
  ])('%s', async (_label, e, expected) => {
    // toMatchObject ignores effects the row leaves out, but an array has to match in full:
    // cancelled: [] means that nothing was cancelled.
    expect(await handle(e)).toMatchObject(expected);
  });
});

describe('event types', () => {
  // The last row has a type without a name; its result '-1' is the number of EventType.UNKNOWN as
  // text, not the word 'UNKNOWN'.
  it.each([
    [EventType.ACTION_PRESS, 'ACTION_PRESS'],
    [EventType.DELIVERED, 'DELIVERED'],
    [EventType.DISMISSED, 'DISMISSED'],
    [EventType.PRESS, 'PRESS'],
    [EventType.APP_BLOCKED, 'APP_BLOCKED'],
    [EventType.CHANNEL_BLOCKED, 'CHANNEL_BLOCKED'],
    [EventType.CHANNEL_GROUP_BLOCKED, 'CHANNEL_GROUP_BLOCKED'],
    [EventType.TRIGGER_NOTIFICATION_CREATED, 'TRIGGER_NOTIFICATION_CREATED'],
    [EventType.UNKNOWN, 'UNKNOWN'],
    [99, '-1'],
  ])('type %s is named %s', (type, name) => expect(eventNameFromTypeNum(type)).toBe(name));

  it('a delivery only reports itself: no sound stop, no interaction', async () => {
    await handle(event(EventType.DELIVERED, undefined, { id: 'd', gid: HOME }), false);
    // The whole list is compared, so this also fails if the general ON_NOTIFEE_EVENT were reported
    // after the delivery.
    expect(loggedSystemEvents()).toEqual([{ event: 'ON_NOTIFEE_EVENT_DELIVERED', params: { isForeground: false, type: 'DELIVERED' } }]);
    expect(stopSoundPlaying).not.toHaveBeenCalled();
    expect(product).not.toHaveBeenCalled();
  });

  it('a dismissal stops the sound and is an interaction', async () => {
    await handle(event(EventType.DISMISSED, undefined, { id: 'bgl_out_of_range:3', gid: HOME }));
    expect(stopSoundPlaying).toHaveBeenCalledTimes(1);
    // The id goes in with ':3' at its end and is reported without it, which groups the
    // interactions by kind of notification.
    expect(product).toHaveBeenCalledWith('NOTIFICATION_INTERACTION', expect.objectContaining({ type: 'DISMISSED', notificationId: 'bgl_out_of_range' }));
  });

  it.each([
    [EventType.APP_BLOCKED, 'app'],
    [EventType.CHANNEL_BLOCKED, 'channel'],
    [EventType.CHANNEL_GROUP_BLOCKED, 'channel_group'],
  ])('blocking %s is reported as %s', async (type, what) => {
    // These events carry no press id; the type alone selects the report.
    await handle(event(type, undefined, { gid: HOME }));
    expect(product).toHaveBeenCalledWith('ON_NOTIFEE_EVENT_BLOCKED', expect.objectContaining({ what }));
  });

  it('a notification without Kinfold is reported', async () => {
    // The press id 'default' has no effect of its own, which leaves the missing groupId as the
    // thing under test.
    await handle(event(EventType.PRESS, 'default', { id: 'x' }));
    expect(product).toHaveBeenCalledWith('ON_NOTIFEE_EVENT_NO_GROUP_ID', expect.anything());
  });

  it('a failing send does not fail the handler', async () => {
    // Only the next call rejects; after that the resolving mock is back.
    (sendMessageWithoutContext as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error('no user')));
    // The handler itself has to resolve, since the rejection is caught where the send was started
    // and never reaches the caller.
    await expect(onNotifeeFgEvent(event(EventType.ACTION_PRESS, 'like', { id: 'c', gid: HOME }))).resolves.toBeUndefined();
  });
});

describe('from the drawer to the log screen', () => {
  it('a press on a shown notification of another Kinfold makes the log switch to it and open the editor', async () => {
    // Registers the real handler, so the press below travels through the platform double instead
    // of being passed in by hand.
    onForegroundEvent(onNotifeeFgEvent);
    await displayNotification({
      id: 'bgl_out_of_range',
      title: 'Alex: 180↑ High',
      data: { groupId: String(OTHER) },
      android: { channelId: 'ALERT_HIGH', actions: [{ title: 'dose now', pressAction: { id: 'action__DOSE_INSULIN', launchActivity: 'default' } }] },
    });
    // True means that the notification was shown and a handler took the press. By then the
    // variables hold 'DOSE_INSULIN' and 8, as the Kinfold of the notification differs from the
    // current one.
    expect(await pressShownNotification('bgl_out_of_range', 'action__DOSE_INSULIN')).toBe(true);
    const deps = { currentGroupId: HOME, switchGroup: jest.fn(async () => true), cameraAction: jest.fn(), popToTop: jest.fn(), setResponseAndActionMenu: jest.fn() };
    // Takes the place of the log screen: it reads both variables and calls the functions handed to
    // it.
    initiateActionByName(deps);
    expect(deps.switchGroup).toHaveBeenCalledWith(OTHER);
    expect(deps.setResponseAndActionMenu).toHaveBeenCalledWith(expect.objectContaining({ type: 'DOSE_INSULIN' }));
    // Both have to be empty again, or the same action could be carried out a second time.
    expect([notificationActionByNameVar(), notificationActionGroupIdVar()]).toEqual([undefined, undefined]);
  });

  it('pressing a notification that is not shown, or with no handler, reports false', async () => {
    expect(await pressShownNotification('nothing')).toBe(false);
    await displayNotification({ id: 'n' });
    // Here the notification is shown but no handler is registered. The one from the test above has
    // to be gone, which is why module state is reset between tests.
    expect(await fireNotificationEvent(event(EventType.PRESS, 'default', { id: 'n' }))).toBe(false);
  });
});
