// The phone's calendar store, as far as the app writes to it. No calendar provider
// runs here: calendars, events and the permission are kept in memory, and asking for the
// permission grants it.

import { registerReset } from '#/platform/moduleState';

import {
  calendarMemory as memory,
  clearCalendarMemory,
  keepEvent,
  type CalendarEventDetails,
  type CalendarPermissionStatus,
  type StoredCalendar,
  type StoredEvent,
} from './calendarMemory';

export type { CalendarEventDetails, CalendarPermissionStatus, EventStatus, StoredCalendar, StoredEvent } from './calendarMemory';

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

function permissionOf(status: CalendarPermissionStatus): CalendarPermission {
  return { granted: status === 'granted', status, canAskAgain: memory.canAskAgain };
}

/** The event calendars. */
export async function getCalendars(): Promise<StoredCalendar[]> {
  return [...memory.calendars.values()].map((c) => ({ ...c }));
}

/** Events of the calendars that overlap [startDate, endDate]. */
export async function getEvents(calendarIds: readonly string[], startDate: Date, endDate: Date): Promise<StoredEvent[]> {
  return [...memory.events.values()]
    .filter((e) => calendarIds.includes(e.calendarId) && e.endDate >= startDate && e.startDate <= endDate)
    .map((e) => ({ ...e }));
}

/** Creates the event and gives its id. */
export async function createEvent(calendarId: string, details: CalendarEventDetails): Promise<string> {
  if (!memory.calendars.has(calendarId)) throw new Error('createEvent: no calendar ' + calendarId);
  return keepEvent(calendarId, details);
}

/** Deletes an event; an unknown id fails as the provider does. */
export async function deleteEvent(id: string): Promise<void> {
  if (!memory.events.delete(id)) throw new Error('deleteEvent: no event ' + id);
}

export async function getCalendarPermission(): Promise<CalendarPermission> {
  return permissionOf(memory.permission);
}

/** Asks the member, while not granted and the question may still be asked; a second refusal is for good. */
export async function requestCalendarPermission(): Promise<CalendarPermission> {
  if (memory.permission !== 'granted' && memory.canAskAgain) {
    const refusedBefore = memory.permission === 'denied';
    memory.permission = memory.answerToRequest;
    if (refusedBefore && memory.permission === 'denied') memory.canAskAgain = false;
  }
  return permissionOf(memory.permission);
}

/** Creates the calendar and gives its id. */
export async function createCalendar(details: NewCalendarDetails): Promise<string> {
  const id = `c${memory.nextId++}`;
  memory.calendars.set(id, { ...details, id, title: details.title, name: details.name });
  return id;
}

/** Deletes a calendar with its events; an unknown id fails as the provider does. */
export async function deleteCalendar(id: string): Promise<void> {
  if (!memory.calendars.delete(id)) throw new Error('deleteCalendar: no calendar ' + id);
  for (const [eventId, e] of memory.events) if (e.calendarId === id) memory.events.delete(eventId);
}

registerReset('calendarStore', () => {
  clearCalendarMemory();
});
