/*
 * Mounts the menu with a real user provider and theme, then checks which buttons appear, what a
 * press does and how wide the side margins are. The helpers build a member and an alert context,
 * and the tests read the result through button test ids or through the shared mocks for
 * setResponse, closeMenu, the forced action and analytics. Those mocks, the key-value storage and
 * the entries of the action engine outlive a single test, so the hooks reset the mocks and
 * storage, and a test that alters an entry has to put it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { retireTrainingTip } from '#/components/trainingTipButton';
import { actionEngineEntry, actionEntriesForAlertType, type ActionEditor } from '#/entries/actionEngine';
import * as analytics from '#/foundation/analytics';
import type { AppUser } from '#/foundation/appUser';
import { mmkvStorage } from '#/foundation/mmkv';
import { themeWrapper } from '#/foundation/testing/themed';
import { setInterfaceIdiomForTests } from '#/platform/deviceClass/index.jest';
import { registerActionWithEngine } from '#/state/entering/actionRegistration';
import type { AlertContext } from '#/state/log/alertSelection';
import { UserProvider } from '#/state/session/UserProvider';
import { conversationStandIn } from '#/state/testing/conversationStandIn';
import { theConversationRef } from '#/state/ui/sharedState';

import { PlusMenu } from './PlusMenu';

// The menu opens whatever editor an entry has: a stand-in on the entries chosen here.
const editorStandIn: ActionEditor = () => null;
// Runs at module load, ahead of the tests. Without an editor, a press would go on to the direct
// action or the text, and the setResponse expectations would fail.
for (const type of ['ANNOUNCE_MEAL', 'BGL_FP_READING', 'DOSE_REGULAR_INSULIN']) registerActionWithEngine(type, editorStandIn);

/**
 * Key order matters: the helper that lists visible buttons walks these keys, so expected lists
 * must follow this order. They prove which buttons are present, not where they stand on screen.
 */
const LABELS: Record<string, string> = {
  HEART_RATE_BPM: 'Rate',
  BLOOD_OXYGEN_SATURATION: '%Ox',
  BLOOD_PRESSURE: 'BP',
  DOSE_MEDICINE: 'Med',
  DOSE_INSULIN: 'bolus',
  DOSE_REGULAR_INSULIN: 'reg',
  DOSE_BASAL_INSULIN: 'Basal',
  ANNOUNCE_EXERCISE: 'Exercise',
  NEW_DEVICE_OR_SITE: 'New',
  MED_TEST_RESULT: 'Test',
  BGL_FP_READING: 'BG',
  ANNOUNCE_MEAL: 'Meal',
  INTERVENTION_SNACK: 'Sugar',
};

/**
 * The default member has a regular insulin, so the 'reg' button can show; passing an empty group
 * removes it. The cast allows a record with just the fields used here.
 */
function user(group: Record<string, unknown> = { regularInsulin: 'HUMULIN_R' }, hideInsulinFeatures = false): AppUser {
  return { id: 8, gid: 3, group: { id: 3, ...group }, hideInsulinFeatures } as AppUser;
}

const setResponse = jest.fn();
const closeMenu = jest.fn();

function show(options: { alertContext?: AlertContext; who?: AppUser } = {}) {
  const Theme = themeWrapper();
  return render(
    <UserProvider initialState={options.who ?? user()}>
      <Theme>
        <PlusMenu setResponse={setResponse} closeMenu={closeMenu} alertContext={options.alertContext} />
      </Theme>
    </UserProvider>,
  );
}

/**
 * Looks for the test id of each known type and gives the short labels of those found. A button
 * whose type is absent from LABELS would go unnoticed.
 */
const shown = () => Object.keys(LABELS).filter((type) => screen.queryByTestId(`plus-${type}`)).map((type) => LABELS[type]);
/**
 * The forced entry must come last, because the menu takes the final relevant entry as its force
 * button. Spreading into a new array leaves the list from the engine as it was.
 */
const forAlert = (type: string, long = false): AlertContext => {
  const relevantEntries = actionEntriesForAlertType(type);
  if (!long) return { relevantEntries, index: 0 };
  const name = type === 'REMIND_BASAL_DOSE' ? 'Skip basal dose' : 'Cancel this Alert for full Kinfold';
  return { relevantEntries: [...relevantEntries, { type: 'FORCE_DISMISS_ALERT', name, direct_action: forceAction }], index: 0, showForceCancel: true };
};
/**
 * Declared below the helper that uses it, which works because the helper reads it only when a test
 * calls it, after the module has loaded.
 */
const forceAction = jest.fn();

let track: jest.SpyInstance;
// Clearing storage brings back a training tip that an earlier test retired. The analytics spy
// swallows events while recording them for the expectations.
beforeEach(() => {
  mmkvStorage.clearAll();
  track = jest.spyOn(analytics, 'trackAnalytics').mockImplementation(() => undefined);
  setResponse.mockReset();
  closeMenu.mockReset();
  forceAction.mockReset();
});
afterEach(() => track.mockRestore());

describe('rows by alert type', () => {
  // Alert types in one row must give the same buttons. 'Med' is in every row, while 'Sugar' comes
  // only with the three low alerts.
  it.each([
    [['LOW', 'SMOOTHED_LOW', 'EXTREME_LOW'], ['Med', 'BG', 'Sugar']],
    [['REMIND_BASAL_DOSE'], ['Rate', '%Ox', 'BP', 'Med', 'bolus', 'reg', 'Basal']],
    [['HIGH', 'EXTREME_HIGH'], ['Med', 'bolus', 'reg', 'Basal', 'Exercise', 'New']],
    [['SAW_UNREPORTED_DOSE'], ['Med', 'bolus', 'reg', 'Basal']],
    [['SAW_FOOD', 'SAW_PHOTO', 'SAW_GPS_ARRIVAL'], ['Med', 'Exercise', 'New']],
    [['NEED_FP_CALIBRATION'], ['Med', 'BG', 'Meal']],
    [['NO_READING'], ['Med', 'New', 'Test', 'BG']],
    [['REMIND_NEW_SENSOR', 'REMIND_NEW_INFUSION_SITE', 'NEED_FP', 'SAW_CALENDAR_EVENT', 'SAW_EXERCISE'], ['Med']],
  ])('%j shows %j', (types, labels) => {
    for (const type of types) {
      const { unmount } = show({ alertContext: forAlert(type) });
      // The type is put on both sides so that a failure inside the loop names the alert type that
      // caused it.
      expect([type, shown()]).toEqual([type, labels]);
      unmount();
    }
  });

  it('shows every button without an alert', () => {
    show();
    expect(shown()).toEqual(Object.values(LABELS));
    expect(screen.queryByText('Caution: Do not use Tavelo for dosing decisions')).toBeNull();
  });

  // Hiding insulin features removes bolus, reg, Basal and also Sugar. A missing regular insulin
  // and the value 'NONE' count the same and remove 'reg' alone.
  it.each([
    ['hidden insulin features', user({ regularInsulin: 'HUMULIN_R' }, true), ['Rate', '%Ox', 'BP', 'Med', 'Exercise', 'New', 'Test', 'BG', 'Meal']],
    ['no regular insulin', user({}), ['Rate', '%Ox', 'BP', 'Med', 'bolus', 'Basal', 'Exercise', 'New', 'Test', 'BG', 'Meal', 'Sugar']],
    ['regular insulin NONE', user({ regularInsulin: 'NONE' }), ['Rate', '%Ox', 'BP', 'Med', 'bolus', 'Basal', 'Exercise', 'New', 'Test', 'BG', 'Meal', 'Sugar']],
  ])('%s', (_case, who, labels) => {
    show({ who });
    expect(shown()).toEqual(labels);
  });

  // A low alert would give Med, BG and Sugar; the member's needs are tested before relevance, so
  // Sugar drops out even though the alert asks for it.
  it('hides insulin and sugar for a low alert too', () => {
    show({ who: user({}, true), alertContext: forAlert('LOW') });
    expect(shown()).toEqual(['Med', 'BG']);
  });
});

describe('the alert block', () => {
  it('offers the dismiss tip until it is retired, which takes it away at once', () => {
    show({ alertContext: forAlert('LOW') });
    expect(screen.getByTestId('tip-dismiss-alert')).toBeTruthy();
    expect(screen.getByText('Caution: Do not use Tavelo for dosing decisions')).toBeTruthy();
    expect(track).toHaveBeenCalledWith('SHOWING_TRAINING_TIP', { id: 'dismiss-alert' });
    // Retiring the tip changes stored state that the menu subscribes to, so act lets the redraw
    // finish before the next query. The caution stays, as it is drawn outside the tip's branch.
    act(() => retireTrainingTip('dismiss-alert'));
    expect(screen.queryByTestId('tip-dismiss-alert')).toBeNull();
    expect(screen.getByText('Caution: Do not use Tavelo for dosing decisions')).toBeTruthy();
  });

  it.each([
    ['LOW', 'Cancel this Alert for full Kinfold'],
    ['REMIND_BASAL_DOSE', 'Skip basal dose'],
  ])('a long press on %s offers "%s", which runs and closes', (type, title) => {
    show({ alertContext: forAlert(type, true) });
    expect(screen.queryByTestId('tip-dismiss-alert')).toBeNull();
    fireEvent.press(screen.getByText(title));
    expect(forceAction).toHaveBeenCalledTimes(1);
    expect(closeMenu).toHaveBeenCalledTimes(1);
    expect(setResponse).not.toHaveBeenCalled();
  });
});

describe('choosing', () => {
  // The menu keeps no record of what is pending, so a second press on the same button calls
  // setResponse again. It leaves closeMenu alone on this path.
  it('opens the editor of the entry, reporting it, also when it is already pending', () => {
    show();
    fireEvent.press(screen.getByTestId('plus-ANNOUNCE_MEAL'));
    fireEvent.press(screen.getByTestId('plus-ANNOUNCE_MEAL'));
    expect(setResponse).toHaveBeenCalledTimes(2);
    expect(setResponse).toHaveBeenCalledWith(actionEngineEntry('ANNOUNCE_MEAL'));
    expect(track).toHaveBeenCalledWith('ACTION_RESPONSE', { entryName: actionEngineEntry('ANNOUNCE_MEAL')?.name });
    fireEvent.press(screen.getByTestId('plus-DOSE_REGULAR_INSULIN'));
    expect(setResponse).toHaveBeenLastCalledWith(actionEngineEntry('DOSE_REGULAR_INSULIN'));
    expect(closeMenu).not.toHaveBeenCalled();
  });

  it('puts the entry\'s text into the entry bar when it has neither editor nor action, and stays open', () => {
    const entry = actionEngineEntry('BGL_FP_READING')!;
    const editor = entry.pending_action_ux;
    const setInput = jest.fn();
    theConversationRef.current = conversationStandIn({ setInput });
    entry.pending_action_ux = undefined;
    // The entry is shared by the whole file and the conversation ref by the whole app state, so
    // both are restored even when the render or the press throws.
    try {
      show();
      fireEvent.press(screen.getByTestId('plus-BGL_FP_READING'));
    } finally {
      entry.pending_action_ux = editor;
      theConversationRef.current = null;
    }
    expect(setInput).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list also proves that the text is the only argument passed.
    expect(setInput.mock.calls[0]).toEqual([entry.message_text!({})[0]]);
    expect(setResponse).not.toHaveBeenCalled();
    expect(closeMenu).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalledWith('ACTION_RESPONSE', expect.anything());
  });
});

describe('the inset', () => {
  afterEach(() => setInterfaceIdiomForTests(undefined));
  it.each([
    ['80 px from each side on a tablet', 'pad', 80],
    ['none on a phone', 'phone', undefined],
  ])('%s', (_name, idiom, inset) => {
    setInterfaceIdiomForTests(idiom);
    show();
    // Flattens nested style arrays and merges them from left to right, so a later style wins and
    // undefined parts are skipped.
    const style = [screen.getByTestId('PlusMenu').props.style].flat(Infinity).reduce((all, s) => ({ ...all, ...(s || {}) }), {});
    expect(style.marginHorizontal).toBe(inset);
  });
});
