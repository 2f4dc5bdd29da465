/*
 * Drives the Kinfold screen through the page and then reads the server's own outbox, store and
 * deletion requests, so a pass needs both the visible reaction and the stored result. Each test
 * first routes the app to the shared server, then opens the log as a seeded member and reaches the
 * screen through the header menu. Server-side results are polled, since they may land after the
 * click returns.
 */
import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';
import { deletionRequestsOf } from '../devserver/src/kinfolds/deletionRequests';

// The Kinfold screen in the browser against the seeded development server: an invitation by
// e-mail that reaches the outbox, the own name changed in the profile editor, and the only
// member of a Kinfold asking for its deletion.
const server = seededDevServer();

test('invite an address by e-mail, then change the own name', async ({ page }) => {
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Sam');
  await page.getByTestId('header-menu').click();
  await page.getByRole('button', { name: 'Kinfold' }).click();
  await expect(page.getByTestId('kinfold-screen')).toBeVisible();

  await page.getByTestId('kinfold-invite-row').click();
  // Mail already in the outbox is skipped by its count: with 2 there before, slice(2) leaves just
  // this test's invitation. A missing outbox counts as 0.
  const before = server.services.outbox?.length ?? 0;
  const field = page.getByTestId('invite-email-0');
  await field.focus();
  // The field's own border shows the focus, without the browser's ring as a second one.
  expect(await field.evaluate((el) => getComputedStyle(el).outlineWidth)).toBe('0px');
  await field.fill('robin.new@example.com');
  // Filling field 0 brings up a second, empty field; the single recipient expected below shows
  // that it sends nothing.
  await expect(page.getByTestId('invite-email-1')).toBeVisible();
  await page.getByTestId('invite').click();
  await expect(page.getByTestId('toast')).toContainText('Invitation emails were sent');
  await expect.poll(() => server.services.outbox?.slice(before).map((m) => m.to)).toEqual(['robin.new@example.com']);
  await page.getByRole('button', { name: 'Cancel' }).first().click();

  await page.getByRole('button', { name: 'Edit' }).first().click();
  await page.getByTestId('edit-user-name').fill('Sam Rivers');
  await page.getByTestId('edit-user-continue').click();
  // Relies on the seed giving Sam the user id 2.
  await expect.poll(() => server.services.store.user(2)?.name).toBe('Sam Rivers');
});

test('the only member asks for the Kinfold’s deletion and is signed out once the server took it', async ({ page }) => {
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Taylor');
  await page.getByTestId('header-menu').click();
  await page.getByRole('button', { name: 'Kinfold' }).click();
  await expect(page.getByTestId('kinfold-screen')).toBeVisible();
  // A count of 0 also holds before anything is drawn, so the wait for the screen must come first.
  await expect(page.getByTestId('kinfold-leave')).toHaveCount(0);

  await page.getByTestId('kinfold-confirm-delete').click();
  await page.getByRole('checkbox', { name: 'No longer need the features provided.' }).click();
  // The confirmation word is case-sensitive: "delete" leaves the button disabled, "DELETE" enables
  // it.
  await page.getByTestId('kinfold-delete-confirmation').fill('delete');
  await expect(page.getByTestId('kinfold-delete-confirm')).toBeDisabled();
  await page.getByTestId('kinfold-delete-confirmation').fill('DELETE');
  await page.getByTestId('kinfold-delete-confirm').click();
  await expect(page.getByTestId('toast')).toContainText('Thanks for the feedback!');
  // The ticked label is stored as a code, and the exact list allows one request in the whole
  // store.
  await expect.poll(() => deletionRequestsOf(server.services.store).map((r) => r.checkboxFeedback)).toEqual(['NO_LONGER_NEED']);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
});
