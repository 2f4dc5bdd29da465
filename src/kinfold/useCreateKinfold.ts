// Creating a new member's account and Kinfold at the end of onboarding, in one server call:
// then signing in with the JWT it returns, recording the legal acknowledgements, saving the
// onboarding answers, linking a clinic that invited the member, and marking the PWD's own
// account as the Kinfold's PWD. No JWT or identity token goes into a log line or report.

import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { DateTime } from 'luxon';
import { useCallback, useState } from 'react';

import { documentOf, type OperationData } from '#/api/catalogue';
import { clientSideMutate, clientSideQuery } from '#/api/clientHolder';
import { getJwtFromStorage, setJwtToStorage } from '#/api/jwt';
import { getReleaseChannel } from '#/foundation/environment';
import { i18n, t } from '#/foundation/i18n';
import { captureErr, JS, logCLIENT } from '#/foundation/logger';
import { isIOS } from '#/foundation/platformFlags';
import { captureException, captureMessage } from '#/platform/crashReporting';
import { deviceTimeZone, firstCalendarTimeZone } from '#/platform/timeZone';
import { showToast } from '#/platform/toast';
import { DevicePlatformType, RelationType, UserPermissionsType, UserType } from '#/schema';
import { useAuth } from '#/session/AuthProvider';
import { saveOnboarding, useGroupOnboarding, WhosePhone, type OnboardingState } from '#/state/session/useGroupOnboarding';

import { userLegalAckInput } from './legalDocuments';

/** The sign-in identity the sign-in screens hand over. */
export interface AuthParams {
  uuid: string;
  name?: string | null;
  platform: string;
  photoUrl?: string | null;
  appleEmail?: string | null;
  realEmail?: string | null;
  idToken?: string | null;
}

export type RegisterUserGroupResult = NonNullable<OperationData<'registerUserGroup'>['registerUserGroup']>;

export interface ZoneOffset {
  /** Hours east of UTC, with a fraction for zones such as "Asia/Kolkata". */
  offset: number;
  error?: string;
}

function zoneHours(zone: string | undefined, at: DateTime): number | undefined {
  if (!zone) return undefined;
  const there = at.setZone(zone);
  return there.isValid ? there.offset / 60 : undefined;
}

/**
 * The UTC offset now of the device's zone; the first calendar's zone stands in when the device's
 * is unknown, and the device's clock when neither is. An unknown zone, or two zones that are
 * apart now, is reported as an error beside the offset taken.
 */
export function timezoneOffsetFromZones(deviceZone: string | undefined, calendarZone: string | undefined, at: DateTime = DateTime.now()): ZoneOffset {
  const device = zoneHours(deviceZone, at);
  const calendar = zoneHours(calendarZone, at);
  if (device !== undefined) {
    if (calendarZone && calendar === undefined) return { offset: device, error: 'unknown calendar time zone' };
    if (calendar !== undefined && calendar !== device) return { offset: device, error: 'device and calendar time zones differ' };
    return { offset: device };
  }
  if (calendar !== undefined) return { offset: calendar, error: 'unknown device time zone' };
  return { offset: at.toLocal().offset / 60, error: 'no known time zone' };
}

/** Sends `registerUserGroup` with the device's zone and its offset; the result record, or nothing. */
export async function registerUserGroup(variables: Record<string, unknown>): Promise<RegisterUserGroupResult | undefined> {
  const groupTimezone = deviceTimeZone();
  const calendarZone = firstCalendarTimeZone();
  const { offset, error } = timezoneOffsetFromZones(groupTimezone, calendarZone);
  if (error) captureMessage(`registerUserGroup timezone error: ${error} (${groupTimezone}, ${calendarZone ?? 'none'})`);
  const answer = await clientSideMutate(
    documentOf('registerUserGroup'),
    { ...variables, groupTimezone, groupTimezoneOffset: offset },
    'no-cache',
  );
  return answer.data?.registerUserGroup ?? undefined;
}

/** Links the Kinfold to the clinic whose invite JWT it is, under the session JWT; errors in the answer are reported. */
export async function addGroupToClinic(groupId: number, clinicId: number, jwtInvite: string): Promise<void> {
  let errors: unknown;
  try {
    const answer = await clientSideMutate(documentOf('addGroupToClinic'), { clinicId, groupId, jwtInvite }, 'no-cache');
    errors = (answer as { error?: unknown; errors?: unknown }).error ?? (answer as { errors?: unknown }).errors;
  } catch (e) {
    // Errors the server answered with are reported here; only a failed request reaches the caller.
    if (!CombinedGraphQLErrors.is(e)) throw e;
    errors = e.errors;
  }
  if (errors) captureMessage(`addGroupToClinic error groupId=${groupId} clinicId=${clinicId}: ${JS(errors instanceof Error ? errors.message : errors)}`);
}

/** The PWD's own account: the onboarding runs on their phone, or the member helps themselves. */
export function isPwdAccount(onboarding: OnboardingState | undefined): boolean {
  return onboarding?.whosePhone === WhosePhone.THEIRS || onboarding?.whoHelp === RelationType.ME;
}

export function registerVariables(authParams: AuthParams, onboarding: OnboardingState | undefined): Record<string, unknown> {
  const pwd = isPwdAccount(onboarding);
  return {
    name: (pwd ? onboarding?.nickname : authParams.name) ?? '',
    emailAddress: authParams.appleEmail || authParams.uuid,
    photoUrl: authParams.photoUrl,
    type: pwd ? UserType.DD : UserType.DS,
    permissions: UserPermissionsType.FULL,
    uuid: authParams.uuid,
    platform: authParams.platform,
    realEmail: authParams.realEmail,
    preferredLanguage: i18n.language,
    idToken: authParams.idToken,
    releaseChannel: getReleaseChannel(),
    devicePlatform: isIOS ? DevicePlatformType.IOS : DevicePlatformType.ANDROID,
  };
}

function problem(toast: string, report: string): void {
  showToast(t(toast), { duration: 'LONG' });
  captureMessage(report);
}

/**
 * Finds the account of the sign-in and records its legal acknowledgement for the Kinfold (the
 * newest membership when none is given), under the given JWT or else the stored one.
 */
export async function lookupAndAcknowledge(
  identity: Pick<AuthParams, 'uuid' | 'platform'>,
  groupId: number | undefined,
  jwt: string | undefined,
  onAnswer: () => void = () => undefined,
): Promise<void> {
  let answer: OperationData<'userFromLogin'> | undefined;
  try {
    const result = await clientSideQuery(documentOf('userFromLogin'), { uuid: identity.uuid, platform: identity.platform }, 'no-cache');
    if (result.error) throw result.error;
    answer = result.data;
  } catch (e) {
    onAnswer();
    problem('Error creating Kinfold', 'error creating kinfold - ' + (e instanceof Error ? e.message : String(e)));
    return;
  }
  onAnswer();
  const entry = answer?.userLoginsList?.[0];
  if (!entry) return problem('problem creating kinfold', 'problem creating kinfold - ' + JS(answer));
  const gid = groupId ?? entry.user?.theirGroups?.[0]?.groupId ?? undefined;
  if (!gid || !entry.user) return problem('problem finding your new group', 'problem finding your new group - ' + JS(answer));
  const sessionJwt = jwt ?? getJwtFromStorage();
  if (!sessionJwt) return problem('problem authenticating', 'problem authenticating - ' + JS(answer));
  const userId = entry.userId ?? entry.user.id;
  if (typeof userId !== 'number') return problem('problem finding your new group', 'problem finding your new group - ' + JS(answer));
  clientSideMutate(
    documentOf('addUserLegalAck'),
    { userLegalAck: userLegalAckInput({ userId, groupId: gid, uuid: identity.uuid, platform: identity.platform }) },
    'no-cache',
    undefined,
    sessionJwt,
  ).catch((e: unknown) => captureException(e));
}

export interface CreateKinfoldDeps {
  loginJwt: (jwt: string) => Promise<void>;
  onboarding: OnboardingState | undefined;
  setLoading: (loading: boolean) => void;
}

/** The whole creation; it never fails towards the caller. */
export async function createKinfoldWith(
  { loginJwt, onboarding, setLoading }: CreateKinfoldDeps,
  authParams: AuthParams,
  clinicId?: number | null,
  clinicJwt?: string | null,
): Promise<void> {
  setLoading(true);
  const identity = { uuid: authParams.uuid, platform: authParams.platform };
  const done = () => setLoading(false);
  try {
    const result = await registerUserGroup(registerVariables(authParams, onboarding));
    const jwt = result?.jwt;
    if (!jwt) throw new Error('Failed registerUserGroup, no JWT in response');
    const groupId = result.groupId ?? undefined;
    setJwtToStorage(jwt);
    lookupAndAcknowledge(identity, groupId, jwt, done).catch(captureErr);
    // The PWD is marked before the first load of the new user, so that the record has its PWD.
    if (isPwdAccount(onboarding)) {
      await clientSideMutate(documentOf('safeSetUserAsPwd'), { groupId, userId: result.userId }, 'no-cache', undefined, jwt);
    }
    await loginJwt(jwt);
    if (typeof groupId === 'number') saveOnboarding({ groupId })?.catch(captureErr);
    if (clinicId && clinicJwt && typeof groupId === 'number') addGroupToClinic(groupId, clinicId, clinicJwt).catch(captureErr);
  } catch (e) {
    logCLIENT.error('createKinfold failed: ' + (e instanceof Error ? e.message : String(e)));
    captureException(e);
    lookupAndAcknowledge(identity, undefined, undefined, done).catch(captureErr);
  }
  done();
}

export function useCreateKinfold() {
  const { loginJwt } = useAuth();
  const { onboarding } = useGroupOnboarding();
  const [isLoading, setLoading] = useState(false);
  const createKinfold = useCallback(
    (authParams: AuthParams, clinicId?: number | null, clinicJwt?: string | null) =>
      createKinfoldWith({ loginJwt, onboarding, setLoading }, authParams, clinicId, clinicJwt),
    [loginJwt, onboarding],
  );
  return { createKinfold, isLoading };
}
