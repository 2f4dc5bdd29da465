/*
 * Checks the connected screen in two layers: its pure range-bar helpers called directly, then the
 * whole screen drawn through the step-screen harness with canned query and mutation answers. The
 * clock is pinned to one instant, so reading ages, query dates and the trend line length come out
 * as exact values. Readings are built relative to that instant, and the harness hands back the
 * sent variables and a focus switch for the save tests. Storage, recorded analytics calls and
 * module state are shared between tests and are cleared before each screen test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { readingsBlockEndIso, readingsBlockStartIso } from '#/api/cache/readingBlocks';
import { settle, testUser } from '#/components/testing/panels';
import { trackAnalytics } from '#/foundation/analytics';
import { mmkvStorage } from '#/foundation/mmkv';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { BglUnitsType } from '#/schema';

import { CgmIsConnectedScreen, durationInMinutes, markerLeft, rangeSegments } from './CgmIsConnectedScreen';
import { drawStepScreen } from './testing/stepScreen';

// The rest of the module stays real; just the tracking call becomes a mock, so the continue test
// can assert the event name.
jest.mock('#/foundation/analytics', () => ({ ...jest.requireActual('#/foundation/analytics'), trackAnalytics: jest.fn() }));

/**
 * Months count from 0 in Date.UTC, so this is noon on 5 January 2026, the same day as the date in
 * the canned answer.
 */
const NOW = Date.UTC(2026, 0, 5, 12);
const ME = { whoHelp: 'ME', nickname: 'Robin' };

// Both time sources get the same instant. If one ran on real time, the ages, the query window and
// the trend line length would drift apart.
beforeEach(() => {
  mmkvStorage.clearAll();
  (trackAnalytics as jest.Mock).mockClear();
  setDeviceClockForTests(NOW);
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => {
  setDeviceClockForTests(null);
  jest.restoreAllMocks();
});

/** The segment whose bar holds the marker, for a value in the given units. */
function segmentWithMarker(bgl: number, units: 'MG_PER_DL' | 'MMOL_PER_L'): { title: string; left: number } | undefined {
  // Whole numbers fall in at most one segment, so the first hit is the answer. A width of 100
  // makes the left edge read as a percentage less the 8 of half a marker.
  for (const s of rangeSegments(units)) {
    const left = markerLeft(bgl, s.min, s.max, 100);
    if (left !== undefined) return { title: s.title, left };
  }
  return undefined;
}

describe('the range bar', () => {
  // The rows sit on segment edges: a lowest value gives 0 - 8 = -8, a highest gives 100 - 8 = 92.
  // The value 70 changes segment with the units: in mmol/L it is 16 steps into the 17 of Low (54
  // to 71), about 86.1.
  it.each([
    [53, 'MG_PER_DL', 'Very Low', 92],
    [54, 'MG_PER_DL', 'Low', -8],
    [70, 'MG_PER_DL', 'In Range', -8],
    [70, 'MMOL_PER_L', 'Low', 100 * (16 / 17) - 8],
    [72, 'MMOL_PER_L', 'In Range', -8],
    [300, 'MG_PER_DL', 'High', 92],
  ] as const)('puts %s (%s) in "%s" at %s', (bgl, units, title, left) => {
    const found = segmentWithMarker(bgl, units);
    expect(found?.title).toBe(title);
    expect(found?.left).toBeCloseTo(left);
  });

  // These are one below the bar's lowest bound, 20, and one above its highest, 300.
  it.each([[19], [301]])('shows no marker for %s', (bgl) => {
    expect(segmentWithMarker(bgl, 'MG_PER_DL')).toBeUndefined();
    expect(segmentWithMarker(bgl, 'MMOL_PER_L')).toBeUndefined();
  });

  // The rows cover the two-hour cap, an exact value and rounding to the nearest minute.
  it.each([
    [180, 120],
    [7, 7],
    [7.4, 7],
  ])('an oldest reading %s minutes old gives a trend line of %s minutes', (minutes, expected) => {
    expect(durationInMinutes(NOW - minutes * MINUTE_MS, NOW)).toBe(expected);
  });
});

const reading = (bgl: number, minutesAgo: number, trend = 'FLAT') => ({ __typename: 'Reading', bgl, trend, millis: NOW - minutesAgo * MINUTE_MS });
/**
 * A null list answers with no group entry at all, so the screen must cope with a missing first
 * element and not merely an empty list.
 */
const readingsAnswer = (list: ReturnType<typeof reading>[] | null) => () => ({
  data: { readingsByDate: list === null ? [] : [{ __typename: 'ReadingsByDate', groupId: 3, date: '2026-01-05', checksum: 1, readingsList: list }] },
});
const saved = { setGroupSettings: () => ({ data: { createGroupSetting: { __typename: 'CreateGroupSettingPayload', group: null } } }) };
const PLACEHOLDER = { millis: NOW, bgl: 110, trend: 'FLAT' };

/**
 * The defaults describe a user with no stored units who arrives with a 110 reading, so a test
 * passes just what differs. Group 3 in the expected variables comes from the test user.
 */
function draw(list: ReturnType<typeof reading>[] | null, state: Record<string, unknown> = ME, group: Record<string, unknown> = { bglUnits: null }, params: Record<string, unknown> = PLACEHOLDER) {
  return drawStepScreen(CgmIsConnectedScreen, {
    params,
    state,
    user: testUser(group),
    handlers: { ReadingsByDate: readingsAnswer(list), ...saved },
  });
}

/**
 * Names the segment around each marker by comparing elements for identity. Because the result is
 * an array, expecting one title also proves that no second marker is drawn.
 */
const markerIn = () => screen.getAllByTestId('range-marker-box').map((box) => {
  for (const title of ['Very Low', 'Low', 'In Range', 'High']) if (within(screen.getByTestId(`range-${title}`)).queryByTestId('range-marker-box') === box) return title;
  return '?';
});

describe('the connected screen', () => {
  beforeEach(() => resetModuleState());

  it('with no readings shows the placeholder: 110 (6.1 mM), a flat arrow, "now", the marker in range, no trend line', async () => {
    draw(null);
    await settle();
    expect(screen.getByTestId('connected-bgl')).toHaveTextContent('110');
    expect(screen.getByTestId('connected-arrow')).toHaveTextContent('→');
    expect(screen.getByTestId('connected-age')).toHaveTextContent('now');
    expect(screen.queryByText('Trend line')).toBeNull();
    expect(markerIn()).toEqual(['In Range']);
    // The first press is on the label of the selected units, the second on the other choice. Then
    // 110 * 0.0555 = 6.105 shows as 6.1.
    fireEvent.press(screen.getByText('mg/dL'));
    fireEvent.press(screen.getByText('mM'));
    expect(screen.getByTestId('connected-bgl')).toHaveTextContent('6.1');
  });

  it('with no readings shows the reading of its address, read back as text after a reload', async () => {
    // Address params come back as strings, so the time and the glucose value are passed as text
    // here and must still give a number and an age.
    draw(null, ME, { bglUnits: null }, { millis: String(NOW - 5 * MINUTE_MS), bgl: '142', trend: 'SINGLE_UP' });
    await settle();
    expect(screen.getByTestId('connected-bgl')).toHaveTextContent('142');
    expect(screen.getByTestId('connected-age')).toHaveTextContent('5m');
  });

  it('shows the newest reading of the first block, its age, and the trend line over the oldest', async () => {
    // The list runs newest first: 70 from 5 minutes ago is shown, and 120 from 40 minutes ago sets
    // the trend line length.
    const { sentOf } = draw([reading(70, 5, 'SINGLE_DOWN'), reading(90, 10), reading(120, 40)]);
    await settle();
    expect(screen.getByTestId('connected-bgl')).toHaveTextContent('70');
    expect(screen.getByTestId('connected-age')).toHaveTextContent('5m');
    expect(screen.getByText('over last 40 minutes')).toBeTruthy();
    expect(markerIn()).toEqual(['In Range']);
    const [variables] = sentOf('ReadingsByDate');
    expect(variables).toEqual({ groupId: 3, dateStart: readingsBlockStartIso(NOW - 24 * 60 * MINUTE_MS), dateEnd: readingsBlockEndIso(NOW) });
    fireEvent.press(screen.getByText('mg/dL'));
    fireEvent.press(screen.getByText('mM'));
    // The reading is still 70, but Low reaches up to 71 in mmol/L, so changing units alone moves
    // the marker.
    expect(markerIn()).toEqual(['Low']);
  });

  it.each([
    ['the chosen units with the onboarding meter', { ...ME, bgMeter: 'OTHER', insulinDelivery: 'OMNIPOD_OP5' }, true, { bglUnits: 'MMOL_PER_L', bgMeter: 'OTHER', insulinDelivery: 'OMNIPOD_OP5' }],
    ['the record\'s units and NONE where unanswered', ME, false, { bglUnits: 'MG_PER_DL', bgMeter: 'NONE', insulinDelivery: 'NONE' }],
  ])('saves %s each time it loses focus', async (_name, state, toMmol, expected) => {
    const { setFocused, sentOf } = draw(null, state);
    await settle();
    if (toMmol) {
      fireEvent.press(screen.getByText('mg/dL'));
      fireEvent.press(screen.getByText('mM'));
    }
    // Choosing units sends nothing by itself; the save waits for the screen to lose focus.
    expect(sentOf('setGroupSettings')).toEqual([]);
    // Two losses of focus with a return between them must give two saves, which shows that the
    // listener survives the first.
    await act(async () => setFocused(false));
    await act(async () => setFocused(true));
    await act(async () => setFocused(false));
    await settle();
    const sent = sentOf('setGroupSettings');
    expect(sent).toHaveLength(2);
    expect(sent[0]!.groupSettings).toMatchObject({ groupId: 3, ...expected });
  });

  it('continue sends its event and follows the device step rule', async () => {
    const { navigation } = draw(null, { ...ME, bgMeter: 'DEXCOM_G6_G5' });
    await settle();
    fireEvent.press(screen.getByTestId('onboarding-bottom-card-continue'));
    expect(trackAnalytics).toHaveBeenCalledWith('ONBOARDING_V2_CGM_CONNECTED_CONTINUE');
    expect(navigation.push).toHaveBeenCalledWith('DexcomNotifAccessQuestion');
  });

  it('starts at the Kinfold\'s own units', async () => {
    draw(null, ME, { bglUnits: BglUnitsType.MMOL_PER_L });
    await settle();
    expect(screen.getByTestId('connected-bgl')).toHaveTextContent('6.1');
  });
});
