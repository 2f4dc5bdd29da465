// The clipboard's text. expo-clipboard serves on Android and in the browser.

import * as Clipboard from 'expo-clipboard';

export function getClipboardText(): Promise<string> {
  return Clipboard.getStringAsync();
}

export async function setClipboardText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}
