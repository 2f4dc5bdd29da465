// The phone's brand as the system reports it ("google", "samsung", ...), letter case kept.
// A browser has none: the page's "tavelo.phone.brand" stands in for it. Tests set it.

import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { browserPhoneSetting } from './browserSettings';

let brandForTests: string | null | undefined;

/** The brand, or null where the system names none. */
export function deviceBrand(): string | null {
  if (brandForTests !== undefined) return brandForTests;
  if (Platform.OS === 'web') return browserPhoneSetting('brand');
  return Device.brand ?? null;
}

/** Tests only: the brand the system reports; undefined gives the system's own back. */
export function setDeviceBrandForTests(brand: string | null | undefined): void {
  brandForTests = brand;
}
