// The header's presses that open the drop-down status tray on a tab, and the build switch that
// makes the main menu a screen of its own.

import type { DdsHandle } from '#/state/ui/HeaderContext';
import type { Tab } from '#/state/ui/trayTabs';

/** The menu is the "MenuOverlay" route opened from the header, not a tab of the tray. */
export const wantMenuOverlay = true;

/**
 * Shows the tab: a closed tray, or one on another tab, opens on it; the tray already on the tab
 * closes. Without a tray (no log screen mounted) nothing happens.
 */
export function toggleDdsTab(ddsRef: { current: unknown } | null | undefined, tab: Tab): void {
  const dds = ddsRef?.current as DdsHandle | null | undefined;
  if (!dds) return;
  if (!dds.isOpen() || dds.activeDdsTab() !== tab) {
    dds.setActiveDdsTab(tab);
    dds.open(tab);
  } else {
    dds.close();
  }
}
