// The header's shared slots, provided by the root component: `ddsRef` holds the
// drop-down status tray, which the header, log screen, composer, charts and
// onboarding open and close.

import { createContext, type RefObject } from 'react';

/**
 * What the drop-down status tray offers (defined by the tray). `isOpen` and `activeDdsTab`
 * answer as of the tray's last drawing, so two calls in one event see the same values.
 */
export interface DdsHandle {
  /** Opens the tray, on the given tab when one is given (0 and none keep the active tab). */
  open(tab?: unknown): void;
  close(): void;
  /** Closes a fully open tray; otherwise opens it, also mid-spring. */
  toggle(): void;
  isOpen(): boolean;
  activeDdsTab(): unknown;
  setActiveDdsTab(tab: unknown): void;
}

export interface HeaderContextValue {
  ddsRef: RefObject<DdsHandle | null>;
}

export const HeaderContext = createContext<HeaderContextValue | undefined>(undefined);
