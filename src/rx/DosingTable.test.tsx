/*
 * Checks the dosing table twice: first its arithmetic as plain functions, then the rendered
 * component that shows and copies the result. The arithmetic cases share one prescription and one
 * set of ranges, and the rendered cases reuse that prescription by default, so the same 6.00u
 * total appears in both halves. Rendering goes through a helper that supplies a navigation stub, a
 * signed-in user and an optional latest reading. Copying is observed through the reactive
 * variable, the clipboard recorder and the stubbed navigate function.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import { bolusFromTableVar } from '#/api/reactiveVars';
import { renderThemed } from '#/foundation/testing/themed';
import type { AppUser } from '#/foundation/theUser';
import { clipboardRecorder } from '#/platform/clipboard/index.jest';
import { ReadingsContext } from '#/readings/ReadingsProvider';
import { UserProvider } from '#/state/session/UserProvider';

import { DosingTable } from './DosingTable';
import { carbsRows, carbsStepFor, correctionUnits, dosingPicks, dosingPrecision, totalRowText } from './dosingTableMath';

const RANGES = { carbsLow: 0, carbsHigh: 200, carbsStep: 5, bglLow: 70, bglHigh: 400, bglStep: 10 };
const RX = { carbRatio: 10, isf: 50, target: 120 };

describe('the dosing table arithmetic', () => {
  it.each([
    [{ insulinDelivery: 'PEN' }, 4],
    [{ insulinDelivery: 'OMNIPOD_DASH', insulinDosingPrecision: 2 }, 10],
    [{ insulinDelivery: 'DIY_LOOP' }, 10],
    [{ insulinDelivery: 'MEDTRONIC_780G', insulinDosingPrecision: 20 }, 10],
    [{ insulinDosingPrecision: 0.5 }, 0.5],
  ])('%j doses in %s steps per unit', (group, p) => expect(dosingPrecision(group)).toBe(p));

  // One insulin step covers carb ratio / precision grams: 10 / 4 = 2.5, 30 / 2 = 15 and 13 / 2 =
  // 6.5. The expected row steps are 5, 10 and 6.5, so the first is raised, the second lowered and
  // the third kept.
  it.each([
    [10, 4, 5],
    [30, 2, 10],
    [13, 2, 6.5],
  ])('carb ratio %s at precision %s steps by %s grams', (cr, p, s) => expect(carbsStepFor(cr, p)).toBe(s));

  // Both ends count: 200 / 5 + 1 = 41 rows. A step that misses the top stops below it: 30 × 6.5 =
  // 195, as 201.5 would pass 200, and 28 × 7 = 196.
  it('lists the carbs rows up to the top of the range', () => {
    expect(carbsRows(0, 200, 5)).toHaveLength(41);
    expect(carbsRows(0, 200, 6.5).at(-1)).toBe(195);
    expect(carbsRows(0, 200, 7).at(-1)).toBe(196);
  });

  // 45 g / 10 gives 4.5u. Glucose 200 falls in band (200 - 70) / 10 = 13, and the 1.50u is (195 -
  // 120) / 50, taken from the middle of the band. Its upper edge would give 1.60u.
  it('adds 45 grams and glucose 200 to 4.5u + 1.50u = 6.00u', () => {
    const picks = dosingPicks(45, 200, RX, RANGES);
    expect(picks.band).toBe(13);
    expect(totalRowText(picks)).toBe('4.5u + 1.50u = 6.00u');
  });

  // (75 - 120) / 50 = -0.9, so with no carbs the total is negative and the text ends after the
  // equals sign. At 65, under the low line of 70, there is no text even though 45 grams are
  // picked.
  it('doses a band under the target negatively and shows no total at or under the low line', () => {
    expect(correctionUnits(75, RX, 70, 10)).toBeCloseTo(-0.9);
    expect(totalRowText(dosingPicks(0, 75, RX, RANGES))).toBe('0.0u + -0.90u = ');
    expect(totalRowText(dosingPicks(45, 65, RX, RANGES))).toBeUndefined();
  });
});

const user = { id: 7, gid: 3, group: { id: 3, bglUnits: 'MG_PER_DL', insulinDelivery: 'PEN' }, userSettings: { timeFormatIs24H: true } } as unknown as AppUser;

/**
 * Leaving out `carbsPickedStart` passes undefined, which the component treats as not opened with
 * grams, so copying would not navigate.
 */
function renderTable(props: { carbsPickedStart?: number; bglPickedStart: number; reading?: { bgl: number; millis: number }; rxe?: Record<string, number | string> }) {
  const navigate = jest.fn();
  renderThemed(
    <NavigationContext.Provider value={{ navigate, addListener: () => () => undefined, isFocused: () => true } as never}>
      <UserProvider initialState={user}>
        <ReadingsContext.Provider value={{ readings: { latestReading: props.reading } as never }}>
          <DosingTable
            rxe={props.rxe ?? { name: 'Lunch', ...RX }}
            carbsPickedStart={props.carbsPickedStart}
            bglPickedStart={props.bglPickedStart}
            dt={DateTime.fromISO('2026-01-01T12:00:00Z')}
            isRxeForDt
            switchToNextRxe={jest.fn()}
          />
        </ReadingsContext.Provider>
      </UserProvider>
    </NavigationContext.Provider>,
  );
  return { navigate };
}

describe('DosingTable', () => {
  it('copies the total for the dose editors and as 6u, and returns to the log when opened with grams', async () => {
    clipboardRecorder.clear();
    const { navigate } = renderTable({ carbsPickedStart: 45, bglPickedStart: 200 });
    expect(screen.getByText('4.5u + 1.50u = 6.00u')).toBeTruthy();
    // The async act lets the promise of the clipboard write settle before the expectations run.
    await act(async () => fireEvent.press(screen.getByText('Copy')));
    expect(bolusFromTableVar().units).toBeCloseTo(6);
    expect(clipboardRecorder.calls).toContainEqual({ kind: 'write', text: '6u' });
    expect(navigate).toHaveBeenCalledWith('Conversation', {});
  });

  // With no grams and glucose 75 the total is -0.9u, so the total row is present but offers no
  // Copy button.
  it('asks to wait when the total is not above 0', () => {
    renderTable({ bglPickedStart: 75 });
    expect(screen.getByText('wait to dose')).toBeTruthy();
    expect(screen.queryByText('Copy')).toBeNull();
  });

  // The two ages lie on either side of MINS_READING_OKAY. Both readings are 65, under the default
  // low line of 70, so age alone decides the outcome.
  it.each([
    [5, true],
    [15, false],
  ])('cautions about a low reading %s minutes old: %s', (mins, shown) => {
    renderTable({ bglPickedStart: 65, reading: { bgl: 65, millis: Date.now() - mins * 60_000 } });
    expect(!!screen.queryByText('Caution: PWD blood sugar is low - follow the advice of your physician before dosing')).toBe(shown);
  });

  it('shows only the invalid-entry text for an ISF of 0', () => {
    renderTable({ bglPickedStart: 100, rxe: { name: 'x', carbRatio: 10, isf: 0, target: 100 } });
    expect(screen.getByText('Invalid ISF or Carb Ratio - Use meal tab to correct')).toBeTruthy();
  });
});
