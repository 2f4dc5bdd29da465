/*
 * Pins the logger's behaviour as seen from outside: which lines a channel's level lets through,
 * how they are labelled and joined, and which are also copied to analytics. Lines are held back
 * when written and come out on flushLogs or once idle, so most cases write, flush, then read the
 * console recorder. Levels, registered functions and pending lines are module state shared by all
 * cases, which the hooks put back around each one. The last group covers the promise handlers,
 * which trace and report at once without a flush.
 */
import { waitFor } from '@testing-library/react-native';

import { consoleRecorder, consoleTexts } from '#/platform/consoleLog/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { reportedExceptions } from '#/platform/testing/crashReports';
import { clearAllRecorders } from '#/platform/testing/recorder';

import { buildLabel, captureErr, channels, DEBUG_OUTSIDE_PRODUCTION, dumpErr, flushLogs, getChannel, getLevel, GqlErrorCheck, gs, ignoreErr, JS, JSPP, logCALENDAR, logCLIENT, logEx, logGQL, logSYNC, logWS, registerTrackAnalyticsFn, registerTrackSystemAnalyticsFn, resetLogLevels, setAllLoggersToLevel, setLevel, trackAnalyticsFn, trackSystemAnalyticsFn, type ChannelName, type LogLevelName } from './logger';

const events = jest.fn();

beforeEach(() => {
  // Pending lines go out before the recorders are cleared, or they would turn up in this case's
  // output. The registration comes last because resetModuleState drops registered functions.
  flushLogs();
  clearAllRecorders();
  void resetModuleState();
  events.mockReset();
  registerTrackSystemAnalyticsFn(events);
});

afterEach(() => {
  flushLogs();
  resetLogLevels();
  void resetModuleState();
});

/**
 * The level name is also the method name, so table-driven cases can choose both channel and level
 * as data.
 */
const write = (name: ChannelName, level: LogLevelName, text: unknown) => getChannel(name)![level](text);

describe('channels', () => {
  it('has the 42 channels in order, each exported as log + name', () => {
    expect(channels).toHaveLength(42);
    // Four positions, first and last among them, stand for the order: with the length fixed at 42,
    // a channel moved across one of them shows up here.
    expect([channels[0], channels[5], channels[24], channels[41]]).toEqual(['DOSING', 'CLIENT', 'GQL', 'NUTRITION']);
    for (const name of channels) expect(getChannel(name)?.name).toBe(name);
  });

  it('labels lines with the platform, API level and release channel', () => {
    expect(buildLabel).toBe('android34(production)');
    logCLIENT.info('resetTheUser');
    flushLogs();
    expect(consoleTexts()).toEqual(['android34(production):CLIENT | resetTheUser']);
  });

  it.each(['staging', 'development', 'prodtest'])('starts the six device channels at debug in %s', (rc) => {
    resetLogLevels(rc);
    for (const name of channels) {
      // The name is part of the compared pair only so that a failure says which channel is wrong.
      expect([name, getLevel(name)]).toEqual([name, DEBUG_OUTSIDE_PRODUCTION.includes(name) ? 'debug' : 'info']);
    }
    // The loop above reads this same list and would pass with any content, so the content is
    // pinned separately.
    expect(DEBUG_OUTSIDE_PRODUCTION).toEqual(['HEALTH', 'NOTIFREPORTER', 'WEAR', 'NFC', 'CALENDAR', 'NUTRITION']);
  });

  it('starts every channel at info in production', () => {
    resetLogLevels('production');
    // The set folds 42 levels into one value; a single channel at another level would add a second
    // member.
    expect(new Set(channels.map(getLevel))).toEqual(new Set(['info']));
  });

  it('writes a debug CALENDAR line in staging and drops it in production; CLIENT debug is dropped in both', () => {
    // All four lines are written before the one flush, with the levels already back at production
    // by then. That "cal staging" still appears shows that the level is checked when a line is
    // written, not when it is put out. The label stays at production, since resetLogLevels changes
    // levels only.
    for (const rc of ['staging', 'production']) {
      resetLogLevels(rc);
      logCALENDAR.debug(`cal ${rc}`);
      logCLIENT.debug(`client ${rc}`);
    }
    flushLogs();
    expect(consoleTexts()).toEqual(['android34(production):CALENDAR | cal staging']);
  });
});

describe('analytics copies', () => {
  it.each<[ChannelName, LogLevelName, boolean]>([
    ['CLIENT', 'info', false],
    ['CLIENT', 'warn', false],
    ['CLIENT', 'error', true],
    ['GQL', 'info', true],
    ['SYNC', 'info', true],
    ['RENDER', 'warn', true],
    ['WS', 'info', true],
    ['AUTH', 'debug', false],
  ])('%s %s line makes an event: %s', (name, level, copied) => {
    // With debug open everywhere the AUTH line reaches the console too, so its missing event comes
    // from the copying rule and not from a dropped line.
    setAllLoggersToLevel('debug');
    write(name, level, 'hello');
    flushLogs();
    expect(consoleTexts()).toEqual([`android34(production):${name} | hello`]);
    expect(events.mock.calls).toEqual(
      copied
        ? [[`LOGGER_${name}`, { build: 'android34(production)', severity: level, message: 'hello', messageCont: '' }]]
        : [],
    );
  });

  it('sends characters 0-99 and 100-199 of a long text and drops the rest', () => {
    // Of these 250 characters the 100 a's fill message, the 100 b's fill messageCont, and the 50
    // c's are in neither.
    const text = 'a'.repeat(100) + 'b'.repeat(100) + 'c'.repeat(50);
    logCLIENT.error(text);
    logCLIENT.error('x'.repeat(40));
    flushLogs();
    const [[, long], [, short]] = events.mock.calls;
    expect(long).toMatchObject({ message: 'a'.repeat(100), messageCont: 'b'.repeat(100) });
    expect(short).toMatchObject({ message: 'x'.repeat(40), messageCont: '' });
  });

  it('reads the registry when the line is written out, and drops copies while nothing is registered', () => {
    // The first line is flushed with no function registered and gets no copy. The second is
    // written before the registration but flushed after it, and is copied: the function is looked
    // up at flush time. Both lines still reach the console.
    void resetModuleState();
    logGQL.info('before');
    flushLogs();
    logGQL.info('registered in between');
    registerTrackSystemAnalyticsFn(events);
    flushLogs();
    expect(consoleTexts()).toHaveLength(2);
    expect(events.mock.calls.map((c) => c[1].message)).toEqual(['registered in between']);
  });

  it('survives a failing analytics function and gives no copies of the lines it writes itself', () => {
    // A CLIENT error is normally copied, so a logging analytics function could call itself
    // forever. The second flush gives any further line its chance; exactly two console lines show
    // that "analytics down" produced no copy.
    registerTrackSystemAnalyticsFn(() => {
      logCLIENT.error('analytics down');
      throw new Error('boom');
    });
    logCLIENT.error('first');
    flushLogs();
    flushLogs();
    expect(consoleTexts()).toEqual([
      'android34(production):CLIENT | first',
      'android34(production):CLIENT | analytics down',
    ]);
  });

  it('keeps the product-analytics slot for code that cannot import analytics', () => {
    // Imported names are live bindings, so the same identifier reads undefined here and the
    // function after registering.
    expect(trackAnalyticsFn).toBeUndefined();
    const fn = jest.fn();
    registerTrackAnalyticsFn(fn);
    expect(trackAnalyticsFn).toBe(fn);
    expect(trackSystemAnalyticsFn).toBe(events);
  });
});

describe('deferred output', () => {
  it('writes nothing at once, then every line in writing order once idle', async () => {
    logCLIENT.info('one');
    logWS.warn('two');
    logCLIENT.error({ three: 3 });
    // Checked in the same turn as the writes, with no flushLogs in this case: waitFor has to see
    // the deferred output arrive by itself.
    expect(consoleRecorder.calls).toHaveLength(0);
    await waitFor(() => expect(consoleRecorder.calls).not.toHaveLength(0));
    expect(consoleRecorder.calls.map((c) => [c.level, c.args[0]])).toEqual([
      ['info', 'android34(production):CLIENT | one'],
      ['warn', 'android34(production):WS | two'],
      ['error', 'android34(production):CLIENT | {"three":3}'],
    ]);
  });

  it('joins further values into the line', () => {
    // Texts go in as they are and other values as compact JSON, with a space between them.
    logCLIENT.info('user', { id: 5 }, [1, 2], 7);
    flushLogs();
    expect(consoleTexts()).toEqual(['android34(production):CLIENT | user {"id":5} [1,2] 7']);
  });
});

describe('level controls', () => {
  it('setAllLoggersToLevel warn drops info lines everywhere and keeps warn and error', () => {
    setAllLoggersToLevel('warn');
    for (const name of channels) {
      write(name, 'info', 'i');
      write(name, 'warn', 'w');
      write(name, 'error', 'e');
    }
    flushLogs();
    // Lines come out channel by channel with warn and error alternating; sorting both sides leaves
    // just the counts, 42 of each.
    expect(consoleRecorder.calls.map((c) => c.level).sort()).toEqual(
      [...Array(42).fill('error'), ...Array(42).fill('warn')].sort(),
    );
    expect((['debug', 'info', 'warn', 'error'] as const).map((level) => logSYNC.writes(level))).toEqual([false, false, true, true]);
  });

  it('setLevel from the developer screen changes the one channel and applies the shown levels', () => {
    // The developer screen passes all the levels it shows, so CHART's edit in this snapshot takes
    // effect along with the WS change. The unknown NOSUCH and the empty level for RX are passed
    // over, and RX stays at info.
    const shown = Object.fromEntries(channels.map((n) => [n, getLevel(n)]));
    shown.CHART = 'error';
    setLevel({ ...shown, NOSUCH: 'debug', RX: '' }, 'WS', 'debug');
    expect([getLevel('WS'), getLevel('CHART'), getLevel('RX'), getLevel('CLIENT')]).toEqual([
      'debug',
      'error',
      'info',
      'info',
    ]);
    logWS.debug('now visible');
    flushLogs();
    expect(consoleTexts()).toEqual(['android34(production):WS | now visible']);
  });

  it('answers info for a name that is no channel and ignores unknown levels', () => {
    expect(getLevel('NOSUCH')).toBe('info');
    setAllLoggersToLevel('loud');
    expect(getLevel('CLIENT')).toBe('info');
  });
});

describe('line helpers', () => {
  it('gs prefixes lines about one Kinfold', () => {
    expect(gs(12)).toBe('[gid=12]: ');
  });

  it('GqlErrorCheck logs a present error on GQL and returns what it got', () => {
    // An undefined error writes nothing, which is why the console below holds one line for two
    // calls.
    expect(GqlErrorCheck('uncancelMessage', undefined)).toBeUndefined();
    const err = new Error('denied');
    expect(GqlErrorCheck('ReadingsContext, ReadingsByDate', err)).toBe(err);
    flushLogs();
    expect(consoleTexts()).toEqual([
      `android34(production):GQL | GQL error on 'ReadingsContext, ReadingsByDate': {"name":"Error","message":"denied"}`,
    ]);
  });

  it('logEx writes the message, then the exception message, name and stack', () => {
    const err = new TypeError('bad thing');
    logEx(logCLIENT, err, 'while saving');
    // A value that is no exception adds no error line: all four texts below come from the first
    // call.
    logEx(logCLIENT, 'not an exception');
    flushLogs();
    const texts = consoleTexts('error').map((t) => t.replace('android34(production):CLIENT | ', ''));
    expect(texts).toEqual(['while saving', 'bad thing', 'TypeError', err.stack]);
  });

  it('JS and JSPP turn any value into text without failing', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    // NaN, undefined and bigint have no JSON form of their own and become quoted text, while a
    // top-level string stays unquoted with its line break escaped. An error's name and message are
    // not enumerable, so they are picked out by hand before own fields such as code.
    const cases: [unknown, string][] = [
      ['text\nmore', 'text\\nmore'],
      [12, '12'],
      [NaN, '"NaN"'],
      [undefined, '"[undefined]"'],
      [null, 'null'],
      [10n, '"10n"'],
      [new Set([1, 2]), '{"Set":[1,2]}'],
      [new Map([['k', 1]]), '{"Map":[["k",1]]}'],
      [cyclic, '{"a":1,"self":"[Circular]"}'],
      [Object.assign(new Error('oops'), { code: 7 }), '{"name":"Error","message":"oops","code":7}'],
      [
        {
          // A throwing getter costs only its own key; the rest of the object would still be
          // written.
          get bad() {
            throw new Error('no');
          },
        },
        '{"bad":"[Unreadable]"}',
      ],
    ];
    for (const [value, text] of cases) expect(JS(value)).toBe(text);
    expect(JSPP({ a: [1] })).toBe('{\n  "a": [\n    1\n  ]\n}');
  });
});

describe('error handlers', () => {
  // A function rather than a shared promise, so each case gets a fresh rejection that it handles
  // itself.
  const failing = () => Promise.reject(new Error('lost'));

  it('dumpErr reports once and keeps the chain rejected with the same error', async () => {
    const err = new Error('lost');
    // toBe asks for the same error object, not a wrapped copy, so later handlers in the chain can
    // still tell it apart.
    await expect(Promise.reject(err).catch(dumpErr)).rejects.toBe(err);
    expect(reportedExceptions()).toEqual([err]);
    expect(consoleRecorder.calls[0]).toEqual({ level: 'trace', args: ['dumpErr caught error', err, err.stack] });
  });

  it('captureErr reports once and the chain yields no value', async () => {
    // Unlike dumpErr, this ends the rejection: callers go on with undefined and must cope with a
    // missing value.
    await expect(failing().catch(captureErr)).resolves.toBeUndefined();
    expect(reportedExceptions()).toHaveLength(1);
    expect(consoleTexts('trace')).toEqual(['captureErr caught error and ignoring']);
  });

  it('ignoreErr reports nothing', async () => {
    await expect(failing().catch(ignoreErr)).resolves.toBeUndefined();
    expect(reportedExceptions()).toHaveLength(0);
    expect(consoleRecorder.calls).toHaveLength(0);
  });

  it('accepts values that are no exception: traced without a stack, rethrown unchanged', async () => {
    await expect(Promise.reject('plain text').catch(dumpErr)).rejects.toBe('plain text');
    // The third argument is the stack, which a plain string lacks.
    expect(consoleRecorder.calls[0]?.args).toEqual(['dumpErr caught error', 'plain text', undefined]);
    expect(reportedExceptions()).toEqual(['plain text']);
  });
});
