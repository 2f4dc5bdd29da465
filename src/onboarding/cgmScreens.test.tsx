/*
 * Draws the CGM onboarding screens with mocked server handlers and checks the routes they open,
 * the requests they send, the messages they show and the analytics events they report. `drawForm`
 * draws the login form over an empty list of stored logins unless a test brings its own, and waits
 * until it has settled; `typeInto` and `pressContinue` then act as the user. The answer builders
 * return handlers, so a reply is made when the screen asks for it. The device clock stands at
 * `NOW`, which lets times be compared exactly, except in the hosted service's tests, which lift
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { settle } from '#/components/testing/panels';
import { trackAnalytics } from '#/foundation/analytics';
import { mmkvStorage } from '#/foundation/mmkv';
import { ErrorContext, type ErrorRecord } from '#/foundation/ui/ErrorProvider';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { consoleTexts } from '#/platform/consoleLog/index.jest';

import { CgmIsConnectedScreen } from './CgmIsConnectedScreen';
import { CgmUnsupportedScreen, CgmViaTgcNightscoutScreen, ConnectCgmAccountScreen, SCHEMA_MESSAGE_DELAY_MS } from './cgmScreens';
import { drawStepScreen, type DrawOptions } from './testing/stepScreen';

// Jest lifts this call above the imports, so the screens get the mocked function as well. The rest
// of the analytics module stays real.
jest.mock('#/foundation/analytics', () => ({ ...jest.requireActual('#/foundation/analytics'), trackAnalytics: jest.fn() }));
const track = trackAnalytics as jest.Mock;
/**
 * Keeps only the onboarding events, in the order they were sent. An event without a payload
 * becomes a one-element array, so a test can also assert that nothing was sent along.
 */
const onboardingEvents = () => track.mock.calls.filter(([e]) => String(e).startsWith('ONBOARDING_V2_')).map(([e, p]) => (p === undefined ? [e] : [e, p]));

/**
 * Noon UTC; `Date.UTC` counts months from zero.
 */
const NOW = Date.UTC(2026, 0, 5, 12);
/**
 * What `placeholderReading` returns while the device clock stands at `NOW`. Its parts differ from
 * the readings in the mocked answers, so a test can tell which of the two was handed on.
 */
const PLACEHOLDER = { millis: NOW, bgl: 110, trend: 'FLAT' };
const ME = { whoHelp: 'ME', useCgm: 'YES' };
const DEXCOM_STATE = { ...ME, bgMeter: 'DEXCOM_G7' };
const LIBRE_STATE = { ...ME, bgMeter: 'ABBOTT_FREESTYLE_LIBRE' };

// The mock's calls and the storage outlive a test, so both are emptied here; otherwise the exact
// event lists below would include those of the test before.
beforeEach(() => {
  mmkvStorage.clearAll();
  track.mockClear();
  setDeviceClockForTests(NOW);
});
afterEach(() => setDeviceClockForTests(null));

interface Stored {
  id: number;
  cgmApi: string;
  apiUsername: string;
  apiPassword?: string | null;
}
/**
 * The given fields are spread last and win over the defaults. That is how a test can put a
 * password into a stored login although the default is null.
 */
const record = (c: Stored) => ({
  __typename: 'CgmCredential',
  apiPassword: null,
  apiPasswordIsEncrypted: false,
  accountId: null,
  serverKind: null,
  dateError: null,
  fetchExtra: null,
  fetchStatus: 'READY',
  librePatientId: null,
  libreCountry: null,
  ...c,
});
/**
 * Returns a handler, not an answer: the records are built anew for each request.
 */
const list = (credentials: Stored[]) => () => ({ data: { cgmCredentialsList: credentials.map(record) } });
/**
 * A refused login is an ordinary answer with `ok` false, not an error. The failed request further
 * down returns an `Error` instead, and the form treats the two differently.
 */
const dexcomAnswer = (ok: boolean, reading: Record<string, unknown> | null = null) => () => ({
  data: { credentials: { __typename: 'DexcomCredentialsResult', ok, status: ok ? 'OK' : 'UNAUTHORIZED', serverKind: 'US', reading } },
});
/**
 * The reading is one minute older than `NOW` and rising, so it cannot be mistaken for the
 * placeholder, which is flat and dated `NOW`.
 */
const patient = (patientId: string, firstName: string | null, lastName: string | null, bgl: number) => ({
  __typename: 'LibrePatient',
  patientId,
  firstName,
  lastName,
  sensorSn: null,
  reading: { __typename: 'Reading', bgl, millis: NOW - 60_000, date: null, trend: 'SINGLE_UP' },
});
/**
 * `numPatients` follows from the list, so the two cannot disagree in a test.
 */
const libreAnswer = (ok: boolean, status: string, patients: ReturnType<typeof patient>[] = []) => () => ({
  data: { credentials: { __typename: 'LibreCredentialsResult', ok, status, details: null, numPatients: patients.length, patients, reading: null } },
});

const typeInto = (field: 'username' | 'password', text: string) => fireEvent.changeText(screen.getByTestId(`connect-cgm-${field}`), text);
/**
 * A button without an accessibility state counts as enabled.
 */
const continueEnabled = () => !screen.getByTestId('onboarding-bottom-card-continue').props.accessibilityState?.disabled;
/**
 * The press starts a chain of awaited requests and state changes. The async `act` flushes the
 * first of them and `settle` waits for the rest, so assertions after this see the finished
 * attempt.
 */
async function pressContinue() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('onboarding-bottom-card-continue'));
  });
  await settle();
}

/**
 * The caller's handlers are spread after the empty list and can replace it. Settling before
 * returning also lets the redirect effect run, so a test can check at once whether the screen was
 * replaced.
 */
async function drawForm(options: DrawOptions) {
  const drawn = drawStepScreen(ConnectCgmAccountScreen, { ...options, handlers: { getCgmCredentialsList: list([]), ...options.handlers } });
  await settle();
  return drawn;
}

describe('which form, or which screen instead', () => {
  // The first row has a Dexcom meter and still leaves, because the No answer is tested before the
  // meter. In the last row the empty params object is enough to hide the onboarding meter:
  // `screenMeter` then gives undefined.
  it.each([
    ['a No answer ends the onboarding, even for a PWD on Omnipod 5', { ...ME, useCgm: 'NO_TRYING', bgMeter: 'DEXCOM_G7', insulinDelivery: 'OMNIPOD_OP5' }, undefined, 'OnboardingCompleted'],
    ['a meter without a cloud', { ...ME, bgMeter: 'MEDTRONIC_GUARDIAN_CONNECT' }, undefined, 'CgmUnsupported'],
    ['no meter', ME, undefined, 'CgmUnsupported'],
    ['a Libre model other than the plain one', { ...ME, bgMeter: 'ABBOTT_FREESTYLE_LIBRE_3' }, undefined, 'CgmUnsupported'],
    ['route params without a meter', DEXCOM_STATE, {}, 'CgmUnsupported'],
  ])('%s', async (_name, state, params, route) => {
    const { navigation } = await drawForm({ state, params });
    expect(navigation.replace).toHaveBeenCalledWith(route);
  });

  // The Dexcom labels are matched without regard to case because the service name comes from a
  // translation, whereas "LibreLinkUp" is written out in the screen.
  it.each([
    ['the onboarding meter', DEXCOM_STATE, undefined, 'connect-cgm-dexcom', /^dexcom share username$/i],
    ['the route\'s meter over the onboarding one', { ...ME, bgMeter: 'OTHER' }, { bgMeter: 'DEXCOM_G7_G6_G5' }, 'connect-cgm-dexcom', /^dexcom share username$/i],
    ['the plain Libre meter', LIBRE_STATE, undefined, 'connect-cgm-libre', /^LibreLinkUp username$/],
  ])('keeps the form for %s', async (_name, state, params, form, label) => {
    const { navigation } = await drawForm({ state, params });
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId(form)).toBeTruthy();
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  // The guard throws while rendering, so the drawing has to happen inside the function given to
  // `expect`. The params hold a whole reading for the sake of the connected screen, which takes
  // one; the login form finds no meter in them, but the guard comes first.
  it.each([
    ['ConnectCgmAccountScreen', ConnectCgmAccountScreen],
    ['CgmViaTgcNightscoutScreen', CgmViaTgcNightscoutScreen],
    ['CgmIsConnectedScreen', CgmIsConnectedScreen],
  ] as const)('%s refuses to draw for an invitation', (name, Screen) => {
    expect(() => drawStepScreen(Screen, { state: { ...DEXCOM_STATE, isInvitation: true }, params: PLACEHOLDER })).toThrow(`${name}: isInvitation must be false`);
  });
});

describe('the Dexcom Share form', () => {
  it('warns of a space while typing, still sends the trimmed name, and opens the connected screen with the placeholder reading', async () => {
    const { navigation, sentOf } = await drawForm({ state: DEXCOM_STATE, handlers: { addDexcomCredentials: dexcomAnswer(true) } });
    // Continue needs both fields filled, and here both are empty.
    expect(continueEnabled()).toBe(false);
    typeInto('username', ' demo dexcom ');
    typeInto('password', 'pw');
    // The name is typed a second time because typing the password clears the messages of both
    // fields, the warning about spaces included.
    typeInto('username', ' demo dexcom ');
    await settle();
    expect(screen.getByText('Username must be an email address with no spaces')).toBeTruthy();
    // The warning does not block: the button looks only at whether both fields are filled and
    // whether an attempt is running.
    expect(continueEnabled()).toBe(true);
    await pressContinue();
    // The blanks around the name are gone and the one inside is kept. For Dexcom a name with a
    // space is warned about but still sent.
    expect(sentOf('addDexcomCredentials')).toEqual([{ apiUsername: 'demo dexcom', apiPassword: 'pw', apiPasswordIsEncrypted: false, groupId: 3 }]);
    expect(navigation.navigate).toHaveBeenCalledWith('CgmIsConnected', PLACEHOLDER);
    expect(onboardingEvents()).toEqual([['ONBOARDING_V2_CONNECT_CGM_ONBOARDING_SUCCESS', { bgMeter: 'DEXCOM_G7' }]]);
  });

  it('hands on the cloud\'s reading', async () => {
    // The value is rounded, 142.4 to 142, while the time and trend pass unchanged.
    const reading = { __typename: 'Reading', bgl: 142.4, millis: NOW - 120_000, date: null, trend: 'FORTYFIVE_UP' };
    const { navigation } = await drawForm({ state: DEXCOM_STATE, handlers: { addDexcomCredentials: dexcomAnswer(true, reading) } });
    typeInto('username', 'demo.dexcom');
    typeInto('password', 'pw');
    await pressContinue();
    expect(navigation.navigate).toHaveBeenCalledWith('CgmIsConnected', { bgl: 142, millis: NOW - 120_000, trend: 'FORTYFIVE_UP' });
  });

  it('rejected credentials mark both fields, keep the values and log the failure, never the password', async () => {
    const { navigation } = await drawForm({ state: DEXCOM_STATE, handlers: { addDexcomCredentials: dexcomAnswer(false) } });
    typeInto('username', 'someone');
    typeInto('password', 'secret-pw');
    await pressContinue();
    // The text belongs to the password field. The user name gets an empty message, which marks it
    // without words.
    expect(screen.getByText('Invalid Dexcom Share credentials')).toBeTruthy();
    expect(screen.getByTestId('connect-cgm-password').props.value).toBe('secret-pw');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(onboardingEvents()).toEqual([['ONBOARDING_V2_CONNECT_CGM_ONBOARDING_FAILURE', { bgMeter: 'DEXCOM_G7' }]]);
    // The failure is thrown inside the attempt and logged under the screen's name by the handler
    // that also reports the event.
    expect(consoleTexts('error').some((line) => line.includes('ConnectCgmAccountScreen'))).toBe(true);
    // The log carries the failure's text, so the typed password has no way into it.
    expect(consoleTexts().some((line) => line.includes('secret-pw'))).toBe(false);
    expect(continueEnabled()).toBe(true);
    // a change of the password clears every message
    typeInto('password', 'other');
    expect(screen.queryByText('Invalid Dexcom Share credentials')).toBeNull();
  });

  it('a failed request fails the attempt without a message on the form, and says it could not be checked', async () => {
    const errors: ErrorRecord[] = [];
    // Wraps the screen in an error context of its own, so the errors it passes to `handleError`
    // land in the array instead of on the screen.
    function WithErrors(props: ComponentProps<typeof ConnectCgmAccountScreen>) {
      return (
        <ErrorContext.Provider value={{ handleError: (e) => errors.push(e) }}>
          <ConnectCgmAccountScreen {...props} />
        </ErrorContext.Provider>
      );
    }
    // Uses `drawStepScreen` directly because `drawForm` is bound to the unwrapped screen, and
    // therefore has to supply the empty list itself.
    const { navigation } = drawStepScreen(WithErrors, { state: DEXCOM_STATE, handlers: { getCgmCredentialsList: list([]), addDexcomCredentials: () => new Error('offline') } });
    await settle();
    typeInto('username', 'demo.dexcom');
    typeInto('password', 'pw');
    await pressContinue();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // No answer means the login was not judged, so neither field may claim it is wrong. The
    // attempt still counts as a failure in analytics.
    expect(screen.queryByText('Invalid Dexcom Share credentials')).toBeNull();
    expect(errors).toEqual([expect.objectContaining({ userErrorMessage: 'The CGM login could not be checked. Please try again.' })]);
    expect(onboardingEvents()).toEqual([['ONBOARDING_V2_CONNECT_CGM_ONBOARDING_FAILURE', { bgMeter: 'DEXCOM_G7' }]]);
  });

  it('shows the schema message for an emptied field only after the delay', async () => {
    await drawForm({ state: DEXCOM_STATE });
    // The fake timers go in after the form has settled and before the typing, because the wait is
    // scheduled by the typing. The `finally` puts the real ones back even when an assertion fails.
    jest.useFakeTimers({ now: NOW });
    try {
      // The form validates on change, so the field has to be filled and emptied again before the
      // schema complains.
      typeInto('username', 'a');
      typeInto('username', '');
      // Lets the asynchronous validation finish and the effect start its timer. Without it the
      // clock would move before there is a timer to fire.
      await act(async () => {});
      // With a delay of 10,000 ms this stops at 9,900, still silent; the 200 below reach 10,100
      // and the icon is there.
      await act(async () => jest.advanceTimersByTime(SCHEMA_MESSAGE_DELAY_MS - 100));
      expect(screen.queryByTestId('icon-ionicons-warning-outline')).toBeNull();
      await act(async () => jest.advanceTimersByTime(200));
      expect(screen.getByTestId('icon-ionicons-warning-outline')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('"I’ll do this later" follows the device step rule on the stored answers', async () => {
    // The route's meter keeps the form open, but the way onward is decided by the stored answers,
    // which say 'OTHER'.
    const { navigation } = await drawForm({ state: { ...ME, bgMeter: 'OTHER' }, params: { bgMeter: 'DEXCOM_G7' } });
    fireEvent.press(screen.getByText('I’ll do this later'));
    expect(onboardingEvents()).toEqual([['ONBOARDING_V2_CONNECT_CGM_ONBOARDING_SKIP']]);
    expect(navigation.push).toHaveBeenCalledWith('BatteryOptimizationInstructions');
  });
});

describe('the stored login', () => {
  // The stored records carry a password in some rows to prove that it is not filled in. In the
  // last row the Dexcom login comes first and is passed over; of the two Libre logins the earlier
  // in the list wins, so the result rests on the order the server sends.
  it.each([
    ['a Dexcom login fills the Dexcom name, never a password', DEXCOM_STATE, [{ id: 1, cgmApi: 'DEXCOM', apiUsername: 'kept.dexcom', apiPassword: 'leaked' }], 'kept.dexcom'],
    ['a Dexcom login does not fill the LibreLinkUp form', LIBRE_STATE, [{ id: 1, cgmApi: 'DEXCOM', apiUsername: 'kept.dexcom', apiPassword: 'leaked' }], ''],
    ['an older Libre login fills the LibreLinkUp name', LIBRE_STATE, [{ id: 2, cgmApi: 'LIBRE', apiUsername: 'old@libre.test' }], 'old@libre.test'],
    ['the first login of the cloud, newest first', LIBRE_STATE, [{ id: 3, cgmApi: 'DEXCOM', apiUsername: 'd' }, { id: 4, cgmApi: 'LIBRE_LINKUP', apiUsername: 'new@libre.test' }, { id: 2, cgmApi: 'LIBRE', apiUsername: 'old@libre.test' }], 'new@libre.test'],
  ])('%s', async (_name, state, stored, name) => {
    await drawForm({ state, handlers: { getCgmCredentialsList: list(stored) } });
    expect(screen.getByTestId('connect-cgm-username').props.value).toBe(name);
    expect(screen.getByTestId('connect-cgm-password').props.value).toBe('');
    // A filled-in name alone is not enough, since the password stays empty.
    expect(continueEnabled()).toBe(false);
  });

  it('arriving after the user typed a name leaves the typed name', async () => {
    // Will hold the resolver of the pending list request, so the test decides when the server
    // answers. It is assigned inside the call of `asked`, which also records that the request was
    // made.
    let answer: (value: ReturnType<ReturnType<typeof list>>) => void = () => undefined;
    const asked = jest.fn();
    drawStepScreen(ConnectCgmAccountScreen, {
      state: LIBRE_STATE,
      handlers: { getCgmCredentialsList: () => new Promise((resolve) => asked((answer = resolve))) },
    });
    await settle();
    expect(asked).toHaveBeenCalled();
    typeInto('username', 'mine@libre.test');
    // `list` returns a handler, hence the second call to get the payload itself.
    await act(async () => answer(list([{ id: 2, cgmApi: 'LIBRE_LINKUP', apiUsername: 'kept@libre.test' }])()));
    await settle();
    // Typing made the field dirty, and the effect that fills in the stored name leaves a dirty
    // field alone.
    expect(screen.getByTestId('connect-cgm-username').props.value).toBe('mine@libre.test');
  });
});

describe('the LibreLinkUp form', () => {
  // All three names fail before anything is sent: no "@", nothing after the "@" but a blank, and
  // an "@" alone. The attempt still reports a failure, because the refusal is thrown inside it.
  it.each([['alex'], ['alex@ '], ['@']])('user name %j gets the message and sends nothing', async (name) => {
    const { sentOf } = await drawForm({ state: LIBRE_STATE, handlers: { addLibreLinkUpCredentials: libreAnswer(true, 'OK') } });
    typeInto('username', name);
    typeInto('password', 'pw');
    await pressContinue();
    expect(screen.getByText('Username must be an email address with no spaces')).toBeTruthy();
    expect(sentOf('addLibreLinkUpCredentials')).toEqual([]);
    expect(onboardingEvents()).toEqual([['ONBOARDING_V2_CONNECT_CGM_ONBOARDING_FAILURE', { bgMeter: 'ABBOTT_FREESTYLE_LIBRE' }]]);
  });

  // The patient's reading of 99 is deliberately not what is expected. With a single patient the
  // screen does not look at the reading and hands on the placeholder.
  it('sends a name with blanks around it trimmed; one patient gives the placeholder reading', async () => {
    const { sentOf, navigation } = await drawForm({ state: LIBRE_STATE, handlers: { addLibreLinkUpCredentials: libreAnswer(true, 'OK', [patient('p1', 'Alex', 'Demo', 99)]) } });
    typeInto('username', '  alex@libre.test ');
    typeInto('password', 'pw');
    await pressContinue();
    expect(sentOf('addLibreLinkUpCredentials')).toEqual([{ apiUsername: 'alex@libre.test', apiPassword: 'pw', apiPasswordIsEncrypted: false, groupId: 3 }]);
    expect(navigation.navigate).toHaveBeenCalledWith('CgmIsConnected', PLACEHOLDER);
  });

  // The last row stands for a status the table of texts does not list; it gets the same words as a
  // refused login.
  it.each([
    ['UNAUTHORIZED', 'LibreLinkUp credentials did not work'],
    ['NO_PATIENTS', 'LibreLinkUp no patient data is shared with that login'],
    ['ACTION_REQUIRED', 'Re-sign in to LibreLinkUp app to accept new legal terms'],
    ['SOMETHING_ELSE', 'LibreLinkUp credentials did not work'],
  ])('status %s reads "%s"', async (status, text) => {
    const { navigation } = await drawForm({ state: LIBRE_STATE, handlers: { addLibreLinkUpCredentials: libreAnswer(false, status) } });
    typeInto('username', 'alex@libre.test');
    typeInto('password', 'pw');
    await pressContinue();
    expect(screen.getByText(text)).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  describe('with two patients', () => {
    // The second patient has no last name and is offered as "Riley" alone. The values 99 and 150
    // show which patient's reading was handed on.
    const two = [patient('p1', 'Alex', 'Demo', 99), patient('p2', 'Riley', null, 150)];
    /** The list the server answers: the login just added only once the add has run, and only when `release` lets it. */
    function server() {
      // Switches the list from the old login, id 9, to the new one, id 21. Storing the pick on 21
      // therefore proves that the refreshed list was read and not the earlier one.
      let added = false;
      let release = () => {};
      // A promise runs its executor at once, so `release` is already the real resolver when it is
      // returned below. The returned object copies the variable's value at that moment.
      const refetched = new Promise<void>((resolve) => (release = resolve));
      const handlers = {
        getCgmCredentialsList: async () => {
          if (!added) return list([{ id: 9, cgmApi: 'LIBRE_LINKUP', apiUsername: 'old@libre.test' }])();
          await refetched;
          return list([{ id: 21, cgmApi: 'LIBRE_LINKUP', apiUsername: 'fam@libre.test' }])();
        },
        addLibreLinkUpCredentials: () => {
          added = true;
          return libreAnswer(true, 'OK', two)();
        },
        updateCgmCredentialsLibrePatientId: () => ({ data: { updateCgmCredential: { __typename: 'UpdateCgmCredentialPayload', cgmCredential: null } } }),
      };
      return { handlers, release };
    }

    it('offers the names, stores the pick on the login just added, and hands on that patient\'s reading', async () => {
      const cloud = server();
      const { navigation, sentOf } = await drawForm({ state: LIBRE_STATE, handlers: cloud.handlers });
      typeInto('username', 'fam@libre.test');
      typeInto('password', 'pw');
      await pressContinue();
      // the choice waits for the list that holds the login just added
      expect(screen.queryByText('Select PWD')).toBeNull();
      // Until this call the refreshed list is held back, and with it the sign-in's answer.
      await act(async () => cloud.release());
      await settle();
      expect(screen.getByText('Select PWD')).toBeTruthy();
      expect(screen.getByText('Alex Demo')).toBeTruthy();
      fireEvent.press(screen.getByText('Riley'));
      await settle();
      // Picking the second name gives patient 'p2', stored under the id from the refreshed list.
      expect(sentOf('updateCgmCredentialsLibrePatientId')).toEqual([{ id: 21, patientId: 'p2' }]);
      expect(navigation.navigate).toHaveBeenCalledWith('CgmIsConnected', { bgl: 150, millis: NOW - 60_000, trend: 'SINGLE_UP' });
      expect(screen.queryByText('Select PWD')).toBeNull();
    });

    it('a cancelled choice fails the attempt and leaves the form as it was', async () => {
      const cloud = server();
      // Released before the form is drawn, so the list request after the add is not held and the
      // choice opens within `pressContinue`.
      cloud.release();
      const { navigation, sentOf } = await drawForm({ state: LIBRE_STATE, handlers: cloud.handlers });
      typeInto('username', 'fam@libre.test');
      typeInto('password', 'pw');
      await pressContinue();
      await act(async () => {
        // Pressing the backdrop closes the modal through the screen's cancel path, which rejects
        // the waiting choice.
        fireEvent.press(screen.getByTestId('modal-LibreLinkUpAccountSelector-backdrop'));
      });
      await settle();
      expect(navigation.navigate).not.toHaveBeenCalled();
      // The attempt stops before a patient is stored, although the login itself has been added by
      // then.
      expect(sentOf('updateCgmCredentialsLibrePatientId')).toEqual([]);
      expect(onboardingEvents()).toEqual([['ONBOARDING_V2_CONNECT_CGM_ONBOARDING_FAILURE', { bgMeter: 'ABBOTT_FREESTYLE_LIBRE' }]]);
      expect(screen.getByTestId('connect-cgm-username').props.value).toBe('fam@libre.test');
      // Enabled again because both fields kept their values and the attempt has ended.
      expect(continueEnabled()).toBe(true);
    });
  });
});

describe('another service', () => {
  it('offers the three services; the Dexcom row opens its form with the row\'s meter', () => {
    const { navigation } = drawStepScreen(CgmUnsupportedScreen, { state: { ...ME, bgMeter: 'MEDTRONIC_GUARDIAN_CONNECT' } });
    expect(screen.getByText('Dexcom')).toBeTruthy();
    expect(screen.getByText('Freestyle Libre')).toBeTruthy();
    fireEvent.press(screen.getByText('Dexcom'));
    // The row sends its own meter as a route parameter, which takes precedence over the
    // unsupported one in the stored answers.
    expect(navigation.push).toHaveBeenCalledWith('ConnectCgmAccount', { bgMeter: 'DEXCOM_G7_G6_G5' });
    fireEvent.press(screen.getByText('Nightscout'));
    expect(navigation.push).toHaveBeenCalledWith('CgmViaTgcNightscout');
  });

  it('leaves out the CGM rows for someone who decided against one', () => {
    // The Nightscout row stays because it is filed under 'ADVANCED' and only 'CGM' rows are
    // filtered out.
    drawStepScreen(CgmUnsupportedScreen, { state: { ...ME, useCgm: 'NO_DECIDED_AGAINST' } });
    expect(screen.queryByText('Dexcom')).toBeNull();
    expect(screen.getByText('Nightscout')).toBeTruthy();
  });

  it('"No, skip" follows the device step rule: a PWD on Omnipod 5 goes to its question', () => {
    // The pump makes the difference: the skip on the login form, with no insulin delivery stored,
    // went to the battery instructions instead.
    const { navigation } = drawStepScreen(CgmUnsupportedScreen, { state: { ...ME, bgMeter: 'MEDTRONIC_GUARDIAN_CONNECT', insulinDelivery: 'OMNIPOD_OP5' } });
    fireEvent.press(screen.getByText('No, skip'));
    expect(onboardingEvents()).toEqual([['ONBOARDING_V2_CGM_UNSUPPORTED_SKIP']]);
    expect(navigation.push).toHaveBeenCalledWith('Op5NotifAccessQuestion');
  });
});

describe('the hosted Nightscout-compatible service', () => {
  // The age is subtracted from the real clock at the moment the screen asks, not from `NOW`.
  const site = (minutesAgo: number) => () => ({
    data: {
      integrationCredential: {
        __typename: 'IntegrationCredential',
        id: 5,
        integrationName: 'NIGHTSCOUT_BACKEND',
        status: 'CONNECTED',
        urlPrefix: 'https://x.example/api/v1',
        apiSecret: 'secret',
        username: null,
        password: null,
        passwordIsEncrypted: false,
        token: null,
        tokenIsEncrypted: false,
        apiSecretIsEncrypted: false,
        shouldLog: false,
        options: null,
        lastAttemptResponse: null,
        dateLastData: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
        dateLastSuccess: null,
      },
    },
  });

  // 25 * 60 is 1,500 minutes, just over a day. The credential says CONNECTED in both rows, so only
  // the age of its data decides.
  it.each([
    ['data within the day', 30, true],
    ['data 25 hours old', 25 * 60, false],
  ])('continue with %s: %s', async (_name, minutesAgo, enabled) => {
    // The mocked data is dated by `Date.now()`, so the device clock must not stay at `NOW`, or the
    // age would be measured between two different clocks.
    setDeviceClockForTests(null);
    const { navigation } = drawStepScreen(CgmViaTgcNightscoutScreen, { state: ME, handlers: { integrationCredential: site(minutesAgo) } });
    await settle();
    expect(continueEnabled()).toBe(enabled);
    if (enabled) {
      await pressContinue();
      expect(onboardingEvents()).toEqual([['ONBOARDING_V2_CGM_VIA_TGC_NIGHTSCOUT_CONTINUE']]);
      // The time is left out of the comparison because the clock is running in this test.
      expect(navigation.navigate).toHaveBeenCalledWith('CgmIsConnected', expect.objectContaining({ bgl: 110, trend: 'FLAT' }));
    }
  });
});
