// The sign-in stack: every screen a person meets before the main stack on a phone, with
// the header of each route. It navigates nowhere itself; the screens move between routes.
// It keeps the onboarding road as walked, so that a restart or a reload reopens it.

import { getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { TouchableOpacity } from 'react-native';

import { t } from '../../foundation/i18n';
import { bannerHeaderOption } from '../../foundation/ui/BannerHeader';
import { hideSplashScreen } from '../../foundation/splashScreen';
import { useUserTheme, SSF } from '../../foundation/ui/theme';
import { OnboardingProgressHeader } from '../../onboarding/OnboardingProgressHeader';
import { runAfterInteractions } from '../../platform/afterInteractions';
import { Icon } from '../../platform/icons';
import { isAndroid } from '../../platform/os';
import type { AuthStackParamList } from '../../session/authStackParams';
import { holdSecret, isSecretHandle, revealSecret } from '../../session/routeSecrets';
import type { AppUser } from '../../foundation/appUser';
import { mmkvsGetObject, mmkvsSetObject } from '../../foundation/mmkv';
import { storageKeys } from '../../foundation/storageKeys';
import { nullUser, theUser } from '../../foundation/theUser';
import { currentOnboardingScreen, readOnboarding, setOnboarding, setOnboardingScreen, type OnboardingState } from '../../state/session/useGroupOnboarding';
import { useUser } from '../../state/session/UserProvider';
import { WelcomeScreenV2 } from '../../session/welcome/WelcomeScreenV2';
import type * as LaterScreens from './laterScreens';
import { loadLaterScreens } from './laterScreensChunk';
import { withoutWebPathPrefix } from '../../links/deepLinks';
import { lazyScreen, type LazyScreen } from './lazyScreen';

export type AuthHeader =
  | { kind: 'none' }
  | { kind: 'title'; key: string }
  | { kind: 'progress'; step: number; graphic?: string; onlyBack?: boolean };

export interface AuthRoute {
  name: keyof AuthStackParamList & string;
  // Each screen types its own props; the stack hands every one the handle and its route.
  component: ComponentType<any>;
  header: AuthHeader;
}

const none: AuthHeader = { kind: 'none' };
const title = (key: string): AuthHeader => ({ kind: 'title', key });
const step = (n: number, extra: { graphic?: string; onlyBack?: boolean } = {}): AuthHeader => ({ kind: 'progress', step: n, ...extra });

type LaterScreenName = { [K in keyof typeof LaterScreens]: (typeof LaterScreens)[K] extends ComponentType<any> ? K : never }[keyof typeof LaterScreens];

const laterScreens: LazyScreen<any>[] = [];

/** A screen of the later chunk; every one of them shares its one fetch. */
function later(name: LaterScreenName): LazyScreen<any> {
  const screen = lazyScreen(name, () => loadLaterScreens().then((m) => m[name] as ComponentType<any>));
  laterScreens.push(screen);
  return screen;
}

/** Fetches the later screens' chunk, so that each of them then draws at once. */
export function preloadLaterAuthScreens(): Promise<unknown> {
  return Promise.all(laterScreens.map((screen) => screen.preload()));
}

/** The routes in the order they are registered. */
export const AUTH_ROUTES: readonly AuthRoute[] = [
  { name: 'DeeplinkWelcome', component: later('DeeplinkWelcomeScreen'), header: none },
  { name: 'SignUpWithEmail', component: later('SignUpWithEmailScreen'), header: title('create account') },
  { name: 'CheckEmail', component: later('CheckEmailScreen'), header: title('create account') },
  { name: 'EnterName', component: later('EnterNameScreen'), header: title('set up your account') },
  { name: 'Conversation', component: later('AuthConversationPlaceholderScreen'), header: title('') },
  { name: 'Welcome', component: WelcomeScreenV2, header: none },
  { name: 'AcceptInvitation', component: later('AcceptInvitationScreen'), header: title('') },
  { name: 'ScanInvitationQrCode', component: later('ScanInvitationQrCodeScreen'), header: title('') },
  { name: 'MeWhoHelp', component: later('MeWhoHelpScreen'), header: step(2, { graphic: 'nimbalowAnimated' }) },
  { name: 'ParentalConsent', component: later('ParentalConsentScreen'), header: step(4) },
  { name: 'Goals', component: later('GoalsScreen'), header: step(5) },
  { name: 'Profile', component: later('ProfileScreen'), header: step(3) },
  { name: 'NotificationNotice', component: later('NotificationNoticeScreen'), header: step(6) },
  { name: 'DoTheyUseCgm', component: later('DoTheyUseCgmScreen'), header: step(7) },
  { name: 'DoTheyUseInsulinDevice', component: later('DoTheyUseInsulinDeviceScreen'), header: step(8) },
  { name: 'Auth', component: later('AuthScreen'), header: step(9, { onlyBack: true }) },
  { name: 'DuplicateAccountDetected', component: later('DuplicateAccountDetectedScreen'), header: step(9.5) },
  { name: 'AccountVerified', component: later('AccountVerifiedScreen'), header: step(10) },
  { name: 'PrivacyAndSafetyOverview', component: later('PrivacyAndSafetyOverviewScreen'), header: step(11) },
  { name: 'TermsOfUse', component: later('TermsOfUseScreen'), header: step(12) },
  { name: 'PrivacyPolicyV2', component: later('PrivacyPolicyScreenV2'), header: step(13) },
  { name: 'MedicalWarningsV2', component: later('MedicalWarningsScreenV2'), header: step(14) },
  { name: 'YourProfileNickname', component: later('YourProfileNicknameScreen'), header: step(15) },
  { name: 'InviteTheOther', component: later('InviteTheOtherScreen'), header: step(16) },
  { name: 'InvitationNotDetected', component: later('InvitationNotDetectedScreen'), header: step(17) },
  { name: 'ConnectCgmAccount', component: later('ConnectCgmAccountScreen'), header: step(18) },
  { name: 'CgmUnsupported', component: later('CgmUnsupportedScreen'), header: step(18) },
  { name: 'CgmViaTgcNightscout', component: later('CgmViaTgcNightscoutScreen'), header: step(18) },
  { name: 'CgmIsConnected', component: later('CgmIsConnectedScreen'), header: step(19) },
  { name: 'DexcomNotifAccessQuestion', component: later('DexcomNotifAccessQuestionScreen'), header: step(20) },
  { name: 'DexcomNotifInstructions', component: later('DexcomNotifInstructionsScreen'), header: step(20) },
  { name: 'Op5NotifAccessQuestion', component: later('Op5NotifAccessQuestionScreen'), header: step(21) },
  { name: 'Op5NotifInstructions', component: later('Op5NotifInstructionsScreen'), header: step(22) },
  { name: 'Op5RemoteCapabilities', component: later('Op5RemoteCapabilitiesScreen'), header: step(22) },
  { name: 'Op5NotCompatiblePhone', component: later('Op5NotCompatiblePhoneScreen'), header: step(23) },
  { name: 'Op5CompatiblePhones', component: later('Op5CompatiblePhonesScreen'), header: step(23) },
  { name: 'Op5Completed', component: later('Op5CompletedScreen'), header: step(24) },
  { name: 'BatteryOptimizationInstructions', component: later('BatteryOptimizationInstructionsScreen'), header: step(25) },
  { name: 'OnboardingCompleted', component: later('OnboardingCompletedScreen'), header: step(26) },
];

const ROAD_START = AUTH_ROUTES.findIndex((r) => r.name === 'MeWhoHelp');
const ROAD_END = 'OnboardingCompleted';

/** A route of the onboarding road, from the first question on; the end finishes it instead. */
function onRoad(name: string): boolean {
  const at = AUTH_ROUTES.findIndex((r) => r.name === name);
  return at >= ROAD_START && name !== ROAD_END;
}

/** From sign-in to the Kinfold's creation no account exists yet: the sign-in's details are the person's only hold. */
const BEFORE_CREATION = new Set(['Auth', 'DuplicateAccountDetected', 'AccountVerified', 'PrivacyAndSafetyOverview', 'TermsOfUse', 'PrivacyPolicyV2', 'MedicalWarningsV2']);
/** The routes where the person signs in; once in a Kinfold the way back ends after them. */
const SIGN_IN_STEPS = new Set(['Auth', 'DuplicateAccountDetected']);

type Plain = Record<string, string | number | boolean>;

/** The route's parameters that outlast a restart: plain values, and no handle of a held secret. */
function plainParams(params: unknown): Plain {
  const out: Plain = {};
  if (!params || typeof params !== 'object') return out;
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'number' || typeof value === 'boolean' || (typeof value === 'string' && !isSecretHandle(value))) out[key] = value;
  }
  return out;
}

/**
 * A road's route as the stack held it: its plain parameters, and the values behind its held
 * handles (the sign-in's identity token, the invitation), kept in the store for the road only.
 */
export interface TrailEntry {
  name: string;
  params?: Plain;
  held?: Record<string, string>;
}

function heldValues(params: unknown): Record<string, string> | undefined {
  if (!params || typeof params !== 'object') return undefined;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    const revealed = isSecretHandle(value) ? revealSecret(value) : undefined;
    if (revealed) out[key] = revealed;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

interface StackRoute {
  name: string;
  params?: object;
}

/** The road's part of the stack, from its first route to the one in view. */
function trailOf(routes: readonly StackRoute[]): TrailEntry[] {
  return routes
    .filter((r) => onRoad(r.name))
    .map((r) => {
      const held = heldValues(r.params);
      return held ? { name: r.name, params: plainParams(r.params), held } : { name: r.name, params: plainParams(r.params) };
    });
}

function readTrail(): TrailEntry[] {
  const stored = mmkvsGetObject<unknown>(storageKeys.onboardingTrail);
  return Array.isArray(stored) ? stored.filter((e): e is TrailEntry => !!e && typeof (e as TrailEntry).name === 'string') : [];
}

/** The walked part of the road replaces the kept one; steps ahead of it stay after a step back, as in the browser's history. */
function nextTrail(walked: TrailEntry[], kept: TrailEntry[]): TrailEntry[] {
  const back = walked.length < kept.length && walked.every((e, i) => e.name === kept[i]?.name);
  return back ? [...walked, ...kept.slice(walked.length)] : walked;
}

/** A road's route as it shows: the step, what the route needs to show again after a restart, and the road walked to it. */
function recordRoute(name: string, params: unknown, stack: readonly StackRoute[]): void {
  if (!onRoad(name) || (name !== 'MeWhoHelp' && !currentOnboardingScreen())) return;
  setOnboardingScreen(name);
  setOnboarding({ stepParams: plainParams(params) });
  mmkvsSetObject(storageKeys.onboardingTrail, nextTrail(trailOf(stack), readTrail()));
}

export interface ResumedRoute {
  name: keyof AuthStackParamList & string;
  params?: Plain;
}

function lastIndexWhere<T>(items: readonly T[], test: (item: T) => boolean): number {
  for (let i = items.length - 1; i >= 0; i -= 1) if (test(items[i] as T)) return i;
  return -1;
}

/**
 * The stack the sign-in stack opens with: the road walked up to the onboarding step under way
 * (or up to `at`, a route of that road the browser's address names), with the answers and the
 * sign-in kept; else Welcome. Before the Kinfold exists, without the sign-in's details, the
 * sign-in is asked for again; an invitee who has not joined starts over.
 */
export function resumedRoutes(
  step: string | undefined,
  record: OnboardingState | undefined,
  user: Pick<AppUser, 'id' | 'gid'>,
  trail: readonly TrailEntry[] = [],
  at?: string,
): ResumedRoute[] {
  if (!step || !onRoad(step)) return [{ name: 'Welcome' }];
  const inKinfold = user.id > 0 && user.gid > 0;
  let road = trail.filter((e) => onRoad(e.name));
  if (!road.some((e) => e.name === step)) {
    const params = record?.stepParams;
    road = [...road, { name: step, params: params && typeof params === 'object' ? (params as Plain) : undefined }];
  }
  const target = at !== undefined && road.some((e) => e.name === at) ? at : step;
  road = road.slice(0, lastIndexWhere(road, (e) => e.name === target) + 1);
  if (inKinfold) {
    const signIn = lastIndexWhere(road, (e) => SIGN_IN_STEPS.has(e.name));
    if (signIn >= 0 && signIn < road.length - 1) road = road.slice(signIn + 1);
  }
  const top = road[road.length - 1] as TrailEntry;
  if (BEFORE_CREATION.has(top.name) && !inKinfold && !top.held?.idToken) {
    if (record?.isInvitation) return [{ name: 'Welcome' }];
    const auth = lastIndexWhere(road, (e) => e.name === 'Auth');
    const questions = road.slice(0, auth >= 0 ? auth : road.findIndex((e) => BEFORE_CREATION.has(e.name)));
    road = [...questions, { name: 'Auth', params: { type: 'newGroup' } }];
  }
  // One handle for each value: every route of the stack hands the same token on.
  const handles = new Map<string, string | undefined>();
  const handleOf = (value: string) => {
    if (!handles.has(value)) handles.set(value, holdSecret(value));
    return handles.get(value);
  };
  return road.map(({ name, params, held }) => {
    if (!held) return params ? { name, params } : { name };
    const restored: Plain = { ...params };
    for (const [key, value] of Object.entries(held)) {
      const handle = handleOf(value);
      if (handle) restored[key] = handle;
    }
    return { name, params: restored };
  });
}

/** Where the sign-in stack opens on a phone: the route in view of `resumedRoutes`. */
export function resumedRoute(step: string | undefined, record: OnboardingState | undefined, user: Pick<AppUser, 'id' | 'gid'>, trail?: readonly TrailEntry[]): ResumedRoute {
  const routes = resumedRoutes(step, record, user, trail);
  return routes[routes.length - 1] ?? { name: 'Welcome' };
}

type SignInLinking = LinkingOptions<ParamListBase>;

/**
 * The sign-in stack's links. No route lies under a link's screen: the main stack's log lies under
 * its links, and this stack's route of that name is the wait after sign-in. An address of the
 * onboarding road under way (a reload, the browser's Back after one) opens the road as it was
 * walked, up to that address's route.
 */
export function signInStackLinking(base: SignInLinking): SignInLinking {
  const { initialRouteName: _below, ...config } = base.config ?? { screens: {} };
  const fromPath = base.getStateFromPath ?? getStateFromPath;
  return {
    ...base,
    config,
    getStateFromPath: (path, options) => {
      const state = fromPath(path, options);
      // A route the screen table leaves out has no state of its own; its address names it.
      const named = state ? state.routes[state.routes.length - 1]?.name : firstSegment(withoutWebPathPrefix(path));
      const step = currentOnboardingScreen();
      if (!named || !onRoad(named) || !step || !onRoad(step)) return state;
      const routes = resumedRoutes(step, readOnboarding(), theUser ?? nullUser, readTrail(), named);
      return { index: routes.length - 1, routes } as NonNullable<typeof state>;
    },
  };
}

function firstSegment(path: string): string | undefined {
  const segment = path.replace(/^\/+/, '').split(/[/?#]/, 1)[0];
  if (!segment) return undefined;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** A route's own header entry, laid over the stack's common settings. */
export function headerOptions(header: AuthHeader): NativeStackNavigationOptions {
  switch (header.kind) {
    case 'none':
      return { headerShown: false };
    case 'title':
      // No header title, not an empty one; the page's title is then the route's name.
      return header.key ? { title: t(header.key) } : { headerTitle: () => null };
    case 'progress':
      return {
        headerTitle: () => (
          <OnboardingProgressHeader screenNum={header.step} graphic={header.graphic} onlyBack={header.onlyBack} />
        ),
      };
  }
}

const sheet = SSF.create((p) => ({
  header: { backgroundColor: p.background },
  title: { fontFamily: 'DMSans-Regular' },
  content: { backgroundColor: p.background },
}));

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The stack's routes up to the one in view. */
function stackUpTo(state: { routes: readonly StackRoute[]; index?: number } | undefined): readonly StackRoute[] {
  if (!state) return [];
  return state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
}

/** `holdLaterCode`: the later screens' code is not run at once (a sign-in link's question is open, and the routes run it in steps). */
export function AuthStackScreens({ holdLaterCode = false }: { holdLaterCode?: boolean }) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  // Read once: the stack opens where the person was when the app last ran.
  const [resume] = useState(() => resumedRoute(currentOnboardingScreen(), readOnboarding(), user, readTrail()));
  useEffect(() => hideSplashScreen(), []);
  // Once the first screen has drawn, the next ones' code comes while the person reads it.
  useEffect(() => {
    if (!holdLaterCode) runAfterInteractions(() => preloadLaterAuthScreens().catch(() => undefined));
  }, [holdLaterCode]);
  return (
    <Stack.Navigator
      initialRouteName={resume.name}
      screenListeners={({ navigation, route }) => ({ focus: () => recordRoute(route.name, route.params, stackUpTo(navigation.getState())) })}
      screenOptions={({ navigation }) => ({
        ...bannerHeaderOption,
        headerStyle: styles.header,
        headerTitleStyle: styles.title,
        headerBackButtonDisplayMode: 'minimal',
        // Between two cards shows the background colour rather than a dimming layer.
        contentStyle: styles.content,
        headerLeft: isAndroid()
          ? ({ canGoBack }) =>
              canGoBack ? (
                <TouchableOpacity onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel={t('Back')} testID="header-back">
                  <Icon set="material" name="arrow-back" size={32} color={palette.text} />
                </TouchableOpacity>
              ) : null
          : undefined,
      })}
    >
      {AUTH_ROUTES.map((r) => (
        <Stack.Screen
          key={r.name}
          name={r.name}
          component={r.component}
          options={() => headerOptions(r.header)}
          initialParams={r.name === resume.name ? resume.params : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
