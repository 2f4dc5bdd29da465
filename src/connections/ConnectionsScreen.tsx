// The Connections screen: the menu screens' header over the top tabs "CGM", "Pen | Pump" (only
// while insulin features show) and "Other". It opens on the tab a link names, else the tab used
// last; a link opened again with new parameters jumps to its tab.

import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { TabActions, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { t } from '../foundation/i18n';
import { SSF, useUserTheme } from '../foundation/ui/theme';
import { ScreenHeader } from '../components/ScreenHeader';
import { useUser } from '../state/session/UserProvider';
import { CgmTab, CgmTabStateProvider, useCgmTabState } from './CgmTab';
import { CGM_TAB, connectionTabNameVar, getTabScreenOptions, INSULIN_TAB, OTHER_TAB } from '../state/ui/connectionTabs';
import { OtherTab } from './OtherTab';
import { InsulinTab, InsulinTabStateProvider, useInsulinTabState } from './InsulinTab';
import { ConnectionsScreenNavigationProvider } from './screenNavigation';


export interface ConnectionsParams {
  startTab?: string;
  action?: string;
  /** "TLI" opens the Other tab at the local integration settings. */
  section?: string;
}

const Tab = createMaterialTopTabNavigator();

const sheet = SSF.create((p) => ({ screen: { flex: 1, backgroundColor: p.background } }));

export function ConnectionsScreen({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
  const [styles, palette, scheme] = useUserTheme(sheet);
  const user = useUser();
  const { startTab, action, section } = (route.params ?? {}) as ConnectionsParams;
  const showInsulinTab = !user.hideInsulinFeatures;
  const cgmState = useCgmTabState(navigation);

  // The first showing opens on the tab by itself; a link opened again moves to its tab.
  const shown = useRef(false);
  // The tab navigator, known through its screens: a jump is an action of that navigator.
  const tabsNavigation = useRef<{ dispatch: (action: ReturnType<typeof TabActions.jumpTo>) => void } | undefined>(undefined);
  const screenListeners = useCallback(({ navigation: tab }: { navigation: { dispatch: (action: ReturnType<typeof TabActions.jumpTo>) => void } }) => {
    tabsNavigation.current = tab;
    return {};
  }, []);
  const jumpToInsulinTab = useCallback(() => tabsNavigation.current?.dispatch(TabActions.jumpTo(INSULIN_TAB)), []);
  const insulinState = useInsulinTabState(navigation, jumpToInsulinTab);
  useEffect(() => {
    if (!shown.current) {
      shown.current = true;
      return;
    }
    if (startTab) tabsNavigation.current?.dispatch(TabActions.jumpTo(startTab, { action }));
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
