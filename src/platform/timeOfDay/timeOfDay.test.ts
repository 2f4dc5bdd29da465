/* eslint-disable @typescript-eslint/no-require-imports */
import { DateTime, type DateTimeFormatOptions } from 'luxon';

import type { TimeOfDayOptions } from './index';

// The device locale and the time formatters are read once for a whole log and again after
// the locale changes.

const mockLocales = jest.fn(() => [{ languageTag: 'en-US' }]);
jest.mock('expo-localization', () => ({
  // The arrow looks mockLocales up at call time, and the mock itself lives outside the module
  // registry. Each fresh copy of the modules therefore shares one call count and follows the
  // locale a test sets.
  getLocales: () => mockLocales(),
  getCalendars: () => [{ timeZone: 'UTC' }],
}));

type Modules = {
  time: typeof import('./index');
  locale: typeof import('#/platform/locale');
  /**
   * Typed from the test form because emitAppStateForTests is needed; the require in fresh() has to
   * resolve to that form.
   */
  appState: typeof import('#/platform/appState/index.jest');
  luxon: typeof import('luxon');
};

/**
 * Loads new copies of the modules, so the formatter map, the watching flag and the kept locale
 * start empty. All four come from one isolated registry: the time module then subscribes to the
 * very locale module the test drives, and reads the same luxon Settings the test changes.
 */
function fresh(): Modules {
  let m!: Modules;
  jest.isolateModules(() => {
    m = { time: require('./index'), locale: require('#/platform/locale'), appState: require('#/platform/appState'), luxon: require('luxon') };
  });
  return m;
}

/**
 * Months count from 0, so this is 15 June 2026, 15:04:05 UTC.
 */
const at = Date.UTC(2026, 5, 15, 15, 4, 5);

beforeEach(() => {
  mockLocales.mockReset();
  mockLocales.mockImplementation(() => [{ languageTag: 'en-US' }]);
});

describe('time texts of many rows', () => {
  // Takes the spy off Intl.DateTimeFormat even when an expectation fails, so later tests get the
  // real one.
  afterEach(() => jest.restoreAllMocks());

  it('ask for the device locale once and build one formatter for a kind of text', () => {
    const { time } = fresh();
    const built = jest.spyOn(Intl, 'DateTimeFormat');
    // The last row is 499 minutes, or 8 h 19 min, after the first: 15:04 becomes 23:23. The spy is
    // set after fresh(), so formatters built while loading don't count.
    const texts = Array.from({ length: 500 }, (_, i) => time.localizedTimeOfDay(at + i * 60_000, { is24H: true, zone: 'UTC' }));
    expect(texts[0]).toBe('15:04');
    expect(texts[499]).toBe('23:23');
    expect(mockLocales).toHaveBeenCalledTimes(1);
    expect(built).toHaveBeenCalledTimes(1);
  });

  // The rows take different ways through formatterFor. Named zones, UTC and the missing zone can
  // use the platform's formatter; the -u- locale tag, the offset UTC+3 and the unknown zone must
  // fall back to the library.
  it.each<[string, Omit<TimeOfDayOptions, 'zone'>, string | undefined]>([
    ['en-US', { is24H: false }, 'America/New_York'],
    ['en-US', { is24H: true, withSeconds: true }, 'Asia/Kolkata'],
    ['de-DE', { is24H: true }, 'UTC'],
    ['de-DE', { is24H: false, withSeconds: true }, 'Etc/GMT+5'],
    ['ja-JP', { is24H: false }, undefined],
    ['ar-EG', { is24H: true }, 'Europe/Berlin'],
    ['fr-CA-u-nu-arab', { is24H: true }, 'UTC'],
    ['en-US', { is24H: true }, 'UTC+3'],
    ['en-US', { is24H: true }, 'Not/AZone'],
  ])('in %s with %o in zone %s read as the date-time library writes them', (tag, clock, zone) => {
    mockLocales.mockImplementation(() => [{ languageTag: tag }]);
    const { time } = fresh();
    // Covers summer and winter offsets and a change of day. The last instant is 00:59:59 in
    // Berlin, an hour that h23 must write as 00 and not 24.
    for (const millis of [at, at + 11 * 3_600_000, Date.UTC(1999, 11, 31, 23, 59, 59)]) {
      const dt = DateTime.fromMillis(millis, { locale: tag, ...(zone ? { zone } : {}) });
      const format: DateTimeFormatOptions = {
        hour: 'numeric',
        minute: '2-digit',
        ...(clock.withSeconds ? { second: '2-digit' } : {}),
        ...(clock.is24H ? { hourCycle: 'h23' } : { hour12: true }),
      };
      expect(time.localizedTimeOfDay(millis, { ...clock, zone })).toBe(dt.toLocaleString(format));
      // The ISO text ends in Z, so it names the same instant whatever zone is passed, and must
      // read like the number.
      expect(time.localizedTimeOfDay(new Date(millis).toISOString(), { ...clock, zone })).toBe(dt.toLocaleString(format));
    }
    expect(time.localizedDate(at)).toBe(DateTime.fromMillis(at, { locale: tag }).toLocaleString(DateTime.DATE_SHORT));
  });

  it('follow a change of the library default zone and say so of a bad instant', () => {
    // The module's own copy of the library (a fresh module registry has its own).
    const { time, luxon } = fresh();
    const { Settings } = luxon;
    const defaultZone = Settings.defaultZone;
    try {
      Settings.defaultZone = 'Asia/Tokyo';
      // Tokyo is nine hours ahead, so 15:04 UTC reads 00:04. No locale change clears the
      // formatters before the next call; the default zone's name in the key is what keeps Tokyo's
      // from answering for UTC.
      expect(time.localizedTimeOfDay(at, { is24H: true })).toBe('00:04');
      Settings.defaultZone = 'UTC';
      expect(time.localizedTimeOfDay(at, { is24H: true })).toBe('15:04');
    } finally {
      Settings.defaultZone = defaultZone;
    }
    // Intl's format throws on NaN, so formatterFor sends such values to the library, which answers
    // with this text. An unreadable ISO text becomes NaN in millisOf and takes the same way.
    expect(time.localizedTimeOfDay(NaN, { is24H: true })).toBe('Invalid DateTime');
    expect(time.localizedTimeOfDay('not a time', { is24H: true })).toBe('Invalid DateTime');
  });
});

describe('a change of the device locale', () => {
  it.each([
    ['the app comes back to the foreground', (m: Modules) => m.appState.emitAppStateForTests('active')],
    ['the page hears languagechange', (m: Modules) => m.locale.refreshDeviceLocale()],
  ])('gives new texts once %s', (_, change) => {
    const m = fresh();
    const heard: string[] = [];
    m.locale.subscribeDeviceLocaleChanges((l) => heard.push(l));
    // \s because the space before PM may be a narrow no-break one, depending on the platform's
    // locale data.
    expect(m.time.localizedTimeOfDay(at, { is24H: false, zone: 'UTC' })).toMatch(/^3:04\sPM$/);
    mockLocales.mockImplementation(() => [{ languageTag: 'ko-KR' }]);
    // Until something says the locale changed, the kept one answers.
    expect(m.time.localizedTimeOfDay(at, { is24H: false, zone: 'UTC' })).toMatch(/^3:04\sPM$/);
    change(m);
    expect(m.locale.deviceLocale()).toBe('ko-KR');
    expect(heard).toEqual(['ko-KR']);
    expect(m.time.localizedTimeOfDay(at, { is24H: false, zone: 'UTC' })).toBe(
      DateTime.fromMillis(at, { locale: 'ko-KR', zone: 'UTC' }).toLocaleString({ hour: 'numeric', minute: '2-digit', hour12: true }),
    );
    // Coming to the foreground again with the same locale keeps every formatter.
    const built = jest.spyOn(Intl, 'DateTimeFormat');
    // A refresh that finds the same tag must not notify: the time module clears its whole map when
    // notified, and the next text would then build a formatter the spy sees.
    m.appState.emitAppStateForTests('active');
    m.time.localizedTimeOfDay(at, { is24H: false, zone: 'UTC' });
    expect(built).not.toHaveBeenCalled();
    expect(heard).toEqual(['ko-KR']);
    built.mockRestore();
  });

  it('listens for the browser event where there is one', () => {
    const target = globalThis as unknown as { addEventListener?: unknown };
    const added = jest.fn();
    const before = target.addEventListener;
    // Replaced before fresh(), so the hook-up is caught whether it happens on loading or on the
    // first deviceLocale().
    target.addEventListener = added;
    try {
      const m = fresh();
      m.locale.deviceLocale();
      // Functions compare by identity here, so the event runs the same refreshDeviceLocale that
      // the languagechange case above calls directly.
      expect(added).toHaveBeenCalledWith('languagechange', m.locale.refreshDeviceLocale);
    } finally {
      target.addEventListener = before;
    }
  });
});
