// Demo data for an empty store: one Kinfold with its PWD and a helper, settings, a prescription,
// favourite snacks, the last day of readings and a few log entries.
import { seedBodySites } from './bodySites';
import { seedChartMarks, seedChartReadings } from './chartHistory';
import { seedEmailOnlyMember } from './emailMember';
import { seedJoinDemo } from './joinDemo';
import { seedLongLog, type LongLogKinfold } from './longLog';
import { seedMessageForms } from './messageForms';
import { seedRemovedMember } from './removedMember';
import { seedSecondKinfold } from './secondKinfold';
import { seedSoloKinfold } from './soloKinfold';
import { seedDemoAlerts } from '../alerts/alertsOps';
import { seedDemoDevicesAndTiers } from '../alerts/assignmentsOps';
import type { JsonObject, Store } from '../kit/store';
import { seedLogHistory, seedPartTimeMember } from '../messages/logSearch';
import { seedRecentMealsAndExercises } from '../messages/recentEntries';
import { seedStatsHistory } from '../messages/statsOps';
import { seedRxDemo } from '../prescriptions/rxOps';
import { nextBgl, trendFor } from '../readings/simulatedCgm';
import { seedPumpSettingsSnapshots } from '../standIns/pumpConnections';
import { seedTroopsDemo } from '../troops/troopsOps';

const FIVE_MINUTES = 5 * 60_000;
const HOUR = 60 * 60_000;

/**
 * A member that seedDemoData reports back to its caller; the people added by the other seed
 * functions are not reported.
 */
export interface SeededMember {
  userId: number;
  groupId: number;
  name: string;
}

/**
 * Also handed to several other seed functions and to the long-log Kinfold, so a change here
 * reaches more than Alex's group. The glucose limits are in mg/dL and rise from 54 to 250.
 */
export const DEMO_GROUP_SETTINGS: JsonObject = {
  name: 'Alex',
  bglUnits: 'MG_PER_DL',
  bgMeter: 'DEXCOM_G7',
  rapidInsulin: 'HUMALOG',
  longInsulin: 'LANTUS',
  regularInsulin: 'NONE',
  insulinDelivery: 'SHORT_LONG_ACTING_PEN',
  insulinDosingPrecision: 2,
  insulinDeliverySiteDays: 3,
  reminders: null,
  tirType: 'STANDARD',
  bglRangeExtremeLow: 54,
  bglRangeLow: 70,
  bglRangeHigh: 180,
  bglRangeNightHigh: 200,
  bglRangeExtremeHigh: 250,
  groupTimezone: 'UTC',
  groupTimezoneOffset: 0,
  rxVerification: 'NONE',
  emergencyPhone: null,
  sleepHoursStart: 22,
  sleepHoursEnd: 7,
  phoneCallsEnabled: false,
  phoneCallsSecondsToRing: 30,
  showSimulatedFuture: true,
};

const USER_SETTINGS: JsonObject = {
  textSizeLarge: false,
  theme: 'AUTO',
  animations: 'STANDARD',
  persistentNotificationEnabled: true,
  notificationsDisabled: false,
  disabledChannels: [],
  forceSoundExtremeLow: true,
  forceSoundLow: false,
  forceSoundHigh: false,
  forceSoundExtremeHigh: false,
  showRetiredAlerts: false,
  timeFormatIs24H: false,
  preferredLanguage: 'en',
  showAdvancedMenu: false,
};

/** A small deterministic generator, so every fresh store holds the same demo day. */
function seededRandom(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the range the state stays
  // in.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before `>>> 0` keeps its low 32 bits. From
    // state 0 the next state is 1013904223, which is returned as about 0.236.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2 ** 32 keeps the result in [0, 1), the range nextBgl expects.
    return s / 2 ** 32;
  };
}

/** Fills an empty store; does nothing (and returns no members) when it holds users already. */
export function seedDemoData(store: Store, now: number): SeededMember[] {
  // A store that already has users is left as it is, so repeated calls do not add the demo twice.
  if (!store.isEmpty()) return [];
  // All seeding shares one transaction, because a half-filled store would already hold users and
  // the check above would then skip it the next time.
  return store.transaction(() => {
    // Members, settings and the prescription are dated a day back, so they precede the log entries
    // below, the oldest of which is 15 hours old.
    const dayAgo = now - 24 * HOUR;
    const alex = store.createUser({ name: 'Alex', type: 'DD', emailAddress: 'alex@tavelo.dev' }, dayAgo);
    const sam = store.createUser({ name: 'Sam', type: 'DS', emailAddress: 'sam@tavelo.dev' }, dayAgo);
    store.addLogin(alex, 'alex@tavelo.dev', 'GOOGLE', dayAgo);
    store.addLogin(sam, 'sam@tavelo.dev', 'GOOGLE', dayAgo);

    const gid = store.createGroup(DEMO_GROUP_SETTINGS, dayAgo, true);
    store.addMembership({ userId: alex, groupId: gid, relationship: 'PATIENT', training: 'SMART_SHOW', assistance: 'TABLE_SHOW' }, dayAgo);
    store.addMembership({ userId: sam, groupId: gid, relationship: 'PARENT', training: 'SMART_SHOW', assistance: 'TABLE_SHOW' }, dayAgo);
    store.setCurrentGroup(alex, gid);
    store.setCurrentGroup(sam, gid);
    store.setDdUser(gid, alex, { dateBirthdate: '2012-04-01T00:00:00.000Z', cgmGender: null }, dayAgo);
    store.addUserSettings(alex, null, USER_SETTINGS, dayAgo);
    // The spread makes a copy, so only Sam gets the 24-hour clock and the shared settings stay
    // unchanged.
    store.addUserSettings(sam, null, { ...USER_SETTINGS, timeFormatIs24H: true }, dayAgo);

    store.addSnack(gid, { name: 'Juice box', emoji: '🧃', gPerUnit: 15, units: 'PIECES', numUnitsChoices: [0.5, 1, 2] }, dayAgo);
    store.addSnack(gid, { name: 'Glucose tabs', emoji: '💊', gPerUnit: 4, units: 'PIECES', numUnitsChoices: [1, 2, 3, 4] }, dayAgo);
    // The entries' offsets are in seconds, so 6 * 3600 = 21600 is six hours into the day, while
    // the basal's hourOffset is in hours.
    store.addPrescription(
      gid,
      {
        name: 'Everyday',
        entries: [
          { startOffsetTt: 0, carbRatio: 12, isf: 45, target: 120 },
          { startOffsetTt: 6 * 3600, carbRatio: 9, isf: 40, target: 110 },
          { startOffsetTt: 18 * 3600, carbRatio: 11, isf: 45, target: 120 },
        ],
        basals: [{ units: 14, type: 'LANTUS', hourOffset: 21 }],
      },
      dayAgo,
    );
    seedRxDemo(store, gid, dayAgo);

    // A day of readings, five minutes apart, ending now.
    const random = seededRandom(20240501);
    // The readings are also kept in memory, because readingAt searches this list instead of the
    // store.
    const readings: { bgl: number; date: number; trend: string }[] = [];
    let bgl = 118;
    // Starts five minutes after the 24-hour mark and includes `now`, which makes 288 readings. The
    // one exactly 24 hours back is the last that seedChartReadings writes, so the two series join
    // without a duplicate.
    for (let t = now - 24 * HOUR + FIVE_MINUTES; t <= now; t += FIVE_MINUTES) {
      const next = nextBgl(bgl, random());
      // trendFor takes the change per minute, hence the division by the five-minute step: from 118
      // to 126 is 8 / 5 = 1.6, which gives FORTYFIVE_UP.
      readings.push({ bgl: next, date: t, trend: trendFor((next - bgl) / 5) });
      bgl = next;
    }
    for (const r of readings) store.insertReading({ groupId: gid, ...r, source: 'simulated-cgm' }, r.date);
    // Finds the reading nearest to a time; on a tie the earlier one stays, as the comparison is
    // strict. A time outside the day gets the first or last reading. The list must not be empty,
    // since reduce has no initial value.
    const readingAt = (t: number) => readings.reduce((best, r) => (Math.abs(r.date - t) < Math.abs(best.date - t) ? r : best));

    // Adds a log entry carrying the glucose value and trend of the nearest reading, with that
    // reading's own time as bglDate. The entry's data is spread last, so it can override those
    // values.
    const entry = (senderId: number, at: number, type: string, data: JsonObject) => {
      const r = readingAt(at);
      store.insertMessage(
        {
          groupId: gid,
          senderId,
          type,
          date: at,
          originalDate: null,
          bglDate: r.date,
          cancelledDate: null,
          lastChangedDate: null,
          data: { isVisible: true, bgl: r.bgl, trend: r.trend, ...data },
        },
        at,
      );
    };
    entry(alex, now - 15 * HOUR, 'DOSE_BASAL_INSULIN', { text: 'Dosed 14u Lantus', doseUnits: 14, doseType: 'LANTUS', affectsIob: true });
    entry(sam, now - 5 * HOUR, 'TEXT', { text: 'Soccer practice at 4' });
    entry(alex, now - 3 * HOUR, 'ANNOUNCE_EXERCISE', { text: 'Soccer 45 min', exerciseMins: 45, exerciseLevel: 'MEDIUM' });
    entry(alex, now - 2 * HOUR, 'ANNOUNCE_MEAL', { text: '45g pizza', foodG: 45, affectsFob: true });
    // One minute after the meal, so both entries take the same reading: the one at two hours back
    // is one minute away, the next one four.
    entry(alex, now - 2 * HOUR + 60_000, 'DOSE_INSULIN', { text: 'Dosed 4u', doseUnits: 4, doseType: 'HUMALOG', affectsIob: true });
    seedDemoAlerts(store, gid, now, readingAt);
    seedChartReadings(store, gid, now);
    // The last argument is the time of the first reading that seedChartReadings writes with its
    // default of four days.
    seedStatsHistory(store, gid, alex, now, now - 5 * 24 * HOUR);
    seedChartMarks(store, gid, alex, now, readingAt);
    seedRemovedMember(store, gid, DEMO_GROUP_SETTINGS, dayAgo);
    seedSecondKinfold(store, sam, DEMO_GROUP_SETTINGS, USER_SETTINGS, now);
    seedMessageForms(store, gid, alex, now);
    seedLogHistory(store, gid, alex, sam, now);
    seedRecentMealsAndExercises(store, gid, alex, now);
    seedBodySites(store, gid, alex, now);
    seedPumpSettingsSnapshots(store, gid, now);
    seedDemoDevicesAndTiers(store, gid, alex, sam, now);
    seedPartTimeMember(store, gid, now);
    seedJoinDemo(store, gid, alex, DEMO_GROUP_SETTINGS, USER_SETTINGS, now);
    seedEmailOnlyMember(store, gid, now);
    seedTroopsDemo(store, gid, alex, sam, DEMO_GROUP_SETTINGS, USER_SETTINGS, now);
    seedSoloKinfold(store, DEMO_GROUP_SETTINGS, USER_SETTINGS, dayAgo);
    // Only the two members created directly above are returned, although later seed functions may
    // add others.
    return [
      { userId: alex, groupId: gid, name: 'Alex' },
      { userId: sam, groupId: gid, name: 'Sam' },
    ];
  });
}

/** The Kinfold with a long log beside the demo data, its members set up as the demo's are. */
export function seedLongLogKinfold(store: Store, entries: number, now: number): LongLogKinfold {
  // Goes through this module because USER_SETTINGS is not exported. Unlike seedDemoData, it does
  // not check here whether the store is empty.
  return seedLongLog(store, entries, DEMO_GROUP_SETTINGS, USER_SETTINGS, now);
}
