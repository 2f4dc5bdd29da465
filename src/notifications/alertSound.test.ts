
/*
 * Checks loading, lookup, playing and stopping of the alert sounds against recorders for the audio
 * player, the toasts and the system events. Before each test the clock is fixed and the module
 * state and player are reset, so the sounds must be loaded anew; the playSound tests do that in a
 * hook of their own. A test starts a sound, flushes the pending promise work and then compares
 * what was recorded, in order.
 */
import type { Sound } from '#/platform/audioPlayer';
import { failAudioCallForTests, resetAudioPlayerForTests, audioPlayerRecorder } from '#/platform/audioPlayer/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { loggedSystemEvents } from '#/platform/systemAnalytics/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';

import { playSound, preloadAlertSounds, soundFromString, stopSoundPlaying } from './alertSound';
import { alertSounds } from './channels';


const NOW = Date.parse('2026-12-21T12:00:00Z');

/**
 * Gives the sound ids of one kind of player call in call order, with undefined for a record that
 * has no id.
 */
const calls = (kind: string) => audioPlayerRecorder.calls.filter((c) => c.kind === kind).map((c) => ('id' in c ? c.id : undefined));
const sound = (key: 'lowCached' | 'highCached' | 'extremeLowCached' | 'otherCached') => alertSounds[key] as Sound;
/**
 * Lets pending promise work finish without moving the clock, which the guard test depends on.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  void resetModuleState();
  resetAudioPlayerForTests();
  audioPlayerRecorder.clear();
});
afterEach(() => jest.useRealTimers());

describe('loading and soundFromString', () => {
  it('gives nothing before loading, then the sound of each channel', async () => {
    expect(soundFromString('ALERT_LOW')).toBeUndefined();
    await preloadAlertSounds();
    expect(audioPlayerRecorder.calls.filter((c) => c.kind === 'load')).toHaveLength(4);
    expect(audioPlayerRecorder.calls.at(-1)).toEqual({ kind: 'setAudioMode', mode: { staysActiveInBackground: true, duckOthers: true } });
    expect(sound('lowCached')).not.toBe(sound('extremeLowCached'));
    // Four checks above and one for each of the four pairs below.
    expect.assertions(8);
    for (const [id, key] of [
      ['ALERT_LOW_CRITICAL', 'lowCached'],
      ['ALERT_EXTREME_LOW', 'extremeLowCached'],
      ['ALERT_EXTREME_HIGH', 'highCached'],
      ['REMIND_BASAL_DOSE', 'otherCached'],
    ] as const) {
      expect(soundFromString(id)).toBe(sound(key));
    }
  });
});

describe('playSound', () => {
  beforeEach(() => preloadAlertSounds());

  it('guards each sound for 11 minutes; a forced play neither checks nor moves the guard', async () => {
    const low = sound('lowCached');
    playSound(low);
    await flush();
    jest.setSystemTime(NOW + 5 * 60_000);
    playSound(low);
    playSound(low, true);
    await flush();
    jest.setSystemTime(NOW + 11 * 60_000);
    playSound(low);
    await flush();
    // Of the plays at 0, 5 (plain and forced) and 11 minutes, only the plain one at 5 is held
    // back. Had the forced play moved the guard, the last would come just 6 minutes after it and
    // be missing.
    expect(calls('replay')).toEqual([low.id, low.id, low.id]);
    expect(loggedSystemEvents().filter((e) => e.event === 'PLAY_SOUND').map((e) => e.params)).toEqual([
      { debugForce: false, type: 'LOW' },
      { debugForce: true, type: 'LOW' },
      { debugForce: false, type: 'LOW' },
    ]);
  });

  it('plays another sound right after, stopping the one playing', async () => {
    playSound(sound('lowCached'));
    await flush();
    // No time has passed, so this shows that the guard of one sound does not hold back another.
    playSound(sound('highCached'));
    await flush();
    // A single stop: the first play found nothing to stop.
    expect(calls('stop')).toEqual([sound('lowCached').id]);
    expect(calls('replay')).toEqual([sound('lowCached').id, sound('highCached').id]);
    stopSoundPlaying('test');
    await flush();
    expect(calls('stop')).toEqual([sound('lowCached').id, sound('highCached').id]);
  });

  it('reports a missing sound with a toast and an analytics event', () => {
    playSound(undefined);
    expect(toastRecorder.calls.at(-1)?.text).toBe('could not start alert sound');
    expect(loggedSystemEvents().at(-1)?.event).toBe('PLAY_SOUND_ERROR');
    expect(calls('replay')).toEqual([]);
  });

  it('tries a failed replay once more, and reports a failed volume', async () => {
    failAudioCallForTests('replay', new Error('busy'));
    playSound(sound('otherCached'));
    await flush();
    // The failed attempt is recorded too, so one retry shows as two replays of the same id.
    expect(calls('replay')).toEqual([sound('otherCached').id, sound('otherCached').id]);
    failAudioCallForTests('setVolume', new Error('no audio'));
    playSound(sound('highCached'));
    await flush();
    expect(loggedSystemEvents().at(-1)).toEqual({ event: 'PLAY_SOUND_ERROR', params: { exception: 'Error: no audio' } });
  });
});
