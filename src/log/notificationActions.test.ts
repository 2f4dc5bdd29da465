/*
 * Runs the handler of pending notification actions against recorders that stand in for toasts,
 * opened URLs, the notification drawer and the console. A test puts a name, a Kinfold id or both
 * into the two pending variables, calls the handler with fresh mocks, then reads the mocks and
 * recorders. The pending variables are module state that the setup does not reset: a test leaves
 * them empty because the handler clears both.
 */
import { flushLogs } from '#/foundation/logger';
import { consoleRecorder } from '#/platform/consoleLog/index.jest';
import { localNotificationsRecorder } from '#/platform/localNotifications/index.jest';
import { openUrlRecorder } from '#/platform/openUrl/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import { notificationActionByNameVar, notificationActionGroupIdVar } from '#/state/notifications/notificationVars';
import { switchingGroupsVar } from '#/state/ui/sharedState';

import { initiateActionByName, PUMP_APP_URL, SENSOR_APP_URL } from './notificationActions';

/**
 * The current Kinfold is 3, so a pending id of 3 causes no switch and 12 does.
 */
const deps = () => ({
  currentGroupId: 3,
  switchGroup: jest.fn(async () => true),
  cameraAction: jest.fn(),
  popToTop: jest.fn(),
  setResponseAndActionMenu: jest.fn(),
});
const toasts = () => toastRecorder.calls.map((c) => c.text);
const drawerClosed = () => localNotificationsRecorder.calls.filter((c) => c.kind === 'closeNotificationDrawer').length;

beforeEach(() => {
  toastRecorder.clear();
  openUrlRecorder.clear();
  localNotificationsRecorder.clear();
  consoleRecorder.clear();
  // The handler sets this to true on a switch and does not set it back, so the value would carry
  // over into the next test.
  switchingGroupsVar(false);
});

it('opens the tray of an entry type for the current Kinfold, clearing both pending values', () => {
  notificationActionByNameVar('DOSE_INSULIN');
  notificationActionGroupIdVar(3);
  const d = deps();
  initiateActionByName(d);
  expect(d.popToTop).toHaveBeenCalled();
  expect(d.setResponseAndActionMenu).toHaveBeenCalledWith(expect.objectContaining({ type: 'DOSE_INSULIN' }));
  expect(d.switchGroup).not.toHaveBeenCalled();
  expect([notificationActionByNameVar(), notificationActionGroupIdVar()]).toEqual([undefined, undefined]);
  expect(drawerClosed()).toBe(1);
  // Nothing left pending: a later run does nothing, and closes no drawer again.
  initiateActionByName(d);
  // With both values undefined the handler returns before its last step, which closes the drawer,
  // so the count stays at 1.
  expect(drawerClosed()).toBe(1);
});

it('for another Kinfold switches with the toast and still opens the tray', () => {
  notificationActionByNameVar('DOSE_INSULIN');
  notificationActionGroupIdVar(12);
  const d = deps();
  initiateActionByName(d);
  expect(toasts()).toEqual(['Switching to the Kinfold of that notification...']);
  expect(switchingGroupsVar()).toBe(true);
  expect(d.switchGroup).toHaveBeenCalledWith(12);
  // The handler does not wait for the switch: the tray opens in the same synchronous run, while
  // the promise of switchGroup is still pending.
  expect(d.setResponseAndActionMenu).toHaveBeenCalled();
  expect(notificationActionGroupIdVar()).toBeUndefined();
});

it.each([
  ['CAMERA', [], []],
  ['LINK_PUMP', [PUMP_APP_URL], ['Use your pump app to complete your action.']],
  ['LINK_SENSOR', [SENSOR_APP_URL], []],
  ['SWITCH_GROUP', [], ['Switching to the Kinfold of that notification...']],
])('%s', (name, urls, toastTexts) => {
  notificationActionByNameVar(name);
  // Only SWITCH_GROUP needs an id, and 12 differs from 3, which brings the toast. Without an id
  // the switch is skipped, so the other rows' toasts come from their own case.
  notificationActionGroupIdVar(name === 'SWITCH_GROUP' ? 12 : undefined);
  const d = deps();
  initiateActionByName(d);
  expect(d.cameraAction).toHaveBeenCalledTimes(name === 'CAMERA' ? 1 : 0);
  expect(openUrlRecorder.calls.map((c) => c.url)).toEqual(urls);
  expect(toasts()).toEqual(toastTexts);
  expect(d.setResponseAndActionMenu).not.toHaveBeenCalled();
  expect(notificationActionByNameVar()).toBeUndefined();
});

it('an unknown name opens nothing and says so', () => {
  notificationActionByNameVar('NO_SUCH_ACTION');
  const d = deps();
  initiateActionByName(d);
  expect(d.popToTop).not.toHaveBeenCalled();
  expect(d.setResponseAndActionMenu).not.toHaveBeenCalled();
  flushLogs();
  expect(consoleRecorder.calls.some((c) => String(c.args[0]).includes('No action handler for = NO_SUCH_ACTION'))).toBe(true);
  // The name is cleared after the lookup whether or not it found an entry, so an unknown action is
  // not tried again.
  expect(notificationActionByNameVar()).toBeUndefined();
});
