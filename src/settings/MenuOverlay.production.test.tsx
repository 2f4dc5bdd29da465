/*
 * Replaces the build flag with false and checks that Help then has no long-press action, while its
 * normal press still opens the About screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { menuUser, renderMenu } from './testing/mainMenu';

// Jest hoists this above the imports, so the menu already loads with the flag off.
jest.mock('#/foundation/devToolsBuild', () => ({ DEV_TOOLS_IN_BUILD: false }));

it('in a build without the developer tools a long press on Help stays on the menu, a press opens help', () => {
  const { current } = renderMenu(menuUser());
  fireEvent(screen.getByTestId('menu-overlay-help-simple'), 'longPress');
  expect(current()?.name).toBe('MenuOverlay');
  fireEvent.press(screen.getByTestId('menu-overlay-help-simple'));
  expect(current()?.name).toBe('About');
});
