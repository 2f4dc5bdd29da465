// The alert sound. Sounds come with the notification work; until then a stop is recorded.

import { createRecorder } from '../platform/recorder';

export const stopSoundRecorder = createRecorder<{ reason: string }>();

/** Stops the alert sound that is playing, if any. */
export function stopSoundPlaying(reason: string): void {
  stopSoundRecorder.record({ reason });
}
