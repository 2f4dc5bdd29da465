/*
 * These tests follow a sensor report from member data to the web form. First they check the tables
 * of text and select values built from a member, the route parameters and a date; then they run
 * the generated script against a small form in jsdom; last they mount the screen and watch what it
 * loads and injects. The member, reporter and date fixtures at the top are shared by these stages,
 * so changing one value there moves expectations in several tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import { DateTime } from 'luxon';

import { themeWrapper } from '#/foundation/testing/themed';
import type { AppUser } from '#/foundation/theUser';
import { simulateWebViewLoadForTests, webViewRecorder } from '#/platform/webView/index.jest';
import type { SensorReportParams } from '#/state/navigation/mainRoutes';
import { UserProvider } from '#/state/session/UserProvider';

import { helpAddresses } from './helpAddresses';
import {
  buildFillScript,
  buildFillTables,
  FILL_DELAYS_MS,
  formStatePosition,
  formStates,
  genderToIndex,
  insertionSiteIndex,
  isMissingAutofillData,
  mayFillPage,
  splitNames,
} from './sensorReport';
import { SensorReportingScreen } from './SensorReportingScreen';

/**
 * The street deliberately holds double quotes, a backslash and a closing script tag, characters
 * that would break a script if the data were pasted into it without escaping.
 */
const pwdData = {
  user: { name: 'Alex Rivera' },
  dateBirthdate: '2012-04-01T00:00:00.000Z',
  cgmPreferredMethodOfContact: 'EMAIL',
  cgmEmailAddress: 'alex@example.com',
  cgmPhoneNumber: '5551234',
  cgmGender: 'FEMALE',
  cgmStreetAddress: '12 "Oak" Lane \\ Apt </script> 3',
  cgmCity: 'Springfield',
  cgmState: 'CA',
  cgmZip: '90210',
};
/**
 * The id equals ddid, which makes this member the PWD; tests override the id with 6 to get another
 * member. Entries in over replace single ddUser fields, with null for a missing one.
 */
const pwdMember = (over: Record<string, unknown> = {}, meter = 'DEXCOM_G6_G5') =>
  ({ id: 5, gid: 3, ddid: 5, group: { id: 3, bgMeter: meter, ddUser: { ...pwdData, ...over } } }) as unknown as AppUser;
const reporter = (name: string, relationship = 'PARENT') =>
  ({ id: 6, gid: 3, name, emailAddress: 'sam@example.com', phoneNumber: '5559876', ugSettings: { relationship } }) as unknown as AppUser;
/**
 * No offset is given, so it is read as local time and the expected day, 27.12.2026, holds in any
 * time zone.
 */
const TODAY = DateTime.fromISO('2026-12-27T10:00:00');

/**
 * The texts are pairs of field id and value, turned into an object so that a test can look fields
 * up by id.
 */
const textOf = (member: AppUser, params: SensorReportParams) => Object.fromEntries(buildFillTables(member, params, TODAY).texts);
/**
 * A select entry carries either a value or an index. Both are flattened into one map, where a
 * string means choice by value and a number choice by position.
 */
const selectOf = (member: AppUser, params: SensorReportParams) =>
  Object.fromEntries(buildFillTables(member, params, TODAY).selects.map((s) => [s.id, 'value' in s ? s.value : s.index]));

describe('the fill tables', () => {
  it.each([
    [undefined, ['', '']],
    ['Sam', ['Sam', '']],
    ['Sam Lee Jones', ['Sam', 'Lee']],
  ])('splitNames(%s)', (name, words) => {
    // The second word counts as the last name, so "Sam Lee Jones" gives Lee and the third word is
    // dropped. Missing words become empty strings, not undefined.
    expect(splitNames(name)).toEqual(words);
  });

  it.each([
    [undefined, 'NI', 'NI'],
    ['', 'NI', 'NI'],
    ['123456', '123456', ''],
  ])('lot number %s: "opmCtl60" %s, the not-known field %s', (lotNum, lot, notKnown) => {
    // An empty lot number must behave like an absent one. With a real number the second field is
    // expected as an empty text, so it is still part of the table.
    const texts = textOf(pwdMember(), { lotNum, user: reporter('Sam Lee') });
    expect([texts.opmCtl60, texts.NI_Incident_Incident1_a_LotNumber]).toEqual([lot, notKnown]);
  });

  it("a one-word PWD name takes the reporter's last name; dates are written dd.MM.yyyy", () => {
    const texts = textOf(pwdMember({ user: { name: 'Alex' } }), { user: reporter('Sam Lee Jones'), insertionDate: '2026-12-20T08:00:00' });
    // "Alex" yields no second word, so opmCtl5 takes Lee from the reporter "Sam Lee Jones", the
    // same word that fills opmCtl25.
    expect(texts).toMatchObject({
      opmCtl4: 'Alex',
      opmCtl5: 'Lee',
      opmCtl24: 'Sam',
      opmCtl25: 'Lee',
      global_global_a_DateOfBirth: '01.04.2012',
      Incident_Incident1_a_EventDate: '27.12.2026',
      Incident_Incident1_a_InsertionDate: '20.12.2026',
      opmCtl26: 'sam@example.com',
      opmCtl27: '5559876',
    });
  });

  it.each([
    ['Left ARM', 2],
    ['upper Thigh', 4],
    ['hip', 3],
    ['Abdomen', 1],
    ['BUTTOCK', 6],
    [undefined, 3],
  ])('the site %s has index %s', (site, index) => {
    // Matching ignores case and finds the word inside a longer text, as in "Left ARM". A missing
    // site gives 3, the same index as hip.
    expect(insertionSiteIndex(site)).toBe(index);
  });

  it.each([
    ['G6', 'DEXCOM_G7', 'G6'],
    ['G7', 'DEXCOM_G6_G5', 'G7'],
    [undefined, 'DEXCOM_G7', 'G7'],
    [undefined, 'DEXCOM_G6_G5', 'G6'],
  ])('sensorType %s in a Kinfold with %s reports %s', (sensorType, meter, model) => {
    // An explicit sensorType wins over the Kinfold's meter; the meter decides when the type is
    // absent.
    expect(selectOf(pwdMember({}, meter), { sensorType }).opmCtl17).toBe(model);
  });

  it('the selects: reporter role, gender and contact indexes; no gender or state leaves those alone', () => {
    // An exact match, so an additional select in the table fails here. The 3 for opmCtl62 is the
    // index for a missing insertion site, as no site is passed.
    expect(selectOf(pwdMember(), { user: reporter('Alex Rivera', 'PATIENT') })).toEqual({
      opmCtl2: 'Patient', opmCtl7: 2, opmCtl9: 2, opmCtl11: 2, opmCtl16: 'CA', opmCtl17: 'G6', opmCtl21: 'Sensor', opmCtl62: 3,
    });
    // Gender and state must be absent from the table rather than blank, so that the script does
    // not touch those selects. No reporter is passed either, and the role is then expected to be
    // Parent.
    const bare = selectOf(pwdMember({ cgmGender: null, cgmState: null, cgmPreferredMethodOfContact: 'PHONE' }), {});
    expect(bare).not.toHaveProperty('opmCtl7');
    expect(bare).not.toHaveProperty('opmCtl16');
    expect([bare.opmCtl2, bare.opmCtl11]).toEqual(['Parent', 1]);
    expect([genderToIndex('MALE'), genderToIndex('OTHER'), genderToIndex(null)]).toEqual([1, 3, undefined]);
  });

  it('warns of missing data for a member who is not the PWD, or when a PWD field is missing', () => {
    expect(isMissingAutofillData(pwdMember(), pwdMember().group?.ddUser as never)).toBe(false);
    // The data is complete here; the id of 6 against a ddid of 5 is the sole reason for the
    // warning.
    const other = { ...pwdMember(), id: 6 } as AppUser;
    expect(isMissingAutofillData(other, other.group?.ddUser as never)).toBe(true);
    const noZip = pwdMember({ cgmZip: null });
    expect(isMissingAutofillData(noZip, noZip.group?.ddUser as never)).toBe(true);
  });

  it('keeps the state list as data: "--", then 63 rows from Alaska to the Virgin Islands', () => {
    // The placeholder at index 0 plus 63 rows makes 64.
    expect(formStates).toHaveLength(64);
    expect([formStates[0]?.makerCode, formStates[1]?.code, formStates[63]?.code]).toEqual([-1, 'AK', 'VI']);
    // The position map leads from a state code to its row. Were CA unknown, the fallback to row 0
    // would give -1 and fail the check.
    expect(formStates[formStatePosition.CA ?? 0]?.makerCode).toBe(6);
  });
});

/**
 * Holds just some of the ids in the tables, so the script must also cope with fields the page
 * lacks. NY stands before CA to show that the state is picked by value, and the selects without
 * value attributes are checked by index.
 */
const FORM = `<!doctype html><body>
  <input id="opmCtl4"><input id="opmCtl5"><input id="opmCtl12"><input id="opmCtl60"><input id="unrelated" value="kept">
  <select id="opmCtl2"><option value="Parent">Parent</option><option value="Patient">Patient</option></select>
  <select id="opmCtl7"><option>--</option><option>M</option><option>F</option><option>O</option></select>
  <select id="opmCtl16"><option value="--">--</option><option value="NY">NY</option><option value="CA">CA</option></select>
  <select id="opmCtl62"><option>0</option><option>1</option><option>2</option><option>3</option></select>
</body>`;

describe('the fill script', () => {
  it('fills the form in each of its four passes, a street of quotes and backslashes intact', () => {
    // This mode gives the window an eval of its own, so the script runs against the jsdom document
    // and not the test's globals.
    const dom = new JSDOM(FORM, { runScripts: 'outside-only' });
    const win = dom.window as unknown as Window & { eval(code: string): unknown };
    const delays: number[] = [];
    const changes: string[] = [];
    // Runs each callback at once and records its delay, so all passes are over when eval returns
    // and no fake timers are needed.
    win.setTimeout = ((fn: () => void, ms: number) => {
      delays.push(ms);
      fn();
      return 0;
    }) as never;
    // jsdom does not implement scrolling, so the call is replaced with one that does nothing.
    win.scrollTo = (() => undefined) as never;
    win.document.querySelectorAll('input').forEach((el) => el.addEventListener('change', () => changes.push(el.id)));
    let selectHandlerCalls = 0;
    // Set as a property, the way an inline handler would be, while the inputs above use listeners;
    // both kinds must be notified. The listeners have to be in place before the script runs.
    (win.document.getElementById('opmCtl16') as HTMLSelectElement).onchange = () => void (selectHandlerCalls += 1);

    // The script must end in an expression that evaluates to true, which eval hands back here.
    expect(win.eval(buildFillScript(buildFillTables(pwdMember(), { user: reporter('Sam Lee') }, TODAY)))).toBe(true);
    const value = (id: string) => (win.document.getElementById(id) as HTMLInputElement).value;
    // One timer per entry, in order; the first pass is scheduled too rather than run directly.
    expect(delays).toEqual([...FILL_DELAYS_MS]);
    expect(value('opmCtl12')).toBe(pwdData.cgmStreetAddress);
    expect([value('opmCtl4'), value('opmCtl5'), value('opmCtl60'), value('unrelated')]).toEqual(['Alex', 'Rivera', 'NI', 'kept']);
    expect([value('opmCtl2'), value('opmCtl16')]).toEqual(['Parent', 'CA']);
    // Index 2 is the option F, matching the FEMALE of the fixture.
    expect((win.document.getElementById('opmCtl7') as HTMLSelectElement).selectedIndex).toBe(2);
    expect((win.document.getElementById('opmCtl62') as HTMLSelectElement).selectedIndex).toBe(3);
    // Every input gets its change event, matched or not, in every pass.
    expect(changes.filter((id) => id === 'unrelated')).toHaveLength(4);
    // One call in each of the four passes, even though the value no longer changes after the
    // first.
    expect(selectHandlerCalls).toBe(4);
  });

  it('goes only to the form\'s own site', () => {
    const form = 'https://support.example.com/app/webform';
    // A query string does not matter, but another host, plain http in place of https, or an
    // unknown address each rule the page out.
    expect(mayFillPage('https://support.example.com/app/webform?x=1', form)).toBe(true);
    expect(mayFillPage('https://elsewhere.example.net/app/webform', form)).toBe(false);
    expect(mayFillPage('http://support.example.com/app/webform', form)).toBe(false);
    expect(mayFillPage(undefined, form)).toBe(false);
  });
});

describe('SensorReportingScreen', () => {
  it('loads the form and injects the fill only into the form\'s own page, never after a redirect', () => {
    const Theme = themeWrapper();
    // The stub offers replace alone, so leaving the screen by another navigation method would
    // throw.
    const navigation = { replace: jest.fn() };
    render(
      <UserProvider initialState={{ ...pwdMember(), id: 6 } as AppUser}>
        <Theme>
          <SensorReportingScreen route={{ key: 'r', name: 'SensorReporting', params: { user: reporter('Sam Lee') } }} navigation={navigation as never} />
        </Theme>
      </UserProvider>,
    );
    // The signed-in member has id 6 while ddid is 5, so the warning shows although the PWD data is
    // complete.
    expect(screen.getByText('Some autofill fields are missing')).toBeTruthy();
    // Compares the whole recording, which works because no earlier test in the file mounts a web
    // view. Nothing may be injected before a page reports that it has loaded.
    expect(webViewRecorder.calls).toEqual([{ kind: 'load', uri: helpAddresses.sensorReportForm }]);
    act(() => simulateWebViewLoadForTests('https://elsewhere.example.net/login'));
    // A load event without an address must count as a foreign page.
    act(() => simulateWebViewLoadForTests(undefined));
    expect(webViewRecorder.calls.filter((c) => c.kind === 'inject')).toEqual([]);
    // The form's own address after the two rejected loads: the earlier refusals must not block the
    // fill, and one load gives one injection.
    act(() => simulateWebViewLoadForTests(helpAddresses.sensorReportForm));
    expect(webViewRecorder.calls.filter((c) => c.kind === 'inject')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('sensor-reporting-manage-autofill'));
    expect(navigation.replace).toHaveBeenCalledWith('Settings', { startTab: 'Kinfold', scrollTo: 'CGM_REPLACEMENT' });
  });
});
