/*
 * Runs `uploadPhoto` directly against a replaced global `fetch`, because `resizeUploadAndSelect`
 * skips the upload under Jest. The fake serves the local picture and lets each test choose the
 * server's answer; the real `fetch` returns after each test.
 */
import { flushLogs } from '../foundation/logger';
import { consoleRecorder } from '../platform/consoleLog';
import { uploadPhoto } from './resizeUploadAndSelect';

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

/**
 * Tells the two requests apart by address: `file:` yields a small PNG, anything else gets
 * `upload()`.
 */
function fetchAnswering(upload: () => Response) {
  const calls: [string, RequestInit | undefined][] = [];
  global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    calls.push([url, init]);
    return url.startsWith('file:') ? new Response(new Blob(['png'], { type: 'image/png' })) : upload();
  }) as unknown as typeof fetch;
  return calls;
}

it('posts the picture to the Kinfold\'s storage and answers its address', async () => {
  const calls = fetchAnswering(() => new Response(JSON.stringify({ url: 'http://127.0.0.1:5050/files/uploads/3-ab.png' })));
  await expect(uploadPhoto('file:///p.png', 3)).resolves.toBe('http://127.0.0.1:5050/files/uploads/3-ab.png');
  // Call 0 read the local file; call 1 is the POST.
  const [url, init] = calls[1]!;
  expect(url).toMatch(/\/uploads\/photo\?groupId=3$/);
  expect(init).toMatchObject({ method: 'POST', headers: { 'content-type': 'image/png' } });
});

it.each([
  ['a refusal', () => new Response('{}', { status: 403 })],
  ['an answer without an address', () => new Response('{}')],
])('answers the empty address after %s', async (_case, upload) => {
  consoleRecorder.clear();
  fetchAnswering(upload);
  const address = await uploadPhoto('file:///p.png', 3);
  flushLogs();
  expect(address).toBe('');
  // Only the refusal throws and logs. An answer without an address returns the empty text quietly.
  if (_case === 'a refusal') expect(consoleRecorder.calls.some((c) => String(c.args[0]).includes('photo upload failed'))).toBe(true);
});
