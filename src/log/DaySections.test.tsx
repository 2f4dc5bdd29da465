import { act, fireEvent, screen } from '@testing-library/react-native';

import * as analytics from '#/foundation/analytics';
import { dateForSeparator } from '#/foundation/dayLabels';
import { i18n } from '#/foundation/i18n';
import { mmkvStorage } from '#/foundation/mmkv';
import { flat } from '#/foundation/testing/themed';
import { light } from '#/foundation/ui/palettes';
import { alertTextForLang } from '#/state/log/alertText';

import { DaySectionSeparator, DayIobFobSummaryStats, DaySummaryLookupContext, DaySummaryStats, dayCoverage, type DayHeadingSummary } from './DaySections';
import { StatsCardClosable } from './StatsCardClosable';
import { renderRow, testUser } from './testing/alertRows';
import { standInCharts } from './testing/logChartStandIns';

jest.mock('#/charts/Stats', () => jest.requireActual('./testing/logChartStandIns').statsStandIn());

/**
 * At 15:00 UTC it is still 1 May in time zones from UTC-12 up to UTC+8.
 */
const DAY_MILLIS = Date.parse('2026-05-01T15:00:00.000Z');

/**
 * A full day by default: the five shares add up to 1 and 288 readings give full opacity. `extra`
 * is spread last, so a case can also set a field to null or undefined to test a missing value.
 */
const summary = (extra: Partial<DayHeadingSummary> = {}): DayHeadingSummary => ({
  adjustedMeanBgl: 142,
  percentExtremeLowBgl: 0.01,
  percentLowBgl: 0.04,
  percentInRangeBgl: 0.7,
  percentHighBgl: 0.2,
  percentExtremeHighBgl: 0.05,
  numReadings: 288,
  cumulativeFoodG: 120.5,
  cumulativeInsulinUnits: 14.49,
  ...extra,
});

/**
 * Returns the raw children, so an exact match includes spaces, as in '142 '. It throws when the
 * element is absent, which is why checks for absence use `queryByTestId`.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

describe('day heading', () => {
  it('shows only the label without a summary', () => {
    renderRow(<DaySectionSeparator dateMillis={DAY_MILLIS} summaryForDateMillis={() => undefined} />);
    expect(screen.getByRole('header').props.children).toBe(dateForSeparator(DAY_MILLIS));
    expect(screen.queryByTestId('day-carbs')).toBeNull();
    expect(screen.queryByTestId('day-range-pill')).toBeNull();
  });

  it('asks the lookup for its day and shows both pills', () => {
    const asked: number[] = [];
    // The comma expression records the day asked for and then returns the summary. The exact match
    // below also proves that one render asks just once.
    renderRow(<DaySectionSeparator dateMillis={DAY_MILLIS} summaryForDateMillis={(ms) => (asked.push(ms), summary())} />);
    expect(asked).toEqual([DAY_MILLIS]);
    // Rounded from the defaults: 120.5 g gives 121 and 14.49 units give 14.
    expect([text('day-carbs'), text('day-insulin')]).toEqual(['121', '14']);
    expect(screen.getByTestId('icon-material-restaurant')).toBeTruthy();
    expect(screen.getByTestId('icon-community-needle')).toBeTruthy();
    expect(text('day-mean')).toBe('142 ');
  });

  it('keeps the range pill for a day without carbs or insulin', () => {
    renderRow(<DaySectionSeparator dateMillis={DAY_MILLIS} summaryForDateMillis={() => summary({ cumulativeFoodG: 0, cumulativeInsulinUnits: null })} />);
    expect(screen.queryByTestId('day-carbs')).toBeNull();
    expect(screen.getByTestId('day-range-pill')).toBeTruthy();
  });

  // The note needs a weekly schedule and totals to speak of. A start date alone does not bring it
  // up, nor does a schedule on a day whose totals are 0.
  it.each([
    ['a part-time member, with totals', { schedule: { '1': [7, 18] } }, summary(), true],
    ['a member from a start date, with totals', { dateAllowedStart: '2026-04-01T00:00:00.000Z' }, summary(), false],
    ['a part-time member, on a day without totals', { schedule: { '1': [7, 18] } }, summary({ cumulativeFoodG: 0, cumulativeInsulinUnits: 0 }), false],
    ['a member without hours', null, summary(), false],
  ])('says the totals cover her hours for %s', (_case, ugSettings, daySummary, said) => {
    renderRow(<DaySectionSeparator dateMillis={DAY_MILLIS} summaryForDateMillis={() => daySummary} />, { user: testUser({ ugSettings } as never) });
    expect(screen.queryByText('The totals cover your hours only') !== null).toBe(said);
  });

  it('a heading kept from an earlier build follows the list’s current lookup', () => {
    // The list keeps a day's rows while its entries are unchanged; their heading still redraws.
    const built = () => summary({ cumulativeFoodG: 10, cumulativeInsulinUnits: 1 });
    // The same element goes into both renders, so its `summaryForDateMillis` prop stays the old
    // one. The new numbers can reach it only through the context, which must therefore win over
    // the prop.
    const heading = <DaySectionSeparator dateMillis={DAY_MILLIS} summaryForDateMillis={built} />;
    const view = renderRow(<DaySummaryLookupContext.Provider value={built}>{heading}</DaySummaryLookupContext.Provider>);
    expect([text('day-carbs'), text('day-insulin')]).toEqual(['10', '1']);
    const current = () => summary({ cumulativeFoodG: 55, cumulativeInsulinUnits: 5 });
    view.rerender(<DaySummaryLookupContext.Provider value={current}>{heading}</DaySummaryLookupContext.Provider>);
    expect([text('day-carbs'), text('day-insulin')]).toEqual(['55', '5']);
  });

  it('names today again in a newly chosen language', async () => {
    renderRow(<DaySectionSeparator dateMillis={Date.now()} summaryForDateMillis={() => undefined} />);
    expect(screen.getByRole('header').props.children).toBe('Today');
    // The language is global to the module, so `finally` sets it back even when the expectation
    // fails; otherwise later tests would read French labels.
    try {
      await act(() => i18n.changeLanguage('fr'));
      expect(screen.getByRole('header').props.children).toBe("Aujourd'hui");
    } finally {
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('labels today and yesterday by name, other days by date', () => {
    // A fixed now makes the labels independent of the day the test runs. One hour back is Today,
    // 24 hours back is Yesterday, 1 May is two days back and gets its date, and a day in another
    // year shows that year too.
    const now = Date.parse('2026-05-03T12:00:00.000Z');
    expect(dateForSeparator(now - 3600_000, now)).toBe('Today');
    expect(dateForSeparator(now - 24 * 3600_000, now)).toBe('Yesterday');
    expect(dateForSeparator(DAY_MILLIS, now)).toMatch(/May.*1|1.*May/);
    expect(dateForSeparator(Date.parse('2025-05-01T12:00:00Z'), now)).toMatch(/2025/);
  });
});

describe('carbs and insulin pill', () => {
  // 44.5 gives 45 and 2.5 gives 3. In the last case 0.4 units round to 0, yet the pill is drawn,
  // because whether there is something to show is decided on the amount before rounding.
  it.each([
    [{ cumulativeFoodG: 44.5, cumulativeInsulinUnits: 2.5 }, ['45', '3']],
    [{ cumulativeFoodG: 12, cumulativeInsulinUnits: null }, ['12', '0']],
    [{ cumulativeFoodG: null, cumulativeInsulinUnits: 0.4 }, ['0', '0']],
  ])('rounds halves up and counts a missing amount as 0: %j', (amounts, expected) => {
    renderRow(<DayIobFobSummaryStats summary={summary(amounts)} />);
    expect([text('day-carbs'), text('day-insulin')]).toEqual(expected);
    expect(screen.queryByTestId('icon-material-restaurant')).toBeNull();
  });

  // Here 0 and undefined both count as nothing, and asking for icons does not bring the pill back.
  it('draws nothing without carbs or insulin', () => {
    renderRow(<DayIobFobSummaryStats summary={summary({ cumulativeFoodG: 0, cumulativeInsulinUnits: undefined })} withIcons />);
    expect(screen.toJSON()).toBeNull();
  });

  it('is a button when given a press', () => {
    const onPress = jest.fn();
    renderRow(<DayIobFobSummaryStats summary={summary()} onPress={onPress} />);
    // The accessible name carries the rounded amounts, the same numbers that are drawn.
    fireEvent.press(screen.getByRole('button', { name: '121 g of carbs and 14 units of insulin' }));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('range pill', () => {
  // Leaves out the extreme-low share, whose cell may be missing; `text` would throw on it.
  const shares = () => ['day-low', 'day-in-range', 'day-high'].map(text);

  it('shows four shares with the extreme highs added to the highs, then the percent sign', () => {
    // Highs of 0.1 and extreme highs of 0.05 are drawn as one share of 15. Extreme lows keep a
    // cell of their own and are not added to the lows.
    renderRow(<DaySummaryStats summary={summary({ percentHighBgl: 0.1, percentExtremeHighBgl: 0.05 })} />);
    expect([text('day-extreme-low'), ...shares(), text('day-percent')]).toEqual(['1', '4', '70', '15', '%']);
    expect(flat(screen.getByTestId('day-extreme-low').props.style)).toMatchObject({ color: light.bgLow3, fontWeight: 'bold' });
    expect(flat(screen.getByTestId('day-high').props.style).color).toBe(light.bgHigh5);
  });

  // Null and 0 differ for the extreme lows: null removes the cell, while 0 keeps it as a dash in
  // normal weight. A low share of 0 is written as a plain 0.
  it('shows three shares without an extreme-low share, "-" for one of 0, "0" for a low of 0', () => {
    const { rerender } = renderRow(<DaySummaryStats summary={summary({ percentExtremeLowBgl: null, percentLowBgl: 0 })} />);
    expect(screen.queryByTestId('day-extreme-low')).toBeNull();
    expect(shares()[0]).toBe('0');
    rerender(<DaySummaryStats summary={summary({ percentExtremeLowBgl: 0 })} />);
    expect(text('day-extreme-low')).toBe('-');
    expect(flat(screen.getByTestId('day-extreme-low').props.style).fontWeight).toBeUndefined();
  });

  it('hides the mean of 0 but keeps the pill; draws nothing when everything is 0', () => {
    const { rerender } = renderRow(<DaySummaryStats summary={summary({ adjustedMeanBgl: 0 })} />);
    expect(screen.queryByTestId('day-mean')).toBeNull();
    expect(screen.getByTestId('day-range-pill')).toBeTruthy();
    // The pill goes only when the mean and all shares are 0 or null; the mean of 0 above hid just
    // the mean.
    rerender(
      <DaySummaryStats
        summary={{ adjustedMeanBgl: null, percentExtremeLowBgl: 0, percentLowBgl: 0, percentInRangeBgl: 0, percentHighBgl: 0, percentExtremeHighBgl: null }}
      />,
    );
    expect(screen.toJSON()).toBeNull();
  });

  // Opacity is the number of readings over the 288 expected, capped at 1: 144 / 288 = 0.5, while
  // 400 stays at 1. An unknown count draws in full rather than faded.
  it.each([
    [144, 0.5],
    [288, 1],
    [400, 1],
    [null, 1],
  ])('%s readings of 288 expected draw at opacity %s', (numReadings, opacity) => {
    renderRow(<DaySummaryStats summary={summary({ numReadings })} />);
    for (const id of ['day-mean', 'day-range-pill', 'day-percent']) expect(flat(screen.getByTestId(id).props.style).opacity).toBe(opacity);
  });

  // Coverage is a percentage, 144 / 288 = 50. No readings or no expected readings give undefined,
  // which also keeps a division by 0 out.
  it('counts coverage against the Kinfold meter', () => {
    expect(dayCoverage(144, 288)).toBe(50);
    expect(dayCoverage(0, 288)).toBeUndefined();
    expect(dayCoverage(10, 0)).toBeUndefined();
  });

  it('colours the mean by the Kinfold range', () => {
    renderRow(<DaySummaryStats summary={summary({ adjustedMeanBgl: 60 })} />);
    expect(flat(screen.getByTestId('day-mean').props.style).color).toBe(light.bgWarn5);
  });
});

describe('statistics card', () => {
  // The card stores its open state, so a flag left by one test would make the next one start open.
  beforeEach(() => {
    mmkvStorage.clearAll();
  });

  it('opens and closes, records each toggle and keeps its state per Kinfold', () => {
    const track = jest.spyOn(analytics, 'trackAnalytics');
    const { unmount } = renderRow(<StatsCardClosable />, { user: testUser({ gid: 1 }) });
    expect(screen.getByText('See your stats...')).toBeTruthy();
    expect(screen.queryByTestId('stats')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'See your stats...' }));
    expect(track).toHaveBeenCalledWith('STATS_CARD_TEV_TOGGLE', { newValueIsOpen: true });
    expect(screen.getByTestId('stats')).toBeTruthy();
    // The key ends in the Kinfold's gid, which is what keeps the states apart: gid 2 below starts
    // closed although gid 1 was left open.
    expect(mmkvStorage.getBoolean('statsCardAtBottomOfTev:1')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Share stats' }));
    expect(standInCharts.statsShares).toBe(1);
    unmount();

    renderRow(<StatsCardClosable />, { user: testUser({ gid: 2 }) });
    expect(screen.getByText('See your stats...')).toBeTruthy();
    track.mockRestore();
  });

  it('comes back open after a rebuild, and closing stores false', () => {
    // Set before rendering, as the card takes its first state from storage.
    mmkvStorage.set('statsCardAtBottomOfTev:1', true);
    renderRow(<StatsCardClosable />, { user: testUser({ gid: 1 }) });
    expect(screen.getByText('Tap a card to change view')).toBeTruthy();
    expect(screen.getByTestId('icon-octicons-triangle-down')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tap a card to change view' }));
    // Closing writes false rather than deleting the key; a deleted key would read as undefined and
    // fail here.
    expect(mmkvStorage.getBoolean('statsCardAtBottomOfTev:1')).toBe(false);
    expect(screen.getByTestId('icon-octicons-triangle-right')).toBeTruthy();
  });
});

describe('alert texts', () => {
  // Most types have a text of their own. `SAW_FOOD` takes its name from `friendlyType`, and the
  // last row, with null props, falls back to the type written as capitalised words. Both of these
  // end in "(no details)".
  it.each([
    ['NO_READING', {}, 'No reading'],
    ['SMOOTHED_LOW', {}, 'Eat carbs or sugar for a low'],
    ['EXTREME_HIGH', {}, 'Exercise or insulin for high'],
    ['REMIND_BASAL_DOSE', {}, 'Basal dose reminder'],
    ['SAW_FOOD', { friendlyType: 'Saw some food' }, 'Saw some food (no details)'],
    ['NEED_FP_CALIBRATION', null, 'Need Fp Calibration (no details)'],
  ])('%s reads its text', (type, props, expected) => {
    expect(alertTextForLang({ type, props }, 'en')).toBe(expected);
  });
});
