// The clipboard's text. expo-clipboard serves on Android and in the browser; under
// Jest a test sets what the clipboard holds. Every read is recorded.

import * as Clipboard from 'expo-clipboard';

import { createRecorder } from './recorder';

export const clipboardRecorder = createRecorder<{ kind: 'read' } | { kind: 'write'; text: string }>();

const isJest = process.env.NODE_ENV === 'test';
let testContent: string | Error = '';

export function getClipboardText(): Promise<string> {
  clipboardRecorder.record({ kind: 'read' });
  if (isJest) return testContent instanceof Error ? Promise.reject(testContent) : Promise.resolve(testContent);
  return Clipboard.getStringAsync();
}

/** Puts the text on the clipboard; under Jest the next read gives it back. */
export async function setClipboardText(text: string): Promise<void> {
  clipboardRecorder.record({ kind: 'write', text });
  if (isJest) {
    testContent = text;
    return;
  }
  await Clipboard.setStringAsync(text);
}

/** Tests only: the clipboard now holds this text (an Error: reading fails). */
export function setClipboardForTests(content: string | Error): void {
  testContent = content;
}
