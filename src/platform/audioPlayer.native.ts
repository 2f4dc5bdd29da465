// On the phone sounds play through expo-audio, one player for each loaded sound.

import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import { audioPlayerRecorder, type AudioMode, type Sound, type SoundSource, type SoundStatus } from './audioPlayer.ts';

export * from './audioPlayer.ts';

/**
 * Numbers the sounds in load order, so recorder entries for one sound can be told from those of
 * another, even with the same source.
 */
let nextId = 1;

class PhoneSound implements Sound {
  constructor(
    readonly id: number,
    readonly source: SoundSource,
    private readonly player: AudioPlayer,
  ) {}

  async getStatus(): Promise<SoundStatus> {
    audioPlayerRecorder.record({ kind: 'getStatus', id: this.id });
    return { isLoaded: this.player.isLoaded, isPlaying: this.player.playing };
  }

  async setVolume(volume: number): Promise<void> {
    audioPlayerRecorder.record({ kind: 'setVolume', id: this.id, volume });
    this.player.volume = volume;
  }

  async setMuted(muted: boolean): Promise<void> {
    audioPlayerRecorder.record({ kind: 'setMuted', id: this.id, muted });
    this.player.muted = muted;
  }

  /**
   * Resolves once playback has been requested, not when the sound ends.
   */
  async play(): Promise<void> {
    audioPlayerRecorder.record({ kind: 'play', id: this.id });
    this.player.play();
  }

  async replay(): Promise<void> {
    audioPlayerRecorder.record({ kind: 'replay', id: this.id });
    // The seek is awaited before playing, so the sound does not start from its old position.
    await this.player.seekTo(0);
    this.player.play();
  }

  async stop(): Promise<void> {
    audioPlayerRecorder.record({ kind: 'stop', id: this.id });
    // Stopping is a pause plus a rewind: the player stays loaded, and a later `play` starts from
    // the beginning.
    this.player.pause();
    await this.player.seekTo(0);
  }
}

export async function loadSound(source: SoundSource): Promise<Sound> {
  const id = nextId++;
  // Recorded before the player is created, so a load that throws still leaves its entry and uses
  // up its id.
  audioPlayerRecorder.record({ kind: 'load', id, source });
  return new PhoneSound(id, source, createAudioPlayer(source));
}

export async function setAudioMode(mode: AudioMode): Promise<void> {
  audioPlayerRecorder.record({ kind: 'setAudioMode', mode });
  // The two optional settings are passed on only when given; an explicit false still goes through.
  // For example, no background play and no ducking gives `shouldPlayInBackground: false` with
  // "mixWithOthers" and nothing else.
  await setAudioModeAsync({
    shouldPlayInBackground: mode.staysActiveInBackground,
    interruptionMode: mode.duckOthers ? 'duckOthers' : 'mixWithOthers',
    ...(mode.playsInSilentMode !== undefined ? { playsInSilentMode: mode.playsInSilentMode } : {}),
    ...(mode.allowsRecording !== undefined ? { allowsRecording: mode.allowsRecording } : {}),
  });
}
