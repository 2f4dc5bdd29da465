// Which Connections tab took focus last, and the look of every top-tab bar of the app.

import { makeVar } from '@apollo/client';
import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';

import type { Palette } from '#/foundation/ui/palettes';
import type { ConnectionsTabName } from '#/state/navigation/mainRoutes';

export const CGM_TAB = 'CGM' as const satisfies ConnectionsTabName;
export const INSULIN_TAB = 'Pen | Pump' as const satisfies ConnectionsTabName;
export const OTHER_TAB = 'Other' as const satisfies ConnectionsTabName;

/** The Connections tab that last took focus; lives as long as the process. */
export const connectionTabNameVar = makeVar<ConnectionsTabName>(CGM_TAB);

export function getTabScreenOptions(palette: Palette): MaterialTopTabNavigationOptions {
  return {
    swipeEnabled: true,
    tabBarIndicatorStyle: { height: 8, backgroundColor: palette.primary5 },
    tabBarIndicatorContainerStyle: { backgroundColor: palette.lightBackground, borderBottomWidth: 3, borderBottomColor: palette.primary1 },
    tabBarGap: 1,
    tabBarActiveTintColor: palette.text,
    tabBarInactiveTintColor: palette.text,
  };
}
