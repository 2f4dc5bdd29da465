import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { getSpeechRecognitionServices, isRecognitionAvailable, recognizerInBuild, setSpeechHandlers, startRecognition } from './speechRecognition';

// The library ships no Jest mock: its module's calls, as the app makes them.
jest.mock('expo-speech-recognition', () => ({
  ExpoSpeechRecognitionModule: {
    isRecognitionAvailable: jest.fn(() => true),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    getSpeechRecognitionServices: jest.fn(() => ['com.google.android.as']),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    start: jest.fn(),
    stop: jest.fn(),
  },
}));

const recognizer = jest.mocked(ExpoSpeechRecognitionModule);

test('the phone build has a recogniser; it is available only with the permission granted', async () => {
  expect(recognizerInBuild()).toBe(true);
  await expect(isRecognitionAvailable()).resolves.toBe(true);
  recognizer.requestPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
  await expect(isRecognitionAvailable()).resolves.toBe(false);
  recognizer.getSpeechRecognitionServices.mockReturnValueOnce([]);
  await expect(getSpeechRecognitionServices()).resolves.toBeNull();
});

test('partial results are only partial; a final one is recognised and delivered as the results', async () => {
  const handlers = { onSpeechRecognized: jest.fn(), onSpeechPartialResults: jest.fn(), onSpeechResults: jest.fn() };
  setSpeechHandlers(handlers);
  await startRecognition('en-US');
  expect(recognizer.start).toHaveBeenCalledWith(expect.objectContaining({ lang: 'en-US', interimResults: true }));
  const onResult = recognizer.addListener.mock.calls[0]![1] as (e: unknown) => void;
  onResult({ isFinal: false, results: [{ transcript: 'ate 40' }] });
  expect(handlers.onSpeechPartialResults).toHaveBeenCalledWith({ value: ['ate 40'], isFinal: false });
  expect(handlers.onSpeechResults).not.toHaveBeenCalled();
  onResult({ isFinal: true, results: [{ transcript: 'ate 40 g carbs' }] });
  expect(handlers.onSpeechRecognized).toHaveBeenCalledWith({ value: ['ate 40 g carbs'], isFinal: true });
  expect(handlers.onSpeechResults).toHaveBeenCalledWith({ value: ['ate 40 g carbs'], isFinal: true });
});
