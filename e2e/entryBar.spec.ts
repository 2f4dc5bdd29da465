/*
 * Types into the entry bar key by key and checks what the page offers after each text, then walks
 * the two tips carousels. Sign-in also installs a relay that passes food name lookups to this
 * worker's server and notes their addresses, so a test can check what was asked as well as what
 * was shown. The tests read only the page and those addresses; no entry is sent.
 */
import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { seededDevServer, openLogAs } from './seededServer';

// Typing in the entry bar against the development server: the parse badge, the member, unit
// and food pills, food names from the server's stand-in for the suggestion service, and the
// tips carousels one after the other.
const server = seededDevServer();

// The development build asks its own machine for food names; this test's server answers.
const SUGGESTIONS = /^http:\/\/127\.0\.0\.1:\d+\/complete\/search\?/;

/**
 * The returned array is live: the relay keeps adding to it after sign-in, so its last element is
 * the latest lookup at the moment of reading.
 */
async function signInAs(page: Page, name: string): Promise<string[]> {
  const asked: string[] = [];
  await routeAppToDevServer(page, server);
  // Registered after the app's general routing because Playwright tries the newest matching route
  // first.
  await page.route(SUGGESTIONS, async (route) => {
    const request = route.request();
    asked.push(request.url());
    // Food lookups must carry neither the member's authorization nor cookies.
    expect(request.headers()['authorization']).toBeUndefined();
    expect(request.headers()['cookie']).toBeUndefined();
    // Keeps path and query and swaps only the origin, so the server sees the lookup exactly as the
    // app wrote it.
    const response = await route.fetch({ url: new URL(new URL(request.url()).pathname + new URL(request.url()).search, server.url).toString() });
    await route.fulfill({ response });
  });
  await openLogAs(page, server, name);
  return asked;
}

const box = (page: Page) => page.getByTestId('tecLeftTextInput');
const badge = (page: Page) => page.getByTestId('tec-parse-badge');

/**
 * Empties the bar first so texts do not run together, then sends single key presses, as the
 * suggestions follow typing.
 */
async function typeFresh(page: Page, text: string): Promise<void> {
  await box(page).fill('');
  await box(page).pressSequentially(text);
}

test('the badge, the pills and food names follow the typing', async ({ page, a11y }) => {
  const asked = await signInAs(page, 'Alex');
  await box(page).click();

  await typeFresh(page, '45g pizza');
  await expect(badge(page).getByTestId('icon-material-restaurant')).toBeVisible();

  await typeFresh(page, 'fp 92');
  await expect(badge(page).getByTestId('icon-fontisto-blood-drop')).toBeVisible();
  await expect(page.getByTestId('tec-badge-units')).toHaveText('mg/dL');

  await typeFresh(page, 'hi @');
  await expect(page.getByTestId('autocomplete-@Sam')).toBeVisible();
  // The member typing is not offered. Sam's pill is awaited first, so the list is known to be up
  // when Alex is found missing.
  await expect(page.getByTestId('autocomplete-@Alex')).toHaveCount(0);
  await a11y.check();

  await typeFresh(page, '45');
  await page.getByTestId('autocomplete-grams').click();
  // The pill completes the number and leaves a trailing space, ready for the food's name.
  await expect(box(page)).toHaveValue('45g ');

  await typeFresh(page, '#lunch piz');
  await expect(page.getByTestId('food-completion-pizza slice')).toBeVisible();
  // The hashtag is left out and a fixed phrase put in front: "#lunch piz" asks for "carbs in piz".
  expect(new URL(asked.at(-1)!).searchParams.get('q')).toBe('carbs in piz');
  // The full list of parameters in order, so an added one that told more about the member would
  // fail.
  expect([...new URL(asked.at(-1)!).searchParams.keys()]).toEqual(['client', 'q', 'hl']);
  await a11y.check();
  await page.getByTestId('food-completion-pizza slice').click();
  // Only the unfinished word is replaced: "piz" becomes "pizza slice" and "#lunch " stays.
  await expect(box(page)).toHaveValue('#lunch pizza slice');
  await expect(page.getByTestId('food-completions')).toHaveCount(0);
});

test('dismissing the header tips brings the bottom tips', async ({ page }) => {
  await signInAs(page, 'Alex');
  await expect(page.getByTestId('header-tips-headline')).toHaveText('Search the log entries');
  // The carousels take turns, so the bottom one must be absent while the header's is open.
  await expect(page.getByTestId('tec-bottom-tips')).toHaveCount(0);
  await page.getByTestId('header-tips-next').click();
  await expect(page.getByTestId('header-tips-headline')).toHaveText('Insulin & Carbs on Board');
  // Pressed on the second tip: dismissing ends the carousel without the remaining tips being seen.
  await page.getByTestId('header-tips-dismiss').click();
  await expect(page.getByTestId('header-tips')).toHaveCount(0);
  await expect(page.getByTestId('tec-bottom-tips-headline')).toHaveText('Add food, exercise, medicine, etc.');
});

test('a tap anywhere on a carousel but its Dismiss moves it on: the dots row and the band below too', async ({ page, a11y }) => {
  await signInAs(page, 'Alex');
  const headline = page.getByTestId('header-tips-headline');
  await expect(headline).toHaveText('Search the log entries');
  await page.getByTestId('header-tips-dots').click();
  await expect(headline).toHaveText('Insulin & Carbs on Board');
  await page.getByTestId('header-tips-band').click();
  await expect(headline).toHaveText('PWD');
  await a11y.check();
  await page.getByTestId('header-tips-dismiss').click();
  await expect(page.getByTestId('header-tips')).toHaveCount(0);

  const bottom = page.getByTestId('tec-bottom-tips-headline');
  await expect(bottom).toHaveText('Add food, exercise, medicine, etc.');
  // The bottom carousel is tapped in the reverse order, band before dots, so each area is shown to
  // work from the first tip and from a later one.
  await page.getByTestId('tec-bottom-tips-band').click();
  await expect(bottom).toHaveText('Scan barcode or take photo');
  await page.getByTestId('tec-bottom-tips-dots').click();
  await expect(bottom).toHaveText('Speak an entry');
  await a11y.check();
});
