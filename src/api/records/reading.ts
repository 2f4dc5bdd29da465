// A glucose reading as the server answers it (the `SimpleReading` fragment): `bgl` in whole
// mg/dL at `millis`; `trend` may be missing. And the day blocks the readings are cached in.
import type { OperationData } from '../catalogue';
import type { SimpleReadingFragment } from '../operationTypes.generated';

export type Reading = SimpleReadingFragment;

/** What `ReadingsByDate` answers: the Kinfold's readings in day blocks, newest first. */
export type ReadingsByDateData = OperationData<'ReadingsByDate'>;
export type ReadingsBlock = NonNullable<ReadingsByDateData['readingsByDate']>[number];
