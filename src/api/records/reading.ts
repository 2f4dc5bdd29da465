// A glucose reading as the server answers it (the `SimpleReading` fragment): `bgl` in whole
// mg/dL at `millis`; `trend` may be missing. The looser forms readings come in from outside,
// and the day blocks the readings are cached in.
import type { OperationData } from '#/api/catalogue';
import type { SimpleReadingFragment } from '#/api/operationTypes.generated';
import type { TrendInput } from '#/foundation/glucose';

export type Reading = SimpleReadingFragment;

/** What `ReadingsByDate` answers: the Kinfold's readings in day blocks, newest first. */
export type ReadingsByDateData = OperationData<'ReadingsByDate'>;
export type ReadingsBlock = NonNullable<ReadingsByDateData['readingsByDate']>[number];

/** A reading whose trend may also come as its numeric code (broadcasts, the trend window). */
export type TrendReading = Omit<Reading, '__typename' | 'trend'> & { trend?: TrendInput };

/** A reading as plain JSON holds it (a pushed message, a stored widget record): any field may be missing or null. */
export type JsonReading = { [F in keyof TrendReading]?: TrendReading[F] | null };

/** A pushed message's reading: its value may come as text, and the other fields it carries are kept as given. */
export type PushedReading = Omit<JsonReading, 'bgl'> & { bgl?: number | string | null; readonly [field: string]: unknown };

/** A pushed reading with a value sent as text read as a number; the other fields as given. */
export function readingFromPushed(pushed: PushedReading): JsonReading {
  return typeof pushed.bgl === 'string' ? { ...pushed, bgl: Number(pushed.bgl) } : (pushed as JsonReading);
}
