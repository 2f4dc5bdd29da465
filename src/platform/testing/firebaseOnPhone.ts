// Firebase on the phone, for the Android project's stand-ins of its modular functions: a build
// made with Firebase's google-services file has its default app; one made without it has none,
// and then `getMessaging` and `getAnalytics` throw as the library does.

import { registerReset } from '#/platform/moduleState';

const DEFAULT_APP = { name: '[DEFAULT]' };
let hasFile = true;

/** The apps the build made (`getApps`). */
export function firebaseApps(): { name: string }[] {
  return hasFile ? [DEFAULT_APP] : [];
}

/** The default app, as the library's getters take it; throws in a build without Firebase's file. */
export function defaultFirebaseApp(): { name: string } {
  if (!hasFile) throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
  return DEFAULT_APP;
}

/** The phone runs a build made without (or with) Firebase's google-services file. */
export function buildWithoutFirebaseFileForTests(without = true): void {
  hasFile = !without;
}

registerReset('firebaseOnPhone', () => {
  hasFile = true;
});
