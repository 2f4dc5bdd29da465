// The calendar store under test: the layer's in-memory store, which a test fills and whose
// permission it scripts. Every operation is recorded; a test may also make one fail, and hold
// back the listings of calendars.

import { registerReset } from '#/platform/moduleState';
import { createRecorder } from '#/platform/testing/recorder';

import { calendarMemory, keepEvent } from './calendarMemory';
import * as layer from './index.ts';
import type { CalendarEventDetails, CalendarPermissionStatus, NewCalendarDetails, StoredCalendar, StoredEvent } from './index.ts';

export * from './index.ts';

type CalendarStoreCall =
  | { kind: 'getCalendars' }
  | { kind: 'getEvents'; calendarIds: string[]; startDate: Date; endDate: Date }
  | { kind: 'createEvent'; calendarId: string; details: CalendarEventDetails }
  | { kind: 'deleteEvent'; id: string }
  | { kind: 'createCalendar'; details: NewCalendarDetails }
  | { kind: 'deleteCalendar'; id: string }
  | { kind: 'requestPermission' };

export const calendarStoreRecorder = createRecorder<CalendarStoreCall>();

type Operation = CalendarStoreCall['kind'];

const failures = new Map<Operation, Error>();
let listingGate: Promise<void> | undefined;

/** The layer's operation, recorded, unless a test made it fail. */
function scripted<A extends unknown[], R>(inLayer: (...args: A) => Promise<R>, call: (...args: A) => CalendarStoreCall): (...args: A) => Promise<R> {
  return async (...args) => {
    const asked = call(...args);
    calendarStoreRecorder.record(asked);
    const failure = failures.get(asked.kind);
    if (failure) throw failure;
    return inLayer(...args);
  };
}

const listCalendars = scripted(layer.getCalendars, () => ({ kind: 'getCalendars' }));

export async function getCalendars(): Promise<StoredCalendar[]> {
  const [found] = await Promise.all([listCalendars(), listingGate]);
  return found;
}

export const getEvents = scripted(layer.getEvents, (calendarIds, startDate, endDate) => ({ kind: 'getEvents', calendarIds: [...calendarIds], startDate, endDate }));
export const createEvent = scripted(layer.createEvent, (calendarId, details) => ({ kind: 'createEvent', calendarId, details }));
export const deleteEvent = scripted(layer.deleteEvent, (id) => ({ kind: 'deleteEvent', id }));
export const requestCalendarPermission = scripted(layer.requestCalendarPermission, () => ({ kind: 'requestPermission' }));
export const createCalendar = scripted(layer.createCalendar, (details) => ({ kind: 'createCalendar', details }));
export const deleteCalendar = scripted(layer.deleteCalendar, (id) => ({ kind: 'deleteCalendar', id }));

/** Listings of calendars answer (with the calendars as they were when asked) once the returned function is called. */
export function holdCalendarListingsForTests(): () => void {
  let release = () => {};
  listingGate = new Promise<void>((resolve) => {
    release = () => {
      listingGate = undefined;
      resolve();
    };
  });
  return release;
}

/** The permission as it stands, the member's answer when asked, and whether the system still asks. */
export function setCalendarPermissionForTests(status: CalendarPermissionStatus, answer: CalendarPermissionStatus = status, canAskAgain = true): void {
  calendarMemory.permission = status;
  calendarMemory.answerToRequest = answer;
  calendarMemory.canAskAgain = canAskAgain;
}

/** A calendar now exists, as one made outside the app. */
export function addCalendar(calendar: StoredCalendar): void {
  calendarMemory.calendars.set(calendar.id, { ...calendar });
}

/** Puts an event in place without going through the app. */
export function addEventForTests(calendarId: string, details: CalendarEventDetails): string {
  return keepEvent(calendarId, details);
}

/** The events of a calendar, in creation order. */
export function calendarEvents(calendarId: string): StoredEvent[] {
  return [...calendarMemory.events.values()].filter((e) => e.calendarId === calendarId);
}

/** Makes one operation fail (null: work again). */
export function failCalendarStoreForTests(op: Operation, error: Error | null): void {
  if (error) failures.set(op, error);
  else failures.delete(op);
}

registerReset('calendarStoreScript', () => {
  calendarStoreRecorder.clear();
  failures.clear();
  listingGate = undefined;
});
