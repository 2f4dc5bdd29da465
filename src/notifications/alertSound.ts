// The alert sound. Sounds come with the notification work; until then a stop is recorded.

import { createRecorder } from '../platform/recorder';
import { alertSounds } from './channels';

export const stopSoundRecorder = createRecorder<{ reason: string }>();

/** Stops the alert sound that is playing, if any. */
export function stopSoundPlaying(reason: string): void {
  stopSoundRecorder.record({ reason });
}

/** The loaded sound that fits a channel or category id; undefined before loading. */
export function soundFromString(id: string): unknown {
  const s = id.toLowerCase();
  if (s.includes('_extreme_low')) return alertSounds.extremeLowCached;
  if (s.includes('_low')) return alertSounds.lowCached;
  if (s.includes('_high')) return alertSounds.highCached;
  return alertSounds.otherCached;
}
