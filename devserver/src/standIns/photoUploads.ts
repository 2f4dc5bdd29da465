// Stands in for the S3-compatible photo store on loopback, with its wire shapes: PUT and
// DELETE of "/photo-store/<bucket>/<key>", the new version's id in `x-amz-version-id`, and
// GET of a stored photo by key and "versionId". The app holds no storage credential: the
// server signs, per upload, a short-lived PUT of a fresh "<uuid>.png" key for one Kinfold
// (AWS Signature Version 4 in the query), and the store takes only unexpired requests
// signed for that very key, once: a link takes one upload. Deleting goes through the server,
// which deletes only keys it signed for a Kinfold of the caller. Photos are files in the
// server's photo folder, one per key ("<Kinfold>/<key>"), replaced whole on a write; a
// version id is the digest of the bytes, so a restart answers the same versions.
import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { ownGroup, signedIn } from '../kit/access';
import { type Resolver, type Services } from '../kit/context';

export const STORE_PATH = '/photo-store/';
export const BUCKET = 'tavelo-dev';
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
export const SIGNED_PUT_SECONDS = 300;
const REGION = 'us-east-1';
const SERVICE = 's3';
const KEY_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/;

interface StoredObject {
  groupId: number;
  versionId: string;
  body: Buffer;
}

interface PhotoStore {
  origin: string;
  accessKeyId: string;
  secretKey: Buffer;
  /** The folder of the photo files; none until the server sets it. */
  dir?: string;
  /** Key -> the Kinfold it was signed for (or, after a restart, found under). */
  signed: Map<string, number>;
  /** Keys whose signed upload was taken: a link stores one photo. */
  taken: Set<string>;
}

const stores = new WeakMap<Services, PhotoStore>();

function storeOf(services: Services): PhotoStore {
  let store = stores.get(services);
  if (!store) {
    // A fresh credential per start: nothing to leak into a build, nothing that outlives the server.
    store = {
      origin: 'http://127.0.0.1',
      accessKeyId: 'DEV' + randomBytes(8).toString('hex').toUpperCase(),
      secretKey: randomBytes(32),
      signed: new Map(),
      taken: new Set(),
    };
    stores.set(services, store);
  }
  return store;
}

/** The address the store answers at, once the server listens. */
export function setPhotoStoreOrigin(services: Services, origin: string): void {
  storeOf(services).origin = origin;
}

/** The folder the photos are kept in. */
export function setPhotoStoreDir(services: Services, dir: string): void {
  mkdirSync(dir, { recursive: true });
  storeOf(services).dir = dir;
}

// --- the files: "<dir>/<Kinfold>/<key>", the key checked against KEY_FORM before it gets here

function folderOf(store: PhotoStore): string {
  if (!store.dir) throw new Error('the photo store has no folder');
  return store.dir;
}

/** The Kinfold a key was signed for; after a restart, the folder its file is in. */
function groupOf(store: PhotoStore, key: string): number | undefined {
  const known = store.signed.get(key);
  if (known !== undefined || !store.dir || !KEY_FORM.test(key)) return known;
  for (const name of readdirSync(store.dir)) {
    if (/^\d+$/.test(name) && existsSync(join(store.dir, name, key))) {
      store.signed.set(key, Number(name));
      store.taken.add(key);
      return Number(name);
    }
  }
  return undefined;
}

const versionOf = (body: Buffer) => createHash('sha256').update(body).digest('hex').slice(0, 32);

function readObject(store: PhotoStore, key: string): StoredObject | undefined {
  const groupId = groupOf(store, key);
  if (groupId === undefined) return undefined;
  let body: Buffer;
  try {
    body = readFileSync(join(folderOf(store), String(groupId), key));
  } catch {
    return undefined;
  }
  return { groupId, versionId: versionOf(body), body };
}

/** The stored bytes of a key, of the version asked for (the current one when none is). */
function readVersion(store: PhotoStore, key: string, versionId: string | null): StoredObject | undefined {
  const object = readObject(store, key);
  return object && (versionId === null || versionId === object.versionId) ? object : undefined;
}

function deleteObject(store: PhotoStore, key: string, groupId: number): void {
  rmSync(join(folderOf(store), String(groupId), key), { force: true });
}

// --- Signature Version 4, query form

const hmac = (key: Buffer | string, text: string) => createHmac('sha256', key).update(text, 'utf8').digest();
const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const encode = (s: string) => encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

function amzDate(millis: number): string {
  return new Date(millis).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

function signature(store: PhotoStore, method: string, path: string, host: string, query: [string, string][], date: string): string {
  const canonicalQuery = query
    .filter(([k]) => k !== 'X-Amz-Signature')
    .map(([k, v]) => [encode(k), encode(v)])
    .sort(([a], [b]) => (a! < b! ? -1 : a! > b! ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const canonicalRequest = [method, path, canonicalQuery, `host:${host}\n`, 'host', 'UNSIGNED-PAYLOAD'].join('\n');
  const day = date.slice(0, 8);
  const scope = `${day}/${REGION}/${SERVICE}/aws4_request`;
  const toSign = ['AWS4-HMAC-SHA256', date, scope, sha256Hex(canonicalRequest)].join('\n');
  const key = hmac(hmac(hmac(hmac(Buffer.concat([Buffer.from('AWS4'), store.secretKey]), day), REGION), SERVICE), 'aws4_request');
  return createHmac('sha256', key).update(toSign, 'utf8').digest('hex');
}

/** A presigned address of `method` on the key, valid for `seconds`. */
function presign(services: Services, method: 'PUT' | 'DELETE', key: string, seconds: number): string {
  const store = storeOf(services);
  const url = new URL(`${store.origin}${STORE_PATH}${BUCKET}/${key}`);
  const date = amzDate(services.now());
  const query: [string, string][] = [
    ['X-Amz-Algorithm', 'AWS4-HMAC-SHA256'],
    ['X-Amz-Credential', `${store.accessKeyId}/${date.slice(0, 8)}/${REGION}/${SERVICE}/aws4_request`],
    ['X-Amz-Date', date],
    ['X-Amz-Expires', String(seconds)],
    ['X-Amz-SignedHeaders', 'host'],
  ];
  query.push(['X-Amz-Signature', signature(store, method, url.pathname, url.host, query, date)]);
  for (const [k, v] of query) url.searchParams.set(k, v);
  return url.toString();
}

function parseAmzDate(text: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  return m ? Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!) : NaN;
}

/** Why a store request is refused, or undefined for an unexpired request this store signed. */
function refusal(services: Services, req: IncomingMessage, url: URL): string | undefined {
  const store = storeOf(services);
  const q = url.searchParams;
  const date = q.get('X-Amz-Date') ?? '';
  const expires = Number(q.get('X-Amz-Expires'));
  const given = q.get('X-Amz-Signature') ?? '';
  if (q.get('X-Amz-Algorithm') !== 'AWS4-HMAC-SHA256' || q.get('X-Amz-SignedHeaders') !== 'host') return 'not a signed request';
  if (!q.get('X-Amz-Credential')?.startsWith(store.accessKeyId + '/')) return 'unknown credential';
  const issued = parseAmzDate(date);
  if (!Number.isFinite(issued) || !Number.isInteger(expires) || expires <= 0 || expires > 604_800) return 'bad signing time';
  if (services.now() > issued + expires * 1000) return 'the signature has expired';
  const expected = signature(store, req.method ?? '', url.pathname, req.headers.host ?? '', [...q.entries()], date);
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  if (a.length !== b.length || !timingSafeEqual(a, b)) return 'the signature does not match';
  return undefined;
}

// --- the store's wire

function xmlError(res: ServerResponse, status: number, code: string, message: string): void {
  const body = `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  res.writeHead(status, { 'content-type': 'application/xml', 'content-length': Buffer.byteLength(body) }).end(body);
}

async function readLimited(req: IncomingMessage): Promise<Buffer | undefined> {
  const parts: Buffer[] = [];
  let size = 0;
  for await (const part of req as AsyncIterable<Buffer>) {
    size += part.length;
    if (size > MAX_PHOTO_BYTES) return undefined;
    parts.push(part);
  }
  return Buffer.concat(parts);
}

/** Writes the key's one file, replacing it whole: a reader sees the old bytes or the new. */
function putObject(store: PhotoStore, key: string, groupId: number, body: Buffer): string {
  const folder = join(folderOf(store), String(groupId));
  mkdirSync(folder, { recursive: true });
  const partial = join(folder, `.${key}.${randomBytes(6).toString('hex')}.part`);
  writeFileSync(partial, body);
  renameSync(partial, join(folder, key));
  return versionOf(body);
}

async function put(services: Services, req: IncomingMessage, res: ServerResponse, key: string, groupId: number): Promise<void> {
  const store = storeOf(services);
  const body = await readLimited(req);
  if (!body) {
    // Refused before anything was stored: the link may still take a photo of a fitting size.
    store.taken.delete(key);
    res.setHeader('connection', 'close');
    return xmlError(res, 400, 'EntityTooLarge', 'the photo is too large');
  }
  const versionId = putObject(store, key, groupId, body);
  res.writeHead(200, { 'x-amz-version-id': versionId, etag: `"${createHash('md5').update(body).digest('hex')}"`, 'content-length': 0 }).end();
}

/** The type a stored picture's first bytes show (the key always ends in ".png"). */
function pictureType(body: Buffer): string {
  if (body.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return 'image/png';
  if (body.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'image/jpeg';
  return 'application/octet-stream';
}

/** Answers a store request; false when the path is not the store's. */
export function servePhotoUpload(req: IncomingMessage, res: ServerResponse, path: string, services: Services): boolean {
  const prefix = `${STORE_PATH}${BUCKET}/`;
  if (!path.startsWith(STORE_PATH)) return false;
  const key = path.startsWith(prefix) ? decodeURIComponent(path.slice(prefix.length)) : '';
  if (!KEY_FORM.test(key)) {
    xmlError(res, 404, 'NoSuchKey', 'no such key');
    return true;
  }
  const store = storeOf(services);
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (req.method === 'GET' || req.method === 'HEAD') {
    const body = readVersion(store, key, url.searchParams.get('versionId'))?.body;
    if (!body) {
      xmlError(res, 404, 'NoSuchKey', 'no such key');
      return true;
    }
    res.writeHead(200, { 'content-type': pictureType(body), 'content-length': body.length, 'cache-control': 'max-age=3600' });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }
  if (req.method !== 'PUT' && req.method !== 'DELETE') {
    res.writeHead(405, { allow: 'GET, HEAD, PUT, DELETE' }).end();
    return true;
  }
  const groupId = store.signed.get(key);
  const why =
    refusal(services, req, url) ??
    (groupId === undefined ? 'the key was not signed here' : req.method === 'PUT' && store.taken.has(key) ? 'the link has taken its upload: sign another' : undefined);
  if (why || groupId === undefined) {
    xmlError(res, 403, 'AccessDenied', why ?? 'the key was not signed here');
    return true;
  }
  if (req.method === 'DELETE') {
    deleteObject(store, key, groupId);
    res.writeHead(204).end();
    return true;
  }
  store.taken.add(key);
  put(services, req, res, key, groupId).catch(() => {
    store.taken.delete(key);
    if (!res.headersSent) xmlError(res, 500, 'InternalError', 'the upload failed');
  });
  return true;
}

// --- the server's side: signing, deleting, and the stored bytes for the analysis

/** The stored bytes a photo address names (its key and version), if the store holds them. */
export function storedPhotoOf(services: Services, photoUrl: string): { key: string; groupId: number; body: Buffer } | undefined {
  const store = storeOf(services);
  let url: URL;
  try {
    url = new URL(photoUrl);
  } catch {
    return undefined;
  }
  const key = url.pathname.split('/').pop() ?? '';
  const object = KEY_FORM.test(key) ? readVersion(store, key, url.searchParams.get('versionId')) : undefined;
  return object ? { key, groupId: object.groupId, body: object.body } : undefined;
}

export const PHOTO_STORE_MUTATIONS: Readonly<Record<string, Resolver>> = {
  signPhotoUpload: (_s, args, ctx) => {
    const groupId = ownGroup(ctx, args.groupId);
    const store = storeOf(ctx.services);
    const key = `${randomUUID()}.png`;
    store.signed.set(key, groupId);
    return {
      key,
      link: presign(ctx.services, 'PUT', key, SIGNED_PUT_SECONDS),
      photoUrl: `${store.origin}${STORE_PATH}${BUCKET}/${key}`,
      expiresAtMillis: ctx.services.now() + SIGNED_PUT_SECONDS * 1000,
    };
  },
  deleteStoredPhoto: (_s, args, ctx) => {
    const auth = signedIn(ctx);
    const key = typeof args.key === 'string' ? args.key : '';
    const store = storeOf(ctx.services);
    const groupId = KEY_FORM.test(key) ? groupOf(store, key) : undefined;
    // Only keys signed here, and only for a Kinfold of the caller.
    if (groupId === undefined || !auth.groupIds.includes(groupId) || !ctx.services.store.isMember(auth.userId, groupId)) return { ok: false };
    deleteObject(store, key, groupId);
    return { ok: true };
  },
};
