/*
 * Pins the CgmType numbers in both directions from one list, so a renumbered or renamed kind shows
 * up.
 */
import { CgmType } from './cgmType';

it('each kind of CGM connection gives back its name from its number', () => {
  const names = ['DEXCOM', 'DEXCOM_G7', 'LIBRE_LINK_UP', 'DIY_NIGHTSCOUT', 'OTHER', 'BG_METER', 'NONE'];
  expect(names.map((name) => CgmType[name as keyof typeof CgmType])).toEqual([0, 1, 2, 3, 4, 5, 6]);
  expect([0, 1, 2, 3, 4, 5, 6].map((n) => CgmType[n])).toEqual(names);
});
