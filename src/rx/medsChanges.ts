// The medicines editor's change walk: the server's list and the edited one are walked in step,
// each difference gives a line of the summary and, when saving, the writes that make it so.
// A medicine is never changed in place: a changed one is added anew and the old one removed.
import { dequal } from 'dequal';

import { daysOfWeekSummary, friendlyUnits, summarizeSchedule, type Medicine } from '#/entries/meds/medicines';
import { captureErr, logCLIENT } from '#/foundation/logger';

export const BULLET = '\n  • ';
export const LOOP_ERROR = 'processMedsEntriesChanges prevented likely infinite loop';

export function boldedText(text: string): string {
  return `*\`${text}\`*`;
}

export function italicizedText(text: string): string {
  return `_\`${text}\`_`;
}

export function boldedIalicizedText(text: string): string {
  return `_*\`${text}\`*_`;
}

// What a medicine stores; the typed amount, the record type and the server's dates are not
// the member's edits.
const STORED = [
  'id', 'groupId', 'name', 'genericName', 'amounts', 'units', 'form', 'hourOffset', 'hourOffset2', 'daysOfWeek', 'notes',
  'reminderUrgency', 'showOnCalendar', 'dateStarted', 'dateNeedsRefill',
] as const;

const INPUT = STORED.filter((f) => f !== 'id');

function stored(m: Medicine): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of STORED) out[f] = (m as unknown as Record<string, unknown>)[f] ?? null;
  return out;
}

/** The `addMedicine` input: the stored fields without the id, for the Kinfold. */
export function medicineInput(m: Medicine, groupId: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of INPUT) {
    const v = (m as unknown as Record<string, unknown>)[f];
    if (v !== undefined) out[f] = v;
  }
  out.groupId = groupId;
  return out;
}

/** A copy whose first dose time is the earliest of all its times. */
export function withSortedTimes(m: Medicine): Medicine {
  if (!Array.isArray(m.hourOffset2)) return { ...m };
  const times = [m.hourOffset, ...m.hourOffset2].filter((h): h is number => typeof h === 'number').sort((a, b) => a - b);
  return { ...m, hourOffset: times[0] ?? null, hourOffset2: times.slice(1) };
}

function comesFirst(o: Medicine, n: Medicine): boolean {
  const a = o.dateCreated ?? '';
  const b = n.dateCreated ?? '';
  return a < b || (a === b && o.id < n.id);
}

const doseText = (m: Medicine) => `${(m.amounts ?? []).join(',')}${friendlyUnits(m.units)}`;

function changeDescription(o: Medicine, n: Medicine, t: (key: string) => string): string {
  const parts: string[] = [];
  const renamed = o.name !== n.name;
  if (renamed) parts.push(`${t('Changed medicine')} ${boldedText(o.name ?? '')} ${t('to')} ${boldedText(n.name ?? '')}`);
  if (!dequal(o.amounts ?? [], n.amounts ?? [])) {
    parts.push(`${t('dose was')} ${boldedText(doseText(o))} ${t('now is')} ${boldedText(doseText(n))}`);
  }
  if ((o.notes ?? '') !== (n.notes ?? '')) {
    if (o.notes && n.notes) parts.push(`${t('notes were')} ${boldedText(o.notes)} ${t('now are')} ${boldedText(n.notes)}`);
    else if (o.notes) parts.push(t('notes removed'));
    else if (n.notes) parts.push(`${t('notes added')} ${boldedText(n.notes)}`);
  }
  if (!dequal(o.daysOfWeek ?? [], n.daysOfWeek ?? []) || (o.hourOffset ?? null) !== (n.hourOffset ?? null) || !dequal(o.hourOffset2 ?? null, n.hourOffset2 ?? null)) {
    const schedule = (m: Medicine) => summarizeSchedule(m.daysOfWeek, m.hourOffset, m.hourOffset2, t);
    parts.push(`${t('schedule was')} ${boldedText(schedule(o))} ${t('now is')} ${boldedText(schedule(n))}`);
  }
  if ((o.form ?? null) !== (n.form ?? null)) parts.push(`${t('form was')} ${boldedText(String(o.form ?? ''))} ${t('now is')} ${boldedText(String(n.form ?? ''))}`);
  const start = renamed ? '' : `${t('Changed')} ${n.name}: `;
  return start + parts.join(', ');
}

export interface MedsWrites {
  addMedicine: (input: Record<string, unknown>) => Promise<unknown>;
  removeMedicine: (medicineId: number) => Promise<unknown>;
}

export interface MedsChangesOptions {
  t: (key: string) => string;
  groupId: number;
  /** Given when saving: the writes to make. */
  submit?: MedsWrites;
}

export interface MedsChangesResult {
  summary: string;
  /** Settles when every write is done; fails when any failed. Absent without writes. */
  done?: Promise<void>;
}

export function processMedsEntriesChanges(
  serverList: readonly Medicine[],
  editedList: readonly Medicine[],
  { t, groupId, submit }: MedsChangesOptions,
): MedsChangesResult {
  // The client's records are frozen: the walk works on copies.
  const S = serverList.map(withSortedTimes);
  const E = editedList.map(withSortedTimes);
  const lines = [':'];
  const writes: (() => Promise<unknown>)[] = [];
  let s = 0;
  let e = 0;
  const limit = S.length + E.length + 9;
  let steps = 0;
  while ((s < S.length || e < E.length) && steps < limit) {
    steps++;
    const o = S[s];
    const n = E[e];
    if (n && (!o || n.id === -1)) {
      lines.push(`${t('Added')} ${n.name} ${doseText(n)} ${daysOfWeekSummary(n.daysOfWeek, n.hourOffset2, t)}`);
      if (submit) writes.push(() => submit.addMedicine(medicineInput(n, groupId)));
      e++;
    } else if (o && (!n || (n.id !== o.id && comesFirst(o, n)))) {
      lines.push(`${t('Removed')} ${o.name} ${doseText(o)}`);
      if (submit) writes.push(() => submit.removeMedicine(o.id));
      s++;
    } else if (o && n && dequal(stored(o), stored(n))) {
      s++;
      e++;
    } else if (o && n && o.id === n.id) {
      lines.push(changeDescription(o, n, t));
      // The replacement first: a failed addition keeps the old record.
      if (submit) writes.push(() => submit.addMedicine(medicineInput(n, groupId)).then(() => submit.removeMedicine(o.id)));
      s++;
      e++;
    }
  }
  if (s < S.length || e < E.length) {
    captureErr(new Error(LOOP_ERROR));
    logCLIENT.error(LOOP_ERROR);
  }
  const summary = lines.length === 1 ? '' : lines.join(BULLET);
  if (writes.length === 0) return { summary };
  return { summary, done: Promise.all(writes.map((w) => w())).then(() => undefined) };
}
