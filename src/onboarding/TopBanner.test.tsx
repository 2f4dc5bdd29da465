/*
 * Follows the banner through its life: which task it shows, what dismissing or pressing does, when
 * its analytics event is sent, and what is drawn when no task is left. Dismissals and the last
 * shown task are kept in storage, so they outlive an unmount, and several tests unmount and draw
 * again to prove it. Storage, the battery variable and the device clock are shared by all tests
 * and are set afresh before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as analytics from '#/foundation/analytics';
import type { AppUser } from '#/foundation/appUser';
import { mmkvStorage } from '#/foundation/mmkv';
import { renderThemed } from '#/foundation/testing/themed';
import { DAY_MS } from '#/foundation/timeUnits';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { RxContext, type RxDetails } from '#/readings/RxProvider';
import { batteryOptimizationEnabledVar } from '#/state/notifications/batteryOptimizationState';
import { UserProvider } from '#/state/session/UserProvider';

import { TopBanner } from './TopBanner';

const NOW = Date.parse('2026-06-01T12:00:00Z');
// One Kinfold, insulin features shown, no prescription, no PWD account and no picture.
const USER = { id: 1, gid: 5, hideInsulinFeatures: false, group: { id: 5, bgMeter: 'NONE', insulinDelivery: 'PEN' } } as unknown as AppUser;
/**
 * Loading has finished and there is no prescription, which is what makes the prescription task
 * apply.
 */
const NO_RX = { loadingRx: false, rxfd: undefined } as unknown as RxDetails;

/**
 * Supplies the user and prescription contexts around the banner; the setter does nothing because
 * these tests keep the prescription fixed.
 */
function draw(backUpIfNoBanner?: number, user: AppUser = USER) {
  return renderThemed(
    <UserProvider initialState={user}>
      <RxContext.Provider value={{ rx: NO_RX, setRx: () => undefined }}>
        <TopBanner backUpIfNoBanner={backUpIfNoBanner} />
      </RxContext.Provider>
    </UserProvider>,
  );
}

const shown = () => within(screen.getByTestId('top-banner')).getAllByRole('button')[0];
/**
 * Keeps just the props of the banner event, so press and dismissal events sent through the same
 * spy do not disturb the counts.
 */
const bannerEvents = (track: jest.SpyInstance) => track.mock.calls.filter(([name]) => name === 'CALL_TO_ACTION_BANNER').map(([, props]) => props as unknown);

beforeEach(() => {
  mmkvStorage.clearAll();
  // Starts from a known false, since a true value puts the battery task ahead of the others.
  batteryOptimizationEnabledVar(false);
  setDeviceClockForTests(NOW);
});
afterEach(() => {
  jest.restoreAllMocks();
  setDeviceClockForTests(null);
  batteryOptimizationEnabledVar(undefined);
});

it('shows the first task, the next one at once after a dismissal, and the first again 30 days later', () => {
  const track = jest.spyOn(analytics, 'trackAnalytics');
  draw(16);
  expect(screen.getByTestId('call-to-action-add-your-prescription')).toBeTruthy();
  expect(shown()).toHaveTextContent('Add your prescription');
  expect(bannerEvents(track)).toEqual([{ id: 'add-your-prescription', priorId: undefined }]);

  // No redraw or clock change follows the press, so the next task must appear from the dismissal
  // alone.
  fireEvent.press(within(screen.getByTestId('top-banner')).getByTestId('button-dismiss'));
  expect(track).toHaveBeenCalledWith('DISMISSED_CALL_TO_ACTION', { id: 'add-your-prescription' });
  expect(screen.getByTestId('call-to-action-invite-pwd')).toBeTruthy();
  expect(bannerEvents(track)).toEqual([
    { id: 'add-your-prescription', priorId: undefined },
    { id: 'invite-pwd', priorId: 'add-your-prescription' },
  ]);
  // The key carries the group id, 5, and the stored id is what a later event reports as its
  // priorId.
  expect(mmkvStorage.getString('lastTopBannerId:5')).toBe('invite-pwd');

  // One millisecond past thirty days, so the dismissal has expired when the banner is mounted
  // again.
  setDeviceClockForTests(NOW + 30 * DAY_MS + 1);
  screen.unmount();
  draw(16);
  expect(screen.getByTestId('call-to-action-add-your-prescription')).toBeTruthy();
});

it('sends its event once per change of task, not on every drawing', () => {
  const track = jest.spyOn(analytics, 'trackAnalytics');
  draw();
  // Changing the variable and then mounting afresh both leave the same task on show, so the count
  // must stay at one.
  act(() => batteryOptimizationEnabledVar(undefined));
  screen.unmount();
  draw();
  expect(bannerEvents(track)).toHaveLength(1);
  // This changes the task itself, so a second event is due, with the earlier task as its priorId.
  act(() => batteryOptimizationEnabledVar(true));
  expect(screen.getByTestId('call-to-action-disable-battery-optimization')).toBeTruthy();
  expect(bannerEvents(track)).toEqual([
    { id: 'add-your-prescription', priorId: undefined },
    { id: 'disable-battery-optimization', priorId: 'add-your-prescription' },
  ]);
});

it('pressing sends its event and runs the task without retiring it', () => {
  const track = jest.spyOn(analytics, 'trackAnalytics');
  draw();
  fireEvent.press(screen.getByTestId('call-to-action-add-your-prescription'));
  expect(track).toHaveBeenCalledWith('CALL_TO_ACTION_PRESSED', { id: 'add-your-prescription' });
  // A time stored under this key would retire the task; pressing must leave it absent so that the
  // task stays until it is done or dismissed.
  expect(mmkvStorage.contains('cta:add-your-prescription')).toBe(false);
});

it('with nothing to do takes back the host\'s gap, or draws nothing', () => {
  // The account id and the picture rule out the tasks that ask for them, and the stored time below
  // retires the prescription task, so none remains.
  const setUp = { ...USER, ddid: 2, picture: 'p.jpg' } as unknown as AppUser;
  for (const id of ['add-your-prescription']) mmkvStorage.set('cta:' + id, NOW);
  draw(16, setUp);
  // The negative margin cancels the host's gap of 16; without a number, as in the second drawing,
  // not even this empty view is rendered.
  expect(screen.getByTestId('top-banner-none')).toHaveStyle({ marginTop: -16 });
  screen.unmount();
  draw(undefined, setUp);
  expect(screen.queryByTestId('top-banner-none')).toBeNull();
  expect(screen.queryByTestId('top-banner')).toBeNull();
});
