// The object-storage stand-in's upload side: a member's app puts a photo of one of their
// Kinfolds with POST "/uploads/photo?groupId=<id>" (the picture's bytes as the body, its
// session token as the bearer) and gets the stored photo's address under "/files/uploads/".
// Photos are kept in memory for the server's life.
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { bearerToken } from './auth';
import type { Services } from './resolvers';

export const UPLOAD_PATH = '/uploads/photo';
const STORED_PREFIX = '/files/uploads/';
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const TYPES: Readonly<Record<string, string>> = { 'image/jpeg': 'jpg', 'image/png': 'png' };

interface Stored {
  body: Buffer;
  type: string;
}
const stored = new Map<string, Stored>();

function json(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }).end(body);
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

async function upload(req: IncomingMessage, res: ServerResponse, services: Services, url: URL): Promise<void> {
  const token = bearerToken(req.headers.authorization);
  const claims = token ? await services.tokens.verifySession(token).catch(() => undefined) : undefined;
  const groupId = Number(url.searchParams.get('groupId'));
  if (!claims) return json(res, 401, { error: 'sign in to upload a photo' });
  if (!Number.isInteger(groupId) || !claims.groupIds.includes(groupId) || !services.store.isMember(claims.userId, groupId)) {
    return json(res, 403, { error: `Kinfold ${String(url.searchParams.get('groupId'))} is not one of your Kinfolds` });
  }
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim();
  const ext = TYPES[type];
  if (!ext) return json(res, 415, { error: 'a photo is a JPEG or PNG picture' });
  const body = await readLimited(req);
  if (!body) {
    res.setHeader('connection', 'close');
    return json(res, 413, { error: 'the photo is too large' });
  }
  if (body.length === 0) return json(res, 400, { error: 'no photo in the request' });
  // Names nobody can guess, never taken from the request.
  const name = `${groupId}-${randomBytes(12).toString('hex')}.${ext}`;
  stored.set(name, { body, type });
  const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
  json(res, 200, { url: `${origin}${STORED_PREFIX}${name}`, md5: createHash('md5').update(body).digest('hex') });
}

/** Takes an upload or answers an uploaded photo; false when the path is neither. */
export function servePhotoUpload(req: IncomingMessage, res: ServerResponse, path: string, services: Services): boolean {
  if (path === UPLOAD_PATH) {
    if (req.method !== 'POST') {
      res.writeHead(405, { allow: 'POST' }).end();
      return true;
    }
    upload(req, res, services, new URL(req.url ?? '/', 'http://127.0.0.1')).catch(() => {
      if (!res.headersSent) json(res, 500, { error: 'the upload failed' });
    });
    return true;
  }
  if (!path.startsWith(STORED_PREFIX)) return false;
  const photo = stored.get(path.slice(STORED_PREFIX.length));
  if (!photo) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return true;
  }
  res.writeHead(200, { 'content-type': photo.type, 'content-length': photo.body.length, 'cache-control': 'max-age=3600' });
  res.end(req.method === 'HEAD' ? undefined : photo.body);
  return true;
}
