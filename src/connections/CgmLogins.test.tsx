/*
 * Renders the Dexcom and LibreLinkUp login forms against handlers that stand in for the server,
 * then checks what the member sees and what was sent. Each handler is keyed by its operation name,
 * and sentOf returns the variables that operation was called with. The cloud helper holds the
 * credential list; mutation handlers replace it, so a later list query answers with the new state.
 * Answers arrive asynchronously, so a test awaits settle before it looks at their effects. Mock
 * calls, toasts and the privacy flag are shared by the whole module and are reset before each
 * test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { addReadingToApolloCache } from '#/api/cache/readingsCache';
import { GID, renderPanel, settle } from '#/components/testing/panels';
import { trackAnalytics } from '#/foundation/analytics';
import { consoleTexts } from '#/platform/consoleLog/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import { anonymousId } from '#/session/sso/anonymousId';
import { privacyObfuscationVar } from '#/state/ui/sharedState';

import type { CgmCredential } from './cgmLoginParts';
import { DexcomLogin, LibreLinkUpLogin } from './CgmLogins';

// Jest hoists these mocks above the imports, so the forms get the mocked functions too. The cache
// module is replaced whole, while the analytics module keeps its real exports except
// trackAnalytics.
jest.mock('#/api/cache/readingsCache', () => ({ addReadingToApolloCache: jest.fn() }));
jest.mock('#/foundation/analytics', () => ({ ...jest.requireActual('#/foundation/analytics'), trackAnalytics: jest.fn() }));
const track = trackAnalytics as jest.Mock;
const addReading = addReadingToApolloCache as jest.Mock;

// Several tests compare the complete list of toasts or events, so leftovers from an earlier test
// would fail them. The privacy flag is put back because one test turns it on.
beforeEach(() => {
  track.mockClear();
  addReading.mockClear();
  toastRecorder.clear();
  privacyObfuscationVar(false);
});

/**
 * Fills in what a short fixture leaves out, so the list query answers with all of these fields.
 * The fixture is spread last and wins over the defaults. The password is a marker text that the
 * connect test searches for in the rendered output.
 */
const fullRecord = (c: CgmCredential) => ({
  __typename: 'CgmCredential',
  apiPassword: 'stored-secret',
  apiPasswordIsEncrypted: false,
  accountId: null,
  serverKind: null,
  dateError: null,
  fetchExtra: null,
  fetchStatus: null,
  librePatientId: null,
  libreCountry: null,
  ...c,
});

/** A credential list the mutations change, as the server would. */
function cloud(initial: CgmCredential[] = []) {
  let list = initial;
  return {
    set: (next: CgmCredential[]) => (list = next),
    handlers: {
      // Reads the variable when the query runs, not when the handlers are built; that is how a
      // list set inside a mutation reaches the next query.
      getCgmCredentialsList: () => ({ data: { cgmCredentialsList: list.map(fullRecord) } }),
    },
  };
}

/**
 * Returns only the properties of the matching events: a call of trackAnalytics('A', { n: 1 })
 * gives [{ n: 1 }] for 'A' and [] for any other name.
 */
const events = (name: string) => track.mock.calls.filter(([event]) => event === name).map(([, props]) => props as Record<string, unknown>);
const toasts = () => toastRecorder.calls.map((c) => c.text);
const typeInto = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * An element without an accessibilityState counts as enabled. A missing element throws in
 * getByTestId, so false really means disabled.
 */
const isEnabled = (testID: string) => !screen.getByTestId(testID).props.accessibilityState?.disabled;

const DEXCOM: CgmCredential = { id: 11, cgmApi: 'DEXCOM', apiUsername: 'demo.dexcom', serverKind: 'OUTSIDE_US', fetchStatus: 'READY' };

describe('DexcomLogin', () => {
  it('connects: trimmed name, no region or account id sent, the reading cached, then the connected form', async () => {
    const server = cloud();
    const reading = { __typename: 'DexcomReading', bgl: 123, millis: 1_700_000_000_000, date: '2023-11-14T22:13:20.000Z', trend: 'FLAT' };
    const { sentOf } = renderPanel(<DexcomLogin />, {
      ...server.handlers,
      addDexcomCredentials: () => {
        // The list changes before the mutation answers, so a query made in response to that answer
        // already finds the credential and the form can switch to connected.
        server.set([DEXCOM]);
        return { data: { credentials: { __typename: 'X', status: 'OK', ok: true, reading, serverKind: 'OUTSIDE_US' } } };
      },
    });
    await settle();
    expect(isEnabled('dexcom-connect')).toBe(false);
    typeInto('dexcom-username', '  demo.dexcom ');
    // A user name alone is not enough; the button needs the password as well.
    expect(isEnabled('dexcom-connect')).toBe(false);
    typeInto('dexcom-password', 'pw 1');
    fireEvent.press(screen.getByTestId('dexcom-connect'));
    await settle();
    // The blanks around the name are gone, while the one inside the password "pw 1" is kept.
    expect(sentOf('addDexcomCredentials')).toEqual([{ apiPassword: 'pw 1', apiPasswordIsEncrypted: false, apiUsername: 'demo.dexcom', groupId: GID }]);
    expect(addReading).toHaveBeenCalledWith(GID, reading);
    expect(screen.getByTestId('dexcom-connected')).toHaveTextContent('Connected International');
    expect(screen.getByTestId('connection-status-syncing')).toBeTruthy();
    // the stored password is never put into the form
    expect(screen.getByTestId('dexcom-password').props.value).toBe('••••••••');
    expect(screen.getByTestId('dexcom-password').props.editable).toBe(false);
    expect(screen.getByTestId('dexcom-username').props.editable).toBe(false);
    // Searches the whole rendered tree, so the stored password would be found in any prop or text,
    // not only in the password field.
    expect(JSON.stringify(screen.toJSON())).not.toContain('stored-secret');
    expect(events('INVALID_DEXCOM_CREDENTIALS')).toEqual([]);
  });

  // Ten bare digits look like a phone number without its country prefix and bring up the hint; the
  // same number with "+1" in front is refused without it.
  it.each([
    ['5551234567', true],
    ['+15551234567', false],
  ])('a refused user name %s shows the error state; phone hint %s; the event names the account by digest', async (username, hint) => {
    renderPanel(<DexcomLogin />, {
      ...cloud().handlers,
      addDexcomCredentials: () => ({ data: { credentials: { __typename: 'X', status: 'UNAUTHORIZED', ok: false, reading: null, serverKind: null } } }),
    });
    typeInto('dexcom-username', username);
    typeInto('dexcom-password', 'pw');
    fireEvent.press(screen.getByTestId('dexcom-connect'));
    await settle();
    expect(screen.getByText(/Could not connect\. Log in with the person with diabetes' Dexcom account/)).toBeTruthy();
    // queryByText gives null when nothing matches, so the comparison turns the result into the
    // boolean that the table row holds.
    expect(screen.queryByText(/Phone number usernames start with \+/) !== null).toBe(hint);
    expect(events('INVALID_DEXCOM_CREDENTIALS')).toEqual([{ apiUsername: anonymousId(username), groupId: GID }]);
    // Covers every recorded event, so the raw user name may not leak through a different event
    // either.
    expect(JSON.stringify(track.mock.calls)).not.toContain(username);
    // typing again clears the error
    typeInto('dexcom-password', 'pw2');
    expect(screen.queryByText(/Could not connect/)).toBeNull();
  });

  it('a failing credential shows since when, no "Connected", while the header still says syncing', async () => {
    // Only dateError differs from the healthy fixture. With fetchStatus still READY the header
    // keeps its syncing state, while the form itself replaces "Connected" with the date.
    renderPanel(<DexcomLogin />, cloud([{ ...DEXCOM, dateError: '2026-05-01T10:00:00Z' }]).handlers);
    await settle();
    expect(screen.getByText('Credentials may not be working as of 2026-05-01T10:00:00Z')).toBeTruthy();
    expect(screen.queryByTestId('dexcom-connected')).toBeNull();
    expect(screen.getByTestId('connection-status-syncing')).toBeTruthy();
  });

  // The three rows are a success, a refusal by the server and a request that fails outright. The
  // last two end in the same toast, so the server's own error text is not shown.
  it.each([
    [{ data: { restartCgmFetcherForGroup: { __typename: 'X', status: 'RESTARTED', error: null, ok: true } } }, 'Restarted CGM fetcher'],
    [{ data: { restartCgmFetcherForGroup: { __typename: 'X', status: 'NO', error: 'nothing to restart', ok: false } } }, 'Could not restart the CGM fetcher'],
    [new Error('offline'), 'Could not restart the CGM fetcher'],
  ])('Restart answers with a toast that says what the server did', async (answer, toast) => {
    const { sentOf } = renderPanel(<DexcomLogin />, { ...cloud([DEXCOM]).handlers, restartCgmFetcher: () => answer });
    await settle();
    fireEvent.press(screen.getByTestId('dexcom-restart'));
    await settle();
    expect(sentOf('restartCgmFetcher')).toEqual([{ groupId: GID }]);
    expect(toasts()).toEqual([toast]);
  });

  it('removal asks first; a failed removal is logged and told, and the confirmation closes', async () => {
    const server = cloud([DEXCOM]);
    // Read on each call, so the same handler fails the first removal and accepts the second.
    let fail = true;
    const { sentOf } = renderPanel(<DexcomLogin />, {
      ...server.handlers,
      removeCgmCredentials: () => {
        if (fail) return new Error('server down');
        server.set([]);
        return { data: { updateCgmCredential: { __typename: 'X', cgmCredential: { __typename: 'CgmCredential', id: 11, groupId: GID } } } };
      },
    });
    await settle();
    fireEvent.press(screen.getByTestId('dexcom-remove'));
    expect(screen.getByText('Remove Dexcom connection?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(toasts()).toEqual(['Failed to remove CGM credentials']);
    expect(consoleTexts().some((line) => line.includes('could not removeDexcomCredentials: '))).toBe(true);
    expect(screen.queryByText('Remove Dexcom connection?')).toBeNull();

    fail = false;
    fireEvent.press(screen.getByTestId('dexcom-remove'));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    // Both attempts send the same variables; the failed one leaves the credential in place, so it
    // can be removed again.
    expect(sentOf('removeCgmCredentials')).toEqual([{ id: 11, dateRemoved: '+0' }, { id: 11, dateRemoved: '+0' }]);
    expect(screen.getByTestId('dexcom-connect')).toBeTruthy();
    // the user name stays for a new connect
    expect(screen.getByTestId('dexcom-username').props.value).toBe('demo.dexcom');
  });

  // The flag is set before rendering, and the list is empty, so the masking is checked on the form
  // for a new login.
  it('privacy mode masks the user name and locks "Show password"', async () => {
    privacyObfuscationVar(true);
    renderPanel(<DexcomLogin />, cloud().handlers);
    await settle();
    expect(screen.getByTestId('dexcom-username').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('dexcom-password-show').props.disabled).toBe(true);
  });
});

const LIBRE: CgmCredential = { id: 21, cgmApi: 'LIBRE_LINKUP', apiUsername: 'family@librelinkup.test', fetchStatus: 'READY', libreCountry: 'de' };

/**
 * Puts the status into the details too, so a test can tell that the server's text was passed on:
 * "UNAUTHORIZED" gives "answered UNAUTHORIZED".
 */
const libreRefusal = (status: string) => ({
  data: { credentials: { __typename: 'X', status, ok: false, details: `answered ${status}`, numPatients: 0, patients: [], reading: null } },
});

describe('LibreLinkUpLogin', () => {
  it('warns at once about a blank, and sends nothing for a name without "@" or ending in it', async () => {
    const { sentOf } = renderPanel(<LibreLinkUpLogin />, { ...cloud().handlers, addLibreLinkUpCredentials: () => libreRefusal('UNAUTHORIZED') });
    typeInto('libre-username', 'ann @x.org');
    expect(screen.getByTestId('libre-blank-warning')).toBeTruthy();
    typeInto('libre-username', 'ann@x.org');
    expect(screen.queryByTestId('libre-blank-warning')).toBeNull();
    // With a password filled in, an empty password cannot be the reason that nothing is sent
    // below.
    typeInto('libre-password', 'pw');
    for (const name of ['ann.x.org', 'ann@']) {
      typeInto('libre-username', name);
      fireEvent.press(screen.getByTestId('libre-connect'));
      await settle();
      expect(screen.getByTestId('libre-blank-warning')).toBeTruthy();
    }
    // Checked after both names, so it covers the two presses together.
    expect(sentOf('addLibreLinkUpCredentials')).toEqual([]);
  });

  it('a refusal shows its status text, a refusal of another status the general text', async () => {
    // The handler reads this variable on each press, so changing it further down gives the second
    // attempt a different refusal within the same rendered form.
    let status = 'UNAUTHORIZED';
    renderPanel(<LibreLinkUpLogin />, { ...cloud().handlers, addLibreLinkUpCredentials: () => libreRefusal(status) });
    typeInto('libre-username', 'ann@x.org');
    typeInto('libre-password', 'pw');
    fireEvent.press(screen.getByTestId('libre-connect'));
    await settle();
    expect(screen.getByText('LibreLinkUp not authorized - check username and password.')).toBeTruthy();
    expect(events('INVALID_LIBRELINKUP_CREDENTIALS')).toEqual([
      { apiUsername: anonymousId('ann@x.org'), groupId: GID, details: 'answered UNAUTHORIZED', status: 'UNAUTHORIZED', numPatients: 0 },
    ]);
    status = 'SOMETHING_ELSE';
    fireEvent.press(screen.getByTestId('libre-connect'));
    await settle();
    // The text of the first refusal must give way to the general one; both showing together would
    // fail here.
    expect(screen.queryByText('LibreLinkUp not authorized - check username and password.')).toBeNull();
    expect(screen.getByText(/Could not connect\. Log in with a LibreLinkUp account/)).toBeTruthy();
  });

  // With a single shared patient there is nothing to choose, so no radio buttons appear; with two,
  // both are offered.
  it.each([
    [1, 0],
    [2, 2],
  ])('a login sharing %i patients shows %i patient choices; choosing one stores it', async (count, shown) => {
    const server = cloud();
    // The two entries cover the label's edge cases: a last name with a trailing blank plus a
    // reading, and an empty last name without a reading. The slice keeps the first one or both.
    const patients = [
      { __typename: 'P', patientId: 'p-alex', firstName: 'Alex', lastName: 'Demo ', sensorSn: null, reading: { __typename: 'R', bgl: 110, millis: 1, date: null, trend: null } },
      { __typename: 'P', patientId: 'p-riley', firstName: 'Riley', lastName: '', sensorSn: null, reading: null },
    ].slice(0, count);
    const { sentOf } = renderPanel(<LibreLinkUpLogin />, {
      ...server.handlers,
      addLibreLinkUpCredentials: () => {
        server.set([LIBRE]);
        return { data: { credentials: { __typename: 'X', status: 'OK', ok: true, details: null, numPatients: count, patients, reading: null } } };
      },
      updateCgmCredentialsLibrePatientId: ({ patientId }) => {
        // Stores the choice in the list as the server would, so the patient ID shown at the end
        // can come from a fresh query as well.
        server.set([{ ...LIBRE, librePatientId: patientId as string }]);
        return { data: { updateCgmCredential: { __typename: 'X', cgmCredential: { __typename: 'CgmCredential', id: 21, librePatientId: patientId } } } };
      },
    });
    typeInto('libre-username', 'family@librelinkup.test');
    typeInto('libre-password', 'pw');
    fireEvent.press(screen.getByTestId('libre-connect'));
    await settle();
    expect(screen.getByTestId('libre-connected')).toHaveTextContent('Connected DE');
    expect(screen.queryAllByRole('radio')).toHaveLength(shown);
    // The rest needs radio buttons, which the single-patient row does not have.
    if (shown === 0) return;
    // The trailing blank of "Demo " is dropped and the reading of 110 follows in brackets; without
    // a last name or reading only "Riley" remains, with no stray blank or empty brackets.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['Alex Demo (110 mg/dL)', 'Riley']);
    // No patient is preselected, so the member has to make the choice.
    expect(screen.getAllByRole('radio').some((r) => r.props.accessibilityState.checked)).toBe(false);
    fireEvent.press(screen.getByRole('radio', { name: 'Riley' }));
    await settle();
    expect(sentOf('updateCgmCredentialsLibrePatientId')).toEqual([{ id: 21, patientId: 'p-riley' }]);
    expect(screen.getByTestId('libre-patient-id')).toHaveTextContent('Patient ID\np-riley');
  });

  it('a failing fetch shows the server\'s details in place of "Connected" and "error" in the header', async () => {
    // Here fetchStatus itself reports the failure, which moves the header to its error state,
    // unlike the Dexcom case where only dateError is set. The text shown is taken from
    // fetchExtra.details.
    renderPanel(<LibreLinkUpLogin />, cloud([{ ...LIBRE, fetchStatus: 'FAIL_AUTH', fetchExtra: { details: 'password changed' } }]).handlers);
    await settle();
    expect(screen.getByText('password changed')).toBeTruthy();
    expect(screen.queryByTestId('libre-connected')).toBeNull();
    expect(screen.getByTestId('connection-status-error')).toBeTruthy();
  });
});
