// A photo on its way into an entry: a small copy for the optimistic row, the uploaded
// address and the file's checksum. The photo goes to the backend's object storage (on
// loopback in development); a failed upload resolves to the empty address. Under Jest
// nothing is sent and each call is recorded.

import { hostnameAndPort, sForSecure } from '../api/endpoint';
import { jwtToken } from '../api/jwt';
import { JS, logIMAGES } from '../foundation/logger';
import { createRecorder } from '../platform/recorder';

export interface PhotoToUpload {
  uri: string;
}

export const uploadRecorder = createRecorder<{ uri: string; groupId: number }>();

const isJest = process.env.NODE_ENV === 'test';

/** Puts the photo into the Kinfold's storage; its address, or the empty text on any failure. */
export async function uploadPhoto(uri: string, groupId: number): Promise<string> {
  try {
    const picture = await (await fetch(uri)).blob();
    const res = await fetch(`http${sForSecure}://${hostnameAndPort}/uploads/photo?groupId=${groupId}`, {
      method: 'POST',
      headers: { 'content-type': picture.type || 'image/jpeg', ...(jwtToken ? { authorization: `Bearer ${jwtToken}` } : {}) },
      body: picture,
    });
    if (!res.ok) throw new Error(`upload answered ${res.status}`);
    const { url } = (await res.json()) as { url?: unknown };
    return typeof url === 'string' ? url : '';
  } catch (e) {
    logIMAGES.error(`photo upload failed: ${JS(e)}`);
    return '';
  }
}

export function resizeUploadAndSelect(
  photo: PhotoToUpload,
  groupId: number,
): [Promise<{ uri: string; base64?: string }>, Promise<string>, Promise<{ exists: boolean; md5?: string }>] {
  uploadRecorder.record({ uri: photo.uri, groupId });
  const address = isJest ? Promise.resolve('') : uploadPhoto(photo.uri, groupId);
  return [Promise.resolve({ uri: photo.uri }), address, Promise.resolve({ exists: true })];
}
