// Demo entries that show every form of a log row: a photo entry with its blur hash and tag
// chips, an assistant answer from the system user, a badge and a few automatic pump doses.
import { encode } from 'blurhash';

import { DEFAULT_PORT, HOST } from '../kit/config';
import type { JsonObject, Store } from '../kit/store';
import { DEMO_PHOTO_FILE } from '../standIns/files';

const MINUTE = 60_000;

/** The system user, id 0, writes the app's own entries. */
export function ensureSystemUser(store: Store, at: number): void {
  store.db.prepare("INSERT OR IGNORE INTO users (id, name, type, date_created) VALUES (0, 'Tavelo', 'SYSTEM', ?)").run(at);
}

/** The 4 x 4 blur hash of a picture drawn by `files`, as the app computes it for a photo. */
export function demoPhotoBlurHash(): string {
  const size = 32;
  // A small copy of the demo photo's colours: plate, egg and greens on wood.
  const pixels = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = (cx: number, cy: number) => Math.hypot(x - cx, y - cy);
      const rgb = d(12.8, 13.9) < 3.4 ? [250, 200, 60] : d(19.7, 18.1) < 3.8 ? [90, 170, 60] : d(16, 16) < 11.7 ? [245, 240, 225] : [135, 85, 50];
      pixels.set([...rgb, 255], (y * size + x) * 4);
    }
  }
  return encode(pixels, size, size, 4, 4);
}

export const DEMO_PHOTO_URL = `http://${HOST}:${DEFAULT_PORT}/files/${DEMO_PHOTO_FILE}`;

/**
 * Points the seeded photo at the server that serves it: the seed names the default port, and a
 * server on another port (or a kept store under a new one) would leave the photo a blank box.
 */
export function pointDemoPhotoAt(store: Store, origin: string): void {
  const path = `/files/${DEMO_PHOTO_FILE}`;
  const rows = store.db.prepare('SELECT id, data FROM messages WHERE data LIKE ?').all(`%${path}%`) as { id: number; data: string }[];
  const update = store.db.prepare('UPDATE messages SET data = ? WHERE id = ?');
  for (const row of rows) {
    const data = JSON.parse(row.data) as { images?: unknown };
    if (!Array.isArray(data.images)) continue;
    data.images = data.images.map((image: { uri?: unknown } | null) =>
      typeof image?.uri === 'string' && image.uri.endsWith(path) ? { ...image, uri: origin + path } : image,
    );
    update.run(JSON.stringify(data), row.id);
  }
}

export interface SeededForms {
  photoEntryId: number;
}

export function seedMessageForms(store: Store, gid: number, pwd: number, now: number): SeededForms {
  ensureSystemUser(store, now - 24 * 60 * MINUTE);
  const add = (senderId: number, at: number, type: string, data: JsonObject) =>
    store.insertMessage(
      { groupId: gid, senderId, type, date: at, originalDate: null, bglDate: null, cancelledDate: null, lastChangedDate: null, data: { isVisible: true, ...data } },
      at,
    );
  for (const [minsAgo, units] of [
    [95, 0.35],
    [90, 0.6],
    [85, 1.2],
  ] as const) {
    add(0, now - minsAgo * MINUTE, 'DOSE_INSULIN', { text: `Automatic bolus ${units}u`, doseUnits: units, doseAutomatic: true, affectsIob: true, integrationId: -1 });
  }
  const photoEntryId = add(pwd, now - 70 * MINUTE, 'ANNOUNCE_MEAL', {
    text: 'Eggs and greens',
    description: 'Breakfast | Eggs | Vegetables',
    foodG: 12,
    foodProtein: 14,
    foodFat: 11,
    affectsFob: true,
    images: [{ id: 1, uri: DEMO_PHOTO_URL, blurHash: demoPhotoBlurHash() }],
  });
  add(0, now - 69 * MINUTE, 'TEXT', {
    template: 'RAZIRARI_RESPONSE',
    text: JSON.stringify({ text: 'A high-protein breakfast like this one usually raises glucose slowly.' }),
  });
  add(0, now - 30 * MINUTE, 'BADGE', { text: '3 days in range in a row!' });
  return { photoEntryId };
}
