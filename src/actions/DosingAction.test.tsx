/*
 * Renders the insulin dose editor in a test tray and checks the dose it writes into the pending
 * message, the rows and buttons it shows, the OK state and the lines it logs. `open` builds a
 * user, a prescription, amounts on board and a fresh reading from a few options, and hands back
 * the host's state for the test to read after its steps. Changes to the amounts on board go
 * through `setBoard`, which the mounted wrapper assigns, so the editor must be open before a test
 * calls it. The log spy and the copied table total live outside the components and are set anew
 * before each test.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import { useState, type ReactNode } from 'react';

import { bolusFromTableVar } from '#/api/reactiveVars';
import type { AppUser } from '#/foundation/appUser';
import { logDOSING } from '#/foundation/logger';
import type { IobFobMessage } from '#/readings/iobfob';
import { IobFobContext, type IobFobContextValue } from '#/readings/IobFobProvider';
import { RxContext, type RxDetails } from '#/readings/RxProvider';
import type { PendingMessage } from "#/state/entering/editorContract";
import { renderInTray } from "#/state/testing/editorHosts";

import { DosingAction } from './DosingAction';
import { editorRegistry } from './registerAllActions';

/**
 * A single row keeps the sums easy to trace: 30 g on board at ratio 15 is 2.0 u, and a reading of
 * 200 adds (200 - 110) / 50 = 1.8 u.
 */
const RX = { rxEntries: [{ startOffsetTt: 0, carbRatio: 15, isf: 50, target: 110 }], rxBasals: [], rxfd: null } as unknown as RxDetails;
/**
 * Holds no `doseUnits`, so units found later were written by the editor or entered during the
 * test.
 */
const NEW_DOSE = { type: 'DOSE_INSULIN', doseType: 'HUMALOG' };

/**
 * Without an assistance level the settings stay empty, which makes the editor fall back to
 * TABLE_REFER. A precision of 4 means four steps to the unit, so quarter units.
 */
function user(assistance?: string, precision = 4): AppUser {
  return {
    id: 8,
    gid: 3,
    group: { id: 3, bglUnits: 'MG_PER_DL', insulinDosingPrecision: precision, rapidInsulin: 'HUMALOG', groupTimezone: 'UTC' },
    ugSettings: assistance ? { assistance } : {},
  } as AppUser;
}

interface Board {
  iob: number;
  fob: number;
  /** Entries with only the fields the table reads. */
  iobFobMessages?: readonly IobFobMessage[];
}
/**
 * Does nothing until `Providers` renders and puts its own state setter here.
 */
let setBoard: (board: Board) => void = () => undefined;
const navigate = jest.fn();

/**
 * A null board leaves the IOB/FOB context undefined. The board is held in state so that `setBoard`
 * re-renders the same mounted editor, which keeps its refs, among them the mark that the member
 * has set the units.
 */
function providers(initial: Board | null, rx: RxDetails | undefined) {
  return function Providers({ children }: { children: ReactNode }) {
    const [board, setBoardState] = useState(initial);
    setBoard = setBoardState;
    const iobFob = board && ({ basalChanges: [], iobFobMessages: [], millisLastIobFobImpact: 0, ...board } as unknown as IobFobContextValue);
    return (
      <NavigationContext.Provider value={{ navigate } as never}>
        <RxContext.Provider value={{ rx, setRx: jest.fn() }}>
          <IobFobContext.Provider value={iobFob ?? undefined}>{children}</IobFobContext.Provider>
        </RxContext.Provider>
      </NavigationContext.Provider>
    );
  };
}

const now = (bgl: number, minsOld = 1) => ({ bgl, millis: Date.now() - minsOld * 60_000 });

/**
 * Pass null for `board` or `bgl` to have none, because a destructuring default fills in only for
 * undefined.
 */
function open(options: { assistance?: string; p?: number; board?: Board | null; bgl?: number | null; message?: PendingMessage; rx?: RxDetails }) {
  // a key given as undefined stands for a missing value, not for the default
  const { p = 4, board = { iob: 0, fob: 30 }, bgl = 120, message = NEW_DOSE } = options;
  const assistance = 'assistance' in options ? options.assistance : 'BASIC_CALC';
  const rx = 'rx' in options ? options.rx : RX;
  return renderInTray(DosingAction, message, {
    user: user(assistance, p),
    wrapper: providers(board, rx),
    props: { reading: bgl === null ? null : now(bgl) },
  });
}

let dosingLines: jest.SpyInstance;
beforeEach(() => {
  dosingLines = jest.spyOn(logDOSING, 'info').mockImplementation(() => undefined);
  navigate.mockReset();
  // An hour-old total keeps the paste button hidden unless a test sets a newer one. The variable
  // is shared, so without this a total from one test would reach the next.
  bolusFromTableVar({ units: 0, dt: DateTime.local().minus({ minutes: 60 }) });
});
afterEach(() => dosingLines.mockRestore());

describe('suggested dose at a calculator level (ratio 15, isf 50, target 110, 30 g on board)', () => {
  // The first three rows come to 2.0 + 1.8 - 1.2 = 2.6 u: quarter and half steps bring it down to
  // 2.5, while steps of 0.05 leave it at 2.6. At 120 the correction counts as zero although the
  // target is 110. At 123 it is 13 / 50 = 0.26, shown as 0.3, and 2.26 becomes 2.25. At 90 the row
  // takes off 0.2, and 1.8 becomes 1.75.
  it.each([
    [200, 1.2, 4, 2.5, '2.0u (30g carbs) + 1.8u (200 bgl) - 1.2u (on board) ='],
    [200, 1.2, 20, 2.6, '2.0u (30g carbs) + 1.8u (200 bgl) - 1.2u (on board) ='],
    [200, 1.2, 2, 2.5, '2.0u (30g carbs) + 1.8u (200 bgl) - 1.2u (on board) ='],
    [120, 0, 4, 2, '2.0u (30g carbs) - 0.0u (120 bgl) - 0.0u (on board) ='],
    [90, 0, 4, 1.75, '2.0u (30g carbs) - 0.2u (90 bgl) - 0.0u (on board) ='],
    [123, 0, 4, 2.25, '2.0u (30g carbs) + 0.3u (123 bgl) - 0.0u (on board) ='],
  ])('at %s mg/dL with %s u on board and %s steps: %s u', (bgl, iob, p, dose, line) => {
    const { state } = open({ bgl, p, board: { iob, fob: 30 } });
    expect(state.message.doseUnits).toBe(dose);
    expect(state.okDisabled).toBe(false);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(`${dose}u`)).toBeTruthy();
    expect(dosingLines).toHaveBeenCalledWith(`DosingAction dose num units = ${dose}`, expect.objectContaining({ assistance: 'BASIC_CALC' }));
  });

  // Three steps to the unit would bring 2.6 down to 2.33, so a dose of 2.5 shows that the stored
  // value was not used. Multiplying 2.6 by the largest number would overflow to Infinity.
  it.each([1e300, 3, Number.MAX_VALUE])('with a stored precision of %s, which the app does not offer, suggests quarter units', (p) => {
    const { state } = open({ bgl: 200, p, board: { iob: 1.2, fob: 30 } });
    expect(state.message.doseUnits).toBe(2.5);
    expect(screen.getByText('2.5u')).toBeTruthy();
  });

  // 3.8 - 4 falls below zero and the dose stops at 0. That 0 is still written to the message,
  // while the row needs a dose above 0.
  it('shows no row and disables OK when the insulin on board covers the dose', () => {
    const { state } = open({ bgl: 200, board: { iob: 4, fob: 30 } });
    expect(state.message.doseUnits).toBe(0);
    expect(state.okDisabled).toBe(true);
    expect(screen.queryByTestId('dosing-suggested-dose')).toBeNull();
  });

  // Typing 3 ends the automatic writes, but a tap counts as the member's own change and so still
  // replaces the units.
  it('inserts the suggested dose itself on a tap, after the member changed it', () => {
    const { state } = open({ bgl: 90 });
    fireEvent.changeText(screen.getByTestId('insulin-input'), '3');
    expect(state.message.doseUnits).toBe(3);
    fireEvent.press(screen.getByTestId('dosing-suggested-dose'));
    expect(state.message.doseUnits).toBe(1.75);
  });

  // With 0.2 u on board the sum is 3.8 - 0.2 = 3.6 u, so the row moves to 3.5 while the typed 4
  // stays.
  it('refreshes only the row once the member has set the units', () => {
    const { state } = open({ bgl: 200, board: { iob: 1.2, fob: 30 } });
    fireEvent.changeText(screen.getByTestId('insulin-input'), '4');
    act(() => setBoard({ iob: 0.2, fob: 30 }));
    expect(screen.getByText('3.5u')).toBeTruthy();
    expect(state.message.doseUnits).toBe(4);
  });

  it('keeps writing new suggestions while the member has not touched the units', () => {
    const { state } = open({ bgl: 200, board: { iob: 1.2, fob: 30 } });
    act(() => setBoard({ iob: 0.2, fob: 30 }));
    expect(state.message.doseUnits).toBe(3.5);
  });
});

describe('the ceiling of a suggestion', () => {
  const rxOf = (carbRatio: number, isf: number, target: number) =>
    ({ rxEntries: [{ startOffsetTt: 0, carbRatio, isf, target }], rxBasals: [], rxfd: null }) as unknown as RxDetails;

  // The second row comes to 300 / 30 + 150 / 250 = 10.6 u before the cap. Its ceiling of 6.8 u is
  // brought down to 6.75 by the quarter steps.
  it.each([
    // 40 u food + 15 u correction, above the largest bolus suggested
    ['the largest bolus', rxOf(5, 20, 100), 200, 400, 25],
    // a toddler's 150 g meal plus a correction from 600 mg/dL: 5 + 1.8 u
    ["the prescription's own ceiling", rxOf(30, 250, 150), 300, 300, 6.75],
  ])('brings the dose down to %s and says so', (_what, rx, fob, bgl, dose) => {
    const { state } = open({ rx, bgl, board: { iob: 0, fob } });
    expect(state.message.doseUnits).toBe(dose);
    expect(screen.getByText(`${dose}u`)).toBeTruthy();
    expect(screen.getByTestId('dosing-capped')).toHaveTextContent(`capped at ${dose}u: the most suggested as one bolus`);
  });

  it('says nothing of a cap for a dose below it', () => {
    open({ bgl: 200, board: { iob: 1.2, fob: 30 } });
    expect(screen.queryByTestId('dosing-capped')).toBeNull();
  });

  // 45 g at a ratio of 0.001 would be 45,000 u. The units must stay undefined, neither 0 nor a
  // capped amount, so that implausible input leads to no dose at all.
  it.each([
    ['a stored prescription with a carb ratio of 0.001 and an ISF of 0.01', { rx: rxOf(0.001, 0.01, 110), bgl: 180 }],
    ['a reading no meter shows', { bgl: 900 }],
  ])('suggests nothing from %s', (_what, options) => {
    const { state } = open({ ...options, board: { iob: 0, fob: 45 } });
    expect(state.message.doseUnits).toBeUndefined();
    expect(screen.queryByTestId('dosing-suggested-dose')).toBeNull();
  });
});

describe('by assistance level', () => {
  // The inputs are the same in each row and only the level differs, so the table shows what the
  // level alone decides. NONE shows a plain text because the calculated dose is above 0, yet
  // writes nothing.
  it.each([
    ['NONE', 'Record correction given', false, undefined],
    ['TABLE_SHOW', null, false, undefined],
    ['TABLE_REFER', null, true, undefined],
    [undefined, null, true, undefined],
    ['TABLE_HIGHLIGHT', null, false, undefined],
    ['SMART_CALC', '2.5u', true, 2.5],
  ])('%s: row %s, table button %s, dose written %s', (assistance, row, table, written) => {
    const { state } = open({ assistance, bgl: 200, board: { iob: 1.2, fob: 30 } });
    if (row) expect(screen.getByText(row)).toBeTruthy();
    else expect(screen.queryByTestId('dosing-suggested-dose')).toBeNull();
    expect(!!screen.queryByTestId('dosing-dosing-table')).toBe(table);
    expect(state.message.doseUnits).toBe(written);
  });

  it('offers no table button without a prescription record', () => {
    open({ assistance: 'TABLE_REFER', rx: undefined });
    expect(screen.queryByTestId('dosing-dosing-table')).toBeNull();
  });
});

describe('when nothing is calculated', () => {
  // The response id alone stops the calculation, before anything is logged. These inputs would
  // otherwise give 3.75 u and replace the 6.
  it('never suggests nor overwrites while an entry is edited', () => {
    const { state } = open({ bgl: 200, message: { ...NEW_DOSE, doseUnits: 6, responseMessageId: 91 } });
    expect(state.message.doseUnits).toBe(6);
    expect(screen.queryByTestId('dosing-suggested-dose')).toBeNull();
    expect(dosingLines).not.toHaveBeenCalled();
  });

  // Each row's options are spread last, so a null `bgl` replaces the 200. Both cases share one log
  // line.
  it.each([
    ['no reading', { bgl: null }, 'Not calculating dose because no iob or no reading or no rx'],
    ['no prescription record', { rx: undefined }, 'Not calculating dose because no iob or no reading or no rx'],
  ])('%s: says so on the dosing channel', (_case, options, line) => {
    const { state } = open({ bgl: 200, ...options });
    expect(dosingLines).toHaveBeenCalledWith(line);
    expect(state.message.doseUnits).toBeUndefined();
  });

  // Calls `renderInTray` directly because `open` dates its reading one minute back, and this one
  // must be just past the limit.
  it('makes no suggestion from a reading older than 15 minutes', () => {
    const { state } = renderInTray(DosingAction, NEW_DOSE, {
      user: user('BASIC_CALC'),
      wrapper: providers({ iob: 0, fob: 30 }, RX),
      props: { reading: now(200, 16) },
    });
    expect(state.message.doseUnits).toBeUndefined();
    expect(screen.queryByTestId('dosing-suggested-dose')).toBeNull();
    expect(dosingLines).toHaveBeenCalledWith('Not calculating dose because the reading is older than 15 minutes');
  });

  // The record exists but has no rows, so it passes the check for a missing prescription and stops
  // later, when no breakdown comes back. OK then depends on typed units.
  it('makes no suggestion without a prescription row, and the input still works', () => {
    const { state } = open({ rx: { ...RX, rxEntries: [] } });
    expect(state.message.doseUnits).toBeUndefined();
    expect(state.okDisabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('insulin-input'), '2.5');
    expect(state.message.doseUnits).toBe(2.5);
    expect(state.okDisabled).toBe(false);
  });

  // Unlike a missing reading, missing amounts on board end the calculation without a log line.
  it('does nothing without an IOB/FOB value', () => {
    open({ board: null });
    expect(dosingLines).not.toHaveBeenCalled();
  });
});

describe('the dosing table', () => {
  // The cutoff lies five minutes before opening. The entry without grams adds 0 and the 30 g from
  // half an hour ago are left out, so the table gets 20, not the 50 on board.
  it('opens the table with the grams logged since just before the editor opened', () => {
    const recent = Date.now() - 60_000;
    const earlier = Date.now() - 30 * 60_000;
    open({
      assistance: 'TABLE_REFER',
      board: { iob: 0, fob: 50, iobFobMessages: [{ dateMillis: recent, foodG: 20 }, { dateMillis: recent }, { dateMillis: earlier, foodG: 30 }] },
      message: { ...NEW_DOSE, date: '2026-03-01T10:00:00Z' },
    });
    fireEvent.press(screen.getByTestId('dosing-dosing-table'));
    expect(navigate).toHaveBeenCalledWith('Prescription', { startTab: 'Table', numGramsOnBoard: 20, date: '2026-03-01T10:00:00Z' });
  });

  // The ages lie one second either side of the one-minute limit, as the clock moves on while the
  // editor renders. 3.38 becomes 3.25 in quarter steps, and after the paste the button is disabled
  // because the message already holds that amount.
  it.each([
    [59, true],
    [61, false],
  ])('a total copied %s s ago offers a paste: %s', (secondsAgo, shown) => {
    bolusFromTableVar({ units: 3.38, dt: DateTime.local().minus({ seconds: secondsAgo }) });
    const { state } = open({ assistance: 'TABLE_REFER' });
    expect(!!screen.queryByTestId('dosing-paste-units')).toBe(shown);
    if (!shown) return;
    expect(screen.getByText('3.25u')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dosing-paste-units'));
    expect(state.message.doseUnits).toBe(3.25);
    expect(state.okDisabled).toBe(false);
    expect(screen.getByTestId('dosing-paste-units').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('host calls', () => {
  // OK starts disabled because the new dose has no units. Both values belong to the host and
  // outlive the editor, so closing has to reset them.
  it('sets the hint and OK on open and resets both on close', () => {
    const { state, close } = open({ assistance: 'TABLE_REFER' });
    expect(state.hint).toBe('Notes about this injection');
    expect(state.okDisabled).toBe(true);
    close();
    expect(state.hint).toBeNull();
    expect(state.okDisabled).toBe(false);
  });

  it('edits both rapid and regular doses', () => {
    expect(editorRegistry).toContainEqual(['DOSE_INSULIN', DosingAction]);
    expect(editorRegistry).toContainEqual(['DOSE_REGULAR_INSULIN', DosingAction]);
  });
});
