// The full-screen photo with content laid over its lower part. Until the photo screens
// are built it shows the photo unzoomable, with the back arrow.

import type { ReactNode } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { t } from '../foundation/i18n';
import { Icon } from '../platform/icons';

export interface PhotoViewProps {
  uri: string;
  /**
   * Runs for the arrow and for the system's own request to close, such as the Android back button.
   */
  backAction: () => void;
  photoInsightsBranding?: boolean;
  /**
   * Moves the photo alone; the arrow and the content keep their places.
   */
  marginTop?: number;
  children?: ReactNode;
}

/**
 * The modal is visible for as long as it is mounted, so the caller closes it by no longer
 * rendering it once backAction has run.
 */
export function PhotoView({ uri, backAction, marginTop, children }: PhotoViewProps) {
  return (
    <Modal visible transparent={false} onRequestClose={backAction} animationType="fade">
      <View style={styles.screen} testID="photo-view" role="dialog" aria-label={t('Photo')}>
        <Image source={{ uri }} style={[styles.photo, { marginTop: marginTop ?? 0 }]} resizeMode="contain" accessibilityLabel={t('Photo')} />
        <Pressable onPress={backAction} style={styles.back} accessibilityRole="button" accessibilityLabel={t('Back')} testID="photo-view-back">
          <Icon set="material" name="arrow-back" size={32} color="#fff" />
        </Pressable>
        <View style={styles.content}>{children}</View>
      </View>
    </Modal>
  );
}

/**
 * The arrow and the content are positioned absolutely, so they lie over the photo and take no
 * space from it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  photo: { flex: 1 },
  back: { position: 'absolute', top: 16, left: 16 },
  content: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16, backgroundColor: '#000000a0' },
});
