// The software keyboard: whether it shows, and dismissing it.

import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/** Whether the keyboard shows, and its dismiss. */
export function useKeyboard(): { keyboardShown: boolean; dismiss: () => void } {
  const [keyboardShown, setShown] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return { keyboardShown, dismiss: dismissKeyboard };
}
