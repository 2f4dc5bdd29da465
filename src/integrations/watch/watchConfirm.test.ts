/*
 * Checks what a confirmed watch tray sends, by running confirmWatchEntry against a fixed reading
 * and collecting what it passes to its send and photo callbacks. Action entries are looked up by
 * name in the action engine, so the cases depend on its real defaults as well. Order in the
 * collected list matters, because a meal made from added food items has to come before the tray's
 * own entry.
 */
import { actionEngineEntry, type ActionMessage } from '#/entries/actionEngine';
import type { AppUser } from '#/foundation/appUser';

import { baseMessage, confirmWatchEntry, type WatchPhoto } from './watchConfirm';

const READING = { bgl: 88, millis: Date.parse('2026-03-16T12:00:00Z'), trend: 'FLAT' as const };
/**
 * Only the fields these cases need are filled in; the glucose unit can be changed because
 * finger-prick text is read in the member's unit.
 */
const user = (bglUnits = 'MG_PER_DL') => ({ id: 7, gid: 3, group: { id: 3, bglUnits }, userSettings: {} }) as unknown as AppUser;

function confirm(pending: ActionMessage, type: string, u: AppUser = user()) {
  const sent: ActionMessage[] = [];
  const photos: WatchPhoto[] = [];
  const response = actionEngineEntry(type as never)!;
  const uris = confirmWatchEntry({ user: u, latestReading: READING, inputText: '', secondInputText: null, send: (m) => sent.push(m), sendPhoto: (p) => photos.push(p) }, pending, response);
  return { sent, photos, uris };
}

/**
 * Starts a snack with no reading and no prescription data, and gives a new entry on each call.
 */
const snackStart = () => actionEngineEntry('INTERVENTION_SNACK' as never)!.initialize_message!({}, null) as ActionMessage;

describe('confirmWatchEntry', () => {
  it('sends an unchanged snack with the reading and no date or description', () => {
    const { sent } = confirm(snackStart(), 'INTERVENTION_SNACK');
    expect(sent).toHaveLength(1);
    // Only the start of bglDate is matched, which leaves the fraction and zone suffix open.
    expect(sent[0]).toMatchObject({
      senderId: 7, groupId: 3, bgl: 88, bglDate: expect.stringMatching(/^2026-03-16T12:00:00/), trend: 'FLAT', type: 'INTERVENTION_SNACK',
      foodG: 5, foodGlycemicIndex: 1, foodFat: 0, foodFiber: 0, foodProtein: 0, foodCal: 18, affectsFob: true, text: 'SB',
    });
    expect(sent[0]!.date).toBeUndefined();
    // Null and undefined both pass as no description.
    expect(sent[0]!.description ?? undefined).toBeUndefined();
  });

  it('sends a favourite-snack choice with its grams and text', () => {
    const { sent } = confirm({ ...snackStart(), foodG: 30, text: '2 Juice box' }, 'INTERVENTION_SNACK');
    expect(sent[0]).toMatchObject({ foodG: 30, text: '2 Juice box' });
  });

  // 5.5 mmol/L is about 99 mg/dL, the unit fpBgl is stored in, so both rows expect 99.
  it.each([
    ['MMOL_PER_L', '5.5', 99],
    ['MG_PER_DL', '99', 99],
  ])('a finger-prick text in %s of %s is stored as %s', (units, text, fpBgl) => {
    const { sent } = confirm({ type: 'BGL_FP_READING', _extra: { fpBglString: text } } as ActionMessage, 'BGL_FP_READING', user(units));
    expect(sent[0]!.fpBgl).toBe(fpBgl);
  });

  it('a meal wait time of 15m dates the meal +15m', () => {
    const { sent } = confirm({ type: 'ANNOUNCE_MEAL', foodG: 20, _extra: { foodWaitTime: '15m' } } as ActionMessage, 'ANNOUNCE_MEAL');
    expect(sent[0]!.date).toBe('+15m');
  });

  // Grams add up to 15 + 5 = 20 and fat to 2. The label is trimmed, and an item without one shows
  // just its grams. The meal uses up the wait time, so the second entry has no date.
  it('added food items go first as one meal entry that takes the wait time', () => {
    const pending = { type: 'ANNOUNCE_MEAL', _extra: { foodWaitTime: '10m', addedFoodItems: [{ description: ' Apple ', foodG: 15 }, { description: '', foodG: 5, foodFat: 2 }] } } as ActionMessage;
    const { sent } = confirm(pending, 'ANNOUNCE_MEAL');
    expect(sent[0]).toMatchObject({ type: 'ANNOUNCE_MEAL', text: 'Meal of Apple (15g), (5g)', foodG: 20, foodFat: 2, affectsIob: false, affectsFob: true, date: '+10m' });
    expect(sent).toHaveLength(2);
    expect(sent[1]!.date).toBeUndefined();
  });

  it('selected photos go to the photo path and the entry itself is not sent', () => {
    const { sent, photos, uris } = confirm({ type: 'TEXT', _extra: { image_result: [{ uri: 'file:///a.jpg' }, { uri: 'file:///b.jpg' }] } } as ActionMessage, 'RECENT_PHOTO');
    expect(sent).toEqual([]);
    expect(photos.map((p) => p.uri)).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    expect(uris).toEqual(['file:///a.jpg', 'file:///b.jpg']);
  });

  it('without an open response sends nothing', () => {
    const sent: ActionMessage[] = [];
    confirmWatchEntry({ user: user(), latestReading: READING, inputText: '', secondInputText: null, send: (m) => sent.push(m), sendPhoto: () => undefined }, snackStart(), undefined);
    expect(sent).toEqual([]);
  });
});

// Fields set to undefined count as keys too, so this catches an added or dropped field whatever
// its value.
it('baseMessage has exactly the watch entry fields', () => {
  expect(Object.keys(baseMessage({ id: 7, gid: 3 }, 'hi', '', READING)).sort()).toEqual(['bgl', 'bglDate', 'date', 'groupId', 'messageImagesUsingId', 'senderId', 'template', 'text', 'trend', 'type']);
});
