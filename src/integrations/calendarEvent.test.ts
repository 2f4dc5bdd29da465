/*
 * Runs updateTaveloCalendar and getTaveloCalendarForGid against the test calendar store, with
 * key-value storage, clock and platform under the tests' control. Each test starts from a
 * calendar, a status record naming it and a granted permission. An update reads those back, starts
 * deleting the old event, creates a new one and stores the new event's id and reading in the
 * status record. The tests then look at the stored events, the recorded store calls or that
 * record. Deletions are not awaited by the update, so a test that counts events after a
 * replacement must call settle first.
 */
import { getReleaseChannelLetterSuffix } from '#/foundation/environment';
import { flushLogs } from '#/foundation/logger';
import { mmkvsGetObject, mmkvsSetObject, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import type { AppUser } from '#/foundation/theUser';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { addCalendar, addEventForTests, calendarEvents, calendarStoreRecorder, failCalendarStoreForTests } from '#/platform/calendarStore/index.jest';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { consoleTexts } from '#/platform/consoleLog/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { resetPlatformOsForTests, setPlatformOsForTests } from '#/platform/os/index.jest';

import { calendarNameRegex, getTaveloCalendarForGid, updateTaveloCalendar, type CalStatus } from './calendarEvent';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const GID = 4;
/**
 * Holds just the three fields the update stores, so the same object can be compared with
 * latestReading in the status record.
 */
const reading = { bgl: 123, trend: 'SINGLE_UP', millis: NOW - MINUTE_MS };

/**
 * The group detail carries the same gid the updates are called with, so titles take the name "Sam"
 * and the units from it.
 */
const user = (bglUnits = 'MG_PER_DL') => ({ id: 1, gid: GID, groupDetails: [{ gid: GID, ddName: 'Sam', bglUnits }] }) as AppUser;

/** Lets the deletions, which run beside the update, finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Expected titles end in two spaces because titleFor puts them after the name.
 */
const titles = () => calendarEvents('c1').map((e) => e.title);
const status = () => mmkvsGetObject<CalStatus>(storageKeys.calStatus(GID));

// Order matters: storage is cleared before the records are written, and the module reset comes
// before addCalendar, since that reset also removes calendars, as a later test relies on.
beforeEach(() => {
  mmkvStorage.clearAll();
  void resetModuleState();
  setDeviceClockForTests(NOW);
  setPlatformOsForTests('android');
  addCalendar({ id: 'c1', title: 'Tavelo Sam', name: `TaveloD:${GID}` });
  // With no latestReading the first update cannot count as a repeat, and with a null lastEventId
  // it searches the time window for old events instead of deleting one by id.
  mmkvsSetObject(storageKeys.calStatus(GID), { calId: 'c1', calInternalName: `TaveloD:${GID}`, lastEventId: null });
  mmkvsSetObject(storageKeys.calendarPermission, { status: 'granted' });
});
afterAll(() => {
  setDeviceClockForTests(null);
  resetPlatformOsForTests();
});

describe('updateTaveloCalendar', () => {
  it('writes one event from the reading to 15 minutes later, records it, and skips the same reading', async () => {
    await updateTaveloCalendar(GID, user(), reading, 4);
    // The extra minsOld is dropped by readingFields before the comparison, so this equals the
    // stored reading and the call returns before deleting or creating anything.
    await updateTaveloCalendar(GID, user(), { ...reading, minsOld: 3 }, 4);
    const events = calendarEvents('c1');
    expect(events).toEqual([
      expect.objectContaining({ title: '123↑ (+4) Sam  ', startDate: new Date(reading.millis), endDate: new Date(reading.millis + 15 * MINUTE_MS), status: 'CONFIRMED' }),
    ]);
    expect(status()).toEqual({ calId: 'c1', calInternalName: `TaveloD:${GID}`, latestReading: reading, lastEventId: events[0]!.id });
  });

  it('the next reading replaces the event written last', async () => {
    await updateTaveloCalendar(GID, user(), reading, 4);
    await updateTaveloCalendar(GID, user(), { ...reading, bgl: 130, millis: NOW }, 7);
    // The update resolves once the new event is written; without this wait the old title could
    // still be in the list.
    await settle();
    expect(titles()).toEqual(['130↑ (+7) Sam  ']);
  });

  // The limit is 7 and the check is "more than". Seven old events are all deleted, leaving the new
  // one; eight are all kept, so 8 + 1 = 9 remain.
  it.each([
    [7, 1],
    [8, 9],
  ])('with %s old events in the window and none recorded, leaves %s event(s)', async (old, left) => {
    // Places the events in consecutive hours ending at NOW. Even the eighth starts only 8 hours
    // back, well inside the 30-day search window.
    for (let i = 0; i < old; i++) addEventForTests('c1', { title: 'old', startDate: new Date(NOW - (i + 1) * 60 * MINUTE_MS), endDate: new Date(NOW - i * 60 * MINUTE_MS) });
    await updateTaveloCalendar(GID, user(), reading, undefined);
    await settle();
    expect(calendarEvents('c1')).toHaveLength(left);
    expect(titles()).toContain('123↑ Sam  ');
  });

  // Values arrive in mg/dL and are divided by about 18 for mmol/L: 45 gives 2.5 and a delta of 4
  // gives +0.2. Below 40 the limit itself is shown, as "<40" or "<2.2". A missing trend gives no
  // arrow, and a delta of 0 still prints, because only null and undefined leave it out.
  it.each([
    ['mmol/L', 45, 'SINGLE_UP', 4, 'MMOL_PER_L', '2.5↑ (+0.2) Sam  '],
    ['mg/dL below 40', 30, 'FLAT', undefined, 'MG_PER_DL', '<40→ Sam  '],
    ['mmol/L below 40 mg/dL', 30, undefined, undefined, 'MMOL_PER_L', '<2.2 Sam  '],
    ['a falling delta', 200, 'FORTYFIVE_DOWN', -6, 'MG_PER_DL', '200➘ (-6) Sam  '],
    ['a pushed value given as text', '150', 'FLAT', 0, 'MG_PER_DL', '150→ (+0) Sam  '],
  ])('titles in %s', async (_label, bgl, trend, delta, units, title) => {
    await updateTaveloCalendar(GID, user(units), { bgl, trend, millis: NOW }, delta);
    expect(titles()).toEqual([title]);
  });

  it('names a Kinfold missing from the user record by its id, in the current Kinfold units', async () => {
    // The empty groupDetails makes both fallbacks run: the units come from user.group, so 90 mg/dL
    // shows as 5.0, and the name becomes "PWD-" with the gid.
    const other = { id: 1, gid: GID, groupDetails: [], group: { id: GID, bglUnits: 'MMOL_PER_L' } } as unknown as AppUser;
    await updateTaveloCalendar(GID, other, { bgl: 90, trend: 'FLAT', millis: NOW }, undefined);
    expect(titles()).toEqual([`5.0→ PWD-${GID}  `]);
  });

  it('a failed creation keeps the previous event id; the next update deletes it again and writes a new one', async () => {
    await updateTaveloCalendar(GID, user(), reading, 4);
    const first = status()!.lastEventId;
    failCalendarStoreForTests('createEvent', new Error('calendar busy'));
    // The old event's deletion starts before creation is tried, so this failed call removes the
    // event while the status record, written only after a successful creation, keeps its id.
    await updateTaveloCalendar(GID, user(), { ...reading, millis: NOW }, 4);
    expect(status()!.lastEventId).toBe(first);
    failCalendarStoreForTests('createEvent', null);
    // Same reading as the failed call, yet not skipped: the stored latestReading is still the
    // first one.
    await updateTaveloCalendar(GID, user(), { ...reading, millis: NOW }, 4);
    await settle();
    // One deletion comes from the failed update and one from the retry, both using the id that
    // stayed in the record.
    expect(calendarStoreRecorder.calls.filter((c) => c.kind === 'deleteEvent').map((c) => (c as { id: string }).id)).toEqual([first, first]);
    expect(calendarEvents('c1')).toHaveLength(1);
    expect(status()!.lastEventId).not.toBe(first);
    flushLogs();
    expect(consoleTexts().some((l) => l.includes('Failed creating event = '))).toBe(true);
  });

  // Each row takes away one precondition that beforeEach set up, leaving the others in place.
  it.each([
    ['without the permission answer "granted"', () => mmkvsSetObject(storageKeys.calendarPermission, { status: 'denied' })],
    ['without a calendar status', () => mmkvStorage.delete(storageKeys.calStatus(GID))],
    ['once the calendar was removed', () => resetModuleState()],
    ['on an iPhone', () => setPlatformOsForTests('ios')],
  ])('writes nothing %s', async (_label, arrange) => {
    arrange();
    await updateTaveloCalendar(GID, user(), reading, 4);
    expect(calendarStoreRecorder.calls.filter((c) => c.kind === 'createEvent')).toEqual([]);
  });

  // A value of 0 and a missing reading both stop the update before it reaches the calendar, so the
  // whole call list is empty, not just the creations.
  it('writes nothing for a reading without a value or time', async () => {
    await updateTaveloCalendar(GID, user(), { bgl: 0, millis: NOW }, 4);
    await updateTaveloCalendar(GID, user(), undefined, 4);
    expect(calendarStoreRecorder.calls).toEqual([]);
  });
});

describe('getTaveloCalendarForGid and the calendar names', () => {
  it('finds the recorded calendar, or null when listing fails', async () => {
    await expect(getTaveloCalendarForGid(GID)).resolves.toMatchObject({ calId: 'c1', cal: { name: `TaveloD:${GID}` }, lastEventId: null });
    // The listing error is caught and logged, so callers get null rather than a rejection.
    failCalendarStoreForTests('getCalendars', new Error('no access'));
    await expect(getTaveloCalendarForGid(GID)).resolves.toBeNull();
  });

  // The pattern contains this build's channel letter, so the names are built from it as well. The
  // third row picks a letter that differs from it: "D" when it is "S", otherwise "S".
  const L = getReleaseChannelLetterSuffix();
  it.each([
    [`Tavelo${L}:12`, '12'],
    [`Tavelo${L}_work2:7`, '7'],
    [`Tavelo${L === 'S' ? 'D' : 'S'}:12`, null],
    [`Tavelo${L}_Work:7`, null],
    [`Tavelo${L}:12x`, null],
  ])('%s gives the Kinfold id %s', (name, gid) => {
    // Group 2 holds the digits; group 1 is the optional underscore part, which accepts lower-case
    // letters and digits only, so "_Work" fails.
    expect(calendarNameRegex.exec(name)?.[2] ?? null).toBe(gid);
  });
});
