import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '../foundation/testing/themed';
import { bleRecorder, bleTestCentral } from '../platform/bluetoothLe.jest';
import { permissionsRecorder } from '../platform/permissions';
import { setPermissionsForTests } from '../platform/permissions.jest';
import { BgMeterType, CgmApiType, enumValues } from '../schema';
import { BgMeter, OtherCgms } from './MeterPickers';
import { SCAN_MILLIS } from './meterScan';
import { bgMeterChoices, bgMeterTypeFromCgmApiType, meterRow, metersNames, otherCgmChoices } from './metersNames';

describe('metersNames', () => {
  it('has exactly one row for each of the 28 meter kinds and none for an unknown one', () => {
    expect(Object.keys(metersNames).sort()).toEqual([...enumValues(BgMeterType)].sort());
    expect(Object.keys(metersNames)).toHaveLength(28);
    expect(meterRow('ACME_9000')).toBeUndefined();
    expect(meterRow(null)).toBeUndefined();
  });

  it('keeps the G7-only kind apart from the combined Dexcom row', () => {
    expect(meterRow('DEXCOM_G7')?.cgm).not.toBe(meterRow('DEXCOM_G7_G6_G5')?.cgm);
    expect(meterRow('DEXCOM_G7_G6_G5')?.cgm).toBe(meterRow('DEXCOM_G6_G5')?.cgm);
  });

  it('lists the pickers in table order', () => {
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
  beforeEach(() => {
    jest.useFakeTimers();
    bleTestCentral.reset();
    bleRecorder.clear();
    permissionsRecorder.clear();
    setPermissionsForTests([]);
  });
  afterEach(() => jest.useRealTimers());

  const found = () => screen.queryAllByTestId('ble-meter-found').map((n) => n.props.children as string);
  const press = () => fireEvent.press(screen.getByTestId('bgmeter-look-ble'));

  it('counts each device once, lists meter names in the order found, and stops after 20 seconds', () => {
    renderThemed(<BgMeter selected={undefined} setSelected={jest.fn()} />);
    expect(screen.getByText('No BLE glucometers found')).toBeTruthy();
    press();
    expect(screen.getByTestId('ble-scanning')).toBeTruthy();
    expect(permissionsRecorder.calls).toEqual(
      expect.arrayContaining([
        { kind: 'check', permission: 'ACCESS_FINE_LOCATION' },
        { kind: 'check', permission: 'ACCESS_COARSE_LOCATION' },
        { kind: 'check', permission: 'BLUETOOTH_SCAN' },
      ]),
    );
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
    act(() => jest.advanceTimersByTime(SCAN_MILLIS - 1));
    expect(bleRecorder.calls.filter((c) => c.kind === 'stopDeviceScan')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(bleRecorder.calls.filter((c) => c.kind === 'stopDeviceScan')).toHaveLength(1);
    expect(screen.queryByTestId('ble-scanning')).toBeNull();
    expect(found()).toEqual(['OneTouch Verio', 'Contour7830']);
  });

  it('a second scan starts from nothing and lists again what the first found', () => {
    renderThemed(<BgMeter selected={undefined} setSelected={jest.fn()} />);
    press();
    act(() => bleTestCentral.discover({ id: 'a', name: 'Contour Next' }));
    act(() => jest.advanceTimersByTime(SCAN_MILLIS));
    press();
    expect(found()).toEqual([]);
    expect(screen.queryByText(/total BLE devices found/)).toBeNull();
    act(() => bleTestCentral.discover({ id: 'a', name: 'Contour Next' }));
    expect(found()).toEqual(['Contour Next']);
    expect(screen.getByText('1 total BLE devices found')).toBeTruthy();
  });

  it('a scan that finds nothing or cannot start ends with "No BLE glucometers found"', () => {
    bleTestCentral.setFailures({ start: new Error('bluetooth off') });
    renderThemed(<BgMeter selected={undefined} setSelected={jest.fn()} />);
    press();
    expect(screen.queryByText('No BLE glucometers found')).toBeNull();
    act(() => jest.advanceTimersByTime(SCAN_MILLIS));
    expect(screen.getByText('No BLE glucometers found')).toBeTruthy();
  });
});
