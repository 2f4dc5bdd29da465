// Window size and interface idiom as the platform reports them. Tests may set
// them before the platform flags are read.

import { Dimensions, Platform } from 'react-native';

export interface WindowSize {
  width: number;
  height: number;
}

let windowOverride: WindowSize | undefined;
let idiomOverride: string | null | undefined;

/** The window's size in density-independent points. */
export function windowSize(): WindowSize {
  if (windowOverride) return { ...windowOverride };
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** The interface idiom ("pad", "phone", ...), or null where the platform reports none (Android, web). */
export function interfaceIdiom(): string | null {
  if (idiomOverride !== undefined) return idiomOverride;
  return Platform.OS === 'ios' && (Platform as { isPad?: boolean }).isPad ? 'pad' : Platform.OS === 'ios' ? 'phone' : null;
}

/** Tests only: answer this window size / idiom from now on; undefined restores the platform's. */
export function setWindowSizeForTests(size: WindowSize | undefined): void {
  windowOverride = size;
}

export function setInterfaceIdiomForTests(idiom: string | null | undefined): void {
  idiomOverride = idiom;
}
