/*
 * Checks the statistics grid from its queries to its cards, over a real Apollo client whose link
 * answers from a table keyed by operation name. renderStats joins that client, a fixed list of
 * readings and a user into one tree, and returns the log of sent operations and the handle for
 * sharing. The clock is faked, so query times can be predicted and the tick driven by hand. Period
 * flags are kept in storage, and the language and share outcome are global, so cases clear or
 * restore them.
 */
import { ApolloClient, ApolloLink } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Observable } from 'rxjs';

import { createCache } from '#/api/cache/typePolicies';
import type { Reading } from '#/api/records/reading';
import { i18n, t } from '#/foundation/i18n';
import { mmkvStorage } from '#/foundation/mmkv';
import { DAY_MS } from '#/foundation/timeUnits';
import { crashReportingRecorder } from '#/platform/crashReporting/index.jest';
import { setShareOutcomeForTests, shareSheetRecorder } from '#/platform/shareSheet/index.jest';
import { reportedExceptions } from '#/platform/testing/crashReports';
import { toastRecorder } from '#/platform/toast/index.jest';
import type { ReadingsState } from '#/readings/readingsUpdate';
import { kinfoldUser, headerTree } from '#/readings/testing/headerFixtures';

import { Stats, STATS_TICK_MILLIS, type StatsHandle } from './Stats';


/**
 * 14:03 lies off the ten-minute grid, so the rounding down to 14:00 shows in the query variables.
 */
const NOW = Date.UTC(2026, 5, 10, 14, 3);

interface Sent {
  name: string;
  variables: Record<string, unknown>;
}

/**
 * Operations absent from answers fail with an error instead of hanging. The cache is built anew
 * for each client, so no result carries over from one render to the next.
 */
function statsClient(answers: Partial<Record<string, (v: Record<string, unknown>) => unknown>> = {}) {
  const sent: Sent[] = [];
  const link = new ApolloLink(
    (op) =>
      new Observable((o) => {
        // Logged before the answer is looked up, so operations that fail are counted as well.
        sent.push({ name: op.operationName ?? '', variables: op.variables });
        const answer = answers[op.operationName ?? ''];
        if (!answer) {
          o.error(new Error('no answer in this test'));
          return;
        }
        o.next({ data: answer(op.variables) as Record<string, unknown> });
        o.complete();
      }),
  );
  return { client: new ApolloClient({ cache: createCache(), link, localState: new LocalState(), devtools: { enabled: false } }), sent };
}

const sums = (doseUnits: number | null, foodG: number | null, foodCal: number | null) => ({
  messages: { __typename: 'MessagesConnection', aggregates: { __typename: 'MessageAggregates', sum: { __typename: 'MessageSumAggregates', doseUnits, foodG, foodCal, bgl: null }, average: { __typename: 'MessageAverageAggregates', doseUnits: null } } },
});

/**
 * Readings lie five minutes apart, newest first. The requested range is ignored: whatever Stats
 * asks for, it gets this list.
 */
function readingsState(list: { bgl: number }[]): ReadingsState {
  return { getReadingsList: () => Promise.resolve(list.map((r, i) => ({ ...r, trend: 'FLAT', millis: NOW - i * 300_000 }) as Reading)) } as unknown as ReadingsState;
}

function renderStats(opts: { user?: ReturnType<typeof kinfoldUser>; readings?: { bgl: number }[]; answers?: Parameters<typeof statsClient>[0] } = {}) {
  const { client, sent } = statsClient(opts.answers);
  const ref = createRef<StatsHandle>();
  const utils = render(headerTree(<Stats ref={ref} />, opts.user ?? kinfoldUser(), { readings: readingsState(opts.readings ?? []) }, client));
  return { ...utils, sent, ref };
}

const ANSWERS = {
  // The same query serves both periods and is told apart by its start: 14:00 the day before gets
  // the 24-hour sums, another start gets the smaller ones. The cards round them, so 7.6 reads 8
  // and 3.4 reads 3.
  MessageIobFobStatistics: (v: Record<string, unknown>) => (v.dateStart === new Date(Date.UTC(2026, 5, 10, 14) - DAY_MS).toISOString() ? sums(7.6, 45.2, 260.4) : sums(3.4, 20.6, 100)),
  GetUnicornBglCount: () => ({ readings: { __typename: 'ReadingsConnection', totalCount: 4 } }),
  DailySummaries: () => ({ dailySummariesList: [] }),
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // The period flags are stored here, so a choice made in one case would change which sums the
  // next one shows.
  mmkvStorage.clearAll();
  toastRecorder.clear();
});
afterEach(() => jest.useRealTimers());

const within = (id: string) => screen.getByTestId(id);
const valueOf = (card: string) => screen.getByTestId(card).findByProps({ testID: 'stats-card-value' }).props.children as string;

describe('Stats', () => {
  it('asks its queries for the grid times, and moves L every five minutes', async () => {
    const { sent } = renderStats({ user: kinfoldUser({ groupTimezone: 'UTC' }), answers: ANSWERS });
    await waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(4));
    const L = Date.UTC(2026, 5, 10, 14, 0);
    const byName = (name: string) => sent.filter((s) => s.name === name).map((s) => s.variables);
    expect(byName('MessageIobFobStatistics')).toEqual(
      expect.arrayContaining([
        { groupId: 1, dateStart: new Date(L - DAY_MS).toISOString() },
        { groupId: 1, dateStart: new Date(Date.UTC(2026, 5, 10, 2)).toISOString() },
      ]),
    );
    // The count reaches back seven days from L, so its start changes with each move of L and
    // serves below as the sign of one.
    expect(byName('GetUnicornBglCount')).toEqual([{ groupId: 1, bgl: 100, dateStart: new Date(L - 7 * DAY_MS).toISOString() }]);
    expect(byName('DailySummaries')).toEqual([{ groupId: 1, first: 31, date: new Date(Date.UTC(2026, 5, 11)).toISOString() }]);

    // 14:08 still rounds to 14:00: nothing is asked again; 14:13 moves L to 14:10.
    await act(async () => {
      jest.advanceTimersByTime(STATS_TICK_MILLIS);
    });
    expect(sent.filter((s) => s.name === 'GetUnicornBglCount')).toHaveLength(1);
    // Emptied in place, because the link keeps pushing to this same array.
    sent.length = 0;
    await act(async () => {
      jest.advanceTimersByTime(STATS_TICK_MILLIS);
    });
    await waitFor(() => expect(sent.some((s) => s.name === 'GetUnicornBglCount')).toBe(true));
    expect(sent.find((s) => s.name === 'GetUnicornBglCount')?.variables.dateStart).toBe(new Date(Date.UTC(2026, 5, 10, 14, 10) - 7 * DAY_MS).toISOString());
  });

  it('shows average, time in range with help, and switches GMI to GRI and the range kind', async () => {
    renderStats({ readings: [{ bgl: 150 }, { bgl: 150 }, { bgl: 120 }, { bgl: 60 }], answers: ANSWERS });
    // (150 + 150 + 120 + 60) / 4 = 120.
    await waitFor(() => expect(valueOf('stats-average')).toBe('120'));
    expect(valueOf('stats-gmi-gri')).toBe('-');
    expect(screen.getByText(`${t('30d avg')} (0)`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: t('GMI') }));
    // One of the four readings, 60, is low: 2.4 × 25 = 60. The 150s are still in range here and
    // add nothing.
    expect(valueOf('stats-gmi-gri')).toBe('60');
    fireEvent.press(screen.getByRole('button', { name: `${t('TIR')}%` }));
    // In the tight range both 150s are high: 2.4 × 25 + 0.8 × 50
    expect(valueOf('stats-gmi-gri')).toBe('100');
    expect(screen.getByText(`${t('TITR')}%`)).toBeTruthy();
    fireEvent.press(within('stats-tir').findByProps({ testID: 'stats-card-question' }));
    expect(toastRecorder.calls.at(-1)).toEqual({ text: `TITR ${t('is the percentage of time in range')} 70\u2013140`, duration: 'LONG', position: 'center' });
  });

  it.each([
    ['mg/dL', 'MG_PER_DL', 'unicorn bgl reading of exactly 100'],
    ['mmol/L', 'MMOL_PER_L', 'unicorn bgl reading of exactly 5_5'],
  ])('the unicorn help in %s', async (_name, bglUnits, key) => {
    renderStats({ user: kinfoldUser({ bglUnits }), answers: ANSWERS });
    await waitFor(() => expect(within('unicorn-count')).toBeTruthy());
    fireEvent.press(within('stats-unicorn').findByProps({ testID: 'stats-card-question' }));
    // Compared with the translation of the key, so rewording the text does not break the case, but
    // mixing up the two units does.
    expect(toastRecorder.calls.at(-1)?.text).toBe(t(key));
  });

  it('keeps the period flags per Kinfold and shows calories for hidden insulin features', async () => {
    const first = renderStats({ answers: ANSWERS });
    await waitFor(() => expect(valueOf('stats-insulin')).toBe('8'));
    expect(valueOf('stats-carbs')).toBe('45');
    // This switches insulin alone to the shorter period: 3.4 reads 3, while carbs stay on the
    // 24-hour 45.2.
    fireEvent.press(screen.getByRole('button', { name: t('bolus insulin') }));
    await waitFor(() => expect(valueOf('stats-insulin')).toBe('3'));
    expect(mmkvStorage.getBoolean('bolusInsulinTimeRangeToday:1')).toBe(true);
    expect(valueOf('stats-carbs')).toBe('45');
    first.unmount();

    // Storage still holds the flag of Kinfold 1. Kinfold 2 has none, so it starts on the last 24
    // hours and shows 260.4 calories as 260; a flag shared by both would give 100.
    renderStats({ user: kinfoldUser({ id: 2 }, { gid: 2, hideInsulinFeatures: true }), answers: ANSWERS });
    await waitFor(() => expect(valueOf('stats-insulin')).toBe('260'));
    expect(screen.getByText(t('Calories'))).toBeTruthy();
    expect(screen.getAllByText(t('last 24h')).length).toBeGreaterThan(0);
  });

  it('shares a watermarked picture of the grid, the sheet titled in English in any language', async () => {
    const analytics = jest.requireActual('#/foundation/analytics') as typeof import('#/foundation/analytics');
    const track = jest.spyOn(analytics, 'trackAnalytics');
    // beforeEach does not clear this recorder, and the count of one below needs it empty.
    shareSheetRecorder.clear();
    // With a German text for the key, a title passed through t would read differently and fail the
    // check below.
    i18n.addResourceBundle('de', 'translation', { 'Share Chart': 'Diagramm teilen' });
    await i18n.changeLanguage('de');
    try {
      const { ref } = renderStats({ answers: ANSWERS });
      await act(async () => ref.current?.shareStats());
      await waitFor(() => expect(shareSheetRecorder.calls).toHaveLength(1));
      expect(track).toHaveBeenCalledWith('SHARE_STATS');
      expect(shareSheetRecorder.calls[0]).toMatchObject({ kind: 'file', type: 'image/jpeg', utiType: 'public.jpeg', title: 'Share Chart' });
    } finally {
      // The language is global to i18n, and other cases compare against its texts, so it is reset
      // even when an assertion fails.
      await i18n.changeLanguage('en');
      track.mockRestore();
    }
  });

  it('reports a share that fails to crash reporting, and shows the member nothing', async () => {
    const refused = new Error('sheet refused');
    setShareOutcomeForTests(refused);
    crashReportingRecorder.clear();
    try {
      const { ref } = renderStats({ answers: ANSWERS });
      await act(async () => ref.current?.shareStats());
      // The report shows that the failing path has run, so the empty toast list checked next is
      // not just read too early.
      await waitFor(() => expect(reportedExceptions()).toEqual([refused]));
      expect(toastRecorder.calls).toEqual([]);
    } finally {
      // The outcome is global and no afterEach here resets it: left in place, later shares would
      // fail too.
      setShareOutcomeForTests(null);
    }
  });
});
