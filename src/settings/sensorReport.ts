// The sensor maker's report form, filled in from what the app knows: the PWD's CGM
// replacement contact data, the reporting member's own contact data and the sensor's details.
// The fill runs inside the maker's page, so every value enters the script as a JSON string
// literal and can never change what the script does.

import { DateTime } from 'luxon';

import type { AppUser } from '#/foundation/theUser';
import type { SensorReportParams } from '#/state/navigation/mainRoutes';

/** The PWD's record as the signed-in member's Kinfold holds it. */
export interface CgmReplacementData {
  user?: { name?: string | null } | null;
  dateBirthdate?: string | null;
  cgmPreferredMethodOfContact?: string | null;
  cgmEmailAddress?: string | null;
  cgmPhoneNumber?: string | null;
  cgmGender?: string | null;
  cgmStreetAddress?: string | null;
  cgmCity?: string | null;
  cgmState?: string | null;
  cgmZip?: string | null;
}

/** First and last word of a name; further words are not used. */
export function splitNames(name: string | null | undefined): [string, string] {
  const words = (name ?? '').split(' ');
  return [words[0] ?? '', words[1] ?? ''];
}

export function genderToIndex(gender: string | null | undefined): number | undefined {
  switch (gender) {
    case 'MALE':
      return 1;
    case 'FEMALE':
      return 2;
    case 'OTHER':
      return 3;
    default:
      return undefined;
  }
}

const SITES: readonly [string, number][] = [
  ['abdomen', 1],
  ['arm', 2],
  ['buttock', 6],
  ['thigh', 4],
  ['other', 3],
];

export function insertionSiteIndex(site: string | null | undefined): number {
  const text = (site ?? '').toLowerCase();
  return SITES.find(([word]) => text.includes(word))?.[1] ?? 3;
}

export function isG7Sensor(sensorType: string | null | undefined, bgMeter: string | null | undefined): boolean {
  return sensorType ? sensorType === 'G7' : bgMeter === 'DEXCOM_G7';
}

const FORM_DATE = 'dd.MM.yyyy';

/** A birth date is a calendar day stored at midnight UTC. */
function formDay(iso: string | null | undefined, zone: 'utc' | 'local'): string {
  if (!iso) return '';
  const dt = DateTime.fromISO(iso, { zone: zone === 'utc' ? 'utc' : undefined });
  return dt.isValid ? dt.toFormat(FORM_DATE) : '';
}

export function pwdDataOf(member: AppUser): CgmReplacementData | undefined {
  return (member.group?.ddUser ?? member.ddUser ?? undefined) as CgmReplacementData | undefined;
}

export function isMissingAutofillData(member: AppUser, pwd: CgmReplacementData | undefined): boolean {
  if (!pwd) return true;
  return (
    !pwd.dateBirthdate ||
    (!pwd.cgmPhoneNumber && !pwd.cgmEmailAddress) ||
    !pwd.cgmPreferredMethodOfContact ||
    !pwd.cgmGender ||
    !pwd.cgmStreetAddress ||
    !pwd.cgmCity ||
    !pwd.cgmState ||
    !pwd.cgmZip ||
    member.ddid !== member.id
  );
}

export type SelectFill = { id: string; value: string } | { id: string; index: number };

export interface FillTables {
  texts: [string, string][];
  selects: SelectFill[];
}

export function reporterRole(reporter: AppUser | null | undefined): 'Patient' | 'Parent' {
  return reporter?.ugSettings?.relationship === 'PATIENT' ? 'Patient' : 'Parent';
}

export function buildFillTables(member: AppUser, params: SensorReportParams, today: DateTime = DateTime.local()): FillTables {
  const pwd = pwdDataOf(member);
  const reporter = params.user ?? undefined;
  const [pwdFirst, pwdLast] = splitNames(pwd?.user?.name);
  const [reporterFirst, reporterLast] = splitNames(reporter?.name as string | undefined);
  const lot = params.lotNum ? params.lotNum : undefined;
  const texts: [string, string][] = [
    ['opmCtl4', pwdFirst],
    ['opmCtl5', pwdLast || reporterLast],
    ['global_global_a_DateOfBirth', formDay(pwd?.dateBirthdate, 'utc')],
    ['opmCtl8', pwd?.cgmEmailAddress ?? ''],
    ['opmCtl10', pwd?.cgmPhoneNumber ?? ''],
    ['opmCtl12', pwd?.cgmStreetAddress ?? ''],
    ['opmCtl13', pwd?.cgmCity ?? ''],
    ['opmCtl14', pwd?.cgmZip ?? ''],
    ['Incident_Incident1_a_EventDate', today.toFormat(FORM_DATE)],
    ['opmCtl60', lot ?? 'NI'],
    ['NI_Incident_Incident1_a_LotNumber', lot ? '' : 'NI'],
    ['opmCtl22', params.transmitterSN ?? ''],
    ['opmCtl24', reporterFirst],
    ['opmCtl25', reporterLast],
    ['opmCtl26', (reporter?.emailAddress as string | undefined) ?? ''],
    ['opmCtl27', (reporter?.phoneNumber as string | undefined) ?? ''],
    ['Incident_Incident1_a_InsertionDate', formDay(params.insertionDate, 'local')],
  ];
  const gender = genderToIndex(pwd?.cgmGender);
  const selects: SelectFill[] = [
    { id: 'opmCtl2', value: reporterRole(reporter) },
    ...(gender !== undefined ? [{ id: 'opmCtl7', index: gender }] : []),
    { id: 'opmCtl9', index: 2 },
    { id: 'opmCtl11', index: pwd?.cgmPreferredMethodOfContact === 'EMAIL' ? 2 : 1 },
    ...(pwd?.cgmState ? [{ id: 'opmCtl16', value: pwd.cgmState }] : []),
    { id: 'opmCtl17', value: isG7Sensor(params.sensorType, member.group?.bgMeter) ? 'G7' : 'G6' },
    { id: 'opmCtl21', value: 'Sensor' },
    { id: 'opmCtl62', index: insertionSiteIndex(params.insertionSite) },
  ];
  return { texts, selects };
}

export const FILL_DELAYS_MS = [1500, 1750, 2000, 2250] as const;

/** JSON text that is also safe inside any script context (no line separators, no "</"). */
function literal(value: unknown): string {
  return JSON.stringify(value).replace(/[\u2028\u2029<>]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}

/** The script the web view runs in the form's page: four passes over its fields. */
export function buildFillScript({ texts, selects }: FillTables): string {
  const textTable = '{' + texts.map(([id, text]) => `${literal(id)}: ${literal(text)}`).join(', ') + '}';
  const selectTable = '[' + selects.map((s) => ('value' in s ? `[${literal(s.id)}, "value", ${literal(s.value)}]` : `[${literal(s.id)}, "index", ${s.index}]`)).join(', ') + ']';
  return `(function () {
  var texts = ${textTable};
  var selects = ${selectTable};
  function pass() {
    var inputs = document.getElementsByTagName("input");
    for (var i = 0; i < inputs.length; i++) {
      if (Object.prototype.hasOwnProperty.call(texts, inputs[i].id)) inputs[i].value = texts[inputs[i].id];
    }
    for (var j = 0; j < inputs.length; j++) inputs[j].dispatchEvent(new Event("change"));
    for (var k = 0; k < selects.length; k++) {
      var el = document.getElementById(selects[k][0]);
      if (!el || el.tagName !== "SELECT") continue;
      if (selects[k][1] === "value") el.value = selects[k][2];
      else el.selectedIndex = selects[k][2];
      if (typeof el.onchange === "function") el.onchange();
    }
    window.scrollTo(0, 500);
  }
  ${literal(FILL_DELAYS_MS)}.forEach(function (ms) { setTimeout(pass, ms); });
})();
true;`;
}

/** Only the configured form's own site gets the member's data: never a page reached by a redirect or a link. */
export function mayFillPage(loadedUrl: string | null | undefined, formUrl: string): boolean {
  if (!loadedUrl) return false;
  try {
    return new URL(loadedUrl).origin === new URL(formUrl).origin;
  } catch {
    return false;
  }
}

export interface StateRow {
  code: string;
  name: string;
  /** The maker's own number for the state where known (to be checked against the live form). */
  makerCode: number | null;
}

const STATE_ROWS: [string, string][] = [
  ['AK', 'Alaska'], ['AL', 'Alabama'], ['AR', 'Arkansas'], ['AS', 'American Samoa'], ['AZ', 'Arizona'],
  ['CA', 'California'], ['CO', 'Colorado'], ['CT', 'Connecticut'], ['DC', 'District of Columbia'], ['DE', 'Delaware'],
  ['FL', 'Florida'], ['FM', 'Federated States of Micronesia'], ['GA', 'Georgia'], ['GU', 'Guam'], ['HI', 'Hawaii'],
  ['IA', 'Iowa'], ['ID', 'Idaho'], ['IL', 'Illinois'], ['IN', 'Indiana'], ['KS', 'Kansas'], ['KY', 'Kentucky'],
  ['LA', 'Louisiana'], ['MA', 'Massachusetts'], ['MD', 'Maryland'], ['ME', 'Maine'], ['MH', 'Marshall Islands'],
  ['MI', 'Michigan'], ['MN', 'Minnesota'], ['MO', 'Missouri'], ['MP', 'Northern Mariana Islands'], ['MS', 'Mississippi'],
  ['MT', 'Montana'], ['NC', 'North Carolina'], ['ND', 'North Dakota'], ['NE', 'Nebraska'], ['NH', 'New Hampshire'],
  ['NJ', 'New Jersey'], ['NM', 'New Mexico'], ['NV', 'Nevada'], ['NY', 'New York'], ['OH', 'Ohio'], ['OK', 'Oklahoma'],
  ['OR', 'Oregon'], ['PA', 'Pennsylvania'], ['PR', 'Puerto Rico'], ['PW', 'Palau'], ['RI', 'Rhode Island'],
  ['SC', 'South Carolina'], ['SD', 'South Dakota'], ['TN', 'Tennessee'], ['TX', 'Texas'],
  ['UM', 'United States Minor Outlying Islands'], ['UT', 'Utah'], ['VA', 'Virginia'], ['AA', 'Armed Forces Americas'],
  ['AE', 'Armed Forces Europe'], ['AP', 'Armed Forces Pacific'], ['VT', 'Vermont'], ['WA', 'Washington'],
  ['WI', 'Wisconsin'], ['WV', 'West Virginia'], ['WY', 'Wyoming'], ['VI', 'Virgin Islands'],
];

const KNOWN_MAKER_CODES: Readonly<Record<string, number>> = { AK: 1, CA: 6, PR: 59, AA: 792 };

/** The form's state list in its order, after its "--" row; kept as data, the fill sends the two-letter code. */
export const formStates: readonly StateRow[] = [
  { code: '--', name: '--', makerCode: -1 },
  ...STATE_ROWS.map(([code, name]) => ({ code, name, makerCode: KNOWN_MAKER_CODES[code] ?? null })),
];

export const formStatePosition: Readonly<Record<string, number>> = Object.fromEntries(formStates.map((s, i) => [s.code, i]));
