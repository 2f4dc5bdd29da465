/*
 * Draws the on-board tab from fixed readings, on-board figures and prescription values, and
 * compares the text on screen with sums worked out by hand. The render helper supplies a full set
 * of inputs that gives a valid estimate, and a test overrides just the part it is about. The clock
 * is frozen at the fixtures' NOW before each test, so the age of a reading and the times shown
 * come out the same on each run.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as analytics from '#/foundation/analytics';
import { userLocalizedTime } from '#/foundation/glucose';
import { t } from '#/foundation/i18n';
import { MINUTE_MS } from '#/foundation/timeUnits';
import type { IobFobContextValue } from '#/readings/IobFobProvider';
import type { ReadingsState } from '#/readings/readingsUpdate';
import type { RxDetails, RxEntry } from '#/readings/rxLookup';
import { RxContext } from '#/readings/RxProvider';
import { headerTree, kinfoldUser, NOW, reading } from '#/readings/testing/headerFixtures';

import { IobFobTray } from './IobFobTray';


/**
 * The sums below rest on these values: 1 g of carbs adds 50 / 10 = 5 mg/dL and 1 unit of insulin
 * takes off 50.
 */
const ENTRY: RxEntry = { startOffsetTt: 0, name: 'Day', carbRatio: 10, isf: 50, target: 110 };

/**
 * Null stands for having no prescription at all: the entry list is empty and rxfd is null. An
 * empty array would leave rxfd set.
 */
function rxOf(entries: RxEntry[] | null, loadingRx = false): RxDetails {
  return { rxEntries: entries ?? [], rxBasals: [], rxfd: entries ? ({} as never) : null, refetchRx: () => Promise.resolve(), loadingRx };
}

interface Setup {
  group?: Record<string, unknown>;
  rx?: RxDetails;
  readings?: ReadingsState;
  iobFob?: Partial<IobFobContextValue>;
  issIob?: number | null;
}

/**
 * Supplying the navigation context directly lets useNavigation work without mounting a navigator.
 * Each call returns its own navigate mock, so a test that renders twice can tell the two trees
 * apart.
 */
function renderTray({ group, rx = rxOf([ENTRY]), readings = { latestReading: reading(3, 150) } as ReadingsState, iobFob = { iob: 1.2, fob: 20 }, issIob = null }: Setup = {}) {
  const navigate = jest.fn();
  const ui = (
    <NavigationContext.Provider value={{ navigate } as never}>
      <RxContext.Provider value={{ rx, setRx: () => undefined } as never}>
        <IobFobTray />
      </RxContext.Provider>
    </NavigationContext.Provider>
  );
  render(headerTree(ui, kinfoldUser({ groupTimezone: 'UTC', ...group }), { readings, iobFob, iss: { getIssIob: () => issIob } }));
  return { navigate };
}

const text = (id: string) => {
  const node = screen.getByTestId(id);
  // Joins arrays, turns null, undefined and false into nothing, and replaces an element by its
  // children prop without rendering it. Text that a nested component produces by itself would
  // therefore be missing.
  const flatten = (c: unknown): string => (Array.isArray(c) ? c.map(flatten).join('') : c === null || c === undefined || c === false ? '' : typeof c === 'object' ? flatten((c as { props?: { children?: unknown } }).props?.children) : String(c));
  return flatten(node.props.children);
};

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('IobFobTray', () => {
  it('adds up the sum in mg/dL with its terms and prescription row', () => {
    renderTray();
    // 20 g / 10 × 50 adds 100 and 1.2 u × 50 takes off 60, so 150 + 100 - 60 = 190.
    expect([text('iobfob-bg'), text('iobfob-fob'), text('iobfob-iob'), text('iobfob-est')]).toEqual(['150\u2192', '20g', '1.2u', '190']);
    expect(text('iobfob-term-fob')).toBe('+ 100\u00a0mg\n /dL');
    expect(text('iobfob-term-iob')).toBe('- 60\u00a0mg\n /dL');
    expect(text('iobfob-term-bg')).toBe('mg/dL');
    expect(text('iobfob-cr')).toContain('10');
    expect(text('iobfob-cr')).toContain('5.0 mg/dL / g');
    expect(text('iobfob-isf')).toContain('50');
    // The default figures carry no end time, so the word for completion stands in its place.
    expect(text('iobfob-by')).toBe(`${t('est bg by')}\n${t('completion')}`);
  });

  it('shows the terms in mmol/L', () => {
    renderTray({ group: { bglUnits: 'MMOL_PER_L' } });
    // The same 100 and 60 mg/dL, converted after the sum; the 5 mg/dL per gram becomes about 0.28.
    expect(text('iobfob-term-fob')).toBe('+ 5.5\u00a0mM');
    expect(text('iobfob-term-iob')).toBe('- 3.3\u00a0mM');
    expect(text('iobfob-cr')).toContain('0.28 mM / g');
  });

  it('uses a larger pump IOB and strikes out a stale reading', () => {
    renderTray({ issIob: 2.0, readings: { latestReading: reading(16, 150) } as ReadingsState });
    expect(text('iobfob-iob')).toBe('2.0u');
    // The pump's 2.0 u replaces the 1.2 u: 150 + 100 - 100 happens to land on the reading again.
    // Both figures are struck out, as the estimate is built on the old reading.
    expect(text('iobfob-est')).toBe('150');
    for (const id of ['iobfob-bg', 'iobfob-est']) {
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toMatchObject({ textDecorationLine: 'line-through' });
    }
  });

  it.each([
    ['below 40', 'MG_PER_DL', 5, '<40'],
    ['below 40 in mmol/L', 'MMOL_PER_L', 5, '<2.2'],
    ['above 400', 'MG_PER_DL', 0, '>400'],
  ])('an estimate %s', (_name, bglUnits, iob, shown) => {
    // With 5 u and no carbs the sum is 150 - 250 = -100; with no insulin and 60 g it is 150 + 300
    // = 450. Both leave the displayed range, so the limit is shown with a sign.
    renderTray({ group: { bglUnits }, iobFob: { iob, fob: iob ? 0 : 60 }, readings: { latestReading: reading(3, iob ? 150 : 150) } as ReadingsState });
    expect(text('iobfob-est')).toBe(shown);
  });

  it.each([
    ['-0.6 shows nothing', -0.6 / 1.5, 'mg/dL'],
    ['-12 shows the term', -12 / 1.5, 'mg/dL\n-12 basal'],
    ['+0.7 shows nothing', 0.7 / 1.5, 'mg/dL'],
  ])('a basal term of %s', (_name, percent, shown) => {
    // 45 minutes left: the term is -2 × percent × 0.75
    const basalChanges = [{ dateMillis: NOW, messageBasalChange: { fractionChange: -percent, plannedDurationHours: 1 } }];
    // The expected term is divided by 1.5 and negated to get the change: for -12 that is 8, and 8
    // × -2 × 0.75 leads back to -12. Insulin and carbs are 0, so only the basal term can appear.
    // Both -0.6 and +0.7 would round to 1, which shows that the cut is made before rounding.
    renderTray({ iobFob: { iob: 0, fob: 0, basalChanges } as never });
    expect(text('iobfob-term-bg')).toBe(shown.replace(' basal', t(' basal')));
  });

  it('names the time the logged food and insulin stop acting', () => {
    renderTray({ iobFob: { iob: 1, fob: 10, millisLastIobFobImpact: NOW + 60 * MINUTE_MS } });
    expect(text('iobfob-by')).toBe(`${t('est bg by')}\n${userLocalizedTime(kinfoldUser(), NOW + 60 * MINUTE_MS)}`);
  });

  // In the last row ISF / carb ratio is 0.01 / 0.001 = 10, a plausible quotient, so a check on the
  // quotient alone would let it through.
  it.each([
    ['while loading', rxOf([ENTRY], true), 'iobfob-loading'],
    ['without a prescription', rxOf(null), 'iobfob-notice'],
    ['with an ISF of 0', rxOf([{ ...ENTRY, isf: 0 }]), 'iobfob-notice'],
    ['with a stored carb ratio of 0.001 and ISF of 0.01', rxOf([{ ...ENTRY, carbRatio: 0.001, isf: 0.01 }]), 'iobfob-notice'],
  ])('%s', (_name, rx, id) => {
    renderTray({ rx });
    expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryByTestId('iobfob-tray')).toBeNull();
  });

  it('asks for a reading when there is none, and opens the prescription from the notice', () => {
    const { navigate } = renderTray({ readings: {} as ReadingsState, rx: rxOf([ENTRY]) });
    expect(screen.getByText(t('blood glucose'), { exact: false })).toBeTruthy();
    expect(screen.queryByTestId('iobfob-tray')).toBeNull();
    // After this second render, screen refers to the new tree, so the press must reach this
    // navigate and leave the first one untouched.
    const again = renderTray({ rx: rxOf(null) });
    fireEvent.press(screen.getByRole('button', { name: t('Enter a Prescription') }));
    expect(again.navigate).toHaveBeenCalledWith('Prescription', { startTab: 'Meal' });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('shows the short cautions and the help on CR and ISF only, one event per showing', () => {
    const track = jest.spyOn(analytics, 'trackAnalytics');
    renderTray();
    expect(screen.queryByText(t('this device is not intended to replace self monitoring practices as advised by a physician'))).toBeNull();
    fireEvent.press(screen.getByTestId('iobfob-question'));
    expect(screen.getByText(t('the number of grams of carbs that you dose 1 unit of insulin for'), { exact: false })).toBeTruthy();
    expect(screen.queryByText(t('the ideal blood glucose level to target'), { exact: false })).toBeNull();
    expect(screen.queryByText(t('Tap any column to edit'))).toBeNull();
    // Other events may be recorded too, so only the help event is counted; a redraw that logged it
    // again would make this 2.
    expect(track.mock.calls.filter(([e]) => e === 'MODAL_RxHelp')).toHaveLength(1);
    track.mockRestore();
  });
});
