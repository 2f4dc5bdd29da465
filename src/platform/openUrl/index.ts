// Opening an address outside the app: the messaging app ("sms:"), a store page, a web
// page, and the app's own page in the system settings. React Native's Linking serves on
// Android and in the browser, which has no settings page of the app's.

import { Linking, Platform } from 'react-native';

/** Opens the address; rejects when the system has nothing that opens it. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** The app's own page in the system settings. */
export async function openAppSettings(): Promise<void> {
  if (Platform.OS === 'web') return;
  await Linking.openSettings();
}
