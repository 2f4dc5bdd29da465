// The native splash screen: kept up at start, hidden on request.

import * as SplashScreen from 'expo-splash-screen';

/** Keeps the splash screen up until `hideNativeSplashScreen`. */
export async function keepSplashScreenUp(): Promise<void> {
  await SplashScreen.preventAutoHideAsync();
}

export async function hideNativeSplashScreen(): Promise<void> {
  await SplashScreen.hideAsync();
}
