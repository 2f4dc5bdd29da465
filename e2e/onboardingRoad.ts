/*
 * Finds controls by role and accessible name or by test id, and acts on whatever screen the given
 * page shows. No state is kept between calls, so the caller must already be on the right screen.
 * The specs register the accessibility exceptions before they open the app.
 */
import type { Page } from '@playwright/test';

import { expect, type A11y } from './fixtures';

// The steps of the onboarding road that the browser tests of a new creator share.

export const continueButton = (page: Page, name = 'Continue') => page.getByRole('button', { name, exact: true });
/**
 * Exact, since a loose match for "Profile" would also accept "Your Profile".
 */
export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * The drop-down's name may match in part, but the option's must match whole.
 */
export async function pick(page: Page, dropdown: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: dropdown }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** A legal document: read to the end by its button, then accepted. */
export async function acceptDocument(page: Page, name: RegExp): Promise<void> {
  // Waits for this document's header, so that the clicks below cannot land on the one accepted
  // before it.
  await expect(page.getByTestId('privacy-and-safety-header').last()).toContainText(name);
  const read = page.getByTestId('legal-scroll-to-bottom').last();
  // isVisible answers at once without waiting; when the button is not showing, the road goes
  // straight to accepting.
  if (await read.isVisible()) await read.click();
  await page.getByTestId('legal-agreement-accept').last().click();
}

/** The accessibility exceptions of the onboarding screens every road passes. */
export function allowOnboardingExceptions(a11y: A11y): void {
  a11y.allow({
    rule: 'color-contrast',
    selector: '[data-testid^="dropdown-"][data-testid$="-label"]',
    paletteColours: true,
    reason: 'the drop-downs float their labels like the kit\'s text fields: textSecondary over the background, primary5 while open',
  });
  a11y.allow({
    rule: 'color-contrast',
    selector: '[data-testid="yourprofile-nickname-caption"]',
    paletteColours: true,
    reason: 'the nickname caption is drawn in the text colour at 0.54 opacity, as the profile screen\'s design asks',
  });
  a11y.allow({
    rule: 'scrollable-region-focusable',
    selector: '[data-testid="legal-document"]',
    reason: 'the legal document scrolls by touch and by its read button; its text holds no focusable element',
  });
  a11y.allow({
    rule: 'nested-interactive',
    selector: '[data-testid="message-row"]',
    reason: 'the to-do message of a new Kinfold has links inside its entry row, which itself takes the long press that selects it',
  });
}
