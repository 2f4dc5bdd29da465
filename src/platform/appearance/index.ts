// The system appearance (light or dark) with change notices. react-native's Appearance
// serves on Android and in the browser; the test form (index.jest.ts) lets a test set the
// appearance and send notices.

import { Appearance } from 'react-native';

export type SystemAppearance = 'light' | 'dark' | undefined;

type Listener = (scheme: SystemAppearance) => void;

const listeners = new Set<Listener>();
let nativeSubscription: { remove(): void } | undefined;

function normalised(scheme: unknown): SystemAppearance {
  return scheme === 'light' || scheme === 'dark' ? scheme : undefined;
}

function notify(scheme: SystemAppearance): void {
  for (const l of [...listeners]) l(scheme);
}

/** The current system appearance, or undefined when the system reports none. */
export function systemAppearance(): SystemAppearance {
  try {
    return normalised(Appearance.getColorScheme());
  } catch {
    return undefined;
  }
}

/** Calls `listener` with the appearance each change notice carries; returns the remover. */
export function addAppearanceListener(listener: Listener): () => void {
  listeners.add(listener);
  if (!nativeSubscription) {
    try {
      nativeSubscription = Appearance.addChangeListener(({ colorScheme }) => {
        notify(normalised(colorScheme));
      });
    } catch {
      // No appearance service: no notices.
    }
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && nativeSubscription) {
      nativeSubscription.remove();
      nativeSubscription = undefined;
    }
  };
}
