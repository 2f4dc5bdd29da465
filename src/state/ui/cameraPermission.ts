// The camera's permission as a screen holds it: asked for when the screen opens, and read again
// each time the app comes back to the foreground, where the member may have given it in the
// system settings. A failed ask or read is reported and leaves the answer as it was.

import { useEffect, useRef, useState } from 'react';

import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { storageKeys } from '#/foundation/storageKeys';
import { getCameraPermission, requestCameraPermission, type CameraPermission } from '#/platform/qrScanner';

import { useTmmkvsNumber } from './useTmmkvs';

// Takes the answer while the screen is there; the result is the effect's clean-up.
function takeWhileShown(answer: Promise<CameraPermission>, take: (answer: CameraPermission) => void): () => void {
  let shown = true;
  endWithDumpErr(
    answer.then((a) => {
      if (shown) take(a);
    }),
  );
  return () => {
    shown = false;
  };
}

/** The answer (none until the first comes), and `askAgain`, which asks once more. */
export function useCameraPermission(): { permission: CameraPermission | undefined; askAgain: () => void } {
  const [permission, setPermission] = useState<CameraPermission | undefined>();
  const [backAt] = useTmmkvsNumber(storageKeys.lastActiveMillis);
  const openedAt = useRef(backAt);
  useEffect(() => takeWhileShown(requestCameraPermission(), setPermission), []);
  useEffect(() => (backAt === openedAt.current ? undefined : takeWhileShown(getCameraPermission(), setPermission)), [backAt]);
  return { permission, askAgain: () => endWithDumpErr(requestCameraPermission().then(setPermission)) };
}
