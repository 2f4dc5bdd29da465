// Handing the server a Dexcom Share or LibreLinkUp login, as the connections panels and the
// onboarding's CGM step both do: the user name checks, the mutation with its variables, and the
// answer read into one shape. What a screen then shows or reports stays with the screen.

import { useMutation } from '@apollo/client/react';

import { documentOf, type OperationData } from '#/api/catalogue';

export type CgmCloud = 'DEXCOM' | 'LIBRE_LINKUP';

export const CREDENTIALS_REFETCH = ['getCgmCredentialsList'];

/** Whether a typed user name holds a blank of any kind, which no cloud's user name has. */
export function hasBlank(text: string): boolean {
  return /\s/.test(text);
}

/**
 * Whether a LibreLinkUp user name may be sent: once trimmed, an e-mail address's shape, with no
 * blank inside and an "@" that is neither its first nor its last sign.
 */
export function isSendableLibreUsername(username: string): boolean {
  return /^\S+@\S+$/.test(username.trim());
}

type DexcomAnswer = OperationData<'addDexcomCredentials'>['credentials'];
type LibreAnswer = OperationData<'addLibreLinkUpCredentials'>['credentials'];
type ListedPatient = NonNullable<NonNullable<LibreAnswer>['patients']>[number];

export type CloudReading = NonNullable<NonNullable<LibreAnswer>['reading']>;

/** A person the LibreLinkUp account shares, who can be chosen: one the cloud gave an id. */
export type LibrePatient = ListedPatient & { patientId: string };

/** A patient's name: first and last name, a missing part counting as empty. */
export function patientName(p: Pick<LibrePatient, 'firstName' | 'lastName'>): string {
  return `${p.firstName ?? ''} ${p.lastName ?? ''}`.trim();
}

/** The cloud's answer to a login, the same shape for both clouds. */
export interface CgmSignInAnswer {
  ok: boolean;
  status?: string | null;
  details?: unknown;
  numPatients?: number | null;
  serverKind?: NonNullable<DexcomAnswer>['serverKind'];
  patients: LibrePatient[];
  reading?: CloudReading | null;
}

function dexcomAnswerOf(credentials: DexcomAnswer | undefined): CgmSignInAnswer {
  return { ok: credentials?.ok === true, status: credentials?.status, serverKind: credentials?.serverKind, reading: credentials?.reading, patients: [] };
}

function libreAnswerOf(credentials: LibreAnswer | undefined): CgmSignInAnswer {
  const patients = (credentials?.patients ?? []).filter((p): p is LibrePatient => typeof p.patientId === 'string' && p.patientId !== '');
  return {
    ok: credentials?.ok === true,
    status: credentials?.status,
    details: credentials?.details,
    numPatients: credentials?.numPatients,
    reading: credentials?.reading,
    patients,
  };
}

export interface CgmSignIn {
  /** The trimmed user name sent; nothing when a LibreLinkUp name may not be sent. */
  (cloud: CgmCloud, username: string, password: string): { apiUsername: string; answer: Promise<CgmSignInAnswer> } | undefined;
}

/**
 * Sends a login for the Kinfold; the credential list is fetched again after it, and with
 * `awaitRefetch` the answer waits for that list.
 */
export function useCgmSignIn(groupId: number, { awaitRefetch = false }: { awaitRefetch?: boolean } = {}): CgmSignIn {
  const options = { refetchQueries: CREDENTIALS_REFETCH, awaitRefetchQueries: awaitRefetch };
  const [addDexcom] = useMutation(documentOf('addDexcomCredentials'), options);
  const [addLibre] = useMutation(documentOf('addLibreLinkUpCredentials'), options);
  return (cloud, username, password) => {
    const apiUsername = username.trim();
    if (cloud === 'LIBRE_LINKUP' && !isSendableLibreUsername(apiUsername)) return undefined;
    const variables = { apiUsername, apiPassword: password, apiPasswordIsEncrypted: false, groupId };
    const answer =
      cloud === 'DEXCOM'
        ? addDexcom({ variables }).then(({ data }) => dexcomAnswerOf(data?.credentials))
        : addLibre({ variables }).then(({ data }) => libreAnswerOf(data?.credentials));
    return { apiUsername, answer };
  };
}
