import { routeAppToDevServer, sharedDevServer } from './appBackend';
import { expect, test } from './fixtures';

test('starts through the start sequence and shows the navigation root', async ({ page }) => {
  await routeAppToDevServer(page, sharedDevServer());
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  await page.goto('/');
  // Routes draws only once the client is ready and the fonts have loaded; signed out, the welcome screen.
  await expect(page.getByTestId('routes')).toBeVisible();
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  expect(lines.some((l) => l.startsWith('🚀 android | Release Channel:'))).toBe(true);
  expect(lines.some((l) => l.startsWith('🚀 Environment:') && l.includes('theUser.dt: '))).toBe(true);
  // The first open is remembered: a reload is a later start and draws the same way.
  await page.reload();
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
});
