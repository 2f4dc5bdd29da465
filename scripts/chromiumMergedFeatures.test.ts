/*
 * Runs the real merging script with echo in the browser's place and compares the switches that
 * reach it. testLaunchOptions supplies the script's path and the environment naming the
 * executable, so both must be passed on together.
 */
import { execFileSync } from 'node:child_process';

import chromium from './chromium.js';

const { testLaunchOptions } = chromium as { testLaunchOptions: (executable?: string | null) => { executablePath?: string; args: string[]; env?: NodeJS.ProcessEnv } };

// The browser stand-in prints the switches it was started with.
const started = (args: string[]): string => {
  const { executablePath, env } = testLaunchOptions('/bin/echo');
  // The trim drops the newline echo adds.
  return execFileSync(executablePath!, args, { env, encoding: 'utf8' }).trim();
};

describe('the browser tests start Chromium with one list of each kind of features', () => {
  // Merged lists come after the other switches, disabled before enabled, each in the order given:
  // A,B then C becomes A,B,C.
  test.each([
    ['no feature switch', ['--headless', '--mute-audio'], '--headless --mute-audio'],
    ['Playwright’s list and the tests’ one', ['--disable-features=A,B', '--headless', '--disable-features=C'], '--headless --disable-features=A,B,C'],
    ['enabled and disabled kept apart', ['--enable-features=E', '--disable-features=A', '--enable-features=F'], '--disable-features=A --enable-features=E,F'],
    ['a value with spaces kept whole', ['--user-agent=a b', '--disable-features=A'], '--user-agent=a b --disable-features=A'],
  ])('%s', (_, args, expected) => {
    expect(started(args)).toBe(expected);
  });

  test('the address bar’s popups are among the disabled features, after Playwright’s', () => {
    const { args } = testLaunchOptions('/bin/echo');
    // The end anchor also proves that nothing follows the merged list.
    expect(started(['--disable-features=PlaywrightsOwn', ...args])).toMatch(/--disable-features=PlaywrightsOwn,WebUIOmniboxPopup,WebUIOmniboxAimPopup$/);
  });

  test('without a browser found, Playwright is left to report it', () => {
    // Null, not undefined, which would trigger the default parameter and search this machine.
    expect(testLaunchOptions(null).executablePath).toBeUndefined();
  });
});
