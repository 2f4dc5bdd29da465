// The leaving section of a Kinfold's only member: help by e-mail, and the form that asks for the
// Kinfold and the account to be deleted. Sign-out follows only a request the server took.

import { useMutation } from '@apollo/client/react';
import { useContext, useState } from 'react';

import { documentOf } from '#/api/catalogue';
import { environmentDetailsAsText } from '#/foundation/environmentDetailsText';
import { t } from '#/foundation/i18n';
import { dumpErr, ignoreErr } from '#/foundation/logger';
import { SUPPORT_MAIL_ADDRESS } from '#/foundation/supportMail';
import { BaseButton, Checkbox, FormTextInput, SettingsGroup, Typography } from '#/foundation/ui';
import { ErrorContext } from '#/foundation/ui/ErrorProvider';
import { Spacing } from '#/foundation/ui/Spacing';
import { useUserTheme, SSF } from '#/foundation/ui/theme';
import { appInfo } from '#/platform/appInfo';
import { openUrl } from '#/platform/openUrl';
import { isIos } from '#/platform/os';
import { showToast } from '#/platform/toast';
import { useAuth } from '#/session/AuthProvider';
import type { MainNavigation } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';
import { navigateReset } from '#/state/ui/menuNavigation';
import { isLoggingOutVar } from '#/state/ui/sharedState';

import { canRequestDeletion, feedbackRequired, shuffledReasons, supportMailto, toggleReason } from './kinfoldDeletion';


/**
 * Time between the server's acceptance and leaving the screen, in which the thank-you toast can be
 * read.
 */
const SIGN_OUT_AFTER_MS = 2500;
/**
 * Counted from the navigation reset, not from the answer: logout starts about 2500 + 100 = 2600 ms
 * after the server took the request.
 */
const LOGOUT_AFTER_RESET_MS = 100;

const sheet = SSF.create(() => ({ bold: { fontWeight: 'bold' as const } }));

/**
 * Builds the mail with the platform's name and the environment details already in it. Failing to
 * open it ends quietly and leaves the screen as it was.
 */
function openSupportEmail() {
  const url = supportMailto(SUPPORT_MAIL_ADDRESS, isIos() ? 'iOS' : 'Android', environmentDetailsAsText());
  openUrl(url).catch(ignoreErr);
}

/**
 * The section opens in two steps: the first button just reveals the form, and the request needs
 * reasons, the typed confirmation and a second press. Nothing is sent or signed out before that.
 */
export function KinfoldDeletion({ navigation }: { navigation: Pick<MainNavigation, 'reset'> }) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const { logout } = useAuth();
  const { handleError } = useContext(ErrorContext);
  // Taken once through the state initializer. Calling it in each render could move the checkboxes
  // while the user is ticking them.
  const [reasons] = useState(() => shuffledReasons());
  const [formShown, setFormShown] = useState(false);
  const [confirmation, setConfirmation] = useState('');
  const [feedback, setFeedback] = useState('');
  // Holds the codes of the ticked reasons in ticking order, which is also the order they are sent
  // in.
  const [ticked, setTicked] = useState<string[]>([]);
  const [requestDeletion, { loading }] = useMutation(documentOf('RequestGroupDeletion'));
  // Worked out anew in each render from the three inputs. `loading` keeps the button disabled
  // while a request is on its way, so a second press cannot send another.
  const enabled = canRequestDeletion(confirmation, ticked, feedback) && !loading;

  // Sends the request and starts the sign-out from its success branch alone, so a refusal leaves
  // the user signed in with the form still filled. The function is its own retry and repeats the
  // values of the render it was pressed in.
  const send = (): void => {
    const info = appInfo();
    const context = { platform: 'android', platformVersion: info.apiLevel, taveloVersion: info.versionName, taveloBuild: info.buildNumber };
    // The reasons travel as one string with spaces between the codes, such as "NO_LONGER_NEED
    // FOUND_BETTER", so a code must not contain a space.
    requestDeletion({ variables: { groupId: user.gid, userId: user.id, feedback, checkboxFeedback: ticked.join(' '), context } })
      .then(() => {
        showToast(t('Thanks for the feedback!'));
        // The timers are not tied to the component. They have to outlive it, since the navigation
        // reset may remove this screen before logout runs.
        setTimeout(() => {
          // Raised before the reset, so whatever reads the flag during the change of screen
          // already sees that a logout is under way.
          isLoggingOutVar(true);
          navigateReset('Welcome', navigation);
          setTimeout(() => {
            // This runs in a timer, outside the promise chain around it, so the handlers below
            // cannot catch its failure and it needs its own.
            logout().catch(dumpErr).catch(ignoreErr);
          }, LOGOUT_AFTER_RESET_MS);
        }, SIGN_OUT_AFTER_MS);
      })
      .catch((e: unknown) => {
        // Rejections of the mutation arrive here, before any timer was set. The banner offers
        // `send` again.
        handleError({ userErrorMessage: t('Failed to send the deletion request.'), rawError: e, retryFunction: send });
        return dumpErr(e);
      })
      .catch(ignoreErr);
  };

  // The same button is drawn above the form and again inside it, so each copy gets its own id.
  const mailButton = (id: string) => <BaseButton id={id} testID={id} type="contained" iconLeft="email" title={SUPPORT_MAIL_ADDRESS} onPress={openSupportEmail} />;

  return (
    <SettingsGroup title={t('leave this kinfold')}>
      <Typography type="body2">{t('Ask for help before leaving your Kinfold')}</Typography>
      {mailButton('kinfold-email-help')}
      <Typography type="body2">{t('you are the only member of this Kinfold. to remove yourself you will have to delete the Kinfold and all of its data')}</Typography>
      {!formShown ? (
        <BaseButton id="kinfold-confirm-delete" testID="kinfold-confirm-delete" type="outlined" title={t('delete this kinfold')} onPress={() => setFormShown(true)} />
      ) : (
        <>
          <Typography type="body1">{t('Thanks for trying Tavelo!')}</Typography>
          <Typography type="body2">
            {t(
              'Deleting your Kinfold and your account means you will no longer be able to sign in to Tavelo and all of your data will be removed and unrecoverable within seven business days.',
            )}
          </Typography>
          <Typography type="body2" style={styles.bold}>
            {t('Before you delete your account:')}
          </Typography>
          <Typography type="body2">{t('Please let us know how we can do better for you. Choose all that apply (required):')}</Typography>
          <Typography type="body2" style={styles.bold}>
            {t('This is REQUIRED')}
          </Typography>
          {reasons.map((r) => (
            <Checkbox key={r.code} checked={ticked.includes(r.code)} text={t(r.text)} onToggle={() => setTicked((now) => toggleReason(now, r.code))} />
          ))}
          <FormTextInput
            testID="kinfold-delete-feedback"
            multiline
            numberOfLines={4}
            label={feedbackRequired(ticked) ? t('Please explain clearly (required).') : t('Feedback to help us improve.')}
            value={feedback}
            onChangeText={setFeedback}
          />
          <Typography type="body2">{`${t('and confirm by typing all-caps below:')} DELETE`}</Typography>
          <FormTextInput testID="kinfold-delete-confirmation" label={`${t('confirm with')} DELETE`} value={confirmation} autoCapitalize="characters" onChangeText={setConfirmation} />
          <Typography type="body2">{t('We may be able to help you instead.')}</Typography>
          {mailButton('kinfold-email-help-2')}
          <Typography type="body2">{t('Note that after confirming below, Tavelo will delete your data within 7 business days.')}</Typography>
          <Spacing v={8} />
          <BaseButton
            id="kinfold-delete-confirm"
            testID="kinfold-delete-confirm"
            type="outlined"
            disabled={!enabled}
            textColor={enabled ? palette.error7 : palette.lightPlaceholder}
            title={t('delete my kinfold and all our data')}
            onPress={send}
          />
        </>
      )}
    </SettingsGroup>
  );
}
