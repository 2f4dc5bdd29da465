// The entry of the later screens' chunk, which takes its name from this file. Nothing of the
// chunk runs when it loads: `screens` runs it all at once; `steps` runs it a part at a time
// (the costliest parts split off, each a few tens of milliseconds), so that a page that runs
// one part at each idle moment still answers a press between two.
/* eslint-disable @typescript-eslint/no-require-imports -- each require runs its part only when called */

type Screens = typeof import('../laterScreens');

export const screens = (): Screens => require('../laterScreens') as Screens;

/**
 * In the order the screens import them, so their modules run in the order they would at once.
 * Screens that run on their first drawing are left to it.
 */
export const steps: readonly (() => unknown)[] = [
  () => require('react-native-reanimated'),
  () => require('react-native-gesture-handler'),
  () => require('../../../charts/InlineGlucoseChart'),
  () => require('../../screens/ConversationScreen'),
  () => require('../MainStackScreens'),
  () => require('../WrapperMainStack'),
  () => require('../../../onboarding/onboardingScreens'),
  screens,
];
