/*
 * Runs typed lines through the analyzer and checks what they become: an entry with a type and
 * amounts, or plain text. Most cases go through `parse`, which hands over a fresh entry, lets the
 * analyzer write on it, and returns it beside the result that tells which text was used and which
 * was left. The cases therefore cover patterns, handlers and family order together. The rule
 * table, the device word maps and the test-result pattern are also checked directly, where the
 * typed outcome alone would not show a broken order or match.
 */
import { BglUnitsType } from '#/schema';

import { pureAnalyzeMessageUpdateFields } from './analyzer';
import { deviceWordToMessageType, engineRegexes, FAMILY_KEYS, messageTypeToDeviceWord } from './engineRegexes';
import type { ParserEntry } from './types';

/**
 * Each call needs its own entry: handlers write on it in place, and the meal handler also reads
 * `affectsFob` and `affectsIob` from it, so a reused entry could change the next outcome.
 */
function parse(text: string, bglUnits: string = BglUnitsType.MG_PER_DL) {
  const entry: ParserEntry = { text };
  const result = pureAnalyzeMessageUpdateFields(undefined, undefined, entry, { bglUnits }, true);
  return { entry, result };
}

describe('rule families', () => {
  // A decimal separator makes a finger prick mmol/L even though `parse` defaults to mg/dL, so "bg
  // 5.5" is stored as 99 and "bg 7,2" as 130. In "100g serving" the amount is read but added to no
  // sum, which leaves `foodG` at 0 and `affectsFob` false.
  it.each<[string, Partial<ParserEntry>]>([
    // insulin doses
    ['2u', { type: 'DOSE_INSULIN', doseUnits: 2, doseType: 'HUMALOG', affectsIob: true }],
    ['Dosed 2 units regular', { type: 'DOSE_INSULIN', doseUnits: 2, doseType: 'HUMALOG_R' }],
    ['bolus: 3.5', { type: 'DOSE_INSULIN', doseUnits: 3.5 }],
    ['dose of 4u', { type: 'DOSE_INSULIN', doseUnits: 4 }],
    ['DOSED 3U FAST', { type: 'DOSE_INSULIN', doseUnits: 3, doseType: 'HUMALOG' }],
    ['bolus 2 units of basal', { type: 'DOSE_BASAL_INSULIN', doseUnits: 2, doseType: 'LANTUS' }],
    // basal doses
    ['Dosed 2u basal', { type: 'DOSE_BASAL_INSULIN', doseUnits: 2, doseType: 'LANTUS' }],
    ['10u tresiba', { type: 'DOSE_BASAL_INSULIN', doseUnits: 10, doseType: 'TRESIBA' }],
    ['10 units tresiba', { type: 'DOSE_BASAL_INSULIN', doseUnits: 10, doseType: 'TRESIBA' }],
    ['10.5u tresiba', { type: 'DOSE_BASAL_INSULIN', doseUnits: 10.5, doseType: 'TRESIBA' }],
    ['basal 10', { type: 'DOSE_BASAL_INSULIN', doseUnits: 10, doseType: 'LANTUS', affectsIob: true }],
    ['basal 10 units', { type: 'DOSE_BASAL_INSULIN', doseUnits: 10, doseType: 'LANTUS' }],
    ['12 Lantus', { type: 'DOSE_BASAL_INSULIN', doseUnits: 12, doseType: 'LANTUS' }],
    ['8 units of t', { type: 'DOSE_BASAL_INSULIN', doseUnits: 8, doseType: 'TRESIBA' }],
    // exercise
    ['30 min high', { type: 'ANNOUNCE_EXERCISE', actionMins: 30, exerciseMins: 30, exerciseLevel: 'HIGH' }],
    ['30 minutes of low', { type: 'ANNOUNCE_EXERCISE', exerciseMins: 30, exerciseLevel: 'LOW' }],
    ['45m Medium', { type: 'ANNOUNCE_EXERCISE', exerciseMins: 45, exerciseLevel: 'MEDIUM' }],
    // finger pricks and calibrations
    ['bg 120', { type: 'BGL_FP_READING', fpBgl: 120 }],
    ['bg 5.5', { type: 'BGL_FP_READING', fpBgl: 99 }],
    ['bg 7,2', { type: 'BGL_FP_READING', fpBgl: 130 }],
    ['140 BGL', { type: 'BGL_FP_READING', fpBgl: 140 }],
    ['120 fpcal', { type: 'BGL_FP_READING_CGM_CALIBRATION', fpBgl: 120 }],
    ['fpcal 6.1', { type: 'BGL_FP_READING_CGM_CALIBRATION', fpBgl: 110 }],
    // test results
    ['1.2 ketones', { type: 'MEDICAL_TEST_RESULT', value: 1.2 }],
    ['a1c 6.5', { type: 'MEDICAL_TEST_RESULT', value: 6.5 }],
    ['A1C 6,8', { type: 'MEDICAL_TEST_RESULT', value: 6.8 }],
    ['3 blood test result', { type: 'MEDICAL_TEST_RESULT', value: 3 }],
    // devices and sites
    ['new sensor', { type: 'NEW_SENSOR', doseType: null }],
    ['New Sensor', { type: 'NEW_SENSOR' }],
    ['new pod', { type: 'NEW_INFUSION_SITE' }],
    ['new transmitter', { type: 'NEW_TRANSMITTER' }],
    ['new regular pen 300u', { type: 'NEW_PEN', doseType: 'HUMALOG_R', description: '300' }],
    ['new basal vial 1000units', { type: 'NEW_VIAL', doseType: 'LANTUS', description: '1000' }],
    ['new bolus pen', { type: 'NEW_PEN', doseType: null }],
    ['new site: left arm', { type: 'NEW_INFUSION_SITE', description: 'left arm' }],
    ['new sensor today', { type: 'NEW_SENSOR', description: 'today' }],
    // meals
    ['45g pizza', { type: 'ANNOUNCE_MEAL', foodG: 45, foodGlycemicIndex: 0.5, affectsFob: true }],
    ['45g carbs 20g fat 300 cal', { type: 'ANNOUNCE_MEAL', foodG: 45, foodFat: 20, foodCal: 300 }],
    ['10 grams fiber 5g protein 30g', { foodG: 30, foodFiber: 10, foodProtein: 5 }],
    ['100g serving', { type: 'ANNOUNCE_MEAL', foodG: 0, affectsFob: false }],
    ['200 calories', { type: 'ANNOUNCE_MEAL', foodG: 0, foodCal: 200, affectsFob: false }],
    // heart, oxygen, pressure
    ['80 bpm resting', { type: 'HEART_BP_READING', json: { heartRateBpm: 80, resting: true } }],
    ['resting hr 55', { json: { heartRateBpm: 55, resting: true } }],
    ['hr60 rest', { json: { heartRateBpm: 60, resting: true } }],
    ['hr 60', { json: { heartRateBpm: 60, resting: false } }],
    ['98% ox', { type: 'HEART_BP_READING', json: { oxygenSaturationPct: 98 } }],
    ['spo2 97', { json: { oxygenSaturationPct: 97 } }],
    ['SaO2 95', { json: { oxygenSaturationPct: 95 } }],
    ['120/80 bp', { json: { bloodPressureMmHg: { systolic: 120, diastolic: 80 } } }],
    ['bp 120 / 80', { json: { bloodPressureMmHg: { systolic: 120, diastolic: 80 } } }],
  ])('%j', (text, expected) => {
    // Only the fields named in a row are compared, so a row says nothing about others the handler
    // sets.
    expect(parse(text).entry).toMatchObject(expected);
  });

  // Each line lacks one thing a rule insists on. "2 unicorns" and "45 gnocchi" have no word end
  // after the unit letter, "abc45g" has no word start before the digits, and "at 5" has neither
  // minutes nor a suffix, so it names no time.
  it.each([
    // near misses stay plain text
    '2 unicorns',
    'dosed two units',
    '30 min walk',
    'bg',
    'new pens',
    'new sensor\nand more',
    '45 gnocchi',
    'hr',
    '120/80',
    'basal up',
    'ox 98',
    'at 5',
    'abc45g',
  ])('%j stays plain text', (text) => {
    const { entry, result } = parse(text);
    expect(entry.type).toBe('TEXT');
    expect(result.tipIds).toEqual(['message-plaintext', 'message-plaintext-advanced', 'message-plaintext-editing']);
  });

  it('keeps no pen size that does not end in 0 or 5', () => {
    const { entry } = parse('new pen 301u');
    expect(entry.type).toBe('NEW_PEN');
    // 301 fails the size group, which wants a last digit of 0 or 5, so the rest of the line falls
    // into the pattern's description group. The handler ignores that group for pens and vials, and
    // nothing is stored.
    expect(entry.description).toBeUndefined();
  });

  it('reads finger pricks in an mmol/L Kinfold as mmol/L, whole or not', () => {
    // The same "bg 7" under mg/dL would be kept as 7; here the setting alone sends a whole number
    // through the conversion.
    expect(parse('bg 7', BglUnitsType.MMOL_PER_L).entry.fpBgl).toBe(126);
    expect(parse('bg 5.5', BglUnitsType.MMOL_PER_L).entry.fpBgl).toBe(99);
  });

  // The change is kept in percent points, 20 and not 0.2. Without a duration it lasts 0.5 hours,
  // and minutes are divided by 60. "down" gives a negative value whichever sign was typed, while
  // "up" keeps the typed sign.
  it.each<[string, number, number]>([
    ['basal up 20% for 2h', 20, 2],
    ['basal down 10%', -10, 0.5],
    ['basal up 20% for 30 min', 20, 0.5],
    ['basal switched to 80%', 80, 0.5],
    ['Basal UP 15% for 1.5 hours', 15, 1.5],
    ['basal down -10%', -10, 0.5],
    ['basal up -5%', -5, 0.5],
  ])('%j is a basal change of %d%% for %d h', (text, fractionChange, hours) => {
    const { entry } = parse(text);
    expect(entry.type).toBe('BASAL_CHANGE');
    expect(entry.affectsIob).toBe(true);
    expect(entry.messageBasalChangeUsingId).toEqual({
      create: [{ fromName: '', toName: '', fractionChange, plannedDurationHours: hours }],
    });
  });

  it('takes out only the part each rule understood', () => {
    // The basal family is tried before the dose family and its pattern does not take in "Dosed",
    // so that word is left over.
    expect(parse('Dosed 2u basal').result).toMatchObject({ textUnderstood: '2u basal', textLeft: 'Dosed' });
    // The handler walks on and sums the fat and calories too, but only the first match counts as
    // understood, so amounts already recorded stay in `textLeft`.
    expect(parse('45g carbs 20g fat 300 cal').result).toMatchObject({
      textUnderstood: '45g carbs',
      textLeft: '20g fat 300 cal',
    });
    // The meal pattern starts at the beginning of the text with a lazy lead-in, so words before
    // the first amount belong to the match.
    expect(parse('pizza 45g').result).toMatchObject({ textUnderstood: 'pizza 45g', textLeft: '' });
  });
});

describe('decimal amounts', () => {
  it('reads a decimal amount of food as typed, and sums them exactly', () => {
    expect(parse('12.5g rice').entry.foodG).toBe(12.5);
    // Plain addition gives 0.30000000000000004 for 0.1 + 0.2; the sum is rounded to six decimals
    // before it is stored.
    expect(parse('0.1g a 0.2g b 10.5 cal').entry).toMatchObject({ foodG: 0.3, foodCal: 10.5 });
  });

  // In "2,5u" the guards refuse "2" because ",5" follows and "5" because "2," precedes. The long
  // runs of nines do match, but reading them gives undefined above `Number.MAX_SAFE_INTEGER`, and
  // the handler then returns false.
  it.each([
    // an amount no rule reads whole is not recorded as a part of it
    'Dosed 2,5u',
    '45,5g pizza',
    '1,000 cal',
    'bolus 1.5.2',
    '30.5 min high',
    '72.5 bpm',
    // beyond what a number holds exactly
    `${'9'.repeat(30)}g pizza`,
    `dosed ${'9'.repeat(400)}u`,
    `hr ${'9'.repeat(20)}`,
    'basal up 20% for 1..5h',
  ])('%j stays plain text', (text) => {
    expect(parse(text).entry.type).toBe('TEXT');
  });
});

describe('the table', () => {
  it('holds the families in the order the analyzer tries them', () => {
    // `FAMILY_KEYS` is derived from `entryKinds` while the table is written out by hand. The
    // table's type demands every key but not their order, so a kind moved in one place only shows
    // up here.
    expect(Object.keys(engineRegexes)).toEqual([...FAMILY_KEYS]);
    expect(FAMILY_KEYS[0]).toBe('INTERVENTION_SNACK');
    expect(FAMILY_KEYS[FAMILY_KEYS.length - 1]).toBe('BADGE');
    // These families have no built-in rules. The lists are shared and can be added to, so this
    // holds only while nothing in the same run has put rules into them.
    for (const key of ['INTERVENTION_SNACK', 'DOSE_MEDICINE', 'DOSE_REGULAR_INSULIN', 'RECENT_PHOTO'] as const) {
      expect(engineRegexes[key]).toEqual([]);
    }
  });

  it('lets an earlier family win however late its match lies', () => {
    // dose before meal; calibration before reading; basal before dose
    expect(parse('45g pizza then dosed 3u').entry.type).toBe('DOSE_INSULIN');
    expect(parse('bg 110 120 fpcal').entry.type).toBe('BGL_FP_READING_CGM_CALIBRATION');
    // "dosed 2u" would satisfy the dose rule, but the basal rule is tried first and searches past
    // 2u, which no basal word follows, to "10u lantus".
    expect(parse('dosed 2u and 10u lantus').entry).toMatchObject({ type: 'DOSE_BASAL_INSULIN', doseUnits: 10 });
  });

  it('maps device words both ways', () => {
    expect(deviceWordToMessageType.pod).toBe('NEW_INFUSION_SITE');
    expect(deviceWordToMessageType.site).toBe('NEW_INFUSION_SITE');
    expect(messageTypeToDeviceWord.NEW_INFUSION_SITE).toBe('site');
    // "pod" is left out because it cannot make the round trip: it shares its type with "site", and
    // the way back gives "site".
    for (const word of ['sensor', 'pen', 'vial', 'transmitter']) {
      const type = deviceWordToMessageType[word];
      expect(type && messageTypeToDeviceWord[type]).toBe(word);
    }
  });
});

describe('the test-result rule', () => {
  const re = engineRegexes.MED_TEST_RESULT[0]!.re;
  // The name part is lazy, so the first "test result" ends the match, and a plural "results" fails
  // the closing word edge. "5 ketone" wins because that alternative comes first. The two padded
  // inputs are 1,000 characters long and probe long runs of blanks; only the missing match is
  // asserted, not the time taken.
  it.each<[string, string | null]>([
    ['3 test result', '3 test result'],
    ['3  blood  test result', '3  blood  test result'],
    ['3 blood  test result x test result', '3 blood  test result'],
    ['3\n\nblood test result', '3\n\nblood test result'],
    ['3 blood\n test result', '3 blood\n test result'],
    ['5 ketone test result', '5 ketone'],
    ['3test result', null],
    ['3 blood test results', null],
    [`1${' '.repeat(998)}x`, null],
    [`1 a${' '.repeat(996)}x`, null],
  ])('matches %j as %j', (text, matched) => {
    // The pattern object is shared with the table. `exec` heeds `lastIndex` only on global or
    // sticky patterns, so the reset keeps the cases independent should this one become sticky like
    // the meal pattern.
    re.lastIndex = 0;
    expect(re.exec(text)?.[0] ?? null).toBe(matched);
  });
});
