/*
 * Drives the phone's form of the speech layer against a mocked recogniser module and a simulated
 * phone's permissions. The permission tests go from the phone's answer through the layer to one of
 * its four states, and count the questions shown. The event test takes the listeners the layer
 * registered on the mock and calls them by hand, so handlers must be set before an event can be
 * sent.
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { resetModuleState } from '#/platform/moduleState';
import { permissionQuestionsShown, setPermissionForTests } from '#/platform/testing/androidPhone';

import { getSpeechRecognitionServices, readRecognitionPermission, recognizerInBuild, requestRecognitionPermission, setSpeechHandlers, startRecognition } from './index';

// expo-speech-recognition as jest.mocks.android.ts stands it in, on the phone of testing/androidPhone.ts.

const recognizer = jest.mocked(ExpoSpeechRecognitionModule);
const MICROPHONE = 'android.permission.RECORD_AUDIO';

beforeEach(async () => {
  // Clearing drops the recorded calls but keeps the mocks' implementations, so the checks on calls
  // and the listener lookup see the current test alone.
  jest.clearAllMocks();
  await resetModuleState();
});

test('the phone build has a recogniser; the foreground check only reads the permission, a press asks for it', async () => {
  expect(recognizerInBuild()).toBe(true);
  // Never asked yet: the system may ask.
  await expect(readRecognitionPermission()).resolves.toBe('denied');
  expect(recognizer.requestPermissionsAsync).not.toHaveBeenCalled();
  await expect(requestRecognitionPermission()).resolves.toBe('granted');
  await expect(readRecognitionPermission()).resolves.toBe('granted');
  // The override lasts for one call, which the next request uses up. The answer is "unavailable"
  // although the permission was granted just above, because availability is checked first.
  recognizer.isRecognitionAvailable.mockReturnValueOnce(false);
  await expect(requestRecognitionPermission()).resolves.toBe('unavailable');
  recognizer.getSpeechRecognitionServices.mockReturnValueOnce([]);
  await expect(getSpeechRecognitionServices()).resolves.toBeNull();
});

test('a microphone refused once is asked for again; refused twice, the system asks no more', async () => {
  setPermissionForTests(MICROPHONE, 'unasked', 'deny');
  await expect(requestRecognitionPermission()).resolves.toBe('denied');
  await expect(requestRecognitionPermission()).resolves.toBe('blocked');
  await expect(requestRecognitionPermission()).resolves.toBe('blocked');
  await expect(readRecognitionPermission()).resolves.toBe('blocked');
  // Three requests showed two questions: the third was answered "blocked" without one, and the
  // read added none.
  expect(permissionQuestionsShown()).toEqual([MICROPHONE, MICROPHONE]);
});

/**
 * Gives the callback of the first addListener call for the event. Before setSpeechHandlers there
 * is no such call, and the lookup throws.
 */
const listenerOf = (event: string) => recognizer.addListener.mock.calls.find(([name]) => name === event)![1] as (e: unknown) => void;

test('partial results are only partial; a final one is recognised and delivered as the results; a failure and the end reach their handlers', async () => {
  const handlers = { onSpeechRecognized: jest.fn(), onSpeechPartialResults: jest.fn(), onSpeechResults: jest.fn(), onSpeechError: jest.fn(), onSpeechEnd: jest.fn() };
  setSpeechHandlers(handlers);
  await startRecognition('en-US');
  expect(recognizer.start).toHaveBeenCalledWith(expect.objectContaining({ lang: 'en-US', interimResults: true }));
  const onResult = listenerOf('result');
  onResult({ isFinal: false, results: [{ transcript: 'ate 40' }] });
  // The transcripts arrive as a plain list of strings, taken out of the result objects.
  expect(handlers.onSpeechPartialResults).toHaveBeenCalledWith({ value: ['ate 40'], isFinal: false });
  expect(handlers.onSpeechResults).not.toHaveBeenCalled();
  onResult({ isFinal: true, results: [{ transcript: 'ate 40 g carbs' }] });
  expect(handlers.onSpeechRecognized).toHaveBeenCalledWith({ value: ['ate 40 g carbs'], isFinal: true });
  expect(handlers.onSpeechResults).toHaveBeenCalledWith({ value: ['ate 40 g carbs'], isFinal: true });
  listenerOf('error')({ error: 'not-allowed', message: 'Missing RECORD_AUDIO permissions.' });
  // Only the error code is passed on; the message is dropped.
  expect(handlers.onSpeechError).toHaveBeenCalledWith({ error: 'not-allowed' });
  // An error does not end the run by itself: onSpeechEnd waits for the recogniser's own end event.
  expect(handlers.onSpeechEnd).not.toHaveBeenCalled();
  listenerOf('end')(null);
  expect(handlers.onSpeechEnd).toHaveBeenCalled();
});
