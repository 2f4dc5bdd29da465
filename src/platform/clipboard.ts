// The clipboard's text. expo-clipboard serves on Android and in the browser. Every read is
// recorded.

import * as Clipboard from 'expo-clipboard';

import { createRecorder } from './recorder';

export const clipboardRecorder = createRecorder<{ kind: 'read' } | { kind: 'write'; text: string }>();

export function getClipboardText(): Promise<string> {
  clipboardRecorder.record({ kind: 'read' });
  return Clipboard.getStringAsync();
}

export async function setClipboardText(text: string): Promise<void> {
  clipboardRecorder.record({ kind: 'write', text });
  await Clipboard.setStringAsync(text);
}
