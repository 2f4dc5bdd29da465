// Window size and interface idiom as the platform reports them.

import { Dimensions, Platform } from 'react-native';

export interface WindowSize {
  width: number;
  height: number;
}

/** The window's size in density-independent points. */
export function windowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** A browser's screen is a tablet's when it is touched and its shorter side is at least this long. */
const BROWSER_TABLET_MIN_SIDE = 600;

function browserIsTablet(): boolean {
  const nav = (globalThis as { navigator?: { maxTouchPoints?: number } }).navigator;
  const screen = (globalThis as { screen?: { width?: number; height?: number } }).screen;
  if (!nav || !screen || !((nav.maxTouchPoints ?? 0) > 0)) return false;
  return Math.min(screen.width ?? 0, screen.height ?? 0) >= BROWSER_TABLET_MIN_SIDE;
}

/**
 * The interface idiom ("pad", "phone", ...), or null where the platform reports none (Android,
 * and a browser that is not on a tablet's touch screen).
 */
export function interfaceIdiom(): string | null {
  if (Platform.OS === 'web') return browserIsTablet() ? 'pad' : null;
  return Platform.OS === 'ios' && (Platform as { isPad?: boolean }).isPad ? 'pad' : Platform.OS === 'ios' ? 'phone' : null;
}
