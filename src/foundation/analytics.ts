// Product analytics (usage events, the user's identity and properties), system
// analytics (technical events, the logger's copies) and the crash-report user.
// Sending is best effort: an analytics failure never reaches the caller.

import { writeConsole } from '#/platform/consoleLog';
import { setCrashReportUser } from '#/platform/crashReporting';
import { registerReset } from '#/platform/moduleState';
import {
  identifyProductUser,
  initProductAnalytics,
  setProductUserId,
  trackProductEvent,
} from '#/platform/productAnalytics';
import { clearSystemUserId, logSystemEvent, setSystemUserProperties } from '#/platform/systemAnalytics';

import type { AppUser, GroupOnboarding } from './appUser';
import { envSettings, getReleaseChannel } from './environment';
import { dumpErr, gs, JS, logCLIENT, registerTrackAnalyticsFn, registerTrackSystemAnalyticsFn } from './logger';
import { mmkvsGetBoolean, mmkvsGetGidBoolean, mmkvsGetString } from './mmkv';
import { storageKeys } from './storageKeys';


/** Build switch: when on, the development channel sends no analytics at all. */
export const NO_ANALYTICS_IN_DEV: boolean = false;

export const PRODUCT_ANALYTICS_BATCH_SIZE = 100;
export const PRODUCT_ANALYTICS_INTERVAL_MILLIS = 2 * 60 * 1000;

let amplitudeInitialized = false;

const analyticsOff = (): boolean => NO_ANALYTICS_IN_DEV && getReleaseChannel() === 'development';

const quietly = (): void => undefined;

/** Calls the client and forgets both an immediate throw and a later rejection. */
function bestEffort(send: () => Promise<unknown> | unknown): void {
  try {
    const pending = send();
    if (pending instanceof Promise) pending.catch(quietly);
  } catch {
    // analytics never fails its caller
  }
}

/** Starts the product-analytics client once per run (again when forced). */
export function initializeAmplitude(force = false): void {
  if ((amplitudeInitialized && !force) || analyticsOff()) return;
  bestEffort(() =>
    initProductAnalytics(envSettings.AMPLITUDE_API_KEY, {
      flushQueueSize: PRODUCT_ANALYTICS_BATCH_SIZE,
      flushIntervalMillis: PRODUCT_ANALYTICS_INTERVAL_MILLIS,
      logLevel: 'Warn',
    }),
  );
  amplitudeInitialized = true;
}

export function isAmplitudeInitialized(): boolean {
  return amplitudeInitialized;
}

/** A usage event; the properties go to the client unchanged. */
export function trackAnalytics(event: string, properties?: Record<string, unknown>): void {
  if (getReleaseChannel() !== 'production') {
    if (properties === undefined) writeConsole('info', '*** [ANALYTICS] info: ' + event);
    else writeConsole('info', '*** [ANALYTICS] info: ' + event, properties);
  }
  if (analyticsOff()) return;
  bestEffort(() => trackProductEvent(event, properties));
}

/** A technical event for system analytics; failures are ignored. */
export function trackSystemAnalytics(event: string, params?: Record<string, unknown>): void {
  bestEffort(() => logSystemEvent(event, params));
}

/** The text form of one property value. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (Array.isArray(value)) return value.map(textForm).join(',');
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Every value as text: booleans "true"/"false", lists joined by ",", null "null", lacking "undefined". */
export function stringValuesForObject(record: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of Object.keys(record)) out[key] = textForm(record[key]);
  return out;
}

/** The analytics user id: at least five characters, "0"-filled on the left. */
export function analyticsUserId(userId: string | number): string {
  return String(userId).padStart(5, '0');
}

function identifyFlags(gid: number | undefined): Record<string, unknown> {
  const flags: Record<string, unknown> = {
    isNotificationAccessDesired: mmkvsGetBoolean(storageKeys.isNotificationAccessDesired),
    bglBroadcastReceiverEnabled: mmkvsGetString(storageKeys.bglBroadcastReceiverEnabled),
    omnipod5TliDisabled: gid === undefined ? undefined : mmkvsGetGidBoolean(storageKeys.omnipod5TliDisabled, gid),
    dexcomTliDisabled: gid === undefined ? undefined : mmkvsGetGidBoolean(storageKeys.dexcomTliDisabled, gid),
    ahkEnabled: mmkvsGetBoolean(storageKeys.appleHealthEnabled),
  };
  // A flag that is not stored is left out.
  for (const key of Object.keys(flags)) if (flags[key] === undefined) delete flags[key];
  return flags;
}

/**
 * Names the user to product analytics (padded id, properties as text, then the
 * "IDENTIFY_ANALYTICS" event); with no user id, clears the identity everywhere.
 */
export function identifyAnalytics(userId?: string | null, properties?: Record<string, unknown> | null, gid?: number): void {
  if (analyticsOff()) return;
  if (userId && properties) {
    bestEffort(() => setProductUserId(analyticsUserId(userId)));
    bestEffort(() => identifyProductUser({ kind: 'set', properties: stringValuesForObject(properties) }));
    trackAnalytics('IDENTIFY_ANALYTICS', identifyFlags(gid));
    return;
  }
  bestEffort(() => identifyProductUser({ kind: 'clearAll' }));
  bestEffort(() => setProductUserId(undefined));
  // System analytics' identity is only ever cleared.
  for (const clear of [() => clearSystemUserId(), () => setSystemUserProperties({})]) {
    try {
      clear().catch(dumpErr).catch(quietly);
    } catch (error) {
      try {
        dumpErr(error);
      } catch {
        // reported; the reset goes on
      }
    }
  }
}

type NoValue = null | undefined;
const noValue = (v: unknown): v is NoValue => v === null || v === undefined;

/** Kinfolds agreeing keep the answer; any disagreement (a missing answer after one included) is "MIXED". */
export function mergeEnum<T>(acc: T | NoValue, next: T | NoValue): T | 'MIXED' | undefined {
  if (acc === next || (noValue(acc) && noValue(next))) return noValue(acc) ? undefined : acc;
  if (noValue(acc)) return next as T;
  return 'MIXED';
}

/** Kinfolds agreeing keep the number; disagreeing numbers leave none, and a later one becomes the value again. */
export function mergeNumber<T>(acc: T | NoValue, next: T | NoValue): T | undefined {
  if (acc === next || (noValue(acc) && noValue(next))) return noValue(acc) ? undefined : acc;
  if (noValue(acc)) return next as T;
  return undefined;
}

interface MergedOnboarding {
  numGroups?: number;
  pwdSex: unknown;
  pwdWhoHelp: unknown;
  pwdUserType: unknown;
  pwdUseCgm: unknown;
  pwdUsePump: unknown;
  pwdBgMeter: unknown;
  pwdGoals: string[];
  pwdAgeAtOnboarding: unknown;
  pwdTimeSinceDiagnosisLowerDays: unknown;
  pwdTimeSinceDiagnosisUpperDays: unknown;
}

function withoutInvitationTokens(record: GroupOnboarding): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...record };
  delete copy.invitationTokens;
  return copy;
}

/** The onboarding answers of all the user's Kinfolds merged into one set of properties. */
export function mergedOnboardingProperties(user: AppUser): MergedOnboarding {
  const merged: MergedOnboarding = {
    pwdSex: null,
    pwdWhoHelp: null,
    pwdUserType: null,
    pwdUseCgm: null,
    pwdUsePump: null,
    pwdBgMeter: null,
    pwdGoals: [],
    pwdAgeAtOnboarding: null,
    pwdTimeSinceDiagnosisLowerDays: null,
    pwdTimeSinceDiagnosisUpperDays: null,
  };
  const details = user.groupDetails ?? [];
  for (const detail of details) {
    merged.numGroups = details.length;
    for (const gob of detail.groupOnboardingList ?? []) {
      logCLIENT.info(gs(detail.gid) + 'gob = ' + JS(withoutInvitationTokens(gob)));
      merged.pwdSex = mergeEnum(merged.pwdSex, gob.sex);
      merged.pwdWhoHelp = mergeEnum(merged.pwdWhoHelp, gob.whoHelp);
      merged.pwdUserType = mergeEnum(merged.pwdUserType, gob.userType);
      logCLIENT.info('pwdUseCgm: a=' + String(merged.pwdUseCgm) + ' b=' + String(gob.useCgm));
      merged.pwdUseCgm = mergeEnum(merged.pwdUseCgm, gob.useCgm);
      merged.pwdUsePump = mergeEnum(merged.pwdUsePump, gob.usePump);
      merged.pwdBgMeter = mergeEnum(merged.pwdBgMeter, gob.bgMeter);
      if (typeof gob.goals === 'string') merged.pwdGoals.push(...gob.goals.split(' '));
      merged.pwdAgeAtOnboarding = mergeNumber(merged.pwdAgeAtOnboarding, gob.ageAtOnboarding);
      merged.pwdTimeSinceDiagnosisLowerDays = mergeNumber(
        merged.pwdTimeSinceDiagnosisLowerDays,
        gob.timeSinceDiagnosisLowerDays,
      );
      merged.pwdTimeSinceDiagnosisUpperDays = mergeNumber(
        merged.pwdTimeSinceDiagnosisUpperDays,
        gob.timeSinceDiagnosisUpperDays,
      );
    }
  }
  return merged;
}

/** The user properties, in the order they are sent. */
export function analyticsUserProperties(user: AppUser): Record<string, unknown> {
  const merged = mergedOnboardingProperties(user);
  logCLIENT.info('userId=' + user.id + ' identifyAnalyticsUser, groupProps = ' + JS(merged));
  const settings = user.userSettings;
  const pwdId = user.ddUser?.user?.id;
  return {
    language: settings ? settings.preferredLanguage : undefined,
    is24h: settings ? settings.timeFormatIs24H : undefined,
    theme: settings ? settings.theme : undefined,
    isPwd: pwdId !== undefined && pwdId !== null && user.id === pwdId,
    relationship: user.ugSettings ? user.ugSettings.relationship : undefined,
    gid: user.gid,
    numMembers: user.kinfold?.length,
    numGroups: user.groups?.length ?? 0,
    // Keeps numGroups in its place above, with the summaries' count when there are any.
    ...merged,
  };
}

// Health answers (diabetes type, devices, age, sex, time since diagnosis) and whether
// the user is the one with diabetes stay out of crash reports: debugging a crash needs
// none of them, and the crash reporter is a further outside service.
const HEALTH_PROPERTY = (name: string): boolean => name === 'isPwd' || name.startsWith('pwd');

/** The crash-report user: the id as text, then the non-health user properties. */
export function crashReportUserFor(user: AppUser, properties: Record<string, unknown>): Record<string, unknown> {
  const record: Record<string, unknown> = { id: String(user.id) };
  for (const [name, value] of Object.entries(properties)) if (!HEALTH_PROPERTY(name)) record[name] = value;
  return record;
}

/** Identifies a signed-in user to product analytics and crash reporting. */
export function identifyAnalyticsUser(user: AppUser): void {
  const properties = analyticsUserProperties(user);
  setCrashReportUser(crashReportUserFor(user, properties));
  identifyAnalytics(String(user.id), properties, user.gid);
}

// The logger reaches analytics through its registry, so it need not import this unit.
function registerWithLogger(): void {
  registerTrackAnalyticsFn(trackAnalytics);
  registerTrackSystemAnalyticsFn(trackSystemAnalytics);
}
registerWithLogger();

// A fresh process: no client started, and the logger's registry filled as at load.
registerReset('analytics', () => {
  amplitudeInitialized = false;
  registerWithLogger();
});
