// The developer screens, present only in builds that carry the developer tools (the build
// scripts give them to every channel but production). The test below compares the build's
// literal itself, not DEV_TOOLS_IN_BUILD: the bundler folds it and leaves the require, and so
// the whole devtools folder, out of other builds. Their code runs when one of them first draws.

import type { ComponentType } from 'react';

import { runsOnFirstDraw } from './runsOnFirstDraw';

type DevToolsScreens = typeof import('#/devtools/devtoolsScreens');
type DevToolsRoutes = { readonly [K in keyof DevToolsScreens]: ComponentType<any> };

function onFirstDraw(load: () => DevToolsScreens): DevToolsRoutes {
  return {
    DevSettingsScreen: runsOnFirstDraw('DevSettingsScreen', () => load().DevSettingsScreen),
    NetworkLoggerScreen: runsOnFirstDraw('NetworkLoggerScreen', () => load().NetworkLoggerScreen),
    SimulationScreen: runsOnFirstDraw('SimulationScreen', () => load().SimulationScreen as ComponentType<any>),
  };
}

/** The developer screens, or null where the build has none. */
export const devToolsScreens: DevToolsRoutes | null =
  process.env.EXPO_PUBLIC_TAVELO_DEV_TOOLS === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the bundler can drop
      onFirstDraw(() => require('#/devtools/devtoolsScreens') as DevToolsScreens)
    : null;
