/*
 * Shows the app's name centred on a white screen and mounts the toast host beside it, which gives
 * toasts raised elsewhere a place to appear.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ToastHost } from '../platform/ToastHost';

/** Root component; the start sequence and providers wrap it later. */
export default function TaveloApp() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        Tavelo
      </Text>
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 32, fontWeight: '600', color: '#222' },
});
