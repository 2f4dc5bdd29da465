// A photo on its way into an entry: a small copy for the optimistic row, the uploaded
// address and the file's checksum. No object storage is reached from here yet: the upload
// resolves to the empty address, as a failed upload does, and each call is recorded.

import { createRecorder } from '../platform/recorder';

export interface PhotoToUpload {
  uri: string;
}

export const uploadRecorder = createRecorder<{ uri: string; groupId: number }>();

export function resizeUploadAndSelect(
  photo: PhotoToUpload,
  groupId: number,
): [Promise<{ uri: string; base64?: string }>, Promise<string>, Promise<{ exists: boolean; md5?: string }>] {
  uploadRecorder.record({ uri: photo.uri, groupId });
  return [Promise.resolve({ uri: photo.uri }), Promise.resolve(''), Promise.resolve({ exists: true })];
}
