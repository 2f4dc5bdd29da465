/*
 * Walks one new user's onboarding in the browser from the welcome screen to the sign-in heading,
 * then two screens back, signing nobody in. Each step first waits for a screen's title and
 * progress value, then answers and presses on, so a skipped, repeated or reordered screen stops
 * the test there. Earlier answers shape later screens: choosing the child brings the consent step
 * and the child's wording, and the purpose decides which pump options appear.
 */
import type { Page } from '@playwright/test';

import { routeAppToDevServer, sharedDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { continueButton, DROPDOWN_LABELS } from './onboardingSteps';

/**
 * A locator is looked up afresh at each use, so the same call follows the bar from screen to
 * screen.
 */
const bar = (page: Page) => page.getByRole('progressbar', { name: 'Onboarding progress' });

/** The screen shows its title and the bar filled to its number out of 26. */
async function onScreen(page: Page, title: string, screenNum: number): Promise<void> {
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  // The bar holds a whole percentage: screen 2 gives 7.69, rounded to 8, and screen 8 gives 30.77,
  // rounded to 31. One screen is worth about 3.85, so neighbouring screens never round to the same
  // value. The assertion retries while the bar is still filling.
  await expect(bar(page)).toHaveAttribute('aria-valuenow', String(Math.round((screenNum / 26) * 100)));
}

/**
 * Options are looked up on the whole page, not inside the dropdown, so one list should be open at
 * a time. Waiting until the dropdown shows the choice keeps the next step from starting early.
 */
async function pick(page: Page, dropdown: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: dropdown }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('combobox', { name: dropdown })).toContainText(option);
}


// A new user helping their child answers every question before sign-in; the fixture checks
// each screen and each dialog on the way.
test('a new user helping a child answers the onboarding questions up to sign-in and finds the answers on going back', async ({ page, a11y }) => {
  // Both exceptions are registered before the first page load, ahead of the screens they apply to.
  a11y.allow(DROPDOWN_LABELS);
  a11y.allow({
    rule: 'color-contrast',
    selector: '[data-testid="ask-question-description"]',
    paletteColours: true,
    reason: 'the explanation of a question modal is drawn in the text colour at 0.54 opacity over lightBackground',
  });
  await routeAppToDevServer(page, sharedDevServer());
  await page.goto('/');
  await expect(page.getByTestId('welcome-screen')).toBeVisible();

  // The language list is a dialog named by its title, keeping the keyboard focus inside.
  await page.getByRole('button', { name: 'Language' }).click();
  await expect(page.getByRole('dialog', { name: 'Language' })).toBeVisible();
  // count() does not wait, so the dialog has to be visible first. Three presses more than there
  // are buttons push the focus past the last one: 4 buttons would get 7 presses. Focus that had
  // escaped to the page body would find no enclosing dialog and fail the check.
  const controls = await page.getByRole('dialog').getByRole('button').count();
  for (let i = 0; i < controls + 3; i += 1) await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
  await page.getByRole('button', { name: /English/ }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Get started' }).click();
  await onScreen(page, 'Welcome to Tavelo!', 2);
  await expect(continueButton(page)).toBeDisabled();
  // Picking the child is what enables Continue.
  await page.getByRole('radio', { name: 'My Child' }).click();
  await continueButton(page).click();

  // A child's parent consents before the profile; the bar fills on at each step.
  await onScreen(page, 'Parental Consent', 3);
  await page.getByRole('checkbox', { name: 'I am the parent or legal guardian of the intended user(s)' }).click();
  await page.getByRole('checkbox', { name: /^I consent to the collection/ }).click();
  await page.getByRole('textbox', { name: 'First and Last Name' }).fill('Sam Lee');
  await continueButton(page).click();

  await onScreen(page, 'Your Child', 4);
  await page.getByRole('textbox', { name: 'Nickname' }).fill('Robin');
  // The message appears on typing a word, before Continue is pressed, and a number clears it.
  await page.getByRole('textbox', { name: 'Age' }).fill('ten');
  await expect(page.getByText('Please enter an age')).toBeVisible();
  await page.getByRole('textbox', { name: 'Age' }).fill('10');
  await expect(page.getByText('Please enter an age')).toHaveCount(0);
  await pick(page, 'Gender', 'Female');
  // The pump screen's missing "Not using insulin" option depends on this answer.
  await pick(page, 'Purpose', 'Type 1 Diabetes');
  await pick(page, 'Time since diagnosis', '1-2 years');
  await page.getByRole('radio', { name: 'Yes, it’s theirs' }).click();
  await continueButton(page).click();

  // Straight on to the goals: the consent is not asked twice.
  await onScreen(page, 'My Goals', 5);
  await page.getByRole('checkbox', { name: 'Share access with my partner' }).click();
  await continueButton(page).click();

  await onScreen(page, 'Achieve your goals', 6);
  await expect(page.getByText('BG Reminders')).toBeVisible();
  await continueButton(page, 'Turn on notifications').click();

  await onScreen(page, 'Does your child use a CGM?', 7);
  await page.getByRole('button', { name: 'Ask a question' }).click();
  const explanation = page.getByRole('dialog', { name: 'Continuous Glucose Monitors' });
  await expect(explanation).toBeVisible();
  // Searched inside the dialog because the button that opened it has the same name.
  await explanation.getByRole('button', { name: 'Ask a question' }).click();
  await explanation.getByRole('textbox', { name: 'Ask a question' }).fill('Does a Libre 3 work?');
  // Without the exact match, "Ask" would also fit "Ask a question".
  await explanation.getByRole('button', { name: 'Ask', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Picked only to be replaced: choosing a device must clear "Still deciding".
  await page.getByRole('radio', { name: 'Still deciding' }).click();
  await page.getByRole('radio', { name: 'Dexcom G7 | One+' }).click();
  await expect(page.getByRole('radio', { name: 'Still deciding' })).not.toBeChecked();
  await continueButton(page).click();

  await onScreen(page, 'Does your child use a pump or smart pen?', 8);
  // A purpose of Type 1 offers no "Not using insulin".
  await expect(page.getByRole('radio', { name: 'Not using insulin' })).toHaveCount(0);
  await page.getByRole('radio', { name: 'Omnipod 5' }).click();
  await continueButton(page).click();

  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();

  // Going back shows the answers given.
  await page.getByRole('button', { name: 'Back' }).click();
  // Back retraces the order, 8 and then 7, with the bar falling accordingly.
  await onScreen(page, 'Does your child use a pump or smart pen?', 8);
  await expect(page.getByRole('radio', { name: 'Omnipod 5' })).toBeChecked();
  await page.getByRole('button', { name: 'Back' }).click();
  await onScreen(page, 'Does your child use a CGM?', 7);
  await expect(page.getByRole('radio', { name: 'Dexcom G7 | One+' })).toBeChecked();
});
