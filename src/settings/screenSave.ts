// The settings screen's one store of the member's settings row: the record's row overlaid with
// every tab's changes, sent once as the screen goes; each tab's step runs after the server took it.

import { useApolloClient } from '@apollo/client/react';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { documentOf } from '../api/catalogue';
import { trackAnalytics } from '../foundation/analytics';
import type { AppUser } from '../foundation/appUser';
import { t } from '../foundation/i18n';
import { captureErr, logCLIENT } from '../foundation/logger';
import { JS } from '../foundation/logText';
import { ErrorContext } from '../foundation/ui/ErrorProvider';
import { useUser } from '../state/session/UserProvider';
import type { SettingsRow, SettingsSave } from './settingsSave';

type Step = (saved: SettingsRow) => void | Promise<void>;

/** The row to store: the record's row (none for a member without one), the changes, then the member and Kinfold. */
export function mergedSettingsRow(user: Pick<AppUser, 'id' | 'gid' | 'userSettings'>, changes: readonly SettingsRow[]): SettingsRow {
  const { __typename: _type, id: _id, ...stored } = (user.userSettings ?? {}) as SettingsRow & { __typename?: unknown; id?: unknown };
  return Object.assign({}, stored, ...changes, { userId: user.id, groupId: user.gid }) as SettingsRow;
}

export interface ScreenSave {
  save: SettingsSave;
  /** Stores the merged row when any tab has changes; nothing when none has. */
  storeOnLeave(): void;
}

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

  const change = useCallback((tab: string, patch: SettingsRow) => {
    // A tab without changes has nothing to follow up either.
    if (Object.keys(patch).length === 0) steps.current.delete(tab);
    setChanges((held) => {
      const next = new Map(held);
      if (Object.keys(patch).length === 0) next.delete(tab);
      else next.set(tab, patch);
      latest.current = { ...latest.current, changes: next };
      return next;
    });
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
          await client.mutate({ mutation: documentOf('setUserSettings'), variables: { userSettings } });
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
    if (pending.size === 0) {
      logCLIENT.info('unchanged user settings no need to save');
      return;
    }
    store(mergedSettingsRow(held, [...pending.values()]), [...steps.current.values()]);
  }, [store]);

  return { save, storeOnLeave };
}
