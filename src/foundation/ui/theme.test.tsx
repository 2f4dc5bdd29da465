/*
 * Checks the colour palettes, the style sheets built from them and the provider that decides the
 * scheme. The palette tests compare plain values, and the sheet test counts how often a builder
 * runs. The provider tests draw Probe, which writes what the hooks return into one text, and
 * mostly ThemeSetter too, which hands the theme setter out to a module variable. Phone appearance
 * and timers are faked, so a test moves the clock itself to bring a delayed change about.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import * as platformFlags from '#/foundation/platformFlags';
import { resetSystemAppearanceForTests, setSystemAppearanceForTests } from '#/platform/appearance/index.jest';
import { statusBarRecorder } from '#/platform/statusBar/index.jest';

import {
  APPEARANCE_DEBOUNCE_MS,
  SSF,
  SystemColorSchemeProvider,
  dark,
  light,
  themedStyles,
  useCurrentColorScheme,
  useSetTheme,
  useSystemColorScheme,
  useUserTheme,
  type ColorSchemeName,
} from './theme';

/**
 * Written out by hand rather than read from the palettes, so a level lost there fails here.
 */
const RAMP_LEVELS: Record<string, number[]> = {
  primary: [1, 3, 5, 7, 9],
  secondary: [3, 5, 7],
  error: [1, 3, 5, 7, 9],
  warning: [3, 5, 7],
  info: [3, 5, 7],
  success: [3, 5, 7],
  bgLow: [1, 3, 5, 7, 9],
  bgTarget: [1, 3, 5, 7, 9],
  bgHigh: [1, 3, 5, 7, 9],
  carbs: [1, 3, 5, 7, 9],
  exercise: [1, 3, 5, 7, 9],
  device: [1, 3, 5, 7, 9],
  insulin: [1, 3, 5, 7, 9],
  heart: [1, 3, 5, 7, 9],
};
/**
 * Ramps whose dark level 1 is written separately. Their level 1 is skipped by the mirror test,
 * while their level 9 is still checked against light level 1.
 */
const OWN_LEVEL_1 = ['bgLow', 'bgTarget', 'bgHigh', 'carbs', 'exercise', 'device', 'insulin', 'heart'];

describe('palettes', () => {
  it('hold the same 122 colour names, each a colour text', () => {
    // 62 ramp levels, 9 time selector colours, 27 with their own dark value and 24 shared make
    // 122. A name used in two groups would lower the count.
    expect(Object.keys(light)).toHaveLength(122);
    expect(Object.keys(dark).sort()).toEqual(Object.keys(light).sort());
    for (const p of [light, dark]) {
      // Also fails on undefined, which a ramp level without a mirror partner would leave in the
      // dark palette.
      for (const v of Object.values(p)) expect(v).toMatch(/^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i);
    }
    expect(Object.isFrozen(light) && Object.isFrozen(dark)).toBe(true);
  });

  it('mirror ramp levels in dark, but for the own level 1 of the entry and range ramps', () => {
    for (const [prefix, levels] of Object.entries(RAMP_LEVELS)) {
      for (const n of levels) {
        const name = `${prefix}${n}` as keyof typeof light;
        if (n === 1 && OWN_LEVEL_1.includes(prefix)) continue;
        // The name stands in both pairs only so that a failure shows which colour is wrong.
        expect([name, dark[name]]).toEqual([name, light[`${prefix}${10 - n}` as keyof typeof light]]);
      }
    }
  });

  // Samples from each group: mirrored levels, own level 1 colours, a middle level that mirrors to
  // itself, swapped time selector steps, separately written colours and shared ones.
  it.each([
    ['primary1', '#97FFB5', '#004B1E'],
    ['warning3', '#F5BC76', '#8A4C02'],
    ['bgLow1', '#FEE9E9', '#522523'],
    ['bgLow9', '#900B0B', '#FEE9E9'],
    ['insulin1', '#EEF6F9', '#2E3D44'],
    ['secondary5', '#FAF6ED', '#FAF6ED'],
    ['timeSelector1', '#7A7A7A', '#C5C5C5'],
    ['timeSelectorText2', '#8F8F8F', '#8F8F8F'],
    ['timeSelectorBorder3', '#EEEEEE', '#CCCCCC'],
    ['text', '#212121', '#FFFFFF'],
    ['lightText', '#303030', '#c0c0c0'],
    ['bgWarn5', '#F0A14A', '#E6CE8A'],
    ['divider', '#0000001F', '#EEEEEE1F'],
    ['background', '#ffffff', '#100801'],
    ['primary', '#85D1AC', '#85D1AC'],
    ['stationBorder', '#888888', '#888888'],
    ['switchTrackColorFalseIOS', '#78788052', '#78788052'],
  ] as const)('%s is %s in light and %s in dark', (name, l, d) => {
    expect(light[name]).toBe(l);
    expect(dark[name]).toBe(d);
  });
});

describe('SSF and look-up', () => {
  it('builds the styles of a palette only when first looked up, and once', () => {
    const builder = jest.fn((p: typeof light) => ({ box: { backgroundColor: p.background } }));
    const sheet = SSF.create(builder);
    expect(builder).not.toHaveBeenCalled();
    expect(themedStyles(sheet, 'dark')).toEqual([{ box: { backgroundColor: '#100801' } }, dark, 'dark']);
    // The same object, not merely an equal one: the getter keeps its first result, so styles keep
    // their identity between drawings.
    expect(themedStyles(sheet, 'dark')[0]).toBe(sheet.styles.dark);
    // Three reads of the dark styles so far, yet one builder call, and none for light.
    expect(builder.mock.calls.map(([p]) => p)).toEqual([dark]);
    expect(sheet.styles.light).toEqual({ box: { backgroundColor: light.background } });
    expect(builder.mock.calls.map(([p]) => p)).toEqual([dark, light]);
    // A name without a palette must throw and be named in the message, rather than give undefined
    // styles.
    expect(() => themedStyles(sheet, 'sepia')).toThrow(/sepia/);
  });
});

const sheet = SSF.create((p) => ({ label: { color: p.text } }));

/**
 * Joins the results with "|" in the order scheme, current scheme, text colour, background. onDraw
 * runs in the drawing itself, so its calls count the redraws.
 */
function Probe({ onDraw }: { onDraw?: () => void }) {
  const [styles, palette, scheme] = useUserTheme(sheet);
  const current = useCurrentColorScheme();
  onDraw?.();
  return <Text testID="probe">{`${scheme}|${current}|${styles.label.color}|${palette.background}`}</Text>;
}

let setThemeFromTest: ((t: string) => void) | undefined;
function ThemeSetter() {
  const setTheme = useSetTheme();
  // Without a dependency list the effect runs after each drawing, so the variable holds the latest
  // setter.
  useEffect(() => {
    setThemeFromTest = setTheme;
  });
  return null;
}

/**
 * The scheme is the first of the probe's four parts.
 */
function shown(): ColorSchemeName {
  return String(screen.getByTestId('probe').props.children).split('|')[0] as ColorSchemeName;
}

function draw(user: { userSettings?: { theme?: string | null } | null } | null, extra?: ReactNode) {
  return render(
    <SystemColorSchemeProvider user={user}>
      <Probe />
      <ThemeSetter />
      {extra}
    </SystemColorSchemeProvider>,
  );
}

describe('SystemColorSchemeProvider', () => {
  beforeEach(() => {
    // Must come before drawing, so that the provider's 500 ms wait runs on the fake clock.
    jest.useFakeTimers();
    statusBarRecorder.clear();
    setThemeFromTest = undefined;
  });
  afterEach(() => {
    jest.useRealTimers();
    // Takes back the isWatch spy, which would otherwise keep later tests dark.
    jest.restoreAllMocks();
    resetSystemAppearanceForTests();
  });

  it('gives the styles and palette of the scheme', () => {
    setSystemAppearanceForTests('light', false);
    draw({ userSettings: { theme: 'DARK' } });
    expect(screen.getByTestId('probe').props.children).toBe(`dark|dark|${dark.text}|${dark.background}`);
  });

  // SEPIA stands for a theme the app does not know: it is neither LIGHT nor DARK and so follows
  // the phone, as AUTO does. Without theme and appearance the scheme is light.
  it.each([
    // stored theme, system appearance, scheme
    ['LIGHT', 'dark', 'light'],
    ['DARK', 'light', 'dark'],
    ['AUTO', 'dark', 'dark'],
    ['AUTO', undefined, 'light'],
    ['SEPIA', 'dark', 'dark'],
    [undefined, 'dark', 'dark'],
    [undefined, 'light', 'light'],
    [undefined, undefined, 'light'],
  ] as const)('theme %s with a %s phone shows %s', (theme, appearance, scheme) => {
    setSystemAppearanceForTests(appearance, false);
    draw({ userSettings: { theme } });
    expect(shown()).toBe(scheme);
  });

  // A missing theme becomes a fixed DARK at start, not AUTO. The later light appearance is still
  // recorded, which is why setting AUTO shows light without a wait.
  it('takes a stored member without theme to the phone appearance at start, then keeps it', () => {
    setSystemAppearanceForTests('dark', false);
    draw({ userSettings: {} });
    expect(shown()).toBe('dark');
    act(() => {
      setSystemAppearanceForTests('light');
      // 1000 ms is past the 500 ms delay, so the unchanged scheme is not just an update still
      // waiting.
      jest.advanceTimersByTime(APPEARANCE_DEBOUNCE_MS * 2);
    });
    expect(shown()).toBe('dark');
    act(() => setThemeFromTest?.('AUTO'));
    expect(shown()).toBe('light');
  });

  it('follows the appearance 500 ms after the last notice of a burst', () => {
    setSystemAppearanceForTests(undefined, false);
    draw({ userSettings: { theme: 'AUTO' } });
    expect(shown()).toBe('light');

    act(() => {
      setSystemAppearanceForTests('dark');
      jest.advanceTimersByTime(300);
      setSystemAppearanceForTests('light');
      // 799 ms after the dark notice and 499 after the light one. Had the second notice not
      // cancelled the first timer, dark would have shown from 500 ms on.
      jest.advanceTimersByTime(499);
    });
    expect(shown()).toBe('light');
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toBe('light');

    act(() => {
      setSystemAppearanceForTests('dark');
      // One millisecond short of the delay; the next step of 1 ms completes it.
      jest.advanceTimersByTime(499);
    });
    expect(shown()).toBe('light');
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toBe('dark');
  });

  // The provider records the appearance under a fixed theme too, so no timer has to run here.
  it('uses the recorded appearance at once when set to AUTO', () => {
    setSystemAppearanceForTests('dark', false);
    draw({ userSettings: { theme: 'LIGHT' } });
    expect(shown()).toBe('light');
    act(() => setThemeFromTest?.('AUTO'));
    expect(shown()).toBe('dark');
  });

  it('redraws nothing below when a theme change keeps the scheme', () => {
    setSystemAppearanceForTests('light', false);
    const onDraw = jest.fn();
    render(
      <SystemColorSchemeProvider user={{ userSettings: { theme: 'AUTO' } }}>
        <Probe onDraw={onDraw} />
        <ThemeSetter />
      </SystemColorSchemeProvider>,
    );
    const draws = onDraw.mock.calls.length;
    // On a light phone AUTO and LIGHT both give light. The context value stays the same object,
    // and so the probe is not drawn again.
    act(() => setThemeFromTest?.('LIGHT'));
    expect(onDraw).toHaveBeenCalledTimes(draws);
    act(() => setThemeFromTest?.('DARK'));
    expect(onDraw).toHaveBeenCalledTimes(draws + 1);
  });

  // The stored theme is read only by the state's initialiser at first drawing. The second drawing
  // has the same provider in the same place, so its state lives on.
  it('ignores later changes of the user input', () => {
    setSystemAppearanceForTests('light', false);
    const view = draw({ userSettings: { theme: 'LIGHT' } });
    view.rerender(
      <SystemColorSchemeProvider user={{ userSettings: { theme: 'DARK' } }}>
        <Probe />
      </SystemColorSchemeProvider>,
    );
    expect(shown()).toBe('light');
  });

  it('is always dark on a watch, with light status bar content', () => {
    jest.spyOn(platformFlags, 'isWatch').mockReturnValue(true);
    setSystemAppearanceForTests('light', false);
    draw({ userSettings: { theme: 'LIGHT' } });
    expect(shown()).toBe('dark');
    // The style names the colour of the bar's content, hence light on the dark scheme. One effect
    // makes both calls, in this order.
    expect(statusBarRecorder.calls).toEqual([
      { kind: 'style', style: 'light' },
      { kind: 'background', color: 'transparent', animated: false },
    ]);
  });

  it('sets the status bar at first show and on each scheme change', () => {
    setSystemAppearanceForTests('light', false);
    draw(null);
    act(() => setThemeFromTest?.('DARK'));
    // Setting DARK again leaves the scheme as it is, so the effect does not run and no third style
    // call appears.
    act(() => setThemeFromTest?.('DARK'));
    expect(statusBarRecorder.calls.filter((c) => c.kind === 'style')).toEqual([
      { kind: 'style', style: 'dark' },
      { kind: 'style', style: 'light' },
    ]);
  });

  it('stops listening and cancels the pending update when it goes away', () => {
    setSystemAppearanceForTests('light', false);
    const view = draw({ userSettings: { theme: 'AUTO' } });
    // Starts the 500 ms wait, so there is a timer for the unmount to cancel.
    act(() => setSystemAppearanceForTests('dark'));
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('refuses the hooks outside the provider', () => {
    // React reports errors thrown while drawing to the console; the mock keeps these expected ones
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const message = 'SystemColorScheme must be called from within the SystemColorSchemeProvider';
    expect(() => render(<Probe />)).toThrow(message);
    function Bare() {
      useSystemColorScheme();
      return null;
    }
    expect(() => render(<Bare />)).toThrow(message);
  });
});
