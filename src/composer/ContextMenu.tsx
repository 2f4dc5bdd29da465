// The actions on the selected log entries. Until the entry composer is built this holds
// its properties and draws an empty panel of the menu's height.

import type { RefObject } from 'react';
import { View } from 'react-native';

/** Height of the context menu that opens while entries are selected. */
export const contextMenuHeight = 152;

export interface ContextMenuProps {
  /** Opens an entry's editor: (stored entry, after-send callback, card). */
  setResponseForEditing: (...args: unknown[]) => void;
  /** Clears the selection. */
  closeMenu: () => void;
  sectionList?: RefObject<unknown>;
  contentOffset?: RefObject<number>;
  sendMessage: (...args: unknown[]) => unknown;
}

export function ContextMenu(_props: ContextMenuProps) {
  return <View testID="ContextMenu" style={{ height: contextMenuHeight }} />;
}
