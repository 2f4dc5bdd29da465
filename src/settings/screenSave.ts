// The settings screen's one store of the member's settings row: the record's row overlaid with
// every tab's changes, sent as the screen goes (and as the app or page goes, so that a closed app
// or a reload loses nothing), once for each round of changes; each tab's step runs after the
// server took it.

import { useApolloClient } from '@apollo/client/react';
import { dequal } from 'dequal';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { documentOf } from '#/api/catalogue';
import { trackAnalytics } from '#/foundation/analytics';
import type { AppUser } from '#/foundation/appUser';
import { t } from '#/foundation/i18n';
import { captureErr, logCLIENT } from '#/foundation/logger';
import { JS } from '#/foundation/logText';
import { ErrorContext } from '#/foundation/ui/ErrorProvider';
import { useUser } from '#/state/session/UserProvider';

import type { SettingsRow, SettingsSave } from './settingsSave';

type Step = (saved: SettingsRow) => void | Promise<void>;

/** The row to store: the record's row (none for a member without one), the changes, then the member and Kinfold. */
export function mergedSettingsRow(user: Pick<AppUser, 'id' | 'gid' | 'userSettings'>, changes: readonly SettingsRow[]): SettingsRow {
  const { __typename: _type, id: _id, ...stored } = (user.userSettings ?? {}) as SettingsRow & { __typename?: unknown; id?: unknown };
  return Object.assign({}, stored, ...changes, { userId: user.id, groupId: user.gid }) as SettingsRow;
}

export interface ScreenSave {
  save: SettingsSave;
  /** Stores the merged row when any tab has changes not stored yet; nothing when none has. */
  storeOnLeave(): void;
}

/** Sent so that a page being closed or reloaded still delivers it. */
export const OUTLIVES_PAGE = { fetchOptions: { keepalive: true } };

export function useScreenSave(): ScreenSave {
  const user = useUser();
  const client = useApolloClient();
  const { handleError } = useContext(ErrorContext);
  const [changes, setChanges] = useState<ReadonlyMap<string, SettingsRow>>(() => new Map());
  const steps = useRef(new Map<string, Step>());
  // The leave reads the latest record and changes, whatever render registered it.
  const latest = useRef({ user, changes });
  useEffect(() => {
    latest.current = { user, changes };
  }, [user, changes]);
  // How many times the changes changed, and how many of those the last store carried: the
  // changes stay held after a store, so that a later row still carries every tab's.
  const edits = useRef(0);
  const storedEdits = useRef(0);

  const change = useCallback((tab: string, patch: SettingsRow) => {
    const none = Object.keys(patch).length === 0;
    // A tab without changes has nothing to follow up either.
    if (none) steps.current.delete(tab);
    const held = latest.current.changes;
    if (none ? !held.has(tab) : dequal(held.get(tab), patch)) return;
    const next = new Map(held);
    if (none) next.delete(tab);
    else next.set(tab, patch);
    latest.current = { ...latest.current, changes: next };
    edits.current += 1;
    setChanges(next);
  }, []);
  const afterSave = useCallback((tab: string, step: Step) => {
    steps.current.set(tab, step);
  }, []);

  const store = useCallback(
    (userSettings: SettingsRow, tabSteps: Step[]) => {
      logCLIENT.info(`UserSettingsTab: updatedUserSettings = ${JS(userSettings)}`);
      trackAnalytics('USER_SUBMIT_SETTINGS', userSettings);
      const send = async (): Promise<void> => {
        try {
          await client.mutate({ mutation: documentOf('setUserSettings'), variables: { userSettings }, context: OUTLIVES_PAGE });
        } catch (rawError) {
          handleError({ userErrorMessage: t('Your settings could not be saved'), rawError, retryFunction: send });
          return;
        }
        for (const step of tabSteps) {
          try {
            await step(userSettings);
          } catch (e) {
            captureErr(e);
          }
        }
      };
      void send();
    },
    [client, handleError],
  );

  const storeNow = useCallback(
    (patch: SettingsRow) => {
      const { user: held, changes: pending } = latest.current;
      store(mergedSettingsRow(held, [...pending.values(), patch]), []);
    },
    [store],
  );

  const row = useMemo(() => Object.assign({}, user.userSettings ?? {}, ...changes.values()) as SettingsRow, [user.userSettings, changes]);
  const save = useMemo<SettingsSave>(() => ({ row, change, afterSave, storeNow }), [row, change, afterSave, storeNow]);

  const storeOnLeave = useCallback(() => {
    const { user: held, changes: pending } = latest.current;
    // Nothing since the last store; or nothing at all, where none was stored (a change undone
    // after a store is stored, as the row is back to the record's).
    if (edits.current === storedEdits.current || (pending.size === 0 && storedEdits.current === 0)) {
      logCLIENT.info('unchanged user settings no need to save');
      return;
    }
    storedEdits.current = edits.current;
    const tabSteps = [...steps.current.values()];
    steps.current.clear();
    store(mergedSettingsRow(held, [...pending.values()]), tabSteps);
  }, [store]);

  return { save, storeOnLeave };
}
