// The readings' outlets on the phone, in one place for the code that feeds them all.

export { updateWidgetsAndWatches } from './widgetsAndWatches';
export { updateTaveloCalendar } from './calendarEvent';
export { startLiveActivityIfNeeded } from './liveActivities';
