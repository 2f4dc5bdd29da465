/*
 * Renders the header's glucose read-out with readings of chosen ages and values, and checks which
 * form it takes: value, dash, warm-up notice, spinner or "??". It also covers the age timer, the
 * stored widget text and the opening of the CGM maker's app. Ages are counted back from NOW, at
 * which the device clock is held, so each test depends on the clock, token and storage set up
 * before it. The platform's recorders show which addresses were tried and which toasts appeared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NEW_DEVICE_MESSAGE_TYPES } from '#/api/cache/localLists';
import { createCache } from '#/api/cache/typePolicies';
import { setJwtToken } from '#/api/jwt';
import { cgmHeaderDemoModeVar } from '#/api/reactiveVars';
import { message, writeLog } from '#/api/testing/cachedMessages';
import { mmkvsGetString, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { flat } from '#/foundation/testing/themed';
import { setTheUser } from '#/foundation/theUser';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { light } from '#/foundation/ui/theme';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { openUrlRecorder, setOpenUrlOutcomeForTests } from '#/platform/openUrl/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';

import { Bgl, openCgmAppIfExists } from './Bgl';
import { BglSparkline } from './BglSparkline';
import type { ReadingsState } from './readingsUpdate';
import { headerTree, kinfoldUser, NOW, reading, readingsAged } from './testing/headerFixtures';

/**
 * String() joins an array of children with commas, so they are removed to get the text as drawn; a
 * comma in the text itself would go too.
 */
const text = (id: string) => String(screen.getByTestId(id).props.children).replace(/,/g, '');
const struck = (id: string) => flat(screen.getByTestId(id).props.style).textDecorationLine === 'line-through';

beforeEach(() => {
  setDeviceClockForTests(NOW);
  // Without a token Bgl shows only the dash form, and afterEach resets module state, so the token
  // is set again for each test.
  setJwtToken('a.b.c');
  mmkvStorage.clearAll();
  cgmHeaderDemoModeVar(false);
  openUrlRecorder.clear();
  toastRecorder.clear();
});
afterEach(() => {
  setOpenUrlOutcomeForTests(null);
  void resetModuleState();
});
afterAll(() => setDeviceClockForTests(null));

describe('Bgl', () => {
  // The dash starts at exactly MINS_BGL_DASH: 129 minutes still gives a struck value, 130 does
  // not. Longer ages are cut to whole units: 200 minutes is 3.3 hours, shown as 3h, and 5000 is
  // 3.5 days, shown as 3d. The struck column is not used in the dash rows.
  it.each([
    [12, 'value', true, '12m'],
    [129, 'value', true, '129m'],
    [130, 'dash', undefined, '130m'],
    [200, 'dash', undefined, '3h'],
    [5000, 'dash', undefined, '3d'],
  ])('a reading %i minutes old shows the %s form (struck: %s) with the age %s', (mins, form, isStruck, age) => {
    render(headerTree(<Bgl />, kinfoldUser(), { readings: readingsAged(mins) }));
    expect(screen.getByTestId('bgl-age').props.children).toBe(age);
    if (form === 'dash') expect(screen.getByTestId('bgl-dash')).toBeTruthy();
    else expect(struck('bgl-value') && struck('bgl-arrow')).toBe(isStruck);
  });

  it('shows a fresh reading unstruck, and in demo mode nothing struck and no age', () => {
    const view = render(headerTree(<Bgl />, kinfoldUser(), { readings: readingsAged(3) }));
    expect(struck('bgl-value')).toBe(false);
    expect(text('bgl-age')).toBe('3m');
    // Bgl subscribes to this variable, so the change redraws it and has to run inside act.
    act(() => {
      cgmHeaderDemoModeVar(true);
    });
    // At 40 minutes the value would be struck outside demo mode, so an unstruck one shows that
    // demo mode overrides staleness.
    view.rerender(headerTree(<Bgl />, kinfoldUser(), { readings: readingsAged(40) }));
    expect(struck('bgl-value')).toBe(false);
    expect(text('bgl-age')).toBe('');
  });

  it('shows the dash without a session whatever the reading, and "now" without a latest reading', () => {
    // Undoes the token set in beforeEach, so a reading only 2 minutes old still becomes a dash.
    void resetModuleState();
    const view = render(headerTree(<Bgl />, kinfoldUser(), { readings: readingsAged(2) }));
    expect(screen.getByTestId('bgl-dash')).toBeTruthy();
    // The token is a plain module value that Bgl reads while rendering, so setting it shows only
    // after the rerender. With the session back, the dash now comes from the missing
    // latestReading; the list alone keeps Bgl out of its no-data form, and the undefined age is
    // written as 0, "now".
    setJwtToken('a.b.c');
    view.rerender(headerTree(<Bgl />, kinfoldUser(), { readings: { readingsList: [reading(5)] } }));
    expect(screen.getByTestId('bgl-dash')).toBeTruthy();
    expect(text('bgl-age')).toBe('now');
  });

  // 120 mg/dL divided by 18 is 6.67, read out as 6.7.
  it.each([
    ['MG_PER_DL', 'Latest reading: 120 mg/dL'],
    ['MMOL_PER_L', 'Latest reading: 6.7 mmol/L'],
  ])('the reading’s accessible name in %s carries its value and unit', (bglUnits, label) => {
    render(headerTree(<Bgl />, kinfoldUser({ bglUnits }), { readings: readingsAged(3) }));
    expect(screen.getByTestId('bgl-press').props.accessibilityLabel).toBe(label);
  });

  it('without data shows a spinner while loading and "??" after', () => {
    const view = render(headerTree(<Bgl />, kinfoldUser(), { readings: { loading: true } as ReadingsState }));
    expect(screen.getByTestId('bgl-no-data')).toBeTruthy();
    expect(screen.queryByText('??')).toBeNull();
    view.rerender(headerTree(<Bgl />, kinfoldUser(), { readings: { loading: false } as ReadingsState }));
    expect(screen.getByText('??')).toBeTruthy();
    expect(screen.getByTestId('bgl-no-data').props.accessibilityLabel).toBe('Latest reading: No reading');
  });

  // The value is padded on the left to three characters in mg/dL and four in mmol/L, so that its
  // width holds steady: 99.1 / 18 = 5.5 gets one leading space. Above the range ">400" replaces
  // the number.
  it.each([
    [95, 'MG_PER_DL', ' 95'],
    [120, 'MG_PER_DL', '120'],
    [450, 'MG_PER_DL', '>400'],
    [99.1, 'MMOL_PER_L', ' 5.5'],
  ])('writes %d in %s as "%s"', (bgl, units, shown) => {
    render(headerTree(<Bgl />, kinfoldUser({ bglUnits: units }), { readings: readingsAged(2, bgl) }));
    expect(text('bgl-value')).toBe(shown);
  });

  // The colour limits are not symmetric: -2 is already coloured while +2 keeps the plain light
  // text, the same colour a missing delta gets.
  it.each([
    [3, '+3', light.bgHigh9],
    [-2, '-2', light.bgLow5],
    [2, '+2', light.lightText],
    [undefined, '-', light.lightText],
  ])('writes a delta of %s as "%s" in its colour', (delta, shown, colour) => {
    render(headerTree(<Bgl />, kinfoldUser(), { readings: readingsAged(2, 120, { latestDelta: delta }) }));
    expect(text('bgl-delta')).toBe(shown);
    expect(flat(screen.getByTestId('bgl-delta').props.style).color).toBe(colour);
  });

  it('beside a recent fingerprick shows the CGM value small, the fingerprick unstruck and the delta uncoloured', () => {
    // The CGM reading is 10 minutes old, under the 60 that let it stand beside a fingerprick. At
    // 15 minutes the fingerprick is held to its own staleness limit. Its value of 130 shrinks
    // because it is at least 100, and the delta of 3, coloured elsewhere, stays plain here.
    const fp = { ...reading(15, 130), trend: 'FINGERPRICK' };
    render(headerTree(<Bgl />, kinfoldUser(), { readings: { latestReading: fp, latestCgmReading: reading(10, 118), latestDelta: 3, readingsList: [reading(10, 118)] } }));
    expect(struck('bgl-value')).toBe(false);
    expect(flat(screen.getByTestId('bgl-value').props.style).fontSize).toBe(20);
    expect(flat(screen.getByTestId('bgl-arrow').props.style).fontSize).toBe(12);
    expect(screen.getByTestId('bgl-cgm-beside-fp')).toBeTruthy();
    expect(flat(screen.getByTestId('bgl-delta').props.style)).toMatchObject({ fontSize: 8, opacity: 0.5, color: light.lightText });
  });

  // Warm-up is 120 minutes, so a sensor started 30 minutes ago is ready in 90. At 118 minutes 2
  // remain, and 5 or fewer reads "soon". At 126 the result is -6, past the -5 at which the notice
  // ends. In the last row the sensor is still warming up, but a reading of 10 minutes is not over
  // 15, so it is shown instead.
  it.each([
    [30, 40, 'in 90m'],
    [118, 40, 'soon'],
    [126, 40, undefined],
    [30, 10, undefined],
  ])('on a G6 Kinfold with a sensor started %i minutes ago and a reading %i minutes old shows %s', (started, age, shown) => {
    const cache = createCache();
    // Bgl looks up its sensor with a query, so the NEW_SENSOR message is put in the cache that the
    // tree is then given.
    writeLog(cache, [message(1, NOW - started * MINUTE_MS, { type: 'NEW_SENSOR' })], { filter: { type: { in: [...NEW_DEVICE_MESSAGE_TYPES] } } });
    render(headerTree(<Bgl />, kinfoldUser({ bgMeter: 'DEXCOM_G6_G5' }), { readings: readingsAged(age), cache }));
    // A pattern is used because the notice is one text that begins with "CGM ready" and a line
    // break.
    if (shown) expect(screen.getByText(new RegExp(shown))).toBeTruthy();
    else expect(screen.queryByTestId('bgl-cgm-ready')).toBeNull();
  });

  it('refreshes the age at the whole minutes of the reading', () => {
    jest.useFakeTimers();
    try {
      const readings = readingsAged(4.5);
      render(headerTree(<Bgl />, kinfoldUser(), { readings }));
      expect(text('bgl-age')).toBe('4m');
      // The clock moves before the timers, because the refresh reads it when it fires. At 4.5
      // minutes the first timeout is half a minute, landing on 5; after that an interval runs
      // every 60 seconds, so 90 seconds in gives 6.
      setDeviceClockForTests(NOW + 30_000);
      act(() => jest.advanceTimersByTime(30_000));
      expect(text('bgl-age')).toBe('5m');
      setDeviceClockForTests(NOW + 90_000);
      act(() => jest.advanceTimersByTime(60_000));
      expect(text('bgl-age')).toBe('6m');
    } finally {
      jest.useRealTimers();
    }
  });

  it('stores the widget text of the current Kinfold only for the header\'s read-out', () => {
    const list = [0, 5, 10, 15, 20].map((m) => reading(m));
    render(headerTree(<BglSparkline minsBack={180} readingsList={list} />, kinfoldUser()));
    // The sparkline alone lacks storeForWidget, which Bgl passes, so the storage cleared in
    // beforeEach must still be empty here.
    expect(mmkvsGetString(storageKeys.bglSvgWidget(1))).toBeUndefined();
    render(headerTree(<Bgl />, kinfoldUser(), { readings: readingsAged(2, 120, { readingsList: list }) }));
    expect(mmkvsGetString(storageKeys.bglSvgWidget(1))).toContain('viewBox="0 0 360 380"');
  });
});

describe('openCgmAppIfExists', () => {
  // A G7 meter falls back to the G6 app and then to dexcomrm, while a G6 meter never tries the G7
  // address. The toast comes only when every address has failed.
  it.each([
    ['DEXCOM_G7', ['dexcomg6://'], ['dexcomg7://', 'dexcomg6://'], false],
    ['DEXCOM_G7', [], ['dexcomg7://', 'dexcomg6://', 'dexcomrm://'], true],
    ['DEXCOM_G6_G5', ['dexcomrm://'], ['dexcomg6://', 'dexcomrm://'], false],
  ])('with a %s meter and %j installed tries %j (toast: %s)', async (meter, installed, tried, toast) => {
    // openCgmAppIfExists reads the module's theUser, not the user given to a rendered tree.
    setTheUser(kinfoldUser({ bgMeter: meter }), false);
    // An Error makes the opening fail, null lets it succeed; failed attempts are recorded too.
    setOpenUrlOutcomeForTests((url) => (installed.includes(url) ? null : new Error('no app')));
    await openCgmAppIfExists('no cgm app installed');
    expect(openUrlRecorder.calls.map((c) => c.url)).toEqual(tried);
    expect(toastRecorder.calls.map((c) => [c.text, c.duration])).toEqual(toast ? [['no cgm app installed', 'LONG']] : []);
  });

  it('runs on a long press of the read-out', async () => {
    setTheUser(kinfoldUser(), false);
    render(headerTree(<Bgl />, kinfoldUser(), { readings: readingsAged(2) }));
    // The long press starts async work that nobody awaits, so an async act lets it proceed before
    // the check.
    await act(async () => {
      fireEvent(screen.getAllByTestId('bgl-press')[0]!, 'longPress');
    });
    expect(openUrlRecorder.calls[0]?.url).toBe('dexcomg7://');
  });
});
