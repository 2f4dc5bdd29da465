/*
 * Drives the connection monitor with a device clock set by hand and checks its three outputs: the
 * up or down state with its times, the resubscribe counter and the server-back-up promise. Success
 * and failure reports turn the state, while a return to the foreground runs the catch-up behind
 * the promise. Both recovery and that return can use up a noted websocket failure, which raises
 * the counter once.
 */
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { resetModuleState } from '#/platform/moduleState';

import { appNowInForegroundCheckServer, registerHandleSyncCatchup, resubscribeCounterVar, serverConnectionVar, serverSeemsDown, serverSeemsUp, serverWebsocketFailure, waitForServerToComeBackUp } from './connectionState';

const T0 = Date.UTC(2026, 0, 1, 12);

function watchTurns(): { count: number } {
  const seen = { count: 0 };
  // A listener given to onNextChange fires for one change only, so it registers itself again each
  // time. Timestamps written in place set no new value and are not counted.
  const listen = () =>
    serverConnectionVar.onNextChange(() => {
      seen.count += 1;
      listen();
    });
  listen();
  return seen;
}

beforeEach(() => {
  void resetModuleState();
  setDeviceClockForTests(T0);
});
afterAll(() => setDeviceClockForTests(null));

describe('server connection monitor', () => {
  it('three failures in a row: one notification, first and last failure times kept', () => {
    const turns = watchTurns();
    // The failures come at T0, T0 + 1000 and T0 + 2000: the first turns the state and sets both
    // times, the other two only move lastFail.
    for (let i = 0; i < 3; i++) {
      setDeviceClockForTests(T0 + i * 1000);
      serverSeemsDown('test');
    }
    const state = serverConnectionVar();
    expect(state).toMatchObject({ isOkay: false, firstOkay: null });
    expect(state.firstFail?.toMillis()).toBe(T0);
    expect(state.lastFail?.toMillis()).toBe(T0 + 2000);
    expect(turns.count).toBe(1);
  });

  it('recovery after a noted websocket failure resubscribes once; further successes only move lastOkay', () => {
    serverSeemsDown('test');
    serverWebsocketFailure();
    const turns = watchTurns();
    setDeviceClockForTests(T0 + 5000);
    serverSeemsUp('test');
    expect(serverConnectionVar()).toMatchObject({ isOkay: true });
    expect(serverConnectionVar().firstOkay?.toMillis()).toBe(T0 + 5000);
    expect(serverConnectionVar().lastOkay?.toMillis()).toBe(T0 + 5000);
    expect(resubscribeCounterVar()).toBe(1);

    // The state is already up, so this success returns early, before the resubscribe check and
    // without notifying watchers.
    setDeviceClockForTests(T0 + 9000);
    serverSeemsUp('test');
    expect(serverConnectionVar().firstOkay?.toMillis()).toBe(T0 + 5000);
    expect(serverConnectionVar().lastOkay?.toMillis()).toBe(T0 + 9000);
    expect(resubscribeCounterVar()).toBe(1);
    expect(turns.count).toBe(1);
  });

  it('recovery without a noted websocket failure leaves the counter', () => {
    serverSeemsDown('test');
    serverSeemsUp('test');
    expect(resubscribeCounterVar()).toBe(0);
  });

  it('a return to the foreground after a websocket failure resubscribes though the server never seemed down', () => {
    serverWebsocketFailure();
    appNowInForegroundCheckServer();
    expect(resubscribeCounterVar()).toBe(1);
    // The first return cleared the noted failure, so this one finds nothing to answer and the
    // counter stays at 1.
    appNowInForegroundCheckServer();
    expect(resubscribeCounterVar()).toBe(1);
  });
});

describe('server-back-up promise', () => {
  it('resolves once a return to the foreground has run the catch-up to its end, then a new one waits', async () => {
    let finishCatchup!: () => void;
    const hook = jest.fn(() => new Promise<void>((resolve) => (finishCatchup = resolve)));
    registerHandleSyncCatchup(hook);
    const first = waitForServerToComeBackUp();
    let resolved: number | undefined;
    void first.then((ms) => (resolved = ms));

    serverSeemsUp('an answer is not a return to the foreground');
    appNowInForegroundCheckServer();
    // The hook is called from a promise callback, not within the foreground call itself, so one
    // microtask turn must pass first.
    await Promise.resolve();
    expect(hook).toHaveBeenCalledWith();
    expect(resolved).toBeUndefined();

    finishCatchup();
    await expect(first).resolves.toBe(T0);
    // The next pending promise is put in place before the old one resolves, so whoever asks now
    // waits for a later return.
    expect(waitForServerToComeBackUp()).not.toBe(first);
  });

  it('stays pending when the catch-up fails, and a later return may resolve it', async () => {
    registerHandleSyncCatchup(jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined));
    const pending = waitForServerToComeBackUp();
    let settled = false;
    void pending.then(() => (settled = true));
    appNowInForegroundCheckServer();
    // A timer turn lets the whole rejection chain run, which marks the catch-up as not started.
    // Without it the next return would count as a second one during a running catch-up and would
    // not resolve the promise.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);

    appNowInForegroundCheckServer();
    await expect(pending).resolves.toBe(T0);
  });
});
