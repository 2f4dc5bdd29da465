import type { Page } from '@playwright/test';

import { routeAppToDevServer } from './appBackend';
import { useMemoryClipboard } from './clipboard';
import { expect, longPress, test } from './fixtures';
import { dismissHeaderTips, openLogAs, seededDevServer } from './seededServer';
import { EMAIL_MEMBER_EMAIL } from '../devserver/src/seed/emailMember';

// Every action that sends or copies says how it went, and what it leaves is plain again: an
// invitation by link where the browser has no share sheet, an invitation by e-mail under its
// modal, the member details closed by their button and by Escape, and a saved edit.
const server = seededDevServer();

interface SeenToast {
  text: string;
  /** Nothing, not even a modal, lay over its middle when it came. */
  onTop: boolean;
}

/** Records each toast as it comes, with whether it was drawn over everything else. */
async function watchToasts(page: Page): Promise<() => Promise<SeenToast[]>> {
  await page.addInitScript(() => {
    const seen: SeenToast[] = [];
    const marked = new WeakSet<Element>();
    (window as unknown as { __seenToasts: SeenToast[] }).__seenToasts = seen;
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('[data-testid="toast"]'))) {
        if (marked.has(el)) continue;
        marked.add(el);
        // A toast lets presses through; for the look it takes them a moment.
        const box = el as HTMLElement;
        box.style.pointerEvents = 'auto';
        const r = el.getBoundingClientRect();
        const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        box.style.pointerEvents = '';
        seen.push({ text: el.textContent ?? '', onTop: !!top && el.contains(top) });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __seenToasts?: SeenToast[] }).__seenToasts ?? []);
}

async function openInvitationAs(page: Page, name: string): Promise<() => Promise<SeenToast[]>> {
  const toasts = await watchToasts(page);
  await routeAppToDevServer(page, server);
  await useMemoryClipboard(page);
  // A browser without a share sheet, as most desktop ones.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
  await openLogAs(page, server, name);
  await page.getByTestId('header-menu').click();
  await page.getByRole('button', { name: 'Kinfold' }).click();
  await expect(page.getByTestId('kinfold-screen')).toBeVisible();
  return toasts;
}

test('an invitation by link says it was copied; one by e-mail says it was sent, over its modal', async ({ page }) => {
  const toasts = await openInvitationAs(page, 'Sam');
  await page.getByTestId('kinfold-invite-row').click();
  const modal = page.getByTestId('invite-member-modal');
  await expect(modal).toBeVisible();

  await page.getByTestId('invite_link').click();
  await expect.poll(toasts).toContainEqual({ text: 'Copied invitation to clipboard.', onTop: true });
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^We can make diabetes less of a chore by tackling it together in Tavelo \(dev\) \n\nhttp\S+\/app-dev\/go\?jwt=[^&]+&inviterName=Sam$/);

  const before = server.services.outbox?.length ?? 0;
  await modal.getByTestId('invite-email-0').fill('ann@example.com');
  await page.getByTestId('invite').click();
  await expect.poll(toasts).toContainEqual({ text: 'Invitation emails were sent', onTop: true });
  await expect.poll(() => server.services.outbox?.slice(before).map((m) => m.to)).toEqual(['ann@example.com']);
  // The modal stays open with an empty field for the next address.
  await expect(modal.getByTestId('invite-email-0')).toHaveValue('');
});

test('the member details close by their close button and by Escape', async ({ page }) => {
  await openInvitationAs(page, 'Sam');
  const kim = server.services.store.allUsers().find((u) => u.email_address === EMAIL_MEMBER_EMAIL)?.id ?? -1;
  const row = page.getByTestId('kinfold-members').getByTestId(`kinfold-member-${kim}`);
  const details = page.getByTestId('kinfold-member-details');

  await row.click();
  await expect(details).toBeVisible();
  await details.getByRole('button', { name: 'Close' }).click();
  await expect(details).toHaveCount(0);

  await row.click();
  await expect(details).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(details).toHaveCount(0);
});

// The day summary pills of the sticky heading draw palette colours below the contrast minimum.
const DAY_PILLS = { rule: 'color-contrast', selector: '[data-testid="tev-header"]', reason: 'day summary pills in palette colours', paletteColours: true };

test('after an edit is saved the entry bar is back to its plain state', async ({ page, a11y }) => {
  a11y.allow(DAY_PILLS);
  a11y.allow({ rule: 'color-contrast', selector: 'div:has(> [data-testid="tray-time"])', reason: 'the edit tray’s time under its clock, small in the primary colour', paletteColours: true });
  a11y.allow({ rule: 'color-contrast', selector: '[data-testid="training-tip-message-plaintext"]', reason: 'the tip’s help link in the link colour over the card', paletteColours: true });
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Sam');
  await dismissHeaderTips(page);
  const bar = page.getByTestId('tecLeftTextInput');
  const row = page.getByTestId(/^message-item-/).filter({ hasText: 'Soccer practice at 4' }).first();
  await expect(row).toBeVisible();

  const bubble = row.getByTestId('message-bubble');
  await bubble.scrollIntoViewIfNeeded();
  await longPress(page, bubble, () => expect(page.getByTestId('context-menu-edit')).toBeVisible());
  // Scrolled back, the log's arrow to its end lies over the menu's commands: the keyboard reaches it.
  await page.getByTestId('context-menu-edit').focus();
  await page.keyboard.press('Enter');
  await expect(bar).toHaveValue('Soccer practice at 4');
  await expect(page.getByTestId('tec-ok-send')).toBeVisible();
  await bar.fill('Soccer practice at 5');
  await page.getByTestId('tec-ok-send').click();

  await expect(page.getByTestId(/^message-item-/).filter({ hasText: 'Soccer practice at 5' }).first()).toBeVisible();
  await expect(bar).toHaveValue('');
  await expect(page.getByTestId('tec-ok-send')).toHaveCount(0);
  await expect(page.getByTestId('tec-send')).toBeVisible();
  await expect(page.getByTestId('plus-cancel-button')).toHaveAccessibleName('Add');
});
