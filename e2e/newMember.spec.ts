import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { allowConsoleError, expect, test } from './fixtures';
import { acceptDocument, allowOnboardingExceptions, answerForSelf, continueButton, heading } from './onboardingSteps';
import { acknowledgeFirstVisitNotice, FIRST_LOAD_MS, postAlexText, seededDevServer } from './seededServer';
import { routeSignInWindow, signInOnStandIn } from './signInWindow';

// A new member's way from a link or the welcome page into the log, signed in with the
// development server's stand-in for Google: an invitation stays open as long as the person
// takes, and a reload during sign-up keeps the step, its answers and the sign-in. The sign-in
// stack's wait after sign-in gives up after 8 s; these wait longer on the page's clock. The
// members made change the store, so the file runs its own server.
const server = seededDevServer();

/** Longer than the post-sign-in wait's 8 s, on the page's clock. */
const PAST_THE_WAIT_MS = 12_000;

const emailFor = (who: string) => `${who}.${test.info().project.name}@example.com`;

function memberOf(email: string, groupId: number): boolean {
  const login = server.services.store.login(email, 'GOOGLE');
  return !!login && server.services.store.isMember(login.user_id, groupId);
}

async function reloadOn(page: Page, title: string): Promise<void> {
  await page.reload();
  await expect(heading(page, title)).toBeVisible({ timeout: 30_000 });
}

test('an invitation stays open past the 8 s wait: Start, sign-in and the documents lead to the Kinfold’s log, and a reload before the documents comes back to them signed in', async ({ page, a11y }) => {
  test.setTimeout(150_000);
  allowOnboardingExceptions(a11y);
  const email = emailFor('robin.invited');
  // This browser never showed the welcome page, so the log's first opening resets the client's
  // store once, as on every new installation, failing the reads then under way (they run again).
  allowConsoleError(page, /:GQL \| GQL error on '[^']+': .*Invariant Violation.*%22message%22%3A96%2C/);
  await routeAppToDevServer(page, server);
  await routeSignInWindow(page, server);
  const jwt = await server.services.tokens.invitationToken({ groupId: 1, isPwd: false, inviterName: 'Sam', inviteeName: 'Robin' });

  await page.clock.install();
  await page.goto(`/invite?jwt=${encodeURIComponent(jwt)}&inviterName=Sam`);
  await expect(page.getByText('Sam wants your help!')).toBeVisible({ timeout: FIRST_LOAD_MS });
  // The person reads; then Start leads on to the sign-in, not to the welcome page.
  await page.clock.fastForward(PAST_THE_WAIT_MS);
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(heading(page, 'Sign In')).toBeVisible();
  await page.clock.fastForward(PAST_THE_WAIT_MS);
  await signInOnStandIn(page, email, 'Robin');
  await expect(heading(page, 'Access verified!')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => memberOf(email, 1)).toBe(true);
  await page.clock.fastForward(PAST_THE_WAIT_MS);
  await continueButton(page).click();
  await expect(heading(page, 'Privacy and Safety')).toBeVisible();

  // She leaves before the documents: the next start brings her back to them, signed in.
  await reloadOn(page, 'Privacy and Safety');
  await page.clock.fastForward(PAST_THE_WAIT_MS);
  await continueButton(page, 'I understand and agree').click();
  await expect(heading(page, 'Get real-time data')).toBeVisible();
  await continueButton(page).click();
  await expect(heading(page, 'All set! 🎉')).toBeVisible();
  postAlexText(server, 'Robin is with us now');
  await continueButton(page).click();

  await expect(page.getByTestId('conversation')).toBeVisible({ timeout: 20_000 });
  await acknowledgeFirstVisitNotice(page);
  await expect(page.getByText('Robin is with us now')).toBeVisible({ timeout: 20_000 });
  await page.clock.fastForward(PAST_THE_WAIT_MS);
  await expect(page.getByTestId('conversation')).toBeVisible();
  expect(memberOf(email, 1)).toBe(true);
});

test('a reload during sign-up keeps the step and its answers: My Goals its ticks and its way back, and after the stand-in sign-in the documents stay signed in past the 8 s wait, to the new Kinfold', async ({ page, a11y }) => {
  test.setTimeout(150_000);
  allowOnboardingExceptions(a11y);
  const email = emailFor('robin.creator');
  await routeAppToDevServer(page, server);
  await routeSignInWindow(page, server);

  await page.clock.install();
  await page.goto('/');
  await page.getByRole('button', { name: 'Get started' }).click({ timeout: FIRST_LOAD_MS });
  await answerForSelf(page);
  await expect(heading(page, 'My Goals')).toBeVisible();
  const share = page.getByRole('checkbox', { name: 'Share data with family/friends' });
  const seeAll = page.getByRole('checkbox', { name: 'See my data all in one place' });
  await share.click();
  await seeAll.click();

  // The ticks and the way back outlast a reload; the browser's Back then goes back a screen.
  await reloadOn(page, 'My Goals');
  await expect(share).toBeChecked();
  await expect(seeAll).toBeChecked();
  const back = page.getByTestId('header-back').filter({ visible: true });
  await expect(back).toBeVisible();
  await page.goBack();
  await expect(heading(page, 'Your Profile')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Nickname' })).toHaveValue('Robin');
  await back.click();
  await expect(heading(page, 'Welcome to Tavelo!')).toBeVisible();
  await continueButton(page).click();
  await expect(heading(page, 'Your Profile')).toBeVisible();
  await continueButton(page).click();
  await expect(share).toBeChecked();
  await continueButton(page).click();
  await continueButton(page, 'Turn on notifications').click();
  await expect(heading(page, 'Do you use a CGM?')).toBeVisible();
  await page.getByRole('radio', { name: 'Decided against it' }).click();
  await continueButton(page).click();
  await expect(heading(page, 'Do you use a pump or smart pen?')).toBeVisible();
  await page.getByRole('radio').first().click();
  await continueButton(page).click();

  await signInOnStandIn(page, email, 'Robin');
  await expect(heading(page, 'Access verified!')).toBeVisible({ timeout: 20_000 });
  await continueButton(page).click();
  await expect(heading(page, 'Privacy and Safety')).toBeVisible();
  await expect(page).toHaveURL(/\/login\?type=newGroup&/);
  // Signed in on the stand-in, on the way to the Kinfold: a reload keeps the sign-in.
  await reloadOn(page, 'Privacy and Safety');
  await page.clock.fastForward(PAST_THE_WAIT_MS);
  await continueButton(page, 'Begin Review').click();
  await acceptDocument(page, /Terms of Use/);
  await acceptDocument(page, /privacy policy/i);
  await expect(page.getByTestId('privacy-and-safety-header').last()).toContainText(/Medical Warnings/);
  await reloadOn(page, 'Medical Warnings');
  await page.clock.fastForward(PAST_THE_WAIT_MS);
  await acceptDocument(page, /Medical Warnings/);

  // The Kinfold is made with the sign-in kept through both reloads.
  await expect(page.getByRole('textbox', { name: 'Your nickname' })).toHaveValue('Robin', { timeout: 20_000 });
  // Made, and signed in as its member, in a tab reloaded earlier: the wait's 8 s pass without a word.
  await page.clock.fastForward(PAST_THE_WAIT_MS);
  await continueButton(page).click();
  await expect(heading(page, 'Add others?')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(heading(page, 'All set! 🎉')).toBeVisible();
  await continueButton(page).click();
  await expect(page.getByTestId('conversation')).toBeVisible({ timeout: 20_000 });
  await acknowledgeFirstVisitNotice(page);

  const userId = server.services.store.login(email, 'GOOGLE')?.user_id ?? -1;
  const gid = server.services.store.membershipsOf(userId)[0]?.group_id ?? -1;
  const answers = server.services.store.db.prepare('SELECT data FROM group_onboardings WHERE group_id = ?').all(gid) as { data: string }[];
  const goals = answers.map((a) => String((JSON.parse(a.data) as { goals?: unknown }).goals).split(' ').sort());
  expect(goals).toEqual([['SEE_MY_DATA_ALL_IN_ONE_PLACE', 'SHARE_ACCESS']]);
});
