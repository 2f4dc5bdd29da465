// What the prescription screen saves and summarises: the splits read from the prescription in
// force, the input of a new version, and the summary wrapper in the member's units.
import { theUser, type AppUser } from '#/foundation/theUser';
import type { RxBasal, RxDetails, RxFullday } from '#/readings/RxProvider';
import { BglUnitsType } from '#/schema';

import type { RxEntryDraft } from './rxClockRules';
import { summarizeRxChanges as summarize, type RxBasalLike, type RxRowLike, type RxSummaryResult } from './summarizeRxChanges';

export interface BasalDose {
  basalDoseUnits: number;
  basalDoseType: string;
  hourOffset: number;
}

/** The editing copy of the prescription in force: no refetch, and a version without its date. */
export interface RxEditingCopy {
  rxEntries?: RxDetails['rxEntries'];
  rxBasals?: readonly RxBasal[];
  rxfd?: Omit<RxFullday, 'dateCreated'> | null;
}

export function mutateDataFromRx(rx: RxDetails | undefined): RxEditingCopy {
  if (!rx) return {};
  const { refetchRx: _refetch, loadingRx: _loading, ...rest } = rx;
  if (!rest.rxfd) return { ...rest, rxfd: null };
  const { dateCreated: _date, ...rxfd } = rest.rxfd;
  return { ...rest, rxfd };
}

export function entriesFromMutateData(copy: RxEditingCopy | undefined): RxEntryDraft[] {
  const rows = copy?.rxEntries ?? [];
  const splitOffsets = Array.isArray(copy?.rxfd?.splitOffsets) ? copy.rxfd.splitOffsets : [];
  return rows.map((row, i) => {
    const fromSplits = typeof row.offsetIndex === 'number' ? splitOffsets[row.offsetIndex] : undefined;
    return {
      id: row.offsetIndex ?? i,
      name: row.name ?? '',
      carbRatio: Number(row.carbRatio ?? 0),
      isf: Number(row.isf ?? 0),
      target: Number(row.target ?? 0),
      startOffsetTt: row.startOffsetTt ?? (typeof fromSplits === 'number' ? fromSplits : 3600 * i),
    };
  });
}

export function basalsFromMutateData(copy: RxEditingCopy | undefined): BasalDose[] {
  return (copy?.rxBasals ?? []).map((b) => ({
    basalDoseUnits: Number(b.basalDoseUnits ?? 0),
    basalDoseType: b.basalDoseType ?? 'NONE',
    hourOffset: Number(b.hourOffset ?? 0),
  }));
}

function entryRow(e: RxEntryDraft, offsetIndex: number, groupId: number) {
  return {
    target: e.target,
    isf: e.isf,
    name: e.name,
    insulinResistance: 1,
    carbRatio: e.carbRatio,
    offsetIndex,
    startOffsetTt: e.startOffsetTt,
    groupId,
  };
}

export function basalInputs(basals: readonly BasalDose[], groupId: number) {
  return basals.map((b) => ({ basalDoseUnits: b.basalDoseUnits, basalDoseType: b.basalDoseType, hourOffset: b.hourOffset, groupId }));
}

/** The rows as the editor holds them, each keeping its own id as its index. */
export function editedRows(entries: readonly RxEntryDraft[], groupId: number) {
  return entries.map((e) => entryRow(e, e.id, groupId));
}

/** The entries sorted by start (equal starts keep their order), numbered in that order. */
export function sortedEntries(entries: readonly RxEntryDraft[]): RxEntryDraft[] {
  return entries
    .map((e, i) => [e, i] as const)
    .sort(([a, i], [b, j]) => a.startOffsetTt - b.startOffsetTt || i - j)
    .map(([e]) => e);
}

export function rxSaveInput(
  entries: readonly RxEntryDraft[],
  basals: readonly BasalDose[],
  copy: RxEditingCopy | undefined,
  user: { gid: number; name?: string | null },
) {
  const groupId = user.gid;
  return {
    groupId,
    rxName: copy?.rxfd?.name || `${user.name ?? ''} Rx`,
    entries: sortedEntries(entries).map((e, i) => entryRow(e, i, groupId)),
    rxBasals: basalInputs(basals, groupId),
  };
}

/** The change summary in the words of the log, in the Kinfold's glucose units. */
export function summarizeRxChanges(
  oldRows: readonly RxRowLike[],
  newRows: readonly RxRowLike[],
  oldBasals: readonly RxBasalLike[] | null | undefined,
  newBasals: readonly RxBasalLike[] | null | undefined,
  user: AppUser | null | undefined,
  translate: (key: string) => string,
): RxSummaryResult {
  const who = user ?? theUser;
  return summarize(oldRows, newRows, oldBasals, newBasals, { ...who, bglUnits: who?.group?.bglUnits ?? BglUnitsType.MG_PER_DL }, translate);
}
