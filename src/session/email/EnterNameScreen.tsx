// Asks a person who signed in with Google or Apple for the name or handle to use (and a
// secondary address when Apple hides the real one). An invited person is registered
// here, before the legal screens.

import { useContext, useState } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '#/foundation/i18n';
import { logCLIENT } from '#/foundation/logger';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { ErrorContext } from '#/foundation/ui/ErrorProvider';
import { FormTextInput } from '#/foundation/ui/FormTextInput';
import { ScreenContainer } from '#/foundation/ui/ScreenContainer';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { isPrivateEmailAddress, isValidEmail } from '#/foundation/utilsTexts';
import { RelationType } from '#/schema';
import { useAuth } from '#/session/AuthProvider';
import { holdSecret, revealSecret } from '#/session/routeSecrets';
import { addUserAndGetJWT } from '#/session/screens/addUserAndGetJWT';
import type { AuthScreenProps } from '#/state/navigation/signInRoutes';

/**
 * Compared exactly: any other `type`, or none at all, takes the invited path.
 */
export const NEW_GROUP = 'newGroup';

/** Continue is held back for a name of one or two characters, or a secondary address that is not one. */
export function enterNameBlocked(name: string, secondaryEmail: string): boolean {
  // The length counts UTF-16 units without trimming: 'Al' gives 2 and is blocked, 'Ali' gives 3
  // and passes, and a single emoji such as 😀 also gives 2. An empty name is let through.
  if (name.length === 1 || name.length === 2) return true;
  return secondaryEmail !== '' && !isValidEmail(secondaryEmail);
}

const layout = StyleSheet.create({ body: { gap: space.l }, button: { alignSelf: 'stretch' } });

export function EnterNameScreen({ navigation, route }: AuthScreenProps<'EnterName'>) {
  const { handleError } = useContext(ErrorContext);
  const { jwtOptionsForLoginSso } = useAuth();
  // The route may be opened without parameters; the fields are then undefined.
  const params = route.params ?? {};
  const [name, setName] = useState('');
  const [realEmail, setRealEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // While the field is hidden `realEmail` stays empty, so the name alone decides whether Continue
  // is enabled.
  const showSecondary = isPrivateEmailAddress(params.appleEmail);

  // Runs from Continue and again as the toast's retry, so it reveals the tokens anew on each run.
  const register = async (): Promise<void> => {
    const idToken = revealSecret(params.idToken);
    // Leaves before `busy` is set, so the button cannot be stuck loading.
    if (!idToken) return;
    setBusy(true);
    try {
      const jwt = await addUserAndGetJWT(
        jwtOptionsForLoginSso,
        params.uuid ?? '',
        name,
        params.platform ?? '',
        revealSecret(params.deeplinkJwt),
        idToken,
        params.photoUrl,
        params.appleEmail,
        realEmail,
        false,
        RelationType.PARENT,
        params.schedule,
      );
      // An empty answer counts as a failure and shares the catch below, with its toast and retry.
      if (!jwt) throw new Error('No JWT trying to addUserAndGetJWT');
      // This screen stays mounted under the next one, so a flag left on would show a loading
      // button on return.
      setBusy(false);
      // The spread comes first so that the session JWT's handle replaces the invitation's. Only
      // the handle goes into the navigation state.
      navigation.navigate('PrivacyAndSafetyOverview', { ...params, deeplinkJwt: holdSecret(jwt), name });
    } catch (error) {
      logCLIENT.warn('Error in onContinue:', error);
      handleError({ userErrorMessage: t('Error when logging in'), rawError: error, retryFunction: register });
      setBusy(false);
    }
  };

  // A new group makes no server call here and carries its entries on to the next screen. An
  // invited person moves on only after `register` has obtained a JWT.
  const onContinue = () => {
    if (params.type !== NEW_GROUP) {
      // The promise can be dropped because `register` catches a failed registration itself.
      if (revealSecret(params.idToken)) void register();
      return;
    }
    // `idToken` goes on as its handle. `realEmail` is added here because nothing has sent it yet,
    // whereas the invited path passes it to the registration.
    navigation.navigate('PrivacyAndSafetyOverview', { ...params, type: params.type, name, realEmail });
  };

  return (
    <ScreenContainer putContentInScrollView style={layout.body}>
      <Typography type="h5" accessibilityRole="header">
        {t('what handle or name would you like to use')}
      </Typography>
      <FormTextInput testID="enter-name-name" label={t('Name or handle')} value={name} onChangeText={setName} autoComplete="name" />
      {showSecondary ? (
        <>
          <FormTextInput
            testID="enter-name-secondary-email"
            label={t('Secondary Email Address')}
            value={realEmail}
            onChangeText={setRealEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
          />
          <Typography type="caption">{t('you can provide a secondary email address if you like')}</Typography>
        </>
      ) : null}
      <BaseButton
        id="enter-name-continue"
        testID="enter-name-continue"
        type="outline"
        title={t('Continue')}
        style={layout.button}
        disabled={enterNameBlocked(name, realEmail)}
        loading={busy}
        onPress={onContinue}
      />
    </ScreenContainer>
  );
}
