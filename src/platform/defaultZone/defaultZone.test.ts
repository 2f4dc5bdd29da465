/*
 * Checks how long defaultZoneName reuses the system zone's name, using a fake zone that counts
 * asks and moves time by hand.
 */
import { Settings } from 'luxon';

import { installFakeSystemZone } from '#/platform/testing/systemZone';

import { defaultZoneName } from './index';

// The system zone's name is kept for a second; a zone change is seen once it has passed.

const system = installFakeSystemZone();

describe('the default zone name', () => {
  it('asks the platform once a second and follows a change of the system zone after it', () => {
    system.name = 'Asia/Tokyo';
    expect(defaultZoneName()).toBe('Asia/Tokyo');
    for (let i = 0; i < 100; i++) defaultZoneName();
    expect(system.asks).toBe(1);

    system.name = 'America/New_York';
    // At 999 ms the age is still under 1000, so Tokyo is kept; one more millisecond makes it 1000
    // and forces a new ask.
    system.advance(999);
    expect(defaultZoneName()).toBe('Asia/Tokyo');
    system.advance(1);
    expect(defaultZoneName()).toBe('America/New_York');
  });

  it('answers a set default zone at once', () => {
    Settings.defaultZone = 'Europe/Berlin';
    expect(defaultZoneName()).toBe('Europe/Berlin');
    Settings.defaultZone = 'UTC';
    expect(defaultZoneName()).toBe('UTC');
  });
});
