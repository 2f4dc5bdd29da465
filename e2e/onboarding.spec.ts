import { routeAppToDevServer, sharedDevServer } from './appBackend';
import { expect, test } from './fixtures';

const STEPS = [
  'Who are you helping?',
  'Profile',
  'Parental consent',
  'Goals',
  'Notifications',
  'Do they use a CGM?',
  'Do they use an insulin device?',
];

// A new user, by keyboard and screen reader names alone, through the onboarding questions to the
// sign-in screen; the fixture checks each screen and each dialog on the way.
test('a new user goes through the onboarding steps to sign-in, opening the dialogs on the way', async ({ page }) => {
  await routeAppToDevServer(page, sharedDevServer());
  await page.goto('/');
  await expect(page.getByTestId('welcome-screen')).toBeVisible();

  // The language list is a dialog named by its title.
  await page.getByRole('button', { name: 'Language' }).click();
  await expect(page.getByRole('dialog', { name: 'Language' })).toBeVisible();
  // The keyboard focus stays inside the open dialog, past its last control too.
  const controls = await page.getByRole('dialog').getByRole('button').count();
  for (let i = 0; i < controls + 3; i += 1) await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
  await page.getByRole('button', { name: /English/ }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Get started' }).click();
  for (const title of STEPS) {
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Onboarding progress' })).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
  }

  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await page.getByRole('button', { name: 'Ask a question' }).click();
  const dialog = page.getByRole('dialog', { name: 'Ask a question' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Ask a question' }).click();
  await expect(dialog.getByRole('textbox', { name: 'Ask a question' })).toBeVisible();
});
