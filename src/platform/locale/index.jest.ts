// The device locale under test: the system's, until a test sets one (before the translation
// set-up loads, or later: listeners hear of the change).

import * as layer from './index.ts';

export * from './index.ts';

let override: string | undefined;
const listeners = new Set<(locale: string) => void>();

export function deviceLocale(): string {
  return override ?? layer.deviceLocale();
}

export function subscribeDeviceLocaleChanges(listener: (locale: string) => void): { remove(): void } {
  const own = (locale: string) => listener(locale);
  listeners.add(own);
  const fromSystem = layer.subscribeDeviceLocaleChanges((locale) => {
    if (override === undefined) listener(locale);
  });
  return {
    remove: () => {
      listeners.delete(own);
      fromSystem.remove();
    },
  };
}

/** Answer this locale from now on; undefined restores the device's. */
export function setDeviceLocaleForTests(locale: string | undefined): void {
  const before = deviceLocale();
  override = locale;
  const after = deviceLocale();
  if (after !== before) for (const l of [...listeners]) l(after);
}
