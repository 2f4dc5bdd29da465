/*
 * Checks how a split's stored values become input texts and how typed texts become reported
 * values, first on the plain functions and then through a rendered row with its editor. The
 * rendered tests go through renderRow, which returns the props so that the calls to their mocks
 * can be read afterwards. Glucose units reach the row through UserProvider, but the time format
 * comes from the module-wide user set by setTheUser. A test that sets that user has to clear it
 * again, since later tests expect 12-hour times.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import type { AppUser } from '#/foundation/appUser';
import { renderThemed } from '#/foundation/testing/themed';
import { setTheUser } from '#/foundation/theUser';
import { UserProvider } from '#/state/session/UserProvider';

import { RxEntry, type RxEntryProps } from './RxEntry';
import { rxEntryInitialTexts, rxEntryReport } from './rxEntryValues';
import { hourOffsetToRad } from './rxGeometry';

/**
 * Holds just the fields needed here, hence the cast; bglUnits decides between mg/dL and mmol/L
 * texts.
 */
const user = (bglUnits: 'MG_PER_DL' | 'MMOL_PER_L') => ({ id: 1, gid: 2, group: { id: 2, bglUnits } }) as unknown as AppUser;

/**
 * Renders a split from 12 to 18 hours at position 2. Overrides are spread last, so an explicit
 * null or undefined replaces the default and can stand for a missing value.
 */
function renderRow(overrides: Partial<RxEntryProps> = {}, bglUnits: 'MG_PER_DL' | 'MMOL_PER_L' = 'MG_PER_DL') {
  const props: RxEntryProps = {
    id: 1,
    name: 'Lunch',
    target: 120,
    carbRatio: 10,
    isf: 90,
    start: makeMutable(hourOffsetToRad(12)),
    end: makeMutable(hourOffsetToRad(18)),
    position: 2,
    color: '#E07A12',
    deletable: true,
    onSelect: jest.fn(),
    onEdit: jest.fn(),
    onDelete: jest.fn(),
    setShowClock: jest.fn(),
    ...overrides,
  };
  renderThemed(
    <UserProvider initialState={user(bglUnits)}>
      <RxEntry {...props} />
    </UserProvider>,
  );
  return props;
}

/**
 * Drops the id from the onEdit calls and keeps the reported values in the order of the keystrokes.
 */
const reports = (props: RxEntryProps) => (props.onEdit as jest.Mock).mock.calls.map(([, values]) => values);

describe('row texts and reports', () => {
  // The mmol/L texts are the stored mg/dL values divided by about 18 and shown with one decimal:
  // 120 gives 6.7 and 90 gives 5.0.
  it.each([
    ['mg/dL', false, { target: 120, isf: 90 }, { target: '120', isf: '90' }],
    ['mmol/L', true, { target: 120, isf: 90 }, { target: '6.7', isf: '5.0' }],
    ['a missing target counts as 120, a missing ISF shows ?', false, { target: null, isf: null }, { target: '120', isf: '?' }],
  ])('texts in %s', (_name, mmol, values, texts) => {
    expect(rxEntryInitialTexts({ name: 'A', carbRatio: 10, ...values }, mmol)).toEqual({ name: 'A', carbRatio: '10', ...texts });
  });

  it('keeps an untouched mmol/L target as stored while the ISF is typed', () => {
    const draft = { name: 'A', target: 120, carbRatio: 10, isf: 90 };
    const texts = rxEntryInitialTexts(draft, true);
    // 5.6 mmol/L times about 18 is 101 when rounded. The target's text '6.7' would read back as
    // 121, so taking it from the text would alter a value nobody touched; the stored 120 is
    // expected instead.
    expect(rxEntryReport(draft, texts, new Set(), 'isf', '5.6', true)).toEqual({ name: 'A', target: 120, carbRatio: 10, isf: 101 });
    // once edited, the target is read from its text
    expect(rxEntryReport(draft, { ...texts, target: '6.7' }, new Set(['target']), 'isf', '5.6', true).target).toBe(121);
  });

  it('reports every keystroke with all four values, and nothing for focus and leaving', () => {
    const props = renderRow({ target: undefined });
    const target = screen.getByTestId('rx-entry-target-1');
    fireEvent(target, 'focus');
    fireEvent(target, 'endEditing');
    expect(props.onEdit).not.toHaveBeenCalled();
    expect(props.setShowClock).toHaveBeenCalledWith(false);
    // deleting "120" character by character
    for (const text of ['12', '1', '']) fireEvent.changeText(target, text);
    // The third report repeats 1: a field just emptied reports the number of its last text.
    // Emptiness shows up as NaN only in a later report made by another field, as the carb ratio
    // does below.
    expect(reports(props).map((v) => v.target)).toEqual([12, 1, 1]);
    expect(reports(props)[0]).toEqual({ name: 'Lunch', target: 12, carbRatio: 10, isf: 90 });
    fireEvent.changeText(screen.getByTestId('rx-entry-carbRatio-1'), '12.5');
    // the target input now stands empty: later reports carry no number, which saving refuses
    expect(reports(props).at(-1)).toEqual({ name: 'Lunch', target: Number.NaN, carbRatio: 12.5, isf: 90 });
  });

  it('carries an ISF that is no number for a split without one, and for an emptied ISF its last text', () => {
    const missing = renderRow({ isf: null });
    expect(screen.getByTestId('rx-entry-isf-1').props.value).toBe('?');
    fireEvent.changeText(screen.getByTestId('rx-entry-target-1'), '110');
    // The '?' shown for a missing ISF is no number, so editing the target reports NaN for the ISF
    // rather than an invented value.
    expect(reports(missing)[0]!.isf).toBeNaN();
    // Both rows use id 1 and thus the same test ids, so the first is taken down before the second
    // is rendered.
    screen.unmount();
    const emptied = renderRow();
    fireEvent.changeText(screen.getByTestId('rx-entry-isf-1'), '');
    expect(reports(emptied)[0]!.isf).toBe(90);
  });

  it('shows mmol/L texts and reports the typed ISF with the stored target', () => {
    const props = renderRow({}, 'MMOL_PER_L');
    expect(screen.getByTestId('rx-entry-target-1').props.value).toBe('6.7');
    expect(screen.getByTestId('rx-entry-target-1').props.keyboardType).toBe('decimal-pad');
    fireEvent.changeText(screen.getByTestId('rx-entry-isf-1'), '5.6');
    // The target input shows 6.7, yet the report carries the stored 120, because only the ISF was
    // typed.
    expect(reports(props)).toEqual([{ name: 'Lunch', target: 120, carbRatio: 10, isf: 101 }]);
  });

  it('shows the start time only for a split with a neighbour', () => {
    setTheUser({ id: 1, gid: 2, userSettings: { timeFormatIs24H: true } } as unknown as AppUser, false);
    renderRow();
    expect(screen.getByTestId('rx-entry-start-1').props.defaultValue).toBe('12:00h');
    screen.unmount();
    // One shared value object for both ends is what marks a split without a neighbour. The row
    // compares the objects, not the angles in them.
    const alone = makeMutable(0);
    renderRow({ start: alone, end: alone });
    expect(screen.queryByTestId('rx-entry-start-1')).toBeNull();
    // Clears the module-wide user; the editor test below expects '12:00p - 6:00p', which a
    // remaining 24-hour setting would change.
    setTheUser(undefined, false);
  });
});

describe('editor modal', () => {
  it('edits the same texts, shows the range and the placeholder, and removes the split', () => {
    const props = renderRow();
    fireEvent.press(screen.getByTestId('rx-entry-name-1'));
    expect(screen.getByText('Change Prescription')).toBeTruthy();
    expect(screen.getByTestId('rx-entry-edit-range')).toHaveTextContent('12:00p - 6:00p');
    fireEvent.changeText(screen.getByTestId('rx-entry-edit-carbRatio'), '8');
    // Typed in the editor, read in the row: both show the same texts.
    expect(screen.getByTestId('rx-entry-carbRatio-1').props.value).toBe('8');
    fireEvent.changeText(screen.getByTestId('rx-entry-edit-name'), '');
    // An emptied name is reported as an empty string. 'Meal 2' is merely the placeholder, built
    // from position 2, and does not enter the report.
    expect(reports(props).at(-1)).toEqual({ name: '', target: 120, carbRatio: 8, isf: 90 });
    expect(screen.getByTestId('rx-entry-edit-name').props.placeholder).toBe('Meal 2');
    act(() => fireEvent.press(screen.getByTestId('rx-entry-edit-remove')));
    expect(props.onDelete).toHaveBeenCalledWith(1);
  });

  it('offers no removal for a lone split, and the chip selects', () => {
    const props = renderRow({ deletable: false });
    fireEvent.press(screen.getByTestId('rx-entry-chip-1'));
    expect(props.onSelect).toHaveBeenCalledWith(1);
    fireEvent.press(screen.getByTestId('rx-entry-name-1'));
    // The editor is open at this point, so the missing button is due to deletable being false.
    expect(screen.queryByTestId('rx-entry-edit-remove')).toBeNull();
  });
});

describe('values outside plausible ranges', () => {
  it.each([
    ['carbRatio', '0.01', 'MG_PER_DL', 'Invalid Carb Ratio (allowed: 1 to 150 g/u)'],
    ['isf', '1', 'MG_PER_DL', 'Invalid ISF (allowed: 5 to 500 mg/dL per u)'],
    ['target', '30', 'MMOL_PER_L', 'Invalid Target (allowed: 3.9 to 13.9 mmol/L)'],
  ] as const)('a %s of %s is said under the row at once, until mended', (field, typed, units, why) => {
    renderRow({}, units);
    const box = screen.getByTestId(`rx-entry-${field}-1`);
    fireEvent.changeText(box, typed);
    expect(screen.getByTestId('rx-entry-fault-1')).toHaveTextContent(why);
    // The mending value must lie within the field's range in the units shown: 20 suits a carb
    // ratio of 1 to 150 and an ISF of 5 to 500, but as a target in mmol/L it would exceed 13.9, so
    // that case types 6.
    fireEvent.changeText(box, field === 'target' && units === 'MMOL_PER_L' ? '6' : '20');
    expect(screen.queryByTestId('rx-entry-fault-1')).toBeNull();
  });
});
