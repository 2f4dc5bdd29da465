/*
 * Tests the running alert's row through what a user does to it: presses, long presses and taps on
 * the right column. Each test renders the row with the recorder that host() returns, so the menu
 * context, the open flag and the close callback can be read back from h.calls. The selected alert
 * lives in a reactive variable outside the rows, which is why it is cleared before each test and
 * why two rows can influence each other. Cancelling goes on through a stubbed Apollo client, where
 * the checks made before the server's answer and those made after it are kept apart.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { createFakeApollo } from '#/api/testing/fakeApollo';
import { waitUntil } from '#/api/testing/waitUntil';
import { chartHeight } from '#/charts/chartSizes';
import * as analytics from '#/foundation/analytics';
import { logALERTS, logGQL } from '#/foundation/logger';
import { flat } from '#/foundation/testing/themed';
import { light } from '#/foundation/ui/palettes';
import { resetModuleState } from '#/platform/moduleState';
import { toastRecorder } from '#/platform/toast/index.jest';
import { AlertType } from '#/schema';
import type { AlertContext } from '#/state/log/alertSelection';
import { MessageItemsProvider, theMessageItemsContext } from '#/state/log/MessageItemsProvider';
import { Tab } from '#/state/ui/trayTabs';

import { AlertItem, activeAlertIdSelectedVar, type ConfirmAction, type ToggleActionMenu } from './AlertItem';
import { ALEX, GID, anAlert, fakeDds, renderRow } from './testing/alertRows';


// The row's own behaviour: the chart it opens stands in as its frame.
jest.mock('#/charts/InlineGlucoseChart', () => jest.requireActual('./testing/logChartStandIns').inlineGlucoseChartStandIn());

/**
 * The order inside each list counts, since the test compares with toEqual. An empty list still has
 * meaning: a press on such an alert opens the menu with no entries, and a long press is then what
 * puts something in it.
 */
const MENU: [AlertType, string[]][] = [
  ['EXTREME_LOW', ['INTERVENTION_SNACK']],
  ['LOW', ['INTERVENTION_SNACK']],
  ['SMOOTHED_LOW', ['INTERVENTION_SNACK']],
  ['EXTREME_HIGH', ['DOSE_INSULIN', 'DOSE_REGULAR_INSULIN', 'ANNOUNCE_EXERCISE']],
  ['HIGH', ['DOSE_INSULIN', 'DOSE_REGULAR_INSULIN', 'ANNOUNCE_EXERCISE']],
  ['SAW_UNREPORTED_DOSE', ['DOSE_INSULIN', 'DOSE_REGULAR_INSULIN']],
  ['REMIND_BASAL_DOSE', ['DOSE_BASAL_INSULIN', 'DOSE_MEDICINE']],
  ['NO_READING', ['BGL_FP_READING', 'MED_TEST_RESULT']],
  ['NEED_FP_CALIBRATION', ['BGL_FP_READING_CGM_CALIBRATION', 'ANNOUNCE_MEAL']],
  ['REMIND_NEW_SENSOR', ['NEW_DEVICE_OR_SITE']],
  ['REMIND_NEW_INFUSION_SITE', ['NEW_DEVICE_OR_SITE']],
  ['SAW_FOOD', ['ANNOUNCE_EXERCISE', 'RECENT_PHOTO']],
  ['SAW_PHOTO', ['ANNOUNCE_EXERCISE', 'RECENT_PHOTO']],
  ['SAW_GPS_ARRIVAL', ['ANNOUNCE_EXERCISE']],
  ['NEED_FP', []],
  ['SAW_CALENDAR_EVENT', []],
  ['SAW_EXERCISE', []],
];

/**
 * Stands in for the screen that owns the menu. It records the calls but never runs onClose itself,
 * so the selection changes only through the row's own presses until a test calls onClose by hand.
 */
function host() {
  const calls: { context: AlertContext; open: boolean; onClose?: () => void }[] = [];
  const toggleActionMenu: ToggleActionMenu = (context, open, onClose) => calls.push({ context, open, onClose });
  const confirmAction = jest.fn<ReturnType<ConfirmAction>, Parameters<ConfirmAction>>();
  return { calls, toggleActionMenu, confirmAction };
}

const bubble = () => screen.getByTestId('alert-press');

beforeEach(() => {
  // The variable outlives a test's render. A leftover id equal to the next alert's would make its
  // first press count as the closing one.
  activeAlertIdSelectedVar(undefined);
  jest.spyOn(logALERTS, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  void resetModuleState();
});

describe('the alert row menu', () => {
  it.each(MENU)('a press on %s offers the entries that answer it, in table order', (type, entries) => {
    const h = host();
    const alert = anAlert({ type });
    renderRow(<AlertItem alert={alert} index={4} toggleActionMenu={h.toggleActionMenu} confirmAction={h.confirmAction} />);
    fireEvent.press(bubble());
    expect(h.calls).toHaveLength(1);
    expect(h.calls[0]?.open).toBe(true);
    expect(h.calls[0]?.context.relevantEntries.map((e) => e.type)).toEqual(entries);
    expect(h.calls[0]?.context).toMatchObject({ index: 4 });
    expect(h.calls[0]?.context.showForceCancel).toBeUndefined();
    expect(activeAlertIdSelectedVar()).toBe(alert.id);
  });

  // The cancel entry goes after whatever the type offers: HIGH has three entries, so it comes
  // fourth, and SAW_EXERCISE has none, so it stands alone. The basal reminder gets a name of its
  // own.
  it.each([
    [AlertType.REMIND_BASAL_DOSE, 'Skip basal dose', ['DOSE_BASAL_INSULIN', 'DOSE_MEDICINE', 'FORCE_DISMISS_ALERT']],
    [AlertType.SAW_EXERCISE, 'Cancel this Alert for full Kinfold', ['FORCE_DISMISS_ALERT']],
    [AlertType.HIGH, 'Cancel this Alert for full Kinfold', ['DOSE_INSULIN', 'DOSE_REGULAR_INSULIN', 'ANNOUNCE_EXERCISE', 'FORCE_DISMISS_ALERT']],
  ])('a long press on %s adds "%s" at the end', (type, name, types) => {
    const h = host();
    renderRow(<AlertItem alert={anAlert({ type })} toggleActionMenu={h.toggleActionMenu} confirmAction={h.confirmAction} />);
    // Fires the long press handler alone, with no plain press after it, so calls[0] is the long
    // press.
    fireEvent(bubble(), 'longPress');
    const { context } = h.calls[0]!;
    expect(context.showForceCancel).toBe(true);
    expect(context.relevantEntries.map((e) => e.type)).toEqual(types);
    expect(context.relevantEntries.at(-1)?.name).toBe(name);
  });

  // The selection passes through undefined, first, undefined, first, second, undefined. Opening
  // the second alert sends no closing call for the first: the row just tells the host to open its
  // own context and takes over the shared id.
  it('closes the menu on a second press and hands over the one that another alert opens', () => {
    const h = host();
    const first = anAlert();
    const second = anAlert({ type: 'HIGH' });
    renderRow(
      <>
        <AlertItem alert={first} toggleActionMenu={h.toggleActionMenu} confirmAction={h.confirmAction} />
        <AlertItem alert={second} sticky toggleActionMenu={h.toggleActionMenu} confirmAction={h.confirmAction} />
      </>,
    );
    const [a, b] = screen.getAllByTestId('alert-press');
    fireEvent.press(a!);
    expect(screen.getAllByTestId('alert-bubble').map((v) => flat(v.props.style).borderColor)).toEqual([light.error7, light.error5]);
    fireEvent.press(a!);
    expect(h.calls.map((c) => c.open)).toEqual([true, false]);
    expect(activeAlertIdSelectedVar()).toBeUndefined();

    fireEvent.press(a!);
    fireEvent.press(b!);
    expect(activeAlertIdSelectedVar()).toBe(second.id);
    // The host's close clears the selection.
    act(() => h.calls.at(-1)?.onClose?.());
    expect(activeAlertIdSelectedVar()).toBeUndefined();
  });
});

describe('force cancel', () => {
  // A refusal comes as a GraphQL error list, which makes the mutate promise reject and so leads
  // forceCancelAlert into its catch.
  const answer = (ok: boolean) =>
    createFakeApollo({
      forceCancelAlert: () => (ok ? { data: { forceCancelAlert: { __typename: 'ForceCancelAlertPayload', alert: { id: 1, dateEnd: '2026-05-01T15:00:00Z', __typename: 'Alert' } } } } : { errors: [{ message: 'no alert 1' }] }),
    });

  // Runs the cancel as the menu would: a long press, then the last entry's direct_action. It
  // returns without waiting for the server, so the caller sees the state between request and
  // answer and must wait itself for what follows.
  function cancel(type: AlertType, ok: boolean) {
    const h = host();
    const apollo = answer(ok);
    const track = jest.spyOn(analytics, 'trackAnalytics');
    const alert = anAlert({ type });
    renderRow(<AlertItem alert={alert} toggleActionMenu={h.toggleActionMenu} confirmAction={h.confirmAction} />, { apollo });
    fireEvent(bubble(), 'longPress');
    const entry = h.calls[0]!.context.relevantEntries.at(-1) as { direct_action: () => void };
    act(() => entry.direct_action());
    return { h, apollo, track, alert };
  }

  it('ends the alert for the Kinfold, records the event, and logs the skipped basal dose once the server agreed', async () => {
    const { h, apollo, track, alert } = cancel(AlertType.REMIND_BASAL_DOSE, true);
    expect(apollo.sent).toEqual([
      { name: 'forceCancelAlert', variables: { id: alert.id, dateEnd: '+0', groupId: GID, endReason: `force-cancel by id=${ALEX}` } },
    ]);
    expect(track).toHaveBeenCalledWith('ALERT_FORCE_CANCEL', { groupId: GID, alertType: 'REMIND_BASAL_DOSE' });
    expect(logALERTS.warn).toHaveBeenCalledWith(expect.stringMatching(/^Alert was force-dismissed by user: /));
    // Not before the answer: a cancel that fails must not log a skipped dose.
    expect(h.confirmAction).not.toHaveBeenCalled();
    await waitFor(() => expect(h.confirmAction).toHaveBeenCalledTimes(1));
    const [message, entry] = h.confirmAction.mock.calls[0]!;
    // Zero units on the basal type is how a skipped dose is written down; the description ties it
    // to the reminder's id.
    expect(message).toEqual({
      type: 'DOSE_BASAL_INSULIN',
      doseUnits: 0,
      affectsIob: true,
      template: null,
      description: `Force-cancelled reminder ${alert.id}`,
    });
    expect(entry?.type).toBe('DOSE_BASAL_INSULIN');
  });

  it('logs no dose for a glucose alert', async () => {
    const { h, apollo } = cancel(AlertType.LOW, true);
    // The server agreed: a reminder's dose would be logged by now.
    await waitUntil(() => apollo.answered.includes('forceCancelAlert'));
    expect(h.confirmAction).not.toHaveBeenCalled();
  });

  it('reports a refused cancel and logs no skipped dose', async () => {
    const gql = jest.spyOn(logGQL, 'error').mockImplementation(() => undefined);
    const { h } = cancel(AlertType.REMIND_BASAL_DOSE, false);
    // The name in the message is the label given to GqlErrorCheck, not that of the mutation. The
    // toast is shown in the same handler right after it, so it can be checked as soon as this wait
    // ends.
    await waitFor(() => expect(gql).toHaveBeenCalledWith(expect.stringMatching(/^GQL error on 'endAlertMutate': /)));
    expect(toastRecorder.calls.at(-1)?.text).toBe('Could not cancel the alert. Please try again.');
    expect(h.confirmAction).not.toHaveBeenCalled();
  });
});

describe('the alert row looks and right column', () => {
  it('shows the text, reading, start time and a closed triangle in the log', () => {
    const h = host();
    renderRow(<AlertItem alert={anAlert({ tevItemType: 'ALERT_START' })} toggleActionMenu={h.toggleActionMenu} confirmAction={h.confirmAction} />);
    expect(screen.getByText('Eat carbs or sugar for a low')).toBeTruthy();
    expect(screen.getByTestId('simple-bgl').props.children).toBe('62→');
    expect(screen.getByText(/14:00/)).toBeTruthy();
    expect(screen.getByTestId('icon-octicons-triangle-left')).toBeTruthy();
    expect(flat(screen.getByTestId('alert-bubble').props.style)).toMatchObject({ borderWidth: 4, borderBottomWidth: 0, borderColor: light.error5 });
  });

  it('pinned: filled, no reading or triangle, and the right column opens or closes the status tray on its charts', () => {
    const h = host();
    const dds = fakeDds();
    renderRow(<AlertItem alert={anAlert()} sticky toggleActionMenu={h.toggleActionMenu} confirmAction={h.confirmAction} />, { dds: dds.handle });
    expect(flat(screen.getByTestId('alert-bubble').props.style)).toMatchObject({ backgroundColor: light.error5, borderTopWidth: 3 });
    expect(screen.queryByTestId('simple-bgl')).toBeNull();
    expect(screen.queryByTestId('icon-octicons-triangle-left')).toBeNull();
    // Two identical presses, since the label of a pinned row does not depend on the tray. The
    // first finds it closed, sets the tab and then opens; the second finds it open and closes it.
    fireEvent.press(screen.getByRole('button', { name: 'Show the status charts' }), { nativeEvent: { pageY: 500 } });
    fireEvent.press(screen.getByRole('button', { name: 'Show the status charts' }), { nativeEvent: { pageY: 500 } });
    expect(dds.calls).toEqual([`tab:${Tab.CHARTS}`, `open:${Tab.CHARTS}`, 'close']);
  });

  it('on the watch: no right column, a bigger icon and no border', () => {
    const h = host();
    renderRow(<AlertItem alert={anAlert()} watch sticky toggleActionMenu={h.toggleActionMenu} confirmAction={h.confirmAction} />);
    expect(screen.queryByTestId('alert-right-column')).toBeNull();
    expect(flat(screen.getByTestId('icon-material-arrow-downward').props.style).fontSize).toBe(33);
    // The row is pinned as well, and the pinned style sets a top border of 3; the watch style has
    // to win over it for the border to vanish.
    expect(flat(screen.getByTestId('alert-bubble').props.style)).toMatchObject({ borderWidth: 0 });
    fireEvent(bubble(), 'longPress');
    const icon = (h.calls[0]!.context.relevantEntries.at(-1) as unknown as { icon: { props: { size: number } } }).icon;
    expect(icon.props.size).toBe(37.5);
  });

  it('shows only the handle for a type without an icon', () => {
    const h = host();
    renderRow(<AlertItem alert={anAlert({ type: 'SAW_FOOD', props: { friendlyType: 'Saw food' } })} toggleActionMenu={h.toggleActionMenu} confirmAction={h.confirmAction} />);
    expect(screen.getByTestId('icon-community-drag-horizontal')).toBeTruthy();
    expect(screen.queryByTestId(/icon-(material|ionicons)-/)).toBeNull();
    expect(screen.getByText('Saw food (no details)')).toBeTruthy();
  });

  // With c for chartHeight, the line lies at 800 - c - 100 = 700 - c. A press at 700 is c below
  // it, so the scroll target is 1000 + c - c = 1000; a press at 200 is above it and gets the full
  // 1000 + c.
  it.each([
    ['a press low on the screen', 700, 800 - chartHeight - 100, 1000 + chartHeight - (700 - (800 - chartHeight - 100))],
    ['a press above the line', 200, 0, 1000 + chartHeight],
  ])('in the log, the chart opens under the row and %s keeps the row in place', (_name, pageY, _line, expected) => {
    const h = host();
    const scrolls: number[] = [];
    renderRow(
      <MessageItemsProvider>
        <AlertItem alert={anAlert()} toggleActionMenu={h.toggleActionMenu} confirmAction={h.confirmAction} />
      </MessageItemsProvider>,
    );
    // The handles are set after rendering, when the provider has filled the context. The optional
    // chaining would otherwise skip them silently, and the scrolls list would stay empty.
    act(() => {
      theMessageItemsContext?.setTheContentOffset({ current: 1000 });
      theMessageItemsContext?.setTheSectionList({ current: { scrollToOffset: ({ offset }: { offset: number }) => scrolls.push(offset) } });
    });
    // Replaced just before the press, so the row is first rendered with the usual size and the
    // scroll is then reckoned with a height of 800.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Show the glucose chart' }), { nativeEvent: { pageY } });
    expect(screen.getByTestId('bgl-chart-inline')).toBeTruthy();
    expect(screen.getByTestId('icon-octicons-triangle-down')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hide the glucose chart' }), { nativeEvent: { pageY } });
    expect(screen.queryByTestId('bgl-chart-inline')).toBeNull();
    // Closing takes the full chart height off again, wherever the press was: the second value is
    // the same for both cases.
    expect(scrolls).toEqual([expected, 1000 - chartHeight]);
  });
});
