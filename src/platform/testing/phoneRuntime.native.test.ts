// The Android project's runtime holds what a phone's holds (Hermes, React Native's globals and
// Expo's runtime), and no more: code that needs anything else fails here as on the phone.
import { randomBytes } from '@noble/ciphers/utils.js';

import { installSecureRandom } from '#/platform/secureRandom';

/**
 * `crypto` is optional because the runtime starts without it, as the last test checks.
 */
type Runtime = typeof globalThis & { crypto?: Crypto; Blob: typeof Blob; FileReader: typeof FileReader };
const runtime = globalThis as Runtime;

/**
 * Turns the reader's callbacks into a promise. The handlers are set before the read starts, and a
 * read method that throws at once rejects the promise too.
 */
function read(blob: Blob, as: 'readAsText' | 'readAsArrayBuffer' | 'readAsDataURL'): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const reader = new runtime.FileReader();
    reader.onload = () => resolve(reader.result);
    reader.onerror = () => reject(reader.error);
    reader[as](blob);
  });
}

test("React Native's Blob: made from texts and blobs only, read back only through a FileReader", async () => {
  const blob = new runtime.Blob(['tavelo ', new runtime.Blob(['photo'])], { type: 'text/plain' });
  // 7 bytes of "tavelo " with its space, and 5 of "photo".
  expect(blob.size).toBe(12);
  expect('arrayBuffer' in blob).toBe(false);
  expect(() => new runtime.Blob([new Uint8Array([1, 2])])).toThrow("Creating blobs from 'ArrayBuffer' and 'ArrayBufferView' are not supported");
  await expect(read(blob, 'readAsText')).resolves.toBe('tavelo photo');
  await expect(read(blob, 'readAsDataURL')).resolves.toBe(`data:text/plain;base64,${btoa('tavelo photo')}`);
  // Slicing from 7 skips "tavelo " and leaves the five bytes of "photo".
  expect(new Uint8Array((await read(blob.slice(7), 'readAsArrayBuffer')) as ArrayBuffer)).toEqual(new Uint8Array([...'photo'].map((c) => c.charCodeAt(0))));
  // `close` belongs to React Native's Blob and is missing from the standard type, hence the cast.
  (blob as Blob & { close(): void }).close();
  await expect(read(blob, 'readAsText')).rejects.toThrow('Blob has been closed');
});

test("Intl as Hermes has it, and Expo's own TextDecoder and structuredClone", () => {
  // Time 0 is midnight in UTC; naming the zone keeps the result the same on any machine.
  expect(new Intl.DateTimeFormat('en-GB', { timeZone: 'UTC', hour: '2-digit', minute: '2-digit' }).format(0)).toBe('00:00');
  expect(new Intl.NumberFormat('de-DE').format(5.5)).toBe('5,5');
  expect([Intl.PluralRules, Intl.RelativeTimeFormat, Intl.ListFormat, Intl.DisplayNames]).toEqual([undefined, undefined, undefined, undefined]);
  // These three bytes are the UTF-8 form of one character.
  expect(new TextDecoder().decode(new Uint8Array([0xe2, 0x86, 0x92]))).toBe('→');
  expect(structuredClone({ at: [1] })).toEqual({ at: [1] });
});

test('no crypto.getRandomValues until the app installs the phone’s secure random source', () => {
  // This has to come before `installSecureRandom`, which changes the global object for the rest of
  // the file.
  expect(runtime.crypto).toBeUndefined();
  expect(() => randomBytes(16)).toThrow('crypto.getRandomValues must be defined');
  installSecureRandom();
  const [a, b] = [randomBytes(16), randomBytes(16)];
  expect(a).toHaveLength(16);
  // Two draws must differ, which a source that returned constant bytes would fail.
  expect(a).not.toEqual(b);
});
