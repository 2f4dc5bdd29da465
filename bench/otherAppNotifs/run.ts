// Cost of examining one other-app notification on the PWD's phone, run by hand:
//   npx tsx bench/otherAppNotifs/run.ts
// Each notification that passes rewrites the Kinfold's text log (up to 400,000 characters)
// into the encrypted store. 200 mixed notifications (Dexcom readings, Omnipod 5 IOB
// titles, FreeStyle Libre and Medtronic texts) against a full log; uploads wait on their
// timers and are not part of the figure. Prints median and mean per notification. The
// platform's test forms make it a production build, as on the PWD's phone.
import '../feed/stubNative';
import '../testForms';

import { setAllLoggersToLevel } from '#/foundation/logger';
import { mmkvStorage } from '#/foundation/mmkv';
import { setTheUser, type AppUser } from '#/foundation/theUser';
import { handleOtherAppNotif, type OtherAppNotification } from '#/integrations/otherAppNotifications';
import { resetModuleState } from '#/platform/moduleState';
import { setResourceNamesForTests } from '#/platform/notificationListener/index.jest';

setAllLoggersToLevel('error');

const GID = 7;
const RUNS = 200;
setTheUser({ id: 5, gid: GID, group: { ddUser: { user: { id: 5 } } }, groupDetails: [{ gid: GID, ddUserId: 5 }] } as unknown as AppUser, false);
setResourceNamesForTests('com.dexcom.g7', { 11: 'arrow_flat_notif', 12: 'arrow_up_one_notif' });
mmkvStorage.set(`notifications:${GID}`, 'com.dexcom.g7:: Glucose -:- 123 -:- 2026-12-20T12:00:00.000+00:00'.repeat(6000).slice(0, 400_000));

function notification(i: number): OtherAppNotification {
  const time = Date.now() + i * 1000;
  switch (i % 4) {
    case 0:
    case 1:
      return {
        app: 'com.dexcom.g7',
        time,
        title: 'Glucose',
        text: '',
        contentView: { mActions: [{ methodName: 'setText', value: String(90 + (i % 120)) }, { methodName: 'setText', value: { mText: 'mg/dL' } }, { methodName: 'setImageResource', value: 11 + (i % 2) }] },
      };
    case 2:
      return { app: 'com.insulet.myblue.pdm', time, title: `IOB: ${(1 + (i % 7) / 20).toFixed(2)} U`, text: 'Automated Mode' };
    default:
      return i % 8 === 3
        ? { app: 'com.freestylelibre.app.de', time, title: `${100 + (i % 50)} mg/dL`, text: 'Sensor active', subText: 'now' }
        : { app: 'com.medtronic.diabetes.minimedmobile.eu', time, title: 'SG 132', text: 'Auto mode', bigText: 'Active insulin 1.2 U' };
  }
}

async function main(): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const n = notification(i);
    const start = performance.now();
    await handleOtherAppNotif(n);
    times.push(performance.now() - start);
  }
  // The uploads still waiting on their timers are dropped.
  await resetModuleState('otherAppNotifications');
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? NaN;
  const mean = times.reduce((s, t) => s + t, 0) / times.length;
  const log = mmkvStorage.getString(`notifications:${GID}`) ?? '';
  console.log(`log ${log.length} characters`);
  console.log(`handleOtherAppNotif: median ${median.toFixed(2)} ms, mean ${mean.toFixed(2)} ms per notification (${RUNS} runs)`);
}

void main().then(() => process.exit(0));
