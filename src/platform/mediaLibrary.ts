// The phone's photo library: the access granted and the photos made in a time window. No
// photo library is reached here (a browser has none): no access and no photos, and every
// question is recorded.

import { createRecorder } from './recorder';

/** "all": every photo; "limited": only photos the person picked; "none": no access. */
export type MediaAccess = 'all' | 'limited' | 'none';

export interface LibraryPhoto {
  id: string;
  uri: string;
  creationTime: number;
  /** In pixels, as stored: a photo is shown in its own proportions. */
  width: number;
  height: number;
}

export const mediaLibraryRecorder = createRecorder<
  { kind: 'getPermissions' } | { kind: 'requestPermissions' } | { kind: 'getPhotos'; createdAfter: number; createdBefore: number }
>();

export async function getMediaAccess(): Promise<MediaAccess> {
  mediaLibraryRecorder.record({ kind: 'getPermissions' });
  return 'none';
}

/** Asks for the library; here nothing can be asked, so the answer is the access as it stands. */
export async function requestMediaAccess(): Promise<MediaAccess> {
  mediaLibraryRecorder.record({ kind: 'requestPermissions' });
  return 'none';
}

/** Photos made strictly between the two times, newest first. */
export async function getPhotosCreatedBetween(createdAfter: number, createdBefore: number): Promise<LibraryPhoto[]> {
  mediaLibraryRecorder.record({ kind: 'getPhotos', createdAfter, createdBefore });
  return [];
}
