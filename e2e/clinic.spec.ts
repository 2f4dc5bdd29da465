/*
 * Drives one member's browser through the clinic screen twice and compares what the page shows
 * with the development server's store, read directly in the test. The second visit depends on the
 * first: the provider saved there fills the form again and becomes the invitation's note. The
 * shared text is then matched against the token computed on the server for that same invitation.
 */
import { routeAppToDevServer } from './appBackend';
import { useMemoryClipboard } from './clipboard';
import { expect, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';
import { recordedShares, recordShares } from './shareSheet';
import { careProvidersOf } from '../devserver/src/clinics/clinicOps';
import { capabilityToken } from '../devserver/src/invitations/capabilityInvites';

// Clinic sharing in the browser against the seeded development server: a care provider typed
// on a new Kinfold's clinic screen is saved on leaving and shown on reopening; realtime data is
// shared by a link whose token the server keeps with its capabilities.
const server = seededDevServer();
const KINFOLD = 1;

test('record a care provider, leave and reopen, then share realtime data by link', async ({ page }) => {
  await routeAppToDevServer(page, server);
  // The clipboard is replaced by an init script, which runs only on later page loads, so this has
  // to come before openLogAs.
  await useMemoryClipboard(page);
  await recordShares(page);
  await openLogAs(page, server, 'Sam');

  await page.goto('/app-dev/clinic');
  const clinic = page.getByTestId('clinic-screen');
  await expect(clinic).toBeVisible({ timeout: 20_000 });
  await expect(clinic.getByRole('heading', { name: 'Clinic and Sharing' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Recommend a care provider' })).toBeVisible();
  await page.getByTestId('rx-doctor-fullName').fill('Dr Robin Lee');
  await expect(page.getByRole('button', { name: 'Recommend a care provider' })).toHaveCount(0);
  await page.getByTestId('rx-doctor-phoneNumber').fill('555-0142');
  await page.getByTestId('screen-header-back').click();
  await expect(page.getByTestId('conversation')).toBeVisible();
  // Polled because the save may reach the store after the log is already visible; until then the
  // first entry can be undefined, which simply fails the match and is tried again.
  await expect.poll(() => careProvidersOf(server.services.store, KINFOLD)[0]).toMatchObject({ fullName: 'Dr Robin Lee', phoneNumber: '555-0142', hasPermission: false });

  await page.goto('/app-dev/clinic/Share');
  await expect(page.getByTestId('rx-doctor-fullName')).toHaveValue('Dr Robin Lee', { timeout: 20_000 });
  await expect(page.getByTestId('rx-doctor-phoneNumber')).toHaveValue('555-0142');
  await page.getByRole('button', { name: 'Share realtime data only' }).click();
  // The shared text carries the invitation's token, so once a share is recorded the row read next
  // exists.
  await expect.poll(async () => (await recordedShares(page)).length).toBe(1);

  const invite = server.services.store.db.prepare('SELECT id, capabilities, note FROM capability_invites ORDER BY id DESC LIMIT 1').get() as { id: number; capabilities: string; note: string };
  expect(JSON.parse(invite.capabilities)).toEqual(['STATUS_BGL', 'STATUS_BGL_HISTORICAL', 'STATUS_DEVICES', 'STATUS_IOBFOB', 'PERSONAL_INFO']);
  expect(invite.note).toBe('Dr Robin Lee');
  const token = capabilityToken(server.services, invite.id);
  const [share] = await recordedShares(page);
  // Dots in the token are escaped to match literally, and the closing anchor requires the link to
  // end the text.
  expect(share?.text).toMatch(new RegExp(`/go/${token.replace(/[.]/g, '\\.')}$`));
  const clipboard = await page.evaluate(() => navigator.clipboard.readText());
  expect(clipboard).toContain(`/go/${token}`);
  // The title ends in a newline of its own, so the joining one leaves an empty line before the
  // link.
  expect(clipboard).toBe(`${share?.title}\n${share?.text}`);
  expect(share?.title).toMatch(/\/go and use this code:\n {2}[A-Z0-9]{8}\n\(dev\)\n$/);
});
