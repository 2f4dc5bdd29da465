// What the sign-in screens read and write of the onboarding record ("onboarding",
// JSON) and of the pending onboarding step ("onboardingStep").

import { useCallback, useMemo } from 'react';

import { documentOf } from '../../api/catalogue';
import { clientSideQuery } from '../../api/clientHolder';
import { jsonParseSafely, mmkvsGetObject, mmkvsGetString, mmkvStorage, mmkvsSetObject, mmkvsSetString } from '../../foundation/mmkv';
import { useTmmkvsString } from '../useTmmkvs';

export const ONBOARDING_KEY = 'onboarding';
export const ONBOARDING_STEP_KEY = 'onboardingStep';

export interface OnboardingState {
  isInvitation?: boolean;
  isPwd?: boolean;
  userIdNewlyInvited?: number | null;
  createdKinfold?: unknown;
  whoHelp?: string | null;
  [field: string]: unknown;
}

interface LatestOnboardingAnswer {
  groupOnboardingsList?: Record<string, unknown>[] | null;
}

/**
 * Falls back to an empty object when the stored value is missing or not an object, so callers can
 * spread the result or read its fields without a null check.
 */
function readOnboarding(): OnboardingState {
  const value = mmkvsGetObject<OnboardingState>(ONBOARDING_KEY);
  return value && typeof value === 'object' ? value : {};
}

/**
 * The merge is shallow. With {isPwd: true, whoHelp: 'a'} stored, a patch of {whoHelp: null} leaves
 * {isPwd: true, whoHelp: null}, while a nested value such as createdKinfold is replaced whole.
 */
export function setOnboardingPatch(patch: Partial<OnboardingState>): void {
  mmkvsSetObject(ONBOARDING_KEY, { ...readOnboarding(), ...patch });
}

/**
 * A null, undefined or empty name removes the key, so "no pending step" is told by its absence.
 */
export function setOnboardingScreen(name: string | null | undefined): void {
  if (name) mmkvsSetString(ONBOARDING_STEP_KEY, name);
  else mmkvStorage.delete(ONBOARDING_STEP_KEY);
}

export function resetOnboarding(): void {
  mmkvStorage.delete(ONBOARDING_KEY);
  mmkvStorage.delete(ONBOARDING_STEP_KEY);
}

/** The Kinfold's latest onboarding answers, stored as the invitee's onboarding record. */
export async function loadOnboardingForInvitee(isPwd: boolean, userIdNewlyInvited: number, groupId: number): Promise<OnboardingState> {
  const answer = await clientSideQuery<LatestOnboardingAnswer>(documentOf('latestGroupOnboardingByGroupId'), { groupId }, 'no-cache');
  const latest = answer.data?.groupOnboardingsList?.[0] ?? {};
  // The invitee fields are spread last so that fields of the same name in the fetched answer
  // cannot override them. Without an answer the record holds just these three.
  const record: OnboardingState = { ...latest, isInvitation: true, isPwd, userIdNewlyInvited };
  // Overwrites the whole record instead of patching it, so answers of an earlier onboarding do not
  // mix with this one.
  mmkvsSetObject(ONBOARDING_KEY, record);
  return record;
}

export function useGroupOnboarding() {
  const [text] = useTmmkvsString(ONBOARDING_KEY);
  const [onboardingScreen] = useTmmkvsString(ONBOARDING_STEP_KEY);
  const onboarding = useMemo(() => {
    const value = jsonParseSafely(text, 'useGroupOnboarding') as OnboardingState | undefined;
    return value && typeof value === 'object' ? value : {};
  }, [text]);
  // The empty dependency list is sound because setOnboardingPatch reads storage when called, not
  // the rendered value; two patches made within one render both survive.
  const setOnboarding = useCallback((patch: Partial<OnboardingState>) => setOnboardingPatch(patch), []);
  return {
    onboarding,
    setOnboarding,
    resetOnboarding,
    onboardingScreen,
    setOnboardingScreen,
    loadOnboardingForInvitee,
    /** The step as stored right now, for code between renders. */
    currentOnboardingScreen: () => mmkvsGetString(ONBOARDING_STEP_KEY),
  };
}
