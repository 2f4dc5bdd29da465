/*
 * Checks which to-do tasks apply to a user and how retiring a task is stored, against a fixed
 * clock and a key-value store emptied before each case. The task cases start from a user with
 * nothing left to do and change a little, so the ids that come back show the effect of that
 * change. Retirement is checked both through isCallToActionRetired and through the raw "cta:"
 * keys. A last table covers the two meter-kind tests from cgmType.
 */
import { getReleaseChannel } from '#/foundation/environment';
import { mmkvStorage } from '#/foundation/mmkv';
import { DAY_MS } from '#/foundation/timeUnits';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { openUrlRecorder } from '#/platform/openUrl/index.jest';
import { clearAllRecorders } from '#/platform/testing/recorder';
import { isDexcomCGM, isLibreCGM } from '#/state/therapy/cgmType';

import {
  getCallsToActionInOrder,
  isCallToActionRetired,
  resetAllDismissedCallsToAction,
  resetSystemCallsToActionMessage,
  retireCallToAction,
  retirePassiveCallToAction,
  type CallsToActionContext,
} from './callsToAction';


const NOW = Date.parse('2026-06-01T12:00:00Z');
const t = (k: string) => k;

/** A Kinfold where nothing is left to do. */
const done = {
  id: 1,
  gid: 5,
  ddid: 2,
  picture: 'me.jpg',
  group: { id: 5, bgMeter: 'DEXCOM_G7', insulinDelivery: 'OMNIPOD_OP5', cgmCredentialsList: [{ cgmApi: 'DEXCOM' }], dateInitiallyCreated: new Date(NOW - DAY_MS).toISOString() },
};

/**
 * Gives the ids of the tasks whose condition holds, in list order. The context is spread last, so
 * a case's user or rx replaces the default one whole; that is why the cases spread `done`
 * themselves.
 */
function applying(context: Partial<CallsToActionContext> = {}): string[] {
  return getCallsToActionInOrder({ user: done, rx: { loadingRx: false, rxfd: { id: 1 } }, t, batteryOptimizationEnabled: false, ...context })
    .filter((c) => c.condition())
    .map((c) => c.id);
}
/**
 * Merges the changes over the finished group, so the fields a case doesn't name stay set. `extra`
 * changes the user itself; a group placed in it would be overwritten by the merged one.
 */
const withGroup = (group: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ ...done, ...extra, group: { ...done.group, ...group } });

// Ages such as "13 days ago" are counted back from NOW, so the clock has to stand there. Clearing
// the store keeps a retirement or a notification wish written by one case out of the next.
beforeEach(() => {
  mmkvStorage.clearAll();
  setDeviceClockForTests(NOW);
  clearAllRecorders();
});
afterAll(() => setDeviceClockForTests(null));

describe('the tasks', () => {
  // The list holds all 13 tasks even for a user to whom none applies; whether to show one is left
  // to its condition().
  it('come as the 13 ids in their order, and none applies to a Kinfold with everything set', () => {
    expect(getCallsToActionInOrder({ user: done, rx: undefined, t }).map((c) => c.id)).toEqual([
      'new-member-of-multiple-kinfolds',
      'disable-battery-optimization',
      'learn-about-ios-widgets',
      'learn-about-apple-watch',
      'add-your-prescription',
      'invite-pwd',
      'request-notification-access',
      'fix-apple-health',
      'add-profile-picture',
      'set-bg-meter-type',
      'add-cgm-credentials',
      'set-insulin-delivery-type',
      'request-store-review',
    ]);
    expect(applying()).toEqual([]);
  });

  // A number becomes a join date that many days before NOW, while a string is passed through as it
  // is, which lets a case supply an unreadable date.
  const member = (daysAgo: number | string) => ({ gid: 9, ugSettings: { dateCreated: typeof daysAgo === 'number' ? new Date(NOW - daysAgo * DAY_MS).toISOString() : daysAgo } });
  // Pairs of cases close in on each limit: a join 13 days ago counts as new but 15 does not, and
  // the store review waits for 7 days, tested an hour to either side. Unknown states ask for
  // nothing: a null battery state and a prescription still loading give no task. Hiding the
  // insulin features drops both the prescription and the delivery task.
  it.each([
    ['a second Kinfold joined 13 days ago', { user: { ...done, groupDetails: [member(400), member(13)] } }, ['new-member-of-multiple-kinfolds']],
    ['a second Kinfold joined 15 days ago', { user: { ...done, groupDetails: [member(400), member(15)] } }, []],
    ['one recent Kinfold only', { user: { ...done, groupDetails: [member(1)] } }, []],
    ['an unreadable join date', { user: { ...done, groupDetails: [member(400), member('soon')] } }, []],
    ['battery optimisation on', { batteryOptimizationEnabled: true }, ['disable-battery-optimization']],
    ['battery state not yet known', { batteryOptimizationEnabled: null }, []],
    ['no prescription', { rx: { loadingRx: false, rxfd: null } }, ['add-your-prescription']],
    ['the prescription still loading', { rx: { loadingRx: true, rxfd: null } }, []],
    ['no prescription, insulin features hidden', { rx: { loadingRx: false, rxfd: null }, user: { ...done, hideInsulinFeatures: true } }, []],
    ['no PWD account', { user: { ...done, ddid: undefined } }, ['invite-pwd']],
    ['Apple Health errors', { appleHealthErrorCount: 2 }, ['fix-apple-health']],
    ['no picture', { user: { ...done, picture: undefined } }, ['add-profile-picture']],
    ['no meter and no delivery', { user: withGroup({ bgMeter: null, insulinDelivery: null }) }, ['set-bg-meter-type', 'set-insulin-delivery-type']],
    ['no delivery, insulin features hidden', { user: withGroup({ insulinDelivery: null }, { hideInsulinFeatures: true }) }, []],
    ['a user without a Kinfold record', { user: { ...done, group: undefined } }, ['set-bg-meter-type', 'set-insulin-delivery-type']],
    ['Libre 3 without a credential', { user: withGroup({ bgMeter: 'ABBOTT_FREESTYLE_LIBRE_3', cgmCredentialsList: [] }) }, ['add-cgm-credentials']],
    ['Dexcom G7 with a credential', { user: withGroup({ bgMeter: 'DEXCOM_G7' }) }, []],
    ['created 7 days and an hour ago', { user: withGroup({ dateInitiallyCreated: new Date(NOW - 7 * DAY_MS - 3600_000).toISOString() }) }, ['request-store-review']],
    ['created 7 days less an hour ago', { user: withGroup({ dateInitiallyCreated: new Date(NOW - 7 * DAY_MS + 3600_000).toISOString() }) }, []],
  ])('%s', (_what, context, ids) => {
    // The whole list is compared, so a change that also brings up an unrelated task fails the
    // case.
    expect(applying(context as Partial<CallsToActionContext>)).toEqual(ids);
  });

  // Three things must hold together: the user is the PWD, the stored wish is true and approval is
  // absent. In the last check the wish is still stored, so being someone other than the PWD is
  // enough to drop the task.
  it('asks for notification access only of the PWD who wants it and has not approved it', () => {
    const pwd = { user: { ...done, isPwd: true } };
    expect(applying(pwd)).toEqual([]);
    mmkvStorage.set('isNotificationAccessDesired', true);
    expect(applying(pwd)).toEqual(['request-notification-access']);
    expect(applying({ ...pwd, isNotificationAccessApproved: true })).toEqual([]);
    expect(applying()).toEqual([]);
  });

  it('the store review opens the store page and retires itself; the prescription goes to its meal tab', () => {
    const navigate = jest.fn();
    // The tasks are pressed directly, without asking condition(), so they need not apply to this
    // user.
    const tasks = getCallsToActionInOrder({ user: done, rx: undefined, t, navigation: { navigate } });
    tasks.find((c) => c.id === 'request-store-review')!.onPress();
    // The store page depends on the release channel, so the expected id is worked out from the
    // channel the tests run under.
    const id = getReleaseChannel() === 'production' ? 'com.tavelo.app' : 'com.tavelo.app.staging';
    expect(openUrlRecorder.calls).toEqual([{ kind: 'open', url: 'https://play.google.com/store/apps/details?id=' + id }]);
    expect(isCallToActionRetired('request-store-review')).toBe(true);
    tasks.find((c) => c.id === 'add-your-prescription')!.onPress();
    tasks.find((c) => c.id === 'set-insulin-delivery-type')!.onPress();
    // The full call list also shows that the store review, pressed first, did not navigate.
    expect(navigate.mock.calls).toEqual([
      ['Prescription', { startTab: 'Meal' }],
      ['Connections', { startTab: 'Pen | Pump' }],
    ]);
  });
});

describe('retirement', () => {
  it('hides a task for 30 days, passively or by dismissal, and "cta:last" marks each change', () => {
    retireCallToAction('invite-pwd');
    expect(mmkvStorage.getNumber('cta:last')).toBe(NOW);
    retirePassiveCallToAction('tap-header-elements');
    // The clock stands still, so the time alone would repeat the previous marker; it moves on by
    // one millisecond so that the second change can still be told from the first.
    expect(mmkvStorage.getNumber('cta:last')).toBe(NOW + 1);
    // The 30 days exclude their end: one millisecond before, the task is still hidden, and at
    // exactly 30 days it is back.
    expect(isCallToActionRetired('invite-pwd', NOW + 30 * DAY_MS - 1)).toBe(true);
    expect(isCallToActionRetired('invite-pwd', NOW + 30 * DAY_MS)).toBe(false);
    expect(isCallToActionRetired('add-profile-picture')).toBe(false);
  });

  it('the reset deletes the known ids and the marker only', () => {
    // Two keys share the "cta:" prefix without being a known task id or the marker; they must
    // survive, so the reset cannot simply delete by prefix.
    for (const k of ['cta:invite-pwd', 'cta:request-notification-access', 'cta:last', 'cta:someone-else', 'cta:system-message:5']) mmkvStorage.set(k, 1);
    resetAllDismissedCallsToAction();
    expect(mmkvStorage.getAllKeys().sort()).toEqual(['cta:someone-else', 'cta:system-message:5']);
  });

  it('the to-do message reset stores 0 for one Kinfold, or for every Kinfold stored', () => {
    mmkvStorage.set('cta:system-message:5', 100);
    mmkvStorage.set('cta:system-message:6', 200);
    // Kinfold 7 has nothing stored yet, so the reset creates its key with 0 and leaves 5 and 6
    // alone. The later call without a number finds its Kinfolds from the stored keys.
    resetSystemCallsToActionMessage(7);
    expect(mmkvStorage.getNumber('cta:system-message:7')).toBe(0);
    expect(mmkvStorage.getNumber('cta:system-message:5')).toBe(100);
    resetSystemCallsToActionMessage();
    expect([5, 6, 7].map((g) => mmkvStorage.getNumber('cta:system-message:' + g))).toEqual([0, 0, 0]);
  });
});

// Both tests go by the start of the name, so ABBOTT_LIBRE_RIO, which lacks the FREESTYLE part, is
// not counted as Libre. A null meter gives a plain false for both.
it.each([
  ['DEXCOM_STELO', true, false],
  ['ABBOTT_FREESTYLE_LIBRE_3', false, true],
  ['ABBOTT_LIBRE_RIO', false, false],
  [null, false, false],
])('%s: Dexcom %p, Libre %p', (meter, dexcom, libre) => {
  expect([isDexcomCGM(meter), isLibreCGM(meter)]).toEqual([dexcom, libre]);
});
