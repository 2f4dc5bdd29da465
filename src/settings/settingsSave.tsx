// One save for the settings screen: every tab that edits the member's settings row records its
// changes here, and the screen stores the record's row overlaid with all of them at once, so one
// tab never undoes another.

import { createContext, useContext, type ReactNode } from 'react';

import type { UserSetting } from '#/foundation/appUser';

export type SettingsRow = Partial<UserSetting>;

export interface SettingsSave {
  /** The stored row overlaid with every tab's pending changes. */
  row: SettingsRow;
  /** Records a tab's changes; they are stored together when the screen is left. Empty: none, and no step. */
  change(tab: string, patch: SettingsRow): void;
  /**
   * The tab's step to run once the merged row has been stored (its events, shared storage); one
   * per tab, a later call replacing the earlier. Steps run only after a save the server took.
   */
  afterSave(tab: string, step: (saved: SettingsRow) => void | Promise<void>): void;
  /** Stores the row now, with `patch` over the pending changes: for a choice that must outlast a restart at once. */
  storeNow(patch: SettingsRow): void;
}

const inert: SettingsSave = { row: {}, change: () => undefined, afterSave: () => undefined, storeNow: () => undefined };

export const SettingsSaveContext = createContext<SettingsSave>(inert);

export function SettingsSaveProvider({ value, children }: { value: SettingsSave; children: ReactNode }) {
  return <SettingsSaveContext.Provider value={value}>{children}</SettingsSaveContext.Provider>;
}

export function useSettingsSave(): SettingsSave {
  return useContext(SettingsSaveContext);
}
