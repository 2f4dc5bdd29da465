import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { acknowledgeFirstVisitNotice, openLogAs, openSignInLink, signInPath } from './seededServer';
import { testSettings } from '../devserver/src/kit/config';
import { startDevServer, type DevServer } from '../devserver/src/server';

// Joining a Kinfold by its printed invitation link while signed in, and the screen of a member
// in no Kinfold, against a seeded development server of their own (the join changes its store).
let server: DevServer;
test.beforeEach(async () => {
  server = await startDevServer(testSettings({ seed: true }));
});
// The page goes first: a server closed under a live page would fail its last requests.
test.afterEach(async ({ page }) => {
  await page.close();
  await server.close();
});


test('signed in, Sam opens the printed invitation link, agrees to the three documents, joins and sees the new Kinfold’s log', async ({ page }) => {
  const invitation = server.joinLinks;
  if (!invitation) throw new Error('the seeded store holds no invitation');
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Sam');

  const url = new URL(invitation.invitationUrl);
  await page.goto(url.pathname + url.search);
  await expect(page.getByRole('heading', { name: 'Welcome to the Kinfold for Jamie!' })).toBeVisible({ timeout: 20_000 });
  // The capability token left the address bar for a held handle.
  expect(page.url()).not.toContain(url.searchParams.get('token') ?? '-');

  const join = page.getByRole('button', { name: 'Join this Kinfold' });
  await page.getByRole('checkbox', { name: 'I Agree to the EULA' }).click();
  await page.getByRole('checkbox', { name: 'I Agree to the Privacy Policy' }).click();
  await expect(join).toBeDisabled();
  await page.getByRole('checkbox', { name: 'I understand and accept the Medical Warnings' }).click();
  await expect(join).toBeEnabled();
  await join.click();

  await expect(page.getByTestId('conversation')).toBeVisible({ timeout: 20_000 });
  await acknowledgeFirstVisitNotice(page);
  await expect(page.getByText('Welcome to my Kinfold!')).toBeVisible({ timeout: 20_000 });
  const sam = server.signInLinks.find((l) => l.name === 'Sam')?.userId ?? -1;
  expect(server.services.store.isMember(sam, invitation.invitationGroupId)).toBe(true);
});

test('a member in no Kinfold sees the no-Kinfold screen and signs out', async ({ page }) => {
  await routeAppToDevServer(page, server);
  await openSignInLink(page, signInPath(server, 'Quinn').path);
  await expect(page.getByRole('heading', { name: 'you are no longer in any kinfolds' })).toBeVisible({ timeout: 20_000 });
  await acknowledgeFirstVisitNotice(page);
  await expect(page.getByText(/email: quinn@tavelo\.dev, uid: \d+/)).toBeVisible();

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 20_000 });
});
