/*
 * Renders the header's parts on a small stack and checks what presses on them do, by the screen
 * shown, the calls on a fake tray and the shared switcher flag. On the menu screen a press must do
 * nothing but go back; elsewhere it works the tray, opens the menu or returns to the log. Each
 * test starts with a pinned clock, a token and a closed switcher, and module state is reset after
 * it, since these outlive a render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setJwtToken } from '#/api/jwt';
import { mmkvsGetBoolean, mmkvsSetBoolean } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { failOrientationLockForTests, screenOrientationRecorder, setDeviceOrientationForTests } from '#/platform/screenOrientation/index.jest';
import { kinfoldUser, NOW, readingsAged } from '#/readings/testing/headerFixtures';
import { kinfoldSwitcherMenuOpenVar } from '#/state/ui/sharedState';
import { Tab } from '#/state/ui/trayTabs';

import { offersWayBack } from './HeaderLeft';
import { fakeTray, headerOnRoutes } from './testing/headerStack';

const twoKinfolds = kinfoldUser({}, { groupDetails: [{ gid: 1 }, { gid: 3, ddUserId: 9 }] as never, groups: [1, 3] });

beforeEach(() => {
  setDeviceClockForTests(NOW);
  setJwtToken('a.b.c');
  kinfoldSwitcherMenuOpenVar(false);
});
afterEach(() => resetModuleState());
afterAll(() => setDeviceClockForTests(null));

const press = async (id: string, event = 'press') => {
  // Async act lets promise work started by the press, such as an orientation lock that is refused,
  // settle before the assertions run.
  await act(async () => {
    // The main picture is drawn after the one peeking out behind it.
    const found = screen.getAllByTestId(id);
    fireEvent(found[found.length - 1]!, event);
  });
};

describe('the header on the menu screen', () => {
  it.each([
    ['the search icon', 'header-search', 'press'],
    ['the reading', 'bgl-press', 'press'],
    ['the sparkline', 'bgl-sparkline-press', 'press'],
    ['the IOB/FOB badge', 'iobfob-display', 'press'],
    ['the menu button', 'header-menu', 'press'],
    ['the picture', 'user-picture', 'press'],
    ['a long press on the picture', 'user-picture', 'longPress'],
  ])('%s only closes the menu', async (_name, id, event) => {
    const tray = fakeTray();
    render(headerOnRoutes(['Conversation', 'MenuOverlay'], twoKinfolds, { readings: readingsAged(2), tray }));
    await press(id, event);
    // Conversation draws only its name here, as the header sits on the last route, so this text
    // shows that the screen below has come back.
    expect(screen.getByText('screen Conversation')).toBeTruthy();
    expect(kinfoldSwitcherMenuOpenVar()).toBe(false);
    expect(tray.open).not.toHaveBeenCalled();
    expect(tray.close).not.toHaveBeenCalled();
  });
});

describe('the header elsewhere', () => {
  it('a press on the reading opens the charts tab, and closes the tray already on it', async () => {
    const tray = fakeTray(false);
    const view = render(headerOnRoutes(['Conversation', 'Settings'], kinfoldUser(), { readings: readingsAged(2), tray }));
    await press('bgl-press');
    expect(tray.setActiveDdsTab).toHaveBeenCalledWith(Tab.CHARTS);
    expect(tray.open).toHaveBeenCalledWith(Tab.CHARTS);
    // The second half needs a fresh tray because fakeTray's answers are fixed: the first one would
    // still report itself closed after being opened. Unmounting ends the first header before the
    // second is drawn.
    view.unmount();
    const open = fakeTray(true, Tab.CHARTS);
    render(headerOnRoutes(['Conversation', 'Settings'], kinfoldUser(), { readings: readingsAged(2), tray: open }));
    await press('bgl-press');
    expect(open.close).toHaveBeenCalled();
  });

  it('a Kinfold without a meter ignores presses on the reading', async () => {
    const tray = fakeTray();
    render(headerOnRoutes(['Conversation', 'Settings'], kinfoldUser({ bgMeter: 'NONE' }), { readings: readingsAged(2), tray }));
    await press('bgl-press');
    expect(tray.open).not.toHaveBeenCalled();
  });

  it('the long press on the picture opens the reminders tab', async () => {
    // Open on the charts tab, so the press has to change the tab rather than close the tray.
    const tray = fakeTray(true, Tab.CHARTS);
    render(headerOnRoutes(['Conversation', 'Settings'], kinfoldUser(), { readings: readingsAged(2), tray }));
    await press('user-picture', 'longPress');
    expect(tray.open).toHaveBeenCalledWith(Tab.REMINDERS);
  });

  it('the menu button opens the menu screen over the current one', async () => {
    render(headerOnRoutes(['Conversation', 'Settings'], kinfoldUser(), { readings: readingsAged(2) }));
    await press('header-menu');
    expect(screen.getByText('screen MenuOverlay')).toBeTruthy();
  });
});

describe('the way back and the menu button', () => {
  // Orientation and lock failure are kept outside the component tree, so they are undone here lest
  // one test's landscape or refusal reach the next.
  afterEach(() => {
    setDeviceOrientationForTests(undefined);
    failOrientationLockForTests(null);
  });

  it.each([
    ['the lock holds', null],
    ['the browser refuses the lock', new Error('not in full screen')],
  ])('on the chart in landscape the arrow asks for upright, then opens the log (%s)', async (_name, failure) => {
    setDeviceOrientationForTests('landscape');
    failOrientationLockForTests(failure);
    // The check below would also accept a lock recorded earlier, so the list is emptied before
    // rendering.
    screenOrientationRecorder.clear();
    render(headerOnRoutes(['Conversation', 'Chart'], kinfoldUser(), { readings: readingsAged(2) }));
    expect(screen.queryByTestId('header-menu')).toBeNull();
    await press('header-back-arrow');
    expect(screenOrientationRecorder.calls).toContainEqual({ kind: 'lockPortraitUp' });
    // back to the log below, not a second log on top of the chart
    expect(screen.getAllByText('screen Conversation', { includeHiddenElements: true })).toHaveLength(1);
    // Hidden elements are included because a covered screen can stay mounted: no arrow at all
    // means the chart has left the stack.
    expect(screen.queryByTestId('header-back-arrow', { includeHiddenElements: true })).toBeNull();
  });

  it('on the camera the arrow opens the log though the lock is refused', async () => {
    failOrientationLockForTests(new Error('not in full screen'));
    render(headerOnRoutes(['Conversation', 'Camera'], kinfoldUser(), { readings: readingsAged(2) }));
    await press('header-back-arrow');
    expect(screen.getByText('screen Conversation')).toBeTruthy();
  });

  it('a long press on the menu button brings back the menu\'s help rows', async () => {
    // Starts with the help suppressed, so that the false read back is the press's doing; the menu
    // opens too, as on a short press.
    mmkvsSetBoolean(storageKeys.suppressMenuOverlayHelp, true);
    render(headerOnRoutes(['Conversation', 'Settings'], kinfoldUser(), { readings: readingsAged(2) }));
    await press('header-menu', 'longPress');
    expect(mmkvsGetBoolean(storageKeys.suppressMenuOverlayHelp)).toBe(false);
    expect(screen.getByText('screen MenuOverlay')).toBeTruthy();
  });
});

describe('offersWayBack', () => {
  // The expected answers follow the routes with MenuOverlay left out: the log with only the menu
  // over it offers no way back, just like the log alone, while Settings under the menu does.
  // canGoBack does not decide it by itself, as the last row, false but offered, shows.
  it.each([
    [['Conversation'], false, false],
    [['Conversation', 'Chart'], true, true],
    [['Conversation', 'MenuOverlay'], true, false],
    [['Conversation', 'Settings', 'MenuOverlay'], true, true],
    [['Settings'], false, true],
  ])('on %j (canGoBack %s): %s', (routes, canGoBack, offered) => {
    expect(offersWayBack(routes, canGoBack)).toBe(offered);
  });
});
