/*
 * Checks how the phone's sound layer translates its calls into expo-audio: first one sound taken
 * through volume, mute, replay and stop, then the audio mode option by option. The assertions read
 * the mocked library's player and recorded calls.
 */
import * as ExpoAudio from 'expo-audio';

import { loadSound, setAudioMode } from './index';

// expo-audio as jest.mocks.android.ts stands it in: a player with its state and its calls.

test('a loaded sound is an expo-audio player: volume, mute, replay from the start and stop', async () => {
  const sound = await loadSound(42);
  expect(ExpoAudio.createAudioPlayer).toHaveBeenCalledWith(42);
  // Takes the first player the mock ever returned, so this test must be the first here to load a
  // sound.
  const player = jest.mocked(ExpoAudio.createAudioPlayer).mock.results[0]!.value as ReturnType<typeof ExpoAudio.createAudioPlayer>;
  await sound.setVolume(0.5);
  await sound.setMuted(true);
  await sound.replay!();
  await sound.stop();
  expect([player.volume, player.muted]).toEqual([0.5, true]);
  // One rewind comes from `replay`, the other from `stop`.
  expect(jest.mocked(player.seekTo).mock.calls).toEqual([[0], [0]]);
  expect(player.play).toHaveBeenCalledTimes(1);
  expect(player.pause).toHaveBeenCalledTimes(1);
  await expect(sound.getStatus()).resolves.toEqual({ isLoaded: true, isPlaying: false });
});

test.each([
  [{ staysActiveInBackground: true, duckOthers: true }, { shouldPlayInBackground: true, interruptionMode: 'duckOthers' }],
  [
    { staysActiveInBackground: false, duckOthers: false, playsInSilentMode: true },
    { shouldPlayInBackground: false, interruptionMode: 'mixWithOthers', playsInSilentMode: true },
  ],
])('the audio mode %j is expo-audio’s %j', async (mode, expoMode) => {
  // Only the latest call is compared, so one left by an earlier row does no harm.
  await setAudioMode(mode);
  expect(ExpoAudio.setAudioModeAsync).toHaveBeenLastCalledWith(expoMode);
});
