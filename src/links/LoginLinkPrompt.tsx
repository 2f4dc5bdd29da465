// A "login" link signs in only after the person has seen whose account it opens and agreed:
// anyone can send such a link, and whoever followed it unasked would log their entries into
// the sender's Kinfold. While someone is signed in a link never switches the account: the
// app says so and keeps the session it has.

import { useQuery, useReactiveVar } from '@apollo/client/react';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { jwtRequestContext } from '#/api/clientHolder';
import { t } from '#/foundation/i18n';
import { captureErr, JS, logAUTH } from '#/foundation/logger';
import { isUserLoggedIn, type AppUser } from '#/foundation/theUser';
import { CancelButton, OkButton } from '#/foundation/ui/BaseButton';
import { Modal } from '#/foundation/ui/Modal';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { Typography } from '#/foundation/ui/Typography';
import { useAuth } from '#/session/AuthProvider';
import { sessionIdsFromJwt } from '#/state/session/authRules';

import { pendingLoginJwtVar } from './deepLinks';

/** Test ids of the prompt's buttons. */
export const LOGIN_LINK_CONFIRM_ID = 'login-link-confirm';
export const LOGIN_LINK_CANCEL_ID = 'login-link-cancel';

const sheet = SSF.create(() => ({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
}));

// The card keeps to the upper part of the screen: toasts of the start (the clipboard check's) show
// in the middle and at the bottom, and would lie over the account the person is asked to check.
const styles = StyleSheet.create({ spinner: { alignSelf: 'center' }, upper: { justifyContent: 'flex-start', paddingTop: '6%' } });

/** The session a link carries, or nothing when its claims name none. */
function linkSession(jwt: string | undefined): { userId: number; groupId: number } | undefined {
  if (!jwt) return undefined;
  try {
    return sessionIdsFromJwt(jwt);
  } catch (e) {
    logAUTH.warn('sign-in link without a usable session: ' + JS(e instanceof Error ? e.message : e));
    return undefined;
  }
}

export function LoginLinkPrompt({ user }: { user: AppUser | null | undefined }) {
  const jwt = useReactiveVar(pendingLoginJwtVar);
  const session = useMemo(() => linkSession(jwt), [jwt]);
  const signedIn = isUserLoggedIn(user) && user.id > 0;
  const sameAccount = signedIn && session?.userId === user.id;
  const drop = useCallback(() => pendingLoginJwtVar(undefined), []);

  useEffect(() => {
    if (!jwt || !sameAccount) return;
    // The link's own account is open already: nothing to do or to say.
    logAUTH.info('a sign-in link for the signed-in account was opened');
    drop();
  }, [jwt, sameAccount, drop]);

  if (!jwt || sameAccount) return null;
  if (signedIn) {
    return (
      <Notice
        title={t('You are already signed in')}
        text={t('A sign-in link never switches accounts. To use it, sign out first, then open the link again.')}
        onClose={drop}
      />
    );
  }
  if (!session) {
    return <Notice title={t('This sign-in link does not work')} text={t('Ask for a new sign-in link.')} onClose={drop} />;
  }
  return <AskForLink jwt={jwt} session={session} onCancel={drop} />;
}

/**
 * The question, with its own lookup: mounted only while it asks, so that no query of the
 * link's account outlives the link (a refetch of the signed-in user would repeat it).
 */
function AskForLink({ jwt, session, onCancel }: { jwt: string; session: { userId: number; groupId: number }; onCancel: () => void }) {
  const { loginJwt } = useAuth();
  // The account is named by the server, asked with the link's own token: the claims
  // carry ids only, and a token the server refuses names nobody.
  const { data, error, loading, refetch } = useQuery(documentOf('getUser'), {
    variables: { userId: session.userId, groupId: session.groupId },
    fetchPolicy: 'no-cache',
    notifyOnNetworkStatusChange: true,
    context: jwtRequestContext(jwt),
  });

  const signIn = useCallback(() => {
    pendingLoginJwtVar(undefined);
    logAUTH.info('signing in with the JWT of a sign-in link, as the person agreed');
    loginJwt(jwt).catch((e: unknown) => {
      logAUTH.warn('sign-in link did not sign in: ' + JS(e instanceof Error ? e.message : e));
      captureErr(e);
    });
  }, [jwt, loginJwt]);

  const account = data?.user;
  const named = !!account?.name || !!account?.emailAddress;
  return (
    <Ask
      loading={loading}
      failed={!loading && (!!error || !named)}
      name={account?.name ?? ''}
      email={account?.emailAddress ?? ''}
      onConfirm={signIn}
      onRetry={() => void refetch().catch(() => undefined)}
      onCancel={onCancel}
    />
  );
}

/** The prompt's card: a titled dialog, its text, then its buttons. */
function PromptCard({ name, title, onClose, buttons, children }: { name: string; title: string; onClose: () => void; buttons: ReactNode; children: ReactNode }) {
  const [themed] = useUserTheme(sheet);
  return (
    // No entrance animation: the card is what a link opens on, and it would draw only after it.
    <Modal isVisible name={name} accessibilityLabel={title} hideModal={onClose} animationInTiming={0} style={styles.upper}>
      <Typography type="h6" accessibilityRole="header">
        {title}
      </Typography>
      <Spacing v={8} />
      {children}
      <Spacing v={8} />
      <View style={themed.buttons}>{buttons}</View>
    </Modal>
  );
}

function Notice({ title, text, onClose }: { title: string; text: string; onClose: () => void }) {
  return (
    <PromptCard name="LoginLinkNotice" title={title} onClose={onClose} buttons={<OkButton testID={LOGIN_LINK_CANCEL_ID} size={36} onPress={onClose} />}>
      <Typography type="body1">{text}</Typography>
    </PromptCard>
  );
}

interface AskProps {
  loading: boolean;
  failed: boolean;
  name: string;
  email: string;
  onConfirm: () => void;
  onRetry: () => void;
  onCancel: () => void;
}

function Ask({ loading, failed, name, email, onConfirm, onRetry, onCancel }: AskProps) {
  const [, palette] = useUserTheme(sheet);
  const buttons = (
    <>
      <CancelButton testID={LOGIN_LINK_CANCEL_ID} size={36} onPress={onCancel} />
      {loading ? null : failed ? (
        <OkButton testID="login-link-retry" title={t('Try Again')} size={36} onPress={onRetry} />
      ) : (
        <OkButton testID={LOGIN_LINK_CONFIRM_ID} title={t('Sign In')} size={36} onPress={onConfirm} />
      )}
    </>
  );
  return (
    <PromptCard name="LoginLink" title={t('Sign in with this link?')} onClose={onCancel} buttons={buttons}>
      {loading ? (
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel={t('Loading')} style={styles.spinner} />
      ) : failed ? (
        <Typography type="body1">{t('This sign-in link could not be checked. It may have expired, or the server did not answer.')}</Typography>
      ) : (
        <>
          <Typography type="body1">{t('This link signs you in to the account of:')}</Typography>
          <Spacing v={8} />
          {name ? (
            <Typography type="h6" bold testID="login-link-name">
              {name}
            </Typography>
          ) : null}
          {email ? (
            <Typography type="body1" testID="login-link-email">
              {email}
            </Typography>
          ) : null}
          <Spacing v={8} />
          <Typography type="body1">{t('Everything you log then goes to this account’s Kinfold. Continue only if this account is your own.')}</Typography>
        </>
      )}
    </PromptCard>
  );
}
