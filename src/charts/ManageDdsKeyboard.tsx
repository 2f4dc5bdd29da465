// Keeps the keyboard and the drop-down status tray apart: the tray closes while the keyboard
// shows under an open entry tray and opens again once it goes.

import { useContext, useEffect, useRef } from 'react';

import { useKeyboard } from '../platform/keyboard';
import { HeaderContext, type DdsHandle } from '../session/HeaderContext';

export function ManageDdsKeyboard({ response }: { response?: unknown }) {
  const { keyboardShown } = useKeyboard();
  const ddsRef = useContext(HeaderContext)?.ddsRef;
  const closedByKeyboard = useRef(false);
  useEffect(() => {
    const dds = ddsRef?.current as DdsHandle | null | undefined;
    if (!dds) return;
    if (keyboardShown && response && dds.isOpen()) {
      closedByKeyboard.current = true;
      dds.close();
    } else if (!keyboardShown && closedByKeyboard.current) {
      closedByKeyboard.current = false;
      dds.open();
    }
  }, [keyboardShown, response, ddsRef]);
  return null;
}
