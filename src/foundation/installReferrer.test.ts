/*
 * Checks how utm_source is cut out of a referrer text and that the referrer is reported no more
 * than once per installation. Each tracking case sets the answer of the platform's test form,
 * calls trackInstallReferrer, flushes, then reads the analytics recorder and the storage. Storage
 * and recorder are emptied before each case, because a tracked flag left behind would silence the
 * next send.
 */
import { setInstallReferrerForTests } from '#/platform/installReferrer/index.jest';
import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';

import { trackInstallReferrer, utmSourceFrom } from './installReferrer';
import { mmkvStorage } from './mmkv';

/**
 * trackInstallReferrer returns nothing to await, so a few microtask turns let its promise
 * callbacks finish before a case looks at the results.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const sent = () => productAnalyticsRecorder.calls.filter((c) => c.kind === 'track' && c.event === 'PLAY_INSTALL_REFERRER');

beforeEach(() => {
  mmkvStorage.clearAll();
  productAnalyticsRecorder.clear();
  setInstallReferrerForTests(null);
});

describe('utmSourceFrom', () => {
  // In "xutm_source=no" no word begins at "utm", so the match moves on to the second pair. An
  // empty value gives "", a missing one undefined.
  it.each([
    ['utm_source=google-play&utm_medium=organic', 'google-play'],
    ['utm_source=a%20b', 'a%20b'],
    ['x=1&utm_source=site', 'site'],
    ['xutm_source=no&utm_source=yes', 'yes'],
    ['utm_medium=organic', undefined],
    ['utm_source=', ''],
  ])('%s -> %s', (text, expected) => {
    expect(utmSourceFrom(text)).toBe(expected);
  });
});

describe('trackInstallReferrer', () => {
  it('sends the referrer once per installation with every field of the record', async () => {
    setInstallReferrerForTests({ installReferrer: 'utm_source=google-play&utm_medium=organic', installVersion: '2.1' });
    trackInstallReferrer();
    await flush();
    // Same record again: the flag stored by the first call stops a second event.
    trackInstallReferrer();
    await flush();
    expect(sent()).toEqual([
      {
        kind: 'track',
        event: 'PLAY_INSTALL_REFERRER',
        properties: { utm_source: 'google-play', installReferrer: 'utm_source=google-play&utm_medium=organic', installVersion: '2.1' },
      },
    ]);
    expect(mmkvStorage.getBoolean('playInstallReferrerWasTracked')).toBe(true);
  });

  it.each([
    ['no record', null],
    ['an empty referrer', { installReferrer: '' }],
    ['a failing service', new Error('unavailable')],
  ])('with %s sends and stores nothing, so the next start asks again', async (_label, answer) => {
    setInstallReferrerForTests(answer);
    trackInstallReferrer();
    await flush();
    expect(sent()).toEqual([]);
    expect(mmkvStorage.contains('playInstallReferrerWasTracked')).toBe(false);
  });
});
