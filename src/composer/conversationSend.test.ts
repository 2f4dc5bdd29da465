/*
 * Exercises the path from typed text to sent entry at each of its levels: splitting lines and
 * finding their shared time, turning one text into one or two entries, and the final step that
 * checks, sends, celebrates and scrolls. A harness supplies mocked screen callbacks and records
 * what reaches `send`, while recorders capture toasts and store-review requests. The device clock
 * is pinned to one instant so dates can be compared to the millisecond. Operations that start
 * sends without returning a promise need a flush before their results are read.
 */
import { DateTime } from 'luxon';

import type { NewMessageInput } from '#/entries/newMessage/baseMessage';
import { mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { DAY_MS } from '#/foundation/timeUnits';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { storeReviewRecorder } from '#/platform/storeReview/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import { BglUnitsType, MessageType } from '#/schema';

import {
  type ComposerSendDeps,
  type ComposerUser,
  dtForAllMessages,
  mealEstimateRequest,
  sendAndClear,
  sendMessageText,
  sendPreparedMessage,
} from './conversationSend';
import type { SendMessageResult } from './send/useSendMessage';

/**
 * The string carries no offset, so Luxon reads it as noon in its default zone, the same zone in
 * which the tests read hours such as 19:30.
 */
const NOW = DateTime.fromISO('2026-03-10T12:00:00.000').toMillis();
const mgdlUser: ComposerUser = { id: 7, gid: 3, group: { id: 3, bglUnits: BglUnitsType.MG_PER_DL } };
const mmolUser: ComposerUser = { ...mgdlUser, group: { id: 3, bglUnits: BglUnitsType.MMOL_PER_L } };

function harness(user: ComposerUser = mgdlUser, demo = false) {
  const sent: NewMessageInput[] = [];
  const deps: ComposerSendDeps = {
    user,
    readingLookup: () => Promise.resolve(undefined),
    send: jest.fn((input: NewMessageInput) => {
      // The input is recorded synchronously, so tests that call `sendPreparedMessage` directly can
      // read `sent` without waiting.
      sent.push(input);
      return Promise.resolve({ data: { createMessage: { query: { dbServerNow: null } } } } as unknown as SendMessageResult);
    }),
    scrollToEnd: jest.fn(),
    playAnimation: jest.fn(),
    clearInputs: jest.fn(),
    restoreInput: jest.fn(),
    dismissKeyboard: jest.fn(),
    isDemoMode: () => demo,
  };
  return { deps, sent };
}

/**
 * `sendAndClear` returns nothing to await, so this yields ten microtask turns for its parsing and
 * sending to finish. It uses no timer and therefore also works under fake timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const toasts = () => toastRecorder.calls.map((c) => c.text);

beforeEach(() => {
  setDeviceClockForTests(NOW);
  toastRecorder.clear();
  storeReviewRecorder.clear();
  // Without a stored time the last request counts as 0, which lets the first eligible entry ask
  // again in each test.
  mmkvStorage.delete(storageKeys.askedForStoreReview);
});
afterEach(() => {
  setDeviceClockForTests(null);
  void resetModuleState();
  jest.useRealTimers();
});

describe('the meal hashtag', () => {
  // The name is matched in lower case, so '#Lunch' works, while 'brunch' is not among the known
  // meals. The last two rows name a meal but are turned down because the rest reads as a carb
  // entry or a question.
  it.each([
    ['#lunch pizza and salad', { mealName: 'lunch', text: 'pizza and salad' }],
    ['#Lunch pizza', { mealName: 'lunch', text: 'pizza' }],
    ['#brunch pizza', undefined],
    ['#lunch 45g pizza', undefined],
    ['#lunch what should I eat?', undefined],
  ])('%j', (text, expected) => {
    expect(mealEstimateRequest(text, mgdlUser)).toEqual(expected);
  });

  it('asks for the estimate and sends nothing; an ordinary hashtag text is sent', async () => {
    const { deps, sent } = harness();
    const estimate = jest.fn();
    sendAndClear(deps, '#lunch pizza and salad', estimate);
    expect(estimate).toHaveBeenCalledWith('lunch', 'pizza and salad');
    // The estimate path returns before any text is sent, so the inputs are left as they are.
    expect(deps.clearInputs).not.toHaveBeenCalled();
    sendAndClear(deps, '#lunch 45g pizza', estimate);
    await flush();
    expect(estimate).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ type: MessageType.ANNOUNCE_MEAL, foodG: 45 });
  });
});

describe('the shared time of several lines', () => {
  it('takes a first line holding only a time and drops it', () => {
    // The array is changed in place. A first line counts as a time line when nothing, or just a
    // colon, is left after its time is taken out.
    const lines = ['at 7:30pm:', '45g pizza', 'Dosed 2u'];
    const dt = dtForAllMessages(lines);
    expect(lines).toEqual(['45g pizza', 'Dosed 2u']);
    expect(dt?.hour).toBe(19);
    expect(dt?.minute).toBe(30);
  });

  it('takes a last line "all 20 min ago"', () => {
    // Here the word 'all' may remain after the time is removed, which is accepted for the last
    // line but not for the first.
    const lines = ['45g pizza', 'Dosed 2u', 'all 20 min ago'];
    const dt = dtForAllMessages(lines);
    expect(lines).toEqual(['45g pizza', 'Dosed 2u']);
    expect(dt?.toMillis()).toBe(NOW - 20 * 60_000);
  });

  it('leaves lines without a time line alone', () => {
    const lines = ['45g pizza', 'Dosed 2u'];
    expect(dtForAllMessages(lines)).toBeUndefined();
    expect(lines).toHaveLength(2);
  });

  it('counts a blank last line as a time line: now, and it is dropped', () => {
    // A blank line has no date and leaves no text, so it passes the time-line test and resolves to
    // the current time.
    const lines = ['45g pizza', 'Dosed 2u', ''];
    expect(dtForAllMessages(lines)?.toMillis()).toBe(NOW);
    expect(lines).toEqual(['45g pizza', 'Dosed 2u']);
  });

  it('sends one entry per line 1 ms apart, a blank line skipped', async () => {
    const { deps, sent } = harness();
    // The blank line is in the middle, so it is no time line. It is filtered out before numbering,
    // which gives the dose NOW + 1 rather than NOW + 2.
    sendAndClear(deps, '45g pizza\n\nDosed 2u', jest.fn());
    await flush();
    expect(sent.map((m) => m.type)).toEqual([MessageType.ANNOUNCE_MEAL, MessageType.DOSE_INSULIN]);
    const [a, b] = sent.map((m) => Date.parse(String(m.date)));
    expect([a, b]).toEqual([NOW, NOW + 1]);
  });

  it('dates every line from "at 7:30pm:" and does not send the time line', async () => {
    const { deps, sent } = harness();
    sendAndClear(deps, 'at 7:30pm:\n45g pizza\nDosed 2u', jest.fn());
    await flush();
    expect(sent).toHaveLength(2);
    const first = DateTime.fromISO(String(sent[0]!.date));
    expect([first.hour, first.minute]).toEqual([19, 30]);
    expect(Date.parse(String(sent[1]!.date)) - first.toMillis()).toBe(1);
  });

  it('spaces the lines 3.5 s apart in demo mode, dates still 1 ms apart', async () => {
    // Timers are faked to step through the gaps between lines; `queueMicrotask` stays real so that
    // work queued through it still runs during a flush.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    const { deps, sent } = harness(mgdlUser, true);
    sendAndClear(deps, '45g pizza\nDosed 2u\n5g sugar', jest.fn());
    await flush();
    expect(sent).toHaveLength(1);
    jest.advanceTimersByTime(3500);
    await flush();
    expect(sent).toHaveLength(2);
    // The third line is due 2 × 3500 = 7000 ms after the start. This step reaches 6999 ms, and the
    // single millisecond below completes it.
    jest.advanceTimersByTime(3499);
    await flush();
    expect(sent).toHaveLength(2);
    jest.advanceTimersByTime(1);
    await flush();
    expect(sent).toHaveLength(3);
    // Each date is fixed as start plus index before its timer is set, so the waiting does not move
    // it.
    const dates = sent.map((m) => Date.parse(String(m.date)));
    expect([dates[1]! - dates[0]!, dates[2]! - dates[1]!]).toEqual([1, 1]);
  });
});

describe('one text', () => {
  it('refuses a blank text with a toast', async () => {
    const { deps, sent } = harness();
    await sendMessageText(deps, '   ');
    expect(sent).toHaveLength(0);
    expect(toasts()).toEqual(['Not sending an empty message.']);
  });

  // The warning reads the number typed: the stored mg/dL of an ordinary 5.5 mmol/L is 99, no misfit.
  it.each([
    ['a mg/dL Kinfold warns of 5.5', mgdlUser, 'bg 5.5', ['Current BGL units are mg/dL. You can change to mmol/L from the Kinfold menu.'], ' mg/dL'],
    ['a mg/dL Kinfold takes 92', mgdlUser, 'bg 92', [], ' mg/dL'],
    ['a mmol/L Kinfold takes 5.5', mmolUser, 'bg 5.5', [], ' mM'],
  ])('of a fingerprick %s and appends the unit', async (_case, user, text, warnings, suffix) => {
    // A mg/dL group is warned below 20 and a mmol/L group above 40, so 5.5 warns only in the
    // first. The warning does not stop the entry.
    const { deps, sent } = harness(user);
    await sendMessageText(deps, text);
    expect(toasts()).toEqual(warnings);
    expect(sent[0]!.text!.endsWith(suffix)).toBe(true);
  });

  it('warns of a mmol/L fingerprick typed in mg/dL and, no meter showing 2162 mg/dL, does not send it', async () => {
    const { deps, sent } = harness(mmolUser);
    // The typed 120 is above 40, so the unit warning comes first; the converted value then exceeds
    // 600 mg/dL and the send step refuses it with the second toast.
    await sendMessageText(deps, 'bg 120');
    expect(toasts()[0]).toBe('Current BGL units are mmol/L. You can change to mg/dL from the Kinfold menu.');
    expect(toasts()[1]).toMatch(/^Not logged: \d+ is outside 20 to 600 mg\/dL$/);
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['dosed 500u', 'Not logged: 500 is outside 0 to 100 u'],
    ['900g pasta', 'Not logged: 900 is outside 0 to 500 g'],
    ['note '.repeat(2001), 'Not logged: 10004 characters, an entry holds at most 10000'],
    ['dosed 2u in 400 days', `Not logged: ${DateTime.fromMillis(NOW + 400 * 24 * 3_600_000).toISODate()} lies outside 1970 to a year from now`],
  ])('never sends %j, saying why, and gives the typed line back to the bar', async (text, why) => {
    // The repeated note is 2001 × 5 = 10005 characters, and trimming its final space leaves the
    // 10004 named in the toast. The bar likewise gets back the trimmed text.
    const { deps, sent } = harness();
    await sendMessageText(deps, text);
    expect(sent).toHaveLength(0);
    expect(toasts()).toEqual([why]);
    expect(deps.restoreInput).toHaveBeenCalledWith(text.trim());
  });

  it('gives back no line that was sent', async () => {
    const { deps, sent } = harness();
    await sendMessageText(deps, 'dosed 5u');
    expect(sent).toHaveLength(1);
    expect(deps.restoreInput).not.toHaveBeenCalled();
  });

  it('sends an entry without a reading snapshot no meter shows', () => {
    const { deps, sent } = harness();
    // An implausible reading snapshot does not refuse the entry: the reading and its trend are
    // removed and the 2 units still go out.
    sendPreparedMessage(deps, { type: MessageType.DOSE_INSULIN, text: 'Dosed 2u', doseUnits: 2, bgl: 1200, bglDate: new Date(NOW).toISOString(), trend: 'FLAT' });
    expect(sent[0]).toMatchObject({ doseUnits: 2 });
    expect(sent[0]).not.toHaveProperty('bgl');
    expect(sent[0]).not.toHaveProperty('trend');
  });

  it('appends the unit without a toast to a fitting value', async () => {
    const { deps, sent } = harness();
    await sendMessageText(deps, 'bg 120');
    expect(toasts()).toEqual([]);
    expect(sent[0]!.text).toMatch(/ mg\/dL$/);
  });

  it('splits an ambiguous text: the understood part first, the rest with the same date', async () => {
    const { deps, sent } = harness();
    const date = new Date(NOW - 60_000).toISOString();
    await sendMessageText(deps, '45g pizza dosed 2u', false, date);
    // The awaited call sends only the understood part; the remainder goes through a second call
    // that is not awaited, hence the flush.
    await flush();
    expect(toasts()).toContain('Split multiple actions into separate messages.');
    expect(sent).toHaveLength(2);
    // Sorting keeps this check independent of which action the parser took first.
    expect(sent.map((m) => m.type).sort()).toEqual([MessageType.ANNOUNCE_MEAL, MessageType.DOSE_INSULIN]);
    expect(sent[1]!.date).toBe(sent[0]!.date);
  });
});

describe('the single send step', () => {
  it('removes _extra, celebrates a non-text entry and sends', () => {
    const { deps, sent } = harness();
    // This user has no animation setting, and only 'NONE' or 'LIMITED' would suppress the
    // celebration.
    sendPreparedMessage(deps, { type: MessageType.ANNOUNCE_MEAL, text: '45g pizza', _extra: { addedFoodItems: [] } });
    expect(sent[0]).not.toHaveProperty('_extra');
    expect(deps.playAnimation).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['90 s ago', -90_000, true],
    ['2 minutes ago', -120_000, false],
    ['no date', undefined, true],
  ])('scrolls to the end for an entry dated %s: %s', (_label, offset, scrolls) => {
    const { deps } = harness();
    // The window is 100,000 ms either side of now: 90,000 falls inside, 120,000 outside, and an
    // undated entry counts as current.
    const date = offset === undefined ? undefined : new Date(NOW + offset).toISOString();
    sendPreparedMessage(deps, { type: MessageType.TEXT, text: 'hi', date });
    expect((deps.scrollToEnd as jest.Mock).mock.calls.length).toBe(scrolls ? 1 : 0);
  });

  it('asks a 15-day-old Kinfold for a store review once per 7 days, never for text', () => {
    const user: ComposerUser = { ...mgdlUser, group: { id: 3, dateInitiallyCreated: new Date(NOW - 15 * DAY_MS).toISOString() } };
    const { deps } = harness(user);
    // A text entry returns before the request time is stored, so it does not use up the request
    // the meal below makes.
    sendPreparedMessage(deps, { type: MessageType.TEXT, text: 'hi' });
    expect(storeReviewRecorder.calls).toHaveLength(0);
    sendPreparedMessage(deps, { type: MessageType.ANNOUNCE_MEAL, text: '45g pizza' });
    expect(storeReviewRecorder.calls).toHaveLength(1);
    expect(mmkvStorage.getNumber(storageKeys.askedForStoreReview)).toBe(NOW);
    // Six days after the stored time is still within the 7-day pause; the later step goes one
    // second past it, since exactly 7 days would not be enough.
    setDeviceClockForTests(NOW + 6 * DAY_MS);
    sendPreparedMessage(deps, { type: MessageType.ANNOUNCE_MEAL, text: '45g pizza' });
    expect(storeReviewRecorder.calls).toHaveLength(1);
    setDeviceClockForTests(NOW + 7 * DAY_MS + 1000);
    sendPreparedMessage(deps, { type: MessageType.ANNOUNCE_MEAL, text: '45g pizza' });
    expect(storeReviewRecorder.calls).toHaveLength(2);
  });

  it('does not ask a Kinfold 14 days old or younger', () => {
    // The age must exceed 14 days, so a group created exactly 14 days ago is the boundary that is
    // still turned down.
    const user: ComposerUser = { ...mgdlUser, group: { id: 3, dateInitiallyCreated: new Date(NOW - 14 * DAY_MS).toISOString() } };
    const { deps } = harness(user);
    sendPreparedMessage(deps, { type: MessageType.ANNOUNCE_MEAL, text: '45g pizza' });
    expect(storeReviewRecorder.calls).toHaveLength(0);
  });
});
