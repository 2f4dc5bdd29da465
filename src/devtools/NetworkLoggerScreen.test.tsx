/*
 * Checks the network log screen against requests made through a stubbed fetch while recording is
 * on. Two are made before the screen is rendered and a third while it is mounted, which must then
 * appear at the top.
 */
import { act, screen } from '@testing-library/react-native';

import { renderThemed } from '#/foundation/testing/themed';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { startHttpRecording } from '#/platform/httpRecorder';
import { resetModuleState } from '#/platform/moduleState';

import { NetworkLoggerScreen } from './NetworkLoggerScreen';

const realFetch = globalThis.fetch;

afterEach(() => {
  void resetModuleState();
  globalThis.fetch = realFetch;
  setDeviceClockForTests(null);
});

it('lists the recorded requests newest first and follows new ones', async () => {
  globalThis.fetch = jest.fn(async () => ({ status: 200 }) as Response) as unknown as typeof fetch;
  startHttpRecording([]);
  let now = 1_766_800_000_000;
  const at = async (url: string, method = 'POST') => {
    // Each request starts one second after the one before it, so the expected order rests on start
    // times and not on a tie.
    setDeviceClockForTests((now += 1000));
    await fetch(url, { method });
  };
  await at('http://127.0.0.1:5050/graphql');
  await at('https://media.example.test/photo.png', 'GET');
  renderThemed(<NetworkLoggerScreen />);
  const urls = () => screen.getAllByTestId('network-record').map((r) => (r.children[0] as unknown as { props: { children: string } }).props.children);
  expect(urls()).toEqual(['GET https://media.example.test/photo.png', 'POST http://127.0.0.1:5050/graphql']);
  // The new record redraws the mounted screen, so the request runs inside act.
  await act(() => at('http://127.0.0.1:5050/graphql?later'));
  expect(urls()[0]).toBe('POST http://127.0.0.1:5050/graphql?later');
});
