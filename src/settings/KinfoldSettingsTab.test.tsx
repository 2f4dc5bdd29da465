/*
 * Drives the whole settings screen against recording doubles and checks what the Kinfold tab
 * sends, tracks and shows. The usual path is to render with a test user, open the tab, edit
 * through the visible controls, leave, and then read the recorders, because storing happens on the
 * leave and not on each edit. The recorders and the reactive variables are shared between tests,
 * so they are put back before each one. Expected lists are compared whole, so an extra mutation,
 * event or toast fails a test just as a missing one does.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GID, testUser } from '#/components/testing/panels';
import { resetSystemAppearanceForTests, setSystemAppearanceForTests } from '#/platform/appearance/index.jest';
import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';
import { clearAllRecorders } from '#/platform/testing/recorder';
import { toastRecorder } from '#/platform/toast/index.jest';
import { showDebugToastMessagesVar } from '#/state/ui/debugToasts';
import { settingsTabNameVar } from '#/state/ui/menuNavigation';
import { privacyObfuscationVar } from '#/state/ui/sharedState';

import { renderSettings, savedAnswers, settle } from './testing/settingsScreen';

/**
 * Keeps only tracked events that start with EDIT_, so other analytics do not disturb the
 * comparisons. The order of the calls is kept and therefore checked too.
 */
const events = () => productAnalyticsRecorder.calls.filter((c) => c.kind === 'track' && c.event.startsWith('EDIT_')).map((c) => (c as { event: string }).event);
const radio = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
/**
 * Gives one entry for each setGroupSettings request, failed ones included: an empty list means
 * nothing was sent, and two entries mean a retry.
 */
const groupRows = (view: ReturnType<typeof renderSettings>) => view.sentOf('setGroupSettings').map((v) => v.groupSettings as Record<string, unknown>);

beforeEach(() => {
  clearAllRecorders();
  settingsTabNameVar('Kinfold');
  privacyObfuscationVar(false);
  showDebugToastMessagesVar(false);
});
// Undoes the dark scheme that one test sets, which would otherwise carry over into the tests after
// it.
afterEach(() => resetSystemAppearanceForTests());

describe('leaving the Kinfold tab', () => {
  it('without a change sends nothing and tracks the edit all the same', async () => {
    const view = renderSettings(testUser());
    await view.open();
    await view.leave();
    // The getUser query is left out because it only reads; any other request would fail the
    // comparison.
    expect(view.apollo.sent.filter((s) => s.name !== 'getUser')).toEqual([]);
    // storeOnLeave tracks this event before it looks for changes, so it appears even for an
    // untouched form.
    expect(events()).toEqual(['EDIT_ANY_GROUP_SETTING']);
  });

  it('a reminders change under the standard range sends both bounds, then reloads the user', async () => {
    const view = renderSettings(testUser({ tirType: 'STANDARD', bglRangeLow: 70, bglRangeHigh: 180 }));
    await view.open();
    radio('Limited');
    await view.leave();
    // Only the reminders changed, yet the bounds go along, because the row is built from the whole
    // form and not just from the changed fields.
    expect(groupRows(view)).toEqual([expect.objectContaining({ groupId: GID, reminders: 'LIMITED', bglRangeLow: 70, bglRangeHigh: 180, tirType: 'STANDARD' })]);
    expect(events()).toEqual(['EDIT_ANY_GROUP_SETTING', 'EDIT_GROUP_REMINDERS']);
    expect(view.auth.refetchUser).toHaveBeenCalled();
  });

  it('switching to mmol/L shows 3.9 and 10.0 and stores 70 and 180', async () => {
    const view = renderSettings(testUser());
    await view.open();
    radio('mM (e.g., 4 - 6)');
    radio('Specify a custom range (TICR)');
    // 70 / 18 is 3.89, shown as 3.9, and 180 / 18 is 10.0. The unit change itself rewrote the two
    // fields; nothing was typed.
    expect(screen.getByLabelText('Low').props.value).toBe('3.9');
    expect(screen.getByLabelText('High').props.value).toBe('10.0');
    // This is the label of the tight range, 70 to 140 mg/dL: 140 / 18 is 7.78, shown as 7.8.
    expect(screen.getByText(/\(3\.9 - 7\.8\)/)).toBeTruthy();
    await view.leave();
    // The row holds mg/dL whatever units are shown, so 3.9 and 10.0 must come back as exactly 70
    // and 180, without a rounding drift.
    expect(groupRows(view)).toEqual([expect.objectContaining({ bglUnits: 'MMOL_PER_L', tirType: 'CUSTOM', bglRangeLow: 70, bglRangeHigh: 180 })]);
    expect(events()).toEqual(['EDIT_ANY_GROUP_SETTING', 'EDIT_GROUP_BGL_UNITS', 'EDIT_GROUP_TIR']);
  });

  it('a limited member is told on the tab and again on leaving with a change, and nothing is sent', async () => {
    const refusal = 'Only full members of the Kinfold can change the Kinfold settings.';
    // The first argument sets the reminder level, the second the member's permission. Starting
    // from STANDARD makes the press on Limited below a real change.
    const view = renderSettings(testUser({ reminders: 'STANDARD' }, { ugSettings: { userPermissions: 'LIMITED' } }));
    await view.open();
    expect(screen.getByTestId('settings-kinfold-limited')).toHaveTextContent(refusal);
    radio('Limited');
    await view.leave();
    // A single toast is expected. It comes from the leave and needs a change; the notice on the
    // tab is drawn without one.
    expect(toastRecorder.calls.map((c) => c.text)).toEqual([refusal]);
    expect(view.apollo.sent.filter((s) => s.name !== 'getUser')).toEqual([]);
  });

  it('a bound that cannot be stored holds the leave once: staying shows why, discarding leaves without the Kinfold row', async () => {
    const view = renderSettings(testUser({ bglUnits: 'MMOL_PER_L', tirType: 'CUSTOM' }));
    await view.open();
    // 70 would be a fine bound in mg/dL, but the form is in mmol/L. Typing does not trigger the
    // unit conversion, so the value stays 70 and is out of range.
    fireEvent.changeText(screen.getByLabelText('Low'), '70');
    await view.leave();
    expect(screen.queryByTestId('log')).toBeNull();
    fireEvent.press(screen.getByText('Stay'));
    await settle();
    // The message appears only after choosing to stay; the held leave by itself does not put it on
    // the field.
    expect(screen.getByText('Enter a value from 2.2 to 22.2')).toBeTruthy();

    // The bad bound is still in the form, so this leave is held again and needs its own answer.
    await view.leave();
    fireEvent.press(screen.getByText('Discard'));
    await settle();
    expect(screen.getByTestId('log')).toBeTruthy();
    expect(groupRows(view)).toEqual([]);
  });

  it('a low bound at the Kinfold’s urgent low holds the leave and says why; one above it is stored', async () => {
    const view = renderSettings(testUser({ tirType: 'CUSTOM', bglRangeExtremeLow: 54, bglRangeLow: 70, bglRangeHigh: 180, bglRangeExtremeHigh: 250 }));
    await view.open();
    // 54 equals the urgent low, which is the edge case: the bound must be strictly above it. The
    // 60 typed later passes, and that leave goes through without a question.
    fireEvent.changeText(screen.getByLabelText('Low'), '54');
    await view.leave();
    fireEvent.press(screen.getByText('Stay'));
    await settle();
    expect(screen.getByText('The low bound must be above the urgent low bound of 54')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Low'), '60');
    await view.leave();
    expect(groupRows(view)).toEqual([expect.objectContaining({ bglRangeLow: 60, bglRangeExtremeLow: 54 })]);
  });

  it('a failed save shows the error with a retry that sends the row again', async () => {
    // Read each time the handler runs, so changing it later makes the same handler accept the
    // retry.
    let fail = true;
    const view = renderSettings(testUser(), {
      ...savedAnswers,
      // Comes after the spread, so this answer wins over a saved one of the same name.
      setGroupSettings: () => {
        if (fail) throw new Error('offline');
        return { data: { createGroupSetting: { __typename: 'CreateGroupSettingPayload', group: null } } };
      },
    });
    await view.open();
    radio('Frequent');
    await view.leave();
    expect(view.errors).toEqual([expect.objectContaining({ userErrorMessage: 'The Kinfold settings could not be saved' })]);
    // The user is reloaded only after a successful save, so a failure must not trigger it.
    expect(view.auth.refetchUser).not.toHaveBeenCalled();
    fail = false;
    await act(async () => view.errors[0]?.retryFunction?.());
    await settle();
    // The first entry is the failed request and the second the retry, which repeats the same row
    // without another edit.
    expect(groupRows(view).map((r) => r.reminders)).toEqual(['FREQUENT', 'FREQUENT']);
    expect(view.auth.refetchUser).toHaveBeenCalled();
  });

  it('a new colour scheme rebuilds the tabs but keeps the edits', async () => {
    const view = renderSettings(testUser(), savedAnswers, true);
    await view.open();
    radio('Frequent');
    act(() => setSystemAppearanceForTests('dark'));
    await settle();
    await view.leave();
    // If the rebuilt tab refilled the form from the user, the edit would be gone and this list
    // would be empty.
    expect(groupRows(view).map((r) => r.reminders)).toEqual(['FREQUENT']);
  });
});

describe("the PWD's details", () => {
  // The columns are privacy mode, the expected update, the events and the toasts. Without a
  // numeric record id the update carries -1. In privacy mode the update and its event are both
  // dropped, and a debug toast gives the reason.
  it.each([
    [false, [{ ddUserId: -1, cgmCity: 'Springfield' }], ['EDIT_ANY_GROUP_SETTING', 'EDIT_DDUSER_PERSONAL_INFO'], []],
    [true, [], ['EDIT_ANY_GROUP_SETTING'], ['not updating dduser because privacyObfuscation']],
  ])('privacy mode %s: a changed city without a PWD record sends %j', async (privacy, sent, tracked, toasts) => {
    privacyObfuscationVar(privacy);
    showDebugToastMessagesVar(true);
    const view = renderSettings(testUser());
    await view.open();
    fireEvent.changeText(screen.getByLabelText('City'), 'Springfield');
    await view.leave();
    expect(view.sentOf('updateDdUserCgmData')).toEqual(sent.map((s) => expect.objectContaining(s)));
    expect(events()).toEqual(tracked);
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(toasts);
  });

  it('privacy mode shows the dummies, and a changed dummy number sends nothing', async () => {
    privacyObfuscationVar(true);
    const view = renderSettings(testUser({ emergencyPhone: '0123' }));
    await view.open();
    const phone = screen.getByLabelText('Emergency phone number');
    expect(phone.props.value).toBe('555-1212');
    // The label is the same in both modes, but in privacy mode the text lands in the dummy field,
    // which counts as changed and is still not stored.
    fireEvent.changeText(phone, '999');
    await view.leave();
    expect(view.apollo.sent.filter((s) => s.name !== 'getUser')).toEqual([]);
  });

  // A Kinfold without a meter sees the section as well; only a known meter that is not a Dexcom
  // hides it.
  it.each([
    [null, true],
    ['DEXCOM_G7', true],
    ['ABBOTT_FREESTYLE_LIBRE_3', false],
  ])('with meter %s the replacement section shows: %s', async (bgMeter, shown) => {
    const view = renderSettings(testUser({ bgMeter }));
    await view.open();
    expect(screen.queryByText('CGM sensor replacement') !== null).toBe(shown);
  });
});
