/*
 * Checks the text of a to-do message built from a member's open calls to action, and the rule for
 * when it is posted. Runs within one test share the time stored for the group, which is how a
 * first run affects a later one; it is deleted before each test. Requests go to a fake client that
 * records them in `sent`.
 */
import { setClient } from '#/api/clientHolder';
import { createFakeApollo, type FakeApollo } from '#/api/testing/fakeApollo';
import { mmkvsDelete, mmkvsGetNumber } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { DAY_MS } from '#/foundation/timeUnits';
import { resetModuleState } from '#/platform/moduleState';
import { getCallsToActionInOrder } from '#/state/tips/callsToAction';

import { maybeSendTodoMessage, todoMessageText } from './todoMessage';

/**
 * Returns keys unchanged apart from one, whose text gains a colon, so the test can tell translated
 * text from the bare key.
 */
const t = (k: string) => (k === 'Some items still on your to-do list are' ? 'Some items still on your to-do list are:' : k);
const GID = 5;
// A Kinfold with its PWD, a picture and its devices set: only the prescription can be missing.
const setUp = { id: 1, gid: GID, ddid: 2, picture: 'p.jpg', group: { id: GID, bgMeter: 'NONE', insulinDelivery: 'NONE' } };
/**
 * The prescription has finished loading and is absent, which leaves one open item; `withRx` leaves
 * none.
 */
const noRx = () => getCallsToActionInOrder({ user: setUp, rx: { loadingRx: false, rxfd: null }, t });
const withRx = () => getCallsToActionInOrder({ user: setUp, rx: { loadingRx: false, rxfd: { id: 1 } }, t });

let apollo: FakeApollo;
beforeEach(() => {
  apollo = createFakeApollo({ sendInitialSystemMessage: () => ({ data: { sendSystemUserMessage: { __typename: 'SendSystemUserMessagePayload', groupId: GID, sent: true } } }) });
  setClient(apollo.client);
  mmkvsDelete(storageKeys.callToActionSystemMessage(GID));
});
afterEach(() => resetModuleState());
/**
 * A zero timeout fires after the promise callbacks already queued, giving a started send time to
 * reach the fake client.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const run = (now: number, callsToAction = noRx, ready = true) => maybeSendTodoMessage({ groupId: GID, ready, serverNowMillis: now, t, callsToAction });

it('writes the heading, the links and the help line', () => {
  expect(todoMessageText(true, noRx(), t)).toBe(
    '*`Welcome to Tavelo!`*\nTo get started you can\n• [add your prescription](navigate://Prescription_Meal)\n\nThe [Help Screen](navigate://About) has more information',
  );
  // The pattern ends at the first link, as this check is about the other heading and opening line.
  expect(todoMessageText(false, noRx(), t)).toMatch(/^\*`Thanks for using Tavelo!`\*\nSome items still on your to-do list are:\n• \[add your prescription\]/);
  expect(todoMessageText(true, withRx(), t)).toBeUndefined();
});

it('posts at most every 3 days, welcome first and thanks later', async () => {
  const T = Date.parse('2026-05-01T08:00:00Z');
  run(T);
  await flush();
  expect(apollo.sent).toHaveLength(1);
  expect(apollo.sent[0]!.variables).toEqual({ groupId: GID, text: expect.stringMatching(/^\*`Welcome to/) });
  // Exactly three days later is still too early; one millisecond more, in the next run, is enough.
  run(T + 3 * DAY_MS);
  await flush();
  expect(apollo.sent).toHaveLength(1);
  run(T + 3 * DAY_MS + 1);
  await flush();
  expect(apollo.sent[1]!.variables.text).toMatch(/^\*`Thanks for using/);
});

it('with no call to action posts nothing, and still waits three days', async () => {
  const T = Date.parse('2026-05-01T08:00:00Z');
  run(T, withRx);
  // An item is open now, but the run a day earlier has already started the wait, even though it
  // had nothing to post.
  run(T + DAY_MS, noRx);
  await flush();
  expect(apollo.sent).toEqual([]);
  // The stored time is still that of the first run, so a run held back by the wait does not extend
  // it.
  expect(mmkvsGetNumber(storageKeys.callToActionSystemMessage(GID))).toBe(T);
});

it('waits while the screen is not ready', async () => {
  // A run that is not ready stores no time either, so it does not use up the three days.
  run(Date.now(), noRx, false);
  await flush();
  expect(apollo.sent).toEqual([]);
  expect(mmkvsGetNumber(storageKeys.callToActionSystemMessage(GID))).toBeUndefined();
});
