// Settings of the phone that a browser cannot have (notification access, battery
// optimisation): the browser build reads them from the page's local storage, where a
// developer or a browser test puts them. Nothing is read off the web (nor by the test form,
// index.jest.ts).

import { Platform } from 'react-native';

const PREFIX = 'tavelo.phone.';

/** The page's value for the phone setting, or null. */
export function browserPhoneSetting(name: string): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  try {
    return window.localStorage.getItem(PREFIX + name);
  } catch {
    return null;
  }
}
