/*
 * Takes the deletion form through a request that the server accepts, one that it refuses, and the
 * support button. `show` renders the section and fills in the form, so each test starts with the
 * confirm button enabled. Sign-out hangs on timers after the server's answer, so the tests run on
 * fake timers and move the clock themselves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openUrlRecorder } from '#/platform/openUrl/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import { AuthContext, type AuthContextValue } from '#/session/AuthProvider';
import { isLoggingOutVar } from '#/state/ui/sharedState';

import { KinfoldDeletion } from './KinfoldDeletion';
import { kinfoldUser, member, renderKinfold } from './testing/memberPieces';

/**
 * Must return a promise, because the component chains `catch` on the result.
 */
const logout = jest.fn(async () => undefined);

/**
 * `answer` stands for the server's reply to the deletion request. The helper returns the render
 * result, with the requests sent, and the mocked navigation.
 */
function show(answer: () => unknown) {
  const navigation = { reset: jest.fn() };
  const r = renderKinfold(
    <AuthContext.Provider value={{ logout } as unknown as AuthContextValue}>
      <KinfoldDeletion navigation={navigation} />
    </AuthContext.Provider>,
    kinfoldUser({}, [member(12)]),
    { RequestGroupDeletion: answer as never },
  );
  // The form is hidden until this press. The reasons are found by text, so the order in which they
  // are drawn does not matter.
  fireEvent.press(screen.getByTestId('kinfold-confirm-delete'));
  fireEvent.press(screen.getByText('No longer need the features provided.'));
  fireEvent.press(screen.getByText('Found a better alternative app.'));
  fireEvent.changeText(screen.getByTestId('kinfold-delete-confirmation'), 'DELETE');
  return { ...r, navigation };
}

beforeEach(() => {
  jest.useFakeTimers();
  logout.mockClear();
  toastRecorder.clear();
  // The flag outlives a test, and the successful one leaves it true.
  isLoggingOutVar(false);
});
afterEach(() => jest.useRealTimers());

describe('KinfoldDeletion', () => {
  it('sends the reasons in ticking order and signs out only after the server took the request', async () => {
    const { sent, navigation } = show(() => ({ data: { createGroupDeletionRequest: { __typename: 'CreateGroupDeletionRequestPayload', clientMutationId: null } } }));
    fireEvent.press(screen.getByTestId('kinfold-delete-confirm'));
    await waitFor(() => expect(toastRecorder.calls.map((c) => c.text)).toContain('Thanks for the feedback!'));
    // The two codes are joined by a space in the order `show` pressed them.
    expect(sent.find((s) => s.name === 'RequestGroupDeletion')?.variables).toMatchObject({ groupId: 3, userId: 12, checkboxFeedback: 'NO_LONGER_NEED FOUND_BETTER', feedback: '' });
    // This reaches the first delay, which sets the flag and resets navigation. Logout waits on a
    // nested timer of 100 ms more.
    await act(async () => jest.advanceTimersByTime(2500));
    expect(isLoggingOutVar()).toBe(true);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Welcome' }] });
    await act(async () => jest.advanceTimersByTime(100));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('a failed request shows the error with a retry and stays signed in', async () => {
    const { navigation } = show(() => ({ errors: [{ message: 'down' }] }));
    fireEvent.press(screen.getByTestId('kinfold-delete-confirm'));
    await screen.findByText('Failed to send the deletion request.');
    // 5000 ms is well past the 2600 ms a sign-out would take, so silence here means no timer was
    // started.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
    expect(screen.getByTestId('error-toast-retry')).toBeTruthy();
  });

  it('the support button opens the mailto link', () => {
    show(() => ({ data: null }));
    fireEvent.press(screen.getByTestId('kinfold-email-help-2'));
    // The URL recorder is not emptied between tests, so the last call is read.
    expect(openUrlRecorder.calls.at(-1)).toEqual(expect.objectContaining({ url: expect.stringMatching(/^mailto:support@tavelo\.app\?subject=Tavelo%20account%20feedback%20from%20Android&body=/) }));
  });
});
