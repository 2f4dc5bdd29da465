// The phone's brand as the system reports it ("google", "samsung", ...), letter case kept.
// A browser has none: the page's "tavelo.phone.brand" stands in for it.

import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { browserPhoneSetting } from '#/platform/browserSettings';

/** The brand, or null where the system names none. */
export function deviceBrand(): string | null {
  if (Platform.OS === 'web') return browserPhoneSetting('brand');
  return Device.brand ?? null;
}
