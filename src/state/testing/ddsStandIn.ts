// Test support: a drop-down status tray that does only what the test gives it.
import type { DdsHandle } from '#/state/ui/HeaderContext';

export function ddsStandIn(parts: Partial<DdsHandle> = {}): DdsHandle {
  return {
    open: () => undefined,
    close: () => undefined,
    toggle: () => undefined,
    isOpen: () => false,
    activeDdsTab: () => undefined,
    setActiveDdsTab: () => undefined,
    ...parts,
  };
}
