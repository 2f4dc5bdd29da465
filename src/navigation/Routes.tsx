// The navigation root: the main stack for a signed-in user with a Kinfold and no pending
// onboarding step, otherwise the sign-in stack (its watch form on a standalone watch).
// The main stack, deep links and the header come with the navigation work; until then
// the main stack is one screen showing the app's name.

import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWatch } from '../foundation/platformFlags';
import { hideSplashScreen } from '../foundation/splashScreen';
import { SSF, useUserTheme } from '../foundation/ui/theme';
import { Typography } from '../foundation/ui/Typography';
import { DeeplinkJoinKinfold } from '../kinfold/DeeplinkJoinKinfold';
import { AuthStackScreens } from '../session/AuthStackScreens';
import { ONBOARDING_STEP_KEY } from '../session/screens/groupOnboarding';
import { useTmmkvsString } from '../session/useTmmkvs';
import { useUser } from '../session/UserProvider';
import { AuthWatchStackScreens } from '../session/watch/AuthWatchStackScreens';
import { MainStack, showsMainStack } from './MainStack';

const sheet = SSF.create((p) => ({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: p.background },
}));

function MainPlaceholderScreen() {
  const [styles] = useUserTheme(sheet);
  useEffect(() => hideSplashScreen(), []);
  return (
    <View style={styles.screen} testID="main-stack">
      <Typography type="h3" accessibilityRole="header">
        Tavelo
      </Typography>
    </View>
  );
}

const Main = createNativeStackNavigator();

function MainStackScreens() {
  return (
    <MainStack>
      <Main.Navigator screenOptions={{ headerShown: false }}>
        <Main.Screen name="Main" component={MainPlaceholderScreen} />
        <Main.Screen name="DeeplinkWelcome" component={DeeplinkJoinKinfold} />
      </Main.Navigator>
    </MainStack>
  );
}

export function Routes() {
  const user = useUser();
  const [onboardingStep] = useTmmkvsString(ONBOARDING_STEP_KEY);
  const [, palette, scheme] = useUserTheme(sheet);
  const theme = useMemo<Theme>(
    () => ({
      ...DefaultTheme,
      dark: scheme === 'dark',
      colors: { ...DefaultTheme.colors, background: palette.background, card: palette.background, text: palette.text },
    }),
    [palette, scheme],
  );
  const main = showsMainStack(user, onboardingStep);
  return (
    <View style={StyleSheet.absoluteFill} testID="routes">
      <NavigationContainer theme={theme}>
        {main ? <MainStackScreens /> : isWatch() ? <AuthWatchStackScreens /> : <AuthStackScreens />}
      </NavigationContainer>
    </View>
  );
}
