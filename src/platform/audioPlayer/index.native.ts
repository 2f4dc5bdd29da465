// On the phone sounds play through expo-audio, one player for each loaded sound.

import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import type { AudioMode, Sound, SoundSource, SoundStatus } from './index.ts';

export * from './index.ts';

/**
 * Ids start at 1 and go up by one for each load in this run, so loading the same source twice
 * gives two ids.
 */
let nextId = 1;

class PhoneSound implements Sound {
  constructor(
    readonly id: number,
    readonly source: SoundSource,
    private readonly player: AudioPlayer,
  ) {}

  async getStatus(): Promise<SoundStatus> {
    return { isLoaded: this.player.isLoaded, isPlaying: this.player.playing };
  }

  async setVolume(volume: number): Promise<void> {
    this.player.volume = volume;
  }

  async setMuted(muted: boolean): Promise<void> {
    this.player.muted = muted;
  }

  async play(): Promise<void> {
    this.player.play();
  }

  /**
   * The seek is awaited before playing, so the sound starts at 0 rather than at its old position.
   */
  async replay(): Promise<void> {
    await this.player.seekTo(0);
    this.player.play();
  }

  /**
   * Pausing alone would keep the position; the seek back to 0 makes a later play start from the
   * beginning.
   */
  async stop(): Promise<void> {
    this.player.pause();
    await this.player.seekTo(0);
  }
}

/**
 * Resolves without waiting for the audio to be ready, so getStatus may still report isLoaded as
 * false just afterwards.
 */
export async function loadSound(source: SoundSource): Promise<Sound> {
  const id = nextId++;
  return new PhoneSound(id, source, createAudioPlayer(source));
}

export async function setAudioMode(mode: AudioMode): Promise<void> {
  // An optional flag left undefined is omitted from the call, while an explicit false is still
  // passed on.
  await setAudioModeAsync({
    shouldPlayInBackground: mode.staysActiveInBackground,
    interruptionMode: mode.duckOthers ? 'duckOthers' : 'mixWithOthers',
    ...(mode.playsInSilentMode !== undefined ? { playsInSilentMode: mode.playsInSilentMode } : {}),
    ...(mode.allowsRecording !== undefined ? { allowsRecording: mode.allowsRecording } : {}),
  });
}
