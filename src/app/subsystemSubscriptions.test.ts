// Which subsystem hears which announcement of the session and the readings, in which order.
import type { AppUser } from '#/foundation/appUser';
import * as calendarEvent from '#/integrations/calendarEvent';
import * as liveActivities from '#/integrations/liveActivities';
import * as widgetsAndWatches from '#/integrations/widgetsAndWatches';
import * as widgetUpdates from '#/integrations/widgetUpdates';
import * as persistentNotification from '#/notifications/persistentNotification';
import { resetPlatformOsForTests, setPlatformOsForTests } from '#/platform/os/index.jest';
import * as readingsState from '#/readings/readingsState';
import * as syncCatchup from '#/readings/syncCatchup';
import { readingsOutlet } from '#/state/registries/readingsOutlet';
import { sessionLifecycle } from '#/state/registries/sessionLifecycle';

import { subscribeSubsystems } from './startSequence';

/**
 * Names of the replaced functions in the order they were called. The tests share this one list, so
 * it has to be empty before an announcement is made.
 */
const calls: string[] = [];
/**
 * Swaps one export for a spy that does nothing but log its name. The resolved promise lets a
 * caller await or chain on the result as usual.
 */
function record<M extends object>(mod: M, fn: keyof M & string) {
  jest.spyOn(mod, fn as never).mockImplementation((() => {
    calls.push(fn);
    return Promise.resolve();
  }) as never);
}
record(calendarEvent, 'updateTaveloCalendar');
record(persistentNotification, 'displayPersistentNotification');
record(persistentNotification, 'resetPersistentNotification');
record(widgetsAndWatches, 'updateWidgetsAndWatches');
record(widgetsAndWatches, 'clearWidgetsAndWatches');
record(widgetUpdates, 'updateAllWidgets');
record(liveActivities, 'startLiveActivityIfNeeded');
record(liveActivities, 'stopAllLiveActivities');
record(readingsState, 'resetIobFobReadingsContextSingletonState');
record(syncCatchup, 'handleSyncCatchup');
// Runs once for all the tests, after the spies are in place, so a listener that takes hold of a
// function while subscribing gets the recording one.
subscribeSubsystems();

const ending = { userId: 5, gid: 7 };
const user = { id: 5, gid: 7, groups: [7] } as AppUser;
const news = { gid: 7, reading: { bgl: 120, millis: 1 }, latestDelta: 2, user };

beforeEach(() => {
  // Emptied in place, because the spies keep pushing to this same array.
  calls.length = 0;
});
afterEach(() => resetPlatformOsForTests());

it.each([
  ['an Android phone', 'android', ['resetPersistentNotification'], ['resetIobFobReadingsContextSingletonState', 'clearWidgetsAndWatches'], []],
  ['an iPhone', 'ios', [], ['resetIobFobReadingsContextSingletonState'], ['stopAllLiveActivities']],
] as const)('sign-out on %s clears each subsystem at its stage', (_label, os, signingOut, storesCleared, signedOut) => {
  // Subscribing is long done here, so the two rows can differ only if the OS is looked at when an
  // announcement is heard.
  setPlatformOsForTests(os, 17.2);
  const heard = (stage: 'signingOut' | 'storesCleared' | 'signedOut') => {
    calls.length = 0;
    sessionLifecycle.announce(stage, ending);
    // A copy, because the next call empties the same array; without it all three results would be
    // one list holding only the last stage.
    return [...calls];
  };
  // The stages are announced from left to right, in the order of a real sign-out. Nothing is
  // awaited, so a listener must make its call before `announce` returns to be counted.
  expect([heard('signingOut'), heard('storesCleared'), heard('signedOut')]).toEqual([signingOut, storesCleared, signedOut]);
});

it('a changed user record redraws the widgets on Android and starts a signed-in member’s live activity', () => {
  sessionLifecycle.announce('userChanged', user);
  expect(calls).toEqual(['updateAllWidgets', 'startLiveActivityIfNeeded']);
});

it('a Kinfold switch catches up the readings of the new Kinfold', () => {
  sessionLifecycle.announce('switchedKinfold', { userId: 5, fromGid: 7, toGid: 8 });
  expect(calls).toEqual(['handleSyncCatchup']);
});

// Each announcement is wrapped in a function so that it runs inside its test, not while the table
// is built. The pushed rows differ in one field at a time: the calendar is called only with both a
// complete reading and a user.
it.each([
  ['a new reading', () => readingsOutlet.announce('newReading', news), ['updateTaveloCalendar', 'displayPersistentNotification', 'updateWidgetsAndWatches']],
  ['new IOB/FOB figures', () => readingsOutlet.announce('newIobFob', { ...news, iobfob: { iob: 1, fob: 2 } }), ['displayPersistentNotification', 'updateWidgetsAndWatches']],
  ['a complete pushed reading', () => readingsOutlet.announce('pushedReading', { ...news, complete: true }), ['updateTaveloCalendar', 'updateWidgetsAndWatches']],
  ['a pushed reading without its value', () => readingsOutlet.announce('pushedReading', { ...news, complete: false }), ['updateWidgetsAndWatches']],
  ['a pushed reading with no user', () => readingsOutlet.announce('pushedReading', { ...news, user: null, complete: true }), ['updateWidgetsAndWatches']],
])('%s: out to the displays in order', (_label, announce, expected) => {
  announce();
  expect(calls).toEqual(expected);
});
