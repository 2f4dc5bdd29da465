import { routeAppToDevServer, sharedDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { routeSignInWindow, signInOnStandIn } from './signInWindow';

// A new person signs up in the browser as they would against `npm start`: the Google button of
// this development build opens the development server's own sign-in page, whose identity token
// the server takes for the signed-out account lookup. Nothing is forged or answered by the test.
test('a new sign-in on the development server\'s sign-in page goes on to the first onboarding question', async ({ page }) => {
  await routeAppToDevServer(page, sharedDevServer());
  await routeSignInWindow(page, sharedDevServer());
  const email = `new.${test.info().project.name}.${Date.now()}@example.com`;

  await page.goto('/');
  await page.getByTestId('welcome-sign-in-button').click({ timeout: 20_000 });
  const signIn = await signInOnStandIn(page, email, 'Robin');

  await expect(page.getByText('Who is the person you’d like to help?')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Cannot login user')).toHaveCount(0);
  await expect.poll(() => signIn.isClosed()).toBe(true);
});
