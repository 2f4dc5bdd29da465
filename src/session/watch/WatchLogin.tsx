// The watch's one sign-in screen: the single-sign-on buttons, for a person whose Google or
// Apple login already belongs to an account. The watch offers no onboarding.

import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { CommonActions } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useEffect, useState, type ContextType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OperationData } from '#/api/catalogue';
import { t } from '#/foundation/i18n';
import { ErrorContext } from '#/foundation/ui/ErrorProvider';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { showToast } from '#/platform/toast';
import { useAuth, type AuthContextValue } from '#/session/AuthProvider';
import { holdSecret } from '#/session/routeSecrets';
import { lookUpSignIn } from '#/session/sso/lookUpSignIn';
import { SsoLogins } from '#/session/sso/SsoLogins';
import type { SsoUser } from '#/session/sso/ssoTypes';
import type { AuthStackParamList, WatchSignInParamList } from '#/state/navigation/signInRoutes';

const sheet = SSF.create((p) => ({ screen: { flex: 1, justifyContent: 'center', backgroundColor: p.firstPageBackground } }));
const layout = StyleSheet.create({ centre: { alignSelf: 'stretch', padding: space.s } });

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

interface SignInDeps {
  handleError: ContextType<typeof ErrorContext>['handleError'];
  jwtForLoginSso: AuthContextValue['jwtForLoginSso'];
  loginJwt: AuthContextValue['loginJwt'];
  /** Asks for a route of the phone's sign-in stack. */
  navigate: <R extends 'PrivacyAndSafetyOverview' | 'EnterName'>(route: R, params: AuthStackParamList[R]) => void;
  dropSsoUser: () => void;
}

/**
 * Looks the login up (from the cache when it is there) and signs in an account that has
 * it. A retry asks the server again: the cached answer is the one that failed.
 */
export async function watchSignIn(user: SsoUser, deps: SignInDeps, fetchPolicy?: 'network-only'): Promise<void> {
  const retry = () => watchSignIn(user, deps, 'network-only');
  let answer: OperationData<'userFromLogin'> | undefined;
  try {
    answer = (await lookUpSignIn(user, fetchPolicy)).data;
  } catch (error) {
    if (CombinedGraphQLErrors.is(error)) {
      deps.handleError({ userErrorMessage: t('Cannot sign in user'), rawError: error, retryFunction: retry });
      return;
    }
    showToast(`${t('sign-in failed try again later')}\n${messageOf(error)}`, { duration: 'SHORT' });
    deps.dropSsoUser();
    return;
  }
  const accounts = answer?.userLoginsList;
  if (!accounts) {
    deps.handleError({ userErrorMessage: t('Cannot sign in user'), rawError: new Error('no userLoginsList'), retryFunction: retry });
    return;
  }
  if (accounts.length > 0) {
    try {
      const jwt = await deps.jwtForLoginSso(user.uuid, user.platform, user.idToken);
      if (jwt) await deps.loginJwt(jwt);
    } catch (error) {
      deps.handleError({ userErrorMessage: t('Cannot sign in user'), rawError: error });
    }
    return;
  }
  // No account for this login: the phone's sign-up routes, which this stack does not hold.
  const params = {
    type: 'newGroup',
    uuid: user.uuid,
    platform: user.platform,
    photoUrl: user.photoUrl,
    appleEmail: user.appleEmail,
    idToken: holdSecret(user.idToken),
  };
  if (user.givenName) deps.navigate('PrivacyAndSafetyOverview', { ...params, name: user.givenName });
  else deps.navigate('EnterName', params);
  showToast(t('No account uses this sign-in yet. Create one in the Tavelo app on your phone.'), { duration: 'LONG' });
}

export function WatchLogin({ navigation }: { navigation: NativeStackNavigationProp<WatchSignInParamList, 'WatchLogin'> }) {
  const [styles] = useUserTheme(sheet);
  const { handleError } = useContext(ErrorContext);
  const { jwtForLoginSso, loginJwt } = useAuth();
  const [ssoUser, setSsoUser] = useState<SsoUser | undefined>(undefined);

  useEffect(() => {
    if (!ssoUser) return;
    void watchSignIn(ssoUser, {
      handleError,
      jwtForLoginSso,
      loginJwt,
      // This stack holds neither route: the request lands on no screen.
      navigate: (route, params) => navigation.dispatch(CommonActions.navigate(route, params)),
      dropSsoUser: () => setSsoUser(undefined),
    });
  }, [ssoUser, handleError, jwtForLoginSso, loginJwt, navigation]);

  return (
    <View style={styles.screen} testID="watch-login">
      <View style={layout.centre}>
        <SsoLogins setSsoUser={setSsoUser} />
      </View>
    </View>
  );
}
