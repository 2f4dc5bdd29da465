/*
 * Checks the layout width and the orientation derived from it, by faking the platform and window
 * size and mounting a component that claims the whole window.
 */
import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { setWindowSizeForTests } from '#/platform/deviceClass/index.jest';

import { appWidth, deviceOrientation, useFullWindow } from './index';

/**
 * The hook needs a component to run in; nothing has to be drawn.
 */
function FullWindowScreen({ active }: { active: boolean }) {
  useFullWindow(active);
  return null;
}

describe('the app width', () => {
  afterEach(() => setWindowSizeForTests(undefined));

  it.each([
    ['a phone', 'android', 900, 900],
    ['a desktop browser', 'web', 1280, 412],
    ['a narrow browser', 'web', 360, 360],
  ] as const)('on %s follows the window', (_where, os, windowWidth, width) => {
    jest.replaceProperty(Platform, 'OS', os);
    setWindowSizeForTests({ width: windowWidth, height: 800 });
    expect(appWidth()).toBe(width);
  });

  it('in a desktop browser is the whole window while a full-window screen shows, and the column again after', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    setWindowSizeForTests({ width: 1280, height: 800 });
    const { rerender, unmount } = render(<FullWindowScreen active />);
    // Orientation compares the drawn width with the height of 800: 1280 is landscape, while the
    // 412 column is portrait in the same window.
    expect([appWidth(), deviceOrientation()]).toEqual([1280, 'landscape']);
    rerender(<FullWindowScreen active={false} />);
    expect([appWidth(), deviceOrientation()]).toEqual([412, 'portrait']);
    // Unmounting while active must also release the window, through the effect's cleanup.
    rerender(<FullWindowScreen active />);
    unmount();
    expect(appWidth()).toBe(412);
  });
});
