// Signing out from a menu: a confirmation first, which names the entries not sent yet that the
// sign-out would discard; "ok" signs out, a long press on it also revokes the Google grant. The
// history is reset to the welcome screen at once, under the sign-out spinner, and the session
// ends a moment later.

import { useState, type ReactElement } from 'react';

import { storedOutboxRecords } from '#/api/outbox';
import { t } from '#/foundation/i18n';
import { ConfirmModal } from '#/foundation/ui/ConfirmModal';
import { Spacing } from '#/foundation/ui/Spacing';
import { Typography } from '#/foundation/ui/Typography';
import { useAuth } from '#/session/AuthProvider';
import { unsentEntryLabel } from '#/state/log/unsentEntries';
import type { MainNavigation } from '#/state/navigation/mainRoutes';
import { navigateReset } from '#/state/ui/menuNavigation';
import { isLoggingOutVar, LOGOUT_DELAY_MILLIS } from '#/state/ui/sharedState';

export interface SignOutConfirmation {
  /** Opens the confirmation. */
  ask: () => void;
  /** The confirmation itself, to be drawn once by the menu. */
  confirmation: ReactElement;
}

export function useSignOutConfirmation(navigation: Pick<MainNavigation, 'reset'>): SignOutConfirmation {
  const { logout } = useAuth();
  const [open, setOpen] = useState(false);
  // What waits when the question is asked: the sign-out would discard it.
  const [unsent, setUnsent] = useState<string[]>([]);
  const close = () => setOpen(false);
  const signOut = (revokeGoogle: boolean) => {
    close();
    isLoggingOutVar(true);
    navigateReset('Welcome', navigation);
    setTimeout(() => void logout(revokeGoogle), LOGOUT_DELAY_MILLIS);
  };
  const confirmation = (
    <ConfirmModal
      isVisible={open}
      name="SignOut"
      prompt={t('Are you sure you want to sign out?')}
      onConfirm={() => signOut(false)}
      onLongConfirm={() => signOut(true)}
      onCancel={close}
    >
      {unsent.length > 0 ? (
        <>
          <Typography type="body1" testID="sign-out-unsent">
            {t('Not sent yet, discarded if you sign out: {{entries}}', { entries: unsent.join('; ') })}
          </Typography>
          <Spacing v={8} />
        </>
      ) : undefined}
    </ConfirmModal>
  );
  const ask = () => {
    setUnsent(storedOutboxRecords().map(unsentEntryLabel));
    setOpen(true);
  };
  return { ask, confirmation };
}
