/*
 * Holds at most one toast request in state: the subscription fills it, a timer empties it, and the
 * render places it by its position.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { subscribeToasts, TOAST_DURATION_MS, type ToastRequest } from './toast';

/** Draws the latest toast over the screen until its duration ends. */
export function ToastHost() {
  const [toast, setToast] = useState<ToastRequest | null>(null);

  // The empty list subscribes once per mount; what subscribeToasts returns becomes the effect's
  // cleanup.
  useEffect(() => subscribeToasts(setToast), []);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(null), TOAST_DURATION_MS[toast.duration]);
    // Runs before the next toast's timer starts and on unmount, so an older toast's timer can't
    // cut a newer one short.
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  // Any position but 'top' or 'center', even a missing one, lands at the bottom.
  const place =
    toast.position === 'top' ? styles.top : toast.position === 'center' ? styles.center : styles.bottom;
  // The layer takes no touches, so they reach the screen beneath.
  return (
    <View pointerEvents="none" style={[styles.layer, place]}>
      <View style={styles.box} accessibilityRole="alert" testID="toast">
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 24 },
  top: { top: 48 },
  center: { top: '45%' },
  bottom: { bottom: 64 },
  box: { backgroundColor: 'rgba(30,30,30,0.9)', borderRadius: 8, paddingVertical: 10, paddingHorizontal: 16 },
  text: { color: '#fff', fontSize: 14 },
});
