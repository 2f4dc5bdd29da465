import { expect, test } from './fixtures';

test('opens the app and shows its name', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Tavelo', { exact: true })).toBeVisible();
});
