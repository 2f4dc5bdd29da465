// Handing the server a Dexcom Share or LibreLinkUp login, as the connections panels and the
// onboarding's CGM step both do: the user name checks, the mutation with its variables, and the
// answer read into one shape. What a screen then shows or reports stays with the screen.

import { useMutation } from '@apollo/client/react';

import { documentOf } from '../api/catalogue';
import type { Reading } from '../api/records/reading';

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

/** The cloud's latest reading, with its time as a date too. */
export type CloudReading = Reading & { date?: string | null };

export interface LibrePatient {
  patientId: string;
  firstName?: string | null;
  lastName?: string | null;
  reading?: CloudReading | null;
}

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
  serverKind?: string | null;
  patients: LibrePatient[];
  reading?: CloudReading | null;
}

type CloudAnswer = Omit<Partial<CgmSignInAnswer>, 'ok' | 'patients'> & { ok?: boolean | null; patients?: readonly LibrePatient[] | null };

function answerOf(credentials: CloudAnswer | null | undefined): CgmSignInAnswer {
  return { ...credentials, ok: credentials?.ok === true, patients: [...(credentials?.patients ?? [])] };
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
  const [addLibre] = useMutation<{ credentials?: CloudAnswer | null }>(documentOf('addLibreLinkUpCredentials'), options);
  return (cloud, username, password) => {
    const apiUsername = username.trim();
    if (cloud === 'LIBRE_LINKUP' && !isSendableLibreUsername(apiUsername)) return undefined;
    const variables = { apiUsername, apiPassword: password, apiPasswordIsEncrypted: false, groupId };
    const answer =
      cloud === 'DEXCOM'
        ? addDexcom({ variables }).then(({ data }) => answerOf(data?.credentials))
        : addLibre({ variables }).then(({ data }) => answerOf(data?.credentials));
    return { apiUsername, answer };
  };
}
