/*
 * Checks which providers and which stack `WrapperMainStack` draws for a phone, a watch and a
 * removed member, and how it recovers from a drawing failure. Each provider is replaced by a stub
 * that notes its name in a shared list and passes its children through, and both stacks by a
 * labelled text. React draws a parent before its children, so the list reads from the outermost
 * provider inwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppUser } from '#/foundation/appUser';
import { themeWrapper } from '#/foundation/testing/themed';
import { setWindowSizeForTests } from '#/platform/deviceClass/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { resetPlatformOsForTests, setPlatformOsForTests } from '#/platform/os/index.jest';
import { UserProvider } from '#/state/session/UserProvider';

import { WrapperMainStack } from './WrapperMainStack';

/**
 * Jest lets a lifted mock factory use outside variables only if their names start with `mock`, so
 * these two must keep the prefix.
 */
const mockDrawn: string[] = [];
let mockFailNext = false;
// The comma expression notes the drawing and then yields the children, so what is inside still
// draws.
jest.mock('#/readings/RxProvider', () => ({ RxProvider: ({ children }: { children: unknown }) => (mockDrawn.push('Rx'), children) }));
jest.mock('#/readings/ReadingsProvider', () => ({ ReadingsProvider: ({ children }: { children: unknown }) => (mockDrawn.push('Readings'), children) }));
jest.mock('#/readings/IntegrationSyncProvider', () => ({
  IntegrationSyncProvider: ({ children }: { children: unknown }) => (mockDrawn.push('IntegrationSync'), children),
}));
jest.mock('#/readings/IobFobProvider', () => ({ IobFobProvider: ({ children }: { children: unknown }) => (mockDrawn.push('IobFob'), children) }));
jest.mock('./MainStackScreens', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // `WrapperMainStack` takes this from the same module as the stack, so the mock has to supply
    // it. With group null, id 7 counts as removed and id -1 does not.
    isRemovedFromKinfold: (u: { group?: unknown; gid: number }) => !u.group && u.gid !== -1,
    MainStackScreens: () => {
      // Thrown while drawing, where an error boundary can catch it. The flag stays set until the
      // test clears it, so a repeated attempt by React fails too.
      if (mockFailNext) throw new Error('a screen broke');
      return <T testID="phone-stack">phone</T>;
    },
  };
});
jest.mock('./WatchStackScreens', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WatchStackScreens: () => <T testID="watch-stack">watch</T> };
});

const member = { id: 5, gid: 7, group: { id: 7 } } as unknown as AppUser;
const Theme = themeWrapper('light');
const renderWrapper = (user: AppUser = member) =>
  render(
    <Theme>
      <UserProvider initialState={user}>
        <WrapperMainStack />
      </UserProvider>
    </Theme>,
  );

beforeEach(() => {
  // Emptied in place, because the stubs push to this very array.
  mockDrawn.length = 0;
});
afterEach(() => {
  resetPlatformOsForTests();
  setWindowSizeForTests(undefined);
  void resetModuleState();
});

describe('WrapperMainStack', () => {
  it('nests the providers outer to inner around the phone stack', () => {
    renderWrapper();
    expect(mockDrawn).toEqual(['Rx', 'Readings', 'IntegrationSync', 'IobFob']);
    expect(screen.getByTestId('phone-stack')).toBeTruthy();
  });

  it('on a standalone watch the same providers surround the watch stack, and no phone route', () => {
    setPlatformOsForTests('android', 29);
    setWindowSizeForTests({ width: 400, height: 400 });
    // Comes after the new platform and size and before the drawing, so that the device is judged
    // afresh.
    void resetModuleState();
    renderWrapper();
    expect(mockDrawn).toEqual(['Rx', 'Readings', 'IntegrationSync', 'IobFob']);
    expect(screen.getByTestId('watch-stack')).toBeTruthy();
    expect(screen.queryByTestId('phone-stack')).toBeNull();
  });

  it('a removed member gets the notice without the Kinfold\'s data providers', () => {
    renderWrapper({ ...member, group: null } as AppUser);
    // An empty list shows that no provider was drawn at all, not merely that none is left on
    // screen.
    expect(mockDrawn).toEqual([]);
    expect(screen.getByTestId('phone-stack')).toBeTruthy();
  });

  it('a drawing failure shows the error display; "Try Again" draws the providers and stacks anew', async () => {
    // React reports an error caught by a boundary through `console.error`; the spy keeps that out
    // of the test output and lets the end of the test check that it happened.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      mockFailNext = true;
      renderWrapper();
      expect(screen.getByTestId('error-display')).toBeTruthy();
      expect(screen.getByText('Error: a screen broke')).toBeTruthy();
      // Dropped so that the last check on the list sees only the drawing after the press.
      mockDrawn.length = 0;
      // Has to be cleared before the press, or the new drawing would fail again.
      mockFailNext = false;
      await act(async () => fireEvent.press(screen.getByText('Try Again')));
      expect(screen.getByTestId('phone-stack')).toBeTruthy();
      expect(mockDrawn).toEqual(['Rx', 'Readings', 'IntegrationSync', 'IobFob']);
      expect(errors).toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});

