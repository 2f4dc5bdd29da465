import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LABEL_PHOTO, MEAL_PHOTO } from './nutrition';
import { BUCKET, SIGNED_PUT_SECONDS, STORE_PATH, storedPhotoOf } from './photoUploads';
import type { DevServer } from '../server';
import { post, startTestServer, tokenFor } from '../testing/testServer';

const SAM = 2;
const KINFOLD = 1;
const OTHER_KINFOLD = 2;
/**
 * Sixteen bytes, not a whole picture: the store looks at just the first four to answer image/png,
 * and the tests compare the bytes as they are.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * What signPhotoUpload answers. The link is the photoUrl's address with the signature in its
 * query, so the link can be written to and the bare photoUrl can only be read.
 */
interface Signed {
  key: string;
  link: string;
  photoUrl: string;
  expiresAtMillis: number;
}

describe('the photo store stand-in', () => {
  let server: DevServer;
  let sam: string;
  let stranger: string;
  beforeAll(async () => {
    server = await startTestServer();
    sam = await tokenFor(server, SAM, KINFOLD);
    // The outsider is looked up in the seeded users rather than fixed by id. With none found the
    // token stays empty, which the deletion test checks for before it relies on it.
    const outsider = server.services.store.allUsers().find((u) => !server.services.store.isMember(u.id, KINFOLD));
    stranger = outsider ? await tokenFor(server, outsider.id, server.services.store.membershipsOf(outsider.id)[0]?.group_id ?? OTHER_KINFOLD) : '';
  });
  afterAll(() => server.close());

  // A refused signing leaves signed undefined and its errors in body, so tests of a refusal read
  // body and the others assert signed with "!".
  const sign = async (groupId = KINFOLD, token = sam) => {
    const answer = await post(server, 'signPhotoUpload', { token, variables: { groupId } });
    return { body: answer.body, signed: answer.body.data?.signPhotoUpload as Signed | undefined };
  };
  const put = (url: string, body: Buffer) => fetch(url, { method: 'PUT', body: new Uint8Array(body) });

  it('signs a fresh key per upload and stores the exact bytes under its version', async () => {
    const a = (await sign()).signed!;
    const b = (await sign()).signed!;
    expect(a.key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/);
    expect(b.key).not.toBe(a.key);
    expect(a.link).toContain('X-Amz-Signature=');
    expect(a.photoUrl.endsWith('/' + a.key)).toBe(true);
    const res = await put(a.link, PNG);
    expect(res.status).toBe(200);
    // The etag is the quoted MD5 of the bytes, while the version id is cut from their SHA-256, so
    // the two headers can't stand in for each other.
    expect(res.headers.get('etag')).toBe(`"${createHash('md5').update(PNG).digest('hex')}"`);
    const version = res.headers.get('x-amz-version-id');
    const back = await fetch(`${a.photoUrl}?versionId=${version}`);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await back.arrayBuffer())).toEqual(PNG);
  });

  it('takes one upload per signed link, keeping the first photo', async () => {
    const a = (await sign()).signed!;
    const version = (await put(a.link, PNG)).headers.get('x-amz-version-id');
    // The signature is still valid here; the refusal comes from the key being marked as taken by
    // the first PUT. The longer body would show up in the reads below if it had replaced the
    // photo.
    const again = await put(a.link, Buffer.concat([PNG, Buffer.from('changed')]));
    expect(again.status).toBe(403);
    expect(await again.text()).toMatch(/taken its upload/);
    expect(Buffer.from(await (await fetch(`${a.photoUrl}?versionId=${version}`)).arrayBuffer())).toEqual(PNG);
    // Without a versionId the store answers the current bytes, so this read would catch a
    // replacement that the versioned read above would answer with 404.
    expect(Buffer.from(await (await fetch(a.photoUrl)).arrayBuffer())).toEqual(PNG);
  });

  it('lets the web app on loopback put a photo and read its version', async () => {
    const a = (await sign()).signed!;
    // A browser sends this request before a cross-origin PUT, and its scripts can read
    // x-amz-version-id only where that header is exposed.
    const preflight = await fetch(a.link, { method: 'OPTIONS', headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'PUT' } });
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(preflight.headers.get('access-control-expose-headers')).toBe('x-amz-version-id');
  });

  it("refuses a write with another key's signature, a changed signature, no signature or an expired one", async () => {
    const a = (await sign()).signed!;
    const b = (await sign()).signed!;
    // The signature covers the path, so moving it to another key breaks it, even though that key
    // was signed too and has not taken an upload.
    const foreign = a.link.replace(a.key, b.key);
    // Swaps the first hex digit for a different one, 0 for 1 and anything else for 0. The length
    // stays the same, so the refusal comes from comparing the digits and not from the length
    // check.
    const changed = a.link.replace(/X-Amz-Signature=([0-9a-f])/, (_m, c: string) => `X-Amz-Signature=${c === '0' ? '1' : '0'}`);
    for (const url of [foreign, changed, a.photoUrl]) expect((await put(url, PNG)).status).toBe(403);
    const realNow = server.services.now;
    // Moves the server's clock 301 seconds on, one past the 300 a link lives, without waiting.
    server.services.now = () => realNow() + (SIGNED_PUT_SECONDS + 1) * 1000;
    try {
      expect((await put(a.link, PNG)).status).toBe(403);
    } finally {
      // The server is shared by the suite, so a clock left ahead would carry over into the tests
      // that follow.
      server.services.now = realNow;
    }
  });

  it('signs only for a Kinfold of the caller, and deletes only keys signed for one of theirs', async () => {
    const { body } = await sign(999);
    expect(body.errors?.[0]?.message).toMatch(/not one of your Kinfolds/);
    const a = (await sign()).signed!;
    const version = (await put(a.link, PNG)).headers.get('x-amz-version-id');
    // With an empty token the refusal below would show nothing about membership.
    expect(stranger).not.toBe('');
    const refused = await post(server, 'deleteStoredPhoto', { token: stranger, variables: { key: a.key } });
    expect(refused.body.data?.deleteStoredPhoto).toMatchObject({ ok: false });
    // This text fails the key's form, so it is answered with ok false before any file path is
    // built from it.
    const unknown = await post(server, 'deleteStoredPhoto', { token: sam, variables: { key: '../../etc/passwd' } });
    expect(unknown.body.data?.deleteStoredPhoto).toMatchObject({ ok: false });
    const done = await post(server, 'deleteStoredPhoto', { token: sam, variables: { key: a.key } });
    expect(done.body.data?.deleteStoredPhoto).toMatchObject({ ok: true });
    expect((await fetch(`${a.photoUrl}?versionId=${version}`)).status).toBe(404);
  });

  it.each([
    ['the meal fixture', MEAL_PHOTO, 'meal', ['food', 'pasta', 'plate']],
    ['the label fixture', LABEL_PHOTO, 'label', ['text', 'label']],
  ])('analyses %s', async (_case, photo, type, tags) => {
    const a = (await sign()).signed!;
    const version = (await put(a.link, photo)).headers.get('x-amz-version-id');
    const imageUri = `${a.photoUrl}?versionId=${version}`;
    const answer = await post(server, 'ImageUploadCompleted', { token: sam, variables: { groupId: KINFOLD, imageUri, md5: 'x' } });
    expect(answer.body.data?.imageUploadCompleted).toMatchObject({ ok: true, tags, imageUri, json: { type } });
  });

  it('answers no record for another photo, or an empty address', async () => {
    const a = (await sign()).signed!;
    const version = (await put(a.link, PNG)).headers.get('x-amz-version-id');
    for (const imageUri of [`${a.photoUrl}?versionId=${version}`, '']) {
      const answer = await post(server, 'ImageUploadCompleted', { token: sam, variables: { groupId: KINFOLD, imageUri } });
      expect(answer.body.data).toEqual({ imageUploadCompleted: null });
    }
  });
});

describe('the photo store on disk', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tavelo-photos-test-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("keeps one file per key in the server's photo folder, served and deleted after a restart", async () => {
    const first = await startTestServer({ photoDir: dir });
    let key: string;
    let version: string | null;
    try {
      const sam = await tokenFor(first, SAM, KINFOLD);
      const signed = (await post(first, 'signPhotoUpload', { token: sam, variables: { groupId: KINFOLD } })).body.data?.signPhotoUpload as Signed;
      key = signed.key;
      version = (await fetch(signed.link, { method: 'PUT', body: new Uint8Array(PNG) })).headers.get('x-amz-version-id');
      // The exact list also shows that the temporary ".part" file was renamed and not left beside
      // the photo.
      expect(readdirSync(join(dir, String(KINFOLD)))).toEqual([key]);
      expect(readFileSync(join(dir, String(KINFOLD), key))).toEqual(PNG);
    } finally {
      await first.close();
    }

    const second = await startTestServer({ photoDir: dir });
    try {
      // The address is built anew because the second server has its own port. The version id still
      // fits, as it is computed from the bytes.
      const url = `http://127.0.0.1:${second.port}${STORE_PATH}${BUCKET}/${key}?versionId=${version}`;
      expect(Buffer.from(await (await fetch(url)).arrayBuffer())).toEqual(PNG);
      // The second server did not sign this key, so it finds the Kinfold by the folder the file
      // lies in.
      expect(storedPhotoOf(second.services, url)).toMatchObject({ key, groupId: KINFOLD });
      const sam = await tokenFor(second, SAM, KINFOLD);
      const done = await post(second, 'deleteStoredPhoto', { token: sam, variables: { key } });
      expect(done.body.data?.deleteStoredPhoto).toMatchObject({ ok: true });
      expect(readdirSync(join(dir, String(KINFOLD)))).toEqual([]);
      expect((await fetch(url)).status).toBe(404);
    } finally {
      await second.close();
    }
  });
});
