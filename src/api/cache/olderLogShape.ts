// The shape of the older part of a Kinfold's log (`olderLog.ts`), apart from the store, so
// that the generated operation types can name it without importing the records they define.

/** An entry as the log's page query brings it. */
export interface LogRecord {
  readonly id: number;
  readonly dateMillis?: number | null;
  readonly __typename?: string;
}

/** The older entries of one Kinfold, newest first. */
export interface OlderLog<T extends LogRecord = LogRecord> {
  readonly blocks: readonly (readonly T[])[];
  readonly byId: ReadonlyMap<number, T>;
  readonly length: number;
}

/** A stretch of an array of blocks of entries: its blocks from `from` up to, not with, `to`. */
export interface BlockRun<T> {
  readonly blocks: readonly (readonly T[])[];
  readonly from: number;
  readonly to: number;
}
