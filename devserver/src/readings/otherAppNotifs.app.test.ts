// A Dexcom notification on the PWD's phone goes from the listener service through the
// notification task and the app's request chain to the development server, which keeps
// it and adds its reading to the Kinfold's readings.
import { InMemoryCache } from '@apollo/client';

import { initClient } from '#/api/initClient';
import { loopbackFetch } from '#/api/testing/loopback';
import { resetServerTransport, setServerTransport } from '#/api/transport';
import { mmkvStorage } from '#/foundation/mmkv';
import { nullUser, setTheUser, type AppUser } from '#/foundation/theUser';
import { headlessNotificationListener } from '#/integrations/headlessTasks';
import { BatteryState, setBatteryForTests } from '#/platform/battery/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { NOTIFICATION_LISTENER_TASK, postOtherAppNotification, setResourceNamesForTests } from '#/platform/notificationListener/index.jest';
import { registerHeadlessTask } from '#/platform/systemTasks';

import { otherAppNotifsOf } from './otherAppNotifs';
import type { DevServer } from '../server';
import { SERVER_WAIT_MS, startTestServer, tokenFor } from '../testing/testServer';

const ALEX = 1;
const KINFOLD = 1;
const DEXCOM = 'com.dexcom.g7';

describe('other apps’ notifications against the development server', () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startTestServer();
    // The transport and the user are module-wide state in the app, so afterAll resets both before
    // it closes the server.
    setServerTransport({ uri: server.url, fetch: loopbackFetch });
    mmkvStorage.clearAll();
    await resetModuleState();
    setTheUser({ id: ALEX, gid: KINFOLD, groups: [KINFOLD], group: { ddUser: { user: { id: ALEX } } } } as unknown as AppUser, false);
    initClient(await tokenFor(server, ALEX, KINFOLD), new InMemoryCache(), { devtools: false, random: () => 0 });
    registerHeadlessTask(NOTIFICATION_LISTENER_TASK, () => headlessNotificationListener);
    // The view carries the trend arrow only as the number 2131; this name is what lets the phone's
    // parser turn it into the SINGLE_DOWN expected below.
    setResourceNamesForTests(DEXCOM, { 2131: 'arrow_down_one_notif' });
    // The level is a fraction here, while the kept data holds a percentage: 0.42 is expected back
    // as 42.
    setBatteryForTests({ level: 0.42, state: BatteryState.UNPLUGGED });
  });

  afterAll(async () => {
    jest.useRealTimers();
    setTheUser(nullUser, false);
    resetServerTransport();
    await server.close();
  });

  it('uploads the notification after its 25 s and the server adds its reading', async () => {
    // Only the app's timers are fake; sockets and the clock stay real.
    jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
    // A minute in the past, so the date checks below pass only if the notification's own time is
    // carried through, not the time of the upload.
    const time = Date.now() - 60_000;
    // The task is not awaited yet: it waits on a faked timer, so awaiting it before the clock is
    // advanced would hang.
    const task = postOtherAppNotification({
      app: DEXCOM,
      time,
      title: 'Glucose',
      text: '',
      contentView: { mActions: [{ methodName: 'setText', value: '143' }, { methodName: 'setText', value: { mText: 'mg/dL' } }, { methodName: 'setImageResource', value: 2131 }] },
    });
    await jest.advanceTimersByTimeAsync(25_000);
    await task;
    // The upload goes over a real socket: turn the app's timers until the server has kept it.
    const end = Date.now() + SERVER_WAIT_MS;
    // Date is real, so the deadline does pass. If nothing arrives, the loop ends and the
    // expectations on `kept` fail instead of the test hanging.
    while (otherAppNotifsOf(server, KINFOLD).length === 0 && Date.now() < end) {
      await jest.advanceTimersByTimeAsync(10);
      // setImmediate is not faked, so this gives the event loop a real turn in which socket events
      // are handled.
      await new Promise((resolve) => setImmediate(resolve));
    }
    const [kept] = otherAppNotifsOf(server, KINFOLD);
    expect(kept).toMatchObject({ app: DEXCOM, app_key: DEXCOM, user_id: ALEX, date: time });
    expect(JSON.parse(kept?.data ?? '{}')).toMatchObject({ title: 'Glucose', batteryLevel: 42, devicePluggedIn: false });
    // Looking the reading up by the kept row's reading_id also checks the link between the two
    // tables.
    const reading = server.services.store.readingsOf(KINFOLD).find((r) => r.id === kept?.reading_id);
    expect(reading).toMatchObject({ bgl: 143, trend: 'SINGLE_DOWN', date: time, source: 'notification' });
  });
});
