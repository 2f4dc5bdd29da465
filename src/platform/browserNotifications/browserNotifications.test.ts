/*
 * Runs the mirror against a fake browser: a test displays or cancels a notification through the
 * display module, then looks at the system notifications the fake collected. The mirror starts
 * listening inside fakeBrowser, so each test calls that before its first display. Module state is
 * reset before every test.
 */
import { resetModuleState } from '#/platform/moduleState';
import { cancelNotification, displayNotification } from '#/platform/notificationDisplay';

import { mirrorHiddenNotifications, type SystemNotification, type SystemNotifications } from './index';

interface Made extends SystemNotification {
  title: string;
  options: { body?: string; tag?: string; requireInteraction?: boolean };
  closed: boolean;
}

function fakeBrowser(permission: 'default' | 'denied' | 'granted') {
  const made: Made[] = [];
  // A plain function, not an arrow: the mirror calls it with new, and this must be the object
  // being made.
  const api = function (this: Made, title: string, options: Made['options']) {
    Object.assign(this, { title, options, closed: false, onclick: null, close: () => (this.closed = true) });
    made.push(this);
  } as unknown as SystemNotifications;
  Object.assign(api, { permission, requestPermission: async () => permission });
  const page = { hidden: jest.fn(() => true), focus: jest.fn() };
  const press = jest.fn();
  const stop = mirrorHiddenNotifications(api, page, press);
  return { made, page, press, stop };
}

const low = { id: 'bgl-low', title: 'Low 3.1', body: 'Alex is low', android: { channelId: 'ALERT_LOW' } };

beforeEach(() => resetModuleState());

test('an alert shown while the page is hidden goes to the system; pressing it brings the page forward and presses the alert', async () => {
  const { made, page, press } = fakeBrowser('granted');
  await displayNotification(low);
  expect(made.map((m) => [m.title, m.options])).toEqual([['Low 3.1', { body: 'Alex is low', tag: 'bgl-low', requireInteraction: true }]]);
  // The mirror assigns onclick after construction, replacing the null set by the fake, so calling
  // it here plays the user's press.
  made[0]!.onclick!(new Event('click'));
  expect(page.focus).toHaveBeenCalled();
  expect(press).toHaveBeenCalledWith('bgl-low');
  expect(made[0]!.closed).toBe(true);
});

// Each row breaks just one of the mirror's conditions and keeps the others met, so the three are
// checked separately.
test.each([
  ['the page is visible', 'granted' as const, false, low],
  ['the permission is not granted', 'default' as const, true, low],
  ['the notification is an entry, not an alert or a reading', 'granted' as const, true, { ...low, android: { channelId: 'MSG_FOOD' } }],
])('nothing goes to the system when %s', async (_, permission, hidden, notification) => {
  const { made, page } = fakeBrowser(permission);
  page.hidden.mockReturnValue(hidden);
  await displayNotification(notification);
  expect(made).toEqual([]);
});

test('the ongoing reading replaces itself quietly, and a mirror closes when its notification goes', async () => {
  const { made } = fakeBrowser('granted');
  await displayNotification({ id: 'ongoing', title: '5.4 →', android: { channelId: 'ongoing' } });
  await displayNotification(low);
  expect(made.map((m) => [m.options.tag, m.options.requireInteraction])).toEqual([
    ['ongoing', false],
    ['bgl-low', true],
  ]);
  await cancelNotification('bgl-low');
  // The mirrors stand in the order they were made: cancelling bgl-low closes the second, while the
  // ongoing reading is still displayed and keeps its own.
  expect(made.map((m) => m.closed)).toEqual([false, true]);
});
