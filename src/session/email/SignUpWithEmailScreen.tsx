// Asks the server to e-mail a sign-in link, for an e-mail-only (limited) account that
// holds an invitation. The invitation JWT authorises the request; its claims, read
// without verification, only pick the mutation and pre-fill the name.

import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { useMutation } from '@apollo/client/react';
import { useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { jwtRequestContext } from '#/api/clientHolder';
import { t } from '#/foundation/i18n';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { ErrorContext } from '#/foundation/ui/ErrorProvider';
import { FormTextInput } from '#/foundation/ui/FormTextInput';
import { ScreenContainer } from '#/foundation/ui/ScreenContainer';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { isValidEmail } from '#/foundation/utilsTexts';
import { decodeInvitation } from '#/session/invitation/invitationClaims';
import { revealSecret } from '#/session/routeSecrets';
import type { AuthScreenProps } from '#/state/navigation/signInRoutes';

import { isAcceptableEmailAddress } from './emailAddress';

/**
 * Compared by strict equality, so a server message that differs even in case or punctuation counts
 * as an ordinary failure.
 */
export const EMAIL_EXISTS_MESSAGE = 'This email already exists';

/** Whether a sign-up failed because the address is registered already. */
export function isEmailExistsError(error: unknown): boolean {
  // A GraphQL failure can carry several errors, and one match among them is enough. The combined
  // error's own message is not consulted on this branch.
  if (CombinedGraphQLErrors.is(error)) return error.errors.some((e) => e.message === EMAIL_EXISTS_MESSAGE);
  // Handles whatever else was thrown. The optional chaining lets null, undefined or a value
  // without a message come out as false instead of throwing inside the caller's catch block.
  return (error as { message?: unknown } | null | undefined)?.message === EMAIL_EXISTS_MESSAGE;
}

const layout = StyleSheet.create({
  body: { gap: space.l },
  footer: { flexDirection: 'row', gap: space.m, padding: space.l, justifyContent: 'space-between' },
  footerButton: { flex: 1 },
});

export function SignUpWithEmailScreen({ navigation, route }: AuthScreenProps<'SignUpWithEmail'>) {
  const { handleError } = useContext(ErrorContext);
  // If no JWT is revealed, the claims stay undefined: `isPwd` is then false and the name starts
  // empty.
  const invitationJwt = revealSecret(route.params?.deeplinkJwt);
  const claims = useMemo(
    () => (invitationJwt ? decodeInvitation(invitationJwt, 'SignUpWithEmailScreen') : undefined),
    [invitationJwt],
  );
  // Strict comparison: a missing claim, or the string 'true', selects `signUpEmailUser`.
  const isPwd = claims?.is_pwd === true;
  const [email, setEmail] = useState('');
  // The claim is unverified input, hence the type check before it becomes text. The initial value
  // counts on the first render alone, so a later change of the claims does not overwrite what the
  // person typed.
  const [name, setName] = useState(typeof claims?.invitee_name === 'string' ? claims.invitee_name : '');
  const [invalidEmail, setInvalidEmail] = useState(false);
  const [emailExists, setEmailExists] = useState(false);

  const context = jwtRequestContext(invitationJwt);
  // Both mutation hooks run on every render, since hooks may not be called conditionally; `send`
  // picks one of them. They share the request context that carries the invitation.
  const [signUpPwd, pwdState] = useMutation(documentOf('signUpEmailPwd'), { context });
  const [signUpUser, userState] = useMutation(documentOf('signUpEmailUser'), { context });
  const sending = pwdState.loading || userState.loading;

  // Passes itself on as the retry function. That closure keeps the `email` and `name` of the
  // render it came from, so a retry sends those values, not later edits.
  const send = async (): Promise<void> => {
    if (!isAcceptableEmailAddress(email)) {
      setInvalidEmail(true);
      return;
    }
    try {
      // The address goes out exactly as typed, without trimming. Awaiting the mutation makes a
      // rejection land in the catch block, so CheckEmail opens only after the request has
      // succeeded.
      await (isPwd ? signUpPwd : signUpUser)({ variables: { email, name } });
      setEmailExists(false);
      navigation.navigate('CheckEmail', { email });
    } catch (error) {
      // An address already registered is an expected outcome: it is shown at the input field, and
      // the early return keeps it away from the general error handler and its retry.
      if (isEmailExistsError(error)) {
        setEmailExists(true);
        return;
      }
      // The error provider reports it to crash reporting.
      handleError({ userErrorMessage: t('Cannot send registration email'), rawError: error, retryFunction: send });
    }
  };

  const footer = (
    <View style={layout.footer}>
      <View style={layout.footerButton}>
        <BaseButton
          id="signup-email-go-back"
          testID="signup-email-go-back"
          type="contained"
          iconLeft="undo"
          title={t('Go Back')}
          onPress={() => navigation.goBack()}
        />
      </View>
      <View style={layout.footerButton}>
        <BaseButton
          id="signup-email-continue"
          testID="signup-email-continue"
          type="contained"
          title={t('Continue')}
          disabled={!isValidEmail(email)}
          loading={sending}
          onPress={() => {
            // `send` catches a failed mutation itself, so the handler has no result to wait for
            // and drops the promise explicitly.
            void send();
          }}
        />
      </View>
    </View>
  );

  return (
    <ScreenContainer putContentInScrollView footerComponent={footer} style={layout.body}>
      <Typography type="h4" accessibilityRole="header">
        {t('Sign up with email')}
      </Typography>
      <FormTextInput
        testID="signup-email-address"
        label={t('Email Address')}
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        errorState={emailExists}
        error={emailExists ? t('Email already exists - click the emailed link to sign in') : undefined}
      />
      {invalidEmail ? (
        <Typography type="caption" testID="signup-email-invalid">
          {t('Invalid email address')}
        </Typography>
      ) : null}
      <FormTextInput testID="signup-email-name" label={t('Name')} value={name} onChangeText={setName} />
      <Typography type="body2">
        {t(
          'Signing up with an email address only allows you a Limited Account (cannot edit settings or invite other members) You can change your login later',
        )}
      </Typography>
    </ScreenContainer>
  );
}
