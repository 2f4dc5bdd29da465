import type { Page } from '@playwright/test';

import { routeAppToDevServer, sharedDevServer } from './appBackend';
import { axeViolations, expect, test } from './fixtures';

// A new person signs up in the browser as they would against `npm start`: the Google button of
// this development build opens the development server's own sign-in page, whose identity token
// the server takes for the signed-out account lookup. Nothing is forged or answered by the test.
const STAND_IN = /^http:\/\/127\.0\.0\.1:\d+\/dev\/google-sign-in(\?.*)?$/;

/** The sign-in window is a page of its own: its address (the build's backend) goes to this worker's server. */
async function routeSignInWindow(page: Page): Promise<void> {
  const server = new URL(sharedDevServer().url);
  await page.context().route(STAND_IN, async (route) => {
    const url = new URL(route.request().url());
    url.host = server.host;
    await route.fulfill({ response: await route.fetch({ url: url.toString() }) });
  });
}

test('a new sign-in on the development server\'s sign-in page goes on to the first onboarding question', async ({ page }) => {
  await routeAppToDevServer(page, sharedDevServer());
  await routeSignInWindow(page);
  const email = `new.${test.info().project.name}.${Date.now()}@example.com`;

  await page.goto('/');
  await page.getByTestId('welcome-sign-in-button').click({ timeout: 20_000 });
  const [signIn] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('sso-sign-in-google').click()]);

  await expect(signIn.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  const violations = await axeViolations(signIn);
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  await signIn.getByLabel('E-mail address').fill(email);
  await signIn.getByLabel('First name').fill('Robin');
  await signIn.getByRole('button', { name: 'Sign in' }).click();

  await expect(page.getByText('Who is the person you’d like to help?')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Cannot login user')).toHaveCount(0);
  await expect.poll(() => signIn.isClosed()).toBe(true);
});
