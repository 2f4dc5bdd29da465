/*
 * Checks that a token is exchanged for an opaque handle and comes back only through that handle.
 * The cases share one module-level store, so it is emptied before each of them. They cover the
 * round trip, plain text and empty input, a reset that stands in for a reload, and the limit on
 * held values.
 */
import { resetModuleState } from '#/platform/moduleState';

import { holdSecret, isSecretHandle, revealSecret } from './routeSecrets';

beforeEach(() => resetModuleState());

describe('route secrets', () => {
  it('hands out a handle that reveals the value and does not contain it', () => {
    const handle = holdSecret('header.claims.signature');
    expect(isSecretHandle(handle)).toBe(true);
    expect(handle).not.toContain('header');
    expect(revealSecret(handle)).toBe('header.claims.signature');
    // Holding the same value twice gives two handles, so equal handles cannot be used to recognise
    // equal values.
    expect(holdSecret('header.claims.signature')).not.toBe(handle);
  });

  it('takes a deep link’s own value as it came, and nothing for empty or absent values', () => {
    expect(revealSecret('raw.jwt.value')).toBe('raw.jwt.value');
    expect(holdSecret('')).toBeUndefined();
    expect(holdSecret(undefined)).toBeUndefined();
    expect(revealSecret('')).toBeUndefined();
    expect(revealSecret(42)).toBeUndefined();
  });

  it('reveals nothing for a forgotten handle, e.g. after a reload', () => {
    const handle = holdSecret('t1');
    void resetModuleState();
    expect(revealSecret(handle)).toBeUndefined();
  });

  it('forgets the oldest values past its limit', () => {
    const first = holdSecret('first');
    // With `first` this makes 65 values against a limit of 64, so exactly the oldest one is
    // dropped.
    for (let i = 0; i < 64; i++) holdSecret(`v${i}`);
    expect(revealSecret(first)).toBeUndefined();
    expect(revealSecret(holdSecret('last'))).toBe('last');
  });
});
