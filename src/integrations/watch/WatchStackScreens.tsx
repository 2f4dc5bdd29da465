// The main stack of a standalone watch; its screens come with the watch work.

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '../../foundation/ui/PlaceholderScreen';

const Stack = createNativeStackNavigator();

function WatchFace() {
  return <PlaceholderScreen title="Watch face" testID="watch-face" />;
}
function WatchSettings() {
  return <PlaceholderScreen title="Settings" testID="watch-settings" />;
}
function WatchAbout() {
  return <PlaceholderScreen title="About" testID="watch-about" />;
}
function WatchDevSettings() {
  return <PlaceholderScreen title="Developer settings" testID="watch-dev-settings" />;
}

/**
 * Route names are the contract with callers: the initial route must match a registered screen, and
 * navigate('Settings') in WatchFace.tsx relies on the name given here. The component names are
 * free to differ, as with WatchSettings under "Settings". Hiding the header for the whole stack
 * leaves each screen the full height.
 */
export function WatchStackScreens() {
  return (
    <Stack.Navigator initialRouteName="WatchFace" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="WatchFace" component={WatchFace} />
      <Stack.Screen name="Settings" component={WatchSettings} />
      <Stack.Screen name="About" component={WatchAbout} />
      <Stack.Screen name="DevSettings" component={WatchDevSettings} />
    </Stack.Navigator>
  );
}
