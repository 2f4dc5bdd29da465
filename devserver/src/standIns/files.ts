// The development server stands in for the object storage on loopback: GET "/files/<name>"
// answers the mascot picture and the demo photos, "/obfuscatedProfileImages/<name>" a
// disguised profile photo. Pictures are drawn here, so nothing is fetched from elsewhere.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];

function crc32(buf: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of buf) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A PNG picture of `width` x `height` whose pixels come from `pixel`. */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * (width * 4 + 1) + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 < r * r;

/** A plate of eggs and greens on a wooden table. */
function mealPhoto(): Buffer {
  return png(300, 300, (x, y) => {
    if (inCircle(x, y, 120, 130, 32)) return [250, 200, 60, 255];
    if (inCircle(x, y, 185, 170, 36)) return [90, 170, 60, 255];
    if (inCircle(x, y, 150, 150, 110)) return [245, 240, 225, 255];
    if (inCircle(x, y, 150, 150, 125)) return [225, 225, 230, 255];
    return [130 + ((x >> 4) % 2) * 10, 85, 50, 255];
  });
}

const disguised = png(64, 64, (x, y) => (inCircle(x, y, 32, 26, 12) || (y > 40 && inCircle(x, y, 32, 64, 26)) ? [150, 160, 170, 255] : [220, 224, 228, 255]));

const ASSETS = join(__dirname, '..', '..', '..', 'assets');

const files = new Map<string, () => Buffer>([
  ['nimbalow.png', () => readFileSync(join(ASSETS, 'Zev_Logo.png'))],
  ['demo-breakfast.png', mealPhoto],
  ['sample-meal.png', mealPhoto],
]);
const cache = new Map<string, Buffer>();

/** The demo photo of the seeded photo entry, as the app stores its address. */
export const DEMO_PHOTO_FILE = 'demo-breakfast.png';

/** Answers a stored file; false when the path is not one. */
export function serveFile(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  let body: Buffer | undefined;
  if (path.startsWith('/obfuscatedProfileImages/')) body = disguised;
  else if (path.startsWith('/files/')) {
    const name = path.slice('/files/'.length);
    const make = files.get(name);
    if (!make) return false;
    body = cache.get(name) ?? make();
    cache.set(name, body);
  } else return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return true;
  }
  res.writeHead(200, { 'content-type': 'image/png', 'content-length': body.length, 'cache-control': 'max-age=3600' });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
