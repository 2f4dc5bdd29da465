/*
 * Follows a favourite snack through creation, change and removal, then tries the same operations
 * from outside its Kinfold. The first case watches two paths at once: the list in the getUser
 * answer and the refetch events on Sam's subscription. Both cases share one server and its store.
 */
import { canonicalTextOf } from '#/api/catalogue';

import type { DevServer } from '../server';
import { collect, eventually, post, startTestServer, tokenFor, wsClient } from '../testing/testServer';

const ALEX = 1;
const SAM = 2;
const KINFOLD = 1;
const CASEY_KINFOLD = 3;

type Snack = { id: number; name: string; units: string; gPerUnit: number; numUnitsChoices: number[] };

describe('favourite snacks on the development server', () => {
  let server: DevServer;
  let sam: string;

  beforeAll(async () => {
    server = await startTestServer();
    sam = await tokenFor(server, SAM, KINFOLD);
  });
  afterAll(() => server.close());

  // Reads the list as the app would, through the Kinfold record. A missing Kinfold gives an empty
  // list, so the check after creation is what proves the list is really being read.
  const listed = async (): Promise<Snack[]> => {
    const { body } = await post(server, 'getUser', { token: sam, variables: { userId: SAM, groupId: KINFOLD } });
    const kinfolds = (body.data?.user as { theirGroups: { groupId: number; group: { favoriteSnacksList: Snack[] } }[] }).theirGroups;
    return kinfolds.find((k) => k.groupId === KINFOLD)?.group.favoriteSnacksList ?? [];
  };

  it('creates, changes and removes a snack of the caller\'s Kinfold, announcing each change', async () => {
    const ws = wsClient(server, sam);
    const refetches = collect(ws, { query: canonicalTextOf('userSubscription'), operationName: 'userSubscription', variables: { userId: SAM } });
    // The subscription must be registered before the first mutation. Otherwise its announcement
    // could go out with nobody listening and the final count would fall short of three.
    await eventually(() => server.services.pubsub.subscriberCount(`userNeedsRefetch:${SAM}`) === 1);
    const added = await post(server, 'addFavoriteSnack', {
      token: sam,
      variables: { groupId: KINFOLD, name: 'Gummies', units: 'PIECES', gPerUnit: 5, numUnitsChoices: [1, 2, 3] },
    });
    expect(added.body.errors).toBeUndefined();
    const id = (added.body.data?.createFavoriteSnack as { favoriteSnack: Snack }).favoriteSnack.id;
    // Looks for the snack among whatever else the list holds, so other snacks in the Kinfold do
    // not disturb the check.
    expect(await listed()).toContainEqual(expect.objectContaining({ id, name: 'Gummies', gPerUnit: 5, numUnitsChoices: [1, 2, 3] }));

    const edited = await post(server, 'editFavoriteSnack', { token: sam, variables: { id, name: 'Jelly', units: 'G', gPerUnit: 1, numUnitsChoices: [4] } });
    expect(edited.body.errors).toBeUndefined();
    expect((await listed()).find((s) => s.id === id)).toMatchObject({ name: 'Jelly', units: 'G', numUnitsChoices: [4] });

    // Removal sets a date, with '+0' meaning now, and the next read must no longer list the snack.
    const removed = await post(server, 'removeFavoriteSnack', { token: sam, variables: { id, dateRemoved: '+0' } });
    expect(removed.body.errors).toBeUndefined();
    expect((await listed()).map((s) => s.id)).not.toContain(id);
    // Creation, change and removal each announce once, giving three. Events arrive independently
    // of the HTTP answers, so the count is awaited, and extra events are tolerated.
    await eventually(() => refetches.events.length >= 3);
    await ws.dispose();
  });

  it('refuses snacks of a Kinfold the caller is not in', async () => {
    const alex = await tokenFor(server, ALEX, KINFOLD);
    // Sam creates a real snack in Kinfold 3 for the attempts below. An unknown id is answered with
    // FORBIDDEN too, so a made-up one would pass without ever reaching the membership check.
    const casey = await tokenFor(server, SAM, CASEY_KINFOLD);
    const added = await post(server, 'addFavoriteSnack', {
      token: casey,
      variables: { groupId: CASEY_KINFOLD, name: 'Tabs', units: 'PIECES', gPerUnit: 4, numUnitsChoices: [1] },
    });
    const id = (added.body.data?.createFavoriteSnack as { favoriteSnack: Snack }).favoriteSnack.id;
    for (const [op, variables] of [
      ['addFavoriteSnack', { groupId: CASEY_KINFOLD, name: 'x', units: 'G', gPerUnit: 1, numUnitsChoices: [] }],
      ['editFavoriteSnack', { id, name: 'x', units: 'G', gPerUnit: 1, numUnitsChoices: [] }],
      ['removeFavoriteSnack', { id, dateRemoved: '+0' }],
    ] as const) {
      const { body } = await post(server, op, { token: alex, variables });
      expect(body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
    }
  });
});
