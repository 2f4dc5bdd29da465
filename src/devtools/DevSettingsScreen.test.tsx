/*
 * Opens the developer page inside a test tree and drives it as a user would, by pressing, typing
 * and leaving boxes. Results are read from the key-value store, from recorders that stand in for
 * the phone's services, and from the operations sent to the fake GraphQL client. Stored values,
 * permissions and tokens that the page reads while opening must be set before `openPage`. Store,
 * toasts and the warning flag live outside the page, so they are reset around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setJwtToken } from '#/api/jwt';
import { mmkvsGetBoolean, mmkvsGetString, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { contactsRecorder, setContactsForTests } from '#/platform/contactsLookup/index.jest';
import { logBoxRecorder } from '#/platform/logBox/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { openUrlRecorder } from '#/platform/openUrl/index.jest';
import { expectConsoleError } from '#/platform/testing/consoleGuard';
import { toastRecorder } from '#/platform/toast/index.jest';
import { hideAllLogBoxWarningsVar } from '#/state/ui/sharedState';

import { DevSettingsScreen } from './DevSettingsScreen';
import { devTree } from './testing/devTree';


// The panels have suites of their own; here they are stand-ins, which keeps the page's suite quick.
jest.mock('./devGraphicsPanels', () => {
  const panel = () => null;
  return {
    DevSettingsAndroidWallpaper: panel,
    DevSettingsAndroidWidget: panel,
    DevSettingsLottieAnimations: panel,
    DevSettingsSvgTest: panel,
    testTriggerDerefUndefined: jest.fn(),
    testTriggerGqlErrorBadArgument: jest.fn(),
    testTriggerGqlErrorBadArgumentMutation: jest.fn(),
    testTriggerGqlNotAllowed: jest.fn(),
  };
});
jest.mock('./devStatePanels', () => {
  const panel = () => null;
  return { DevSettingsClipboard: panel, DevSettingsLogLevels: panel, DevSettingsNotifications: panel, DevSettingsShowUser: panel };
});

// A development build: its own id ends in ".dev", never the staging build's.
jest.mock('#/foundation/environment', () => ({
  ...jest.requireActual('#/foundation/environment'),
  // Only the id is replaced. The store listing test relies on it: a link built from the running
  // build's own id would end in ".dev" and fail the comparison.
  clientBundleId: () => 'com.tavelo.app.dev',
}));

/**
 * Encodes one token segment. Header and payload made this way, joined by dots with any third part,
 * suffice for a reader that decodes without checking the signature.
 */
const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');

/**
 * Waiting for a fixed line of the page ensures it has been drawn before a test queries it. The
 * returned tree gives access to the fake client.
 */
async function openPage(params?: Record<string, unknown>) {
  const tree = devTree('DevSettings', DevSettingsScreen as never, { params });
  render(tree.ui);
  await screen.findByText('Relevant Calls to Action:');
  return tree;
}

beforeEach(() => {
  mmkvStorage.clearAll();
  toastRecorder.clear();
  // This variable belongs to its module and survives unmounting; left true by the warning test, it
  // would make later pages open with the box ticked.
  hideAllLogBoxWarningsVar(false);
});
afterEach(() => {
  // The result is not awaited, so the hook does not wait for any asynchronous part of the reset.
  void resetModuleState();
  contactsRecorder.clear();
});

describe('developer settings page', () => {
  it('ticks food autocomplete while never stored; presses store off, then on; the simulated future starts off', async () => {
    await openPage();
    const food = screen.getByText('Enable food autocomplete');
    const future = screen.getByText('Allow Simulated Future');
    expect(screen.getByRole('checkbox', { name: 'Enable food autocomplete' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByRole('checkbox', { name: 'Allow Simulated Future' }).props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(food);
    // With nothing stored the box counts as ticked, so the first press writes the opposite, false,
    // and the second writes true.
    expect(mmkvsGetBoolean(storageKeys.foodAutocompleteEnabled)).toBe(false);
    fireEvent.press(food);
    expect(mmkvsGetBoolean(storageKeys.foodAutocompleteEnabled)).toBe(true);
    fireEvent.press(future);
    expect(mmkvsGetBoolean(storageKeys.allowSimulatedFuture)).toBe(true);
  });

  it('silences the warning boxes once and refuses to take it back', async () => {
    await openPage();
    const box = () => screen.getByRole('checkbox', { name: /LogBox/ });
    fireEvent.press(box());
    expect(logBoxRecorder.calls).toEqual([{ kind: 'ignoreAll' }]);
    // The first press silenced the warnings. These two find the flag already set, so each adds a
    // toast and neither reaches the platform: three presses, one call, two toasts.
    fireEvent.press(box());
    fireEvent.press(box());
    expect(box().props.accessibilityState).toMatchObject({ checked: true });
    expect(toastRecorder.calls.map((t) => t.text)).toEqual(['cannot turn this off -- force close instead', 'cannot turn this off -- force close instead']);
    expect(logBoxRecorder.calls).toHaveLength(1);
  });

  it.each([
    ['no JWT', undefined, 'JWT Issued: no .iat', 'JWT Expiry: no .exp'],
    ['an undecodable JWT', 'not-a-jwt', 'JWT Issued: no .iat', 'JWT Expiry: no .exp'],
    ['a JWT', `${b64({ alg: 'HS256' })}.${b64({ iat: 1_766_800_000, exp: 1_766_803_600 })}.sig`, 'JWT Issued: 2025-12-27T01:46:40.000Z', 'JWT Expiry: 2025-12-27T02:46:40.000Z'],
  ])('with %s reads the token times', async (_case, jwt, issued, expiry) => {
    // The token is read while the page draws, so it has to be in place before opening. In the
    // valid case the two times lie 3600 seconds, or one hour, apart.
    setJwtToken(jwt);
    await openPage();
    expect(screen.getByTestId('dev-jwt-issued')).toHaveTextContent(issued);
    expect(screen.getByTestId('dev-jwt-expiry')).toHaveTextContent(expiry);
  });

  it('shows no clipText and no play buttons for sounds never loaded', async () => {
    await openPage();
    expect(screen.getByText('Checkinvitations clipText = ')).toBeTruthy();
    expect(screen.queryByText(/^Play .*sound$/)).toBeNull();
  });

  it('"Force Render Error" fails the next drawing, and the crash fallback replaces the page', async () => {
    // Registered ahead of the press because React logs a render failure to the console, which the
    // guard would otherwise treat as unexpected.
    expectConsoleError(/aFunctionThatDoesNotExist|The above error occurred/);
    await openPage();
    fireEvent.press(screen.getByText('Force Render Error'));
    expect(await screen.findByTestId('error-display')).toBeTruthy();
    expect(screen.getByText(/aFunctionThatDoesNotExist is not a function/)).toBeTruthy();
  });

  it.each([
    ['no contact yet', [], '1', true],
    ['the Kinfold\'s contact', [{ id: '42', name: 'PWD:3 Tavelo Internal' }], '42', false],
  ])('with contacts granted and %s keeps the contact id for the Kinfold', async (_case, book, id, added) => {
    // Permission is queried once on mount, so granting it after `openPage` would start no lookup.
    // An empty book leads to an added contact with id 1; a matching entry is reused with its id
    // 42.
    setContactsForTests({ permission: 'granted', book });
    await openPage();
    // The lookup runs after the page opened, and may take a few turns under load.
    await waitFor(() => expect(mmkvsGetString(storageKeys.contactId(3))).toBe(id));
    expect(contactsRecorder.calls.filter((c) => c.kind === 'add')).toEqual(
      added ? [{ kind: 'add', contact: { contactType: 'person', firstName: 'PWD:3', lastName: 'Tavelo Internal', name: 'PWD:3 Tavelo Internal' } }] : [],
    );
  });

  it('opens and names the staging build\'s store listing from a development build', async () => {
    await openPage();
    openUrlRecorder.clear();
    const staging = 'https://play.google.com/store/apps/details?id=com.tavelo.app.staging';
    fireEvent.press(screen.getByText('Go to Play Store Staging'));
    await waitFor(() => expect(openUrlRecorder.calls).toEqual([{ kind: 'open', url: staging }]));
    // Fake time starts only now, after the link check above has finished waiting on the real
    // clock.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByText('StoreReview.requestReview() in 2 seconds'));
      // Lets the promise behind the toast settle. No time has passed yet, which shows that the
      // toast does not wait for the two-second timer.
      await act(async () => undefined);
      expect(toastRecorder.calls.map((c) => c.text)).toEqual([`hasAction = false, storeUrl = ${staging}`]);
      act(() => jest.advanceTimersByTime(2000));
    } finally {
      // Restored even when an assertion fails, so that later tests do not wait on a clock that
      // stands still.
      jest.useRealTimers();
    }
  });

  it('without contacts access looks up nothing', async () => {
    await openPage();
    expect(contactsRecorder.calls).toEqual([]);
  });

  it('the boxes act when editing ends: the backend text is only stored, the number is rung by a test call', async () => {
    const { apollo } = await openPage();
    apollo.handle('testTwilioAlertPhoneCall', () => ({ data: { testTwilioAlertCall: { __typename: 'TestCallPayload', call: null } } }));
    const backend = screen.getByLabelText('Backend hostname:port');
    fireEvent.changeText(backend, 'elsewhere.example:443');
    fireEvent(backend, 'blur');
    expect(mmkvStorage.getString('backendHostnameAndPort')).toBe('elsewhere.example:443');
    const call = screen.getByLabelText('Test Alert Phone Call Now');
    // Leaving the box while it is still empty must send nothing; the single operation expected at
    // the end proves that this first blur was ignored.
    fireEvent(call, 'blur');
    fireEvent.changeText(call, '+1 555 0100');
    await act(async () => fireEvent(call, 'blur'));
    expect(apollo.sent.filter((o) => o.name === 'testTwilioAlertPhoneCall').map((o) => o.variables)).toEqual([
      { groupId: 3, type: 'LOW', bgl: 52, toNumber: '+1 555 0100', secondsToRing: 30 },
    ]);
  });
});
