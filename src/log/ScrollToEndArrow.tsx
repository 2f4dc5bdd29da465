// The arrow that brings a scrolled-back log to its newest entry. It floats above the
// bottom of the log screen, or just above an open tray or menu, at the log's left edge.

import { useReactiveVar } from '@apollo/client/react';
import { useContext } from 'react';
import { View } from 'react-native';

import { t } from '#/foundation/i18n';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { MessageItemsContext, plusMenuOpenVar, responseTrayHeightVar, trayCardOpenVar } from '#/state/log/MessageItemsProvider';
import { avatarSize } from '#/state/session/userNames';

export interface ScrollToEndArrowProps {
  id: string;
  alwaysShow?: boolean;
  bottomOffset?: number;
  onPress: () => void;
  bottomMenuOpen?: boolean;
  /** Accepted for callers that pass it; it changes nothing. */
  shortform?: boolean;
}

/** Points above the bottom of the conversation. */
export function scrollArrowDistance(bottomOffset: number | undefined, menuOpen: boolean, trayHeight: number | undefined): number {
  if (bottomOffset !== undefined) return bottomOffset;
  return 110 + (menuOpen ? 36 + (trayHeight ?? 0) : 40);
}

/** The arrow's size and the spacing around it. */
const ARROW_SIZE = 36;
const ARROW_BOX = ARROW_SIZE + 2 * space.xxs;

const sheet = SSF.create((p) => ({
  // Over the log's column of sender pictures, where no day heading or entry text lies.
  holder: { position: 'absolute' as const, left: (avatarSize - ARROW_BOX) / 2, zIndex: 10, elevation: 10 },
  button: { backgroundColor: p.background, opacity: 0.75, borderRadius: 15, padding: space.xxs },
}));

export function ScrollToEndArrow({ id, alwaysShow, bottomOffset, onPress, bottomMenuOpen }: ScrollToEndArrowProps) {
  const [styles] = useUserTheme(sheet);
  const context = useContext(MessageItemsContext);
  const plusMenuOpen = useReactiveVar(plusMenuOpenVar);
  const trayHeight = useReactiveVar(responseTrayHeightVar);
  const trayCardOpen = useReactiveVar(trayCardOpenVar);

  const wanted = !!alwaysShow || !!context?.showScrollToEndArrow;
  if (!wanted || (trayCardOpen && !alwaysShow)) return null;
  const bottom = scrollArrowDistance(bottomOffset, plusMenuOpen || !!bottomMenuOpen, trayHeight);
  return (
    <View style={[styles.holder, { bottom }]} pointerEvents="box-none" testID={`${id}-holder`}>
      <BaseButton
        id={id}
        testID={id}
        type="text"
        iconLeft="arrow-circle-down"
        tight
        size={ARROW_SIZE}
        accessibilityLabel={t('Scroll to the newest entry')}
        style={styles.button}
        onPress={onPress}
      />
    </View>
  );
}
