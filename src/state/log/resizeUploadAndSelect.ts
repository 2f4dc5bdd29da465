// The only way a photo leaves the phone. The photo goes straight to the object store under
// a fresh "<uuid>.png" key, by a short-lived signed PUT the Tavelo server makes for the
// Kinfold (the app holds no storage credential); the URL is the photo's address with the
// store's version id. For a log entry this also makes the 200-pixel copy and the MD5 that
// travel inside the entry, and asks the server to analyse the stored photo.

import { documentOf, type OperationData } from '#/api/catalogue';
import { clientSideMutate, clientSideQuery } from '#/api/clientHolder';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { JS, logIMAGES, logVISION } from '#/foundation/logger';
import { theUser } from '#/foundation/theUser';
import { deviceNowMillis } from '#/platform/clock';
import { captureException } from '#/platform/crashReporting';
import { resizeImage, type ResizedImage } from '#/platform/imageResize';
import { localFileInfo, readLocalFile, storeFetch, type LocalFileInfo } from '#/platform/localFiles';

import { imageTagsVar } from './imageTags';

export interface PhotoToUpload {
  uri: string;
  [field: string]: unknown;
}

export const THUMBNAIL_WIDTH = 200;
export const THUMBNAIL_QUALITY = 0.1;
export const NETWORK_REQUEST_FAILED = 'Network request failed';

/** The answer of `ImageUploadCompleted`. */
export type ImageUploadCompletedRecord = NonNullable<OperationData<'ImageUploadCompleted'>['imageUploadCompleted']>;

/** The server's analysis of a photo (a meal or a food label), or of a meal's description. */
export type AnalysisJson = NonNullable<ImageUploadCompletedRecord['json']>;

/** A signed store write: where to put the photo, and the address it is then read at. */
interface SignedUpload {
  key?: string | null;
  link: string;
  photoUrl: string;
}

/** A refused or failed store write, named without its signed address. */
class StoreError extends Error {
  constructor(
    readonly code: string,
    readonly status?: number,
  ) {
    super(`the photo store answered ${status ?? 'nothing'}${code ? ` (${code})` : ''}`);
    this.name = 'StoreError';
  }
}

async function storeErrorOf(res: Response): Promise<StoreError> {
  const body = await res.text().catch(() => '');
  return new StoreError(/<Code>([^<]{1,64})<\/Code>/.exec(body)?.[1] ?? '', res.status);
}

/** What a failure line may hold: never an address or a credential. */
function failureFields(error: unknown, uploadTime: string | undefined) {
  const e = error as { name?: unknown; code?: unknown; status?: unknown } | null | undefined;
  return {
    name: typeof e?.name === 'string' ? e.name : typeof error,
    ...(typeof e?.code === 'string' || typeof e?.code === 'number' ? { code: e.code } : {}),
    ...(typeof e?.status === 'number' ? { status: e.status } : {}),
    ...(uploadTime ? { uploadTime } : {}),
  };
}

async function signUpload(groupId: number): Promise<SignedUpload> {
  const result = await clientSideMutate(documentOf('signPhotoUpload'), { groupId });
  const signed = result.data?.signPhotoUpload;
  if (result.error || !signed?.link || !signed.photoUrl) throw new StoreError(result.error ? 'SigningRefused' : 'NoSignature');
  return { key: signed.key, link: signed.link, photoUrl: signed.photoUrl };
}

/**
 * Stores the local file and yields the photo URL, or the empty text when the store write
 * failed; fails with "Network request failed" when the file cannot be read.
 */
export async function uploadImageAsync(uri: string, groupId: number = theUser?.gid ?? -1): Promise<string> {
  let blob: Blob;
  try {
    blob = await readLocalFile(uri);
  } catch (error) {
    logIMAGES.error('cannot read the photo to upload: ' + JS(failureFields(error, undefined)));
    throw new TypeError(NETWORK_REQUEST_FAILED);
  }
  logIMAGES.info('Starting image upload');
  let started: number | undefined;
  try {
    const signed = await signUpload(groupId);
    started = deviceNowMillis();
    const res = await storeFetch(signed.link, { method: 'PUT', body: blob });
    if (!res.ok) throw await storeErrorOf(res);
    const versionId = res.headers.get('x-amz-version-id');
    if (!versionId) throw new StoreError('NoVersionId', res.status);
    const uploadTime = `${deviceNowMillis() - started} ms`;
    logIMAGES.info('BB upload result: ' + JS({ status: res.status, key: signed.key, versionId, uploadTime }));
    return `${signed.photoUrl}?versionId=${versionId}`;
  } catch (error) {
    captureException(error);
    logIMAGES.error('S3 error: ' + JS(failureFields(error, started === undefined ? undefined : `${deviceNowMillis() - started} ms`)));
    return '';
  }
}

/** The store key of a photo URL: the text after the last "/", up to a "?". */
export function photoKeyOf(url: string): string {
  const last = url.slice(url.lastIndexOf('/') + 1);
  const q = last.indexOf('?');
  return q < 0 ? last : last.slice(0, q);
}

/** Starts deleting a stored photo; the caller is not told how it went. */
export function deleteImageAsync(url: string): void {
  endWithDumpErr(
    clientSideMutate(documentOf('deleteStoredPhoto'), { key: photoKeyOf(url) }).then((result) => {
      if (result.error || !result.data?.deleteStoredPhoto?.ok) throw new Error('the stored photo was not deleted');
    }),
  );
}

async function analyse(
  groupId: number,
  photoUrl: Promise<string>,
  fileInfo: Promise<LocalFileInfo>,
  callback: ((record: ImageUploadCompletedRecord) => void) | undefined,
  skipAnalysis: boolean,
): Promise<void> {
  if (skipAnalysis) {
    await photoUrl;
    return;
  }
  let record: ImageUploadCompletedRecord | undefined;
  try {
    record = await analysisOf(groupId, photoUrl, fileInfo);
  } finally {
    // Every analysis ends for its caller: without a record the screen says there is none.
    callback?.(record ?? {});
  }
}

async function analysisOf(groupId: number, photoUrl: Promise<string>, fileInfo: Promise<LocalFileInfo>): Promise<ImageUploadCompletedRecord | undefined> {
  const uri = await photoUrl;
  // A failed store write leaves nothing to analyse.
  if (!uri) return undefined;
  const info = await fileInfo;
  if (!info.exists) return undefined;
  const result = await clientSideQuery(documentOf('ImageUploadCompleted'), {
    groupId,
    imageUri: uri,
    md5: info.md5,
  });
  if (result.error) throw result.error;
  const record = result.data?.imageUploadCompleted ?? undefined;
  const tags = record?.tags ?? [];
  logVISION.info('wrote image tags for: ' + JS({ groupId, uri, tags }));
  imageTagsVar({ groupId, uri, tags });
  return record;
}

/**
 * Starts the file information (with MD5), the upload with its analysis, and the 200-pixel
 * copy at once; gives their three pending results in that order of use: copy, URL, file.
 */
export function resizeUploadAndSelect(
  photo: PhotoToUpload,
  groupId: number,
  callback?: (record: ImageUploadCompletedRecord) => void,
  skipAnalysis = false,
): [Promise<ResizedImage>, Promise<string>, Promise<LocalFileInfo>] {
  const fileInfo = localFileInfo(photo.uri, { md5: true });
  const photoUrl = uploadImageAsync(photo.uri, groupId);
  endWithDumpErr(analyse(groupId, photoUrl, fileInfo, callback, skipAnalysis));
  const thumbnail = resizeImage(photo.uri, { width: THUMBNAIL_WIDTH, compress: THUMBNAIL_QUALITY, base64: true });
  return [thumbnail, photoUrl, fileInfo];
}
