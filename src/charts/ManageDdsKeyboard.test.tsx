/*
 * Checks when the tray is closed and reopened, using a fake tray in the header context and a
 * mocked keyboard. `renderWith` mounts the component and returns two drivers, one for the pending
 * entry and one for the keyboard; each re-renders, since changing a variable alone would not run
 * the effect.
 */
import { render } from '@testing-library/react-native';

import { fakeTray } from '#/header/testing/headerStack';
import { HeaderContext } from '#/state/ui/HeaderContext';

import { ManageDdsKeyboard } from './ManageDdsKeyboard';

/**
 * Jest hoists the mock factory above this declaration and accepts the outer variable because its
 * name starts with `mock`.
 */
let mockShown = false;
jest.mock('#/platform/keyboard', () => ({ useKeyboard: () => ({ keyboardShown: mockShown, dismiss: () => undefined }) }));

function renderWith(tray: ReturnType<typeof fakeTray>, first?: unknown) {
  mockShown = false;
  let response = first;
  const ui = (r?: unknown) => (
    <HeaderContext.Provider value={{ ddsRef: { current: tray } }}>
      <ManageDdsKeyboard response={r} />
    </HeaderContext.Provider>
  );
  const view = render(ui(response));
  const rerender = (r?: unknown) => {
    response = r;
    view.rerender(ui(r));
  };
  const keyboard = (shown: boolean) => {
    mockShown = shown;
    view.rerender(ui(response));
  };
  return { rerender, keyboard };
}

describe('ManageDdsKeyboard', () => {
  it('closes even a closed tray when the keyboard shows, and leaves it closed when it hides', () => {
    const tray = fakeTray(false);
    const { keyboard } = renderWith(tray);
    keyboard(true);
    expect(tray.close).toHaveBeenCalledTimes(1);
    keyboard(false);
    expect(tray.open).not.toHaveBeenCalled();
  });

  it('reopens a tray that was open, once no entry is pending, and remembers it after reopening', () => {
    const tray = fakeTray(true);
    const { rerender, keyboard } = renderWith(tray, { type: 'SNACK' });
    keyboard(true);
    expect(tray.close).toHaveBeenCalled();
    keyboard(false);
    expect(tray.open).not.toHaveBeenCalled();
    rerender(undefined);
    expect(tray.open).toHaveBeenCalledTimes(1);
    expect(tray.open).toHaveBeenCalledWith();
    // The keyboard stays down from here on, so the second opening proves that the first did not
    // clear the remembered state.
    rerender({ type: 'MEAL' });
    rerender(undefined);
    expect(tray.open).toHaveBeenCalledTimes(2);
  });
});
