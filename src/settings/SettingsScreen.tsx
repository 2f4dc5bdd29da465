// The settings screen: the menu screens' header over the top tabs Kinfold, App, Notifs (iPhone
// only) and Widgets. The tabs' forms and the one save live here, so a tab row rebuilt for a new
// colour scheme keeps every edit; everything is stored as the screen leaves the stack, and what
// changed by then is stored already when the app goes to the background (a page being hidden,
// closed or reloaded), from where it may never come back.

import { createMaterialTopTabNavigator, type MaterialTopTabNavigationProp } from '@react-navigation/material-top-tabs';
import type { NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { ScreenHeader } from '#/components/ScreenHeader';
import { t } from '#/foundation/i18n';
import { logCLIENT } from '#/foundation/logger';
import { ConfirmModal } from '#/foundation/ui/ConfirmModal';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { subscribeAppStateChanges } from '#/platform/appState';
import { isIos } from '#/platform/os';
import type { MainScreenProps, SettingsTabName, SettingsTabParamList } from '#/state/navigation/mainRoutes';
import { getTabScreenOptions } from '#/state/ui/connectionTabs';
import { settingsTabNameVar } from '#/state/ui/menuNavigation';

import { AndroidWidgetSettingsTab } from './AndroidWidgetSettingsTab';
import { IosWidgetSettingsTab } from './IosWidgetSettingsTab';
import { KINFOLD_TAB, KinfoldSettingsProvider, KinfoldSettingsTab, useKinfoldSettingsForm } from './KinfoldSettingsTab';
import { NotifSettingsTab } from './NotifSettingsTab';
import { useScreenSave } from './screenSave';
import { SettingsSaveProvider } from './settingsSave';
import { USER_TAB, UserSettingsProvider, UserSettingsTab, useUserSettingsForm } from './UserSettingsTab';


export const NOTIFS_TAB = 'Notifs' as const satisfies SettingsTabName;
export const WIDGETS_TAB = 'Widgets' as const satisfies SettingsTabName;
export const WIDGETS_TAB_LABEL = '⌚ 📅 🚘';

/** A tab's label, and the name it is read by: its label, or words where the label is pictures. */
function options(name: string, label: string, spoken: string = label) {
  return { tabBarLabel: label, tabBarAccessibilityLabel: spoken, tabBarButtonTestID: `settings-tab-${name}` };
}

/** The tabs shown, in order, for the OS the app runs as. */
export function settingsTabs(ios: boolean): SettingsTabName[] {
  return ios ? [KINFOLD_TAB, USER_TAB, NOTIFS_TAB, WIDGETS_TAB] : [KINFOLD_TAB, USER_TAB, WIDGETS_TAB];
}

/** The tab to open: the asked one, else the remembered one, else the first. */
export function firstSettingsTab(tabs: readonly SettingsTabName[], startTab: SettingsTabName | undefined, remembered: SettingsTabName): SettingsTabName {
  const wanted = startTab ?? remembered;
  return tabs.includes(wanted) ? wanted : tabs[0]!;
}

const Tab = createMaterialTopTabNavigator<SettingsTabParamList>();

const sheet = SSF.create((p) => ({ screen: { flex: 1, backgroundColor: p.background } }));

type TabsNavigation = Pick<MaterialTopTabNavigationProp<SettingsTabParamList>, 'jumpTo'>;

export function SettingsScreen({ route, navigation }: MainScreenProps<'Settings'>) {
  const [styles, palette, scheme] = useUserTheme(sheet);
  const { startTab, scrollTo } = route.params ?? {};
  logCLIENT.info(`SettingsScreen settingsTabName ${settingsTabNameVar()} startTab ${String(startTab)} scrollTo ${String(scrollTo)}`);
  const { save, storeOnLeave } = useScreenSave();
  const kinfold = useKinfoldSettingsForm();
  const userForm = useUserSettingsForm(save);
  const [askDiscard, setAskDiscard] = useState(false);
  const heldLeave = useRef<NavigationAction | undefined>(undefined);
  const discardKinfold = useRef(false);
  const tabsNavigation = useRef<TabsNavigation | undefined>(undefined);
  const screenListeners = useCallback(({ navigation: tab }: { navigation: TabsNavigation }) => {
    tabsNavigation.current = tab;
    return {};
  }, []);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!discardKinfold.current && kinfold.boundsBlockLeave()) {
          // Held once: the member chooses between fixing the bounds and leaving without them.
          e.preventDefault();
          heldLeave.current = e.data.action;
          setAskDiscard(true);
          return;
        }
        if (!discardKinfold.current) kinfold.storeOnLeave();
        storeOnLeave();
      }),
    [navigation, kinfold, storeOnLeave],
  );

  useEffect(() => {
    const listener = subscribeAppStateChanges((state) => {
      if (state !== 'background') return;
      // Bounds that cannot be stored wait for the leave, which asks about them.
      if (!discardKinfold.current && kinfold.hasChanges() && !kinfold.boundsBlockLeave()) kinfold.storeOnLeave();
      storeOnLeave();
    });
    return () => listener.remove();
  }, [kinfold, storeOnLeave]);

  const stay = () => {
    setAskDiscard(false);
    tabsNavigation.current?.jumpTo(KINFOLD_TAB);
    kinfold.showBoundErrors();
  };
  const discard = () => {
    setAskDiscard(false);
    discardKinfold.current = true;
    if (heldLeave.current) navigation.dispatch(heldLeave.current);
  };

  const ios = isIos();
  const tabs = settingsTabs(ios);
  return (
    <View style={styles.screen} role="main" testID="settings-screen">
      <ScreenHeader name="Settings" />
      <SettingsSaveProvider value={save}>
        <KinfoldSettingsProvider value={kinfold}>
          <UserSettingsProvider value={userForm}>
            <Tab.Navigator
              key={scheme}
              initialRouteName={firstSettingsTab(tabs, startTab, settingsTabNameVar())}
              screenOptions={getTabScreenOptions(palette)}
              screenListeners={screenListeners}
            >
              <Tab.Screen name={KINFOLD_TAB} component={KinfoldSettingsTab} options={options(KINFOLD_TAB, t('Kinfold'))} initialParams={{ scrollTo }} />
              <Tab.Screen name={USER_TAB} component={UserSettingsTab} options={options(USER_TAB, t('App'))} />
              {ios ? <Tab.Screen name={NOTIFS_TAB} component={NotifSettingsTab} options={options(NOTIFS_TAB, t('Notifs'))} /> : null}
              <Tab.Screen name={WIDGETS_TAB} component={ios ? IosWidgetSettingsTab : AndroidWidgetSettingsTab} options={options(WIDGETS_TAB, WIDGETS_TAB_LABEL, t('Widgets'))} />
            </Tab.Navigator>
          </UserSettingsProvider>
        </KinfoldSettingsProvider>
      </SettingsSaveProvider>
      <ConfirmModal
        isVisible={askDiscard}
        name="DiscardKinfoldSettings"
        prompt={t('The target range cannot be saved as it is. Leave without saving the Kinfold settings?')}
        confirmLabel={t('Discard')}
        cancelLabel={t('Stay')}
        onConfirm={discard}
        onCancel={stay}
        hideModal={stay}
      />
    </View>
  );
}
