import type { A11yException } from './fixtures';

/** The settings screen's Kinfold tab, drawn beside whichever tab is open. */
export const CONTACT_METHOD_RADIOS: A11yException = {
  rule: 'nested-interactive',
  selector: '[data-testid="settings-contact-method"]',
  reason: 'each contact-method option carries its address input beside the radio, which is labelled on its own',
};
