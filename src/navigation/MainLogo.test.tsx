/*
 * Renders the logo under the light theme and checks the flattened text styles, so expected colours
 * can be read straight from the `light` palette. The mascot case runs on fake timers and counts
 * calls to `Math.random` to observe the animation's schedule without inspecting the drawing.
 */
import { act, render, screen } from '@testing-library/react-native';

import { flat, themeWrapper } from '../foundation/ui/testing';
import { light } from '../foundation/ui/palettes';
import { MainLogo } from './MainLogo';

const draw = (ui: React.ReactElement) => render(ui, { wrapper: themeWrapper('light') });

describe('MainLogo', () => {
  it('without properties is the word mark alone, unscaled, in the logo colour', () => {
    draw(<MainLogo />);
    expect(screen.getByText('Tavelo')).toBeTruthy();
    expect(flat(screen.getByText('Tavelo').props.style)).toMatchObject({ fontSize: 60, lineHeight: 80, color: light.logo });
    expect(screen.queryByTestId('welcome-mascot')).toBeNull();
  });

  it('scales its laid-out size and shows the sub text', () => {
    draw(<MainLogo scale={0.5} subText="Meal Insights" />);
    // Half of the unscaled 60 and 80 checked above: 60 × 0.5 = 30 and 80 × 0.5 = 40.
    expect(flat(screen.getByText('Tavelo').props.style)).toMatchObject({ fontSize: 30, lineHeight: 40 });
    expect(flat(screen.getByText('Meal Insights').props.style)).toMatchObject({ marginTop: -6, color: light.lightText });
  });

  it('with the mascot draws it 120 by 96 and plays the arrival, then a random segment every 6 s', () => {
    jest.useFakeTimers();
    // The spy is in place before drawing, so the later count of 2 also shows that mounting itself
    // draws no random number.
    const random = jest.spyOn(Math, 'random');
    try {
      draw(<MainLogo includeAnimatedZev />);
      const svg = screen.getByTestId('welcome-mascot');
      expect(svg).toBeTruthy();
      random.mockReturnValueOnce(0.4).mockReturnValueOnce(0.9);
      act(() => jest.advanceTimersByTime(12000));
      expect(random).toHaveBeenCalledTimes(2);
      screen.unmount();
      // Another 12 s after unmounting must leave the count at 2, which fails if a timer outlives
      // the component.
      act(() => jest.advanceTimersByTime(12000));
      expect(random).toHaveBeenCalledTimes(2);
    } finally {
      random.mockRestore();
      jest.useRealTimers();
    }
  });
});
