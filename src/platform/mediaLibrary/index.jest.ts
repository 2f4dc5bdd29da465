// The photo library under test: the access granted and the library's photos are what a test
// sets, and a test may make the queries fail; every question is recorded.

import { createRecorder } from '#/platform/testing/recorder';

import type { LibraryPhoto, MediaAccess } from './index.ts';

export * from './index.ts';

export const mediaLibraryRecorder = createRecorder<
  { kind: 'getPermissions' } | { kind: 'requestPermissions' } | { kind: 'getPhotos'; createdAfter: number; createdBefore: number }
>();

let access: MediaAccess = 'none';
let photos: LibraryPhoto[] = [];
let failure: Error | null = null;

export async function getMediaAccess(): Promise<MediaAccess> {
  mediaLibraryRecorder.record({ kind: 'getPermissions' });
  return access;
}

export async function requestMediaAccess(): Promise<MediaAccess> {
  mediaLibraryRecorder.record({ kind: 'requestPermissions' });
  if (failure) throw failure;
  return access;
}

export async function getPhotosCreatedBetween(createdAfter: number, createdBefore: number): Promise<LibraryPhoto[]> {
  mediaLibraryRecorder.record({ kind: 'getPhotos', createdAfter, createdBefore });
  if (failure) throw failure;
  return photos.filter((p) => p.creationTime > createdAfter && p.creationTime < createdBefore).sort((a, b) => b.creationTime - a.creationTime);
}

/** The access granted, the library's photos, or a failing query. */
export function setMediaLibraryForTests(next: { access?: MediaAccess; photos?: LibraryPhoto[]; failure?: Error | null }): void {
  if (next.access !== undefined) access = next.access;
  if (next.photos !== undefined) photos = next.photos;
  if (next.failure !== undefined) failure = next.failure;
}
