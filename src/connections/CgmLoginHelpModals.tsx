// What happens to the CGM account a member hands over: the server, not the phone, fetches
// the readings with it.

import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Modal } from '#/foundation/ui/Modal';
import { Spacing } from '#/foundation/ui/Spacing';
import { Typography } from '#/foundation/ui/Typography';
import { openUrl } from '#/platform/openUrl';

import { productPageUrl } from './connectionSettings';

/**
 * The caller owns the visibility: the modals keep no state of their own and can only ask to be
 * closed through close.
 */
export interface HelpModalProps {
  isVisible: boolean;
  close: () => void;
}

/**
 * Only the path; productPageUrl turns it into a full address when the button is pressed.
 */
export const LIBRE_TROUBLESHOOTING_PATH = '/support/libre-cgm-troubleshooting/';

const styles = StyleSheet.create({ button: { alignSelf: 'flex-start' } });

/** The help's frame: its title, then what the server does with the cloud's account, then the rest. */
function CgmHelpModal({ name, title, serverNote, isVisible, close, children }: HelpModalProps & { name: string; title: string; serverNote: string; children?: ReactNode }) {
  // The title serves twice, as the visible header and as the accessibility label. The same close
  // handles both hiding the modal and the Android back button, so the caller's flag follows either
  // way out. Children come after the server note, and without them the note ends the modal.
  return (
    <Modal name={name} accessibilityLabel={title} isVisible={isVisible} hideModal={close} onBackButtonPress={close}>
      <Typography type="h6" bold accessibilityRole="header">
        {title}
      </Typography>
      <Spacing v={8} />
      <Typography type="body1">{serverNote}</Typography>
      {children}
    </Modal>
  );
}

/**
 * Has no children, so it shows just the title and the note. The props are spread first, so the
 * name, title and note set here win over anything passed in under those names.
 */
export function DexcomLoginHelpModal(props: HelpModalProps) {
  return (
    <CgmHelpModal
      {...props}
      name="DexcomLoginHelp"
      title={t('Dexcom Follow Help')}
      serverNote={t(
        'tavelo and apos s servers not your device will fetch your cgm data from dexcom servers the credentials you enter here will be stored securely on tavelo and apos s servers and transmitted to dexcom and apos s servers to provide this cgm fetching capabilities',
      )}
    />
  );
}

/**
 * Adds to the shared frame, as children, where to find the login in the LibreLinkUp app and a
 * button to the troubleshooting page. Opening that page does not call close, so the help is still
 * there when the member returns.
 */
export function LibreLinkUpLoginHelpModal(props: HelpModalProps) {
  return (
    <CgmHelpModal
      {...props}
      name="LibreLinkUpLoginHelp"
      title={t('LibreLink Help')}
      serverNote={t(
        'tavelo and apos s servers not your device will fetch your cgm data from abbott freestyle libre servers the credentials you enter here will be stored securely on tavelo and apos s servers and transmitted to abbott and apos s servers to provide this cgm fetching capabilities',
      )}
    >
      <Spacing v={8} />
      <Typography type="body1">{t('You can find your username and password in the LibreLinkUp app on your phone under Settings > Account Settings')}</Typography>
      <Spacing v={8} />
      <BaseButton
        id="llu-help-troubleshooting"
        title={t('See troubleshooting guide')}
        iconRight="open-in-new"
        style={styles.button}
        onPress={() => endWithDumpErr(openUrl(productPageUrl(LIBRE_TROUBLESHOOTING_PATH)))}
      />
    </CgmHelpModal>
  );
}
