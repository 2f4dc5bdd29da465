/*
 * Checks how entry times are fixed and which request context goes with them, calling the functions
 * directly without a client or a network. Each dating call gets `NOW` as its clock, so relative
 * dates have exact expected instants. The marks read through `clockTimesOf` are checked next to
 * the dates they describe.
 */
import { DateTime } from 'luxon';

import { MINUTE_MS } from '#/foundation/timeUnits';

import { clockTimesOf, EntryDateError, entryChangeVariables, entryMutationContext, fixEntryTimes } from './entrySend';

const NOW = DateTime.fromISO('2026-03-10T12:00:00.000Z').toMillis();
/**
 * Compares instants, since the ISO text written for a computed time carries the local zone's
 * offset.
 */
const millis = (text: unknown) => DateTime.fromISO(text as string).toMillis();

describe('entry sends', () => {
  it('puts every entry send in the one queue and the outbox, whatever else the caller adds', () => {
    expect(entryMutationContext({ serializationKey: 'other', outbox: false, optimistic: true })).toEqual({
      serializationKey: 'sendMessage',
      outbox: true,
      optimistic: true,
    });
  });

  it('fixes the acting time once: relative dates become absolute, a missing date is now, ISO dates stay', () => {
    const entry = fixEntryTimes({ text: 'Dosed 4u', date: '-30', originalDate: '+0', bglDate: '2026-03-10T11:58:00.000+01:00' }, NOW);
    expect(millis(entry.date)).toBe(NOW - 30 * MINUTE_MS);
    expect(millis(entry.originalDate)).toBe(NOW);
    expect(entry.bglDate).toBe('2026-03-10T11:58:00.000+01:00');
    // the times taken from the clock, which move should the server's clock be learned later
    expect(clockTimesOf(entry)).toEqual(['date', 'originalDate']);
    // The clock is five minutes later, but no relative or missing date is left to fix, and the
    // spread copy keeps the symbol-keyed marks.
    const again = fixEntryTimes({ ...entry }, NOW + 5 * MINUTE_MS);
    expect(again).toEqual(entry);
    expect(millis(fixEntryTimes<{ text: string; date?: string }>({ text: 'hi' }, NOW).date)).toBe(NOW);
  });

  it.each([
    ['-5999999999940', 'date'],
    ['+1e30', 'date'],
    ['-abc', 'date'],
    ['+99999-01-01', 'date'],
    ['not a date', 'originalDate'],
    ['+275760-09-13T00:00:00.000Z', 'originalDate'],
  ])('sends no entry dated %s', (text, field) => {
    // The bad field throws inside the loop, before a missing `date` would be filled in.
    expect(() => fixEntryTimes({ text: 'x', [field]: text }, NOW)).toThrow(EntryDateError);
  });

  it('makes the dates of an entry change absolute, and cancels without a time now', () => {
    const cancel = entryChangeVariables('cancelMultipleMessages', { gid: 1, messageIds: [4] }, NOW);
    expect(cancel).toMatchObject({ gid: 1, messageIds: [4], theDate: DateTime.fromMillis(NOW).toISO() });
    expect(clockTimesOf(cancel)).toEqual(['theDate']);
    // Only `newDate` counts from the clock: -15 gives 11:45Z, while the stored `origDate` passes
    // through unmarked.
    const moved = entryChangeVariables('setNewDate', { messageId: 4, origDate: '2026-03-10T09:00:00.000Z', newDate: '-15' }, NOW);
    expect([moved.origDate, millis(moved.newDate)]).toEqual(['2026-03-10T09:00:00.000Z', NOW - 15 * MINUTE_MS]);
    expect(clockTimesOf(moved)).toEqual(['newDate']);
    expect(entryChangeVariables('uncancelMessage', { groupId: 1, messageId: 4 }, NOW)).toEqual({ groupId: 1, messageId: 4 });
  });
});
