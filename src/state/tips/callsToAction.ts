// The set-up tasks the app keeps suggesting after onboarding, in the order they are offered,
// and their retirement on this phone: "cta:" and a task id hold the time it was last
// retired (epoch ms), "cta:last" is the change marker screens watch to look again.

import type { AppUser } from '#/foundation/appUser';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { getReleaseChannel } from '#/foundation/environment';
import { JS, logCLIENT } from '#/foundation/logger';
import { mmkvsDelete, mmkvsGetBoolean, mmkvsGetNumber, mmkvsSetGidNumber, mmkvsSetNumber, mmkvStorage } from '#/foundation/mmkv';
import { isIOS } from '#/foundation/platformFlags';
import { storageKeyPrefixes, storageKeys, type StorageKey } from '#/foundation/storageKeys';
import { deviceNowMillis } from '#/platform/clock';
import { RNAndroidNotificationListener } from '#/platform/notificationListenerService';
import { openUrl } from '#/platform/openUrl';
import type { MainNavigation, MainStackParamList } from '#/state/navigation/mainRoutes';
import type { RouteArgs } from '#/state/navigation/rootRoutes';
import { requestIgnoreBatteryOptimizations } from '#/state/notifications/batteryOptimizationRequest';
import { isDexcomCGM } from '#/state/therapy/cgmType';
import { openSwitcherMenu } from '#/state/ui/sharedState';

export const CALL_TO_ACTION_HIDE_MILLIS = 30 * 24 * 3600_000;
const NEW_MEMBER_MILLIS = 14 * 24 * 3600_000;
const STORE_REVIEW_AFTER_MILLIS = 7 * 24 * 3600_000;

/** Every known id with its own number of days; the hide test uses 30 days for all of them. */
export const callToActionRetireDays: Readonly<Record<string, number>> = {
  'disable-battery-optimization': 1,
  'update-binary-build': 30,
  'tap-header-elements': 30,
  'invite-pwd': 30,
  'invite-member': 30,
  'set-bg-meter-type': 30,
  'set-insulin-delivery-type': 30,
  'add-cgm-credentials': 30,
  'add-profile-picture': 30,
  'request-store-review': 30,
  'fix-apple-health': 7,
  'add-your-prescription': 7,
  'new-member-of-multiple-kinfolds': 5,
  'learn-about-ios-widgets': 30,
  'take-first-photo': 30,
  'learn-about-apple-watch': 30,
  'turn-off-ios-notification-banners': 7,
  'request-notification-access': 3,
};

export interface CallToAction {
  id: string;
  title: string;
  condition: () => boolean;
  onPress: () => void;
  onLongPress?: () => void;
  accessibilityLabel?: string;
  navigateLink?: string;
}
/** @public part of this module's surface, though nothing uses it yet */
export type CallToActionEntry = CallToAction;

type CtaNavigation = Pick<MainNavigation, 'navigate'>;

/** The prescription state as the list reads it: loaded, and whether a day's prescription exists. */
export interface CtaRxState {
  loadingRx?: boolean;
  rxfd?: unknown;
}

export interface CallsToActionContext {
  user: Partial<AppUser> | null | undefined;
  rx: CtaRxState | null | undefined;
  t: (key: string) => string;
  navigation?: CtaNavigation;
  appleHealthErrorCount?: number;
  isNotificationAccessApproved?: boolean;
  batteryOptimizationEnabled?: boolean | null;
  ddsRef?: unknown;
  confirmPhoto?: unknown;
  sendMessageTextMultiple?: unknown;
}

/**
 * A key that was never written reads as 0, which as a time lies far outside the 30 days, so a task
 * without a record counts as not retired; for the change marker it gives the count a start.
 */
const numberOf = (key: StorageKey<number>): number => mmkvsGetNumber(key) ?? 0;

/**
 * Hides the task for 30 days from now and moves the change marker. The clock is read once, so both
 * keys hold the same time.
 */
export function retireCallToAction(ctaId: string): void {
  const now = deviceNowMillis();
  mmkvsSetNumber(storageKeys.callToActionShown(ctaId), now);
  mmkvsSetNumber(storageKeys.callToActionLast, now);
}

/** Retired without the user dismissing it; "cta:last" counts up so watchers look again. */
export function retirePassiveCallToAction(ctaId: string): void {
  mmkvsSetNumber(storageKeys.callToActionShown(ctaId), deviceNowMillis());
  // Adding 1 to the stored marker gives a value that differs from the one before: 1000 becomes
  // 1001, and a missing marker becomes 1. The marker is therefore not always a time and should
  // only be compared for change.
  mmkvsSetNumber(storageKeys.callToActionLast, numberOf(storageKeys.callToActionLast) + 1);
}

/** Every known task may show again at once. */
export function resetAllDismissedCallsToAction(): void {
  // Goes by the ids of the day table, not by the list of tasks, so a new task must be entered in
  // that table too or its retirement survives the reset.
  for (const id of Object.keys(callToActionRetireDays)) mmkvsDelete(storageKeys.callToActionShown(id));
  mmkvsDelete(storageKeys.callToActionLast);
}

/**
 * Makes the log's to-do message post again in its first-time wording: for one Kinfold, or,
 * without one, for every Kinfold whose time is stored on this phone.
 */
export function resetSystemCallsToActionMessage(gid?: number): void {
  if (gid !== undefined) {
    mmkvsSetGidNumber(storageKeys.callToActionSystemMessage, gid, 0);
    return;
  }
  // The stored keys themselves are the list of Kinfolds. The colon after the prefix keeps out keys
  // whose name merely begins with the same letters, and writing 0 instead of deleting leaves each
  // key findable by a later call.
  for (const key of mmkvStorage.getAllKeys()) if (key.startsWith(storageKeyPrefixes.callToActionSystemMessage + ':')) mmkvStorage.set(key, 0);
}

/** Retired less than 30 days ago. */
export function isCallToActionRetired(ctaId: string, now: number = deviceNowMillis()): boolean {
  // With a retirement at day 100, the task is hidden on day 129 because 100 > 99, and shows again
  // on day 130 because 100 > 100 is false.
  return numberOf(storageKeys.callToActionShown(ctaId)) > now - CALL_TO_ACTION_HIDE_MILLIS;
}

/** Several Kinfolds, one of them joined within 14 days; unreadable dates are not recent. */
export function isNewMemberOfMultipleGroups(user: Partial<AppUser> | null | undefined, now: number = deviceNowMillis()): boolean {
  const details = user?.groupDetails ?? [];
  // No user or no groupDetails gives an empty list and ends here, as does a single Kinfold, so the
  // log line below is written only for members of several.
  if (details.length <= 1) return false;
  const datesAdded = details.map((d) => d.ugSettings?.dateCreated);
  logCLIENT.info('check isNewMemberOfMultipleGroups, datesAdded = ' + JS(datesAdded));
  return datesAdded.some((date) => {
    // Strings are parsed and numbers taken as epoch ms; a missing or unparsable date becomes NaN,
    // which the finite check turns down. With now at day 100 the limit is day 86: joined on day 87
    // counts, on day 86 does not.
    const at = typeof date === 'string' || typeof date === 'number' ? new Date(date).getTime() : NaN;
    return Number.isFinite(at) && at > now - NEW_MEMBER_MILLIS;
  });
}

let storeAddress: string | undefined;

/** The Play Store page of this build's app. */
export function storeReviewAddress(): string {
  // Built on the first call and kept for the life of the process, so the release channel is read
  // once. Each channel other than production leads to the staging page.
  storeAddress ??= `https://play.google.com/store/apps/details?id=${getReleaseChannel() === 'production' ? 'com.tavelo.app' : 'com.tavelo.app.staging'}`;
  return storeAddress;
}

function openStoreReview(): void {
  try {
    endWithDumpErr(openUrl(storeReviewAddress()));
  } catch (e) {
    logCLIENT.error('Opening StoreReview URL failed: ' + String(e));
  }
  // Runs after success and failure alike, so one press hides the rating task for 30 days even if
  // the page did not open.
  retireCallToAction('request-store-review');
}

/** The 13 tasks in the order they are offered; conditions are evaluated when looked at. */
export function getCallsToActionInOrder(context: CallsToActionContext): CallToAction[] {
  const { user, rx, t, navigation } = context;
  const go = (...route: RouteArgs<MainStackParamList>) => () => navigation?.navigate(...route);
  const group = user?.group;
  const insulinShown = !user?.hideInsulinFeatures;
  const ddid = user?.ddid;
  const bgMeter = typeof group?.bgMeter === 'string' ? group.bgMeter : undefined;
  const credentials = Array.isArray(group?.cgmCredentialsList) ? group.cgmCredentialsList : [];
  const created = typeof group?.dateInitiallyCreated === 'string' ? Date.parse(group.dateInitiallyCreated) : NaN;
  // The position in this array is the rank. All entries are returned whatever their condition or
  // retirement says, so the caller has to ask condition() and isCallToActionRetired for each.
  return [
    {
      id: 'new-member-of-multiple-kinfolds',
      title: t('You are newly a member of multiple Kinfolds, tap to see them'),
      condition: () => isNewMemberOfMultipleGroups(user),
      onPress: openSwitcherMenu,
    },
    {
      id: 'disable-battery-optimization',
      title: t('Tavelo requires battery optimization to be disabled'),
      // Null or undefined means not known, and the task then stays away, since only exactly true
      // will do.
      condition: () => context.batteryOptimizationEnabled === true,
      onPress: () => endWithDumpErr(requestIgnoreBatteryOptimizations()),
    },
    {
      id: 'learn-about-ios-widgets',
      title: t('Widgets need your help to be sure they update regularly... learn more!'),
      condition: () => isIOS,
      onPress: () => endWithDumpErr(openUrl('https://tavelo.app/help/lock-screen-widgets')),
    },
    {
      id: 'learn-about-apple-watch',
      title: t('See your blood sugar on your watch... learn more!'),
      condition: () => isIOS,
      onPress: () => endWithDumpErr(openUrl('https://tavelo.app/help/watch-faces')),
    },
    {
      id: 'add-your-prescription',
      title: t('add your prescription'),
      // Waits for a known answer: with rx missing or still loading the task stays away, and it
      // appears only once loading is over, rxfd is empty and insulin features are shown.
      condition: () => !!rx && !rx.loadingRx && !rx.rxfd && insulinShown,
      onPress: go('Prescription', { startTab: 'Meal' }),
      navigateLink: 'navigate://Prescription_Meal',
    },
    {
      id: 'invite-pwd',
      title: t('Invite the PWD to Tavelo'),
      condition: () => !(typeof ddid === 'number' && ddid > 0),
      onPress: go('Kinfold', { openProfile: false }),
      navigateLink: 'navigate://Kinfold',
    },
    {
      id: 'request-notification-access',
      title: t('Allow access to OP5 and other app notifications'),
      // The desired flag has to be stored as true, so an unset one keeps the task away, whereas an
      // approval not yet known counts as not approved.
      condition: () => !!user?.isPwd && mmkvsGetBoolean(storageKeys.isNotificationAccessDesired) === true && !context.isNotificationAccessApproved,
      onPress: () => endWithDumpErr(RNAndroidNotificationListener.requestPermission()),
    },
    {
      id: 'fix-apple-health',
      title: t('Apple Health not working'),
      condition: () => (context.appleHealthErrorCount ?? 0) > 0,
      onPress: go('Connections', { startTab: 'Other' }),
      navigateLink: 'navigate://Connections_Other',
    },
    {
      id: 'add-profile-picture',
      title: t('Add a profile picture'),
      condition: () => !user?.picture,
      onPress: go('Kinfold', { openProfile: true }),
      navigateLink: 'navigate://Kinfold_Profile',
    },
    {
      id: 'set-bg-meter-type',
      title: t('set your bg meter type'),
      condition: () => !group?.bgMeter && !group?.insulinDelivery,
      onPress: go('Connections', { startTab: 'CGM' }),
      navigateLink: 'navigate://Connections_CGM',
    },
    {
      id: 'add-cgm-credentials',
      title: t('Add CGM Credentials'),
      // Asks for credentials only with a Dexcom type or one beginning with ABBOTT_FREESTYLE,
      // whatever follows that prefix, and stops once the list holds one entry.
      condition: () => (isDexcomCGM(bgMeter) || !!bgMeter?.startsWith('ABBOTT_FREESTYLE')) && credentials.length === 0,
      onPress: go('Connections', { startTab: 'CGM' }),
      navigateLink: 'navigate://Connections_CGM',
    },
    {
      id: 'set-insulin-delivery-type',
      title: t('set your insulin delivery type'),
      condition: () => !group?.insulinDelivery && insulinShown,
      onPress: go('Connections', { startTab: 'Pen | Pump' }),
      navigateLink: 'navigate://Connections_Insulin',
    },
    {
      id: 'request-store-review',
      title: t('Give the Tavelo App a Rating'),
      // The finite check keeps out groups without a readable creation date. The group must be more
      // than 7 days old: created on day 100, it qualifies after day 107 and not at that very
      // moment.
      condition: () => !!storeReviewAddress() && Number.isFinite(created) && created < deviceNowMillis() - STORE_REVIEW_AFTER_MILLIS,
      onPress: openStoreReview,
    },
  ];
}
