// Lengths of time, the app's one table of them: milliseconds for clocks and timers, and a
// day or an hour in seconds or minutes where a server field or a schedule counts in those.

export const SECOND_MS = 1000;
export const MINUTE_MS = 60 * SECOND_MS;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;
export const WEEK_MS = 7 * DAY_MS;

export const HOUR_SECONDS = 3600;
export const DAY_SECONDS = 24 * HOUR_SECONDS;
export const DAY_MINUTES = 24 * 60;
