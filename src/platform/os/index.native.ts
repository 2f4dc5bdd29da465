// On the phone the app runs as Android, at the phone's own API level.

import { Platform } from 'react-native';

export * from './index.ts';

export function androidApiLevel(): number {
  return Platform.OS === 'android' ? Number(Platform.Version) : 0;
}

export function systemVersion(): number {
  return Number(Platform.Version);
}
