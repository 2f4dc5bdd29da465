// Test support for one settings tab on its own: drawn as the only screen of a stack, inside a
// signed-in user, a mocked authentication context, a table-driven client and a recording save
// that stands in for the settings screen's.

import { act } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import type { FakeHandler } from '#/api/testing/fakeApollo';
import { renderScreen, screenStack } from '#/components/testing/renderScreen';
import type { AppUser } from '#/foundation/theUser';
import { mockAuth } from '#/session/testing/signInScreen';
import { SettingsSaveProvider, type SettingsRow, type SettingsSave } from '#/settings/settingsSave';

export interface RecordingSave {
  save: SettingsSave;
  /** Each tab's latest patch. */
  changes: Map<string, SettingsRow>;
  /** What the screen would store now, or none when no tab has changes. */
  merged(): SettingsRow | undefined;
  /** The screen stored the row: every step registered runs, in order. */
  saved(): Promise<void>;
}

export function recordingSave(user: AppUser): RecordingSave {
  const changes = new Map<string, SettingsRow>();
  const steps = new Map<string, (saved: SettingsRow) => void | Promise<void>>();
  const merged = () => {
    const pending = [...changes.values()].filter((c) => Object.keys(c).length > 0);
    if (pending.length === 0) return undefined;
    return Object.assign({}, user.userSettings ?? {}, ...pending, { userId: user.id, groupId: user.gid }) as SettingsRow;
  };
  const save: SettingsSave = {
    row: { ...(user.userSettings ?? {}) },
    change: (tab, patch) => void changes.set(tab, patch),
    afterSave: (tab, step) => void steps.set(tab, step),
    storeNow: () => undefined,
  };
  const saved = async () => {
    const row = merged() ?? {};
    for (const step of steps.values()) await act(async () => step(row));
  };
  return { save, changes, merged, saved };
}

export function renderTab(Tab: ComponentType, user: AppUser, handlers: Record<string, FakeHandler> = {}) {
  const auth = mockAuth();
  const recording = recordingSave(user);
  const wrap = ({ children }: { children?: ReactNode }) => <SettingsSaveProvider value={recording.save}>{children}</SettingsSaveProvider>;
  const view = renderScreen(screenStack({ routes: [{ name: 'Tab', component: Tab, options: { headerShown: false } }] }), { user, handlers, auth, wrap });
  return { ...view, ...recording, auth };
}
