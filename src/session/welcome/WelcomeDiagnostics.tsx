// The hidden diagnostics sheet of the welcome screen, for support: the environment
// details, a copy button, the staging store page, and a full reset of the app's state.

import { StyleSheet, View } from 'react-native';

import { getClient } from '#/api/clientHolder';
import { ButtonSimple } from '#/components/ButtonSimple';
import { environmentDetails, isStaging } from '#/foundation/environment';
import { environmentDetailsAsText } from '#/foundation/environmentDetailsText';
import { t } from '#/foundation/i18n';
import { captureErr, ignoreErr } from '#/foundation/logger';
import { mmkvStorage } from '#/foundation/mmkv';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SlidingBottomModal } from '#/foundation/ui/Modal';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { setClipboardText } from '#/platform/clipboard';
import { openUrl } from '#/platform/openUrl';
import { isAndroid } from '#/platform/os';
import { showToast } from '#/platform/toast';

export const STAGING_PLAY_STORE_URL = 'https://play.google.com/store/apps/details?id=com.tavelo.app.staging';

/** Empties the client's store and every key of the key-value store. */
export async function resetCacheAndAppState(): Promise<void> {
  // A failed client reset is only reported, so the storage is still cleared and the toast still
  // shown. Without a client this step does nothing.
  try {
    await getClient()?.resetStore();
  } catch (error) {
    captureErr(error);
  }
  // Runs once the client's reset has settled, and takes every key, the stored session and the
  // onboarding answers among them.
  mmkvStorage.clearAll();
  showToast('Reset app state', { duration: 'SHORT' });
}

const styles = StyleSheet.create({
  body: { padding: space.l, paddingBottom: 32 },
  line: { textAlign: 'left' },
});

/**
 * Shows one line per entry of environmentDetails, so a new entry appears here without a change; a
 * null or undefined value leaves the part after the colon empty. The store button needs both
 * Android and a staging build.
 */
export function WelcomeDiagnostics({ isVisible, hideModal }: { isVisible: boolean; hideModal: () => void }) {
  const fields = Object.entries(environmentDetails);
  return (
    <SlidingBottomModal isVisible={isVisible} name="WelcomeDiagnostics" accessibilityLabel={t('diagnostic info')} hideModal={hideModal}>
      <View style={styles.body}>
        <ButtonSimple
          id="welcome-copy-diagnostics"
          title={t('copy diagnostics')}
          onPress={() => {
            // The copy runs on after the press; a failure goes to captureErr, and nothing here
            // tells the user.
            setClipboardText(environmentDetailsAsText()).catch(captureErr);
          }}
        />
        {fields.map(([name, value]) => (
          <Typography key={name} type="caption" style={styles.line}>
            {`${name}: ${value ?? ''}`}
          </Typography>
        ))}
        {isAndroid() && isStaging ? (
          <ButtonSimple
            id="welcome-visit-staging-play-store"
            title={t('visit staging play store')}
            onPress={() => {
              // Unlike a failed copy, a page that does not open goes to ignoreErr.
              openUrl(STAGING_PLAY_STORE_URL).catch(ignoreErr);
            }}
          />
        ) : null}
        <BaseButton
          id="welcome-reset-app-state"
          type="text"
          title="Reset cache and app state (long press)"
          onLongPress={() => {
            // Bound to the long press only, so a plain tap resets nothing. The promise can be
            // dropped since the function catches a client failure itself; nothing here closes the
            // sheet.
            void resetCacheAndAppState();
          }}
        />
      </View>
    </SlidingBottomModal>
  );
}
