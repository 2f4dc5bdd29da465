/*
 * Checks the pictures served next to the GraphQL endpoint and the entries seeded into the store,
 * all on one server started before the first case. The expected photo address is built from that
 * server's own URL.
 */
import { decode } from 'blurhash';

import { demoPhotoBlurHash } from '../seed/messageForms';
import type { DevServer } from '../server';
import { startTestServer } from '../testing/testServer';

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

let server: DevServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * The server's URL ends in "/graphql", while the files lie directly under its origin.
 */
const origin = () => server.url.replace(/\/graphql$/, '');

describe('stored files on loopback', () => {
  it.each(['/files/nimbalow.png', '/files/demo-breakfast.png', '/files/sample-meal.png', '/obfuscatedProfileImages/photos.example_a_7.png'])('answers %s with a PNG', async (path) => {
    const res = await fetch(origin() + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 8)]).toEqual(PNG_SIGNATURE);
  });

  // `fetch` resolves the dots before sending, so the first path reaches the server as
  // "/package.json". The last one has an empty file name.
  it.each(['/files/../package.json', '/files/other.png', '/files/'])('knows nothing at %s', async (path) => {
    expect((await fetch(origin() + path)).status).toBe(404);
  });
});

describe('seeded entry forms', () => {
  it('stores a photo entry with its blur hash and tags, an assistant answer, a badge and automatic doses', () => {
    const rows = server.services.store.messagesOf(1).map((r) => ({ ...r, data: JSON.parse(r.data) as Record<string, unknown> }));
    const photo = rows.find((r) => Array.isArray(r.data.images));
    // Named at this server's own port, whichever it listens on.
    expect(photo?.data.images).toEqual([{ id: 1, uri: `${origin()}/files/demo-breakfast.png`, blurHash: demoPhotoBlurHash() }]);
    expect(photo?.data.description).toBe('Breakfast | Eggs | Vegetables');
    // Four by four pixels with four channels each make 64 values.
    expect(decode(demoPhotoBlurHash(), 4, 4)).toHaveLength(64);
    expect(rows.filter((r) => r.sender_id === 0).map((r) => r.type).sort()).toEqual(['BADGE', 'DOSE_INSULIN', 'DOSE_INSULIN', 'DOSE_INSULIN', 'TEXT']);
    // Sender 0 marks entries that no member wrote, so it must not appear as a user.
    expect(server.services.store.allUsers().some((u) => u.id === 0)).toBe(false);
  });
});
