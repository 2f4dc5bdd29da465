// A system alert with a title and a message (the browser build draws none).

import { Alert } from 'react-native';

export function showSystemAlert(title: string, message: string): void {
  Alert.alert(title, message);
}
