// Test helpers: messages with every field the log queries and the local lists select.
import { gql, type InMemoryCache } from '@apollo/client';

const BASAL = 'messageBasalChange { toName fromName plannedDurationHours fractionChange rate isAbsolute }';
/**
 * One list feeds both the query and the message builder, so a built message has a value for each
 * field the query selects. That matters because `readQuery` gives null when a selected field is
 * absent from the cache.
 */
const MESSAGE_FIELDS = [
  'id', 'senderId', 'lastEditingUserId', 'groupId', 'bgl', 'bglDateMillis', 'fpBgl', 'trend', 'type', 'text',
  'template', 'description', 'dateMillis', 'originalDateMillis', 'lastChangedDateMillis', 'cancelledDateMillis',
  'actionMins', 'exerciseMins', 'exerciseLevel', 'foodG', 'foodGlycemicIndex', 'foodFat', 'foodFiber', 'foodProtein',
  'doseType', 'doseUnits', 'doseAutomatic', 'affectsIob', 'affectsFob', 'deviceLocation', 'deviceCode', 'deviceLot',
];

export const LOG_PAGE = gql`
  query TestLogPage($groupId: Int!, $offset: Int, $filter: JSON) {
    messagesList(condition: { groupId: $groupId }, offset: $offset, filter: $filter) { ${MESSAGE_FIELDS.join(' ')} ${BASAL} __typename }
  }
`;

export type TestMessage = Record<string, unknown> & { id: number; dateMillis: number | null };

/**
 * Builds an entry with its fields null, then lays the defaults and `extra` over them. `id` and
 * `dateMillis` are spread last, so `extra` can replace the group or type but not those two.
 */
export function message(id: number, dateMillis: number | null, extra: Record<string, unknown> = {}): TestMessage {
  const m: Record<string, unknown> = { __typename: 'Message', messageBasalChange: null };
  for (const f of MESSAGE_FIELDS) m[f] = null;
  return { ...m, groupId: 1, type: 'TEXT', affectsIob: false, affectsFob: false, ...extra, id, dateMillis } as TestMessage;
}

/** Writes messages as one answer of the Kinfold's log (offset and filter as given). */
export function writeLog(cache: InMemoryCache, messages: TestMessage[], variables: Record<string, unknown> = {}): void {
  // `variables` comes after the default, so a caller can write to another Kinfold's log by passing
  // its own `groupId`.
  cache.writeQuery({ query: LOG_PAGE, variables: { groupId: 1, ...variables }, data: { messagesList: messages } });
}

/** The ids of the Kinfold's cached log, in order. */
export function logIds(cache: InMemoryCache, variables: Record<string, unknown> = {}): number[] {
  const data = cache.readQuery<{ messagesList: TestMessage[] }>({ query: LOG_PAGE, variables: { groupId: 1, ...variables } });
  // A log that was never written reads as an empty list, the same as one written with no messages.
  return (data?.messagesList ?? []).map((m) => m.id);
}
