// The clipboard in memory: a test sets what it holds, and a write is what the next read gives
// back. Every call is recorded.

import { createRecorder } from '#/platform/testing/recorder';

export * from './index.ts';

export const clipboardRecorder = createRecorder<{ kind: 'read' } | { kind: 'write'; text: string }>();

let testContent: string | Error = '';

export function getClipboardText(): Promise<string> {
  clipboardRecorder.record({ kind: 'read' });
  return testContent instanceof Error ? Promise.reject(testContent) : Promise.resolve(testContent);
}

export async function setClipboardText(text: string): Promise<void> {
  clipboardRecorder.record({ kind: 'write', text });
  testContent = text;
}

/** The clipboard now holds this text (an Error: reading fails). */
export function setClipboardForTests(content: string | Error): void {
  testContent = content;
}
