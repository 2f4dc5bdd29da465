/*
 * Renders the bolus card inside a tray host whose state holds the pending message, then checks
 * what the card writes to that message and what it offers. The device clock is pinned to NOW
 * before each test, so the age of a copied total is exact to the second. The copied total sits in
 * a module-wide reactive variable that nothing here clears, so a test that depends on the paste
 * sets it before rendering. The navigate mock is shared as well and is reset before each test.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import type { ReactNode } from 'react';

import { bolusFromTableVar } from '#/api/reactiveVars';
import type { AppUser } from '#/foundation/appUser';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { RxContext, type RxDetails } from '#/readings/RxProvider';
import type { EditorProps } from '#/state/entering/editorContract';
import { renderInTray, userWithUnits } from '#/state/testing/editorHosts';

import { InsulinInputTray } from './InsulinInputTray';

const NOW = Date.parse('2030-03-07T12:00:00Z');
const navigate = jest.fn();

/**
 * Lays the given group fields over the default user's group. Without an assistance argument
 * ugSettings stays undefined, which is the case where the card falls back to TABLE_REFER.
 */
function userWith(group: Record<string, unknown>, assistance?: string): AppUser {
  const user = userWithUnits();
  return { ...user, group: { ...user.group!, ...group }, ugSettings: assistance ? { assistance } : undefined };
}
function Providers({ children }: { children: ReactNode }) {
  // The card only tests that rx is present before it offers the table button, so empty lists and a
  // bare id are enough.
  const rx = { rxEntries: [], rxBasals: [], rxfd: { id: 1 } } as unknown as RxDetails;
  return (
    <NavigationContext.Provider value={{ navigate } as never}>
      <RxContext.Provider value={{ rx, setRx: jest.fn() }}>{children}</RxContext.Provider>
    </NavigationContext.Provider>
  );
}
const Tray = (props: EditorProps) => <InsulinInputTray message={props.message} setMessage={props.setMessage} />;
/**
 * Only the first item has a usable number: NaN and a missing foodG both count as 0, so the total
 * is 45.
 */
const meal = { type: 'ANNOUNCE_MEAL', _extra: { addedFoodItems: [{ foodG: 45 }, { foodG: Number.NaN, description: 'x' }, {}] } };

beforeEach(() => {
  setDeviceClockForTests(NOW);
  navigate.mockReset();
});
// Releases the pinned clock so that it does not carry over into other tests.
afterEach(() => setDeviceClockForTests(null));

describe('the bolus card', () => {
  it('records the Kinfold’s rapid insulin, or "OTHER", and titles the meal’s grams', () => {
    const { state } = renderInTray(Tray, meal, { user: userWith({ rapidInsulin: 'FIASP' }), wrapper: Providers });
    expect(state.message.doseType).toBe('FIASP');
    expect(screen.getByText('45g')).toBeTruthy();
    expect(screen.getByText('Fiasp')).toBeTruthy();
  });

  it('falls back to Other and 0g', () => {
    const { state } = renderInTray(Tray, { type: 'ANNOUNCE_MEAL' }, { wrapper: Providers });
    expect(state.message.doseType).toBe('OTHER');
    expect(screen.getByText('0g')).toBeTruthy();
    expect(screen.getByText('Other')).toBeTruthy();
  });

  it.each([
    [59, true],
    [61, false],
  ])('offers a paste of a total copied %s seconds ago: %s', (seconds, shown) => {
    // The card requires a copy time strictly later than now minus one minute, so 59 seconds is
    // still inside and 61 is outside.
    bolusFromTableVar({ units: 3.37, dt: DateTime.fromMillis(NOW - seconds * 1000) });
    renderInTray(Tray, meal, { user: userWith({ insulinDelivery: 'OMNIPOD_DASH' }), wrapper: Providers });
    expect(screen.queryByTestId('insulin-input-paste') !== null).toBe(shown);
  });

  it('pastes at the Kinfold’s precision, then disables the paste', () => {
    // With four steps to the unit, 3.37 falls between 3.25 and 3.5 and is offered as 3.25.
    bolusFromTableVar({ units: 3.37, dt: DateTime.fromMillis(NOW - 5000) });
    const { state } = renderInTray(Tray, meal, { user: userWith({ insulinDelivery: 'OMNIPOD_DASH' }), wrapper: Providers });
    // Looked up afresh on each call, so the last assertion reads the button as rendered after the
    // press.
    const paste = () => screen.getByTestId('insulin-input-paste');
    expect(screen.getByText('paste 3.25u')).toBeTruthy();
    fireEvent.press(paste());
    expect(state.message.doseUnits).toBe(3.25);
    // The press made the message's dose equal to the offered one, and that equality is what
    // disables the button.
    expect(paste().props.accessibilityState.disabled).toBe(true);
  });

  it.each([
    [undefined, 'paste 3.25u'],
    [20, 'paste 3.35u'],
    [1e300, 'paste 3.25u'],
    [3, 'paste 3.25u'],
  ])('pastes at a stored precision of %s the steps the app offers: %s', (insulinDosingPrecision, title) => {
    // Twenty steps to the unit gives 3.35. The stored values 3 and 1e300 end in the same quarter
    // steps as no setting at all.
    bolusFromTableVar({ units: 3.37, dt: DateTime.fromMillis(NOW - 5000) });
    renderInTray(Tray, meal, { user: userWith({ insulinDosingPrecision }), wrapper: Providers });
    expect(screen.getByTestId('insulin-input-paste')).toHaveTextContent(title);
  });

  it.each([
    [undefined, true],
    ['TABLE_REFER', true],
    ['SMART_CALC', true],
    ['TABLE_SHOW', false],
    ['NONE', false],
  ])('shows the dosing table button for assistance %s: %s', (assistance, shown) => {
    // SMART_CALC qualifies through its _CALC ending, while undefined takes the TABLE_REFER
    // default.
    renderInTray(Tray, meal, { user: userWith({}, assistance), wrapper: Providers });
    const button = screen.queryByTestId('dosing-dosing-table');
    expect(button !== null).toBe(shown);
    if (button) {
      fireEvent.press(button);
      // The grams passed on are the same sum that the title shows.
      expect(navigate).toHaveBeenCalledWith('Prescription', { startTab: 'Table', numGramsOnBoard: 45 });
    }
  });
});
