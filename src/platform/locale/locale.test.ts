/*
 * Checks which language tag the app takes from what the system reports, and that the tag works in
 * the runtime's own formatting. The expo-localization mock answers from one shared variable; each
 * case sets it, refreshes, then reads the tag back.
 */
import { deviceLocale, localeTagFrom, refreshDeviceLocale } from './index';

let mockReported: string | undefined = 'en-US';
// The factory reads the variable inside getLocales, at call time, so an assignment made in a case
// shows up in the next call.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: mockReported }] }));

describe('the device locale', () => {
  it.each([
    ['en-US', 'en-US'],
    ['de-AT', 'de-AT'],
    ['zh-Hant-TW', 'zh-Hant-TW'],
    ['en_US', 'en-US'],
    ['de_DE.UTF-8', 'de-DE'],
    ['pt_BR.utf8@euro', 'pt-BR'],
    ['sr_RS@latin', 'sr-Latn-RS'],
    ['ca_ES@valencia', 'ca-ES-valencia'],
    ['fr', 'fr'],
    ['es_419', 'es-419'],
    ['C', 'en'],
    ['C.UTF-8', 'en'],
    ['POSIX', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    ['und', 'en'],
    ['en_ZZZZZZZZZ', 'en'],
    ['!!garbage??', 'en'],
  ])('the system reporting %p is %p, with which dates and numbers format', (system, tag) => {
    mockReported = system;
    // Read once before the refresh, so the expectation below also covers replacing a tag read
    // earlier.
    deviceLocale();
    refreshDeviceLocale();
    expect(deviceLocale()).toBe(tag);
    expect(localeTagFrom(system)).toBe(tag);
    // Date and number formatting throw a RangeError on a malformed tag, so these two lines also
    // prove the tag is well formed.
    expect(new Date(Date.UTC(2026, 0, 2)).toLocaleDateString(deviceLocale(), { timeZone: 'UTC' })).toMatch(/2026/);
    // The optional character allows for the locale's grouping: 1,234.5 and 1.234,5 and 1234,5 all
    // match.
    expect((1234.5).toLocaleString(deviceLocale())).toMatch(/1.?234/);
  });
});
