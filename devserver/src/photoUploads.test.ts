/*
 * Sends real HTTP requests to a test server to check the photo upload from both ends: a member's
 * picture is stored and read back byte for byte, and unacceptable requests get their own status
 * codes. The tests share one server and one session token, created before the first of them.
 */
import type { DevServer } from './server';
import { startTestServer, tokenFor } from './testing';
import { MAX_PHOTO_BYTES } from './photoUploads';

const SAM = 2;
const KINFOLD = 1;
/**
 * A few bytes are enough, since the upload goes by the content-type header and does not inspect
 * the picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

describe('photo uploads to the object-storage stand-in', () => {
  let server: DevServer;
  let sam: string;
  beforeAll(async () => {
    server = await startTestServer();
    sam = await tokenFor(server, SAM, KINFOLD);
  });
  afterAll(() => server.close());

  // A default applies only to undefined, so passing token null really sends no authorization
  // header.
  const put = (body: Buffer, { groupId = KINFOLD, token = sam as string | null, type = 'image/png' } = {}) =>
    fetch(`${new URL(server.url).origin}/uploads/photo?groupId=${groupId}`, {
      method: 'POST',
      headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: new Uint8Array(body),
    });

  it('stores a member\'s photo and serves it at the address it answers', async () => {
    const res = await put(PNG);
    expect(res.status).toBe(200);
    const { url, md5 } = (await res.json()) as { url: string; md5: string };
    // The 1 is the Kinfold's id, and the 24 hex digits are 12 random bytes.
    expect(url).toMatch(/\/files\/uploads\/1-[0-9a-f]{24}\.png$/);
    expect(md5).toMatch(/^[0-9a-f]{32}$/);
    const back = await fetch(url);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await back.arrayBuffer())).toEqual(PNG);
  });

  it.each([
    ['without a session', { token: null }, 401],
    ['for a Kinfold the caller is not in', { groupId: 999 }, 403],
    ['of another kind of file', { type: 'text/html' }, 415],
  ])('refuses an upload %s', async (_case, options, status) => {
    expect((await put(PNG, options)).status).toBe(status);
  });

  it('refuses a photo over the size limit', async () => {
    // One byte over is the smallest refused size; a body of exactly the limit passes the size
    // check.
    const res = await put(Buffer.alloc(MAX_PHOTO_BYTES + 1));
    expect(res.status).toBe(413);
  });
});
