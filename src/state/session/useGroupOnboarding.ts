// The onboarding answers ("onboarding", JSON) kept on the device until the Kinfold
// exists, and the pending onboarding step ("onboardingStep") that keeps the sign-in
// stack on show. Every screen reads both keys live. The road walked to the step
// ("onboardingTrail", kept by the sign-in stack) goes whenever the step does.

import { useCallback, useMemo } from 'react';

import { documentOf } from '#/api/catalogue';
import { clientSideMutate, clientSideQuery } from '#/api/clientHolder';
import type { AppUser } from '#/foundation/appUser';
import { dumpErr, gs, JS, logONBOARDING } from '#/foundation/logger';
import { jsonParseSafely, mmkvsDelete, mmkvsGetObject, mmkvsGetString, mmkvsSetObject, mmkvsSetString } from '#/foundation/mmkv';
import { jsonTextKey, storageKeys } from '#/foundation/storageKeys';
import { groupSettingsForInput, nullUser, theUser } from '#/foundation/theUser';
import { BglUnitsType, BgMeterType, InsulinDeliveryType } from '#/schema';
import type { AuthRouteName } from '#/state/navigation/signInRoutes';
import { useTmmkvsString } from '#/state/ui/useTmmkvs';

export const TimeSinceDiagnosis = {
  NOT_APPLICABLE: 'NOT_APPLICABLE',
  THIS_WEEK: 'THIS_WEEK',
  THIS_MONTH: 'THIS_MONTH',
  TWO_TO_SIX_MONTHS: 'TWO_TO_SIX_MONTHS',
  SIX_TO_TWELVE_MONTHS: 'SIX_TO_TWELVE_MONTHS',
  ONE_TO_TWO_YEARS: 'ONE_TO_TWO_YEARS',
  THREE_TO_FIVE_YEARS: 'THREE_TO_FIVE_YEARS',
  FIVE_TO_TEN_YEARS: 'FIVE_TO_TEN_YEARS',
  TEN_PLUS_YEARS: 'TEN_PLUS_YEARS',
} as const;
export type TimeSinceDiagnosisValue = (typeof TimeSinceDiagnosis)[keyof typeof TimeSinceDiagnosis];

/** Whose phone is being set up: the person answering's, or the person with diabetes'. */
export const WhosePhone = { MINE: 'MINE', THEIRS: 'THEIRS' } as const;
export type WhosePhoneValue = (typeof WhosePhone)[keyof typeof WhosePhone];

export interface OnboardingState {
  whoHelp?: string | null;
  whoHelpOther?: string;
  consentToCollection?: boolean;
  parentOrLegalGuardian?: boolean;
  signature?: string;
  goals?: string;
  goalsOther?: string;
  ageAtOnboarding?: number;
  sex?: string;
  nickname?: string;
  userType?: string;
  whosePhone?: WhosePhoneValue;
  timeSinceDiagnosis?: TimeSinceDiagnosisValue | string;
  diagnoseDateRangeStart?: string;
  diagnoseDateRangeEnd?: string;
  useCgm?: string | null;
  bgMeter?: string | null;
  bgMeterOther?: string;
  usePump?: string | null;
  insulinDelivery?: string | null;
  eulaDateAccepted?: string;
  privacyDateAccepted?: string;
  medicalDateAccepted?: string;
  createdKinfold?: unknown;
  isInvitation?: boolean;
  isPwd?: boolean;
  userIdNewlyInvited?: number | null;
  groupId?: number | null;
  [field: string]: unknown;
}

/** Day bounds sent for each answer; the gaps and shared end points are as the server expects them. */
const DIAGNOSIS_DAY_BOUNDS: Readonly<Record<string, readonly [number, number | undefined]>> = {
  THIS_WEEK: [0, 7],
  THIS_MONTH: [0, 30],
  TWO_TO_SIX_MONTHS: [60, 180],
  SIX_TO_TWELVE_MONTHS: [180, 365],
  ONE_TO_TWO_YEARS: [365, 730],
  THREE_TO_FIVE_YEARS: [1095, 1825],
  FIVE_TO_TEN_YEARS: [1825, 3650],
  TEN_PLUS_YEARS: [3650, undefined],
};

export function diagnosisDayBounds(value: unknown): { lower?: number; upper?: number } {
  const bounds = typeof value === 'string' && Object.hasOwn(DIAGNOSIS_DAY_BOUNDS, value) ? DIAGNOSIS_DAY_BOUNDS[value] : undefined;
  if (!bounds) return {};
  return bounds[1] === undefined ? { lower: bounds[0] } : { lower: bounds[0], upper: bounds[1] };
}

/** The fields "CreateGroupOnboarding" takes, in the order they are sent. */
const INPUT_FIELDS = [
  'nickname',
  'ageAtOnboarding',
  'bgMeter',
  'date',
  'gender',
  'sex',
  'goals',
  'goalsOther',
  'groupId',
  'groupToGroupId',
  'id',
  'insulinDelivery',
  'invitationTokens',
  'setupOnDevice',
  'timeSinceDiagnosisLowerDays',
  'timeSinceDiagnosisUpperDays',
  'useCgm',
  'usePump',
  'userType',
  'whoHelp',
  'whoHelpOther',
] as const;

/** The `groupOnboarding` input for a Kinfold: only the answers the server keeps, absent ones left out. */
export function groupOnboardingInput(record: OnboardingState, groupId: number): Record<string, unknown> {
  const { lower, upper } = diagnosisDayBounds(record.timeSinceDiagnosis);
  const source: Record<string, unknown> = { ...record, groupId, timeSinceDiagnosisLowerDays: lower, timeSinceDiagnosisUpperDays: upper };
  const input: Record<string, unknown> = {};
  for (const field of INPUT_FIELDS) if (source[field] !== undefined) input[field] = source[field];
  return input;
}

/** The "setGroupSettings" input that ends an onboarding of a new Kinfold. */
export function finishGroupSettingsInput(user: Pick<AppUser, 'gid' | 'group'>, record: OnboardingState): Record<string, unknown> {
  return {
    groupId: user.gid,
    ...(groupSettingsForInput(user.group) ?? {}),
    bglUnits: user.group?.bglUnits || BglUnitsType.MG_PER_DL,
    bgMeter: record.bgMeter || BgMeterType.NONE,
    insulinDelivery: record.insulinDelivery || InsulinDeliveryType.NONE,
  };
}

export function readOnboarding(): OnboardingState | undefined {
  const value = mmkvsGetObject<OnboardingState>(storageKeys.onboarding);
  return value && typeof value === 'object' ? value : undefined;
}

/** Lays the fields over the stored record; a field given without a value is removed. */
export function setOnboarding(fields: Partial<OnboardingState>): void {
  const next: OnboardingState = { ...readOnboarding() };
  for (const [field, value] of Object.entries(fields)) {
    if (value === undefined) delete next[field];
    else next[field] = value;
  }
  mmkvsSetObject(storageKeys.onboarding, next);
}

/** Stores the sign-in-stack route the onboarding stands at, or ends it (no route). */
export function setOnboardingScreen(name: AuthRouteName | null | undefined): void {
  if (name) mmkvsSetString(storageKeys.onboardingStep, name);
  else {
    mmkvsDelete(storageKeys.onboardingStep);
    // The road walked, with the sign-in it carried, goes with the onboarding.
    mmkvsDelete(storageKeys.onboardingTrail);
  }
}

export function currentOnboardingScreen(): string | undefined {
  return mmkvsGetString(storageKeys.onboardingStep);
}

export function resetOnboarding(): void {
  mmkvsDelete(storageKeys.onboarding);
  mmkvsDelete(storageKeys.onboardingStep);
  mmkvsDelete(storageKeys.onboardingTrail);
}

/** Sends the answers for the Kinfold; nothing without a record. A failure is logged and the record stays. */
export function saveOnboarding({ groupId }: { groupId: number }): Promise<unknown> | undefined {
  const record = readOnboarding();
  logONBOARDING.info('saving onboarding ' + JS(record));
  if (!record) return undefined;
  return clientSideMutate(documentOf('CreateGroupOnboarding'), { groupOnboarding: groupOnboardingInput(record, groupId) }).catch(
    (e: unknown) => {
      logONBOARDING.error('error saving onboarding ' + JS(e));
    },
  );
}

/**
 * Ends the onboarding. The step goes at once, so the root switches to the log; a new
 * Kinfold's answers stay stored until its settings are saved, so a failed save loses
 * nothing and can be tried again (the result then rejects).
 */
export async function finishOnboarding(user: Pick<AppUser, 'gid' | 'group'>): Promise<void> {
  const record = readOnboarding();
  mmkvsDelete(storageKeys.onboardingStep);
  mmkvsDelete(storageKeys.onboardingTrail);
  if (!record || record.userIdNewlyInvited) {
    mmkvsDelete(storageKeys.onboarding);
    logONBOARDING.info('no onboarding to finish, possibly for an invited user = ' + String(record?.userIdNewlyInvited));
    return;
  }
  try {
    await clientSideMutate(documentOf('setGroupSettings'), { groupSettings: finishGroupSettingsInput(user, record) });
  } catch (e) {
    logONBOARDING.error('error finishing onboarding, the answers stay stored for another try ' + JS(e));
    dumpErr(e);
  }
  mmkvsDelete(storageKeys.onboarding);
}

/** The Kinfold's latest saved answers, stored (whole, not merged) as the invitee's record. */
export async function loadOnboardingForInvitee(
  isPwd: boolean,
  userIdNewlyInvited: number,
  groupId: number,
  userGid?: number,
): Promise<OnboardingState> {
  if (userGid !== undefined && userGid !== groupId) {
    logONBOARDING.warn(`loadOnboardingForInvitee user.gid not yet updated ${userGid} ${groupId}`);
  }
  const answer = await clientSideQuery(documentOf('latestGroupOnboardingByGroupId'), { groupId }, 'no-cache');
  const latest = answer.data?.groupOnboardingsList?.[0];
  logONBOARDING.info(gs(groupId) + 'loadOnboardingForInvitee ' + JS(latest));
  const { __typename: _typename, whoHelp, ...fields } = latest ?? {};
  // The answer is stored as JSON; this app writes it as a text.
  const record: OnboardingState = { ...fields, ...(typeof whoHelp === 'string' ? { whoHelp } : {}), isInvitation: true, isPwd, userIdNewlyInvited };
  mmkvsSetObject(storageKeys.onboarding, record);
  return record;
}

/** The onboarding record and step for screens, followed live; the user is the current one when an operation runs. */
export function useGroupOnboarding() {
  const [text] = useTmmkvsString(jsonTextKey(storageKeys.onboarding));
  const [onboardingScreen] = useTmmkvsString(storageKeys.onboardingStep);
  const onboarding = useMemo(() => {
    const value = jsonParseSafely(text, 'useGroupOnboarding') as OnboardingState | undefined;
    return value && typeof value === 'object' ? value : undefined;
  }, [text]);
  const finish = useCallback(() => finishOnboarding(theUser ?? nullUser), []);
  const loadForInvitee = useCallback(
    (isPwd: boolean, userIdNewlyInvited: number, groupId: number) =>
      loadOnboardingForInvitee(isPwd, userIdNewlyInvited, groupId, theUser?.gid),
    [],
  );
  return {
    onboarding,
    setOnboarding,
    onboardingScreen,
    setOnboardingScreen,
    resetOnboarding,
    saveOnboarding,
    finishOnboarding: finish,
    loadOnboardingForInvitee: loadForInvitee,
    /** The step as stored right now, for code between renders. */
    currentOnboardingScreen,
  };
}
