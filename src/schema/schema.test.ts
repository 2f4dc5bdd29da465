/*
 * Pins the schema enumerations and the helpers that read them. One table of name, count and end
 * values drives three kinds of check: that the registry behind defineEnum holds just these
 * enumerations, that each export is the registered object with the listed values, and that the
 * source tree defines each name in one place under schema. The remaining tests cover the
 * difference between names and wire texts, the passing on of texts outside a list, and the
 * definitions that defineEnum refuses. A new enumeration therefore needs an export through the
 * index and a row in the table.
 */
import * as fs from 'fs';
import * as path from 'path';

import * as schema from './index';
import {
  AlertType,
  BglUnitsType,
  DevicePlatformType,
  DiabetesDeviceUseType,
  LanguageType,
  LogLevel,
  MessageType,
  TrendType,
  defineEnum,
  enumFromName,
  enumFromWire,
  enumNameOf,
  enumNames,
  enumToWire,
  enumTypeName,
  enumValues,
  isEnumMember,
  isEnumName,
  isEnumValue,
  schemaEnumByTypeName,
  schemaEnumTypeNames,
  type OpenEnum,
} from './index';

// [type name, count, first value, last value], in the schema's order.
const expected: [string, number, string, string][] = [
  ['AlertType', 17, 'EXTREME_HIGH', 'SMOOTHED_LOW'],
  ['SeverityType', 3, 'ESCALATION', 'URGENT_ESCALATION'],
  ['CallResponseType', 4, 'ACKNOWLEDGED', 'INITIATED'],
  ['BglUnitsType', 2, 'MG_PER_DL', 'MMOL_PER_L'],
  ['TrendType', 11, 'DOUBLE_DOWN', 'SINGLE_UP'],
  ['TirTypeType', 3, 'CUSTOM', 'TIGHT'],
  ['ReadingSourceType', 30, 'APPLE_HK', 'NOTIF_MEDTRONIC_MINIMED_MOBILE'],
  ['BgMeterType', 28, 'ABBOTT_FREEDOM_LITE', 'SENSEONICS_EVERSENSE'],
  ['CgmApiType', 10, 'DEXCOM', 'NONE'],
  ['FetchStatusType', 14, 'FAIL_ACTION_REQUIRED', 'THROTTLED'],
  ['ServerKindType', 3, 'JAPAN', 'US'],
  ['IssType', 4, 'DEVICE', 'SYNC'],
  ['IntegrationCredentialStatusType', 4, 'CONNECTED', 'REQUESTED'],
  ['InsulinDeliveryType', 23, 'BASAL_ONLY_PEN', 'TIDEPOOL_LOOP'],
  ['DevicePlatformType', 3, 'ANDROID', 'WEB'],
  ['MessageType', 23, 'ANNOUNCE_EXERCISE', 'TEXT'],
  ['DoseInsulinType', 20, 'ACTRAPID', 'TRESIBA'],
  ['ExerciseLevelType', 4, 'EXTREME', 'MEDIUM'],
  ['MedicineFormType', 4, 'HALF_PILL', 'POWDER'],
  ['MedicineUnitType', 6, 'G', 'UNIT'],
  ['SnackUnitsType', 4, 'G', 'PIECES'],
  ['RepeatableJobType', 2, 'BASAL_REMINDER', 'MED_REMINDER'],
  ['ReminderUrgencyType', 4, 'HIGH', 'NONE'],
  ['RemindersType', 4, 'FREQUENT', 'STANDARD'],
  ['UserType', 7, 'DD', 'T2_D'],
  ['RelationType', 25, 'ADMINISTRATOR_SUPERVISOR', 'UNABLE_UNWILLING_TO_ANSWER'],
  ['UserPermissionsType', 5, 'FULL', 'OTHER'],
  ['CapabilityType', 17, 'CONNECT_CLINIC', 'STATUS_IOBFOB'],
  ['AssistanceLevel', 6, 'BASIC_CALC', 'TABLE_SHOW'],
  ['TrainingType', 4, 'NEVER', 'SMART_SHOW'],
  ['OnboardingUserType', 6, 'GESTATIONAL', 'T2_D'],
  ['DiabetesDeviceUseType', 5, 'NO_DECIDED_AGAINST', 'YES'],
  ['MethodOfContactType', 2, 'EMAIL', 'PHONE'],
  ['CgmGenderType', 3, 'FEMALE', 'OTHER'],
  ['LoginPlatformType', 3, 'APPLE', 'GOOGLE'],
  ['LanguageType', 14, 'ar', 'zh_CN'],
  ['ThemeType', 3, 'AUTO', 'LIGHT'],
  ['AnimationsType', 4, 'FREQUENT', 'STANDARD'],
  ['LogLevel', 5, 'debug', 'warn'],
  ['RxVerificationType', 3, 'EMAIL', 'NONE'],
  ['BadgeCategory', 8, 'BGL_IN_RANGE', 'SITE_ROTATION'],
  ['BadgeProgressType', 4, 'CANCELLED', 'NOT_STARTED'],
  ['InsightsReviewStatus', 3, 'APPROVED', 'REJECTED'],
  ['ReportMediaType', 1, 'PHONE', 'PHONE'],
  ['CurveType', 3, 'EXERCISE', 'INSULIN'],
  ['DashUserType', 5, 'ADMIN', 'OPERATIONS'],
  ['HeartReadingSourceType', 1, 'AHK', 'AHK'],
  ['HeartReadingType', 3, 'BLOOD_PRESSURE_MM_HG', 'OXYGEN_SATURATION_PCT'],
  ['HeightUnitsType', 2, 'IN', 'M'],
  ['InsightPriorityLevel', 3, 'HIGH', 'MEDIUM'],
  ['InsightsFor', 3, 'ALL', 'PATIENT'],
  ['WeightUnitsType', 2, 'KG', 'LB'],
];

/**
 * Lets the tests reach an enumeration by its type name, which works because each constant is
 * exported under the name it passes to defineEnum. The cast goes through unknown because the
 * module also exports functions.
 */
const exported = schema as unknown as Record<string, object>;

describe('schema enumerations', () => {
  // Both sides are sorted, so this compares membership and not order: an enumeration without a row
  // fails here just as a row without an enumeration does. The spread copies the registry's names
  // so that sort does not work on the returned object.
  it('defines exactly the expected enumerations', () => {
    expect([...schemaEnumTypeNames()].sort()).toEqual(expected.map(([n]) => n).sort());
  });

  it.each(expected)('%s has %i values from %s to %s', (name, count, first, last) => {
    const e = exported[name]!;
    // Identity, not equality: the registry has to hand out the exported object itself, so that
    // lookups by type name and direct imports agree.
    expect(schemaEnumByTypeName(name)).toBe(e);
    expect(enumTypeName(e)).toBe(name);
    const values = enumValues(e);
    expect(values).toHaveLength(count);
    expect(values[0]).toBe(first);
    expect(values[values.length - 1]).toBe(last);
    // String keys that do not look like integers keep their insertion order, so this shows that
    // the object's own values follow the order that enumValues reports.
    expect(Object.values(e)).toEqual(values);
    expect(Object.isFrozen(e)).toBe(true);
  });

  it('uses the name as the wire text for all but the two lower-case enumerations', () => {
    for (const [name] of expected) {
      const e = exported[name]!;
      // Pairs names and values by position. For AlertType each pair is equal; for LanguageType the
      // first pair, 'AR' and 'ar', already differs and every stops there.
      const same = enumNames(e).every((n, i) => n === enumValues(e)[i]);
      expect(same).toBe(name !== 'LanguageType' && name !== 'LogLevel');
    }
  });
});

describe('lower-case wire texts', () => {
  it('sends language and log level texts in lower case, looked up by upper-case names', () => {
    expect(LanguageType.ZH_CN).toBe('zh_CN');
    expect(LanguageType.NO).toBe('no');
    expect(LogLevel.SILLY).toBe('silly');
    expect(enumValues(LogLevel)).toEqual(['debug', 'error', 'info', 'silly', 'warn']);
    expect(enumFromName(LanguageType, 'EN')).toBe('en');
    // enumFromName takes names alone. Here 'en' is a wire text, so it is not found although it is
    // a valid value of the enumeration.
    expect(enumFromName(LanguageType, 'en')).toBeUndefined();
    expect(enumNameOf(LanguageType, 'zh_CN')).toBe('ZH_CN');
    // A language outside the list yields undefined and no exception, which callers have to allow
    // for because the user's language may be such a code.
    expect(enumNameOf(LanguageType, 'af')).toBeUndefined();
  });

  it('tells wire texts from names', () => {
    expect(isEnumValue(LanguageType, 'de')).toBe(true);
    expect(isEnumValue(LanguageType, 'DE')).toBe(false);
    expect(isEnumName(LanguageType, 'DE')).toBe(true);
    // isEnumMember accepts either form, the name 'DE' or the wire text 'de', where isEnumValue and
    // isEnumName each accept one. For enumerations built from an array the two forms are the same
    // text.
    expect(isEnumMember(LanguageType, 'DE')).toBe(true);
    expect(isEnumMember(LanguageType, 'de')).toBe(true);
    expect(isEnumMember(LanguageType, 'af')).toBe(false);
  });
});

describe('lookups and membership', () => {
  it('finds a value by its name', () => {
    expect(enumFromName(DevicePlatformType, 'android'.toUpperCase())).toBe(DevicePlatformType.ANDROID);
    expect(enumFromName(DevicePlatformType, 'android')).toBeUndefined();
    // Object prototype names are no enumeration names.
    expect(enumFromName(TrendType, 'toString')).toBeUndefined();
    // A lookup using the in operator or plain indexing would find 'constructor' on the prototype
    // chain; the helpers must look at own names.
    expect(isEnumName(TrendType, 'constructor')).toBe(false);
  });

  it.each([
    ['NO_DECIDING', true],
    ['NO_INSULIN', true],
    ['DEXCOM_G7', false],
    ['', false],
    [undefined, false],
    [3, false],
  ])('answers %p as an onboarding answer: %p', (text, member) => {
    // The argument may be anything, so undefined and the number 3 have to give false and not
    // throw. 'DEXCOM_G7' is a value of another enumeration and must not count here.
    expect(isEnumMember(DiabetesDeviceUseType, text)).toBe(member);
  });

  it('refuses objects that are not schema enumerations', () => {
    // The object has the right shape but did not come from defineEnum. The helpers recognise
    // enumerations by registration and not by how they look.
    expect(() => enumValues({ A: 'A' })).toThrow('Not a schema enumeration');
  });
});

describe('texts outside a list', () => {
  // Stands for the app's own switches. OpenEnum admits texts beyond the named ones, so the default
  // branch is reachable and takes unknown trends as well as undefined.
  function trendWord(trend: OpenEnum<TrendType> | undefined): string {
    switch (trend) {
      case TrendType.FLAT:
        return 'steady';
      case TrendType.FINGERPRICK:
        return 'finger-prick';
      default:
        return 'other';
    }
  }

  it('are held, copied and sent back unchanged and take the default branch', () => {
    const wire = '{"id":7,"trend":"SIDEWAYS_SLOW","type":"FUTURE_KIND"}';
    // JSON.parse checks nothing; the casts to OpenEnum merely state that each field is a known
    // value or some other text.
    const received = JSON.parse(wire) as { id: number; trend: OpenEnum<TrendType>; type: OpenEnum<MessageType> };
    const trend = enumFromWire(TrendType, received.trend);
    expect(trend).toBe('SIDEWAYS_SLOW');
    expect(isEnumValue(TrendType, trend)).toBe(false);
    expect(enumValues(TrendType)).not.toContain(trend);
    expect(trendWord(trend)).toBe('other');
    expect(trendWord(enumFromWire(TrendType, 'FLAT'))).toBe('steady');

    const copy = { ...received, id: 8 };
    // Spreading keeps the key order and overwriting id keeps its position, so setting id from 8
    // back to 7 must give exactly the original text. Any change to the unknown trend or type on
    // the way would show.
    expect(JSON.stringify({ ...copy, id: 7 })).toBe(wire);
    expect(enumToWire(MessageType, copy.type)).toBe('FUTURE_KIND');
  });

  it('keep a missing value missing', () => {
    // Null and undefined both come out as undefined, so later code has one form of "missing" to
    // test for.
    expect(enumFromWire(BglUnitsType, null)).toBeUndefined();
    expect(enumFromWire(BglUnitsType, undefined)).toBeUndefined();
    expect(enumFromWire(BglUnitsType, '')).toBe('');
  });

  it('still type-check the named values', () => {
    const open: OpenEnum<AlertType> = 'NOT_YET_KNOWN';
    const named: AlertType = AlertType.NO_READING;
    // @ts-expect-error a misspelt literal is no alert type
    const wrong: AlertType = 'NO_READINGS';
    // @ts-expect-error the enumeration has no such member
    void AlertType.NO_READINGS;
    // Uses the three variables; the real check of this test is made by the type checker.
    expect([open, named, wrong]).toHaveLength(3);
  });
});

describe('one definition of each enumeration', () => {
  it('rejects a second, different definition and a repeated value', () => {
    // TrendType is already registered with eleven values, so a definition with two others is
    // refused, leaving one meaning per type name.
    expect(() => defineEnum('TrendType', ['UP', 'DOWN'])).toThrow('defined twice');
    expect(() => defineEnum('RepeatsType', ['A', 'B', 'A'])).toThrow('repeats a value');
    // In the object form the names A and B differ, but both map to 'x'. Such a text could not be
    // turned back into one name, so repeated wire texts are refused as well.
    expect(() => defineEnum('RepeatsWireType', { A: 'x', B: 'x' })).toThrow('repeats a value');
  });

  it('is not defined anywhere else in the source tree', () => {
    const srcRoot = path.join(__dirname, '..');
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        // Collects .ts and .tsx files at any depth but skips test files; otherwise the deliberate
        // second definition of TrendType above would count as another place.
        if (entry.isDirectory()) walk(full);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(full);
      }
    };
    walk(srcRoot);
    const names = expected.map(([n]) => n).join('|');
    // Two ways to match: a defineEnum call with a listed name in quotes fills group 1, and a
    // declaration by enum, const, let, var or class fills group 2. A type alias matches neither,
    // so the type beside each constant is not counted. The closing word boundary keeps a longer
    // identifier such as LogLevelName from matching LogLevel.
    const definition = new RegExp(
      `defineEnum\\(\\s*['"](${names})['"]|\\b(?:enum|const|let|var|class)\\s+(${names})\\b`,
      'g',
    );
    const found = new Map<string, string[]>();
    for (const file of files) {
      // Comments go first, so that a definition mentioned in prose is not counted. With the m
      // flag, $ ends a line comment at its own line and not at the end of the file.
      const text = fs.readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
      for (const m of text.matchAll(definition)) {
        const name = m[1] ?? m[2]!;
        const where = `${path.relative(srcRoot, file)}${m[1] ? ' (defineEnum)' : ''}`;
        // One definition normally gives two entries, for example the schema file for the constant
        // and the same file marked "(defineEnum)" for the call; the check below strips the mark
        // and counts files.
        found.set(name, [...(found.get(name) ?? []), where]);
      }
    }
    for (const [name] of expected) {
      const places = found.get(name) ?? [];
      // The constant and its defineEnum call sit in one schema file.
      expect({ name, places: new Set(places.map((p) => p.replace(' (defineEnum)', ''))).size }).toEqual({
        name,
        places: 1,
      });
      // Passes on an empty list, so the exact count of one above is what catches a definition that
      // was not found.
      expect(places.every((p) => p.startsWith(`schema${path.sep}`))).toBe(true);
    }
  });
});
