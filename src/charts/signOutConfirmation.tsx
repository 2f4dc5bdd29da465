// Signing out from a menu: a confirmation first; "ok" signs out, a long press on it also revokes
// the Google grant. The history is reset to the welcome screen at once, under the sign-out
// spinner, and the session ends a moment later.

import { useState, type ReactElement } from 'react';

import { t } from '../foundation/i18n';
import { ConfirmModal } from '../foundation/ui/ConfirmModal';
import { useAuth } from '../session/AuthProvider';
import { isLoggingOutVar, LOGOUT_DELAY_MILLIS } from '../state/ui/sharedState';
import { navigateReset } from '../state/ui/menuNavigation';

type Resettable = Parameters<typeof navigateReset>[1];

export interface SignOutConfirmation {
  /** Opens the confirmation. */
  ask: () => void;
  /** The confirmation itself, to be drawn once by the menu. */
  confirmation: ReactElement;
}

export function useSignOutConfirmation(navigation: Resettable): SignOutConfirmation {
  const { logout } = useAuth();
  const [open, setOpen] = useState(false);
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
    />
  );
  return { ask: () => setOpen(true), confirmation };
}
