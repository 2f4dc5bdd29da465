// Tests: drawing kit components inside the colour-scheme provider.

import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, type StyleProp } from 'react-native';

import { SystemColorSchemeProvider } from '#/foundation/ui/theme';
import { ThemeType } from '#/schema';

/**
 * Returns a component, not an element, since that is what render's wrapper option takes. Each call
 * makes a new component type, and React remounts a tree whose wrapper type changes.
 */
export function themeWrapper(scheme: 'light' | 'dark' = 'light') {
  const user = { userSettings: { theme: scheme === 'dark' ? ThemeType.DARK : ThemeType.LIGHT } };
  return function ThemeWrapper({ children }: { children?: ReactNode }) {
    return <SystemColorSchemeProvider user={user}>{children}</SystemColorSchemeProvider>;
  };
}

/**
 * The themed wrapper is set after the options are spread, so a wrapper passed in options is
 * replaced.
 */
export function renderThemed(ui: ReactElement, scheme: 'light' | 'dark' = 'light', options?: RenderOptions) {
  return render(ui, { ...options, wrapper: themeWrapper(scheme) });
}

/** One flat style record from a style prop. */
export function flat(style: StyleProp<object>): Record<string, unknown> {
  // flatten gives undefined for a missing style; the empty record lets tests read properties
  // without a check.
  return (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
}
