/*
 * Renders the tray inside a small host that keeps the pending message in state, as the tray
 * expects of its owner, and replaces the editors of two entries with a probe that records its
 * props. Tests press header buttons or call the handle, move fake time past the slide animations,
 * then read the visible card, the shared open flag, the analytics events and the latest message.
 * The order of presses and time steps matters, because a card leaves the screen only when its
 * slide-out has ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import { createRef, useState } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { actionEngineEntry, type ActionEntry } from '#/entries/actionEngine';
import { trackAnalytics } from '#/foundation/analytics';
import { headerTree, kinfoldUser } from '#/readings/testing/headerFixtures';
import type { EditorProps, PendingMessage, TrayCardName } from '#/state/entering/editorContract';
import { trayCardOpenVar } from '#/state/log/MessageItemsProvider';
import { ddsStandIn } from '#/state/testing/ddsStandIn';
import { HeaderContext } from '#/state/ui/HeaderContext';

import { MessageTimeSelector } from './MessageTimeSelector';
import { doseLabel, ResponseTray, type ResponseTrayHandle } from './ResponseTray';

// Jest lifts this call above the imports, so the tray receives the mocked function too. The other
// exports of the module stay real.
jest.mock('#/foundation/analytics', () => ({ ...jest.requireActual('#/foundation/analytics'), trackAnalytics: jest.fn() }));
const tracked = trackAnalytics as jest.Mock;

/**
 * Holds the props of the probe's latest render, which lets a test see exactly what the tray handed
 * to its editor.
 */
const seen: { props?: EditorProps } = {};
function Probe(props: EditorProps) {
  seen.props = props;
  return null;
}

const meal = actionEngineEntry('ANNOUNCE_MEAL')!;
const medicine = actionEngineEntry('DOSE_MEDICINE')!;
// The tray draws nothing for an entry without an editor, so both entries need one before a test
// renders them.
beforeAll(() => {
  meal.pending_action_ux = Probe;
  medicine.pending_action_ux = Probe;
});
// Fake timers let a test stop between the start and the end of a slide. The open flag is
// module-wide, so it is cleared here in case a test ended with a card open.
beforeEach(() => {
  jest.useFakeTimers();
  tracked.mockClear();
  trayCardOpenVar(false);
});
afterEach(() => jest.useRealTimers());

interface Options {
  initialTrayExtension?: TrayCardName;
  hideInsulinFeatures?: boolean;
  ddsClose?: jest.Mock;
}

/**
 * Returns the usual queries plus `state`, a mirror of the host's message, `ref` for the tray's
 * handle, and `hide`, which unmounts the tray while its host stays mounted.
 */
function renderTray(response: ActionEntry, initial: PendingMessage = {}, options: Options = {}) {
  const state = { message: initial };
  const ref = createRef<ResponseTrayHandle>();
  function Host({ shown = true }: { shown?: boolean }) {
    const [m, setM] = useState<PendingMessage>(initial);
    // Accepts a value or an updater, like the setter the tray is given. Going through setM's own
    // updater makes two calls in one press build on each other, which the '+15m' button depends
    // on.
    const setMessage = (next: PendingMessage | ((c: PendingMessage) => PendingMessage)) =>
      setM((current) => {
        const value = typeof next === 'function' ? next(current) : next;
        state.message = value;
        return value;
      });
    return shown ? (
      <ResponseTray ref={ref} response={response} message={m} setMessage={setMessage} initialTrayExtension={options.initialTrayExtension} reading={{ bgl: 1, millis: 0 }} />
    ) : null;
  }
  const ddsRef = { current: options.ddsClose ? ddsStandIn({ close: options.ddsClose }) : null };
  const user = kinfoldUser({}, { hideInsulinFeatures: options.hideInsulinFeatures } as never);
  const ui = (shown: boolean) =>
    headerTree(
      <HeaderContext.Provider value={{ ddsRef }}>
        <Host shown={shown} />
      </HeaderContext.Provider>,
      user,
    );
  const view = render(ui(true));
  return { ...view, state, ref, hide: () => view.rerender(ui(false)) };
}

/**
 * A slide lasts 200 ms, so 250 ms carries one past its end; act applies the state changes made by
 * its completion callback. Switching cards takes two of these steps, one out and one in.
 */
const slide = () => act(() => jest.advanceTimersByTime(250));
/**
 * Recognises the location and time cards only; an open bolus card gives null here.
 */
const cardShown = () => screen.queryByTestId('BodyLocationSelector') ? 'BodyLocation' : screen.UNSAFE_queryByType(MessageTimeSelector) ? 'TimeSelection' : null;
const events = () => tracked.mock.calls.filter(([e]) => e === 'TRAY_EXTENSION_OPENED');
/**
 * Reads the vertical shift from the rendered style: 0 means the card is fully up, its full height
 * means it is hidden behind the tray.
 */
const cardShift = () => {
  const style = [screen.getByTestId('tray-card').props.style].flat(3);
  return (style.find((s: { transform?: unknown }) => s?.transform)?.transform as { translateY: number }[])[0]!.translateY;
};

describe('ResponseTray', () => {
  // The second case copies the medicine entry, editor included, and changes just the type. The
  // tray still stays away because it looks the editor up by type instead of taking it from the
  // entry.
  it.each([['BASAL_CHANGE'], ['NOT_A_TYPE']])('shows nothing at all for %s', (type) => {
    // A type the table lacks, as a stored entry may name one.
    const r = type === 'BASAL_CHANGE' ? actionEngineEntry(type)! : ({ ...medicine, type } as ActionEntry);
    renderTray(r);
    expect(screen.queryByTestId('ResponseTray')).toBeNull();
  });

  it('renders the editor with the forwarded properties and the open card, and the prompt', () => {
    renderTray(medicine, { type: 'DOSE_MEDICINE' });
    expect(screen.getByText('Take medicine:')).toBeTruthy();
    expect(seen.props).toMatchObject({ reading: { bgl: 1 }, whichCardActive: null, message: { type: 'DOSE_MEDICINE' } });
    expect(seen.props).not.toHaveProperty('response');
    expect(seen.props).not.toHaveProperty('initialTrayExtension');
    expect(screen.getByTestId('tray-edit-meds')).toBeTruthy();
  });

  it('a card`s own button closes it without an event; another card`s button reports once and switches after the slide-out', () => {
    const ddsClose = jest.fn();
    renderTray(medicine, {}, { ddsClose });
    fireEvent.press(screen.getByTestId('tray-body'));
    expect(events()).toEqual([['TRAY_EXTENSION_OPENED', { card: 'BodyLocation' }]]);
    expect(trayCardOpenVar()).toBe(true);
    expect(seen.props?.whichCardActive).toBe('BodyLocation');
    slide();
    fireEvent.press(screen.getByTestId('tray-time'));
    expect(events()).toHaveLength(2);
    // The event has been sent, but the old card is still drawn: the new one opens from the
    // completion callback of the slide-out.
    expect(cardShown()).toBe('BodyLocation');
    slide();
    expect(cardShown()).toBe('TimeSelection');
    slide();
    fireEvent.press(screen.getByTestId('tray-time'));
    expect(trayCardOpenVar()).toBe(false);
    slide();
    expect(cardShown()).toBeNull();
    expect(events()).toHaveLength(2);
    expect(ddsClose).toHaveBeenCalled();
  });

  // A starting card skips the slide, so its shift is 0 without any time passing. Unmounting has to
  // clear the flag, since nothing else would report that the card is gone.
  it('shows the card given at start at once, without an event; the tray going away clears the flag', () => {
    const { hide } = renderTray(medicine, {}, { initialTrayExtension: 'BodyLocation' });
    expect(cardShown()).toBe('BodyLocation');
    expect(cardShift()).toBe(0);
    expect(trayCardOpenVar()).toBe(true);
    expect(events()).toEqual([]);
    hide();
    expect(trayCardOpenVar()).toBe(false);
  });

  it('close() closes the open card; the body mark follows the location', () => {
    const { ref, state } = renderTray(medicine, {}, { initialTrayExtension: 'BodyLocation' });
    expect(screen.queryByText('⬤')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'Arm' })[0]!);
    expect(state.message.deviceLocation).toBe('FRONT_RIGHT_ARM');
    expect(screen.getByText('⬤')).toBeTruthy();
    act(() => ref.current!.close());
    // The flag drops as soon as closing begins, while the card itself needs the slide to finish
    // before it disappears.
    expect(trayCardOpenVar()).toBe(false);
    slide();
    expect(cardShown()).toBeNull();
  });

  it('"now", "+15m" and a picked time set date and foodWaitTime', () => {
    const at = '2026-06-01T14:05:00.000Z';
    // The expected label goes through the same conversion to local time as the tray's, so the test
    // holds in whatever time zone it runs.
    const { state } = renderTray(meal, { date: at, _extra: { addedFoodItems: [], foodWaitTime: null } });
    expect(screen.getByText(DateTime.fromISO(at).toLocal().toFormat('h:mma'))).toBeTruthy();
    expect(screen.getByTestId('tray-now').props.accessibilityState.selected).toBe(false);
    fireEvent.press(screen.getByTestId('tray-now'));
    // 'Now' is stored as no date at all, with the wait time set to null; the other extra fields
    // survive.
    expect(state.message).toEqual({ _extra: { addedFoodItems: [], foodWaitTime: null } });
    expect(screen.getByTestId('tray-now').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('tray-15m'));
    expect(state.message).toEqual({ _extra: { addedFoodItems: [], foodWaitTime: '15m' } });
    expect(screen.getByTestId('tray-15m').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('tray-time'));
    slide();
    act(() => screen.UNSAFE_getByType(MessageTimeSelector).props.setMessageTime(DateTime.fromISO(at)));
    // Picking a time replaces the wait, so '15m' returns to null and neither quick button stays
    // selected.
    expect(state.message).toEqual({ date: at, _extra: { addedFoodItems: [], foodWaitTime: null } });
    expect(screen.getByTestId('tray-now').props.accessibilityState.selected).toBe(false);
    expect(screen.getByTestId('tray-15m').props.accessibilityState.selected).toBe(false);
  });

  it('the food button appends an item and closes the bolus card', () => {
    const { state } = renderTray(meal, { _extra: { addedFoodItems: [{ foodG: 5, description: 'apple' }] } });
    fireEvent.press(screen.getByTestId('tray-bolus'));
    slide();
    expect(trayCardOpenVar()).toBe(true);
    fireEvent.press(screen.getByTestId('tray-add-food'));
    // The new item is an empty object after the existing ones, to be filled in later.
    expect(state.message._extra?.addedFoodItems).toEqual([{ foodG: 5, description: 'apple' }, {}]);
    expect(trayCardOpenVar()).toBe(false);
  });

  // 2.25 is rounded to tenths and gives '2.3u'. Zero, negative and missing doses give an empty
  // label, as does an open bolus card whatever the dose.
  it.each([
    [2.25, false, '2.3u'],
    [0, false, ''],
    [-1, false, ''],
    [undefined, false, ''],
    [3, true, ''],
  ])('dose %s with the bolus card open %s shows "%s"', (units, open, label) => {
    expect(doseLabel(units, open)).toBe(label);
  });

  it('a member with insulin features hidden sees no bolus group', () => {
    renderTray(meal, { doseUnits: 2 }, { hideInsulinFeatures: true });
    expect(screen.queryByTestId('tray-bolus-group')).toBeNull();
  });

  // The limit is exclusive: 50 px keeps the card and 51 px closes it. A card that stays remains
  // shifted by the 50 px it was dragged.
  it.each([
    [50, true],
    [51, false],
  ])('a downward drag of %s px leaves the card open: %s', (dy, stays) => {
    renderTray(medicine, {}, { initialTrayExtension: 'BodyLocation' });
    act(() =>
      fireGestureHandler(getByGestureTestId('tray-card-pan'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 0 },
        { state: State.ACTIVE, translationY: dy },
        { state: State.END, translationY: dy },
      ]),
    );
    expect(trayCardOpenVar()).toBe(stays);
    if (stays) {
      slide();
      expect(cardShift()).toBe(50);
    }
  });
});
