// Short sound files shipped with the app: load, volume, mute, play, replay from the start,
// stop, and the app-wide audio mode. In a browser an HTMLAudioElement plays them; without one
// (the test form, index.jest.ts) each sound keeps its state in memory.

import { Asset } from 'expo-asset';

/** An asset module (a number or a URL text, as the bundler gives it) or a URL. */
export type SoundSource = number | string | { uri: string };

export interface SoundStatus {
  isLoaded: boolean;
  isPlaying: boolean;
}

export interface Sound {
  readonly id: number;
  readonly source: SoundSource;
  getStatus(): Promise<SoundStatus>;
  setVolume(volume: number): Promise<void>;
  setMuted(muted: boolean): Promise<void>;
  play(): Promise<void>;
  /** Plays from the start. */
  replay?(): Promise<void>;
  stop(): Promise<void>;
}

export interface AudioMode {
  staysActiveInBackground: boolean;
  duckOthers: boolean;
  playsInSilentMode?: boolean;
  allowsRecording?: boolean;
}

export type AudioPlayerCall =
  | { kind: 'load'; id: number; source: SoundSource }
  | { kind: 'setAudioMode'; mode: AudioMode }
  | { kind: 'getStatus' | 'play' | 'replay' | 'stop'; id: number }
  | { kind: 'setVolume'; id: number; volume: number }
  | { kind: 'setMuted'; id: number; muted: boolean };

/** Loads sounds and sets the audio mode; `check` may refuse a call. */
export interface SoundPlayer {
  loadSound(source: SoundSource): Promise<Sound>;
  setAudioMode(mode: AudioMode): Promise<void>;
}

/** A player: with `elements`, each sound plays in an HTMLAudioElement; `check` runs on each call before it acts. */
export function createSoundPlayer(options: { elements: boolean; check?: (call: AudioPlayerCall) => void }): SoundPlayer {
  let nextId = 1;

  class PlayerSound implements Sound {
    private playing = false;
    private readonly element: HTMLAudioElement | undefined;

    constructor(
      readonly id: number,
      readonly source: SoundSource,
    ) {
      this.element = options.elements ? new Audio(urlOf(source)) : undefined;
      this.element?.addEventListener('ended', () => (this.playing = false));
    }

    async getStatus(): Promise<SoundStatus> {
      options.check?.({ kind: 'getStatus', id: this.id });
      return { isLoaded: true, isPlaying: this.element ? !this.element.paused : this.playing };
    }

    async setVolume(volume: number): Promise<void> {
      options.check?.({ kind: 'setVolume', id: this.id, volume });
      if (this.element) this.element.volume = volume;
    }

    async setMuted(muted: boolean): Promise<void> {
      options.check?.({ kind: 'setMuted', id: this.id, muted });
      if (this.element) this.element.muted = muted;
    }

    async play(): Promise<void> {
      options.check?.({ kind: 'play', id: this.id });
      this.playing = true;
      await this.element?.play();
    }

    async replay(): Promise<void> {
      options.check?.({ kind: 'replay', id: this.id });
      this.playing = true;
      if (this.element) {
        this.element.currentTime = 0;
        await this.element.play();
      }
    }

    async stop(): Promise<void> {
      options.check?.({ kind: 'stop', id: this.id });
      this.playing = false;
      if (this.element) {
        this.element.pause();
        this.element.currentTime = 0;
      }
    }
  }

  return {
    async loadSound(source) {
      const id = nextId++;
      options.check?.({ kind: 'load', id, source });
      return new PlayerSound(id, source);
    },
    async setAudioMode(mode) {
      options.check?.({ kind: 'setAudioMode', mode });
    },
  };
}

function urlOf(source: SoundSource): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source && 'uri' in source) return source.uri;
  // A bundled asset module: its address in the web build.
  return Asset.fromModule(source).uri;
}

const player = createSoundPlayer({ elements: typeof Audio === 'function' });

export const loadSound = (source: SoundSource): Promise<Sound> => player.loadSound(source);
export const setAudioMode = (mode: AudioMode): Promise<void> => player.setAudioMode(mode);
