// The sheets that show an invitation link: the link field with its share button, the QR sheet
// and the link sheet that copies the link for pasting into a message.

import { useEffect } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { envSettings } from '#/foundation/environment';
import { t } from '#/foundation/i18n';
import { dumpErr, ignoreErr } from '#/foundation/logger';
import { BaseButton, SlidingBottomModal, Typography } from '#/foundation/ui';
import { fixedColors } from '#/foundation/ui/fixedColors';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { ViewRow } from '#/foundation/ui/ViewFlex';
import { setClipboardText } from '#/platform/clipboard';
import { Icon } from '#/platform/icons';
import { isAndroid } from '#/platform/os';
import { QRCode } from '#/platform/qrCode';

import { shareInviteLinkViaSystemDialog } from './shareInviteLink';

/**
 * Used for both the white box and the code inside it. The box keeps this size while the spinner is
 * shown, so the sheet does not jump when the link arrives.
 */
const QR_SIZE = 250;

/**
 * The box behind the QR code is a fixed white and not a palette colour, because scanners depend on
 * the contrast between dark modules and a light ground, which a dark theme would take away.
 */
const sheet = SSF.create((p) => ({
  field: { height: 56, borderWidth: 1, borderColor: p.textSecondary, borderRadius: radii.xs, paddingLeft: space.m, paddingRight: space.s, alignItems: 'center' as const },
  fieldText: { flex: 1, color: p.text },
  shareButton: { width: 40, height: 40, borderRadius: radii.xl, backgroundColor: p.primary5, alignItems: 'center' as const, justifyContent: 'center' as const },
  body: { padding: space.xl },
  qrBox: { backgroundColor: fixedColors.white, alignSelf: 'center' as const, width: QR_SIZE, height: QR_SIZE, alignItems: 'center' as const, justifyContent: 'center' as const },
  secondary: { color: p.text },
  copy: { backgroundColor: p.primaryHoverOpacity },
}));

/**
 * Starts the copy and returns at once. Failures end in the two catches, so it can be called from
 * an effect or a press handler without further handling.
 */
const copyLink = (link: string) => {
  setClipboardText(link).catch(dumpErr).catch(ignoreErr);
};

/** A one-line link with a round share button. */
export function ShareLinkField({ link }: { link: string }) {
  // The text is cut off at one line for display only; the share button passes on the whole link.
  const [styles] = useUserTheme(sheet);
  return (
    <ViewRow style={styles.field}>
      <Typography type="body1" numberOfLines={1} ellipsizeMode="tail" selectable style={styles.fieldText} testID="share-link-field-text">
        {link}
      </Typography>
      <Pressable
        style={styles.shareButton}
        accessibilityRole="button"
        accessibilityLabel={t('share')}
        testID="share-link-field-share"
        onPress={() => {
          // The system dialog's promise is not awaited, and a rejection is logged here instead of
          // reaching the press handler.
          shareInviteLinkViaSystemDialog(link).catch(dumpErr).catch(ignoreErr);
        }}
      >
        <Icon set="evil" name="share-apple" size={32} color={fixedColors.white} />
      </Pressable>
    </ViewRow>
  );
}

export interface QRCodeInviteModalProps {
  isVisible: boolean;
  hideModal: () => void;
  /**
   * Required, but it may be empty while the link is not ready; the sheet then shows a spinner
   * where the code would be.
   */
  deepLink: string;
  onButtonPress: () => void;
}

/**
 * Offers one link in two forms, as text to share and as a code to scan. Both come from deepLink,
 * so they cannot point to different invitations.
 */
export function QRCodeInviteModal({ isVisible, hideModal, deepLink, onButtonPress }: QRCodeInviteModalProps) {
  const [styles] = useUserTheme(sheet);
  return (
    <SlidingBottomModal name="QRCodeInvite" isVisible={isVisible} hideModal={hideModal} accessibilityLabel={t('Send them this link:')}>
      <View style={styles.body}>
        <Typography type="h7">{t('Send them this link:')}</Typography>
        <Spacing v={8} />
        <ShareLinkField link={deepLink || ''} />
        <Spacing v={16} />
        <Typography type="h7">{t('Or, have them scan this QR code invite')}</Typography>
        <Spacing v={8} />
        <View style={styles.qrBox}>
          {deepLink ? (
            <QRCode value={deepLink} size={QR_SIZE} testID="qr-code-invite" accessibilityLabel={t('QR code invite')} />
          ) : (
            <ActivityIndicator size="large" testID="qr-code-invite-loading" />
          )}
        </View>
        <Spacing v={16} />
        <BaseButton
          id="qr-code-invite-done"
          type="contained"
          title={t('All done')}
          onPress={() => {
            // The sheet is told to close before the parent's callback runs, so a callback that
            // opens something else or navigates acts after the close request. Dismissing the sheet
            // in another way calls hideModal alone.
            hideModal();
            onButtonPress();
          }}
        />
      </View>
    </SlidingBottomModal>
  );
}

export interface LinkInviteModalProps {
  isVisible: boolean;
  hideModal: () => void;
  /**
   * Optional, so the sheet can be opened before the link exists; it shows a spinner in place of
   * the copy button until then.
   */
  deepLink?: string;
  onButtonPress: () => void;
  /**
   * Changes only the instruction text: "pwd" has its own sentence, while "kinfold" and "provider"
   * share the other.
   */
  invitee: 'pwd' | 'kinfold' | 'provider';
}

/** The product web site's address without its scheme, shown on the copy button. */
const SITE = envSettings.SUPPORT_URL_PREFIX.replace(/^https?:\/\//, '');

/**
 * Copies the link by itself as soon as it can, with the button there for copying again. The
 * button's title is the site followed by a fixed "/invite?...", so the real link is not displayed.
 */
export function LinkInviteModal({ isVisible, hideModal, deepLink, onButtonPress, invitee }: LinkInviteModalProps) {
  const [styles, palette] = useUserTheme(sheet);
  // Both conditions are needed, whichever is met last. If the sheet opens without a link, nothing
  // is copied until the link arrives; if the link was there first, opening copies it. Other
  // re-renders leave the clipboard alone, but reopening the sheet copies again, because isVisible
  // has changed.
  useEffect(() => {
    if (isVisible && deepLink) copyLink(deepLink);
  }, [isVisible, deepLink]);
  return (
    <SlidingBottomModal name="LinkInvite" isVisible={isVisible} hideModal={hideModal} accessibilityLabel={t('Copied invitation to clipboard')}>
      <View style={styles.body}>
        <Typography type="h6" center>
          {t('Copied invitation to clipboard')}
        </Typography>
        <Typography type="body2" center style={styles.secondary}>
          {invitee === 'pwd' ? t('Paste it into a message to the person with diabetes') : t('Paste it into a message to your invitee')}
        </Typography>
        <Spacing v={16} />
        {deepLink ? (
          <BaseButton
            id="link-invite-modal-deep-link"
            type="flat"
            buttonColor={palette.primaryHoverOpacity}
            textColor={palette.primaryHover}
            title={`${SITE}/invite?...`}
            iconRight="content-copy"
            onPress={() => copyLink(deepLink)}
          />
        ) : (
          <ActivityIndicator size="large" testID="link-invite-loading" />
        )}
        <Spacing v={16} />
        <BaseButton
          id="link-invite-modal-sent"
          type="contained"
          title={t('I’ve sent them the link')}
          onPress={() => {
            // Same order as on the QR sheet: close first, then tell the parent. The press is the
            // user's own word that the link was sent; nothing here checks it.
            hideModal();
            onButtonPress();
          }}
        />
        {isAndroid() ? <Spacing v={120} /> : null}
      </View>
    </SlidingBottomModal>
  );
}
