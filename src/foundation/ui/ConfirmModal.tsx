import type { ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { t } from '#/foundation/i18n';

import { CancelButton, OkButton } from './BaseButton';
import { Modal } from './Modal';
import { SSF, useUserTheme } from './theme';
import { Typography } from './Typography';

export interface ConfirmModalProps {
  isVisible: boolean;
  title?: string;
  /** The question: a text, or ready-made content drawn as it is. */
  prompt?: ReactNode;
  children?: ReactNode;
  /** Names the dialog in analytics and in its button ids. */
  name?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  onConfirm?: () => void;
  onLongConfirm?: () => void;
  onCancel?: () => void;
  onLongCancel?: () => void;
  /** Only the OK button. */
  justConfirm?: boolean;
  /** Backdrop press; without it the backdrop counts as Cancel, unless `forceChoice`. */
  hideModal?: () => void;
  forceChoice?: boolean;
  /** A busy indicator in place of the buttons. */
  isLoading?: boolean;
}

const sheet = SSF.create(() => ({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
}));

const doNothing = () => undefined;

/** A yes-or-no question on a `Modal`. It never closes itself: its caller's actions do. */
export function ConfirmModal({
  isVisible,
  title,
  prompt,
  children,
  name,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onLongConfirm,
  onCancel,
  onLongCancel,
  justConfirm = false,
  hideModal,
  forceChoice = false,
  isLoading = false,
}: ConfirmModalProps) {
  const [styles, palette] = useUserTheme(sheet);
  const backdrop = hideModal ?? (forceChoice ? doNothing : onCancel);
  const idSuffix = name === undefined ? '' : name;
  return (
    <Modal
      isVisible={isVisible}
      name={`Confirm${name ?? title ?? ''}`}
      accessibilityLabel={title ?? (typeof prompt === 'string' ? prompt : undefined)}
      hideModal={backdrop}
    >
      {title !== undefined || children !== undefined ? (
        <>
          {title !== undefined ? (
            <Typography type="h6" accessibilityRole="header">
              {title}
            </Typography>
          ) : null}
          {children}
        </>
      ) : null}
      {typeof prompt === 'string' ? <Typography type="h6">{prompt}</Typography> : (prompt ?? null)}
      <View style={styles.buttons}>
        {isLoading ? (
          <ActivityIndicator size="large" color={palette.primary} accessibilityLabel={t('Loading')} testID="confirm-modal-loading" />
        ) : (
          <>
            {justConfirm ? null : (
              <CancelButton
                id={name === undefined ? 'modal-cancel' : `modal-cancel-${idSuffix}`}
                title={cancelLabel}
                size={36}
                onPress={onCancel}
                onLongPress={onLongCancel}
              />
            )}
            <OkButton
              id={`modal-confirm${idSuffix}`}
              title={confirmLabel}
              size={36}
              onPress={onConfirm}
              onLongPress={onLongConfirm}
            />
          </>
        )}
      </View>
    </Modal>
  );
}
