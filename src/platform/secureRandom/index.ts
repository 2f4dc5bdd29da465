// A secure random source for the code that makes random identifiers (uuid, the store's
// nonces): the runtime's own where it has one, else expo-crypto's.

import { getRandomValues } from 'expo-crypto';

type CryptoLike = { getRandomValues?: (array: ArrayBufferView) => ArrayBufferView };

export function installSecureRandom(): void {
  const g = globalThis as { crypto?: CryptoLike };
  if (typeof g.crypto?.getRandomValues === 'function') return;
  const fill = (array: ArrayBufferView) => getRandomValues(array as Uint8Array);
  try {
    if (g.crypto) g.crypto.getRandomValues = fill;
    else g.crypto = { getRandomValues: fill };
  } catch {
    // a frozen crypto object: leave it as it is
  }
}
