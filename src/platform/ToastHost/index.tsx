import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { platformColors } from '#/platform/platformColors';
import { subscribeToasts, TOAST_DURATION_MS, type ToastRequest } from '#/platform/toast';

// The web draws each open modal in its own layer at the end of the page, above the app's own
// tree: a toast drawn inside the app would be hidden behind the modal that asked for it.
const OWN_PAGE_LAYER = Platform.OS === 'web' && typeof document !== 'undefined';

/** Draws the latest toast over the screen until its duration ends. */
export function ToastHost() {
  const [toast, setToast] = useState<ToastRequest | null>(null);

  useEffect(() => subscribeToasts(setToast), []);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(null), TOAST_DURATION_MS[toast.duration]);
    return () => clearTimeout(timer);
  }, [toast]);

  useEffect(() => {
    if (!OWN_PAGE_LAYER || !toast) return;
    const layer = pageToastLayer(toast);
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [toast]);

  if (!toast || OWN_PAGE_LAYER) return null;
  const place =
    toast.position === 'top' ? styles.top : toast.position === 'center' ? styles.center : styles.bottom;
  return (
    <View pointerEvents="none" style={[styles.layer, place]}>
      <View style={styles.box} accessibilityRole="alert" testID="toast">
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

/** The toast as a page element above every modal layer, letting presses through. */
function pageToastLayer(toast: ToastRequest): HTMLElement {
  const layer = document.createElement('div');
  const place = toast.position === 'top' ? 'top:48px' : toast.position === 'center' ? 'top:45%' : 'bottom:64px';
  layer.setAttribute(
    'style',
    `position:fixed;left:0;right:0;${place};display:flex;justify-content:center;padding:0 24px;pointer-events:none;z-index:2147483647`,
  );
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.setAttribute('data-testid', 'toast');
  box.setAttribute(
    'style',
    'background-color:rgba(30,30,30,0.9);border-radius:8px;padding:10px 16px;color:#fff;font-size:14px;font-family:system-ui,sans-serif',
  );
  box.textContent = toast.text;
  layer.appendChild(box);
  return layer;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 24 },
  top: { top: 48 },
  center: { top: '45%' },
  bottom: { bottom: 64 },
  box: { backgroundColor: platformColors.toastBackground, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 16 },
  text: { color: platformColors.toastText, fontSize: 14 },
});
