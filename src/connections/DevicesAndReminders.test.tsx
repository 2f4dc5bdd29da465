/*
 * Renders the devices tab against a fake Apollo link and checks which rows, suggestions and
 * buttons appear for a given set of logged devices. renderTab seeds a fresh cache with device
 * messages, wraps the tab in the Apollo, user and theme providers, and hands back a reader for the
 * requests sent. The tests wait for pending work before they look at the screen, because the
 * credential lists come back asynchronously. Two smaller suites render the CGM status line alone
 * and call reportSensor directly, with a mock navigate and the URL and toast recorders.
 */
import { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createCache } from '#/api/cache/typePolicies';
import { documentOf } from '#/api/catalogue';
import { createFakeApollo, type FakeHandler } from '#/api/testing/fakeApollo';
import { GID, settle, testUser } from '#/components/testing/panels';
import { themeWrapper } from '#/foundation/testing/themed';
import type { AppUser } from '#/foundation/theUser';
import { MINUTE_MS, DAY_MS } from '#/foundation/timeUnits';
import { openUrlRecorder } from '#/platform/openUrl/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import { UserProvider } from '#/state/session/UserProvider';

import { CgmSyncStatusDisplay } from './CgmSyncStatusDisplay';
import { DevicesAndReminders, LIBRE_SUPPORT_CONTACT_URL, reportSensor } from './DevicesAndReminders';


/**
 * Counts up across the whole run, so no two messages built here share an id, even between tests.
 */
let nextId = 1;
/**
 * Builds a message logged msAgo milliseconds before now. `extra` is spread last, so a test can
 * replace any default, as the basal pen case does with doseType.
 */
const device = (type: string, msAgo: number, extra: Record<string, unknown> = {}) => ({
  __typename: 'Message' as const, id: nextId++, senderId: 7, lastEditingUserId: null, groupId: GID, dateMillis: Date.now() - msAgo, originalDateMillis: null,
  cancelledDateMillis: null, bglDateMillis: null, lastChangedDateMillis: null, description: null, type, doseType: null, deviceLocation: null, deviceCode: null, deviceLot: null, ...extra,
});

/**
 * Empty lists make both connection suggestions count as unconnected. There is no answer here for
 * the devices query: devices come from the seeded cache.
 */
const NO_CREDENTIALS: Record<string, FakeHandler> = {
  getCgmCredentialsList: () => ({ data: { cgmCredentialsList: [] } }),
  integrationCredentialsPumpList: () => ({ data: { integrationCredentialsList: [] } }),
  setGroupSettings: () => ({ data: { createGroupSetting: null } }),
};

/**
 * The cache is written before the render, so the tab finds its devices on the first read. Passing
 * undefined for `user` picks the Dexcom default while still allowing other handlers.
 */
function renderTab(devices: ReturnType<typeof device>[], user: AppUser = testUser({ bgMeter: 'DEXCOM_G6_G5' }), handlers = NO_CREDENTIALS) {
  const fake = createFakeApollo(handlers);
  // Takes the link of the fake client but a cache of its own, which the next line can fill
  // directly.
  const client = new ApolloClient({ link: fake.client.link, cache: createCache(), devtools: { enabled: false } });
  client.writeQuery({ query: documentOf('GetNewDevicesList'), variables: { groupId: GID }, data: { newDevicesMessagesList: devices } });
  const Theme = themeWrapper();
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ApolloProvider client={client}>
      <UserProvider initialState={user}>
        <Theme>{children}</Theme>
      </UserProvider>
    </ApolloProvider>
  );
  render(<DevicesAndReminders />, { wrapper });
  // Reads fake.sent when called, not when returned, so requests made by later presses are
  // included.
  return { sentOf: (name: string) => fake.sent.filter((s) => s.name === name).map((s) => s.variables) };
}

describe('DevicesAndReminders', () => {
  it('with nothing logged shows the status line and the empty state, no suggestions', async () => {
    renderTab([]);
    await settle();
    expect(screen.getByTestId('cgm-sync-status')).toBeTruthy();
    expect(screen.getByTestId('devices-empty')).toBeTruthy();
    expect(screen.queryByTestId('add-cgm-credentials')).toBeNull();
    expect(screen.queryByTestId('add-pump-connection')).toBeNull();
  });

  it('a meter of NONE hides the status line', async () => {
    renderTab([], testUser({ bgMeter: 'NONE' }));
    await settle();
    expect(screen.queryByTestId('cgm-sync-status')).toBeNull();
  });

  it('only a pen: the pen row and both suggestions, unless a credential exists', async () => {
    renderTab([device('NEW_PEN', DAY_MS)]);
    await settle();
    expect(screen.getByTestId('device-row-bolus-pen')).toBeTruthy();
    expect(screen.getByTestId('add-cgm-credentials')).toBeTruthy();
    expect(screen.getByTestId('add-pump-connection')).toBeTruthy();
    expect(screen.queryByTestId('devices-empty')).toBeNull();
  });

  it('hides a suggestion when its list holds a credential', async () => {
    // The override follows the spread and so wins. One CGM credential hides that suggestion, while
    // the pump list stays empty and keeps its own.
    renderTab([device('NEW_PEN', DAY_MS)], undefined, { ...NO_CREDENTIALS, getCgmCredentialsList: () => ({ data: { cgmCredentialsList: [{ __typename: 'CgmCredential', id: 1, apiPassword: null, apiPasswordIsEncrypted: null, apiUsername: 'a', accountId: null, cgmApi: 'DEXCOM', serverKind: null, dateError: null, fetchExtra: null, fetchStatus: null, librePatientId: null, libreCountry: null }] } }) });
    await settle();
    expect(screen.queryByTestId('add-cgm-credentials')).toBeNull();
    expect(screen.getByTestId('add-pump-connection')).toBeTruthy();
  });

  // A basal pen alone must not bring up the restore button; a bolus pen must. The component asks
  // for a vial, a bolus pen or a regular pen.
  it.each([
    ['a basal pen alone', [device('NEW_PEN', DAY_MS, { doseType: 'LANTUS' })], false],
    ['a bolus pen', [device('NEW_PEN', DAY_MS)], true],
  ])('restore button with insulin features hidden and %s: %s', async (_n, devices, shown) => {
    const { sentOf } = renderTab(devices, testUser({ bgMeter: 'DEXCOM_G6_G5', insulinDelivery: 'NONE' }, { hideInsulinFeatures: true }));
    await settle();
    expect(Boolean(screen.queryByTestId('devices-restore-insulin'))).toBe(shown);
    if (!shown) return;
    fireEvent.press(screen.getByTestId('devices-restore-insulin'));
    await settle();
    // The current settings travel along with the change: bgMeter is kept and insulinDelivery goes
    // from NONE to OTHER.
    expect(sentOf('setGroupSettings')[0]?.groupSettings).toMatchObject({ groupId: GID, bgMeter: 'DEXCOM_G6_G5', insulinDelivery: 'OTHER' });
  });

  it('redraws every minute so the bars follow the clock', async () => {
    // These three scheduling functions stay real so that promise work can still finish inside act
    // while the clock is held.
    jest.useFakeTimers({ now: new Date('2026-03-16T12:00:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // The sensor starts two minutes short of ten days old, so the row reads 2m. One minute later
      // it reads 1m, and two minutes after that it is a minute past ten days and expired.
      renderTab([device('NEW_SENSOR', 10 * DAY_MS - 2 * MINUTE_MS)]);
      await act(async () => {});
      expect(screen.getByTestId('device-row-sensor')).toHaveTextContent(/2m/);
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(screen.getByTestId('device-row-sensor')).toHaveTextContent(/1m/);
      await act(async () => jest.advanceTimersByTime(120_000));
      expect(screen.getByTestId('device-row-sensor')).toHaveTextContent(/expired/);
    } finally {
      // Restored even when an expectation throws; otherwise later tests would run on a frozen
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('CgmSyncStatusDisplay', () => {
  it.each([
    [{ dateMillis: Date.now() - 24 * MINUTE_MS, title: 'Dexcom', cvd: { bgl: 120, trend: 'FLAT', type: 'READING' } }, 0.5, true],
    [{}, 0.5, false],
  ])('%j', async (iss, opacity, hasAge) => {
    const Theme = themeWrapper();
    render(
      <UserProvider initialState={testUser()}>
        <Theme>
          <CgmSyncStatusDisplay iss={iss} groupId={GID} />
        </Theme>
      </UserProvider>,
    );
    expect(screen.getByTestId('cgm-sync-status-row')).toHaveStyle({ opacity });
    // Without a reading the value is a dash, no age is drawn, and the row keeps the same half
    // opacity.
    expect(screen.getByTestId('simple-bgl')).toHaveTextContent(hasAge ? /120/ : '\u2014');
    expect(Boolean(screen.queryByText('24m'))).toBe(hasAge);
  });
});

describe('reportSensor', () => {
  const report = { lotNum: '1234567', insertionDate: '2026-03-10T08:00:00.000Z', sensorType: 'G7' as const };

  it('a Dexcom meter opens the sensor reporting screen with what is known', () => {
    const navigate = jest.fn();
    reportSensor('DEXCOM_G7', report, '8XYZ12', navigate);
    expect(navigate).toHaveBeenCalledWith('SensorReporting', { ...report, transmitterSN: '8XYZ12', insertionSite: 'Abdomen' });
  });

  // The last column is the number of toasts. A null meter matches neither maker's prefix and ends
  // at the toast, like a meter of another make.
  it.each([
    ['ABBOTT_FREESTYLE_LIBRE_3', [{ kind: 'open', url: LIBRE_SUPPORT_CONTACT_URL }], 0],
    ['DIY_NIGHTSCOUT', [], 1],
    [null, [], 1],
  ])('meter %s: the maker\'s page or the toast', (bgMeter, opened, toasts) => {
    // The recorders are shared by the cases of this table, so calls left from the case before
    // would break the exact comparison.
    openUrlRecorder.clear();
    toastRecorder.clear();
    const navigate = jest.fn();
    reportSensor(bgMeter, report, undefined, navigate);
    expect(navigate).not.toHaveBeenCalled();
    expect(openUrlRecorder.calls).toEqual(opened);
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(toasts ? ['No reporting available yet for this device'] : []);
  });
});
