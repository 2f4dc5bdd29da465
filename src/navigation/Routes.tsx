// The navigation root. The sign-in and main stacks come with the navigation work;
// until then it shows the app's name, and lets the splash screen go.

import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { hideSplashScreen } from '../foundation/splashScreen';
import { SSF, useUserTheme } from '../foundation/ui/theme';
import { Typography } from '../foundation/ui/Typography';

const sheet = SSF.create((p) => ({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: p.background },
}));

export function Routes() {
  const [styles] = useUserTheme(sheet);
  useEffect(() => hideSplashScreen(), []);
  return (
    <View style={[StyleSheet.absoluteFill, styles.screen]} testID="routes">
      <Typography type="h3" accessibilityRole="header">
        Tavelo
      </Typography>
    </View>
  );
}
