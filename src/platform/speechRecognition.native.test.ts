/*
 * Runs the phone's recogniser layer against a mocked expo-speech-recognition, so no microphone or
 * permission dialog is involved. One test steps through permission answers and the list of
 * services, where the order of the steps matters because the mock keeps its calls. The other
 * registers handlers, starts a run, then calls the captured listeners by hand.
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { getSpeechRecognitionServices, isRecognitionAvailable, readRecognitionAvailable, recognizerInBuild, setSpeechHandlers, startRecognition } from './speechRecognition';

// expo-speech-recognition as jest.mocks.android.ts stands it in.

const recognizer = jest.mocked(ExpoSpeechRecognitionModule);

test('the phone build has a recogniser; it is available only with the permission granted', async () => {
  expect(recognizerInBuild()).toBe(true);
  // The foreground check only reads the permissions as they stand: never asked yet.
  await expect(readRecognitionAvailable()).resolves.toBe(false);
  expect(recognizer.requestPermissionsAsync).not.toHaveBeenCalled();
  await expect(isRecognitionAvailable()).resolves.toBe(true);
  // Refuses one request only; later requests get the mock's usual answer again.
  recognizer.requestPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
  await expect(isRecognitionAvailable()).resolves.toBe(false);
  // Forgets the requests that isRecognitionAvailable made above, which would otherwise fail the
  // check below that none was made.
  recognizer.requestPermissionsAsync.mockClear();
  await expect(readRecognitionAvailable()).resolves.toBe(true);
  expect(recognizer.getPermissionsAsync).toHaveBeenCalled();
  expect(recognizer.requestPermissionsAsync).not.toHaveBeenCalled();
  // An empty list of services must come out as null, not as an empty array.
  recognizer.getSpeechRecognitionServices.mockReturnValueOnce([]);
  await expect(getSpeechRecognitionServices()).resolves.toBeNull();
});

/**
 * Takes the callback from the first addListener call for this event. The layer adds its result
 * listener once per module load, so clearing these calls after setSpeechHandlers would leave
 * nothing to find.
 */
const listenerOf = (event: string) => recognizer.addListener.mock.calls.find(([name]) => name === event)![1] as (e: unknown) => void;

test('partial results are only partial; a final one is recognised and delivered as the results; a failure and the end reach their handlers', async () => {
  const handlers = { onSpeechRecognized: jest.fn(), onSpeechPartialResults: jest.fn(), onSpeechResults: jest.fn(), onSpeechError: jest.fn(), onSpeechEnd: jest.fn() };
  setSpeechHandlers(handlers);
  await startRecognition('en-US');
  expect(recognizer.start).toHaveBeenCalledWith(expect.objectContaining({ lang: 'en-US', interimResults: true }));
  const onResult = listenerOf('result');
  onResult({ isFinal: false, results: [{ transcript: 'ate 40' }] });
  expect(handlers.onSpeechPartialResults).toHaveBeenCalledWith({ value: ['ate 40'], isFinal: false });
  expect(handlers.onSpeechResults).not.toHaveBeenCalled();
  onResult({ isFinal: true, results: [{ transcript: 'ate 40 g carbs' }] });
  expect(handlers.onSpeechRecognized).toHaveBeenCalledWith({ value: ['ate 40 g carbs'], isFinal: true });
  expect(handlers.onSpeechResults).toHaveBeenCalledWith({ value: ['ate 40 g carbs'], isFinal: true });
  listenerOf('error')({ error: 'not-allowed', message: 'Missing RECORD_AUDIO permissions.' });
  expect(handlers.onSpeechError).toHaveBeenCalledWith({ error: 'not-allowed' });
  expect(handlers.onSpeechEnd).not.toHaveBeenCalled();
  listenerOf('end')(null);
  expect(handlers.onSpeechEnd).toHaveBeenCalled();
});
