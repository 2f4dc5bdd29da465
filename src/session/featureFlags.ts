// Feature flags rolled out by a probability the server sets: each phone draws once
// per probability, so a flag stays stable until the probability changes.

import { useQuery } from '@apollo/client/react';
import { useCallback, useEffect } from 'react';

import { documentOf } from '#/api/catalogue';
import { JS, logCLIENT } from '#/foundation/logger';
import { jsonParseSafely, mmkvsGetObject, mmkvsSetObject } from '#/foundation/mmkv';
import { jsonTextKey, storageKeys } from '#/foundation/storageKeys';
import { deviceNowMillis } from '#/platform/clock';
import { registerReset } from '#/platform/moduleState';
import { useTmmkvsString } from '#/state/ui/useTmmkvs';

export const FeatureFlag = {
  ONBOARDING_V2: 'ONBOARDING_V2',
  GOOGLESIGNIN_V2: 'GOOGLESIGNIN_V2',
  STATS_CARD_AT_BOTTOM: 'STATS_CARD_AT_BOTTOM',
} as const;
export type FeatureFlagName = (typeof FeatureFlag)[keyof typeof FeatureFlag];

/** Rollout probability of a flag the server gives none for. */
export const DEFAULT_ROLLOUT_PROBABILITY: Readonly<Record<FeatureFlagName, number>> = {
  ONBOARDING_V2: 1,
  GOOGLESIGNIN_V2: 1,
  STATS_CARD_AT_BOTTOM: 1,
};

export interface FeatureFlagRecord {
  enabled: boolean;
  rolloutProbability: number;
  millisSet: number;
}

function asRecord(value: unknown): FeatureFlagRecord | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const r = value as Partial<FeatureFlagRecord>;
  return typeof r.enabled === 'boolean' ? (r as FeatureFlagRecord) : undefined;
}

/** The stored record of a flag, for code outside the screens. */
export function getFeatureFlagRecord(name: FeatureFlagName): FeatureFlagRecord | undefined {
  return asRecord(mmkvsGetObject(storageKeys.featureFlag(name)));
}

/** Whether the flag is on as last stored; off while nothing is stored. */
export function isFeatureFlagEnabled(name: FeatureFlagName): boolean {
  return getFeatureFlagRecord(name)?.enabled ?? false;
}

function storeRecord(name: FeatureFlagName, enabled: boolean, rolloutProbability: number): void {
  mmkvsSetObject(storageKeys.featureFlag(name), { enabled, rolloutProbability, millisSet: deviceNowMillis() });
}

/** The probability that applies: the server's when it answered one, else the flag's default. */
export function rolloutProbabilityFrom(name: FeatureFlagName, p: unknown, failed: boolean): number {
  return !failed && typeof p === 'number' && Number.isFinite(p) ? p : DEFAULT_ROLLOUT_PROBABILITY[name];
}

const loggedThisRun = new Set<FeatureFlagName>();

/** [enabled, setter]: the stored draw of the flag, drawn again whenever the rollout probability changes. */
export function useFeatureFlag(name: FeatureFlagName): [boolean, (enabled: boolean) => void] {
  const [text] = useTmmkvsString(jsonTextKey(storageKeys.featureFlag(name)));
  const stored = asRecord(jsonParseSafely(text, 'useFeatureFlag:' + name));
  const storedProbability = stored?.rolloutProbability;
  const { data, loading, error } = useQuery(documentOf('getFeatureProbability'), {
    variables: { name },
    fetchPolicy: 'cache-first',
  });
  const serverP = data?.featureProbability?.p;
  // Until the query has answered, the stored record's probability.
  const decided = loading ? storedProbability : rolloutProbabilityFrom(name, serverP, !!error);

  useEffect(() => {
    if (loading) return;
    if (!loggedThisRun.has(name)) {
      loggedThisRun.add(name);
      logCLIENT.info(`useFeatureFlag ${name}: stored ${JS(stored)}, server ${JS(error ? String(error) : data)}`);
    }
    const p = rolloutProbabilityFrom(name, serverP, !!error);
    if (p !== storedProbability) storeRecord(name, Math.random() < p, p);
    // `stored` and `data` only feed the first-use line.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name, loading, serverP, error, storedProbability]);

  const setEnabled = useCallback(
    (enabled: boolean) => storeRecord(name, enabled, decided ?? storedProbability ?? DEFAULT_ROLLOUT_PROBABILITY[name]),
    [name, decided, storedProbability],
  );
  return [stored?.enabled ?? false, setEnabled];
}

// The first use of every flag logs again.
registerReset('featureFlags', () => {
  loggedThisRun.clear();
});
