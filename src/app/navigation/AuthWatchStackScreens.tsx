// The sign-in stack of a standalone watch: its one route shows `WatchLogin`.

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { hideSplashScreen } from '#/foundation/splashScreen';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { WatchLogin } from '#/session/watch/WatchLogin';
import type { WatchSignInParamList } from '#/state/navigation/signInRoutes';

const Stack = createNativeStackNavigator<WatchSignInParamList>();

/**
 * One background style serves both the header and the content area, so the two follow the theme's
 * colour together.
 */
const sheet = SSF.create((p) => ({ background: { backgroundColor: p.background } }));

export function AuthWatchStackScreens() {
  const [styles] = useUserTheme(sheet);
  // The empty dependency list runs this once, after the navigator's first commit, so the splash
  // goes only when there is something behind it; later redraws don't repeat the call.
  useEffect(() => hideSplashScreen(), []);
  return (
    <Stack.Navigator initialRouteName="WatchLogin" screenOptions={{ headerStyle: styles.background, contentStyle: styles.background }}>
      <Stack.Screen name="WatchLogin" component={WatchLogin} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
