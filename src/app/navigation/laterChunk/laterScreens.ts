// The entry of the later screens' chunk, which takes its name from this file. Nothing of the
// chunk runs when it loads: `screens` runs it all at once, `mainStack` only the main stack's code;
// `steps` runs it a part at a time (the costliest parts split off, each a few tens of
// milliseconds), so that a page that runs one part at each idle moment still answers a press
// between two.
/* eslint-disable @typescript-eslint/no-require-imports -- each require runs its part only when called */

type Screens = typeof import('#/app/navigation/laterScreens');

export const screens = (): Screens => require('#/app/navigation/laterScreens') as Screens;

/** The main stack alone: what a sign-in opens on, without the sign-in stack's later screens. */
export const mainStack = (): Screens['WrapperMainStack'] => (require('#/app/navigation/WrapperMainStack') as typeof import('#/app/navigation/WrapperMainStack')).WrapperMainStack;

/**
 * In the order the log's first drawing needs them, its rows first, so that a sign-in answered
 * while they run finds the most of them done: then the rest of the main stack, then the sign-in
 * stack's later screens. Screens that run on their first drawing are left to it.
 */
export const steps: readonly (() => unknown)[] = [
  () => require('react-native-gesture-handler'),
  () => require('#/log/Tev'),
  () => require('#/app/screens/ConversationScreen'),
  () => require('#/app/navigation/MainStackScreens'),
  mainStack,
  () => require('react-native-reanimated'),
  () => require('#/app/screens/Conversation').laterParts(),
  () => require('#/onboarding/onboardingScreens'),
  screens,
];
