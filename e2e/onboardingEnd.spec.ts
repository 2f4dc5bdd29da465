import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { acceptDocument, allowOnboardingExceptions, continueButton, heading, pick } from './onboardingRoad';
import { acknowledgeFirstVisitNotice, seededDevServer } from './seededServer';

// A new person creates a Kinfold: the questions, sign-in, the three documents, the creation,
// the nickname, an invitation link, the Dexcom Share connection with the simulated CGM's
// reading, the Dexcom app's notification access, the battery screen, the end of onboarding and
// the log's set-up banner; and, for an Omnipod 5 on a phone of another maker, the phones its
// app is allowed on; and reloads during the road, which come back to the step shown. The
// browser has no Google client, so the page's phone account stands for the Google account
// chosen, with an identity token of this development server. The creation changes the store,
// so the file runs its own server.
const server = seededDevServer();
const EMAIL = 'robin.new@example.com';
const OP5_EMAIL = 'robin.pod@example.com';

interface Road {
  email: string;
  /** The CGM answer, as its radio button reads. */
  cgm: string;
  /** The pump answer; the first offered when not given. */
  pump?: string;
  /** The phone's maker as the system would name it. */
  brand?: string;
}

/** The first questions, answered for oneself: Robin, 34, with type 1 diabetes. */
async function answerForSelf(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'Me' }).click();
  await continueButton(page).click();
  await expect(heading(page, 'Your Profile')).toBeVisible();
  await page.getByRole('textbox', { name: 'Nickname' }).fill('Robin');
  await page.getByRole('textbox', { name: 'Age' }).fill('34');
  await pick(page, 'Gender', 'Female');
  await pick(page, 'Purpose', 'Type 1 Diabetes');
  await pick(page, 'Time since diagnosis', '1-2 years');
  await continueButton(page).click();
}

/** A new creator's road from the first screen to the CGM step: questions, sign-in, documents, nickname and an invitation. */
async function walkToCgmStep(page: Page, road: Road): Promise<void> {
  const { email } = road;
  await routeAppToDevServer(page, server);
  // The account lookup carries this identity token, and the server answers that no account has it.
  const idToken = await server.services.tokens.identityToken(email, 'GOOGLE');
  await page.addInitScript(
    ([token, address, brand]) => {
      // the app's page only: a sandboxed frame in it has no storage
      if (window !== window.top) return;
      window.localStorage.setItem('tavelo.phone.googleSignIn', JSON.stringify({ idToken: token, accessToken: 'phone-access', email: address, givenName: 'Robin' }));
      window.localStorage.setItem('tavelo.phone.batteryOptimization', 'on');
      if (brand) window.localStorage.setItem('tavelo.phone.brand', brand);
    },
    [idToken, email, road.brand ?? ''],
  );

  await page.clock.install();
  await page.goto('/');
  await page.getByRole('button', { name: 'Get started' }).click({ timeout: 20_000 });
  await answerForSelf(page);
  await page.getByRole('checkbox', { name: 'Share data with family/friends' }).click();
  await continueButton(page).click();
  await continueButton(page, 'Turn on notifications').click();
  await expect(heading(page, 'Do you use a CGM?')).toBeVisible();
  await page.getByRole('radio', { name: road.cgm }).click();
  await continueButton(page).click();
  await expect(heading(page, 'Do you use a pump or smart pen?')).toBeVisible();
  await (road.pump ? page.getByRole('radio', { name: road.pump }) : page.getByRole('radio').first()).click();
  await continueButton(page).click();

  await page.getByTestId('sso-sign-in-google').click();
  await expect(heading(page, 'Access verified!')).toBeVisible({ timeout: 20_000 });
  await continueButton(page).click();

  // The creator's road: the items are not links; the documents are read in turn.
  await expect(heading(page, 'Privacy and Safety')).toBeVisible();
  await continueButton(page, 'Begin Review').click();
  await acceptDocument(page, /Terms of Use/);
  await acceptDocument(page, /privacy policy/i);
  await acceptDocument(page, /Medical Warnings/);

  // The Kinfold is created in the background; the nickname waits for the new user.
  await expect(heading(page, 'Profile')).toBeVisible();
  const nickname = page.getByRole('textbox', { name: 'Your nickname' });
  await expect(nickname).toHaveValue('Robin', { timeout: 20_000 });
  await nickname.fill('Robin R');
  await continueButton(page).click();

  await expect(heading(page, 'Add others?')).toBeVisible();
  await expect(continueButton(page, 'Send link')).toBeVisible();
  await pick(page, 'Relationship to you', 'School Nurse');
  await expect(page.getByRole('button', { name: 'Send link to School Nurse' })).toBeVisible();
  await expect(page.getByTestId('invite-other-link')).toContainText('http', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Use QR Code' }).click();
  await page.getByRole('button', { name: 'All done' }).click();

  await expect(heading(page, 'Did you invite School Nurse?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
}

test('a new creator goes from sign-in through the documents, nickname, invitation, CGM connection, notification access and battery screen to the new Kinfold’s log', async ({ page, a11y }) => {
  // The whole road of a new creator, screen by screen.
  test.setTimeout(150_000);
  allowOnboardingExceptions(a11y);
  a11y.allow({
    rule: 'color-contrast',
    selector: '[data-testid="dexcom-app-card"]',
    paletteColours: true,
    reason: 'the Dexcom app\'s card names the app in the primary colour over a line at 0.54 opacity, as the question screen\'s design asks',
  });
  await walkToCgmStep(page, { email: EMAIL, cgm: 'Dexcom G7 | One+' });

  // The Dexcom Share account of the stand-in cloud connects and brings the simulated CGM's
  // reading; then the Dexcom app's notification access and the battery screen.
  await expect(heading(page, 'Connect CGM')).toBeVisible();
  await page.getByRole('textbox', { name: 'Dexcom Share username' }).fill('demo.dexcom');
  await page.getByRole('textbox', { name: 'Dexcom Share password' }).fill('any-password');
  await continueButton(page).click();
  await expect(heading(page, 'CGM connected! 🎉')).toBeVisible({ timeout: 20_000 });
  const gid = server.services.store.membershipsOf(server.services.store.login(EMAIL, 'GOOGLE')!.user_id)[0]!.group_id;
  await expect(page.getByTestId('connected-bgl').last()).toHaveText(String(server.services.store.latestReading(gid)?.bgl));
  await expect(page.getByRole('combobox', { name: 'Units' })).toContainText('mg/dL');
  await continueButton(page).click();
  await expect(heading(page, 'Is this phone running your Dexcom G7 app?')).toBeVisible();
  await continueButton(page, 'Yes').click();
  await expect(heading(page, 'Accessing your G7 data from Tavelo')).toBeVisible();
  await continueButton(page, 'Allow Notification Access').click();
  await expect(heading(page, 'Were you able to give Notification Access?')).toBeVisible();
  await continueButton(page, 'Yes, I did').click();
  await expect(heading(page, 'Get real-time data')).toBeVisible();
  await expect(page.getByText('2. Select “Unrestricted”')).toBeVisible();
  await continueButton(page, 'Allow unrestricted battery usage').click();

  await expect(heading(page, 'All set! 🎉')).toBeVisible();
  await continueButton(page).click();

  await expect(page.getByTestId('conversation')).toBeVisible({ timeout: 20_000 });
  await acknowledgeFirstVisitNotice(page);
  const store = server.services.store;
  const login = store.login(EMAIL, 'GOOGLE');
  expect(login).toBeTruthy();
  expect(store.allUsers().find((u) => u.id === login?.user_id)?.name).toBe('Robin R');

  // The tips of a new Kinfold come first; once both are dismissed the banner offers the first
  // set-up task, and a dismissal shows the next one.
  await page.getByTestId('header-tips-next').click();
  await page.getByTestId('header-tips-dismiss').click();
  await page.clock.fastForward(90_000);
  await page.getByTestId('tec-bottom-tips-dismiss').click();
  const banner = page.getByTestId('top-banner');
  await expect(banner).toBeVisible({ timeout: 20_000 });
  const first = await banner.getByRole('button').first().getAttribute('data-testid');
  await banner.getByTestId('button-dismiss').click();
  await expect(banner.getByRole('button').first()).not.toHaveAttribute('data-testid', first ?? '');
});

test('a new creator on Omnipod 5 with a phone of another maker skips the CGM log-in and sees the phones the pump\'s app is allowed on', async ({ page, a11y }) => {
  test.setTimeout(150_000);
  allowOnboardingExceptions(a11y);
  a11y.allow({
    rule: 'color-contrast',
    selector: '[data-testid="op5-not-compatible-card"]',
    paletteColours: true,
    reason: 'the pump app\'s card names the app in the primary colour over a line at 0.54 opacity, as the screen\'s design asks',
  });
  // The compatibility page of the development channel is this test's server's stand-in.
  await page.route(/^http:\/\/127\.0\.0\.1:\d+\/omnipod5\/compatibility$/, async (route) => {
    const response = await route.fetch({ url: new URL('/omnipod5/compatibility', server.url).toString() });
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
  });
  await walkToCgmStep(page, { email: OP5_EMAIL, cgm: 'Abbott Freestyle Libre', pump: 'Omnipod 5', brand: 'motorola' });

  await expect(heading(page, 'Connect CGM')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'LibreLinkUp username' })).toBeVisible();
  await continueButton(page, 'I’ll do this later').click();

  // The question gives way at once to the phone that cannot run the pump's app.
  await expect(heading(page, 'This phone is not able to run your OP5')).toBeVisible();
  await expect(page.getByText('Hazard alarms')).toBeVisible();
  await page.getByRole('button', { name: 'I’d like to use this app' }).click();
  await expect(heading(page, 'Would you use one of these phones?')).toBeVisible();
  await expect(page.frameLocator('[data-testid="op5-compatible-phones-frame"]').getByRole('heading', { name: 'Samsung' })).toBeVisible({ timeout: 20_000 });
  await continueButton(page).click();

  await expect(heading(page, 'Get real-time data')).toBeVisible();
  await continueButton(page, 'I’ll do this later').click();
  await expect(heading(page, 'All set! 🎉')).toBeVisible();
});

test('a reload during onboarding comes back to the step it was on with the answers kept, before and after the Kinfold is made', async ({ page, a11y }) => {
  allowOnboardingExceptions(a11y);
  const email = 'robin.reload@example.com';
  await routeAppToDevServer(page, server);
  const idToken = await server.services.tokens.identityToken(email, 'GOOGLE');
  await page.addInitScript(
    ([token, address]) => {
      if (window !== window.top) return;
      window.localStorage.setItem('tavelo.phone.googleSignIn', JSON.stringify({ idToken: token, accessToken: 'phone-access', email: address, givenName: 'Robin' }));
    },
    [idToken, email],
  );
  const reloadOn = async (title: string) => {
    await page.reload();
    await expect(heading(page, title)).toBeVisible({ timeout: 30_000 });
  };

  await page.goto('/');
  await page.getByRole('button', { name: 'Get started' }).click({ timeout: 20_000 });
  await answerForSelf(page);
  await expect(heading(page, 'My Goals')).toBeVisible();
  // Before the Kinfold exists: the questions go on from the one shown.
  await reloadOn('My Goals');
  await page.getByRole('checkbox', { name: 'Share data with family/friends' }).click();
  await continueButton(page).click();
  await continueButton(page, 'Turn on notifications').click();
  await expect(heading(page, 'Do you use a CGM?')).toBeVisible();
  await reloadOn('Do you use a CGM?');
  await page.getByRole('radio', { name: 'Decided against it' }).click();
  await continueButton(page).click();
  await expect(heading(page, 'Do you use a pump or smart pen?')).toBeVisible();
  await page.getByRole('radio').first().click();
  await continueButton(page).click();

  await page.getByTestId('sso-sign-in-google').click();
  await expect(heading(page, 'Access verified!')).toBeVisible({ timeout: 20_000 });
  await continueButton(page).click();
  await continueButton(page, 'Begin Review').click();
  await acceptDocument(page, /Terms of Use/);
  await acceptDocument(page, /privacy policy/i);
  await acceptDocument(page, /Medical Warnings/);
  await expect(page.getByRole('textbox', { name: 'Your nickname' })).toHaveValue('Robin', { timeout: 20_000 });
  await continueButton(page).click();
  await expect(heading(page, 'Add others?')).toBeVisible();

  // The Kinfold holds every answer given before the reloads.
  const userId = () => server.services.store.login(email, 'GOOGLE')?.user_id ?? -1;
  const gid = server.services.store.membershipsOf(userId())[0]?.group_id ?? -1;
  const answers = server.services.store.db.prepare('SELECT data FROM group_onboardings WHERE group_id = ?').all(gid) as { data: string }[];
  expect(answers.map((a) => JSON.parse(a.data) as Record<string, unknown>)).toEqual([
    expect.objectContaining({ nickname: 'Robin', ageAtOnboarding: 34, whoHelp: 'ME', goals: expect.any(String) }),
  ]);

  // After it: the reload resumes here, signed in, rather than at the welcome page.
  await reloadOn('Add others?');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(heading(page, 'All set! 🎉')).toBeVisible();
  await continueButton(page).click();
  await expect(page.getByTestId('conversation')).toBeVisible({ timeout: 20_000 });
});
