// The plus menu's grid of entry actions. Until the entry composer is built this holds
// its properties and draws an empty panel, so the log screen's bottom tray can host it.

import { View } from 'react-native';

import type { AlertContext } from '../log/alertSelection';

export interface PlusMenuProps {
  /** Opens the tray of the chosen action. */
  setResponse: (response: unknown) => void;
  /** The latest reading. */
  reading?: unknown;
  closeMenu: () => void;
  alertContext?: AlertContext;
}

export function PlusMenu(_props: PlusMenuProps) {
  return <View testID="PlusMenu" />;
}
