/*
 * Checks that speaking and stopping each reach expo-speech's native module exactly once, with the
 * text as the second argument.
 */
import ExponentSpeech from 'expo-speech/build/ExponentSpeech';

import { speak, stopSpeaking } from './index';

const voice = jest.mocked(ExponentSpeech);

test('the phone speaks through the system voice and stops it', async () => {
  speak('Glucose 5.4');
  await stopSpeaking();
  expect(voice.speak.mock.calls).toEqual([[expect.any(String), 'Glucose 5.4', expect.anything()]]);
  expect(voice.stop).toHaveBeenCalledTimes(1);
});
