// The Connections screen: the menu screens' header over the top tabs "CGM", "Pen | Pump" (only
// while insulin features show) and "Other". It opens on the tab a link names, else the tab used
// last; a link opened again with new parameters jumps to its tab.

import { createMaterialTopTabNavigator, type MaterialTopTabNavigationProp } from '@react-navigation/material-top-tabs';
import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { ScreenHeader } from '#/components/ScreenHeader';
import { t } from '#/foundation/i18n';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import type { ConnectionsTabParamList, MainScreenProps } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';
import { CGM_TAB, connectionTabNameVar, getTabScreenOptions, INSULIN_TAB, OTHER_TAB } from '#/state/ui/connectionTabs';

import { CgmTab, CgmTabStateProvider, useCgmTabState } from './CgmTab';
import { InsulinTab, InsulinTabStateProvider, useInsulinTabState } from './InsulinTab';
import { OtherTab } from './OtherTab';
import { ConnectionsScreenNavigationProvider } from './screenNavigation';



const Tab = createMaterialTopTabNavigator<ConnectionsTabParamList>();

type TabsNavigation = Pick<MaterialTopTabNavigationProp<ConnectionsTabParamList>, 'jumpTo'>;

const sheet = SSF.create((p) => ({ screen: { flex: 1, backgroundColor: p.background } }));

export function ConnectionsScreen({ route, navigation }: MainScreenProps<'Connections'>) {
  const [styles, palette, scheme] = useUserTheme(sheet);
  const user = useUser();
  const { startTab, action, section } = route.params ?? {};
  const showInsulinTab = !user.hideInsulinFeatures;
  const cgmState = useCgmTabState(navigation);

  // The first showing opens on the tab by itself; a link opened again moves to its tab.
  const shown = useRef(false);
  // The tab navigator, known through its screens: a jump is an action of that navigator.
  const tabsNavigation = useRef<TabsNavigation | undefined>(undefined);
  const screenListeners = useCallback(({ navigation: tab }: { navigation: TabsNavigation }) => {
    tabsNavigation.current = tab;
    return {};
  }, []);
  const jumpToInsulinTab = useCallback(() => tabsNavigation.current?.jumpTo(INSULIN_TAB), []);
  const insulinState = useInsulinTabState(navigation, jumpToInsulinTab);
  useEffect(() => {
    if (!shown.current) {
      shown.current = true;
      return;
    }
    // The link's action is the Other tab's.
    if (startTab === OTHER_TAB) tabsNavigation.current?.jumpTo(OTHER_TAB, { action });
    else if (startTab) tabsNavigation.current?.jumpTo(startTab);
  }, [startTab, action]);

  const tabOptions = (name: string) => ({ tabBarLabel: t(name), tabBarAccessibilityLabel: t(name), tabBarButtonTestID: `connections-tab-${name}` });
  return (
    <View style={styles.screen} role="main" testID="connections-screen">
      <ScreenHeader name="Connections" />
      <ConnectionsScreenNavigationProvider value={navigation}>
      <CgmTabStateProvider value={cgmState}>
      <InsulinTabStateProvider value={insulinState}>
        <Tab.Navigator key={scheme} initialRouteName={startTab ?? connectionTabNameVar()} screenOptions={getTabScreenOptions(palette)} screenListeners={screenListeners}>
        <Tab.Screen name={CGM_TAB} component={CgmTab} options={tabOptions(CGM_TAB)} />
        {showInsulinTab ? <Tab.Screen name={INSULIN_TAB} component={InsulinTab} options={tabOptions(INSULIN_TAB)} /> : null}
        <Tab.Screen name={OTHER_TAB} component={OtherTab} options={tabOptions(OTHER_TAB)} initialParams={startTab === OTHER_TAB ? { action, section } : undefined} />
        </Tab.Navigator>
      </InsulinTabStateProvider>
      </CgmTabStateProvider>
      </ConnectionsScreenNavigationProvider>
    </View>
  );
}
