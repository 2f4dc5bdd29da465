/*
 * Checks that the callback of `resizeUploadAndSelect` gets a record, or an empty one, however the
 * upload and the analysis end. The signing and the analysis query are mocked at the client, the
 * file and the store at the platform layer, so the upload code between them runs as it is.
 */
import { setImageResizer } from '#/platform/imageResize/index.jest';
import { setLocalFilesForTests } from '#/platform/localFiles/index.jest';

import { resizeUploadAndSelect, type ImageUploadCompletedRecord } from './resizeUploadAndSelect';

type Answer = { data?: unknown; error?: Error };
/**
 * Looked up at each query, so a case can put in its own answer after the mock is set up.
 */
const server: { analysis: () => Answer } = { analysis: () => ({ data: { imageUploadCompleted: null } }) };

jest.mock('#/api/clientHolder', () => ({
  clientSideMutate: jest.fn(async () => ({ data: { signPhotoUpload: { key: 'k.png', link: 'https://store.test/put/k.png', photoUrl: 'https://store.test/k.png' } } })),
  clientSideQuery: jest.fn(async () => server.analysis()),
}));

const PHOTO = 'file:///library/meal.png';
/**
 * An accepted write needs the version header too, as the upload counts a missing one as a failure.
 */
const stored = (ok: boolean) => async () => new Response('', { status: ok ? 200 : 403, headers: ok ? { 'x-amz-version-id': 'v1' } : {} });

function analysed(): Promise<ImageUploadCompletedRecord> {
  // Settles only through the callback: a path that skipped it would leave the test to time out.
  return new Promise((resolve) => void resizeUploadAndSelect({ uri: PHOTO }, 4, resolve));
}

beforeEach(() => setImageResizer(async (uri) => ({ uri, width: 200, height: 150 })));
afterEach(() => {
  setLocalFilesForTests(undefined);
  setImageResizer(undefined);
});

describe('the analysis of an uploaded photo always ends for its caller', () => {
  const RECORD = { ok: true, tags: ['pasta'], json: { type: 'meal', description: 'Pasta' } };
  it.each<[string, boolean, () => Answer, ImageUploadCompletedRecord]>([
    ['a record', true, () => ({ data: { imageUploadCompleted: RECORD } }), RECORD],
    ['no record', true, () => ({ data: { imageUploadCompleted: null } }), {}],
    ['a failed query', true, () => ({ error: new Error('the server is busy') }), {}],
    ['a refused store write', false, () => ({ data: { imageUploadCompleted: RECORD } }), {}],
  ])('the server answers %s', async (_, storeTakesIt, answer, expected) => {
    setLocalFilesForTests(new Map([[PHOTO, new Uint8Array([1, 2, 3])]]), stored(storeTakesIt));
    server.analysis = answer;
    // A failed query throws inside the analysis and a refused write yields an empty URL; both
    // reach the caller as `{}`.
    await expect(analysed()).resolves.toEqual(expected);
  });
});
