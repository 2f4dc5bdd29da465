// Tests only: a system zone whose name the test sets, on a clock the test moves.

import { Settings } from 'luxon';

export interface FakeSystemZone {
  /** The name the platform gives for the system zone. */
  name: string;
  /** How often the platform was asked for it. */
  asks: number;
  /** Moves the clock on. */
  advance(ms: number): void;
}

/** Installs the fake system zone around each test of the calling file or describe block. */
export function installFakeSystemZone(): FakeSystemZone {
  const savedZone = Settings.defaultZone;
  let now = 1_800_000_000_000;
  const fake: FakeSystemZone = { name: 'UTC', asks: 0, advance: (ms) => (now += ms) };
  beforeEach(() => {
    // Well past the last test's answer, so no kept name carries over.
    now += 10_000;
    fake.name = 'UTC';
    fake.asks = 0;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    Settings.defaultZone = 'system';
    jest.spyOn(Object.getPrototypeOf(Settings.defaultZone), 'name', 'get').mockImplementation(() => {
      fake.asks++;
      return fake.name;
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    Settings.defaultZone = savedZone;
  });
  return fake;
}
