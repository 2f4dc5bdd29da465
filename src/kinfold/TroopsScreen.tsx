// The Troops screen: the menu screens' header over one top tab per troop of the Kinfold and,
// below eight troops, the add tab. The troop list is kept in the store for the add tab.

import { useQuery } from '@apollo/client/react';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useEffect } from 'react';
import { View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { ScreenHeader } from '#/components/ScreenHeader';
import { t } from '#/foundation/i18n';
import { JS, logCLIENT } from '#/foundation/logger';
import { mmkvsSetString } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import type { MainScreenProps, TroopsTabName, TroopsTabParamList } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';
import { getTabScreenOptions } from '#/state/ui/connectionTabs';
import { troopsTabNameVar } from '#/state/ui/menuNavigation';

import { AddTroopTab } from './AddTroopTab';
import { ShowTroopTab } from './ShowTroopTab';
import { ADD_TROOP_TAB, MAX_TROOPS, troopTabLabel, troopTabName } from './troops';


const Tab = createMaterialTopTabNavigator<TroopsTabParamList>();
const SCROLLING_TAB_WIDTH = 128;

const sheet = SSF.create((p) => ({ screen: { flex: 1, backgroundColor: p.background } }));

export function TroopsScreen({ route }: MainScreenProps<'Troops'>) {
  const [styles, palette, scheme] = useUserTheme(sheet);
  const user = useUser();
  const startTab = route.params?.startTab;
  const query = useQuery(documentOf('getGroupTroops'), { variables: { groupId: user.gid }, fetchPolicy: 'cache-and-network' });
  const troops = query.data?.getGroupTroops;

  useEffect(() => {
    logCLIENT.debug('getGroupTroopsQuery ' + JS({ data: query.data, error: query.error?.message, loading: query.loading }));
  }, [query.data, query.error, query.loading]);

  useEffect(() => {
    if (!troops) return;
    const tids = troops.map((tr) => tr.id).join(' ');
    mmkvsSetString(storageKeys.troopIds(user.gid), tids);
    logCLIENT.info('setting tids = ' + tids);
  }, [troops, user.gid]);

  // Built again once the list first arrives, so a start tab naming a troop can open.
  const list = troops ?? [];
  const routeNames: TroopsTabName[] = [...(list.length < MAX_TROOPS ? [ADD_TROOP_TAB] : []), ...list.map((tr) => troopTabName(tr.id))];
  // A start tab naming a troop the Kinfold is not (or no longer) in opens the first tab.
  const wanted = startTab ?? troopsTabNameVar();
  const initialRouteName = routeNames.find((name) => name === wanted) ?? routeNames[0];
  const scrolls = list.length >= 4;
  const options = {
    ...getTabScreenOptions(palette),
    tabBarScrollEnabled: scrolls,
    ...(scrolls ? { tabBarItemStyle: { width: SCROLLING_TAB_WIDTH } } : {}),
  };
  return (
    <View style={styles.screen} role="main" testID="troops-screen">
      <ScreenHeader name="Troops" />
      <Tab.Navigator key={`${scheme}:${troops ? 'listed' : 'waiting'}`} initialRouteName={initialRouteName} screenOptions={options}>
        {list.length < MAX_TROOPS ? (
          <Tab.Screen name={ADD_TROOP_TAB} component={AddTroopTab} options={{ tabBarLabel: t('+ Troop'), tabBarAccessibilityLabel: t('+ Troop'), tabBarButtonTestID: 'troops-tab-add' }} />
        ) : null}
        {list.map((tr) => (
          <Tab.Screen
            key={tr.id}
            name={troopTabName(tr.id)}
            component={ShowTroopTab}
            options={{ tabBarLabel: troopTabLabel(tr.name ?? ''), tabBarAccessibilityLabel: tr.name ?? '', tabBarButtonTestID: `troops-tab-${tr.id}` }}
          />
        ))}
      </Tab.Navigator>
    </View>
  );
}
