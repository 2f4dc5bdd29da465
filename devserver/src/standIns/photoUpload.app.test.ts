// The app's photo upload against the development server's photo store: the server signs a
// fresh key per upload, the app puts the exact bytes there and names the photo by its
// address and version, the analysis reaches the tags and the callback, and no log line
// carries a signed address or a credential.
import { createHash } from 'node:crypto';
import http from 'node:http';

import { InMemoryCache } from '@apollo/client';

import { initClient } from '#/api/initClient';
import { loopbackFetch } from '#/api/testing/loopback';
import { waitUntil } from '#/api/testing/waitUntil';
import { resetServerTransport, setServerTransport } from '#/api/transport';
import { flushLogs } from '#/foundation/logger';
import { mmkvStorage } from '#/foundation/mmkv';
import { setTheUser, type AppUser } from '#/foundation/theUser';
import { consoleRecorder } from '#/platform/consoleLog/index.jest';
import { setImageResizer } from '#/platform/imageResize/index.jest';
import { setLocalFilesForTests } from '#/platform/localFiles/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { imageTagsVar, SAMPLE_IMAGE_TAGS } from '#/state/log/imageTags';
import { deleteImageAsync, resizeUploadAndSelect, uploadImageAsync, type ImageUploadCompletedRecord } from '#/state/log/resizeUploadAndSelect';

import { LABEL_PHOTO, MEAL_PHOTO } from './nutrition';
import type { DevServer } from '../server';
import { SERVER_WAIT_MS, startTestServer, tokenFor } from '../testing/testServer';

const SAM = 2;
const KINFOLD = 1;
/**
 * Matches neither fixture photo, so the analysis has no record for these bytes.
 */
const OTHER_BYTES = Buffer.from('ffd8ffe000104a46494600', 'hex');

/** A fetch over node's HTTP client that carries binary bodies, as the phone's fetch does. */
function binaryFetch(input: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    // With agent false the request gets a connection of its own instead of one from the shared
    // pool.
    const req = http.request(input, { method: init.method ?? 'GET', agent: false }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => {
        const headers = new Headers();
        // Node gives a repeated header such as set-cookie as an array; those are left out.
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') headers.set(k, v);
        // Latin-1 maps each byte to the one character with the same code, so binary data survives
        // the trip through text; storedBytes turns it back the same way. Decoding as UTF-8 would
        // replace invalid sequences and lose bytes.
        resolve(new Response(Buffer.concat(parts).toString('latin1'), { status: res.statusCode ?? 500, headers }));
      });
    });
    // Node's own error is replaced by the TypeError that the app's fetch gives, which the upload
    // tests compare by message.
    req.on('error', () => reject(new TypeError('Network request failed')));
    const body = init.body as Blob | undefined;
    // Recognises a Blob by its arrayBuffer method. Its bytes arrive later, so the request is ended
    // inside the callback, and a failed read rejects the fetch.
    if (body && typeof body.arrayBuffer === 'function') {
      body.arrayBuffer().then((b) => req.end(Buffer.from(b)), reject);
    } else req.end();
  });
}

describe('photo upload through the app', () => {
  let server: DevServer;
  // Names of the operations the app sent to the server, in order; with storeRequests it shows how
  // far an upload got.
  const operations: string[] = [];
  const storeRequests: { method: string; url: string }[] = [];
  // When a test sets this, it answers in place of the real photo store.
  let storeAnswer: ((url: string, init: RequestInit) => Promise<Response>) | undefined;

  beforeAll(async () => {
    server = await startTestServer();
    setServerTransport({
      uri: server.url,
      // Notes the operation's name and then passes the request on unchanged, so the real server
      // still answers it.
      fetch: (url: string, init?: RequestInit) => {
        const body = JSON.parse(String(init?.body ?? '{}')) as { operationName?: string };
        if (body.operationName) operations.push(body.operationName);
        return loopbackFetch(url, init);
      },
    });
    mmkvStorage.clearAll();
    await resetModuleState();
    setTheUser({ id: SAM, gid: KINFOLD, groups: [KINFOLD], group: { id: KINFOLD, bglUnits: 'MG_PER_DL' } } as AppUser, false);
    // The token is for the same member and Kinfold as the user set above, so the app and the
    // server agree on who is asking.
    initClient(await tokenFor(server, SAM, KINFOLD), new InMemoryCache(), { devtools: false, random: () => 0.001 });
    // Echoes the width it was asked for, which lets a test see the size the app chose.
    setImageResizer(async (uri, request) => ({ uri: uri + '.small.jpg', width: request.width, height: 150, base64: 'c21hbGw=' }));
  });

  beforeEach(() => {
    // Emptied in place, because the fetch wrappers set up earlier hold on to these same arrays.
    operations.length = 0;
    storeRequests.length = 0;
    storeAnswer = undefined;
    consoleRecorder.clear();
    imageTagsVar(SAMPLE_IMAGE_TAGS);
    setLocalFilesForTests(
      new Map([
        ['file:///meal.png', new Uint8Array(MEAL_PHOTO)],
        ['file:///label.jpg', new Uint8Array(LABEL_PHOTO)],
        ['file:///other.jpg', new Uint8Array(OTHER_BYTES)],
      ]),
      (url, init = {}) => {
        // Recorded before the answer is chosen, so refused requests are listed as well.
        storeRequests.push({ method: init.method ?? 'GET', url });
        return storeAnswer ? storeAnswer(url, init) : binaryFetch(url, init);
      },
    );
  });

  afterAll(async () => {
    setLocalFilesForTests(undefined);
    setImageResizer(undefined);
    await resetModuleState();
    resetServerTransport();
    await server.close();
    flushLogs();
  });

  const logLines = () => {
    // Flushed first, so that lines the logger still holds back are in the recording.
    flushLogs();
    return consoleRecorder.calls.map((c) => c.args.map(String).join(' '));
  };
  const storedBytes = async (url: string) => Buffer.from(await (await binaryFetch(url)).text(), 'latin1');

  it('stores the exact bytes under a fresh key each time and names the photo by address and version', async () => {
    const first = await uploadImageAsync('file:///meal.png', KINFOLD);
    const second = await uploadImageAsync('file:///meal.png', KINFOLD);
    // The key has the form of a random version 4 UUID, with a 4 at the head of its third part and
    // 8, 9, a or b at the head of its fourth. The group captures the key without the version, so
    // the two uploads can be compared.
    const form = /^http:\/\/127\.0\.0\.1:\d+\/photo-store\/tavelo-dev\/([0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png)\?versionId=[0-9a-f]+$/;
    expect(first).toMatch(form);
    expect(second).toMatch(form);
    expect(form.exec(first)![1]).not.toBe(form.exec(second)![1]);
    // Counted before the stored bytes are read; that read goes through binaryFetch directly and
    // would not be listed anyway.
    expect(storeRequests.map((r) => r.method)).toEqual(['PUT', 'PUT']);
    expect(await storedBytes(first)).toEqual(MEAL_PHOTO);
    const lines = logLines();
    expect(lines.some((l) => l.includes('Starting image upload'))).toBe(true);
    expect(lines.some((l) => /BB upload result: .*uploadTime.*ms/.test(l))).toBe(true);
    // Compared with an empty list instead of a count, so a failure prints the offending lines.
    expect(lines.filter((l) => /X-Amz-|Signature|Credential|DEV[0-9A-F]{16}/.test(l))).toEqual([]);
  });

  it('fails an unreadable file with "Network request failed" before asking for any store write', async () => {
    await expect(uploadImageAsync('file:///gone.png', KINFOLD)).rejects.toThrow(new TypeError('Network request failed'));
    // The file is read before a signature is asked for, so not even signPhotoUpload was sent.
    expect(operations).toEqual([]);
    expect(storeRequests).toEqual([]);
  });

  it('answers the empty address when the store refuses, asks no analysis, ends it without a record, and logs no signed address', async () => {
    storeAnswer = async () => new Response('<Error><Code>AccessDenied</Code></Error>', { status: 403 });
    const callback = jest.fn();
    const [, url, info] = resizeUploadAndSelect({ uri: 'file:///meal.png' }, KINFOLD, callback);
    // A refused upload resolves to the empty string and does not reject, so a caller must check
    // for it.
    expect(await url).toBe('');
    expect((await info).exists).toBe(true);
    await waitUntil(() => callback.mock.calls.length > 0);
    expect(operations).toEqual(['signPhotoUpload']);
    // Exactly one call with an empty record: the callback is told that the analysis has ended even
    // though none was asked for.
    expect(callback.mock.calls).toEqual([[{}]]);
    const errors = logLines().filter((l) => l.includes('S3 error: '));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/"name":"StoreError".*"code":"AccessDenied".*"status":403.*"uploadTime":"\d+ ms"/);
    expect(errors[0]).not.toMatch(/http|X-Amz/);
  });

  it('gives the copy, the address and the file with its MD5, and the meal analysis reaches tags and callback', async () => {
    const seen: ImageUploadCompletedRecord[] = [];
    const [copy, url, info] = resizeUploadAndSelect({ uri: 'file:///meal.png', width: 4000 }, KINFOLD, (r) => seen.push(r));
    // The photo was given as 4000 wide and the resizer echoes its request, so 200 is the width the
    // app asked for.
    expect(await copy).toEqual({ uri: 'file:///meal.png.small.jpg', width: 200, height: 150, base64: 'c21hbGw=' });
    // The digest is that of the original file, not of the resized copy.
    expect(await info).toEqual({ exists: true, md5: createHash('md5').update(MEAL_PHOTO).digest('hex') });
    const address = await url;
    await waitUntil(() => seen.length === 1);
    expect(seen[0]).toMatchObject({ ok: true, json: { type: 'meal' } });
    expect(imageTagsVar()).toEqual({ groupId: KINFOLD, uri: address, tags: ['food', 'pasta', 'plate'] });
  });

  it('with the skip flag asks nothing and leaves the tags; an answer without a record sets empty tags and ends without one', async () => {
    const callback = jest.fn();
    const [, skipped] = resizeUploadAndSelect({ uri: 'file:///label.jpg' }, KINFOLD, callback, true);
    await skipped;
    // Nothing signals that an analysis was left out, so the test gives a stray one 50 ms to show
    // up.
    await new Promise((r) => setTimeout(r, 50));
    expect(operations).toEqual(['signPhotoUpload']);
    // Compares identity: the variable must still hold the very object set before the test, not an
    // equal one.
    expect(imageTagsVar()).toBe(SAMPLE_IMAGE_TAGS);

    const [, other] = resizeUploadAndSelect({ uri: 'file:///other.jpg' }, KINFOLD, callback);
    const address = await other;
    await waitUntil(() => imageTagsVar()?.uri === address);
    expect(imageTagsVar()).toEqual({ groupId: KINFOLD, uri: address, tags: [] });
    // The skipped photo is never analysed; the other's analysis ends without a record.
    await waitUntil(() => callback.mock.calls.length > 0);
    // Both uploads share this callback, so a single call also shows that the skipped photo made
    // none.
    expect(callback.mock.calls).toEqual([[{}]]);
  });

  it('deletes the object named by the part of the URL before "?versionId="', async () => {
    const address = await uploadImageAsync('file:///other.jpg', KINFOLD);
    // Shows the object is there first, so that the later 404 can be put down to the delete.
    expect((await binaryFetch(address)).status).toBe(200);
    // The delete is not awaited, so the loop below asks for the object every 20 ms until it is
    // gone or the time is up; on a timeout status is still 200 and the check after the loop fails.
    deleteImageAsync(address);
    let status = 200;
    const end = Date.now() + SERVER_WAIT_MS;
    while (status === 200 && Date.now() < end) {
      await new Promise((r) => setTimeout(r, 20));
      status = (await binaryFetch(address)).status;
    }
    expect(status).toBe(404);
    expect(operations).toContain('deleteStoredPhoto');
  });
});
