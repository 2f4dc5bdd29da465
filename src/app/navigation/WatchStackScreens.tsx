// The main stack of a standalone watch: its face, and the settings, about and developer
// screens. A member removed from the current Kinfold sees only a button that signs them out.

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { logCLIENT } from '#/foundation/logger';
import { hideSplashScreen } from '#/foundation/splashScreen';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { WATCH_FACE_SIZE, WatchFaceScreen } from '#/integrations/watch/WatchFace';
import { isWatchPreview } from '#/integrations/watch/watchStackSwitch';
import { useAuth } from '#/session/AuthProvider';
import { AboutScreen, SettingsScreen } from '#/settings/settingsScreens';
import type { WatchStackParamList } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';

import { devToolsScreens } from './devToolsRoutes';

/**
 * Typed by the parameter list, so a route name missing from it fails type checking.
 */
const Stack = createNativeStackNavigator<WatchStackParamList>();

/**
 * `preview` is a square whose corner radius is half its side, which with the hidden overflow cuts
 * the content to a circle.
 */
const sheet = SSF.create((p) => ({
  removed: { flex: 1, justifyContent: 'center' as const, padding: space.xxl, backgroundColor: p.background },
  spacer: { flex: 1 },
  preview: { width: WATCH_FACE_SIZE, height: WATCH_FACE_SIZE, alignSelf: 'center' as const, overflow: 'hidden' as const, borderRadius: WATCH_FACE_SIZE / 2 },
}));

/**
 * A transparent header takes no room of its own: each screen is laid out from the top edge,
 * beneath it.
 */
const floating = { headerTransparent: true, title: '', headerTitleAlign: 'center' as const };

/**
 * The two spacers share the free height equally, which keeps the button in the middle. The promise
 * from `logout` goes to `endWithDumpErr`, as the press handler does not wait for it.
 */
function RemovedFromKinfold() {
  const [styles] = useUserTheme(sheet);
  const { logout } = useAuth();
  return (
    <View style={styles.removed} testID="watch-removed">
      <View style={styles.spacer} />
      <BaseButton id="watch-removed-logout" title="You were removed from this Kinfold. Logout" onPress={() => endWithDumpErr(logout())} />
      <View style={styles.spacer} />
    </View>
  );
}

/**
 * Outside the preview the children come back in a fragment, with no extra view around them to
 * affect their layout.
 */
function PreviewBox({ children }: { children: ReactNode }) {
  const [styles] = useUserTheme(sheet);
  return isWatchPreview() ? (
    <View style={styles.preview} testID="watch-preview">
      {children}
    </View>
  ) : (
    <>{children}</>
  );
}

export function WatchStackScreens() {
  const user = useUser();
  // Rests on the group alone, not on the Kinfold id: a record with id -1 and no group also counts
  // as removed here.
  const removed = !user.group;
  // Stands before the early return, so the splash screen goes away for a removed member as well.
  // The empty list makes it run once, after the first drawing.
  useEffect(() => {
    hideSplashScreen();
  }, []);
  // Tied to `removed`, so redraws for other reasons do not repeat the warning. It only logs;
  // signing out waits for the button.
  useEffect(() => {
    if (removed) logCLIENT.warn('user has been removed from group, so force logging out');
  }, [removed]);
  // Returning is possible only after the hooks above, since React needs the same hooks in the same
  // order whether or not the group is there.
  if (removed) {
    return (
      <PreviewBox>
        <RemovedFromKinfold />
      </PreviewBox>
    );
  }
  // The face is the first screen, and the others open over it. `DevSettings` is registered only
  // where `devToolsScreens` is not null, so navigating there needs the same check.
  return (
    <PreviewBox>
      <Stack.Navigator initialRouteName="WatchFace" screenOptions={floating}>
        <Stack.Screen name="WatchFace" component={WatchFaceScreen} />
        <Stack.Screen name="Settings" component={SettingsScreen} />
        <Stack.Screen name="About" component={AboutScreen} />
        {devToolsScreens && <Stack.Screen name="DevSettings" component={devToolsScreens.DevSettingsScreen} />}
      </Stack.Navigator>
    </PreviewBox>
  );
}
