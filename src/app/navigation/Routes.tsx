// The navigation root: the main stack for a signed-in member of a Kinfold with no
// onboarding step pending, otherwise the sign-in stack (its watch form on a standalone
// watch). It carries the link configuration and reports every change of screen.

import { useReactiveVar } from '@apollo/client/react';
import { DarkTheme, DefaultTheme, NavigationContainer, useNavigationContainerRef, type Theme } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { isWatch } from '#/foundation/platformFlags';
import { nullUser, type AppUser } from '#/foundation/theUser';
import { useUserTheme, SSF } from '#/foundation/ui/theme';
import { linking, pendingLoginJwtVar, takeSecretsFromBrowserAddress } from '#/links/deepLinks';
import { useDeepLinkActions } from '#/links/linkActions';
import { LoginLinkPrompt } from '#/links/LoginLinkPrompt';
import { runAfterInteractions } from '#/platform/afterInteractions';
import { isBrowser } from '#/platform/linking';
import { BROWSER_PHONE_COLUMN_WIDTH, deviceOrientation, drawsInPhoneColumn, useDrawsFullWindow } from '#/platform/screenOrientation';
import { useGroupOnboarding } from '#/state/session/useGroupOnboarding';
import { useUser } from '#/state/session/UserProvider';

import { AuthStackScreens, signInStackLinking } from './AuthStackScreens';
import { loadLaterScreens, loadMainStack, prefetchLaterScreens } from './laterScreensChunk';
import { lazyScreen } from './lazyScreen';
import { reportScreenChange, type RouteMemory } from './screenChanges';


// Before anything draws, so a link's tokens leave the address bar at once.
takeSecretsFromBrowserAddress();

const SIGN_IN_LINKING = signInStackLinking(linking);

// The main stack and the watch's sign-in are not part of the start bundle: the sign-in stack's
// first screen draws without them.
const MainStack = lazyScreen('main stack', loadMainStack);
const AuthWatchStack = lazyScreen('watch sign-in', () => loadLaterScreens().then((m) => m.AuthWatchStackScreens));

/**
 * Whether the main stack shows: a user record with ids above 0 and no onboarding step pending.
 * On a phone a signed-in member of no Kinfold (Kinfold id -1) gets it too: it opens on the
 * no-Kinfold screen.
 */
export function showsMainStack(user: Pick<AppUser, 'id' | 'gid'> | null | undefined, onboardingStep: string | null | undefined): boolean {
  if (!user || user === nullUser) return false;
  const inKinfold = typeof user.gid === 'number' && (user.gid > 0 || (user.gid === -1 && !isWatch()));
  return inKinfold && typeof user.id === 'number' && user.id > 0 && !onboardingStep;
}

const sheet = SSF.create((p) => ({
  outside: { backgroundColor: p.background },
  columnEdges: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: p.background50alpha },
}));

const styles = StyleSheet.create({
  column: { flex: 1, width: BROWSER_PHONE_COLUMN_WIDTH, alignSelf: 'center', overflow: 'hidden' },
  fill: { flex: 1 },
});

const APP_NAME = 'Tavelo';

// Screens without a title of their own leave the browser tab named after the app.
const DOCUMENT_TITLE = { formatter: (options?: { title?: string }) => options?.title || APP_NAME };

export function Routes() {
  const user = useUser();
  const { onboardingScreen } = useGroupOnboarding();
  const [themed, palette, scheme] = useUserTheme(sheet);
  const navigationRef = useNavigationContainerRef();
  const window = useWindowDimensions();
  const fullWindow = useDrawsFullWindow();

  const theme = useMemo<Theme>(() => {
    const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      dark: scheme === 'dark',
      colors: { ...base.colors, background: palette.background, card: palette.background, text: palette.text },
    };
  }, [palette, scheme]);

  // The record as it stood at the last drawing names the events of the next change.
  const userAtRender = useRef(user);
  useEffect(() => {
    userAtRender.current = user;
  });
  const previousRoute = useRef<RouteMemory>({});
  const onStateChange = useCallback(() => {
    const route = navigationRef.getCurrentRoute();
    const current: RouteMemory = { name: route?.name, key: route?.key, params: route?.params };
    previousRoute.current = reportScreenChange(previousRoute.current, current, userAtRender.current, deviceOrientation() === 'portrait');
  }, [navigationRef]);

  useDeepLinkActions();

  const main = showsMainStack(user, onboardingScreen);
  // The later screens' code is fetched from the start, beside the first screen's drawing.
  useEffect(() => prefetchLaterScreens(), []);
  // Running it at once holds the main thread a while: with a sign-in link's question open it
  // runs a part at each idle moment once the question has drawn, so the question draws first
  // and a press on it is answered between two parts; the main stack then draws sooner.
  const holdLaterCode = useReactiveVar(pendingLoginJwtVar) !== undefined;
  // Once the sign-in stack has drawn, the main stack's code comes while the person reads it.
  useEffect(() => {
    if (main) return;
    if (holdLaterCode) runAfterInteractions(() => void loadLaterScreens({ inSteps: true }).catch(() => undefined));
    else runAfterInteractions(() => MainStack.preload().catch(() => undefined));
  }, [main, holdLaterCode]);
  const inColumn = isBrowser() && drawsInPhoneColumn() && window.width > BROWSER_PHONE_COLUMN_WIDTH && !fullWindow;
  return (
    <View style={[StyleSheet.absoluteFill, themed.outside]} testID="routes">
      <View style={inColumn ? [styles.column, themed.columnEdges] : styles.fill} testID="routes-column">
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          linking={main ? linking : SIGN_IN_LINKING}
          documentTitle={DOCUMENT_TITLE}
          onStateChange={onStateChange}
          onReady={onStateChange}
        >
          {main ? <MainStack /> : isWatch() ? <AuthWatchStack /> : <AuthStackScreens holdLaterCode={holdLaterCode} />}
        </NavigationContainer>
      </View>
      <LoginLinkPrompt user={user} />
    </View>
  );
}
