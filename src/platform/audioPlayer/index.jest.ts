// Sounds in memory: each keeps its state, every call is recorded, and a test may make one kind
// of call fail.

import { createRecorder } from '#/platform/testing/recorder';

import { createSoundPlayer, type AudioMode, type AudioPlayerCall, type Sound, type SoundSource } from './index.ts';

export * from './index.ts';

export const audioPlayerRecorder = createRecorder<AudioPlayerCall>();

const failures = new Map<AudioPlayerCall['kind'], Error>();

const player = createSoundPlayer({
  elements: false,
  check: (call) => {
    audioPlayerRecorder.record(call);
    const failure = failures.get(call.kind);
    if (failure) throw failure;
  },
});

export const loadSound = (source: SoundSource): Promise<Sound> => player.loadSound(source);
export const setAudioMode = (mode: AudioMode): Promise<void> => player.setAudioMode(mode);

/** Make one kind of call fail (null: work again). */
export function failAudioCallForTests(kind: AudioPlayerCall['kind'], error: Error | null): void {
  if (error) failures.set(kind, error);
  else failures.delete(kind);
}

export function resetAudioPlayerForTests(): void {
  failures.clear();
}
