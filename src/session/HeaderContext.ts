// The header's shared slots, provided by the root component: `ddsRef` holds the
// drop-down status tray, which the header, log screen, composer, charts and
// onboarding open and close.

import { createContext, type RefObject } from 'react';

/** What the drop-down status tray offers (defined by the tray). */
export interface DdsHandle {
  open(...args: unknown[]): void;
  close(...args: unknown[]): void;
  isOpen(): boolean;
  activeDdsTab(): unknown;
  setActiveDdsTab(tab: unknown): void;
}

export interface HeaderContextValue {
  ddsRef: RefObject<DdsHandle | null | unknown>;
}

export const HeaderContext = createContext<HeaderContextValue | undefined>(undefined);
