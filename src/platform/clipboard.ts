// The clipboard's text. expo-clipboard serves on Android and in the browser; under
// Jest a test sets what the clipboard holds. Every read is recorded.

import * as Clipboard from 'expo-clipboard';

import { createRecorder } from './recorder';

export const clipboardRecorder = createRecorder<{ kind: 'read' }>();

const isJest = process.env.NODE_ENV === 'test';
let testContent: string | Error = '';

export function getClipboardText(): Promise<string> {
  clipboardRecorder.record({ kind: 'read' });
  if (isJest) return testContent instanceof Error ? Promise.reject(testContent) : Promise.resolve(testContent);
  return Clipboard.getStringAsync();
}

/** Tests only: the clipboard now holds this text (an Error: reading fails). */
export function setClipboardForTests(content: string | Error): void {
  testContent = content;
}
