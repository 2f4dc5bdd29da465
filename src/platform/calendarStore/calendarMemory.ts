// What the calendar store holds, and the store of it kept in memory: the browser's, which has
// no calendar provider, and the test form's, which fills and scripts it.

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

export type CalendarPermissionStatus = 'granted' | 'denied' | 'undetermined';

interface CalendarMemory {
  calendars: Map<string, StoredCalendar>;
  events: Map<string, StoredEvent>;
  permission: CalendarPermissionStatus;
  /** The member's answer when asked for the permission. */
  answerToRequest: CalendarPermissionStatus;
  /** Whether the permission may still be asked for: as on Android, not after a second refusal. */
  canAskAgain: boolean;
  nextId: number;
}

const fresh = (): CalendarMemory => ({
  calendars: new Map(),
  events: new Map(),
  permission: 'undetermined',
  answerToRequest: 'granted',
  canAskAgain: true,
  nextId: 1,
});

export const calendarMemory: CalendarMemory = fresh();

/** Keeps the event and gives its new id. */
export function keepEvent(calendarId: string, details: CalendarEventDetails): string {
  const id = `e${calendarMemory.nextId++}`;
  calendarMemory.events.set(id, { ...details, id, calendarId });
  return id;
}

/** No calendars or events, the permission not yet asked for. */
export function clearCalendarMemory(): void {
  Object.assign(calendarMemory, fresh());
}
