// The operations that take what the camera made (a photo entry, scanned items as lines),
// offered by the log screen of a Kinfold. The camera's route carries only plain values, so
// its address stays readable and a reload reopens it: the log below it offers them again.

/** The photo payload the log screen's photo sender takes. */
export interface CameraPhotoPayload {
  text?: string | null;
  type?: string | null;
  foodG?: number | null;
  foodProtein?: number | null;
  foodFat?: number | null;
  foodFiber?: number | null;
  foodCal?: number | null;
  json?: unknown;
  template?: string | null;
  note: string;
  description: string;
  promise_photo: Promise<{ uri?: string | null; base64?: string | null }>;
  promise_remote_uri: Promise<string>;
  promise_md5: Promise<{ exists: boolean; md5?: string }>;
}

export interface CameraHandover {
  confirmPhoto: (payload: CameraPhotoPayload) => unknown;
  sendMessageTextMultiple: (texts: string[]) => unknown;
}

// Each Kinfold's offers, the latest last: a screen above the log (the station) that hosts an
// entry bar of its own offers its handover over the log's, and withdrawing it uncovers the log's.
const offered = new Map<number, CameraHandover[]>();

/** Offers a Kinfold's handover until the returned function withdraws it; the latest offer is the one used. */
export function offerCameraHandover(gid: number, handover: CameraHandover): () => void {
  offered.set(gid, [...(offered.get(gid) ?? []), handover]);
  return () => {
    const left = (offered.get(gid) ?? []).filter((h) => h !== handover);
    if (left.length > 0) offered.set(gid, left);
    else offered.delete(gid);
  };
}

/** The handover offered last for the Kinfold, read when the camera hands something on. */
export function cameraHandoverOf(gid: number): CameraHandover | undefined {
  return offered.get(gid)?.at(-1);
}
