import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';
import { feedbackFor } from '../devserver/src/troops/troopsOps';

// Rating the assistant's answer in the demo log: asking for the answer again, then stars,
// reasons and a note sent to the development server, after which the stars are gone for good.
const server = seededDevServer();
const KINFOLD = 1;

test('a member asks for the answer again, rates it with reasons and a note, and its stars go', async ({ page }) => {
  const reply = server.services.store.messagesOf(KINFOLD).find((m) => m.data.includes('RAZIRARI_RESPONSE'))!;
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Alex');
  const rating = page.getByTestId(`star-feedback-${reply.id}`);
  await rating.scrollIntoViewIfNeeded();

  await rating.getByRole('button', { name: 'Write the answer again' }).click();
  await expect(page.getByText('Generating a new response')).toBeVisible();

  await rating.getByRole('radio', { name: '4 / 5' }).click();
  const dialog = page.getByRole('dialog', { name: 'Rate the response' });
  await expect(dialog.getByText('Rate the response')).toBeVisible();
  await dialog.getByRole('checkbox', { name: 'Wrong' }).click();
  await dialog.getByRole('checkbox', { name: 'Bug' }).click();
  await expect(dialog.getByRole('checkbox', { name: 'Wrong' })).toBeChecked();
  await dialog.getByLabel('Optional notes').fill('Too vague for me');
  await dialog.getByTestId('chatbot-submit-ok').click();

  await expect(page.getByText('Thanks for your feedback!')).toBeVisible();
  await expect(rating).toHaveCount(0);
  expect(feedbackFor(server.services.store, reply.id).at(-1)).toMatchObject({
    user_id: 1,
    stars: 4,
    feedback: 'Too vague for me',
    checkbox_feedback: 'WRONG BUG',
    type: 'chatbot',
  });

  // The rated list outlives the page.
  await page.reload();
  await expect(page.getByTestId(`message-item-${reply.id}`)).toBeVisible({ timeout: 20_000 });
  await expect(rating).toHaveCount(0);
});
