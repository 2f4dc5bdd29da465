/*
 * Checks the daily basal reminders in two layers: first the plain rules for typed text, allowed
 * units, the dosing grid and list changes, then the drawn editor that applies them. The editor
 * tests go through `renderEditor`, which supplies a focused screen and a fixed user and returns
 * the mock that receives changes. That mock stores nothing, so the tests look at the reported call
 * and not at a redrawn list.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '#/foundation/testing/themed';
import type { AppUser } from '#/foundation/theUser';
import { UserProvider } from '#/state/session/UserProvider';
import { rxBasalInsulinChoices } from '#/state/therapy/insulinTables';

import { basalsAfterChange, basalUnitsText, canConfirmBasal, doseForGrid } from './basalRules';
import { RxBasalEditor } from './RxBasalEditor';
import type { BasalDose } from './rxSave';

const lantus: BasalDose = { basalDoseUnits: 10, basalDoseType: 'LANTUS', hourOffset: 21 };

describe('the basal rules', () => {
  it.each([
    ['007', '7'],
    ['0.5', '0.5'],
    ['1,5', '15'],
    ['-2', '2'],
  ])('typing %j key by key gives %s', (keys, text) => {
    // Each result is fed back in before the next key, as the text field does. For '1,5' the text
    // goes '1', then '1' again because the comma is dropped, then '15'.
    let shown = '';
    for (const key of keys) shown = basalUnitsText(shown + key);
    expect(shown).toBe(text);
  });

  it.each([
    ['', false],
    ['.', false],
    ['0', false],
    ['0.0', false],
    // 0.05 would become a 0-unit reminder on the basal grid
    ['0.05', false],
    ['0.2', true],
    ['12', true],
    ['160', true],
    // more than one injection gives
    ['160.5', false],
    ['1000', false],
  ])('"ok" for %j: %s', (text, ok) => expect(canConfirmBasal(text)).toBe(ok));

  // The step is not the same for all amounts: 1.3 is kept although it is no multiple of 0.25,
  // while 7.33 goes down to 7.25.
  it.each([
    [7.33, 7.25],
    [10.55, 10.5],
    [2.5, 2.5],
    [1.3, 1.3],
  ])('passes %s units on as %s', (units, grid) => expect(doseForGrid({ ...lantus, basalDoseUnits: units }).basalDoseUnits).toBe(grid));

  it('replaces, appends and removes doses without sorting by time', () => {
    // Hour 8 is placed after hour 21 on purpose: a sorting implementation would swap the two. An
    // index equal to the length appends, and an undefined dose removes.
    const morning = { ...lantus, hourOffset: 8 };
    expect(basalsAfterChange([lantus], 1, morning)).toEqual([lantus, morning]);
    expect(basalsAfterChange([lantus, morning], 0, undefined)).toEqual([morning]);
    expect(basalsAfterChange([lantus], 0, morning)).toEqual([morning]);
  });

  it('offers the ten basal types', () => {
    expect(rxBasalInsulinChoices).toEqual(['HUMULIN_N', 'NOVOLIN_N', 'HUMULIN_R', 'HUMALOG_R', 'NOVOLIN_R', 'LANTUS', 'TOUJEO', 'LEVEMIR', 'TRESIBA', 'OTHER_LONG']);
  });
});

/**
 * The group's insulin differs from the editor's own fallback, LANTUS, so a reported TRESIBA proves
 * that the group's choice was used.
 */
const user = { id: 7, gid: 3, group: { id: 3, longInsulin: 'TRESIBA' }, userSettings: { timeFormatIs24H: true } } as unknown as AppUser;

/**
 * The navigation stub is there for the editor's focus effect: it reports the screen as focused,
 * and its listeners return an unsubscribe function that does nothing.
 */
function renderEditor(entries: BasalDose[]) {
  const setBasalEntry = jest.fn();
  renderThemed(
    <NavigationContext.Provider value={{ addListener: () => () => undefined, isFocused: () => true } as never}>
      <UserProvider initialState={user}>
        <RxBasalEditor basalEntries={entries} setBasalEntry={setBasalEntry} />
      </UserProvider>
    </NavigationContext.Provider>,
  );
  return setBasalEntry;
}

describe('RxBasalEditor', () => {
  it('shows only the adding row for an empty list', () => {
    renderEditor([]);
    expect(screen.getByText('Add daily basal')).toBeTruthy();
  });

  it('shows each dose and removes one at once', () => {
    const setBasalEntry = renderEditor([lantus]);
    expect(screen.getByText('21:00h')).toBeTruthy();
    expect(screen.getByText('10 units of Lantus')).toBeTruthy();
    expect(screen.getByText('Add another daily basal')).toBeTruthy();
    // Removal opens no modal: one press reports the row's index with an undefined dose.
    fireEvent.press(screen.getByLabelText('Remove'));
    expect(setBasalEntry).toHaveBeenCalledWith(0, undefined);
  });

  it('adds a dose of the long insulin at the start of the hour, on the basal grid', () => {
    // The clock is set before rendering because the adding row reads the current hour when it is
    // first mounted. 14:37 must become hour 14, not 14.6.
    jest.useFakeTimers({ now: new Date(2026, 0, 1, 14, 37) });
    const setBasalEntry = renderEditor([]);
    fireEvent.press(screen.getByLabelText('Add'));
    fireEvent.changeText(screen.getByLabelText('# units'), '7.33');
    fireEvent.press(screen.getByText('OK'));
    expect(setBasalEntry).toHaveBeenCalledWith(0, { basalDoseUnits: 7.25, basalDoseType: 'TRESIBA', hourOffset: 14 });
    jest.useRealTimers();
  });

  it('refuses a dose above what one injection gives, saying what is allowed', () => {
    const setBasalEntry = renderEditor([]);
    fireEvent.press(screen.getByLabelText('Add'));
    // The text itself is accepted and shown with the range hint; it is the OK button that refuses
    // it. Lowering the amount to 100 makes the hint go away.
    fireEvent.changeText(screen.getByLabelText('# units'), '1000');
    expect(screen.getByTestId('rx-basal-range')).toHaveTextContent('allowed: 0 to 160 u');
    fireEvent.press(screen.getByText('OK'));
    expect(setBasalEntry).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('# units'), '100');
    expect(screen.queryByTestId('rx-basal-range')).toBeNull();
  });
});
