// The browser's phone settings under test: none, whatever platform a test runs as.

export * from './index.ts';

export function browserPhoneSetting(_name: string): string | null {
  return null;
}
