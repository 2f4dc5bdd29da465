// A Kinfold with a long log of mixed entries over many days, for the log's scrolling bench and
// its paging browser test (setting `longLog`, TAVELO_DEVSERVER_LONG_LOG). The demo Kinfold
// stays as it is: this one has members of its own, Reese (the PWD) and Avery.
import type { JsonObject, Store } from '../kit/store';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export const LONG_LOG_PWD = 'Reese';
export const LONG_LOG_HELPER = 'Avery';

/** A day's routine, hour and kind; each entry's text carries its number in the log. */
const ROUTINE: readonly (readonly [hour: number, sender: 'pwd' | 'helper', type: string, data: (n: string) => JsonObject])[] = [
  [7, 'pwd', 'BGL_FP_READING', (n) => ({ text: `Fingerprick 112 ${n}`, fpBgl: 112 })],
  [7.5, 'pwd', 'ANNOUNCE_MEAL', (n) => ({ text: `#breakfast 40g cereal ${n}`, foodG: 40, affectsFob: true })],
  [8, 'pwd', 'DOSE_INSULIN', (n) => ({ text: `Dosed 3.5u ${n}`, doseUnits: 3.5, doseType: 'HUMALOG', affectsIob: true })],
  [10, 'helper', 'TEXT', (n) => ({ text: `Snack packed for recess ${n}` })],
  [12.5, 'pwd', 'ANNOUNCE_MEAL', (n) => ({ text: `#lunch 55g sandwich ${n}`, foodG: 55, affectsFob: true })],
  [13, 'pwd', 'DOSE_INSULIN', (n) => ({ text: `Dosed 5u ${n}`, doseUnits: 5, doseType: 'HUMALOG', affectsIob: true })],
  [15.5, 'pwd', 'ANNOUNCE_EXERCISE', (n) => ({ text: `#soccer 60 min ${n}`, exerciseMins: 60, exerciseLevel: 'MEDIUM' })],
  [16.5, 'pwd', 'INTERVENTION_SNACK', (n) => ({ text: `15g juice box ${n}`, foodG: 15, affectsFob: true })],
  [18.5, 'pwd', 'ANNOUNCE_MEAL', (n) => ({ text: `#dinner 70g pasta ${n}`, foodG: 70, affectsFob: true })],
  [19, 'pwd', 'DOSE_INSULIN', (n) => ({ text: `Dosed 6u ${n}`, doseUnits: 6, doseType: 'HUMALOG', affectsIob: true })],
  [21, 'pwd', 'DOSE_BASAL_INSULIN', (n) => ({ text: `Lantus 14u before bed ${n}`, doseUnits: 14, doseType: 'LANTUS', affectsIob: true })],
  [21.5, 'helper', 'TEXT', (n) => ({ text: `Good night, all steady ${n}` })],
];

export interface LongLogKinfold {
  groupId: number;
  pwd: number;
  helper: number;
  /** The entries' ids, oldest first (ids grow with the entries' times). */
  ids: number[];
}

/** "#0042": an entry's number in the long log, the oldest being 1. */
export function longLogNumber(n: number): string {
  return `#${String(n).padStart(4, '0')}`;
}

/**
 * Adds the Kinfold with `entries` entries, the routine's day after day up to yesterday, oldest
 * first, so each entry's id is larger than every older one's.
 */
export function seedLongLog(store: Store, entries: number, groupSettings: JsonObject, userSettings: JsonObject, now: number): LongLogKinfold {
  return store.transaction(() => {
    const days = Math.ceil(entries / ROUTINE.length);
    const firstDay = Math.floor(now / DAY) * DAY - days * DAY;
    const pwd = store.createUser({ name: LONG_LOG_PWD, type: 'DD', emailAddress: 'reese@tavelo.dev' }, firstDay);
    const helper = store.createUser({ name: LONG_LOG_HELPER, type: 'DS', emailAddress: 'avery@tavelo.dev' }, firstDay);
    store.addLogin(pwd, 'reese@tavelo.dev', 'GOOGLE', firstDay);
    store.addLogin(helper, 'avery@tavelo.dev', 'GOOGLE', firstDay);
    const groupId = store.createGroup({ ...groupSettings, name: LONG_LOG_PWD }, firstDay);
    store.addMembership({ userId: pwd, groupId, relationship: 'PATIENT', training: 'SMART_SHOW', assistance: 'TABLE_SHOW' }, firstDay);
    store.addMembership({ userId: helper, groupId, relationship: 'PARENT', training: 'SMART_SHOW', assistance: 'TABLE_SHOW' }, firstDay);
    store.setDdUser(groupId, pwd, { dateBirthdate: '2011-09-01T00:00:00.000Z', cgmGender: null }, firstDay);
    for (const user of [pwd, helper]) {
      store.setCurrentGroup(user, groupId);
      store.addUserSettings(user, null, userSettings, firstDay);
    }
    const ids: number[] = [];
    for (let i = 0; i < entries; i++) {
      const [hour, who, type, data] = ROUTINE[i % ROUTINE.length]!;
      const at = firstDay + Math.floor(i / ROUTINE.length) * DAY + Math.round(hour * HOUR);
      const bgl = 90 + ((i * 37) % 110);
      ids.push(
        store.insertMessage(
          {
            groupId,
            senderId: who === 'pwd' ? pwd : helper,
            type,
            date: at,
            originalDate: null,
            bglDate: at,
            cancelledDate: null,
            lastChangedDate: null,
            data: { isVisible: true, bgl, trend: 'FLAT', ...data(longLogNumber(i + 1)) },
          },
          at,
        ),
      );
    }
    return { groupId, pwd, helper, ids };
  });
}
