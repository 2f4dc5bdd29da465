/*
 * Checks what the confirm hooks do to a message and what they send by themselves. Hooks are looked
 * up through the action entry and run with a collecting send function, so a case can compare the
 * return value, the sent messages in order and the changes made to the message in place. False
 * with nothing sent means the caller still has to send the message; true means the hook has sent
 * what was needed. The medicine and exercise hooks rewrite and return false, while the meal hook
 * can split one entry into a meal and a dose.
 */
import { DateTime } from 'luxon';

import type { NewMessageInput } from '#/entries/newMessage/baseMessage';
import { englishT } from '#/entries/templates/render';
import { flushLogs } from '#/foundation/logger';
import { resetModuleState } from '#/platform/moduleState';

import { actionEngineEntry } from './actionEngine';
import type { ActionMessage, AddedFoodItem } from './types';

const user = { id: 7, gid: 3 };
const AT = '2026-03-01T12:00:00.000+00:00';
/**
 * Dates are compared as instants because the hooks write ISO text whose offset may be spelled
 * differently from the input. A missing date becomes NaN here and so cannot equal an expected
 * time.
 */
const millis = (iso: unknown) => DateTime.fromISO(String(iso)).toMillis();

beforeEach(() => resetModuleState());
// One case below freezes the clock, so real timers are put back even when its assertions fail.
afterEach(() => {
  flushLogs();
  jest.useRealTimers();
});

/**
 * Collects what the hook sends, in sending order, next to its return value. The hook works on the
 * caller's own message object, so tests can inspect that object afterwards.
 */
function confirm(type: string, message: ActionMessage, translate = englishT) {
  const sent: NewMessageInput[] = [];
  const hook = actionEngineEntry(type)?.confirm_message;
  if (!hook) throw new Error(`no hook for ${type}`);
  const result = hook(message, user, (m) => sent.push(m), translate);
  return { result, sent };
}

describe('entries without a confirm step', () => {
  it.each(['INTERVENTION_SNACK', 'DOSE_INSULIN', 'BGL_FP_READING', 'NEW_DEVICE_OR_SITE', 'BADGE'])('%s', (type) => {
    expect(actionEngineEntry(type)?.confirm_message).toBeUndefined();
  });
});

describe('medicine', () => {
  it.each([
    ['headache', 'DOSE_MEDICINE_DESCRIPTION'],
    ['', 'DOSE_MEDICINE'],
    [null, 'DOSE_MEDICINE'],
  ])('a note %j picks %s and leaves the sending to the caller', (description, template) => {
    // The template starts as OTHER to show that the hook overwrites an earlier choice. An empty
    // note and a null note are both falsy and pick the plain template.
    const message: ActionMessage = { type: 'DOSE_MEDICINE', description, template: 'OTHER' };
    expect(confirm('DOSE_MEDICINE', message)).toEqual({ result: false, sent: [] });
    expect(message.template).toBe(template);
  });
});

describe('exercise end time', () => {
  // exerciseMins wins over actionMins: with 30 and 10, noon becomes 11:30. The fallback applies to
  // null or undefined but not to zero, so in the last row 0 is kept, 20 is ignored and the date
  // stays as it was. Without the end-time flag the picked time already is the start.
  it.each([
    [{ exerciseMins: 30, actionMins: 10 }, true, AT, '2026-03-01T11:30:00.000Z'],
    [{ actionMins: 45 }, true, AT, '2026-03-01T11:15:00.000Z'],
    [{ exerciseMins: 30 }, false, AT, AT],
    [{ exerciseMins: 0, actionMins: 20 }, true, AT, AT],
  ])('%j with end time %s', (minutes, isEndTime, date, start) => {
    const message: ActionMessage = { type: 'ANNOUNCE_EXERCISE', ...minutes, date, _extra: { isEndTime } };
    expect(confirm('ANNOUNCE_EXERCISE', message)).toEqual({ result: false, sent: [] });
    expect(millis(message.date)).toBe(millis(start));
  });

  it('counts back from the server now without a date, and from a relative date', () => {
    // With the clock frozen at noon, the undated message must land on 11:40. The relative date
    // "-10" first resolves to 11:50, and taking off 20 minutes of exercise gives 11:30.
    jest.useFakeTimers({ now: Date.parse(AT) });
    const undated: ActionMessage = { type: 'ANNOUNCE_EXERCISE', exerciseMins: 20, _extra: { isEndTime: true } };
    confirm('ANNOUNCE_EXERCISE', undated);
    expect(millis(undated.date)).toBe(Date.parse(AT) - 20 * 60_000);
    const relative: ActionMessage = { type: 'ANNOUNCE_EXERCISE', exerciseMins: 20, date: '-10', _extra: { isEndTime: true } };
    confirm('ANNOUNCE_EXERCISE', relative);
    expect(millis(relative.date)).toBe(Date.parse(AT) - 30 * 60_000);
  });
});

describe('meal split', () => {
  // Builds a meal at the fixed time. The _extra object is written after the spread fields so that
  // it merges the item list with extras such as a wait time; passing undefined for the items
  // leaves the list out, which is different from an empty list.
  const meal = (items: (AddedFoodItem | null)[] | undefined, fields: ActionMessage = {}): ActionMessage => ({
    type: 'ANNOUNCE_MEAL',
    groupId: 3,
    date: AT,
    text: '57g lunch',
    foodG: 0,
    affectsFob: true,
    foodGlycemicIndex: 0.5,
    ...fields,
    _extra: items === undefined ? {} : { addedFoodItems: items, ...(fields._extra ?? {}) },
  });

  it('sums named items into one meal message', () => {
    const { result, sent } = confirm(
      'ANNOUNCE_MEAL',
      meal([{ description: ' pizza ', foodG: 45 }, { description: 'salad', foodG: 12, foodProtein: 3 }], { description: 'lunch' }),
    );
    expect(result).toBe(true);
    expect(sent).toHaveLength(1);
    // The sums are 45 + 12 = 57 g of carbs and 3 g of protein, with untouched nutrients at 0. Item
    // names are trimmed, and the message's own note "lunch" ends up in the text's brackets while
    // the description is replaced by the item list.
    expect(sent[0]).toMatchObject({
      type: 'ANNOUNCE_MEAL',
      text: '57g meal of pizza (45), salad (12 3gP ) (lunch)',
      description: 'pizza (45), salad (12 3gP )',
      foodG: 57,
      foodFat: 0,
      foodProtein: 3,
      foodFiber: 0,
      affectsIob: false,
      affectsFob: true,
      doseUnits: 0,
      senderId: 7,
      groupId: 3,
      template: undefined,
      foodGlycemicIndex: 0.5,
    });
    expect(millis(sent[0]?.date)).toBe(millis(AT) + 1);
  });

  // Two or more listed parts give the "meal of" form. In the second row the unnamed 20 g item is
  // listed as a bare number, and the fiber-only item counts in the sums but has no part. Null and
  // blank items are dropped before counting, so the fifth row is treated as a single item. Fiber
  // alone is enough to send a meal, hence "0g celery". The space before the closing bracket
  // belongs to the fat and protein format.
  it.each([
    [[{ description: 'pizza', foodG: 45, foodFat: 10, foodProtein: 5 }, { description: 'soda', foodG: 39 }], '84g meal of pizza (45 10gF 5gP ), soda (39)'],
    [[{ description: 'pizza', foodG: 45, foodFat: 10 }, { foodG: 20 }, { foodFiber: 4 }], '65g meal of pizza (45 10gF ), 20'],
    [[{ description: 'pizza', foodG: 45 }], '45g pizza'],
    [[{ description: '', foodG: 30 }], '30g'],
    [[null, { description: '  ', foodG: 0 }, { foodG: 30 }], '30g'],
    [[{ description: 'celery', foodFiber: 2 }], '0g celery'],
  ])('%j is sent as %j', (items, text) => {
    const { sent } = confirm('ANNOUNCE_MEAL', meal(items));
    expect(sent.map((m) => m.text)).toEqual([text]);
  });

  it('sends the dose after the meal, at the message time, the meal 1 ms later', () => {
    const message = meal([{ foodG: 30 }], { doseUnits: 4, doseType: 'HUMALOG', doseAutomatic: false, foodG: 30 });
    const { result, sent } = confirm('ANNOUNCE_MEAL', message);
    expect(result).toBe(true);
    // The meal is sent first although its time is later; sending order and stored time are
    // separate rules here.
    expect(sent.map((m) => [m.type, m.text])).toEqual([
      ['ANNOUNCE_MEAL', '30g'],
      ['DOSE_INSULIN', 'Dosed 4u'],
    ]);
    const [food, dose] = sent;
    expect(dose).toMatchObject({ doseType: 'HUMALOG', doseUnits: 4, doseAutomatic: false, affectsIob: true, date: AT, groupId: 3 });
    // The carbs ride on the meal message only.
    expect(dose).toMatchObject({ affectsFob: false, foodG: null });
    // The extra millisecond makes the meal sort after a dose stored at the same time.
    expect(millis(food?.date) - millis(dose?.date)).toBe(1);
  });

  // A wait of "15m" becomes the relative date "+15m" in place of the 1 ms shift, while the dose
  // keeps the message time. The hook deletes the wait from the message once the meal's date
  // carries it.
  it('dates a waiting meal by its wait and takes the wait off the message', () => {
    const message = meal([{ description: 'pasta', foodG: 60 }], { doseUnits: 5, doseType: 'HUMALOG', _extra: { foodWaitTime: '15m' } });
    const { sent } = confirm('ANNOUNCE_MEAL', message);
    expect(sent.map((m) => [m.type, m.date])).toEqual([
      ['ANNOUNCE_MEAL', '+15m'],
      ['DOSE_INSULIN', AT],
    ]);
    expect(message._extra?.foodWaitTime).toBeUndefined();
  });

  // A named item without nutrients is not an empty item, but its sums are all zero, so no meal
  // goes out. The dose is decided separately and is still sent.
  it('sends only the dose when no item has any food', () => {
    const { result, sent } = confirm('ANNOUNCE_MEAL', meal([{ description: 'tea' }], { doseUnits: 1.5, doseType: 'HUMALOG' }));
    expect(result).toBe(true);
    expect(sent.map((m) => m.text)).toEqual(['Dosed 1.5u']);
  });

  // Three ways to reach false: a missing item list returns before the dose is looked at, blank
  // items leave nothing to sum, and a dose needs both units and an insulin type.
  it.each([
    ['no item list', meal(undefined, { doseUnits: 2, doseType: 'HUMALOG' })],
    ['only empty items', meal([null, { description: ' ' }])],
    ['a dose without an insulin type', meal([], { doseUnits: 2 })],
  ])('leaves the sending to the caller with %s', (_label, message) => {
    expect(confirm('ANNOUNCE_MEAL', message)).toEqual({ result: false, sent: [] });
  });

  it('uses the translator for the joining words and the user\u2019s Kinfold without one on the message', () => {
    const translate = (key: string) => (key === 'meal of' ? 'repas de' : key);
    // The undefined groupId overrides the helper's 3, so the 3 expected below comes from the
    // user's gid.
    const message = meal([{ description: 'a', foodG: 1 }, { description: 'b', foodG: 2 }], { groupId: undefined });
    const { sent } = confirm('ANNOUNCE_MEAL', message, translate);
    expect(sent[0]).toMatchObject({ text: '3g repas de a (1), b (2)', groupId: 3 });
  });
});
