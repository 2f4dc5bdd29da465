/*
 * Checks the meter tables as plain data, then the pickers built from them, then the Bluetooth scan
 * as the meter picker shows it. The scan tests press the button, let the permission answer settle,
 * feed devices through a fake Bluetooth central and move fake timers to the end of the scan.
 * Recorders for Bluetooth, permissions, toasts and opened addresses show what reached the
 * platform; they outlive a single test, so each one starts by clearing them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '#/foundation/testing/themed';
import { bleRecorder, bleTestCentral } from '#/platform/bluetoothLe/index.jest';
import { openUrlRecorder } from '#/platform/openUrl/index.jest';
import { resetPlatformOsForTests, setPlatformOsForTests } from '#/platform/os/index.jest';
import { setPermissionsForTests, permissionsRecorder } from '#/platform/permissions/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import { BgMeterType, CgmApiType, enumValues } from '#/schema';

import { BgMeter, OtherCgms } from './MeterPickers';
import { SCAN_MILLIS } from './meterScan';
import { bgMeterChoices, bgMeterTypeFromCgmApiType, meterRow, metersNames, otherCgmChoices } from './metersNames';

describe('metersNames', () => {
  it('has exactly one row for each of the 28 meter kinds and none for an unknown one', () => {
    // Both sides are sorted, so only the set of kinds matters here; a schema kind without a row,
    // or a row without a kind, fails.
    expect(Object.keys(metersNames).sort()).toEqual([...enumValues(BgMeterType)].sort());
    expect(Object.keys(metersNames)).toHaveLength(28);
    expect(meterRow('ACME_9000')).toBeUndefined();
    expect(meterRow(null)).toBeUndefined();
  });

  it('keeps the G7-only kind apart from the combined Dexcom row', () => {
    // toBe compares identity, so this is about whether two rows share the very same cgm value, not
    // whether two values look alike.
    expect(meterRow('DEXCOM_G7')?.cgm).not.toBe(meterRow('DEXCOM_G7_G6_G5')?.cgm);
    expect(meterRow('DEXCOM_G7_G6_G5')?.cgm).toBe(meterRow('DEXCOM_G6_G5')?.cgm);
  });

  it('lists the pickers in table order', () => {
    // toEqual on arrays checks order too, so moving a row in the table changes what the member
    // sees and fails here.
    expect(otherCgmChoices.map((c) => c.label)).toEqual(['Stelo (Dexcom)', 'Medtronic Guardian Connect', 'Medtronic Enlite', 'Senseonics Eversense']);
    expect(bgMeterChoices.map((c) => c.label)).toEqual([
      'Contour Next One',
      'Contour Next Link / Next USB',
      'Contour Next / Next EZ / Link / Plus',
      'Abbott Freedom Lite',
      'Abbott FreeStyle Lite',
      'Abbott Precision Xtra',
      'Accu-Chek Aviva Connect',
      'Accu-Chek Guide / Guide Me',
      'OneDrop',
      'OneTouch Verio IQ',
      'OneTouch Verio / Verio Flex / Verio Reflect',
      'ReliON Premier',
      'Other',
    ]);
  });

  it('maps each CGM account kind to the meter a Kinfold with it is taken to use', () => {
    // Built from the schema's enum, so every account kind is tried. toEqual treats an undefined
    // property like a missing one, so a new kind fails here only if it maps to a meter.
    const mapped = Object.fromEntries(enumValues(CgmApiType).map((v) => [v, bgMeterTypeFromCgmApiType(v)]));
    expect(mapped).toEqual({
      DEXCOM: 'DEXCOM_G6_G5',
      LIBRE: 'ABBOTT_FREESTYLE_LIBRE_3',
      LIBRE_LINKUP: 'ABBOTT_FREESTYLE_LIBRE_3',
      DIY_NIGHTSCOUT: 'DIY_NIGHTSCOUT',
      DISMISSED: undefined,
      MOCK: undefined,
      MOCK_10_X: undefined,
      MOCK_INRANGE: undefined,
      MOCK_INRANGE_10_X: undefined,
      NONE: undefined,
    });
    expect(bgMeterTypeFromCgmApiType(undefined)).toBeUndefined();
  });
});

describe('meter pickers', () => {
  // DEXCOM_G7 is not among this picker's choices, which is why the placeholder shows although a
  // meter is selected. The mock never changes the selected prop, so only the reported value is
  // checked.
  it('a Dexcom meter opens the meter picker on its placeholder; choosing reports the value', () => {
    const setSelected = jest.fn();
    renderThemed(<BgMeter selected="DEXCOM_G7" setSelected={setSelected} />);
    expect(screen.getByText('Select one')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker-button'));
    fireEvent.press(screen.getByText('OneDrop'));
    expect(setSelected).toHaveBeenCalledWith('ONE_DROP');
  });

  it('the other-CGM picker shows the chosen CGM', () => {
    renderThemed(<OtherCgms selected="MEDTRONIC_ENLITE" setSelected={jest.fn()} />);
    expect(screen.getByText('Medtronic Enlite')).toBeTruthy();
  });
});

describe('the Bluetooth meter scan', () => {
  const NEARBY_DEVICES = ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'] as const;
  // Fake timers let the 20 seconds pass at once. The nearby-devices permissions are granted by
  // default, and tests about refusal override that themselves.
  beforeEach(() => {
    jest.useFakeTimers();
    bleTestCentral.reset();
    bleRecorder.clear();
    permissionsRecorder.clear();
    toastRecorder.clear();
    openUrlRecorder.clear();
    setPermissionsForTests(NEARBY_DEVICES);
  });
  // Some tests switch the platform's API level, which would otherwise leak into the following
  // ones.
  afterEach(() => {
    jest.useRealTimers();
    resetPlatformOsForTests();
  });

  // The query variant gives an empty list when nothing matches, so a test can assert that no meter
  // is listed.
  const found = () => screen.queryAllByTestId('ble-meter-found').map((n) => n.props.children as string);
  // The press, and the permissions' answer the scan waits for.
  const press = () => act(async () => void fireEvent.press(screen.getByTestId('bgmeter-look-ble')));
  // One entry per permission, not per dialog: a single request for two permissions adds two.
  const requested = () => permissionsRecorder.calls.filter((c) => c.kind === 'request').map((c) => c.permission);
  const scansStarted = () => bleRecorder.calls.filter((c) => c.kind === 'startDeviceScan').length;

  // Of six reports, the repeated "a" is dropped and the error is only logged, leaving a, b, c and
  // d for a count of 4. "OneTouchVerio" lacks the blank after OneTouch and "d" has no name, so
  // both are counted but not listed as meters.
  it('counts each device once, lists meter names in the order found, and stops after 20 seconds', async () => {
    renderThemed(<BgMeter selected={undefined} setSelected={jest.fn()} />);
    expect(screen.getByText('No BLE glucometers found')).toBeTruthy();
    await press();
    expect(screen.getByTestId('ble-scanning')).toBeTruthy();
    expect(requested()).toEqual(NEARBY_DEVICES);
    act(() => {
      bleTestCentral.discover({ id: 'a', name: 'OneTouch Verio' });
      bleTestCentral.discover({ id: 'a', name: 'OneTouch Verio' });
      bleTestCentral.discover({ id: 'b', name: 'OneTouchVerio' });
      bleTestCentral.discover({ id: 'c', name: 'Contour7830' });
      bleTestCentral.discover({ id: 'd' });
      bleTestCentral.fail(new Error('adapter hiccup'));
    });
    expect(screen.getByText('4 total BLE devices found')).toBeTruthy();
    expect(found()).toEqual(['OneTouch Verio', 'Contour7830']);
    // One millisecond short of the end the scan must still be running; the next step fires the
    // timer and stops it exactly once.
    act(() => jest.advanceTimersByTime(SCAN_MILLIS - 1));
    expect(bleRecorder.calls.filter((c) => c.kind === 'stopDeviceScan')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(bleRecorder.calls.filter((c) => c.kind === 'stopDeviceScan')).toHaveLength(1);
    expect(screen.queryByTestId('ble-scanning')).toBeNull();
    // Ending the scan hides the progress sign but keeps the meters already found.
    expect(found()).toEqual(['OneTouch Verio', 'Contour7830']);
  });

  // The same id is reported in both scans. It shows up again only because starting a scan empties
  // the shared set of seen devices.
  it('a second scan starts from nothing and lists again what the first found', async () => {
    renderThemed(<BgMeter selected={undefined} setSelected={jest.fn()} />);
    await press();
    act(() => bleTestCentral.discover({ id: 'a', name: 'Contour Next' }));
    act(() => jest.advanceTimersByTime(SCAN_MILLIS));
    await press();
    // Checked before any new report, so the first scan's list and count must vanish on the press
    // itself.
    expect(found()).toEqual([]);
    expect(screen.queryByText(/total BLE devices found/)).toBeNull();
    act(() => bleTestCentral.discover({ id: 'a', name: 'Contour Next' }));
    expect(found()).toEqual(['Contour Next']);
    expect(screen.getByText('1 total BLE devices found')).toBeTruthy();
  });

  // A failed start is caught and logged and does not end the scan early. The timer alone ends it,
  // so the "No BLE glucometers found" text stays away until the 20 seconds are over.
  it('a scan that finds nothing or cannot start ends with "No BLE glucometers found"', async () => {
    bleTestCentral.setFailures({ start: new Error('bluetooth off') });
    renderThemed(<BgMeter selected={undefined} setSelected={jest.fn()} />);
    await press();
    expect(screen.queryByText('No BLE glucometers found')).toBeNull();
    act(() => jest.advanceTimersByTime(SCAN_MILLIS));
    expect(screen.getByText('No BLE glucometers found')).toBeTruthy();
  });

  // API 30 is the last level below 31, where the scan needs the two location permissions instead
  // of the nearby-devices ones.
  it('on Android 11 and earlier the scan asks for location and starts only once it is given', async () => {
    setPlatformOsForTests('android', 30);
    setPermissionsForTests([]);
    renderThemed(<BgMeter selected={undefined} setSelected={jest.fn()} />);
    await press();
    expect(requested()).toEqual(['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']);
    expect(scansStarted()).toBe(0);
    // The timer is set before the permissions are answered, so even a refused scan runs to its end
    // and brings back the text and the button.
    act(() => jest.advanceTimersByTime(SCAN_MILLIS));
    expect(screen.getByText('No BLE glucometers found')).toBeTruthy();
    // Refused, the system may ask again: the next press asks again, and the member allows it.
    setPermissionsForTests(['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']);
    await press();
    // Two permissions per press over two presses make four, while only the second press got as far
    // as starting a scan.
    expect(requested()).toHaveLength(4);
    expect(scansStarted()).toBe(1);
    // A plain refusal can be asked again, so it must not send the member to the settings page.
    expect(openUrlRecorder.calls).toEqual([]);
  });

  // The two levels lie on either side of 31, so each set of permissions is paired with its own
  // name in the toast.
  it.each([
    [34, NEARBY_DEVICES, 'Nearby devices'],
    [29, ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'] as const, 'Location'],
  ])("on API %s what the scan needs refused for good opens the app's settings page, with what to allow there", async (api, needed, name) => {
    setPlatformOsForTests('android', api);
    // Listing the permissions as blocked makes the request answer that it may not ask again,
    // unlike the empty grant alone in the test above.
    setPermissionsForTests([], { blocked: needed });
    renderThemed(<BgMeter selected={undefined} setSelected={jest.fn()} />);
    await press();
    expect(scansStarted()).toBe(0);
    expect(openUrlRecorder.calls).toEqual([{ kind: 'open', url: 'app-settings:' }]);
    expect(toastRecorder.calls.map((c) => c.text)).toEqual([`In the settings that open, allow ${name} for Tavelo.`]);
  });
});
