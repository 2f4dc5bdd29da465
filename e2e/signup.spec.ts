import { routeAppToDevServer } from './appBackend';
import { useMemoryClipboard } from './clipboard';
import { expect, test } from './fixtures';
import { seededDevServer } from './seededServer';

// This test mints an invitation, so it runs its own development server (with the demo
// Kinfold) rather than the shared one.
const server = seededDevServer();

test('signed out: from the welcome screen by a copied invitation to the e-mail sign-up, and the link is sent', async ({ page }) => {
  await useMemoryClipboard(page);
  await routeAppToDevServer(page, server);
  const jwt = await server.services.tokens.invitationToken({ groupId: 1, isPwd: false, inviterName: 'Alex Rivera', inviteeName: 'Robin' });
  const link = `https://app.tavelo.app/app/invite?jwt=${encodeURIComponent(jwt)}&inviterName=Alex`;

  await page.goto('/');
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await expect(page.getByText('Get started')).toBeVisible();

  // The person copies the invitation they were sent and presses "Accept an invitation".
  await page.evaluate((text) => navigator.clipboard.writeText(text), link);
  await page.getByTestId('welcome-accept-invitation').click();
  await expect(page.getByText('Alex wants your help!')).toBeVisible();
  // The invitation never reaches the address bar.
  expect(page.url()).not.toContain(jwt.slice(0, 20));

  await page.getByTestId('deeplink-welcome-email').click();
  await expect(page.getByText('Sign up with email', { exact: true })).toBeVisible();
  await expect(page.getByTestId('signup-email-name')).toHaveValue('Robin');
  await page.getByTestId('signup-email-address').fill('robin@example.com');
  await page.getByTestId('signup-email-continue').click();

  await expect(page.getByText('Check your email')).toBeVisible();
  await expect(page.getByText('robin@example.com')).toBeVisible();
  expect(server.services.outbox?.map((m) => m.to)).toEqual(['robin@example.com']);
  expect(server.services.store.login('robin@example.com', 'EMAIL_ONLY')).toBeTruthy();
});
