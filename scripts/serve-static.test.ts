/* eslint-disable @typescript-eslint/no-require-imports */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import zlib from 'node:zlib';

/**
 * The folder and the server below are made once and shared by every test here, so a file that one
 * test writes stays visible to the tests after it.
 */
const { serveStatic, pickEncoding } = require('./serve-static.js');

const ENTRY = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const CHUNK = '_expo/static/js/web/de-fedcba9876543210fedcba9876543210.js';
/**
 * 33 characters 2000 times over, 66,000 in all.
 */
const entryText = 'console.log("the start bundle");\n'.repeat(2000);
/**
 * This path lies outside _expo/static/, so only the 32 hex digits between the dots earn it the
 * immutable cache rule.
 */
const FONT = 'assets/assets/fonts/Roboto-Regular.678ba85b47044ac65031832c80bdfe4a.ttf';
// A font's tables repeat much, as a real one's do; bytes past 127 must come through unchanged.
const fontBytes = Buffer.from(Array.from({ length: 20_000 }, (_, i) => (i * 7) % 251));

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Node's get neither asks for compression by itself nor undoes it: without an accept-encoding
 * header the file comes back as is, and with one the body holds the bytes exactly as sent.
 */
function request(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((ok, fail) => {
    get(url, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => ok({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }));
    }).on('error', fail);
  });
}

function decoded({ headers, body }: Answer): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

let dir: string;
let server: Server;
let base: string;

/**
 * Needs dir, so it can be called only once beforeAll has made the folder.
 */
function write(path: string, text: string | Buffer) {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), text);
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-static-'));
  write('index.html', '<html><script src="/' + ENTRY + '"></script></html>');
  write(ENTRY, entryText);
  write(CHUNK, '{"Language":"Sprache"}');
  write('assets/assets/logo.e4e1c2188141d80e7b93eabe797bc39f.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  write('metadata.json', '{"version":0}');
  write(FONT, fontBytes);
  // With no port given the server listens on port 0, and the system picks a free one. The files
  // are written first because the server starts its brotli forms of _expo/static and assets as
  // soon as it listens.
  ({ server, url: base } = await serveStatic(dir));
});

afterAll(async () => {
  // The close calls back once the open connections have ended, so the folder is removed only when
  // no request can still read from it.
  await new Promise((ok) => server.close(ok));
  rmSync(dir, { recursive: true, force: true });
});

describe('the encoding a client takes', () => {
  // A q of 0 refuses an encoding: in 'br;q=0, gzip;q=0.5' br fails the test for more than 0 and
  // gzip passes with 0.5. A star stands for every name not listed, so br, asked about first, wins.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('%p sends %p', (header, encoding) => expect(pickEncoding(header)).toBe(encoding));
});

describe('the static server', () => {
  // No file exists at /kinfold/5/log, so it is answered with index.html and takes that file's
  // cache rule, not one of its own.
  it.each([
    ['the start bundle', `/${ENTRY}`, 'br', 'public, max-age=31536000, immutable'],
    ['a language chunk', `/${CHUNK}`, 'gzip', 'public, max-age=31536000, immutable'],
    ['the page', '/', 'br', 'no-cache'],
    ['an app route', '/kinfold/5/log', 'gzip', 'no-cache'],
    ['the export\'s own notes', '/metadata.json', 'br', 'no-cache'],
  ])('sends %s compressed, with its cache rule', async (_name, path, encoding, cacheControl) => {
    // Here br is listed last and still expected, as the server's own preference decides and not
    // the order in the header.
    const answer = await request(base + path, { 'accept-encoding': encoding === 'br' ? 'gzip, br' : 'gzip' });
    expect([answer.status, answer.headers['content-encoding'], answer.headers['cache-control'], answer.headers.vary]).toEqual([
      200,
      encoding,
      cacheControl,
      'Accept-Encoding',
    ]);
    // The length has to count the compressed bytes, not those of the file on disk.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const plain = await request(base + path);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(decoded(answer)).toBe(plain.body.toString());
  });

  it('the start bundle goes out a fraction of its size, and the same as is to a client that takes no compression', async () => {
    const answer = await request(`${base}/${ENTRY}`, { 'accept-encoding': 'br' });
    // The bound is 66,000 / 20 = 3,300 bytes.
    expect(answer.body.length).toBeLessThan(entryText.length / 20);
    expect(decoded(answer)).toBe(entryText);
    expect((await request(`${base}/${ENTRY}`)).body.toString()).toBe(entryText);
  });

  it('compresses a file once for every request, and again once it changes', async () => {
    // The spy still calls the real gzip. It sees the server's calls because the server looks gzip
    // up on the same zlib module each time it compresses. Only brotli is made ahead at the start,
    // so nothing else adds to the count.
    const gzip = jest.spyOn(zlib, 'gzip');
    try {
      write('_expo/static/css/app-00112233445566778899aabbccddeeff.css', 'body { color: red; }'.repeat(50));
      const path = `${base}/_expo/static/css/app-00112233445566778899aabbccddeeff.css`;
      // Three requests at once share one compression because the cache keeps the promise itself,
      // before its result is there. The request after them finds it settled.
      const answers = await Promise.all([1, 2, 3].map(() => request(path, { 'accept-encoding': 'gzip' })));
      await request(path, { 'accept-encoding': 'gzip' });
      expect(gzip).toHaveBeenCalledTimes(1);
      expect(new Set(answers.map(decoded))).toEqual(new Set(['body { color: red; }'.repeat(50)]));

      // The text grows from 50 times 20 to 60 times 21 bytes, 1,000 to 1,260. The size is part of
      // the cached version, so the change is noticed even if both writes carry the same time.
      write('_expo/static/css/app-00112233445566778899aabbccddeeff.css', 'body { color: blue; }'.repeat(60));
      expect(decoded(await request(path, { 'accept-encoding': 'gzip' }))).toBe('body { color: blue; }'.repeat(60));
      expect(gzip).toHaveBeenCalledTimes(2);
    } finally {
      gzip.mockRestore();
    }
  });

  it.each(['br', 'gzip'])('sends a font compressed (%s), byte for byte, cached for good', async (encoding) => {
    const answer = await request(`${base}/${FONT}`, { 'accept-encoding': encoding });
    expect([answer.headers['content-encoding'], answer.headers['content-type'], answer.headers['cache-control']]).toEqual([
      encoding,
      'font/ttf',
      'public, max-age=31536000, immutable',
    ]);
    // At most a quarter of the 20,000 bytes, so under 5,000.
    expect(answer.body.length).toBeLessThan(fontBytes.length / 4);
    // Compared as buffers: turned into text, bytes that are not valid UTF-8 would be replaced and
    // differences lost.
    const body = encoding === 'br' ? zlib.brotliDecompressSync(answer.body) : zlib.gunzipSync(answer.body);
    expect(body.equals(fontBytes)).toBe(true);
  });

  it('sends images as they are, hashed ones for good; a missing chunk is a 404, never the page', async () => {
    const image = await request(`${base}/assets/assets/logo.e4e1c2188141d80e7b93eabe797bc39f.png`, { 'accept-encoding': 'br' });
    expect([image.headers['content-encoding'], image.headers['cache-control'], image.body.length]).toEqual([
      undefined,
      'public, max-age=31536000, immutable',
      4,
    ]);
    const missing = await request(`${base}/_expo/static/js/web/fr-00000000000000000000000000000000.js`);
    expect([missing.status, missing.body.length]).toEqual([404, 0]);
    // The encoded slashes keep the dots from being resolved when the URL is parsed. The server
    // decodes them afterwards, and the joined path then leaves its root.
    expect((await request(`${base}/..%2f..%2fetc%2fpasswd`)).status).toBe(403);
  });

  it('answers a revalidation of the unchanged page with 304', async () => {
    const first = await request(`${base}/`);
    // The tag is built from the file's size and time, so it still matches while index.html is
    // untouched.
    const again = await request(`${base}/`, { 'if-none-match': String(first.headers.etag) });
    expect([again.status, again.body.length, again.headers['cache-control']]).toEqual([304, 0, 'no-cache']);
  });
});
