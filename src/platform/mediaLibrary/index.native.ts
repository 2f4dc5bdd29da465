// On the phone the photo library is the system's (expo-media-library).

import * as MediaLibrary from 'expo-media-library/legacy';

import type { LibraryPhoto, MediaAccess } from './index.ts';

export * from './index.ts';

/**
 * A refusal is "none" whatever the privileges say; a grant that carries no privileges counts as
 * "all".
 */
const accessOf = (answer: MediaLibrary.PermissionResponse): MediaAccess => (answer.granted ? (answer.accessPrivileges ?? 'all') : 'none');

export async function getMediaAccess(): Promise<MediaAccess> {
  // The false means read access, not write-only, and the list limits the question to photos. This
  // only looks the answer up; requestMediaAccess may prompt the person.
  return accessOf(await MediaLibrary.getPermissionsAsync(false, ['photo']));
}

export async function requestMediaAccess(): Promise<MediaAccess> {
  return accessOf(await MediaLibrary.requestPermissionsAsync(false, ['photo']));
}

// A suggestion needs only the latest few photos of the window.
const PAGE = 50;

export async function getPhotosCreatedBetween(createdAfter: number, createdBefore: number): Promise<LibraryPhoto[]> {
  // The false beside creationTime sorts descending, so a window with more than 50 photos keeps its
  // newest 50.
  const page = await MediaLibrary.getAssetsAsync({
    mediaType: MediaLibrary.MediaType.photo,
    createdAfter,
    createdBefore,
    sortBy: [[MediaLibrary.SortBy.creationTime, false]],
    first: PAGE,
  });
  // Filtering again keeps both bounds strict: a photo made exactly at createdAfter is dropped. It
  // runs after paging, so fewer than 50 may remain.
  return page.assets
    .filter((a) => a.creationTime > createdAfter && a.creationTime < createdBefore)
    .map((a) => ({ id: a.id, uri: a.uri, creationTime: a.creationTime, width: a.width, height: a.height }));
}
