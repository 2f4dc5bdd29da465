/*
 * Pins the device catalogue from several sides: its keys in order, the entry each alias leads to,
 * the keys that must find nothing, and the timings. The last test ties the catalogue to the
 * schema's meter types, so a change on either side that alters which types have an entry shows up
 * here.
 */
import { BgMeterType } from '#/schema';

import { deviceFor, devices, devDexcomG6, devLibre2, devMedtronicGuardian4 } from './devices';

describe('device catalogue', () => {
  it('holds 16 keys: ten made from maker and model, then the aliases', () => {
    // The order is insertion order. Seven aliases add only six keys to the ten, because
    // DIY_NIGHTSCOUT is already there from its maker and model, and assigning it again keeps its
    // first place.
    expect(Object.keys(devices)).toEqual([
      'DIY_NIGHTSCOUT',
      'DEXCOM_G6',
      'DEXCOM_G5',
      'DEXCOM_G7',
      'DEXCOM_G6_TRANSMITTER',
      'ABBOTT_LIBRE 1',
      'ABBOTT_LIBRE 2',
      'ABBOTT_LIBRE 3',
      'INSULET_OMNIPOD DASH',
      'INSULET_OMNIPOD 5',
      'ABBOTT_FREESTYLE_LIBRE',
      'ABBOTT_FREESTYLE_LIBRE_2',
      'ABBOTT_FREESTYLE_LIBRE_3',
      'ABBOTT_FREESTYLE_LIBRE_3_PLUS',
      'DEXCOM_G6_G5',
      'MEDTRONIC_GUARDIAN_CONNECT',
    ]);
  });

  it.each([
    ['DEXCOM_G6_G5', 'G6'],
    ['DEXCOM_G6', 'G6'],
    ['DIY_NIGHTSCOUT', 'Nightscout'],
    ['ABBOTT_FREESTYLE_LIBRE', 'Libre 2'],
    ['ABBOTT_FREESTYLE_LIBRE_3_PLUS', 'Libre 3+'],
    ['MEDTRONIC_GUARDIAN_CONNECT', 'Guardian 4'],
    ['INSULET_OMNIPOD 5', 'Omnipod 5'],
    ['DEXCOM_G6_TRANSMITTER', 'G6_Transmitter'],
  ])('%s gives the %s entry', (key, model) => {
    expect(deviceFor(key)?.model).toBe(model);
  });

  it.each(['Dexcom_G6', 'INSULET_OMNIPOD_5', 'MEDTRONIC_GUARDIAN 4', 'DEXCOM_STELO', 'NONE', 'constructor', '', null, undefined])(
    '%p gives nothing',
    (key) => {
      // Lookup is exact: case matters, and a generated key keeps the space of its model name, so
      // INSULET_OMNIPOD_5 misses. The Guardian 4 is reached only through its alias, and
      // "constructor" misses because the map has no prototype.
      expect(deviceFor(key)).toBeUndefined();
    },
  );

  it('gives the timings consumers read', () => {
    expect(devices['DEXCOM_G7']).toMatchObject({ minsWarmUp: 30, daysToExpiry: 10, hoursExpiryGrace: 12 });
    // 170 hours / 24 = 7.08333 days; toBe wants the exact quotient, so a rounded 7.08 would fail.
    expect(devices['MEDTRONIC_GUARDIAN_CONNECT']?.daysToExpiry).toBe(7.083333333333333);
    expect(devices['ABBOTT_FREESTYLE_LIBRE']?.minsBetweenReports).toBe(1);
    expect(devices['ABBOTT_LIBRE 1']?.minsBetweenReports).toBe(15);
    expect(devices['ABBOTT_FREESTYLE_LIBRE_3_PLUS']).toMatchObject({ manufacturer: 'Abbott', daysToExpiry: 15, connection: 'BLE' });
    expect(devices['DEXCOM_G6_TRANSMITTER']).toEqual({
      manufacturer: 'Dexcom', model: 'G6_Transmitter', connection: 'BLE', daysToExpiry: 90, hoursExpiryGrace: 528,
    });
    expect(devices['INSULET_OMNIPOD DASH']?.maxUnits).toBe(300);
    // toBe asks for the same object: an alias shares the entry and is not a copy of it.
    expect(devices['DEXCOM_G6_G5']).toBe(devDexcomG6);
    expect(devices['ABBOTT_FREESTYLE_LIBRE_2']).toBe(devLibre2);
    expect(devices['MEDTRONIC_GUARDIAN_CONNECT']).toBe(devMedtronicGuardian4);
  });

  it('finds an entry for exactly the eight CGM meter types', () => {
    // DEXCOM_G7 needs no alias, since the key generated from its maker and model already equals
    // the meter type.
    const found = Object.values(BgMeterType).filter((m) => deviceFor(m) !== undefined);
    expect(found.sort()).toEqual(
      [
        'ABBOTT_FREESTYLE_LIBRE',
        'ABBOTT_FREESTYLE_LIBRE_2',
        'ABBOTT_FREESTYLE_LIBRE_3',
        'ABBOTT_FREESTYLE_LIBRE_3_PLUS',
        'DEXCOM_G6_G5',
        'DEXCOM_G7',
        'DIY_NIGHTSCOUT',
        'MEDTRONIC_GUARDIAN_CONNECT',
      ].sort(),
    );
  });
});
