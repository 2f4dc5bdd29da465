/*
 * Follows notifications of glucose and pump apps from arrival to upload, with the server call
 * replaced by a mock whose arguments are examined. The first group calls the content-view parser
 * directly, the later ones post whole notifications through handleOtherAppNotif, and the last goes
 * through the headless task. Ordinary uploads wait 25 seconds, so a case has to move the fake
 * clock after posting before it can see one. The signed-in user, storage, battery, image names and
 * the module's own memory are shared state, set up again before each case.
 */
import { clientSideMutate } from '#/api/clientHolder';
import * as environment from '#/foundation/environment';
import { flushLogs } from '#/foundation/logger';
import { mmkvsSetBoolean, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { nullUser, setTheUser, type AppUser } from '#/foundation/theUser';
import { SECOND_MS, MINUTE_MS } from '#/foundation/timeUnits';
import { BatteryState, setBatteryForTests } from '#/platform/battery/index.jest';
import { consoleRecorder } from '#/platform/consoleLog/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { setResourceNamesForTests } from '#/platform/notificationListener/index.jest';

import { headlessNotificationListener } from './headlessTasks';
import {
  dataFromContentView,
  handleOtherAppNotif,
  millisLastBatteryWatcherNotif,
  type ContentViewAction,
  type OtherAppNotification,
} from './otherAppNotifications';

// Jest lifts this call above the imports, so the code under test receives the mocked client;
// mutate below is the same function, cast to reach its mock methods.
jest.mock('#/api/clientHolder', () => ({ clientSideMutate: jest.fn(), clientSideQuery: jest.fn() }));
const mutate = clientSideMutate as jest.Mock;

const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
const DEXCOM = 'com.dexcom.g6';
const OP5 = 'com.insulet.myblue.pdm';

/**
 * The value may be a plain string or a record with the string in mText; both forms occur in the
 * cases below.
 */
const text = (value: unknown): ContentViewAction => ({ methodName: 'setText', value });
const image = (value: unknown): ContentViewAction => ({ methodName: 'setImageResource', value });
const view = (...mActions: ContentViewAction[]) => ({ mActions });
/**
 * The time is read when the builder is called. In the case tables that happens before beforeEach
 * installs the fake clock, so a case that depends on the time has to set it again. Fields in over
 * replace the defaults because they are spread last.
 */
const dexcom = (value = '123', units = 'mg/dL', img: unknown = 101, over: Partial<OtherAppNotification> = {}): OtherAppNotification => ({
  app: DEXCOM,
  time: Date.now(),
  title: 'Dexcom',
  text: 'High',
  contentView: view(text(value), text({ mText: units }), image(img)),
  ...over,
});
const op5 = (title: string): OtherAppNotification => ({ app: OP5, time: Date.now(), title, text: 'Automated mode' });

/** The PWD of Kinfold 7, or (pwdElsewhere) a member of 7 who is the PWD of 12. */
function signIn({ pwdElsewhere = false, gid = 7 } = {}) {
  // The user's own id is 5. An equal id in ddUser or ddUserId makes this user the PWD of that
  // Kinfold; 9 stands for somebody else. Passing another gid changes the current Kinfold but
  // leaves groupDetails as it is.
  const user = {
    id: 5,
    gid,
    group: { ddUser: { user: { id: pwdElsewhere ? 9 : 5 } } },
    groupDetails: pwdElsewhere ? [{ gid: 7, ddUserId: 9 }, { gid: 12, ddUserId: 5 }] : [{ gid: 7, ddUserId: 5 }],
  };
  setTheUser(user as unknown as AppUser, false);
}

/**
 * Flattens each call into one object: the second argument holds the mutation's variables, the
 * fourth its options, from which the serialization key is added as key.
 */
const uploads = (): Record<string, unknown>[] => mutate.mock.calls.map((c) => ({ ...(c[1] as Record<string, unknown>), key: (c[3] as { serializationKey: string }).serializationKey }));
const logged = () => {
  flushLogs();
  return consoleRecorder.calls.map((c) => c.args.join(' ')).join('\n');
};

let channelSpy: jest.SpyInstance | undefined;
/** The rest of the case runs as a build of this release channel. */
const inChannel = (channel: environment.ReleaseChannel) => {
  channelSpy = jest.spyOn(environment, 'getReleaseChannel').mockReturnValue(channel);
};

/**
 * Returns once the handler has finished, which for a delayed upload is before anything is sent.
 * The after value then moves the clock, counted from that moment; with 0 just the immediate
 * effects are visible.
 */
async function post(n: OtherAppNotification | string, after = 0) {
  await handleOtherAppNotif(n);
  if (after) await jest.advanceTimersByTimeAsync(after);
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mmkvStorage.clearAll();
  // Drops recorded calls and any one-time replies left over from the previous case, then restores
  // a successful default reply.
  mutate.mockReset().mockResolvedValue({ data: { addOtherAppNotification: { notes: null } } });
  // The module remembers what it uploaded last, so without the reset a case could have its reading
  // dropped as a repeat of the previous case's.
  void resetModuleState('otherAppNotifications');
  setBatteryForTests({ level: 0.804, state: BatteryState.CHARGING, failure: null });
  // Image numbers have a meaning per app: 101 is an upward arrow for Dexcom but a rapidly falling
  // one for the package below.
  setResourceNamesForTests(DEXCOM, { 101: 'arrow_up_one_notif', 102: 'Arrow_Flat_landscape', 103: 'some_logo' });
  setResourceNamesForTests('com.camdiab.fx_mg', { 101: 'ic_trend_arrow_falling_rapidly' });
  signIn();
});
afterEach(() => {
  channelSpy?.mockRestore();
  jest.useRealTimers();
  setTheUser(nullUser, false);
});

describe('content views', () => {
  // An expected value of undefined means the view yields no reading. The accepted range is 40 to
  // 400 mg/dL with both ends included, so 39 and 401 are refused. Values in mmol/L are converted:
  // 6,7 is read as 6.7, and times about 18 gives 121, with the original kept in bglOrig. Where no
  // trend image is found the resource name is the text "undefined", and a number that cannot be
  // looked up is kept as text.
  it.each([
    ['mg/dL', DEXCOM, view(text('123'), text('mg/dL'), image(101)), { type: 'READING', bgl: 123, bglOrig: 123, units: 'MG_PER_DL', trend: 'SINGLE_UP' }],
    ['units in a text record', DEXCOM, view(text({ mText: '123 mg/dL' }), text({ mText: 'mg/dL' })), { bgl: 123, trendResourceName: 'undefined' }],
    ['comma decimals in mmol/L', DEXCOM, view(text('6,7'), text('mmol/L')), { bglOrig: 6.7, bgl: 121, units: 'MMOL_PER_L' }],
    ['three dashes', DEXCOM, view(text('---'), text('mg/dL')), { type: 'READING_THREE_DASHES' }],
    ['LOW', DEXCOM, view(text('LOW'), text('mg/dL')), undefined],
    ['39', DEXCOM, view(text('39'), text('mg/dL')), undefined],
    ['40', DEXCOM, view(text('40'), text('mg/dL')), { bgl: 40 }],
    ['400', DEXCOM, view(text('400'), text('mg/dL')), { bgl: 400 }],
    ['401', DEXCOM, view(text('401'), text('mg/dL')), undefined],
    ['unknown units', DEXCOM, view(text('123'), text('units')), undefined],
    ['empty texts skipped', 'com.senseonics.eversense', view(text(''), text('123'), text(''), text('mg/dL'), image(7)), { bgl: 123 }],
    ['a landscape trend name', DEXCOM, view(text('99'), text('mg/dL'), image(102)), { trend: 'FLAT', trendResourceName: 'Arrow_Flat_landscape' }],
    ['the trend image after the texts wins', DEXCOM, view(image(102), text('99'), text('mg/dL'), image(101)), { trend: 'SINGLE_UP', firstTrendResourceName: 'Arrow_Flat_landscape' }],
    ['an unknown trend name', DEXCOM, view(text('99'), text('mg/dL'), image(103)), { trend: undefined }],
    ['a failed name look-up', DEXCOM, view(text('99'), text('mg/dL'), image('555')), { bgl: 99, trend: undefined, trendResourceName: '555' }],
    ['one text from Senseonics', 'com.senseonics.eversense', view(text('123'), { methodName: 'setContentDescription', value: 'mg/dL' }), undefined],
    ['one text from Dexcom: the second action as units', DEXCOM, view(text('123'), { methodName: 'setContentDescription', value: 'mg/dL' }), { bgl: 123 }],
    ['the third action as trend image', 'com.camdiab.fx_mg', view(text('150'), text('mg/dL'), { methodName: 'setTag', value: 101 }), { bgl: 150, trend: 'DOUBLE_DOWN', firstTrendResourceName: 'undefined' }],
    ['an app without rules', 'com.freestylelibre.app', view(text('123'), text('mg/dL')), undefined],
    ['no actions', DEXCOM, {}, undefined],
  ])('%s', async (_label, app, contentView, expected) => {
    const reading = await dataFromContentView(app, contentView);
    // toMatchObject accepts only an object as its expected value, so the cases without a reading
    // need their own check.
    if (expected === undefined) expect(reading).toBeUndefined();
    else expect(reading).toMatchObject(expected);
  });
});

describe('uploads', () => {
  it('uploads the reading and battery state 25 s after the notification', async () => {
    await post(dexcom(), 24 * SECOND_MS);
    expect(mutate).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(SECOND_MS);
    const [up] = uploads();
    // The battery level of 0.804 is sent as the whole percentage 80, and the charging state as
    // devicePluggedIn.
    expect(up).toMatchObject({ groupId: 7, app: DEXCOM, appKey: DEXCOM, title: 'Dexcom', text: 'High', batteryLevel: 80, devicePluggedIn: true, key: 'addOtherAppNotif:7:com.dexcom.g6' });
    expect(JSON.parse(String(up?.contentViewData))).toMatchObject({ bgl: 123, trend: 'SINGLE_UP' });
    // A view that was parsed is sent as contentViewData, and the raw view is then left out.
    expect(up).not.toHaveProperty('contentView');
    // The date is the notification's own time, not the moment of upload 25 seconds later.
    expect(new Date(String(up?.date)).getTime()).toBe(NOW);
    expect(Object.keys(up ?? {})).not.toEqual(expect.arrayContaining(['secret']));
    // The imported variable is a live binding, so it shows the value after the upload. It takes
    // the time of sending, and an ordinary Dexcom upload moves it too.
    expect(millisLastBatteryWatcherNotif).toBe(NOW + 25 * SECOND_MS);
  });

  it('sends an unparsed view with its further texts', async () => {
    await post(dexcom('LOW', 'mg/dL', 101, { subText: 'sub', bigText: '', summaryText: 'sum' }), 25 * SECOND_MS);
    const up = uploads()[0];
    expect(up).not.toHaveProperty('contentViewData');
    // With no reading found, the raw view travels as JSON together with the further texts; the
    // empty bigText is dropped.
    expect(JSON.parse(String(up?.contentView))).toEqual({ contentView: dexcom('LOW').contentView, subText: 'sub', summaryText: 'sum' });
  });

  // The posts come at 0, 10 and 20 seconds, and each restarts the wait. Nothing has gone out at 44
  // seconds, and the upload at 45 carries the last value, 130; a wait counted from the first post
  // would have ended at 25.
  it('folds a burst into one upload of the newest', async () => {
    await post(dexcom('120'), 10 * SECOND_MS);
    await post(dexcom('125'), 10 * SECOND_MS);
    await post(dexcom('130'), 24 * SECOND_MS);
    expect(mutate).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(SECOND_MS);
    expect(uploads().map((u) => JSON.parse(String(u.contentViewData)).bgl)).toEqual([130]);
  });

  // The columns are the notification, the minutes between both posts, the expected number of
  // uploads and the battery level at the second post. A repeat is held back at 10 minutes but sent
  // at 15. It is also sent at 10 when the trend is unknown or the battery level has changed.
  it.each([
    ['the same reading 10 minutes later', dexcom(), 10, 1, 0.804],
    ['the same reading 15 minutes later', dexcom(), 15, 2, 0.804],
    ['a reading without trend 10 minutes later', dexcom('123', 'mg/dL', 103), 10, 2, 0.804],
    ['another battery state 10 minutes later', dexcom(), 10, 2, 0.5],
  ])('%s', async (_label, notif, minutes, count, level) => {
    await post({ ...notif, time: Date.now() }, 25 * SECOND_MS);
    // The first post already moved the clock by 25 seconds; taking them off makes the second
    // arrive exactly the given minutes after the first.
    await jest.advanceTimersByTimeAsync(minutes * MINUTE_MS - 25 * SECOND_MS);
    setBatteryForTests({ level });
    await post({ ...notif, time: Date.now() }, 25 * SECOND_MS);
    expect(mutate).toHaveBeenCalledTimes(count);
  });

  it('reports the battery at once, never as a duplicate, and logs nothing', async () => {
    // No time is advanced here, so both uploads must have been made within the calls themselves,
    // and the identical second one must not be held back.
    await post('{"app":"batteryWatcher"}');
    await post(JSON.stringify({ app: 'batteryWatcher' }));
    expect(uploads()).toEqual([
      expect.objectContaining({ app: 'batteryWatcher', appKey: 'batteryWatcher', date: '+0', contentView: '{}', batteryLevel: 80, key: 'addOtherAppNotif:7:batteryWatcher' }),
      expect.objectContaining({ app: 'batteryWatcher' }),
    ]);
    expect(mmkvStorage.getString('notifications:7')).toBeUndefined();
  });

  it('uploads a notification that came while the previous upload waited for its reply', async () => {
    let reply: (value: unknown) => void = () => {};
    // Holds the first upload open. The variable reply gets its real function when the mutation is
    // called, so it can be used only after the first 25 seconds have passed.
    mutate.mockImplementationOnce(() => new Promise((resolve) => (reply = resolve)));
    await post(dexcom('120'), 25 * SECOND_MS);
    await post(dexcom('140'), SECOND_MS);
    reply({ data: {} });
    await jest.advanceTimersByTimeAsync(25 * SECOND_MS);
    // The value 140 arrived while 120 was still unanswered; both must be sent, in order.
    expect(uploads().map((u) => JSON.parse(String(u.contentViewData)).bgl)).toEqual([120, 140]);
  });

  it('logs a failed upload and goes on', async () => {
    // Fails just the first upload; the second falls back to the default reply and must still go
    // out.
    mutate.mockRejectedValueOnce(new Error('offline'));
    await post(dexcom('120'), 25 * SECOND_MS);
    await post(dexcom('140'), 25 * SECOND_MS);
    expect(mutate).toHaveBeenCalledTimes(2);
    expect(logged()).toContain('error in addOtherAppNotifDocument');
  });

  it('fails the call when the battery cannot be read', async () => {
    setBatteryForTests({ failure: new Error('no battery') });
    // The battery is read during the call itself, so its failure rejects the handler's promise and
    // no upload is left waiting.
    await expect(handleOtherAppNotif(dexcom())).rejects.toThrow('no battery');
    await jest.advanceTimersByTimeAsync(25 * SECOND_MS);
    expect(mutate).not.toHaveBeenCalled();
  });

  it('keeps the newest entry and 400,000 older characters in the text log', async () => {
    // Fills the log with 100 characters more than are kept. The new entry contains no #, so the
    // first # marks where the old text begins, and the length from there must be 400,000.
    mmkvStorage.set('notifications:7', '#'.repeat(400_100));
    await post(dexcom());
    const log = mmkvStorage.getString('notifications:7') ?? '';
    const entry = `${DEXCOM}:: Dexcom -:- High -:- ${new Date(NOW).toISOString().slice(0, 10)}`;
    expect(log.startsWith(entry)).toBe(true);
    expect(log.length - log.indexOf('#')).toBe(400_000);
  });
});

describe('acceptance', () => {
  // The last column is the number of uploads after 25 seconds. The optional second column runs
  // after the default sign-in and changes the user or stores an opt-out for Kinfold 7.
  it.each([
    ['no Kinfold', () => setTheUser(nullUser, false), dexcom(), 0],
    ['an app not on the list', undefined, { ...dexcom(), app: 'com.whatsapp' }, 0],
    ['an empty notification', undefined, { app: DEXCOM, time: NOW }, 0],
    ['Dexcom opted out', () => mmkvsSetBoolean(storageKeys.dexcomTliDisabled(7), true), dexcom(), 0],
    ['Omnipod 5 opted out', () => mmkvsSetBoolean(storageKeys.omnipod5TliDisabled(7), true), op5('Pod'), 0],
    ['Medtronic opted out', () => mmkvsSetBoolean(storageKeys.medtronicTliDisabled(7), true), { app: 'com.medtronic.diabetes.guardian', title: 'SG' }, 0],
    ['CamDiab opted out', () => mmkvsSetBoolean(storageKeys.camdiabTliDisabled(7), true), { app: 'com.camdiab.fx_mg', title: 'SG' }, 0],
    ['Medtronic', undefined, { app: 'com.medtronic.diabetes.guardian', title: 'SG' }, 1],
    ['FreeStyle Libre', undefined, { app: 'com.freestylelibre.app.de', title: '123' }, 1],
  ])('%s', async (_label, arrange, notif, count) => {
    arrange?.();
    await post(notif as OtherAppNotification, 25 * SECOND_MS);
    expect(mutate).toHaveBeenCalledTimes(count);
  });

  it('drops unreadable text', async () => {
    // The await also shows that malformed JSON does not reject the handler.
    await post('{not json', 25 * SECOND_MS);
    expect(mutate).not.toHaveBeenCalled();
  });

  it('reports the PWD of another Kinfold there, Omnipod 5 for the current one', async () => {
    signIn({ pwdElsewhere: true });
    await post(dexcom(), 25 * SECOND_MS);
    await post(op5('Pod'), 25 * SECOND_MS);
    // The current Kinfold is 7 while the user is the PWD of 12: the glucose reading goes to 12,
    // the Omnipod 5 notification stays with 7.
    expect(uploads().map((u) => [u.app, u.groupId])).toEqual([[DEXCOM, 12], [OP5, 7]]);
    // The opt-out is stored for the current Kinfold, 7, yet it stops a reading that would have
    // gone to 12, so the count stays at 2.
    mmkvsSetBoolean(storageKeys.dexcomTliDisabled(7), true);
    await post(dexcom('150'), 25 * SECOND_MS);
    expect(mutate).toHaveBeenCalledTimes(2);
    // The text log, in contrast, is kept under the Kinfold the notification was reported to.
    expect(mmkvStorage.getString('notifications:12')).toContain(DEXCOM);
  });

  it('drops notifications of a user who is the PWD of no Kinfold', async () => {
    // Both ddUser and groupDetails name 9, so no Kinfold is left to which the reading could
    // belong.
    setTheUser({ id: 5, gid: 7, group: { ddUser: { user: { id: 9 } } }, groupDetails: [{ gid: 7, ddUserId: 9 }] } as unknown as AppUser, false);
    await post(dexcom(), 25 * SECOND_MS);
    expect(mutate).not.toHaveBeenCalled();
  });

  // What is accepted depends on the release channel: xDrip+ counts in development but not in
  // production, and the Omnipod 5 test package is taken in development but not in staging.
  it.each([
    ['staging, Kinfold 4: only the allow-list', 'staging', 4, { app: 'com.whatsapp', title: 'code 123456' }, 0],
    ['staging, Kinfold 28: no test package as Omnipod 5', 'staging', 28, { app: 'com.insulet.myblue.pdm.test', title: 'IOB: 1.0 U' }, 0],
    ['development: the test package as Omnipod 5', 'development', 7, { app: 'com.insulet.myblue.pdm.test', title: 'FO5:IOB: 1.0 U' }, 1],
    ['development: xDrip+', 'development', 7, { app: 'com.eveningoutpost.dexdrip', title: '123' }, 1],
    ['production: xDrip+', 'production', 7, { app: 'com.eveningoutpost.dexdrip', title: '123' }, 0],
  ] as const)('%s', async (_label, channel, gid, notif, count) => {
    inChannel(channel);
    signIn({ gid });
    await post(notif, 25 * SECOND_MS);
    expect(mutate).toHaveBeenCalledTimes(count);
    // In development the test package is uploaded under the real Omnipod 5 name, while xDrip+
    // keeps its own.
    if (count) expect(uploads()[0]?.app).toBe(channel === 'development' && notif.app.includes('insulet') ? OP5 : notif.app);
  });

  it('in development builds an own test notification stands for another app', async () => {
    inChannel('development');
    const contentView = view(text('111'), text('mg/dL'), image(101));
    // The title packs app, title and text into one string with a separator, and the text field
    // carries the content view as JSON. The upload must look as if Dexcom had posted it.
    await post({ app: 'com.tavelo.app.dev', title: `${DEXCOM}::-*-::Dexcom::-*-::High`, text: JSON.stringify(contentView), time: NOW }, 25 * SECOND_MS);
    expect(uploads()[0]).toMatchObject({ app: DEXCOM, title: 'Dexcom', text: 'High' });
    expect(JSON.parse(String(uploads()[0]?.contentViewData))).toMatchObject({ bgl: 111 });
  });
});

describe('Omnipod 5 insulin on board', () => {
  const bolusStarts = () => uploads().filter((u) => u.app === 'OP5_START_BOLUS');
  // Bolus starts carry the same appKey as IOB uploads, so the app field is needed to tell them
  // apart.
  const iobUploads = () => uploads().filter((u) => u.appKey === OP5 + ':iob' && u.app === OP5);

  // 1.0 sets the baseline, and 1.2 is reported within the call with lastParsedIob 1. The rise to
  // 1.6 comes before the delayed IOB upload and is not reported again; that upload then sends 1.6.
  it('reports a rise of 0.2 U at once, once until the next IOB upload', async () => {
    await post(op5('IOB: 1.0 U'), 10 * SECOND_MS);
    expect(bolusStarts()).toEqual([]);
    await post(op5('IOB: 1.2 U'));
    expect(bolusStarts()).toEqual([expect.objectContaining({ lastParsedIob: 1, appKey: OP5 + ':iob', key: 'addOtherAppNotif:7', title: 'IOB: 1.2 U' })]);
    await post(op5('IOB: 1.6 U'), 25 * SECOND_MS);
    expect(bolusStarts()).toHaveLength(1);
    expect(iobUploads().map((u) => u.title)).toEqual(['IOB: 1.6 U']);
    expect(iobUploads()[0]?.key).toBe('addOtherAppNotif:7:com.insulet.myblue.pdm:iob');
    // after the IOB upload the baseline is 1.6 and a new rise is reported again
    await post(op5('IOB: 2.0 U'));
    expect(bolusStarts()).toHaveLength(2);
  });

  // Posts 5 seconds apart keep the delayed upload from going out. 1.05 is too small a step and
  // leaves the baseline at 1.00; 1.12 is 0.12 above it and becomes the new baseline without a
  // report. 1.20 is just 0.08 higher, so 1.27 is still measured against 1.12, and that rise of
  // 0.15 is reported.
  it('adds up rises below 0.1 U against the older baseline', async () => {
    await post(op5('IOB: 1.00 U'), 5 * SECOND_MS);
    await post(op5('IOB: 1.05 U'), 5 * SECOND_MS);
    await post(op5('IOB: 1.12 U'), 5 * SECOND_MS);
    expect(bolusStarts()).toEqual([]);
    await post(op5('IOB: 1.20 U'), 5 * SECOND_MS);
    expect(bolusStarts()).toEqual([]);
    await post(op5('IOB: 1.27 U'), 5 * SECOND_MS);
    expect(bolusStarts()).toEqual([expect.objectContaining({ lastParsedIob: 1.12 })]);
  });

  // Under one shared key the IOB notification, 5 seconds later, would replace the waiting "Pod"
  // one and a single upload would remain.
  it('keeps IOB notifications apart from the app\'s others', async () => {
    await post(op5('Pod'), 5 * SECOND_MS);
    await post(op5('IOB: 1.0 U'), 25 * SECOND_MS);
    expect(uploads().map((u) => u.appKey)).toEqual([OP5, OP5 + ':iob']);
  });
});

describe('the notification task', () => {
  it('hands the notification on and stays 25 s', async () => {
    let done = false;
    // Not awaited, because the promise settles only after the clock has been moved. Staying for
    // the full 25 seconds matters: the system may stop the app's code once a headless task ends,
    // and the delayed upload would be lost.
    void headlessNotificationListener({ notification: JSON.stringify(dexcom()), activeNotifs: [] }).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(24 * SECOND_MS);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(SECOND_MS);
    expect(done).toBe(true);
    expect(mutate).toHaveBeenCalledTimes(1);
  });
});
