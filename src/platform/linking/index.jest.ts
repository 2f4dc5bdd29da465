// The app's links, with the launch URL a test sets.

export * from './index.ts';

let testLaunchUrl: string | null = null;

export function launchUrl(): string | null {
  return testLaunchUrl;
}

/** The URL the app was opened with. */
export function setLaunchUrlForTests(url: string | null): void {
  testLaunchUrl = url;
}
