import { routeAppToDevServer, sharedDevServer } from './appBackend';
import { useMemoryClipboard } from './clipboard';
import { expect, test } from './fixtures';

// A signed-out person reaches every way on from the welcome screen in the browser build.
test('the welcome screen leads to onboarding, sign-in and the invitation screens', async ({ page }) => {
  await useMemoryClipboard(page);
  await routeAppToDevServer(page, sharedDevServer());
  await page.goto('/');
  await expect(page.getByTestId('welcome-screen')).toBeVisible();

  await page.getByTestId('welcome-create-new-account').click();
  await expect(page.getByTestId('onboarding-progress-header')).toBeVisible();
  await page.getByTestId('header-back').click();

  await page.getByTestId('welcome-sign-in-button').click();
  await expect(page.getByTestId('onboarding-progress-header')).toBeVisible();
  await page.getByTestId('header-back').click();

  // An empty clipboard: no invitation found, so the screen that explains where it is.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByTestId('welcome-accept-invitation').click();
  await expect(page.getByText('Let’s click the invite link you received')).toBeVisible();
  await page.getByTestId('accept-invite-scan-qr-code').click();
  await expect(page.getByText('Scan the QR invite from their phone')).toBeVisible();
});
