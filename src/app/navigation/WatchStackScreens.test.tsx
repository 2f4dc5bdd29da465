/*
 * Checks that a user record without a group replaces the watch face with the sign-out button, and
 * that pressing it calls the session's `logout`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderPanel, settle, testUser } from '#/components/testing/panels';
import { AuthContext } from '#/session/AuthProvider';

import { WatchStackScreens } from './WatchStackScreens';

it('a member removed from the Kinfold sees only the sign-out button, which signs out', async () => {
  // Returns a promise because the button hands the result to `endWithDumpErr`.
  const logout = jest.fn(() => Promise.resolve());
  renderPanel(
    <AuthContext.Provider value={{ logout } as never}>
      <WatchStackScreens />
    </AuthContext.Provider>,
    {},
    testUser({}, { group: null } as never),
  );
  await settle();
  await act(() => Promise.resolve());
  expect(screen.queryByTestId('watchface')).toBeNull();
  fireEvent.press(screen.getByText('You were removed from this Kinfold. Logout'));
  // Without arguments: the press event must not be passed on to `logout`.
  expect(logout).toHaveBeenCalledWith();
});
