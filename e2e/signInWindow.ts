// The development build's stand-in for Google sign-in: the Google button opens the development
// server's own sign-in page in a window, whose identity token the server takes as Google's.
import type { Page } from '@playwright/test';

import { axeViolations, expect } from './fixtures';

const STAND_IN = /^http:\/\/127\.0\.0\.1:\d+\/dev\/google-sign-in(\?.*)?$/;

/** The sign-in window is a page of its own: its address (the build's backend) goes to the test's server. */
export async function routeSignInWindow(page: Page, devserver: { url: string }): Promise<void> {
  const server = new URL(devserver.url);
  await page.context().route(STAND_IN, async (route) => {
    const url = new URL(route.request().url());
    url.host = server.host;
    await route.fulfill({ response: await route.fetch({ url: url.toString() }) });
  });
}

/** Presses the Google button and signs in on the stand-in page, which is checked like a screen; gives the closed window. */
export async function signInOnStandIn(page: Page, email: string, firstName: string): Promise<Page> {
  const [signIn] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('sso-sign-in-google').click()]);
  await expect(signIn.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  const violations = await axeViolations(signIn);
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  await signIn.getByLabel('E-mail address').fill(email);
  await signIn.getByLabel('First name').fill(firstName);
  await signIn.getByRole('button', { name: 'Sign in' }).click();
  return signIn;
}
