// The app's text fonts, each family from the file of the same name.

import type { FontSources } from '../platform/fonts';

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
