/*
 * Renders the welcome screen as the sole route, presses German in its picker and checks that the
 * button text changes without a new render call. The language is global to i18n, so the teardown
 * puts English back for whatever runs next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { i18n } from '#/foundation/i18n';
import { renderAuthScreens, resetAuthStackTestState } from '#/session/testing/authStack';
import de from '#/translations/de.json';

import { WelcomeScreenV2 } from './WelcomeScreenV2';

/**
 * A non-empty startTime makes the screen take the server as up, so no warning toast interferes.
 */
const serverUp = () => ({ data: { info: { __typename: 'ServerInfo', startTime: '2026-12-26T00:00:00Z', minsUptime: 5 } } });

beforeEach(() => {
  // The stubbed animation does nothing when started, so no animation frames outlive the test.
  jest.spyOn(Animated, 'timing').mockReturnValue({ start: () => undefined, stop: () => undefined, reset: () => undefined });
  resetAuthStackTestState();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => i18n.changeLanguage('en'));
});

it('a language picked on the welcome screen redraws its texts at once', async () => {
  renderAuthScreens([{ name: 'Welcome', component: WelcomeScreenV2 }], { handlers: { ServerInfo: serverUp } });
  expect(await screen.findByText('Get started')).toBeTruthy();
  fireEvent.press(screen.getByTestId('language-picker'));
  // Awaiting the change inside act flushes the redraw, which the immediate queries below rely on.
  await act(async () => {
    fireEvent.press(screen.getByTestId('language-de'));
    await i18n.changeLanguage('de');
  });
  expect(screen.getByText(de['Get started'])).toBeTruthy();
  expect(screen.queryByText('Get started')).toBeNull();
  // Off English, the picker then warns of machine-made texts, once its grid has closed.
  fireEvent.press(await screen.findByText(/I Understand/));
  await waitFor(() => expect(screen.queryByText(/I Understand/)).toBeNull());
});
