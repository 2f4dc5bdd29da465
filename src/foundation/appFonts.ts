// The app's text fonts, each family from the file of the same name.

import type { FontSources } from '#/platform/fonts';

export const APP_FONTS: FontSources = {
  'DMSans-Regular': require('../../assets/fonts/DMSans-Regular.ttf'),
  'DMSans-Medium': require('../../assets/fonts/DMSans-Medium.ttf'),
  'Inter-Bold': require('../../assets/fonts/Inter-Bold.ttf'),
  'Inter-Medium': require('../../assets/fonts/Inter-Medium.ttf'),
  'Inter-Regular': require('../../assets/fonts/Inter-Regular.ttf'),
  Inter: require('../../assets/fonts/Inter.ttf'),
  'PlusJakartaSans-ExtraBold': require('../../assets/fonts/PlusJakartaSans-ExtraBold.ttf'),
  'Roboto-Bold': require('../../assets/fonts/Roboto-Bold.ttf'),
  'Roboto-Light': require('../../assets/fonts/Roboto-Light.ttf'),
  'Roboto-Medium': require('../../assets/fonts/Roboto-Medium.ttf'),
  'Roboto-Regular': require('../../assets/fonts/Roboto-Regular.ttf'),
  'Roboto-Thin': require('../../assets/fonts/Roboto-Thin.ttf'),
};

/** The families the sign-in stack's first screen draws with (Welcome's text, buttons and logo). */
export const START_FONT_FAMILIES: readonly string[] = ['Roboto-Regular', 'Roboto-Medium', 'PlusJakartaSans-ExtraBold'];

/**
 * The fonts the first drawing waits for, and those that load beside it. A browser redraws text
 * once its font face arrives, so there the first drawing waits only for the start families; on
 * the phone a text drawn before its font is registered keeps the system font, so it waits for all
 * (they are files of the app, quick to register).
 */
export function fontsForFirstDraw(inBrowser: boolean, fonts: FontSources = APP_FONTS): { wait: FontSources; later: FontSources } {
  if (!inBrowser) return { wait: fonts, later: {} };
  const wait: FontSources = {};
  const later: FontSources = {};
  for (const [family, source] of Object.entries(fonts)) (START_FONT_FAMILIES.includes(family) ? wait : later)[family] = source;
  return { wait, later };
}
