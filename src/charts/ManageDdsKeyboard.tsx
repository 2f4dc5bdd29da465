// Keeps the keyboard and the drop-down status tray apart: the tray closes whenever the keyboard
// shows, and opens again once it goes if it was open then and no entry is pending.

import { useContext, useEffect, useRef } from 'react';

import { useKeyboard } from '#/platform/keyboard';
import { HeaderContext, type DdsHandle } from '#/state/ui/HeaderContext';

export function ManageDdsKeyboard({ response }: { response?: unknown }) {
  const { keyboardShown } = useKeyboard();
  const ddsRef = useContext(HeaderContext)?.ddsRef;
  // Written only while the keyboard shows; reopening leaves it set, so a pending entry cleared
  // later with the keyboard down still brings the tray back.
  const wasOpen = useRef(false);
  useEffect(() => {
    const dds = ddsRef?.current as DdsHandle | null | undefined;
    if (keyboardShown) {
      wasOpen.current = dds?.isOpen() ?? false;
      dds?.close();
    } else if (wasOpen.current && !response && dds) {
      dds.open();
    }
  }, [keyboardShown, response, ddsRef]);
  return null;
}
