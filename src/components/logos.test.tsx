/*
 * Checks the word mark's measures and colours at full and half scale, then the timing of the
 * mascot. Fake timers and a scripted `Math.random` make the otherwise random sequence predictable,
 * and a spy on `Animated.timing` shows which segments were started.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { flat, themeWrapper } from '#/foundation/testing/themed';
import { light } from '#/foundation/ui/palettes';

import { MainLogo } from './logos';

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
    expect(flat(screen.getByText('Tavelo').props.style)).toMatchObject({ fontSize: 30, lineHeight: 40 });
    // Half of the normal -12 overlap, as margins scale along with the type.
    expect(flat(screen.getByText('Meal Insights').props.style)).toMatchObject({ marginTop: -6, color: light.lightText });
  });

  it('with the mascot draws it 120 by 96 and plays the arrival, then a random segment every 6 s', () => {
    jest.useFakeTimers();
    const random = jest.spyOn(Math, 'random');
    const timing = jest.spyOn(Animated, 'timing');
    // The segment played ends at the animation's target frame.
    const ends = () => timing.mock.calls.map(([, config]) => (config as { toValue: number }).toValue);
    try {
      draw(<MainLogo includeAnimatedZev />);
      expect(screen.getByTestId('welcome-mascot')).toBeTruthy();
      expect(screen.UNSAFE_getAllByProps({ width: 120, height: 96 }).length).toBeGreaterThan(0);
      // The arrival segment, 480 to 600, starts on mount without waiting for the first interval.
      expect(ends()).toEqual([600]);
      // Three ticks in 18 s use these in turn: 0.4 gives 240 to 360, 0.9 gives 480 to 600 and 0.1
      // gives 120 to 240.
      random.mockReturnValueOnce(0.4).mockReturnValueOnce(0.9).mockReturnValueOnce(0.1);
      act(() => jest.advanceTimersByTime(18000));
      expect(ends()).toEqual([600, 360, 600, 240]);
      screen.unmount();
      act(() => jest.advanceTimersByTime(12000));
      // Another 12 s would bring two more draws if the interval outlived the unmount.
      expect(random).toHaveBeenCalledTimes(3);
    } finally {
      random.mockRestore();
      timing.mockRestore();
      jest.useRealTimers();
    }
  });
});
