// The phone's calendar store, as far as the app writes to it. No calendar provider
// runs here: calendars, events and the permission are kept in memory, and tests can
// script the permission's answer and make any operation fail.

import { createRecorder } from './recorder';
import { registerReset } from './moduleState';

export interface StoredCalendar {
  id: string;
  title: string;
  /** The calendar's internal name. */
  name: string;
  [field: string]: unknown;
}

export type EventStatus = 'CONFIRMED' | 'TENTATIVE' | 'CANCELED';

export interface CalendarEventDetails {
  title: string;
  startDate: Date;
  endDate: Date;
  status?: EventStatus;
}

export interface StoredEvent extends CalendarEventDetails {
  id: string;
  calendarId: string;
}

type Operation = 'getCalendars' | 'getEvents' | 'createEvent' | 'deleteEvent' | 'createCalendar' | 'deleteCalendar' | 'requestPermission';

export type CalendarPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface CalendarPermission {
  granted: boolean;
  status: CalendarPermissionStatus;
  canAskAgain: boolean;
}

/** What a new calendar is made of. */
export interface NewCalendarDetails {
  title: string;
  name: string;
  color: string;
  entityType: 'event';
  isPrimary: boolean;
  isSynced: boolean;
  ownerAccount: string;
  accessLevel: 'owner';
  source: { name: string; isLocalAccount: boolean; type?: string };
}

export type CalendarStoreCall =
  | { kind: 'getCalendars' }
  | { kind: 'getEvents'; calendarIds: string[]; startDate: Date; endDate: Date }
  | { kind: 'createEvent'; calendarId: string; details: CalendarEventDetails }
  | { kind: 'deleteEvent'; id: string }
  | { kind: 'createCalendar'; details: NewCalendarDetails }
  | { kind: 'deleteCalendar'; id: string }
  | { kind: 'requestPermission' };

export const calendarStoreRecorder = createRecorder<CalendarStoreCall>();

const calendars = new Map<string, StoredCalendar>();
const events = new Map<string, StoredEvent>();
const failures = new Map<Operation, Error>();
let nextId = 1;
let permission: CalendarPermissionStatus = 'undetermined';
let answerToRequest: CalendarPermissionStatus = 'granted';

function permissionOf(status: CalendarPermissionStatus): CalendarPermission {
  return { granted: status === 'granted', status, canAskAgain: status === 'undetermined' };
}

let listingGate: Promise<void> | undefined;

function check(op: Operation): void {
  const failure = failures.get(op);
  if (failure) throw failure;
}

/** The event calendars. */
export async function getCalendars(): Promise<StoredCalendar[]> {
  calendarStoreRecorder.record({ kind: 'getCalendars' });
  if (listingGate) await listingGate;
  check('getCalendars');
  return [...calendars.values()].map((c) => ({ ...c }));
}

/** Events of the calendars that overlap [startDate, endDate]. */
export async function getEvents(calendarIds: readonly string[], startDate: Date, endDate: Date): Promise<StoredEvent[]> {
  calendarStoreRecorder.record({ kind: 'getEvents', calendarIds: [...calendarIds], startDate, endDate });
  check('getEvents');
  return [...events.values()]
    .filter((e) => calendarIds.includes(e.calendarId) && e.endDate >= startDate && e.startDate <= endDate)
    .map((e) => ({ ...e }));
}

/** Creates the event and gives its id. */
export async function createEvent(calendarId: string, details: CalendarEventDetails): Promise<string> {
  calendarStoreRecorder.record({ kind: 'createEvent', calendarId, details });
  check('createEvent');
  if (!calendars.has(calendarId)) throw new Error('createEvent: no calendar ' + calendarId);
  const id = `e${nextId++}`;
  events.set(id, { ...details, id, calendarId });
  return id;
}

/** Deletes an event; an unknown id fails as the provider does. */
export async function deleteEvent(id: string): Promise<void> {
  calendarStoreRecorder.record({ kind: 'deleteEvent', id });
  check('deleteEvent');
  if (!events.delete(id)) throw new Error('deleteEvent: no event ' + id);
}

export async function getCalendarPermission(): Promise<CalendarPermission> {
  return permissionOf(permission);
}

/** Asks the member; the answer stays until a test changes it. */
export async function requestCalendarPermission(): Promise<CalendarPermission> {
  calendarStoreRecorder.record({ kind: 'requestPermission' });
  check('requestPermission');
  if (permission === 'undetermined') permission = answerToRequest;
  return permissionOf(permission);
}

/** Creates the calendar and gives its id. */
export async function createCalendar(details: NewCalendarDetails): Promise<string> {
  calendarStoreRecorder.record({ kind: 'createCalendar', details });
  check('createCalendar');
  const id = `c${nextId++}`;
  calendars.set(id, { ...details, id, title: details.title, name: details.name });
  return id;
}

/** Deletes a calendar with its events; an unknown id fails as the provider does. */
export async function deleteCalendar(id: string): Promise<void> {
  calendarStoreRecorder.record({ kind: 'deleteCalendar', id });
  check('deleteCalendar');
  if (!calendars.delete(id)) throw new Error('deleteCalendar: no calendar ' + id);
  for (const [eventId, e] of events) if (e.calendarId === id) events.delete(eventId);
}

/** Tests only: listings wait until the returned function is called. */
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

/** Tests only: the permission as it stands, and the member's answer when asked. */
export function setCalendarPermissionForTests(status: CalendarPermissionStatus, answer: CalendarPermissionStatus = status): void {
  permission = status;
  answerToRequest = answer;
}

/** The calendar settings (or a test): a calendar now exists. */
export function addCalendar(calendar: StoredCalendar): void {
  calendars.set(calendar.id, { ...calendar });
}

/** The events of a calendar, in creation order. */
export function calendarEvents(calendarId: string): StoredEvent[] {
  return [...events.values()].filter((e) => e.calendarId === calendarId);
}

/** Tests only: put an event in place without going through the app. */
export function addEventForTests(calendarId: string, details: CalendarEventDetails): string {
  const id = `e${nextId++}`;
  events.set(id, { ...details, id, calendarId });
  return id;
}

/** Tests only: make one operation fail (null: work again). */
export function failCalendarStoreForTests(op: Operation, error: Error | null): void {
  if (error) failures.set(op, error);
  else failures.delete(op);
}

registerReset('calendarStore', () => {
  calendars.clear();
  events.clear();
  failures.clear();
  calendarStoreRecorder.clear();
  nextId = 1;
  permission = 'undetermined';
  answerToRequest = 'granted';
  listingGate = undefined;
});
