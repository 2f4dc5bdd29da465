// A system alert with a title and a message (the browser build draws none): recorded.

import { Alert } from 'react-native';

import { createRecorder } from './recorder';

export const systemAlertRecorder = createRecorder<{ title: string; message: string }>();

export function showSystemAlert(title: string, message: string): void {
  systemAlertRecorder.record({ title, message });
  Alert.alert(title, message);
}
