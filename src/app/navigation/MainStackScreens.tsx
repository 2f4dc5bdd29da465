// The phone's main stack: its routes (the developer screens only in builds with them) with the shared header, the splash screen's
// latest moment, the push registration, and the removal notice that replaces it all
// for a member no longer in the current Kinfold.

import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { ConversationScreen } from '#/app/screens/ConversationScreen';
import { HeaderCenter, HeaderLeft, HeaderRightCgm } from '#/app/screens/headerParts';
import { t } from '#/foundation/i18n';
import { captureErr, logCLIENT, logRENDER } from '#/foundation/logger';
import { isIpad } from '#/foundation/platformFlags';
import { hideSplashScreen } from '#/foundation/splashScreen';
import { bannerHeaderOption } from '#/foundation/ui/BannerHeader';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { MENU_OVERLAY_ROUTE } from '#/header/headerPress';
import { deviceOrientation } from '#/platform/screenOrientation';
import { useAuth } from '#/session/AuthProvider';
import { useDeviceReregistration } from '#/session/useDeviceReregistration';
import type { MainRouteName, MainScreenProps, MainStackParamList } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';

import { devToolsScreens } from './devToolsRoutes';
import { runsOnFirstDraw } from './runsOnFirstDraw';


/* eslint-disable @typescript-eslint/no-require-imports -- each require runs its screens' code at their first drawing */
// The log is the one screen the main stack opens on: every other runs its code when it first draws.
const ChartScreen = runsOnFirstDraw('ChartScreen', () => (require('#/app/screens/ChartScreen') as typeof import('#/app/screens/ChartScreen')).ChartScreen);
/**
 * The `typeof import` cast exists for the type checker alone and loads nothing. The `require`
 * inside the arrow is what runs the module, so a plain value import of the screen at the top of
 * this file would undo the delay.
 */
const CameraScreen = runsOnFirstDraw('CameraScreen', () => (require('#/food/CameraScreen') as typeof import('#/food/CameraScreen')).CameraScreen);
const RxScreen = runsOnFirstDraw('RxScreen', () => (require('#/rx/RxScreen') as typeof import('#/rx/RxScreen')).RxScreen);
const DeeplinkJoinKinfold = runsOnFirstDraw('DeeplinkJoinKinfold', () => (require('#/kinfold/DeeplinkJoinKinfold') as typeof import('#/kinfold/DeeplinkJoinKinfold')).DeeplinkJoinKinfold);
type SettingsScreens = typeof import('#/settings/settingsScreens');
/**
 * Five screens come out of this one module. `require` caches it, so the first of them to draw pays
 * for running it and the others reuse the result.
 */
const settingsScreens = (): SettingsScreens => require('#/settings/settingsScreens') as SettingsScreens;
const SettingsScreen = runsOnFirstDraw('SettingsScreen', () => settingsScreens().SettingsScreen);
const AboutScreen = runsOnFirstDraw('AboutScreen', () => settingsScreens().AboutScreen);
const SensorReportingScreen = runsOnFirstDraw('SensorReportingScreen', () => settingsScreens().SensorReportingScreen);
const MainWelcomePlaceholderScreen = runsOnFirstDraw('MainWelcomePlaceholderScreen', () => settingsScreens().MainWelcomePlaceholderScreen);
const MenuOverlay = runsOnFirstDraw('MenuOverlay', () => settingsScreens().MenuOverlay);
// Screens the log's first drawing needs nothing of: their code (the Kinfold's forms and their
// schemas among it) runs when one of them first draws.
type KinfoldScreens = typeof import('#/kinfold/kinfoldScreens');
/**
 * Shared by six screens in the same way as the settings module: drawing any one of them runs the
 * code of all six.
 */
const kinfoldScreens = (): KinfoldScreens => require('#/kinfold/kinfoldScreens') as KinfoldScreens;
const KinfoldScreen = runsOnFirstDraw('KinfoldScreen', () => kinfoldScreens().KinfoldScreen);
const TrophyScreen = runsOnFirstDraw('TrophyScreen', () => kinfoldScreens().TrophyScreen);
const TroopsScreen = runsOnFirstDraw('TroopsScreen', () => kinfoldScreens().TroopsScreen);
const ClinicScreen = runsOnFirstDraw('ClinicScreen', () => kinfoldScreens().ClinicScreen);
/**
 * With a gid of -1 this is the opening screen, so the shared Kinfold module then runs as the stack
 * starts.
 */
const NoGroupsScreen = runsOnFirstDraw('NoGroupsScreen', () => kinfoldScreens().NoGroupsScreen);
const ScanInviteScreen = runsOnFirstDraw('ScanInviteScreen', () => kinfoldScreens().ScanInviteScreen);
const ConnectionsScreen = runsOnFirstDraw('ConnectionsScreen', () => (require('#/connections/ConnectionsScreen') as typeof import('#/connections/ConnectionsScreen')).ConnectionsScreen);
/**
 * Opens first on a tablet held in landscape, in which case its code runs at once.
 */
const StationScreen = runsOnFirstDraw('StationScreen', () => (require('#/app/screens/StationScreen') as typeof import('#/app/screens/StationScreen')).StationScreen);
/* eslint-enable @typescript-eslint/no-require-imports */

/** The forced hide comes this long after the stack draws, whatever else happened. */
export const SPLASH_FORCE_HIDE_MILLIS = 2500;

/**
 * Many routes hold this same object, so changing it in place would change them all; a route that
 * differs spreads it into a new object first.
 */
const STANDARD: NativeStackNavigationOptions = { title: '', animation: 'slide_from_right' };

/**
 * One type parameter ties the name to the props its component takes. `MainRoute` expands this into
 * a union with one entry per route name, so a screen that needs another route's props fails to
 * compile. Using the entry with the whole name union at once would lose that pairing.
 */
interface RouteEntry<N extends MainRouteName> {
  name: N;
  component: ComponentType<MainScreenProps<N>>;
  options: NativeStackNavigationOptions;
}

/** A route of the stack: its name, the screen it shows (one that takes that route) and its options. */
export type MainRoute<N extends MainRouteName = MainRouteName> = { [K in N]: RouteEntry<K> }[N];

/** The routes in the order they are registered. */
export const MAIN_ROUTES: readonly MainRoute[] = [
  { name: 'Conversation', component: ConversationScreen, options: STANDARD },
  { name: 'Chart', component: ChartScreen, options: STANDARD },
  { name: 'Kinfold', component: KinfoldScreen, options: STANDARD },
  { name: 'Trophies', component: TrophyScreen, options: STANDARD },
  { name: 'Troops', component: TroopsScreen, options: STANDARD },
  { name: 'Station', component: StationScreen, options: STANDARD },
  { name: 'Connections', component: ConnectionsScreen, options: STANDARD },
  { name: 'Prescription', component: RxScreen, options: { ...STANDARD, gestureEnabled: false } },
  { name: 'Clinic', component: ClinicScreen, options: { ...STANDARD, gestureEnabled: false } },
  { name: 'Settings', component: SettingsScreen, options: STANDARD },
  ...(devToolsScreens ? ([{ name: 'Simulation', component: devToolsScreens.SimulationScreen, options: STANDARD }] satisfies MainRoute[]) : []),
  { name: 'About', component: AboutScreen, options: STANDARD },
  { name: 'Camera', component: CameraScreen, options: { title: '', animation: 'none' } },
  ...(devToolsScreens
    ? ([
        { name: 'DevSettings', component: devToolsScreens.DevSettingsScreen, options: STANDARD },
        { name: 'NetworkLogger', component: devToolsScreens.NetworkLoggerScreen, options: STANDARD },
      ] satisfies MainRoute[])
    : []),
  { name: 'SensorReporting', component: SensorReportingScreen, options: STANDARD },
  { name: 'DeeplinkWelcome', component: DeeplinkJoinKinfold, options: STANDARD },
  { name: 'NoGroups', component: NoGroupsScreen, options: STANDARD },
  { name: 'ScanInvite', component: ScanInviteScreen, options: STANDARD },
  { name: 'Welcome', component: MainWelcomePlaceholderScreen, options: STANDARD },
  {
    name: MENU_OVERLAY_ROUTE,
    component: MenuOverlay,
    options: {
      presentation: 'transparentModal',
      animation: 'fade',
      headerShown: true,
      contentStyle: { backgroundColor: 'transparent' },
      title: '',
    },
  },
];

/** The first route, chosen once when the stack mounts. */
export function initialMainRoute(gid: number, orientation: 'portrait' | 'landscape', pad: boolean): MainRouteName {
  // Checked first because it outranks the device: gid -1 on a landscape tablet still gives
  // NoGroups, not Station.
  if (gid === -1) return 'NoGroups';
  // Portrait opens the log on phones and tablets alike; the `pad` flag matters only in landscape,
  // where gid 7 gives Station on a tablet and Chart on a phone.
  if (orientation === 'portrait') return 'Conversation';
  return pad ? 'Station' : 'Chart';
}

/** The current Kinfold is not among the member's any more (and the record is not the signed-out one). */
export function isRemovedFromKinfold(user: { group?: unknown; gid: number }): boolean {
  // Both halves are needed. A null group with gid 7 means removed, while a null group with gid -1
  // does not, and that user goes on to the navigator and its NoGroups screen.
  return !user.group && user.gid !== -1;
}

/**
 * `above` and `below` share the notice's spare height 1 to 2, which puts the text above the
 * middle: of 300 spare points, 100 go over it and 200 under it.
 */
const sheet = SSF.create((p) => ({
  notice: { flex: 1, alignItems: 'center', backgroundColor: p.background },
  above: { flex: 1 },
  below: { flex: 2 },
  text: { margin: space.xl },
  gap: { height: 20 },
  header: { backgroundColor: p.background },
  title: { fontFamily: 'DMSans-Regular' },
  content: { backgroundColor: p.background },
}));

/**
 * Drawn in place of the navigator, so it has no header and no routes to move to; its one action is
 * signing out. A failed logout is passed to `captureErr` instead of becoming an unhandled
 * rejection, and the notice stays up for another try.
 */
export function RemovedFromKinfoldNotice() {
  const [styles] = useUserTheme(sheet);
  const { logout } = useAuth();
  return (
    <View style={styles.notice} role="main" testID="removed-from-kinfold">
      <View style={styles.above} />
      <Typography type="h5" center style={styles.text} accessibilityRole="header">
        {t('you were removed from this kinfold')}
      </Typography>
      <Typography type="h7" center style={styles.text}>
        {t('you must logout and then can log back in to continue working with your other kinfolds if any')}
      </Typography>
      <View style={styles.gap} />
      <BaseButton id="force-signout-no-user" testID="force-signout-no-user" type="contained" title={t('Sign out')} onPress={() => logout().catch(captureErr)} />
      <View style={styles.below} />
    </View>
  );
}

/**
 * Created once at module level. Creating it inside the component would give React a new navigator
 * type on every draw, which would remount the screens and lose their state.
 */
const Main = createNativeStackNavigator<MainStackParamList>();

/**
 * Called as a plain function from `map`, not used as a component, because a navigator accepts only
 * screens, groups and fragments as direct children. The type parameter keeps each name matched
 * with its own component.
 */
function routeScreen<N extends MainRouteName>(r: MainRoute<N>) {
  // Options set on a route win over the navigator's `screenOptions`; that is how the menu overlay
  // gets a transparent content background in place of the themed one.
  return <Main.Screen key={r.name} name={r.name} component={r.component} options={r.options} />;
}

/**
 * Two effects share the ref: the first adds timers and the second clears them on unmount. A ref is
 * used because storing the ids must not cause another draw.
 */
function useSplashForceHide(active: boolean): void {
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Every drawing sets its own timer; only leaving the stack clears them.
  useEffect(() => {
    // Without a dependency list this runs after each commit, and it returns no cleanup, so a
    // redraw neither cancels nor postpones an earlier timer. Draws at 0 and 1000 ms force a hide
    // at 2500 and again at 3500. Timers already set still fire if `active` later turns false.
    if (active) timers.current.push(setTimeout(() => hideSplashScreen(true), SPLASH_FORCE_HIDE_MILLIS));
  });
  useEffect(
    () => () => {
      // The ref is read when the cleanup runs, not when the effect is set up, so timers added by
      // later draws are included. Clearing one that has already fired does nothing.
      for (const timer of timers.current) clearTimeout(timer);
      timers.current = [];
    },
    [],
  );
}

export function MainStackScreens() {
  logRENDER.info('MainStack');
  const user = useUser();
  const [styles, palette] = useUserTheme(sheet);
  useDeviceReregistration();
  // Worked out on every draw, so a member removed while using the app has the whole navigator
  // swapped for the notice, and its navigation history goes with it.
  const removed = isRemovedFromKinfold(user);
  useSplashForceHide(!removed);
  // The initializer function runs at mount only. Turning the device or switching Kinfold later
  // leaves the value as it was, so neither sends the member to another route.
  const [initialRoute] = useState(() => initialMainRoute(user.gid, deviceOrientation(), isIpad()));

  // A removed member gets no forced-hide timer, so the splash has to be hidden here or it could
  // cover the notice. Depending on `removed` keeps the warning to once per change instead of once
  // per draw.
  useEffect(() => {
    if (!removed) return;
    logCLIENT.warn('user has been removed from group, so force logging out');
    hideSplashScreen();
  }, [removed]);

  // Has to stay below every hook call: React needs the same hooks in the same order on each draw,
  // and `removed` can change between draws.
  if (removed) return <RemovedFromKinfoldNotice />;

  // The header functions below close over this value and are made anew on each draw, so the header
  // follows a change of Kinfold even though the opening route does not.
  const gid = user.gid;
  return (
    <Main.Navigator
      initialRouteName={initialRoute}
      screenOptions={{
        // In a browser the header lies in a banner landmark, beside each screen's main one.
        ...bannerHeaderOption,
        headerTransparent: false,
        headerStyle: styles.header,
        headerShadowVisible: false,
        headerTitleAlign: 'center',
        // The navigator's own title props are spread last, so they would win over `groupId` if
        // they ever carried that name.
        headerTitle: (props) => <HeaderCenter groupId={gid} {...props} />,
        headerRight: () => <HeaderRightCgm groupId={gid} />,
        // `canGoBack` is supplied by the navigator for the screen being shown, so the left part
        // can tell an opening screen from one with something beneath it.
        headerLeft: ({ canGoBack }) => <HeaderLeft groupId={gid} canGoBack={canGoBack} />,
        headerBackButtonDisplayMode: 'minimal',
        headerTintColor: palette.text,
        headerTitleStyle: styles.title,
        contentStyle: styles.content,
      }}
    >
      {MAIN_ROUTES.map(routeScreen)}
    </Main.Navigator>
  );
}

