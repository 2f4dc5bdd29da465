/*
 * Renders the flag hook under a fake Apollo client whose probability answer each case chooses,
 * then checks the hook's result and the record left in storage. `Math.random` is fixed at 0.4, so
 * the outcome of a draw, `0.4 < p`, depends on p alone. Storage and module state are cleared
 * before each case because the cases share one storage key.
 */
import { ApolloProvider } from '@apollo/client/react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createFakeApollo, type FakeAnswer } from '#/api/testing/fakeApollo';
import { mmkvsGetObject, mmkvsSetObject, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { resetModuleState } from '#/platform/moduleState';

import { FeatureFlag, type FeatureFlagRecord, useFeatureFlag } from './featureFlags';

const NAME = FeatureFlag.STATS_CARD_AT_BOTTOM;
/**
 * Reads storage directly, so a case can tell what was persisted apart from what the hook returned.
 */
const stored = () => mmkvsGetObject<FeatureFlagRecord>(storageKeys.featureFlag(NAME));

function renderFlag(answer: FakeAnswer) {
  const fake = createFakeApollo({ getFeatureProbability: () => answer });
  const wrapper = ({ children }: { children: ReactNode }) => <ApolloProvider client={fake.client}>{children}</ApolloProvider>;
  const hook = renderHook(() => useFeatureFlag(NAME), { wrapper });
  return { ...hook, fake };
}

const p = (value: number): FakeAnswer => ({ data: { featureProbability: { __typename: 'FeatureProbability', p: value } } });

beforeEach(() => {
  mmkvStorage.clearAll();
  void resetModuleState();
  jest.spyOn(Math, 'random').mockReturnValue(0.4);
});
afterEach(() => jest.restoreAllMocks());

describe('useFeatureFlag', () => {
  it('stores an enabled draw when nothing is stored and the server says 1', async () => {
    const { result } = renderFlag(p(1));
    // The first render comes before the answer, and with nothing stored the flag reads as off.
    expect(result.current[0]).toBe(false);
    await waitFor(() => expect(result.current[0]).toBe(true));
    expect(stored()).toMatchObject({ enabled: true, rolloutProbability: 1 });
  });

  it('keeps the stored draw while the probability stays', async () => {
    mmkvsSetObject(storageKeys.featureFlag(NAME), { enabled: false, rolloutProbability: 0.3, millisSet: 5 });
    const { fake } = renderFlag(p(0.3));
    await waitFor(() => expect(fake.sent).toHaveLength(1));
    // Lets pending effects finish, so that an unwanted second draw would have reached storage
    // before the check.
    await act(async () => {});
    // The odd time 5 is the witness: any rewrite would replace it with the device's current time.
    expect(stored()).toEqual({ enabled: false, rolloutProbability: 0.3, millisSet: 5 });
  });

  // Both rows start from 0.3 and off. The new probabilities 0.5 and 1 differ from 0.3, which
  // triggers a draw, and 0.4 lies below each, so the flag turns on.
  it.each([
    ['a changed probability', p(0.5), 0.5, true],
    ['a failed query (default 1)', new Error('offline'), 1, true],
  ])('draws again after %s', async (_label, answer, probability, enabled) => {
    mmkvsSetObject(storageKeys.featureFlag(NAME), { enabled: false, rolloutProbability: 0.3, millisSet: 5 });
    const { result } = renderFlag(answer);
    await waitFor(() => expect(stored()?.rolloutProbability).toBe(probability));
    expect(stored()?.enabled).toBe(enabled);
    expect(result.current[0]).toBe(enabled);
  });

  // Pins the strict comparison at its boundary: 0.4 < 0.4 is false.
  it('a draw at or above the probability disables', async () => {
    const { result } = renderFlag(p(0.4));
    await waitFor(() => expect(stored()).toMatchObject({ enabled: false, rolloutProbability: 0.4 }));
    expect(result.current[0]).toBe(false);
  });

  it('the setter stores the given value with the decided probability', async () => {
    const { result } = renderFlag(p(1));
    await waitFor(() => expect(result.current[0]).toBe(true));
    act(() => result.current[1](false));
    // The probability is kept at 1, equal to the server's, so the effect sees no change and does
    // not draw over the chosen value.
    expect(stored()).toMatchObject({ enabled: false, rolloutProbability: 1 });
    expect(result.current[0]).toBe(false);
  });
});
