/*
 * Runs single passes of reregisterDevice, without the hook, against a mocked registerDevice and a
 * push token, time zone and clock set by the test. A test chooses the token, makes one or more
 * passes and checks whether the server was asked and the result stored. The token in flight and
 * the pause after a failure live in the module between passes, so they are reset before each test.
 * The clock is moved by hand, which lets the pauses be checked to the millisecond.
 */
import { advanceDeviceClockForTests, setDeviceClockForTests } from '#/platform/clock/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { failPushTokenForTests, resetPushTokenForTests, setPushToken } from '#/platform/pushToken/index.jest';
import { setDeviceTimeZoneForTests } from '#/platform/timeZone/index.jest';

import { registerDevice } from './deviceRegistration';
import { REGISTRATION_FIRST_PAUSE_MILLIS, reregisterDevice } from './useDeviceReregistration';


// Jest lifts this call above the imports, so both this file and the hook's module receive the
// mock.
jest.mock('./deviceRegistration', () => ({ registerDevice: jest.fn() }));
const register = registerDevice as jest.Mock;
const store = jest.fn(async () => {});
const member = { id: 5, deviceToken: 'fcm-old' };

// mockReset also drops the failing answer a test may have set, after which success is the default
// again; mockClear forgets only the calls of store and keeps its implementation.
beforeEach(() => {
  resetPushTokenForTests();
  void resetModuleState();
  setDeviceTimeZoneForTests('Europe/Berlin');
  setDeviceClockForTests(1_000_000);
  register.mockReset().mockResolvedValue(['fcm-new', 42]);
  store.mockClear();
});
afterAll(() => setDeviceClockForTests(null));

describe('keeping the push registration current', () => {
  // The first and third cases leave at the same check, on a missing or unchanged token; the second
  // passes it and stops for want of a JWT.
  it.each([
    ['the token is the one held', 'fcm-old', 'jwt'],
    ['no JWT is stored', 'fcm-new', undefined],
    ['the device has no token', null, 'jwt'],
  ])('asks the server nothing when %s', async (_label, token, jwt) => {
    setPushToken(token);
    await reregisterDevice(member, jwt, store);
    expect(register).not.toHaveBeenCalled();
    expect(store).not.toHaveBeenCalled();
  });

  it('a failed token lookup is expected and skips the registration', async () => {
    failPushTokenForTests(new Error('no push service'));
    await reregisterDevice(member, 'jwt', store);
    expect(register).not.toHaveBeenCalled();
  });

  it('registers a new token once, however often the record changes meanwhile, and stores the pair', async () => {
    setPushToken('fcm-new');
    // Both passes wait for the token first. The one that resumes first marks 'fcm-new' as in
    // flight before it waits for the server, so the other finds the mark and returns.
    await Promise.all([reregisterDevice(member, 'jwt', store), reregisterDevice(member, 'jwt', store)]);
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(5, 'Europe/Berlin', 'fcm-old', 'fcm-new');
    expect(store).toHaveBeenCalledWith('fcm-new', 42);
  });

  it('a failed registration keeps the known token and waits, longer each time, before asking again', async () => {
    setPushToken('fcm-new');
    // A pair without a token is how a refused registration looks; nothing is thrown.
    register.mockResolvedValue([undefined, undefined]);
    await reregisterDevice(member, 'jwt', store);
    // The failure at 1,000,000 set the next try to 1,030,000, and the clock hasn't moved, so this
    // pass is held back.
    await reregisterDevice(member, 'jwt', store);
    expect(register).toHaveBeenCalledTimes(1);
    expect(store).not.toHaveBeenCalled();

    // At exactly 1,030,000 the pause is over. This try fails too, which doubles the pause to
    // 60,000 and sets the next try to 1,090,000.
    advanceDeviceClockForTests(REGISTRATION_FIRST_PAUSE_MILLIS);
    await reregisterDevice(member, 'jwt', store);
    expect(register).toHaveBeenCalledTimes(2);
    // Now 1,060,000, still short of 1,090,000; a pause that had not doubled would let this pass
    // through.
    advanceDeviceClockForTests(REGISTRATION_FIRST_PAUSE_MILLIS);
    await reregisterDevice(member, 'jwt', store);
    expect(register).toHaveBeenCalledTimes(2);

    register.mockResolvedValue(['fcm-new', 42]);
    advanceDeviceClockForTests(REGISTRATION_FIRST_PAUSE_MILLIS);
    await reregisterDevice(member, 'jwt', store);
    expect(register).toHaveBeenCalledTimes(3);
    expect(store).toHaveBeenCalledWith('fcm-new', 42);
  });
});
