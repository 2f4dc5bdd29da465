// The clinic and sharing screen: the header of the menu screens over one top tab, the care
// provider and data sharing. Leaving the screen saves the tab's form when it changed.

import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { ScreenHeader } from '#/components/ScreenHeader';
import { t } from '#/foundation/i18n';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import type { MainScreenProps } from '#/state/navigation/mainRoutes';
import { getTabScreenOptions } from '#/state/ui/connectionTabs';

import { ClinicLeaveContext, RxDoctorSettings } from './RxDoctorSettings';


const Tab = createMaterialTopTabNavigator();
const TABS = ['Doctor'] as const;

const sheet = SSF.create((p) => ({ screen: { flex: 1, backgroundColor: p.background } }));

/** The start tab: the one named when the screen has it, else "Doctor". */
export const clinicStartTab = (startTab: unknown) => ((TABS as readonly unknown[]).includes(startTab) ? (startTab as string) : 'Doctor');

export function ClinicScreen({ route, navigation }: MainScreenProps<'Clinic'>) {
  const [styles, palette, scheme] = useUserTheme(sheet);
  const onLeave = useRef<(() => void) | undefined>(undefined);
  useEffect(() => navigation.addListener('beforeRemove', () => onLeave.current?.()), [navigation]);
  const startTab = route.params?.startTab;
  return (
    <View style={styles.screen} role="main" testID="clinic-screen">
      <ScreenHeader name="Clinic" />
      <ClinicLeaveContext.Provider value={onLeave}>
        <Tab.Navigator key={scheme} initialRouteName={clinicStartTab(startTab)} screenOptions={getTabScreenOptions(palette)}>
          <Tab.Screen
            name="Doctor"
            component={RxDoctorSettings}
            options={{ tabBarLabel: t('Doctor'), tabBarAccessibilityLabel: t('Doctor'), tabBarButtonTestID: 'clinic-tab-Doctor' }}
          />
        </Tab.Navigator>
      </ClinicLeaveContext.Provider>
    </View>
  );
}
