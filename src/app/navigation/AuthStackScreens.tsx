// The sign-in stack: every screen a person meets before the main stack on a phone, with
// the header of each route. It navigates nowhere itself; the screens move between routes.
// It keeps the onboarding road as walked, so that a restart or a reload reopens it.

import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { TouchableOpacity } from 'react-native';

import type { AppUser } from '#/foundation/appUser';
import { t } from '#/foundation/i18n';
import { mmkvsGetObject, mmkvsSetObject } from '#/foundation/mmkv';
import { hideSplashScreen } from '#/foundation/splashScreen';
import { storageKeys } from '#/foundation/storageKeys';
import { nullUser, theUser } from '#/foundation/theUser';
import { bannerHeaderOption } from '#/foundation/ui/BannerHeader';
import { useUserTheme, SSF } from '#/foundation/ui/theme';
import { withoutWebPathPrefix } from '#/links/deepLinks';
import { OnboardingProgressHeader } from '#/onboarding/OnboardingProgressHeader';
import { runAfterInteractions } from '#/platform/afterInteractions';
import { Icon } from '#/platform/icons';
import { isAndroid } from '#/platform/os';
import { holdSecret, isSecretHandle, revealSecret } from '#/session/routeSecrets';
import { WelcomeScreenV2 } from '#/session/welcome/WelcomeScreenV2';
import type { RootStackParamList } from '#/state/navigation/rootRoutes';
import type { AuthRouteName, AuthScreenProps, AuthStackParamList } from '#/state/navigation/signInRoutes';
import { currentOnboardingScreen, readOnboarding, setOnboarding, setOnboardingScreen, type OnboardingState } from '#/state/session/useGroupOnboarding';
import { useUser } from '#/state/session/UserProvider';

import type * as LaterScreens from './laterScreens';
import { loadLaterScreens } from './laterScreensChunk';
import { lazyScreen } from './lazyScreen';

export type AuthHeader =
  | { kind: 'none' }
  | { kind: 'title'; key: string }
  | { kind: 'progress'; step: number; graphic?: string; onlyBack?: boolean };

interface RouteEntry<N extends AuthRouteName> {
  name: N;
  component: ComponentType<AuthScreenProps<N>>;
  header: AuthHeader;
}

/** A route of the stack: its name, the screen it shows (one that takes that route) and its header. */
export type AuthRoute<N extends AuthRouteName = AuthRouteName> = { [K in N]: RouteEntry<K> }[N];

const none: AuthHeader = { kind: 'none' };
const title = (key: string): AuthHeader => ({ kind: 'title', key });
const step = (n: number, extra: { graphic?: string; onlyBack?: boolean } = {}): AuthHeader => ({ kind: 'progress', step: n, ...extra });

type LaterModule = typeof LaterScreens;

const laterScreens: { preload(): Promise<unknown> }[] = [];

/** A route whose screen is in the later chunk; every one of them shares its one fetch. */
function later<N extends AuthRouteName>(name: N, pick: (m: LaterModule) => ComponentType<AuthScreenProps<N>>, header: AuthHeader): RouteEntry<N> {
  const screen = lazyScreen(name, () => loadLaterScreens().then(pick));
  laterScreens.push(screen);
  return { name, component: screen, header };
}

/** Fetches the later screens' chunk, so that each of them then draws at once. */
export function preloadLaterAuthScreens(): Promise<unknown> {
  return Promise.all(laterScreens.map((screen) => screen.preload()));
}

/** The routes in the order they are registered. */
export const AUTH_ROUTES: readonly AuthRoute[] = [
  later('DeeplinkWelcome', (m) => m.DeeplinkWelcomeScreen, none),
  later('SignUpWithEmail', (m) => m.SignUpWithEmailScreen, title('create account')),
  later('CheckEmail', (m) => m.CheckEmailScreen, title('create account')),
  later('EnterName', (m) => m.EnterNameScreen, title('set up your account')),
  later('Conversation', (m) => m.AuthConversationPlaceholderScreen, title('')),
  { name: 'Welcome', component: WelcomeScreenV2, header: none },
  later('AcceptInvitation', (m) => m.AcceptInvitationScreen, title('')),
  later('ScanInvitationQrCode', (m) => m.ScanInvitationQrCodeScreen, title('')),
  later('MeWhoHelp', (m) => m.MeWhoHelpScreen, step(2, { graphic: 'nimbalowAnimated' })),
  later('ParentalConsent', (m) => m.ParentalConsentScreen, step(4)),
  later('Goals', (m) => m.GoalsScreen, step(5)),
  later('Profile', (m) => m.ProfileScreen, step(3)),
  later('NotificationNotice', (m) => m.NotificationNoticeScreen, step(6)),
  later('DoTheyUseCgm', (m) => m.DoTheyUseCgmScreen, step(7)),
  later('DoTheyUseInsulinDevice', (m) => m.DoTheyUseInsulinDeviceScreen, step(8)),
  later('Auth', (m) => m.AuthScreen, step(9, { onlyBack: true })),
  later('DuplicateAccountDetected', (m) => m.DuplicateAccountDetectedScreen, step(9.5)),
  later('AccountVerified', (m) => m.AccountVerifiedScreen, step(10)),
  later('PrivacyAndSafetyOverview', (m) => m.PrivacyAndSafetyOverviewScreen, step(11)),
  later('TermsOfUse', (m) => m.TermsOfUseScreen, step(12)),
  later('PrivacyPolicyV2', (m) => m.PrivacyPolicyScreenV2, step(13)),
  later('MedicalWarningsV2', (m) => m.MedicalWarningsScreenV2, step(14)),
  later('YourProfileNickname', (m) => m.YourProfileNicknameScreen, step(15)),
  later('InviteTheOther', (m) => m.InviteTheOtherScreen, step(16)),
  later('InvitationNotDetected', (m) => m.InvitationNotDetectedScreen, step(17)),
  later('ConnectCgmAccount', (m) => m.ConnectCgmAccountScreen, step(18)),
  later('CgmUnsupported', (m) => m.CgmUnsupportedScreen, step(18)),
  later('CgmViaTgcNightscout', (m) => m.CgmViaTgcNightscoutScreen, step(18)),
  later('CgmIsConnected', (m) => m.CgmIsConnectedScreen, step(19)),
  later('DexcomNotifAccessQuestion', (m) => m.DexcomNotifAccessQuestionScreen, step(20)),
  later('DexcomNotifInstructions', (m) => m.DexcomNotifInstructionsScreen, step(20)),
  later('Op5NotifAccessQuestion', (m) => m.Op5NotifAccessQuestionScreen, step(21)),
  later('Op5NotifInstructions', (m) => m.Op5NotifInstructionsScreen, step(22)),
  later('Op5RemoteCapabilities', (m) => m.Op5RemoteCapabilitiesScreen, step(22)),
  later('Op5NotCompatiblePhone', (m) => m.Op5NotCompatiblePhoneScreen, step(23)),
  later('Op5CompatiblePhones', (m) => m.Op5CompatiblePhonesScreen, step(23)),
  later('Op5Completed', (m) => m.Op5CompletedScreen, step(24)),
  later('BatteryOptimizationInstructions', (m) => m.BatteryOptimizationInstructionsScreen, step(25)),
  later('OnboardingCompleted', (m) => m.OnboardingCompletedScreen, step(26)),
];

const ROAD_START = AUTH_ROUTES.findIndex((r) => r.name === 'MeWhoHelp');
const ROAD_END = 'OnboardingCompleted';

/** A route of the onboarding road, from the first question on; the end finishes it instead. */
function onRoad(name: string): name is AuthRouteName {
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
  name: AuthRouteName;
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
  name: AuthRouteName;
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
  return Array.isArray(stored) ? stored.filter((e): e is TrailEntry => !!e && typeof (e as TrailEntry).name === 'string' && onRoad((e as TrailEntry).name)) : [];
}

/** The walked part of the road replaces the kept one; steps ahead of it stay after a step back, as in the browser's history. */
function nextTrail(walked: TrailEntry[], kept: TrailEntry[]): TrailEntry[] {
  const back = walked.length < kept.length && walked.every((e, i) => e.name === kept[i]?.name);
  return back ? [...walked, ...kept.slice(walked.length)] : walked;
}

/** A road's route as it shows: the step, what the route needs to show again after a restart, and the road walked to it. */
function recordRoute(name: AuthRouteName, params: unknown, stack: readonly StackRoute[]): void {
  if (!onRoad(name) || (name !== 'MeWhoHelp' && !currentOnboardingScreen())) return;
  setOnboardingScreen(name);
  setOnboarding({ stepParams: plainParams(params) });
  mmkvsSetObject(storageKeys.onboardingTrail, nextTrail(trailOf(stack), readTrail()));
}

/** A route as the store kept it: its plain parameters, whatever the route's own. */
export interface ResumedRoute {
  name: AuthRouteName;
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

type SignInLinking = LinkingOptions<RootStackParamList>;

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

/** A route's screen; the route the stack opens at starts with the parameters the store kept for it. */
function routeScreen<N extends AuthRouteName>(r: AuthRoute<N>, resume: ResumedRoute) {
  // Plain values read back from the store, which may be fewer than the route takes.
  const kept = r.name === resume.name ? (resume.params as Partial<AuthStackParamList[N]>) : undefined;
  return <Stack.Screen key={r.name} name={r.name} component={r.component} options={() => headerOptions(r.header)} initialParams={kept} />;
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
      {AUTH_ROUTES.map((r) => routeScreen(r, resume))}
    </Stack.Navigator>
  );
}
