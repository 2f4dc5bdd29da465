// Locking the screen to upright portrait. No orientation library is installed: the browser's
// Screen Orientation API is used where it exists (it refuses outside full screen, which
// callers ignore); elsewhere the app's fixed portrait orientation already holds.

import { useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions, Platform, useWindowDimensions } from 'react-native';

import { interfaceIdiom, windowSize } from '#/platform/deviceClass';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export async function lockPortraitUp(): Promise<void> {
  const orientation = (globalThis as { screen?: { orientation?: LockableOrientation } }).screen?.orientation;
  if (orientation?.lock) await orientation.lock('portrait-primary');
}

/** Releases the lock; refusals are the caller's to ignore. */
export async function unlockOrientation(): Promise<void> {
  const orientation = (globalThis as { screen?: { orientation?: { unlock?: () => void } } }).screen?.orientation;
  orientation?.unlock?.();
}

/** In a browser window wider than a phone the app draws in a centred column this wide (not on a tablet). */
export const BROWSER_PHONE_COLUMN_WIDTH = 412;

/** Whether the app draws in the browser's phone column: in a browser, but not on a tablet. */
export function drawsInPhoneColumn(): boolean {
  return Platform.OS === 'web' && interfaceIdiom() !== 'pad';
}

// Screens that take the whole browser window, out of the phone column, while they show.
let fullWindowScreens = 0;
const fullWindowListeners = new Set<() => void>();

function setFullWindowScreens(count: number): void {
  fullWindowScreens = count;
  for (const l of [...fullWindowListeners]) l();
  notifyOrientation();
}

/** Whether a screen showing now takes the whole window (the app then draws out of its column). */
export function drawsFullWindow(): boolean {
  return fullWindowScreens > 0;
}

/** Redrawn when a screen takes the whole window or gives it back. */
export function useDrawsFullWindow(): boolean {
  return useSyncExternalStore(
    (listener) => {
      fullWindowListeners.add(listener);
      return () => fullWindowListeners.delete(listener);
    },
    drawsFullWindow,
  );
}

/** A screen that, while `active`, draws across the whole window rather than the phone column. */
export function useFullWindow(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    setFullWindowScreens(fullWindowScreens + 1);
    return () => setFullWindowScreens(fullWindowScreens - 1);
  }, [active]);
}

/** The width the app draws in for a window this wide: in the phone column, at most its width. */
export function drawnWidth(windowWidth: number): number {
  return drawsInPhoneColumn() && !drawsFullWindow() ? Math.min(windowWidth, BROWSER_PHONE_COLUMN_WIDTH) : windowWidth;
}

/** The width screens lay out in: the window's on a phone, the column's in a wider browser window. */
export function appWidth(): number {
  return drawnWidth(windowSize().width);
}

/** `appWidth`, drawn anew when the window changes size. */
export function useAppWidth(): number {
  useWindowDimensions();
  useDrawsFullWindow();
  return appWidth();
}

/** How the device is held now, from the shape of the app's window (in a browser, of its column). */
export function deviceOrientation(): 'portrait' | 'landscape' {
  const { width, height } = windowSize();
  return drawnWidth(width) > height ? 'landscape' : 'portrait';
}

export type DeviceOrientation = 'portrait' | 'landscape';
type OrientationListener = (orientation: DeviceOrientation) => void;
const orientationListeners = new Set<OrientationListener>();
let lastOrientation: DeviceOrientation | undefined;

function notifyOrientation(): void {
  const now = deviceOrientation();
  if (now === lastOrientation) return;
  lastOrientation = now;
  for (const l of [...orientationListeners]) l(now);
}

let windowSubscription: { remove(): void } | undefined;

/** Calls the listener on every turn of the device (a change of the window's shape). */
export function addOrientationListener(listener: OrientationListener): () => void {
  if (orientationListeners.size === 0) {
    lastOrientation = deviceOrientation();
    windowSubscription = Dimensions.addEventListener('change', notifyOrientation);
  }
  orientationListeners.add(listener);
  return () => {
    orientationListeners.delete(listener);
    if (orientationListeners.size === 0) {
      windowSubscription?.remove();
      windowSubscription = undefined;
    }
  };
}

/** How the device is held, redrawn on each turn. */
export function useDeviceOrientation(): DeviceOrientation {
  const [orientation, setOrientation] = useState(deviceOrientation);
  useEffect(() => addOrientationListener(setOrientation), []);
  return orientation;
}
