// Themed styles and the colour scheme. Components build their styles once per palette with
// `SSF.create` and pick the current scheme's with `useUserTheme`; the scheme itself is
// decided only by `SystemColorSchemeProvider`.

import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet } from 'react-native';

import { isWatch } from '#/foundation/platformFlags';
import { addAppearanceListener, systemAppearance, type SystemAppearance } from '#/platform/appearance';
import { setStatusBarBackground, setStatusBarContentStyle } from '#/platform/statusBar';
import { ThemeType } from '#/schema';
import type { OpenEnum } from '#/schema/defineEnum';

import { dark, light, type ColorSchemeName, type Palette } from './palettes';

export { dark, light, type ColorName, type ColorSchemeName, type Palette } from './palettes';

/** Delay before a change of the system appearance takes effect; a burst ends in one change. */
export const APPEARANCE_DEBOUNCE_MS = 500;

// ---- themed style sheets ----

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

export interface ThemedStyleSheet<S> {
  /** The style record built from each palette, under the scheme's name. */
  readonly styles: Readonly<Record<ColorSchemeName, S>>;
  readonly palettes: Readonly<Record<ColorSchemeName, Palette>>;
  /** The accessor of the current scheme. */
  readonly currentScheme: () => ColorSchemeName;
}

/** The themed style-sheet factory; never instantiated. */
export class SSF {
  private constructor() {}

  /**
   * Builds a palette's styles on their first use, once: most sheets are made at import by
   * screens not yet shown, and a run mostly needs one scheme.
   */
  static create<S extends NamedStyles<S> | NamedStyles<any>>(builder: (palette: Palette) => S): ThemedStyleSheet<S> {
    const built: Partial<Record<ColorSchemeName, S>> = {};
    const build = (scheme: ColorSchemeName, palette: Palette): S => (built[scheme] ??= StyleSheet.create(builder(palette)));
    return Object.freeze({
      styles: Object.freeze({
        get light() {
          return build('light', light);
        },
        get dark() {
          return build('dark', dark);
        },
      }),
      palettes: Object.freeze({ light, dark }),
      currentScheme: useCurrentColorScheme,
    });
  }
}

export type ThemeLookup<S> = [styles: S, palette: Palette, scheme: ColorSchemeName];

/** The styles and palette a sheet holds for a scheme name. */
export function themedStyles<S>(sheet: ThemedStyleSheet<S>, scheme: string): ThemeLookup<S> {
  const palette = (sheet.palettes as Record<string, Palette | undefined>)[scheme];
  const styles = (sheet.styles as Record<string, S | undefined>)[scheme];
  if (!palette || styles === undefined) throw new Error(`No palette registered for theme "${scheme}"`);
  return [styles, palette, scheme as ColorSchemeName];
}

// ---- colour scheme ----

export interface SystemColorSchemeValue {
  colorScheme: ColorSchemeName;
  setTheme: (theme: OpenEnum<ThemeType>) => void;
}

export const SystemColorSchemeContext = createContext<SystemColorSchemeValue | undefined>(undefined);

const OUTSIDE_PROVIDER = 'SystemColorScheme must be called from within the SystemColorSchemeProvider';

function useSchemeContext(): SystemColorSchemeValue {
  const value = useContext(SystemColorSchemeContext);
  if (!value) throw new Error(OUTSIDE_PROVIDER);
  return value;
}

export function useSystemColorScheme(): ColorSchemeName {
  return useSchemeContext().colorScheme;
}

/** The current scheme, for choices that are not styles (pictures, drawings). */
export function useCurrentColorScheme(): ColorSchemeName {
  return useSystemColorScheme();
}

/** Replaces the theme setting; the authentication provider calls it for the loaded member. */
export function useSetTheme(): SystemColorSchemeValue['setTheme'] {
  return useSchemeContext().setTheme;
}

/** [styles, palette, scheme name] of the current scheme; redraws when the scheme changes. */
export function useUserTheme<S>(sheet: ThemedStyleSheet<S>): ThemeLookup<S> {
  return themedStyles(sheet, useSystemColorScheme());
}

export function resultingColorScheme(
  onWatch: boolean,
  theme: OpenEnum<ThemeType> | null | undefined,
  appearance: SystemAppearance,
): ColorSchemeName {
  if (onWatch) return 'dark';
  if (theme === ThemeType.LIGHT) return 'light';
  if (theme === ThemeType.DARK) return 'dark';
  return appearance ?? 'light';
}

function initialTheme(stored: OpenEnum<ThemeType> | null | undefined): OpenEnum<ThemeType> {
  if (stored) return stored;
  const now = systemAppearance();
  if (now === 'light') return ThemeType.LIGHT;
  if (now === 'dark') return ThemeType.DARK;
  return ThemeType.AUTO;
}

export interface SystemColorSchemeProviderProps {
  /** The member as stored at start; later changes of this input are not followed. */
  user?: { userSettings?: { theme?: OpenEnum<ThemeType> | null } | null } | null;
  children?: ReactNode;
}

export function SystemColorSchemeProvider({ user, children }: SystemColorSchemeProviderProps) {
  const [theme, setThemeState] = useState(() => initialTheme(user?.userSettings?.theme));
  const [appearance, setAppearance] = useState<SystemAppearance>(systemAppearance);

  useEffect(() => {
    let pending: ReturnType<typeof setTimeout> | undefined;
    const removeListener = addAppearanceListener((scheme) => {
      if (pending !== undefined) clearTimeout(pending);
      pending = setTimeout(() => {
        pending = undefined;
        setAppearance(scheme);
      }, APPEARANCE_DEBOUNCE_MS);
    });
    return () => {
      if (pending !== undefined) clearTimeout(pending);
      removeListener();
    };
  }, []);

  const colorScheme = resultingColorScheme(isWatch(), theme, appearance);

  useEffect(() => {
    setStatusBarContentStyle(colorScheme === 'dark' ? 'light' : 'dark');
    setStatusBarBackground('transparent', false);
  }, [colorScheme]);

  const setTheme = useCallback((next: OpenEnum<ThemeType>) => setThemeState(next), []);
  // Rebuilt only when the scheme changes, so a theme change that keeps it redraws nothing.
  const value = useMemo(() => ({ colorScheme, setTheme }), [colorScheme, setTheme]);

  return createElement(SystemColorSchemeContext.Provider, { value }, children);
}
