/*
 * Checks the size rule as a pure function at its limits, then checks through a small probe
 * component that the hook redraws when the window changes. The probe prints what the hook returns,
 * so plain text queries can read it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, Text } from 'react-native';

import { setWindowSizeForTests } from '#/platform/deviceClass/index.jest';

import { breakpointsFor, useBreakpoints } from './breakpoints';

function Probe() {
  const { width, height, isSmall } = useBreakpoints();
  return <Text>{`${width}x${height} ${isSmall ? 'small' : 'regular'}`}</Text>;
}

function resizeWindow(width: number, height: number) {
  // Sets the size override before announcing the change through Dimensions, so a redraw set off by
  // the announcement finds the new height. The act wrapper applies that redraw before the next
  // assertion.
  act(() => {
    setWindowSizeForTests({ width, height });
    Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 } });
  });
}

describe('breakpoints', () => {
  afterEach(() => setWindowSizeForTests(undefined));

  // The limit is inclusive and either side can trigger it: 360 is small, 361 is not.
  it.each([
    [360, 800, true],
    [361, 800, false],
    [800, 360, true],
    [800, 361, false],
  ])('a %d x %d window is small: %s', (width, height, small) => {
    expect(breakpointsFor(width, height).isSmall).toBe(small);
  });

  it('follow the window as it changes size, not the size it had at start', () => {
    resizeWindow(412, 915);
    render(<Probe />);
    expect(screen.getByText('412x915 regular')).toBeTruthy();
    resizeWindow(320, 640);
    expect(screen.getByText('320x640 small')).toBeTruthy();
    resizeWindow(915, 412);
    expect(screen.getByText('915x412 regular')).toBeTruthy();
  });

  it('measure the phone column in a wide browser window', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    resizeWindow(1280, 800);
    render(<Probe />);
    // The width is held to the 412 point column, while the height stays the window's own 800.
    expect(screen.getByText('412x800 regular')).toBeTruthy();
  });
});
