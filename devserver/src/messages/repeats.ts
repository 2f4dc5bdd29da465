// A client that lost an answer sends the same request again. Entry writes carry the
// time the member acted as an absolute time, so a repeat is the same request: it is
// answered with what is stored and changes nothing, and nobody is told twice.

import type { MessageRow } from '../kit/store';

/** Whether `next` would store nothing that `row` does not hold already (the change stamp aside). */
export function changesNothing(row: MessageRow, next: MessageRow): boolean {
  return (
    row.date === next.date &&
    row.original_date === next.original_date &&
    row.bgl_date === next.bgl_date &&
    row.cancelled_date === next.cancelled_date &&
    row.data === next.data
  );
}
