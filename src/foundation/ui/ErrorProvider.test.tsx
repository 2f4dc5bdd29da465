/*
 * Drives the provider from outside React: a probe component copies the context value into a
 * module-level holder after it renders, and the tests call the handler through that holder. What
 * the user sees is read from the rendered banner, and what gets reported is read from the
 * recorders for crash reports and system events. Because many checks compare whole lists, both
 * recorders have to start empty in each test. Calls that change what is shown go through `act` or
 * `fireEvent`, so the banner is up to date before it is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';
import { Text } from 'react-native';

import { themeWrapper } from '#/foundation/testing/themed';
import { resetModuleState } from '#/platform/moduleState';
import { loggedSystemEvents, systemAnalyticsRecorder } from '#/platform/systemAnalytics/index.jest';
import { reportedExceptions } from '#/platform/testing/crashReports';

import { ErrorContext, ErrorProvider, NETWORK_ERROR_TEXT, type ErrorContextValue, type ErrorRecord } from './ErrorProvider';


/**
 * Shared by the tests and not cleared between them; each mounted probe overwrites it, so a test
 * must render before it uses `ctx`.
 */
const grabbed: { value?: ErrorContextValue } = {};
const ctx = {
  // Looks the value up at call time, so a retry that fires later still reaches the handler from
  // the latest render. Before a first render this throws, as `value` is undefined.
  handleError: (record: ErrorRecord) => grabbed.value!.handleError(record),
  get current() {
    return grabbed.value!;
  },
};
function Grab() {
  const value = useContext(ErrorContext);
  // No dependency array, so the holder is refreshed after each render of the probe, whether or not
  // the context value changed.
  useEffect(() => {
    grabbed.value = value;
  });
  return <Text>content</Text>;
}

const Theme = themeWrapper();

function renderProvider() {
  const view = render(
    <Theme>
      <ErrorProvider>
        <Grab />
      </ErrorProvider>
    </Theme>,
  );
  return view;
}

/**
 * The provider recognises a network failure by its message alone, so this text must equal
 * `NETWORK_REQUEST_FAILED` exactly; the `TypeError` class plays no part.
 */
const networkError = () => new TypeError('Network request failed');

beforeEach(() => {
  void resetModuleState();
  systemAnalyticsRecorder.clear();
});

describe('handleError', () => {
  it('shows the fixed network text, counts it and makes no crash report', () => {
    renderProvider();
    const retry = jest.fn();
    act(() => ctx.handleError({ userErrorMessage: 'Cannot sign in user', rawError: networkError(), retryFunction: retry }));
    expect(screen.getByText(NETWORK_ERROR_TEXT)).toBeTruthy();
    // The caller's message is replaced by the fixed text, not shown beside it.
    expect(screen.queryByText('Cannot sign in user')).toBeNull();
    expect(loggedSystemEvents()).toEqual([{ event: 'NETWORK_REQUEST_FAILED', params: { message: 'Network request failed' } }]);
    expect(reportedExceptions()).toEqual([]);
    expect(screen.getByTestId('error-toast-retry')).toBeTruthy();
  });

  it.each([
    ['with a failure', new Error('boom')],
    ['without a failure', undefined],
  ])('reports any other error %s and shows the caller\'s message', (_label, rawError) => {
    renderProvider();
    act(() => ctx.handleError({ userErrorMessage: 'Failed to invite users.', rawError }));
    expect(screen.getByText('Failed to invite users.')).toBeTruthy();
    // With no failure the expected list is `[undefined]`, not an empty one: the handler passes
    // `rawError` on even when it is missing, and the length of the list shows that a report was
    // made.
    expect(reportedExceptions()).toEqual([rawError]);
    expect(loggedSystemEvents()).toEqual([]);
    // No retry function: only the close button.
    expect(screen.queryByTestId('error-toast-retry')).toBeNull();
    expect(screen.getByTestId('error-toast-close')).toBeTruthy();
  });

  it('draws no banner for a record without a message, but still reports it', () => {
    renderProvider();
    const failure = new Error('quiet');
    // The record still becomes the current one; only the toast draws nothing, because its `error`
    // is undefined.
    act(() => ctx.handleError({ rawError: failure }));
    expect(screen.queryByTestId('error-toast')).toBeNull();
    expect(reportedExceptions()).toEqual([failure]);
  });

  it('keeps the identity of handleError across renders', () => {
    const view = renderProvider();
    const first = ctx.current.handleError;
    act(() => ctx.handleError({ userErrorMessage: 'x' }));
    view.rerender(
      <Theme>
        <ErrorProvider>
          <Grab />
        </ErrorProvider>
      </Theme>,
    );
    // Screens may list `handleError` in effect dependencies, so a new function per banner would
    // make those effects run again.
    expect(ctx.current.handleError).toBe(first);
  });

  // Without a provider the context's default value answers, whose `handleError` returns undefined
  // and reports nothing.
  it('does nothing outside a provider', () => {
    render(<Grab />);
    expect(() => ctx.handleError({ userErrorMessage: 'x', rawError: new Error('y') })).not.toThrow();
    expect(reportedExceptions()).toEqual([]);
  });
});

describe('the banner buttons', () => {
  it('close runs the cleanup once and clears the banner', () => {
    renderProvider();
    const cleanup = jest.fn();
    act(() => ctx.handleError({ userErrorMessage: 'Cannot sign in user', closeCleanup: cleanup }));
    fireEvent.press(screen.getByTestId('error-toast-close'));
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('error-toast')).toBeNull();
  });

  it('retry clears the banner, runs the cleanup and then the retry', () => {
    renderProvider();
    const order: string[] = [];
    act(() =>
      ctx.handleError({
        userErrorMessage: 'Cannot sign in user',
        rawError: new Error('denied'),
        retryFunction: () => order.push('retry'),
        closeCleanup: () => order.push('cleanup'),
      }),
    );
    fireEvent.press(screen.getByTestId('error-toast-retry'));
    // Cleanup has to come first: it belongs to the failed attempt, and run after the retry it
    // could undo what the new attempt has just set up.
    expect(order).toEqual(['cleanup', 'retry']);
    expect(screen.queryByTestId('error-toast')).toBeNull();
  });

  it('a retry that fails again shows a fresh banner and cleans up only once', () => {
    renderProvider();
    const cleanup = jest.fn();
    // `retry` is declared on the next line; that works because the name is read only when
    // `record()` is called.
    const record = (): ErrorRecord => ({ userErrorMessage: 'Cannot sign in user', rawError: networkError(), retryFunction: retry, closeCleanup: cleanup });
    const retry: jest.Mock = jest.fn(() => ctx.handleError(record()));
    act(() => ctx.handleError(record()));
    // The press empties the current record, runs the cleanup and then calls `retry`, which raises
    // a new record. As nothing is current by then, nothing counts as replaced, and the shared
    // cleanup stays at one call.
    fireEvent.press(screen.getByTestId('error-toast-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(screen.getByText(NETWORK_ERROR_TEXT)).toBeTruthy();
  });

  it('a newer record replaces the one on show and runs the replaced record\'s cleanup', () => {
    renderProvider();
    const firstCleanup = jest.fn();
    const secondCleanup = jest.fn();
    act(() => ctx.handleError({ userErrorMessage: 'Error creating invite link', closeCleanup: firstCleanup }));
    act(() => ctx.handleError({ userErrorMessage: 'Cannot sign in user', closeCleanup: secondCleanup }));
    expect(screen.queryByText('Error creating invite link')).toBeNull();
    expect(screen.getByText('Cannot sign in user')).toBeTruthy();
    // The two cleanups are different functions, so replacing the first record runs the first one
    // at once, while the second waits until its own banner closes.
    expect(firstCleanup).toHaveBeenCalledTimes(1);
    expect(secondCleanup).not.toHaveBeenCalled();
  });

  it('a failing cleanup is reported and the banner still goes', () => {
    renderProvider();
    const failure = new Error('cleanup failed');
    act(() =>
      ctx.handleError({
        userErrorMessage: 'Cannot sign in user',
        closeCleanup: () => {
          throw failure;
        },
      }),
    );
    fireEvent.press(screen.getByTestId('error-toast-close'));
    expect(screen.queryByTestId('error-toast')).toBeNull();
    // `toContain` rather than an exact list, since raising a record without `rawError` has already
    // put an `undefined` in the reports.
    expect(reportedExceptions()).toContain(failure);
  });
});

describe('dismissError', () => {
  // Columns: test name, case, the text still on show at the end, and how often the shared cleanup
  // has run.
  it.each([
    ['the record on show goes, its cleanup run once', 'same', null, 1],
    ['a record already replaced leaves the newer one', 'replaced', 'Newer failure', 0],
  ] as const)('%s', (_, kind, left, cleanups) => {
    renderProvider();
    const cleanup = jest.fn();
    // Kept in a variable because `dismissError` compares records by identity; an equal copy would
    // not be recognised.
    const record = { userErrorMessage: 'Cannot login user.', closeCleanup: cleanup };
    act(() => ctx.handleError(record));
    if (kind === 'replaced') act(() => ctx.handleError({ userErrorMessage: 'Newer failure', closeCleanup: cleanup }));
    act(() => ctx.current.dismissError?.(record));
    // The repeat must change nothing. In the first case no record is current any more, so the
    // cleanup count stays at 1; in the second the provider holds the newer record, so neither call
    // matches.
    act(() => ctx.current.dismissError?.(record));
    expect(screen.queryByText('Cannot login user.')).toBeNull();
    expect(screen.queryByText('Newer failure')).toEqual(left === null ? null : expect.anything());
    // The newer record shares the cleanup and keeps it for its own closing.
    expect(cleanup).toHaveBeenCalledTimes(cleanups);
  });
});
