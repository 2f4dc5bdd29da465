// Every key of the app's key-value store, each typed by what it holds, so that a read or
// write through the typed helpers (mmkv.ts, useTmmkvs) gets and gives that type. The
// names are what phones have stored under: keep each one byte for byte. A key built from
// ids is a function of them: "name:gid" per Kinfold, "name:uid:gid" per member and Kinfold.

declare const holds: unique symbol;
declare const jsonOf: unique symbol;

/** A key of the store whose value is a T. At run time it is the key's name itself. */
export type StorageKey<T> = string & { readonly [holds]: T };

/** A value kept as its JSON text; T is what the text holds (read back unchecked). */
export interface Json<T> {
  readonly [jsonOf]: T;
}

/** The types of values the store keeps as they are. */

export type Gid = number | string;

// A record whose type belongs to a floor above: its readers name the type.
type RecordOfAbove = any;

/** A per-Kinfold key of the table: given the Kinfold id, the key "name:gid". */
export type PerKinfoldKey<T> = (gid: Gid) => StorageKey<T>;

/** What the per-Kinfold helpers and hooks take: the key's name ("contactId") or the table's entry. */
export type KinfoldKeyName<T> = string | PerKinfoldKey<T>;

/** The stored key of a Kinfold: "name:gid", whether given the name or the table's entry. */
export function kinfoldKey<T>(key: KinfoldKeyName<T>, gid: Gid): StorageKey<T> {
  return typeof key === 'function' ? key(gid) : (gidKey(key, gid) as StorageKey<T>);
}

const key = <T>(name: string) => name as StorageKey<T>;

// How every key built from a Kinfold id is recognised, each family added as the table names it.
const kinfoldFamilies: ((stored: string) => boolean)[] = [];
const kinfoldFamily = (name: string) => {
  kinfoldFamilies.push((stored) => stored.startsWith(name + ':'));
  return name;
};
const perKinfold = <T>(name: string): PerKinfoldKey<T> => {
  kinfoldFamily(name);
  return (gid: Gid) => key<T>(gidKey(name, gid));
};
const perMemberAndKinfold = <T>(name: string) => {
  kinfoldFamily(name);
  return (uid: Gid, gid: Gid) => key<T>(uidGidKey(name, uid, gid));
};

/** "name:gid" */
export function gidKey(name: string, gid: Gid): string {
  return `${name}:${gid}`;
}

/** "name:uid:gid" */
export function uidGidKey(name: string, uid: Gid, gid: Gid): string {
  return `${name}:${uid}:${gid}`;
}

/** The JSON record's key read as its text (screens that follow the text and parse it). */
export function jsonTextKey(jsonKey: StorageKey<Json<unknown>>): StorageKey<string> {
  return jsonKey as string as StorageKey<string>;
}

/** Names that begin keys of one family ("cta:" + a call to action's id, and the like). */
export const storageKeyPrefixes = {
  callToAction: 'cta:',
  trainingTipDismissed: 'ttb:',
  appleHealthAnchor: 'ahk:anchor',
  entryDraft: 'entryDraft',
  callToActionSystemMessage: 'cta:system-message',
  entryOutboxRecord: 'entryOutbox:',
} as const;

export const storageKeys = {
  // --- the signed-in member and the session
  user: key<string>('User'),
  jwtToken: key<string>('JwtToken'),
  jwtRefreshOnRestart: perKinfold<number>('jwtRefreshOnRestartRequestMillis'),
  ssoLoginTokenInfo: key<Json<RecordOfAbove>>('ssoLoginTokenInfo'),
  deeplinkJwt: key<string>('deeplinkJwt'),
  defaultUserId: key<number>('defaultUserId'),
  googleSignIns: key<number>('googleSignIns'),
  appleSignIns: key<number>('appleSignIns'),
  waitlistDeviceToken: key<string>('waitlistDeviceToken'),
  featureFlag: (name: string) => key<Json<RecordOfAbove>>('featureFlag:' + name),
  apolloCachePersist: key<string>('apollo-cache-persist'),
  /** The outbox as one list, as earlier versions wrote it; read once, into the records below. */
  entryOutbox: key<Json<unknown>>('entryOutbox'),
  /** One waiting send of the outbox, under its own key, so tabs never write over each other's. */
  entryOutboxRecord: (id: string) => key<Json<RecordOfAbove>>(storageKeyPrefixes.entryOutboxRecord + id),
  resetCache: key<boolean>('reset_cache_1_1_496'),
  backendHostnameAndPort: key<string>('backendHostnameAndPort'),

  // --- the app on this phone
  firstOpenedMillis: key<number>('firstOpenedMillis'),
  clipboardAtFirstOpen: key<string>('clipboardAtFirstOpen'),
  millisLastClearedTriggerNotifications: key<number>('millisLastClearedTriggerNotifications'),
  lastActiveMillis: key<number>('lastActiveMillis'),
  lastBackgroundedMillis: key<number>('lastBackgroundedMillis'),
  playInstallReferrerTracked: key<boolean>('playInstallReferrerWasTracked'),
  fullLoggingEnabled: key<boolean>('fullLoggingEnabled'),
  isVoiceAvailable: key<string>('isVoiceAvailable'),
  askedForStoreReview: key<number>('askedForStoreReview'),
  ackNotCommerciallyAvailable: key<number>('ackNotCommerciallyAvailable'),
  allowSimulatedFuture: key<boolean>('allowSimulatedFuture'),
  foodAutocompleteEnabled: key<boolean>('foodAutocompleteEnabled'),
  /** Seconds the server's clock was last found ahead of this device's: the next start dates entries by it. */
  serverSecondsOffset: key<number>('serverSecondsOffset'),

  // --- onboarding, tips and calls to action
  onboarding: key<Json<RecordOfAbove>>('onboarding'),
  onboardingStep: key<string>('onboardingStep'),
  onboardingTrail: key<Json<RecordOfAbove>>('onboardingTrail'),
  headerTipDismissed: key<boolean>('headerTipDismissed'),
  tecBottomTipDismissed: key<boolean>('tecBottomTipDismissed'),
  chartTwoFingerScrollNoticesGiven: key<number>('chartTwoFingerScrollNoticesGiven'),
  trainingTipDismissed: (tipId: string) => key<number>(storageKeyPrefixes.trainingTipDismissed + tipId),
  lastTrainingTipRetired: key<number>('ttb:last'),
  callToActionShown: (ctaId: string) => key<number>(storageKeyPrefixes.callToAction + ctaId),
  callToActionLast: key<number>('cta:last'),
  /** When the Kinfold's to-do or call-to-action system message was last sent; 0 lets the next go. */
  callToActionSystemMessage: perKinfold<number>(storageKeyPrefixes.callToActionSystemMessage),
  lastTopBannerId: perKinfold<string>('lastTopBannerId'),
  suppressMenuOverlayHelp: key<boolean>('suppressMenuOverlayHelp'),
  kinfoldsForceOpenProfile: key<boolean>('kinfoldsForceOpenProfile'),
  isNotificationAccessDesired: key<boolean>('isNotificationAccessDesired'),

  // --- the log and the entry bar
  entryDraft: perMemberAndKinfold<string>(storageKeyPrefixes.entryDraft),
  lastSpokenText: perKinfold<number>('lastSpokenTextMillis'),
  lastSpokenAnswer: perKinfold<number>('lastSpokenAnswerMillis'),
  statsCardAtBottom: perKinfold<boolean>('statsCardAtBottomOfTev'),
  photosSentFromThisDevice: perKinfold<number>('numPhotosSentFromThisDevice'),
  suggestedActionsHidden: (messageId: number) => key<number>(`safmhide:${messageId}`),
  messageIdsWithFeedback: key<string>('messageIdsWithFeedback'),
  nutritionEditorAdvancedMode: perKinfold<boolean>('nutritionEditorAdvancedMode'),

  // --- readings, widgets and watches
  lastSync: perMemberAndKinfold<string>('lastSync'),
  latestIobFob: perKinfold<Json<RecordOfAbove>>('latestIobFob'),
  latestIss: perKinfold<Json<RecordOfAbove>>('latestIss'),
  groupWidgetData: perKinfold<Json<RecordOfAbove>>('groupWidgetData'),
  widgetDims: perKinfold<Json<{ width?: unknown; height?: unknown }>>('widgetDims'),
  bglSvgWidget: perKinfold<string>('bglSvgWidget'),
  lastLiveActivityMillis: perKinfold<number>('lastLiveActivityMillis'),
  liveActivitiesType: perKinfold<string>('liveActivitiesType'),
  contactId: perKinfold<string>('contactId'),
  troopIds: ((suffix: string) => {
    kinfoldFamilies.push((stored) => stored.endsWith(suffix) && /^-?\d+$/.test(stored.slice(0, -suffix.length)));
    return (gid: Gid) => key<string>(`${gid}${suffix}`);
  })(':troopIds'),
  bolusInsulinTimeRangeToday: perKinfold<boolean>('bolusInsulinTimeRangeToday'),
  caloriesTimeRangeToday: perKinfold<boolean>('caloriesTimeRangeToday'),
  carbsTimeRangeToday: perKinfold<boolean>('carbsTimeRangeToday'),

  // --- notifications and alerts
  alertsState: perKinfold<string>('alertsState'),
  notificationsLog: perKinfold<string>('notifications'),
  lastNotifIcon: perKinfold<string>('lastNotifIcon'),
  lastNotifIconLarge: perKinfold<string>('lastNotifIconLarge'),
  lastNotifImage: perKinfold<string>('lastNotifImage'),
  notificationListenerStatus: key<string>('notificationListenerStatus'),

  // --- other apps, the phone and the calendar
  bglBroadcastReceiverEnabled: key<string>('bglBroadcastReceiverEnabled'),
  omnipod5TliDisabled: perKinfold<boolean>('omnipod5TliDisabled'),
  dexcomTliDisabled: perKinfold<boolean>('dexcomTliDisabled'),
  medtronicTliDisabled: perKinfold<boolean>('medtronicTliDisabled'),
  camdiabTliDisabled: perKinfold<boolean>('camdiabTliDisabled'),
  appleHealthEnabled: key<boolean>('ahk-enabled'),
  appleHealthBglEntriesAreFpReadings: key<boolean>('ahk_bglEntriesAreFpReadings'),
  appleHealthAnchor: (anchorName: string) => key<string>(storageKeyPrefixes.appleHealthAnchor + anchorName),
  appleHealthLastStart: key<number>('ahk:lastStartMillis'),
  appleHealthLastEnd: key<number>('ahk:lastEndMillis'),
  lockScreenEnabled: key<boolean>('androidLockScreenEnabled'),
  lockScreenOriginalWallpaperUri: key<string>('androidLockScreenOriginalWallpaperUri'),
  lockScreenWallpaperUri: key<string>('androidLockScreenWallpaperUri'),
  lockScreenShowDelta: key<boolean>('androidLockScreenShowDelta'),
  lockScreenPosition: key<string>('androidLockScreenPosition'),
  calStatus: perKinfold<Json<RecordOfAbove>>('calStatus'),
  lastCalEventAddedTimestamp: perKinfold<number>('lastCalEventAddedTimestamp'),
  calendarPermission: key<Json<{ status?: unknown }>>('calendarPermission'),
} as const;

/** The signed-in user's and the device's state, deleted at sign-out, in this order. */
export const LOGOUT_CLEARED_KEYS = [
  storageKeys.user,
  storageKeys.waitlistDeviceToken,
  storageKeys.jwtToken,
  storageKeys.apolloCachePersist,
  storageKeys.ssoLoginTokenInfo,
  storageKeys.lastActiveMillis,
  storageKeys.lastBackgroundedMillis,
  // bare names: the Kinfolds' own keys of these stay
  'numPhotosSentFromThisDevice',
  storageKeys.lockScreenWallpaperUri,
  storageKeys.lockScreenOriginalWallpaperUri,
  'notifications',
  storageKeys.onboardingStep,
  storageKeys.notificationListenerStatus,
  storageKeys.bglBroadcastReceiverEnabled,
  'contactId',
  'bglSvgWidget',
  storageKeys.onboardingTrail,
] as const;

/** Keys of these families ("lastSync:12:34" and the like) go at sign-out, whatever their letter case. */
export const SIGN_OUT_KEY_PREFIXES = ['alertsState', 'cta', 'lastSync', 'ackNotCommerciallyAvailable', 'communityAgeAsserted'] as const;

/** Whether `stored` is a key of the table built from a Kinfold id (per Kinfold, or per member and Kinfold). */
export function isKinfoldKey(stored: string): boolean {
  return kinfoldFamilies.some((matches) => matches(stored));
}
