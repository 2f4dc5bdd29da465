// Opening an address outside the app: the messaging app ("sms:"), a store page, a web
// page, and the app's own page in the system settings. React Native's Linking serves on
// Android and in the browser, which has no settings page of the app's. Every call is recorded.

import { Linking, Platform } from 'react-native';

import { createRecorder } from './recorder';

export const openUrlRecorder = createRecorder<{ kind: 'open'; url: string }>();

/** Opens the address; rejects when the system has nothing that opens it. */
export async function openUrl(url: string): Promise<void> {
  openUrlRecorder.record({ kind: 'open', url });
  await Linking.openURL(url);
}

/** The app's own page in the system settings (recorded as "app-settings:", the iPhone's address for it). */
export async function openAppSettings(): Promise<void> {
  openUrlRecorder.record({ kind: 'open', url: 'app-settings:' });
  if (Platform.OS === 'web') return;
  await Linking.openSettings();
}
