/* eslint-disable @typescript-eslint/no-require-imports */
// Every start runs one sequence, in one order. Each run loads the app afresh (its
// channel is fixed when the environment loads) and reads the order of the calls
// from the platform recorders, plus spies on the steps of other parts of the app.

import type { Recorder } from '#/platform/testing/recorder';

/**
 * What one start leaves behind, picked out of its own module registry. A require made later from a
 * test would reach other module instances, so anything a test checks has to be carried out through
 * here.
 */
interface StartRun {
  steps: string[];
  wrapped: boolean;
  crashInit: unknown;
  shortcut: unknown;
  /**
   * Read straight after startApp returns; undefined means the start removed the token that was
   * stored beforehand.
   */
  storedJwt: string | undefined;
  root: unknown;
  /**
   * The component handed to the platform. It equals root when nothing wraps it, and differs when
   * crash reporting or the language gate does.
   */
  registered: unknown;
  runTask: (name: string, data: unknown) => Promise<void>;
  stop: () => void;
  /** The start's translation set-up. */
  i18n: typeof import('#/foundation/i18n');
  /** Opens the gate of the stand-in tables' loader (a start with a stored language). */
  openTables: () => void;
}

/**
 * Lets promise chains up to about fifty steps deep settle. No timer is advanced, so the start's
 * ten-second cap on waiting for a language plays no part.
 */
async function flush() {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/**
 * Runs one whole start in a fresh module registry and returns its record. The order inside
 * matters: storage, tables and app info first, then the taps and spies, and startApp last, because
 * a step that runs before its tap is in place would go unnoticed.
 */
function startAs(applicationId: string, debugBuild: boolean, storedLanguage?: string): StartRun {
  let run: StartRun | undefined;
  // Stays a no-op without a stored language. With one, the promise's executor runs at once and
  // replaces it, well before the record below takes its value.
  let openTables = () => {};
  jest.isolateModules(() => {
    if (storedLanguage) {
      // Stand-in tables whose loader waits for the test, in place of the fetched chunks.
      jest.doMock('#/translations', () => ({}));
      const gate = new Promise<void>((open) => (openTables = open));
      require('#/foundation/translationTables').registerTranslationTables({ en: {} }, async (code: string) => {
        await gate;
        return { Language: `Language (${code})` };
      });
      // The start takes the preferred language from a stored user who is logged in, hence the ids
      // beside the setting.
      require('#/foundation/mmkv').mmkvStorage.set('User', JSON.stringify({ id: 5, gid: 7, userSettings: { preferredLanguage: storedLanguage } }));
    }
    // Set before the environment loads, since the release channel is fixed at that moment.
    require('#/platform/appInfo/index.jest').setAppInfoForTests({ applicationId, debugBuild });
    const steps: string[] = [];
    // Puts a step name in front of a recorder's own work. A null label adds no step, but the call
    // is still recorded, so lookups in the recorder's calls keep working.
    const tap = <T>(recorder: Recorder<T>, label: (call: T) => string | null) => {
      const record = recorder.record.bind(recorder);
      recorder.record = (call: T) => {
        const name = label(call);
        if (name) steps.push(name);
        record(call);
      };
    };
    // Notes the name and then calls the real function, so the start behaves as usual. The name
    // goes in before the call, so the list shows the order in which the functions were entered,
    // not finished.
    const spy = (modulePath: string, fn: string, name: string) => {
      const mod = require(modulePath);
      const original = mod[fn];
      jest.spyOn(mod, fn).mockImplementation((...args: unknown[]) => {
        steps.push(name);
        return original(...args);
      });
    };
    tap(require('#/platform/installReferrer').installReferrerRecorder, () => 'installReferrer');
    tap(require('#/platform/secureRandom').secureRandomRecorder, () => 'secureRandom');
    tap(require('#/platform/consoleLog').consoleRecorder, (l: { args: readonly unknown[] }) => {
      const first = String(l.args[0]);
      // The first argument "🚀 android | Release Channel:" loses its prefix and everything from the
      // first colon on, giving "console Release Channel". Lines without the rocket are no steps.
      return first.startsWith('🚀') ? 'console ' + first.replace(/^🚀 (android \| )?/, '').replace(/:.*/, '') : null;
    });
    // Two events are of interest here: collection being switched on, and the event sent as the
    // client is set up. The rest return null.
    tap(require('#/platform/systemAnalytics').systemAnalyticsRecorder, (c: { kind: string; event?: string }) =>
      c.kind === 'collectionEnabled' ? 'systemAnalyticsOn' : c.event === 'initializeApolloClient' ? 'clientSetUp' : null,
    );
    tap(require('#/platform/appShortcuts').appShortcutsRecorder, () => 'shortcut');
    tap(require('#/platform/splashScreen').splashScreenRecorder, (c: { kind: string }) => 'splash ' + c.kind);
    tap(require('#/platform/crashReporting').crashReportingRecorder, (c: { kind: string }) =>
      c.kind === 'init' ? 'crashReporting' : null,
    );
    tap(require('#/platform/httpRecorder').httpRecorderStarts, () => 'httpRecorder');
    tap(require('#/platform/productAnalytics').productAnalyticsRecorder, (c: { kind: string }) =>
      c.kind === 'init' ? 'productAnalytics' : null,
    );
    // The widget handler has no name of its own; headless tasks are told apart by theirs, as in
    // "task TaveloTask".
    tap(require('#/platform/systemTasks').systemTasksRecorder, (c: { kind: string; name?: string }) =>
      c.kind === 'widgetTaskHandler' ? 'widgetTaskHandler' : 'task ' + c.name,
    );
    tap(require('#/platform/notificationListener').notificationListenerRecorder, (c: { uri: string }) => 'notifUri ' + c.uri);
    tap(require('#/platform/mainComponent').mainComponentRecorder, () => 'mainComponent');
    spy('../notifications/notificationSetup', 'registerNotificationHandlersAndChannels', 'notificationChannels');
    spy('../notifications/notificationSetup', 'initializeNotificationCategories', 'notificationCategories');
    spy('../foundation/theUser', 'setTheUser', 'restoreUser');
    spy('../actions/registerAllActions', 'registerAllActions', 'registerAllActions');
    spy('./appStateChanges', 'initializeAppStateChangeListeners', 'appStateListener');
    const crash = require('#/platform/crashReporting');
    // No replacement is given, so the real wrapper still runs and the spy merely counts its calls.
    const wrap = jest.spyOn(crash, 'wrapWithCrashReporting');
    const { mmkvStorage } = require('#/foundation/mmkv');
    // A token with no user beside it, unless a language was asked for above. The start is expected
    // to drop it.
    mmkvStorage.set('JwtToken', 'stale.jwt.token');

    require('./entry').startApp();

    const mainCall = require('#/platform/mainComponent').mainComponentRecorder.calls[0];
    const { resetModuleState } = require('#/platform/moduleState') as typeof import('#/platform/moduleState');
    // The steps are handed over as the same array, not a copy, so steps that arrive after startApp
    // has returned show up in it once a test flushes.
    run = {
      steps,
      wrapped: wrap.mock.calls.length > 0,
      crashInit: crash.crashReportingRecorder.calls.find((c: { kind: string }) => c.kind === 'init'),
      shortcut: require('#/platform/appShortcuts').shortcutItems(),
      storedJwt: mmkvStorage.getString('JwtToken'),
      root: require('./TaveloApp').default,
      registered: mainCall?.component,
      runTask: require('#/platform/systemTasks').runHeadlessTask,
      stop: () => void resetModuleState('httpRecorder'),
      i18n: require('#/foundation/i18n'),
      openTables,
    };
  });
  // The callback of isolateModules runs synchronously, so the record is filled by now, or an error
  // has already left this function.
  return run!;
}

// Before anything else loads: the secure random source, then crash reporting, so a fault of a
// load step is reported.
const LOAD_STEPS = [
  'secureRandom',
  'crashReporting',
  'installReferrer',
  'console Release Channel',
  'console Environment',
  'systemAnalyticsOn',
  'shortcut',
  'notificationChannels',
  'restoreUser',
  'splash preventAutoHide',
  'clientSetUp',
  'registerAllActions',
  'appStateListener',
];

// These tests compare entire step lists, so an added, missing or moved step fails them. A new
// start step that is tapped needs its place in LOAD_STEPS or in the entry lists.
describe('start sequence', () => {
  it('runs the load steps and then the entry steps in order in staging', async () => {
    const run = startAs('com.tavelo.app.staging', true);
    try {
      // Checked before the first await, so it covers just the synchronous part of the start; the
      // categories hang on a promise and cannot be in the list yet.
      expect(run.steps).toEqual([
        ...LOAD_STEPS,
        'httpRecorder',
        'productAnalytics',
        'widgetTaskHandler',
        'task TaveloTask',
        'task TaveloNotifTask',
        'notifUri com.tavelo.app.staging://',
        'mainComponent',
      ]);
      // The categories follow once the channels are done.
      await flush();
      expect(run.steps.slice(-1)).toEqual(['notificationCategories']);
      expect(run.crashInit).toEqual({
        kind: 'init',
        options: expect.objectContaining({ environment: 'staging', tracesSampleRate: 0.1, profilesSampleRate: 0.1 }),
      });
      // No stored user: the null user, and the stored JWT goes with it.
      expect(run.storedJwt).toBeUndefined();
      // A debug build registers the component itself.
      expect(run.wrapped).toBe(false);
      expect(run.registered).toBe(run.root);
    } finally {
      // A staging start begins HTTP recording, so the clean-up has to run even after a failed
      // expectation. The production run begins none.
      run.stop();
    }
  });

  it('records no HTTP requests in production, uses the production scheme and wraps the root', () => {
    // Both arguments matter: the id selects the production channel, and the false debug flag is
    // what makes the root get wrapped.
    const run = startAs('com.tavelo.app', false);
    expect(run.steps).toEqual([
      ...LOAD_STEPS,
      'productAnalytics',
      'widgetTaskHandler',
      'task TaveloTask',
      'task TaveloNotifTask',
      'notifUri tavelo://',
      'mainComponent',
    ]);
    expect(run.wrapped).toBe(true);
    expect(run.shortcut).toEqual([
      {
        type: 'Sugar_5g',
        title: 'Log 5g sugar',
        subtitle: 'For low blood sugar',
        icon: 'spoon_sugar',
        userInfo: { url: 'com.tavelo.app.dev://log?message=5gsugar' },
      },
    ]);
  });

  // German has no table in memory, so the start sets a language promise and registers the gate
  // instead of the root. The language stays English until openTables lets the loader return.
  it('draws the first screen only once the stored language\'s table is in', async () => {
    const run = startAs('com.tavelo.app.dev', true, 'de');
    try {
      await flush();
      // Registered at once, as the phone's host asks for it, behind a gate that waits for the table.
      expect(run.steps).toContain('mainComponent');
      expect(run.registered).not.toBe(run.root);
      expect(run.i18n.i18n.language).toBe('en');
      run.openTables();
      await flush();
      // The loader answers for code "de" with "Language (de)", so the pair shows both that the
      // language switched and that its table is the one in use.
      expect([run.i18n.i18n.language, run.i18n.t('Language')]).toEqual(['de', 'Language (de)']);
    } finally {
      run.stop();
    }
  });

  // The first two names are registered at the start with functions that require their code when
  // run, and both resolve to undefined. A name never registered rejects.
  it('loads a task handler only when the system runs the task', async () => {
    const run = startAs('com.tavelo.app.dev', true);
    try {
      await expect(run.runTask('TaveloTask', { source: 'android.intent.action.TIME_TICK' })).resolves.toBeUndefined();
      await expect(run.runTask('TaveloNotifTask', { app: 'x' })).resolves.toBeUndefined();
      await expect(run.runTask('NoSuchTask', {})).rejects.toThrow('no headless task');
    } finally {
      run.stop();
    }
  });
});

describe('appUrlScheme', () => {
  // Loaded while the tests are being collected, outside the registries made by startAs, which is
  // enough for a function of its argument alone.
  const { appUrlScheme } = require('./startSequence') as typeof import('./startSequence');
  it.each([
    ['production', 'tavelo://'],
    ['staging', 'com.tavelo.app.staging://'],
    ['development', 'com.tavelo.app.dev://'],
    ['prodtest', 'com.tavelo.app.prodtest://'],
  ])('%s -> %s', (channel, scheme) => {
    expect(appUrlScheme(channel)).toBe(scheme);
  });
});

describe('HTTP recorder ignore rules', () => {
  const { HTTP_RECORDER_IGNORE } = require('./startSequence') as typeof import('./startSequence');
  // A request is left out when one rule matches both method and address. The method is fixed to
  // POST here, so these cases test the address patterns.
  const ignoredPost = (url: string) => HTTP_RECORDER_IGNORE.some((r) => r.method === 'POST' && r.url.test(url));
  // The bundler's rule needs a port directly followed by the path: symbolicate on port 8081
  // matches, the same path without a port does not, and neither does logs one folder deeper. The
  // analytics rule looks at the host and accepts whatever path follows.
  it.each([
    ['http://10.0.2.2:8081/symbolicate', true],
    ['https://localhost:19000/logs', true],
    ['http://localhost/symbolicate', false],
    ['http://localhost:8081/x/logs', false],
    ['https://api2.amplitude.com/2/httpapi', true],
    ['https://api.tavelo.app/graphql', false],
  ])('%s ignored: %s', (url, expected) => {
    expect(ignoredPost(url)).toBe(expected);
  });
});

