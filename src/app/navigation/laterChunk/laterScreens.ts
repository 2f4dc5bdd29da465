// The entry of the later screens' chunk, which takes its name from this file. Nothing of the
// chunk runs when it loads: `screens` runs it all at once, `mainStack` only the main stack's code;
// `steps` runs it a part at a time (the costliest parts split off, each a few tens of
// milliseconds), so that a page that runs one part at each idle moment still answers a press
// between two.
/* eslint-disable @typescript-eslint/no-require-imports -- each require runs its part only when called */

type Screens = typeof import('../laterScreens');

export const screens = (): Screens => require('../laterScreens') as Screens;

/** The main stack alone: what a sign-in opens on, without the sign-in stack's later screens. */
export const mainStack = (): Screens['WrapperMainStack'] => (require('../WrapperMainStack') as typeof import('../WrapperMainStack')).WrapperMainStack;

/**
 * In the order the log's first drawing needs them, its rows first, so that a sign-in answered
 * while they run finds the most of them done: then the rest of the main stack, then the sign-in
 * stack's later screens. Screens that run on their first drawing are left to it.
 */
export const steps: readonly (() => unknown)[] = [
  () => require('react-native-gesture-handler'),
  () => require('../../../log/Tev'),
  () => require('../../screens/ConversationScreen'),
  () => require('../MainStackScreens'),
  mainStack,
  () => require('react-native-reanimated'),
  () => require('../../screens/Conversation').laterParts(),
  () => require('../../../onboarding/onboardingScreens'),
  screens,
];
