// The phone's photo library: the access granted and the photos made in a time window. No
// photo library is reached here (a browser has none): the access and the photos are
// settings tests change, and every question is recorded.

import { createRecorder } from './recorder';

/** "all": every photo; "limited": only photos the person picked; "none": no access. */
export type MediaAccess = 'all' | 'limited' | 'none';

export interface LibraryPhoto {
  id: string;
  uri: string;
  creationTime: number;
}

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

/** Asks for the library; here nothing can be asked, so the answer is the access as it stands. */
export async function requestMediaAccess(): Promise<MediaAccess> {
  mediaLibraryRecorder.record({ kind: 'requestPermissions' });
  if (failure) throw failure;
  return access;
}

/** Photos made strictly between the two times, newest first. */
export async function getPhotosCreatedBetween(createdAfter: number, createdBefore: number): Promise<LibraryPhoto[]> {
  mediaLibraryRecorder.record({ kind: 'getPhotos', createdAfter, createdBefore });
  if (failure) throw failure;
  return photos.filter((p) => p.creationTime > createdAfter && p.creationTime < createdBefore).sort((a, b) => b.creationTime - a.creationTime);
}

/** Tests only: the access granted, the library's photos, or a failing query. */
export function setMediaLibraryForTests(next: { access?: MediaAccess; photos?: LibraryPhoto[]; failure?: Error | null }): void {
  if (next.access !== undefined) access = next.access;
  if (next.photos !== undefined) photos = next.photos;
  if (next.failure !== undefined) failure = next.failure;
}
