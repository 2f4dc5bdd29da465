// The operations that take what the camera made (a photo entry, scanned items as lines),
// offered by the log screen of a Kinfold. The camera's route carries only plain values, so
// its address stays readable and a reload reopens it: the log below it offers them again.

import type { CameraPhotoPayload } from './CameraScreen';

export interface CameraHandover {
  confirmPhoto: (payload: CameraPhotoPayload) => unknown;
  sendMessageTextMultiple: (texts: string[]) => unknown;
}

const offered = new Map<number, CameraHandover>();

/** Offers a Kinfold's handover until the returned function withdraws it (a later offer replaces it). */
export function offerCameraHandover(gid: number, handover: CameraHandover): () => void {
  offered.set(gid, handover);
  return () => {
    if (offered.get(gid) === handover) offered.delete(gid);
  };
}

/** The handover offered for the Kinfold, read when the camera hands something on. */
export function cameraHandoverOf(gid: number): CameraHandover | undefined {
  return offered.get(gid);
}
