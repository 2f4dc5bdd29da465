import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { Overlay, type OverlayProps } from '#/platform/overlay';

import { BaseButton } from './BaseButton';
import { Spacing } from './Spacing';
import { SSF, useUserTheme } from './theme';
import { space, radii } from './tokens';

/** Reports each showing of an overlay: when drawn shown, when it turns shown, and when renamed while shown. */
export function useShowingEvent(prefix: string, name: string | undefined, isVisible: boolean): void {
  useEffect(() => {
    if (isVisible) trackAnalytics(`${prefix}${name ?? ''}`);
  }, [prefix, name, isVisible]);
}

type PassThrough = Omit<OverlayProps, 'isVisible' | 'children'>;

export interface ModalProps extends PassThrough {
  isVisible: boolean;
  /** Names the modal in its analytics event and its acknowledgement button's id. */
  name: string;
  /** The modal's title, which names it for assistive technology. */
  accessibilityLabel?: string;
  /** Backdrop press and the acknowledgement button; without it a backdrop press does nothing. */
  hideModal?: () => void;
  children?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  includeGotItThanksButton?: boolean;
  /** Empty space under the card, in points. */
  heightUnder?: number;
}

const sheet = SSF.create((p) => ({
  card: { borderRadius: radii.l, backgroundColor: p.lightBackground, padding: space.xl },
  gotIt: { alignSelf: 'stretch', marginTop: space.s },
}));

/**
 * A card in the middle of the screen over a dimmed backdrop. Its caller shows and hides it.
 * In a browser it is a dialog that keeps the keyboard focus inside while it shows.
 */
export function Modal({
  isVisible,
  name,
  hideModal,
  children,
  contentContainerStyle,
  includeGotItThanksButton = false,
  heightUnder = 0,
  ...overlayProps
}: ModalProps) {
  const [styles] = useUserTheme(sheet);
  useShowingEvent('MODAL_', name, isVisible);
  return (
    <Overlay
      isVisible={isVisible}
      onBackdropPress={hideModal}
      onEscape={hideModal}
      hideModalContentWhileAnimating
      useNativeDriver
      useNativeDriverForBackdrop
      testID={`modal-${name}`}
      {...overlayProps}
    >
      <View style={[styles.card, contentContainerStyle]}>
        {children}
        {includeGotItThanksButton ? (
          <BaseButton id={`modal-hide-${name}`} iconLeft="check-circle" title={t('Got it, thanks')} onPress={hideModal} style={styles.gotIt} />
        ) : null}
      </View>
      <Spacing v={heightUnder} />
    </Overlay>
  );
}

export interface SlidingBottomModalProps extends PassThrough {
  isVisible: boolean;
  name: string;
  /** The sheet's title, which names it for assistive technology. */
  accessibilityLabel?: string;
  /** Backdrop press and a completed swipe down. */
  hideModal?: () => void;
  children?: ReactNode;
  modalWrapperStyle?: StyleProp<ViewStyle>;
}

const sheetSB = SSF.create((p) => ({
  sheet: { backgroundColor: p.background, borderTopLeftRadius: radii.xl, borderTopRightRadius: radii.xl },
}));

const bottomEdge = StyleSheet.create({ layer: { justifyContent: 'flex-end', margin: 0 } }).layer;

/** A sheet that rises from the bottom edge, can be swiped down and stays above the keyboard. */
export function SlidingBottomModal({ isVisible, name, hideModal, children, modalWrapperStyle, ...overlayProps }: SlidingBottomModalProps) {
  const [styles] = useUserTheme(sheetSB);
  useShowingEvent('MODALSB_', name, isVisible);
  return (
    <Overlay
      isVisible={isVisible}
      style={bottomEdge}
      avoidKeyboard
      swipeDirection="down"
      onSwipeComplete={hideModal}
      onBackdropPress={hideModal}
      onEscape={hideModal}
      testID={`modalsb-${name}`}
      {...overlayProps}
    >
      <View style={[styles.sheet, modalWrapperStyle]}>{children}</View>
    </Overlay>
  );
}
