// A Kinfold's saved onboarding answers: "CreateGroupOnboarding" stores a row, the
// latest-answers query and the Kinfold record read them. Callers check the Kinfold first.
import { applyList, type Columns, type ListArgs } from '../kit/lists';
import { parseJson, type Json, type JsonObject, type Store } from '../kit/store';

/** The answers a row keeps; anything else in the input is dropped. */
const ANSWER_FIELDS = [
  'ageAtOnboarding', 'bgMeter', 'gender', 'sex', 'goals', 'goalsOther', 'groupToGroupId', 'insulinDelivery',
  'invitationTokens', 'nickname', 'setupOnDevice', 'timeSinceDiagnosisLowerDays', 'timeSinceDiagnosisUpperDays',
  'useCgm', 'usePump', 'userType', 'whoHelp', 'whoHelpOther',
] as const;

/**
 * One save of the answers. data is the JSON text of the kept fields; date is the time the answers
 * claim, date_created the server's time of saving, both in milliseconds.
 */
interface OnboardingRow {
  id: number;
  group_id: number;
  data: string;
  date: number;
  date_created: number;
}

/**
 * A row as it is answered: the kept answers sit at the top level beside these three, with the date
 * as an ISO string.
 */
export interface OnboardingRecord extends JsonObject {
  id: number;
  groupId: number;
  date: string;
}

/**
 * Records hold the date as text, so it is parsed back to milliseconds for the list handling.
 */
const COLUMNS: Columns<OnboardingRecord> = {
  id: { get: (r) => r.id },
  groupId: { get: (r) => r.groupId },
  date: { get: (r) => Date.parse(r.date), kind: 'date' },
};

/** The Kinfold id an input names, for the caller's check. */
export function onboardingInputGroupId(input: unknown): unknown {
  // Gives undefined for a null input or a missing id, and does not check the type; that is left to
  // the caller.
  return (input as { groupOnboarding?: { groupId?: unknown } } | null)?.groupOnboarding?.groupId;
}

export function createGroupOnboarding(store: Store, groupId: number, input: unknown, now: number) {
  // An input without answers becomes an empty object, and a row is still stored.
  const given = ((input as { groupOnboarding?: Record<string, unknown> } | null)?.groupOnboarding ?? {}) as Record<string, unknown>;
  const data: JsonObject = {};
  // A null is kept as an answer; only undefined counts as not given.
  for (const field of ANSWER_FIELDS) if (given[field] !== undefined) data[field] = given[field] as Json;
  // A date that is missing, not a string or unreadable falls back to now:
  // '2026-01-01T00:00:00.000Z' is kept, 'soon' is not.
  const date = typeof given.date === 'string' && !Number.isNaN(Date.parse(given.date)) ? Date.parse(given.date) : now;
  const id = Number(
    store.db
      .prepare('INSERT INTO group_onboardings (group_id, data, date, date_created) VALUES (?, ?, ?, ?)')
      .run(groupId, JSON.stringify(data), date, now).lastInsertRowid,
  );
  return { groupOnboarding: { ...data, id, groupId, date: new Date(date).toISOString() }, clientMutationId: null, query: {} };
}

function recordsOf(store: Store, groupId: number): OnboardingRecord[] {
  // Newest first by the claimed date; for equal dates the higher id, the later save, comes first.
  const rows = store.db
    .prepare('SELECT * FROM group_onboardings WHERE group_id = ? ORDER BY date DESC, id DESC')
    .all(groupId) as OnboardingRow[];
  // The row's own columns are spread last, so nothing inside the stored JSON can replace them.
  return rows.map((r) => ({ ...parseJson<JsonObject>(r.data, {}), id: r.id, groupId: r.group_id, date: new Date(r.date).toISOString() }));
}

export function groupOnboardingsList(store: Store, groupId: number, args: ListArgs, now: number, label: string): OnboardingRecord[] {
  return applyList(recordsOf(store, groupId), args, COLUMNS, label, now);
}
