// Every list root of the schema sorts by an enumeration of its own whose values are a
// column in upper snake case followed by a direction. The type names differ per list,
// so these are kept as texts rather than as schema enumerations.
/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */

/** A sort order of a list root, as it travels. */
export type ListOrdering = `${string}_ASC` | `${string}_DESC`;

/** The sort orders that the app's operations use. */
export const ListOrderBy = Object.freeze({
  DATE_DESC: 'DATE_DESC',
  DATE_CREATED_ASC: 'DATE_CREATED_ASC',
  DATE_CREATED_DESC: 'DATE_CREATED_DESC',
  DATE_START_DESC: 'DATE_START_DESC',
  DATE_UPDATED_DESC: 'DATE_UPDATED_DESC',
  START_OFFSET_TT_ASC: 'START_OFFSET_TT_ASC',
  OFFSET_INDEX_ASC: 'OFFSET_INDEX_ASC',
  USER_ID_ASC: 'USER_ID_ASC',
  DATE_COMPLETED_DESC: 'DATE_COMPLETED_DESC',
  CATEGORY_DESC: 'CATEGORY_DESC',
  COUNT_OR_STREAK_DESC: 'COUNT_OR_STREAK_DESC',
} as const satisfies Record<string, ListOrdering>);
export type ListOrderBy = (typeof ListOrderBy)[keyof typeof ListOrderBy];
