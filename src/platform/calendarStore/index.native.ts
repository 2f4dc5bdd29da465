// On the phone the calendar store is the system's calendar provider (expo-calendar).

import * as Calendar from 'expo-calendar/legacy';

import {
  type CalendarEventDetails,
  type CalendarPermission,
  type EventStatus,
  type NewCalendarDetails,
  type StoredCalendar,
  type StoredEvent,
} from './index.ts';

export * from './index.ts';

/**
 * Of the provider's status strings, 'granted' and 'denied' pass through. Anything else becomes
 * 'undetermined', so callers have three values to handle.
 */
const permissionOf = (answer: Calendar.PermissionResponse): CalendarPermission => ({
  granted: answer.granted,
  status: answer.status === 'granted' || answer.status === 'denied' ? answer.status : 'undetermined',
  canAskAgain: answer.canAskAgain,
});

// The provider's event states are lower-case names.
const toProvider = (status: EventStatus) => status.toLowerCase() as Calendar.EventStatus;
/**
 * Reverses toProvider: 'confirmed' becomes 'CONFIRMED'. A state outside the three, such as 'none',
 * gives undefined.
 */
const fromProvider = (status: string): EventStatus | undefined => {
  const upper = status.toUpperCase();
  return upper === 'CONFIRMED' || upper === 'TENTATIVE' || upper === 'CANCELED' ? upper : undefined;
};

export async function getCalendars(): Promise<StoredCalendar[]> {
  const found = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  // The spread keeps the provider's other fields. StoredCalendar needs a name, so a calendar
  // without one takes its title.
  return found.map((c) => ({ ...c, id: c.id, title: c.title, name: c.name ?? c.title }));
}

export async function getEvents(calendarIds: readonly string[], startDate: Date, endDate: Date): Promise<StoredEvent[]> {
  // The copy turns the readonly list into the mutable array the call is typed for.
  const found = await Calendar.getEventsAsync([...calendarIds], startDate, endDate);
  return found.map((e) => {
    const status = fromProvider(e.status);
    // Dates may arrive as strings or Date objects, and new Date takes both. When there is no
    // status the key is left out, not set to undefined.
    return { id: e.id, calendarId: e.calendarId, title: e.title, startDate: new Date(e.startDate), endDate: new Date(e.endDate), ...(status ? { status } : {}) };
  });
}

export async function createEvent(calendarId: string, details: CalendarEventDetails): Promise<string> {
  // The status is split off so that its upper-case form never reaches the provider through rest.
  const { status, ...rest } = details;
  return Calendar.createEventAsync(calendarId, { ...rest, ...(status ? { status: toProvider(status) } : {}) });
}

export async function deleteEvent(id: string): Promise<void> {
  await Calendar.deleteEventAsync(id);
}

export async function getCalendarPermission(): Promise<CalendarPermission> {
  return permissionOf(await Calendar.getCalendarPermissionsAsync());
}

export async function requestCalendarPermission(): Promise<CalendarPermission> {
  return permissionOf(await Calendar.requestCalendarPermissionsAsync());
}

export async function createCalendar(details: NewCalendarDetails): Promise<string> {
  // The cast is for the type checker only; the details go to the provider unconverted.
  return Calendar.createCalendarAsync(details as Partial<Calendar.Calendar>);
}

export async function deleteCalendar(id: string): Promise<void> {
  await Calendar.deleteCalendarAsync(id);
}
