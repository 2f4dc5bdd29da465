import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { useMemoryClipboard } from './clipboard';
import { allowConsoleError, expect, test } from './fixtures';
import { acceptDocument, allowOnboardingExceptions, continueButton, heading, pick } from './onboardingSteps';
import { seededDevServer } from './seededServer';

// A parent creates a Kinfold for her child Mia in a browser without a share sheet, as most
// desktop ones: "Send link to Mia" copies the invitation, and the link sheet says so and stays
// until she has sent it, rather than a toast of a moment as the screen moves on. The browser has
// no Google client, so the page's phone account stands for the Google account chosen. The
// creation changes the store, so the file runs its own server.
const server = seededDevServer();
const EMAIL = 'dana.parent@example.com';

/** The questions for a child on her parent's phone, the parent's sign-in and the three documents. */
async function signUpForMia(page: Page): Promise<void> {
  const idToken = await server.services.tokens.identityToken(EMAIL, 'GOOGLE');
  await page.addInitScript(
    ([token, address]) => {
      if (window !== window.top) return;
      window.localStorage.setItem('tavelo.phone.googleSignIn', JSON.stringify({ idToken: token, accessToken: 'phone-access', email: address, givenName: 'Dana' }));
    },
    [idToken, EMAIL],
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Get started' }).click({ timeout: 20_000 });
  await page.getByRole('radio', { name: 'My Child' }).click();
  await continueButton(page).click();
  await page.getByRole('checkbox', { name: 'I am the parent or legal guardian of the intended user(s)' }).click();
  await page.getByRole('checkbox', { name: /^I consent to the collection/ }).click();
  await page.getByRole('textbox', { name: 'First and Last Name' }).fill('Dana Lee');
  await continueButton(page).click();
  await expect(heading(page, 'Your Child')).toBeVisible();
  await page.getByRole('textbox', { name: 'Nickname' }).fill('Mia');
  await page.getByRole('textbox', { name: 'Age' }).fill('9');
  await pick(page, 'Gender', 'Female');
  await pick(page, 'Purpose', 'Type 1 Diabetes');
  await pick(page, 'Time since diagnosis', '1-2 years');
  await page.getByRole('radio', { name: 'No, it’s mine' }).click();
  await continueButton(page).click();
  await page.getByRole('checkbox', { name: 'Share access with my partner' }).click();
  await continueButton(page).click();
  await continueButton(page, 'Turn on notifications').click();
  await page.getByRole('radio', { name: 'Dexcom G7 | One+' }).click();
  await continueButton(page).click();
  await page.getByRole('radio').first().click();
  await continueButton(page).click();

  await page.getByTestId('sso-sign-in-google').click();
  await expect(heading(page, 'Access verified!')).toBeVisible({ timeout: 20_000 });
  await continueButton(page).click();
  await continueButton(page, 'Begin Review').click();
  for (const document of [/Terms of Use/, /privacy policy/i, /Medical Warnings/]) await acceptDocument(page, document);
  await expect(heading(page, 'Profile')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Their nickname for you' })).toHaveValue('Dana', { timeout: 20_000 });
  await continueButton(page).click();
}

test('without a share sheet, "Send link to Mia" shows the copied invitation until it was sent', async ({ page, a11y }) => {
  test.setTimeout(150_000);
  allowOnboardingExceptions(a11y);
  a11y.allow({
    rule: 'color-contrast',
    selector: '[data-testid="modalsb-LinkInvite"] button[aria-label$="/invite?..."]',
    reason: 'the link sheet\'s copy button: primaryHover over its own translucent tint (primaryHoverOpacity), as the sheet\'s design asks',
  });
  // Until Mia joins, her Kinfold has no PWD: the user record says so on its error line.
  allowConsoleError(page, /AUTH \| Kinfold \d+ has no PWD id$/);
  await routeAppToDevServer(page, server);
  await useMemoryClipboard(page);
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
  await signUpForMia(page);

  await expect(heading(page, 'Invite Mia')).toBeVisible();
  await expect(page.getByTestId('invite-other-link')).toContainText('http', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Send link to Mia' }).click();

  const sheet = page.getByRole('dialog', { name: 'Copied invitation to clipboard.' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Paste it into a message to the person with diabetes.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/app-dev\/go\?jwt=/);
  // The screen waits for the member: the invite screen stays under the sheet.
  await expect(heading(page, 'Invite Mia')).toBeAttached();
  await expect(heading(page, 'Did you invite Mia?')).toHaveCount(0);

  await sheet.getByRole('button', { name: 'I’ve sent them the link' }).click();
  await expect(heading(page, 'Did you invite Mia?')).toBeVisible();
  await expect(sheet).toHaveCount(0);
});
