/*
 * Checks the wrapper that `lazyScreen` puts round a screen whose code is fetched later: its
 * loading state, its error with a retry, and its sharing of one fetch. The fetch is a promise that
 * the test settles by hand, so each state can be looked at before the next begins. The answers are
 * given inside an async `act`, which lets the promise callbacks and the redraw they cause finish
 * before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { flushLogs } from '#/foundation/logger';
import { themeWrapper } from '#/foundation/testing/themed';
import { consoleRecorder, consoleTexts } from '#/platform/consoleLog/index.jest';

import { lazyScreen } from './lazyScreen';

const Log = ({ label }: { label: string }) => <Text>{label}</Text>;
type Props = { label: string };

/** A chunk fetch the test answers: each call waits for `answer` to succeed or fail. */
function chunk() {
  const calls: { ok: () => void; fail: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<Props>>((resolve, reject) => {
        // A promise runs its executor at once, so the entry is there as soon as `load` has been
        // called: `calls[0]` is the first fetch, `calls[1]` the retry.
        calls.push({ ok: () => resolve(Log), fail: reject });
      }),
  );
  return { load, calls };
}

const wrapper = themeWrapper('light');

describe('lazyScreen', () => {
  it('shows the loading state until the chunk is in, then the screen with its props', async () => {
    const { load, calls } = chunk();
    const Screen = lazyScreen('log', load);
    render(<Screen label="Today" />, { wrapper });
    expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => calls[0]!.ok());
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.queryByTestId('lazy-screen-loading')).toBeNull();
  });

  it('a chunk that cannot be fetched shows the error, and "Try Again" fetches it anew', async () => {
    consoleRecorder.clear();
    const { load, calls } = chunk();
    const Screen = lazyScreen('log', load);
    render(<Screen label="Today" />, { wrapper });
    await act(async () => calls[0]!.fail(new Error('Loading module /_expo/static/js/web/laterScreens.js failed.')));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('Today')).toBeNull();
    // Log lines may still be waiting to be written; flushing brings them to the recorder before it
    // is read.
    flushLogs();
    // Exactly one line: the failure must be logged, and not again on a redraw.
    expect(consoleTexts().filter((line) => /the log screen's code could not be fetched: Loading module .* failed/.test(line))).toHaveLength(1);

    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy();
    // A failed fetch must not be kept, or the retry would meet the same rejected promise and never
    // reach `load`.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.ok());
    expect(screen.getByText('Today')).toBeTruthy();
  });

  it('fetches once for every use, and a screen preloaded draws at once, without the loading state', async () => {
    const { load, calls } = chunk();
    const Screen = lazyScreen('log', load);
    // Called before anything draws, so the preload and the two screens below all wait on
    // `calls[0]`, and answering it once serves the three of them.
    const preloaded = Screen.preload();
    render(
      <>
        <Screen label="one" />
        <Screen label="two" />
      </>,
      { wrapper },
    );
    await act(async () => calls[0]!.ok());
    await expect(preloaded).resolves.toBe(Log);
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.getByText('two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    // The fetched component outlives the unmounting: the new drawing shows its text with no `act`
    // to wait for, and the count of fetches stays at 1.
    screen.unmount();
    render(<Screen label="again" />, { wrapper });
    expect(screen.getByText('again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
