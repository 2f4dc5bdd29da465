/*
 * Checks voice entry in two parts: the pure text rewrites, then a whole microphone press with the
 * platform replaced by recorders. A press is awaited first, because it installs the handlers; the
 * tests then deliver recogniser events by hand and look at the bar, the overlay flag, the toasts
 * and the stored availability. That stored value outlives a microphone and decides whether the
 * next one is offered, so it is reset before each microphone test.
 */
import { waitFor } from '@testing-library/react-native';

import { mmkvsDelete, mmkvsGetNumber, mmkvsGetString } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { openUrlRecorder } from '#/platform/openUrl/index.jest';
import { speechStopRecorder } from '#/platform/speech/index.jest';
import {
  clearSpeechHandlersForTests,
  deliverRecognitionEnd,
  deliverRecognitionError,
  deliverSpeechForTests,
  setRecognizerInBuildForTests,
  setSpeechRecognitionForTests,
  setSpeechServicesForTests,
  speechRecognitionRecorder,
} from '#/platform/speechRecognition/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';

import { barWithSpeech, createMicrophone, offersMicrophone, rewriteSpokenText } from './conversationVoice';


describe('the voice rewrites', () => {
  it.each([
    ['hey tavelo how much insulin', '@tavelo how much insulin'],
    ['Hey Travel how much insulin', '@tavelo how much insulin'],
    ['a nimbalow what now', '@tavelo what now'],
    ['for lunch I\'m having pizza', '#lunch pizza'],
    ['Breakfast eggs', '#Breakfast eggs'],
    ['snacks are good', 'snacks are good'],
    ['we had lunch', 'we had lunch'],
  ])('%p becomes %p', (spoken, text) => {
    expect(rewriteSpokenText(spoken)).toBe(text);
  });

  // A bar of blanks counts as empty: its spaces are dropped instead of being kept before the
  // speech.
  it.each([
    ['', ' pizza ', 'pizza'],
    ['2u', 'with pizza', '2u with pizza'],
    ['   ', 'pizza', 'pizza'],
  ])('bar %p with speech %p gives %p', (bar, spoken, result) => {
    expect(barWithSpeech(bar, spoken)).toBe(result);
  });
});

/**
 * Spelled out because the module does not export its own constant; the two texts must stay equal.
 */
const PERMISSION_REMOVED = 'Permission for Voice Recognition was removed.';

describe('the microphone', () => {
  let bar: string;
  let listening: boolean;
  const GID = 3;
  // Each call builds a new microphone with its own start time and timer. `getBar` reads the
  // variable when speech arrives, so a test may set `bar` before or after creating the microphone.
  const mic = (allowed = true) =>
    createMicrophone({ voiceAllowed: () => allowed, groupId: () => GID, getBar: () => bar, setBar: (b) => (bar = b), setListening: (l) => (listening = l) });

  beforeEach(() => {
    bar = '';
    listening = false;
    speechRecognitionRecorder.clear();
    speechStopRecorder.clear();
    toastRecorder.clear();
    // A press installs the forwarding handlers only when there are none, so clearing them makes
    // each test go through the installation again.
    clearSpeechHandlersForTests();
    setSpeechRecognitionForTests({ permission: 'granted', failure: null });
    setSpeechServicesForTests(['web']);
    // A "denied" left by an earlier test would make `offersMicrophone` answer false in the next
    // one.
    mmkvsDelete(storageKeys.isVoiceAvailable);
    mmkvsDelete(storageKeys.lastSpokenText(GID));
  });

  it('listens, then adds the rewritten speech to the bar without sending', async () => {
    bar = '2u';
    await mic().microphoneOnAction();
    expect(listening).toBe(true);
    expect(speechStopRecorder.calls).toHaveLength(1);
    expect(speechRecognitionRecorder.calls).toContainEqual({ kind: 'start', language: 'en-US' });
    expect(mmkvsGetString(storageKeys.isVoiceAvailable)).toBe('granted');
    // Off iOS any recognised event clears the start time. On iOS an event without `isFinal` would
    // leave it set, and the results that follow would be ignored.
    deliverSpeechForTests('onSpeechRecognized', {});
    // Only the first alternative is used; "other" must not reach the bar.
    deliverSpeechForTests('onSpeechResults', { value: ['for lunch I\'m having pizza', 'other'] });
    expect(bar).toBe('2u #lunch pizza');
    expect(listening).toBe(false);
    expect(mmkvsGetNumber(storageKeys.lastSpokenText(GID))).toBeGreaterThan(0);
    // The end of the run closes the overlay once more but never writes to the bar, so the text is
    // not added twice.
    deliverRecognitionEnd();
    expect(bar).toBe('2u #lunch pizza');
  });

  // The handler closes the overlay and returns before it stores the time of the last speech, which
  // is why that value stays undefined.
  it('an empty result leaves the bar alone', async () => {
    await mic().microphoneOnAction();
    deliverSpeechForTests('onSpeechResults', { value: [''] });
    expect(bar).toBe('');
    expect(mmkvsGetNumber(storageKeys.lastSpokenText(GID))).toBeUndefined();
  });

  // "denied" returns without storing anything, so the microphone stays on offer. The other two
  // permissions store "denied", which hides it.
  it.each([
    ['no recogniser to run: says so and stops offering the microphone', 'unavailable' as const, PERMISSION_REMOVED, false, []],
    ['the microphone refused, the system may ask again: says so and keeps the microphone, whose next press asks', 'denied' as const, PERMISSION_REMOVED, true, []],
    [
      "the microphone refused for good: the app's settings page opens with what to allow there",
      'blocked' as const,
      'In the settings that open, allow Microphone for Tavelo.',
      false,
      [{ kind: 'open', url: 'app-settings:' }],
    ],
  ])('%s', async (_label, permission, toast, offered, opened) => {
    // The shared setup does not clear this recorder, and the expected list of opened pages is
    // exact.
    openUrlRecorder.clear();
    setSpeechRecognitionForTests({ permission });
    await mic().microphoneOnAction();
    expect(toastRecorder.calls).toEqual([{ text: toast, duration: 'LONG', position: 'center' }]);
    expect(listening).toBe(false);
    expect(speechRecognitionRecorder.calls).not.toContainEqual(expect.objectContaining({ kind: 'start' }));
    expect(offersMicrophone(true)).toBe(offered);
    // The press does not wait for the settings page to open, so the opening may be recorded after
    // `microphoneOnAction` has resolved.
    await waitFor(() => expect(openUrlRecorder.calls).toEqual(opened));
  });

  // A recogniser ends every run, after its failure if it had one.
  const failed = (error: string) => () => {
    // The error handler already runs the end handler, so the end delivered next runs it a second
    // time; that must change nothing further.
    deliverRecognitionError(error);
    deliverRecognitionEnd();
  };
  // A lost permission tells the member and hides the microphone, a missing recogniser hides it
  // silently, and silence does neither: the "granted" stored by the press stays in force.
  it.each([
    ['the microphone refused', failed('not-allowed'), [PERMISSION_REMOVED], false],
    ['the microphone lost', failed('audio-capture'), [PERMISSION_REMOVED], false],
    ['no recogniser to use', failed('service-not-allowed'), [], false],
    ['nothing heard', failed('no-speech'), [], true],
    ['nothing heard and no failure', deliverRecognitionEnd, [], true],
  ])('a run that ends with %s closes the overlay and leaves the bar alone', async (_label, endRun, toasts, stillOffered) => {
    bar = '2u';
    await mic().microphoneOnAction();
    expect(listening).toBe(true);
    endRun();
    expect(listening).toBe(false);
    expect(bar).toBe('2u');
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(toasts);
    expect(offersMicrophone(true)).toBe(stillOffered);
  });

  // The press first stores "granted", then overwrites it once the service list comes back null.
  // That list is asked for off iOS only, so this case depends on the test platform not being iOS.
  it('without a recognition service stores "denied" silently', async () => {
    setSpeechServicesForTests(null);
    await mic().microphoneOnAction();
    expect(mmkvsGetString(storageKeys.isVoiceAvailable)).toBe('denied');
    expect(toastRecorder.calls).toEqual([]);
    expect(speechRecognitionRecorder.calls.some((c) => c.kind === 'start')).toBe(false);
  });

  it('offers no microphone where the build has no recogniser, as in a browser', () => {
    setRecognizerInBuildForTests(false);
    try {
      expect(offersMicrophone(true)).toBe(false);
    } finally {
      // The shared setup does not reset this flag, so it is put back even when the expectation
      // fails; otherwise later tests would find no recogniser.
      setRecognizerInBuildForTests(true);
    }
    expect(offersMicrophone(true)).toBe(true);
  });

  // The press returns before it asks for permission, so the recorder stays empty.
  it('does nothing while voice entry is not allowed', async () => {
    await mic(false).microphoneOnAction();
    expect(speechRecognitionRecorder.calls).toEqual([]);
    expect(offersMicrophone(false)).toBe(false);
  });
});
