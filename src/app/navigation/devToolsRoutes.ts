// The developer screens, present only in builds that carry the developer tools (the build
// scripts give them to every channel but production). The test below compares the build's
// literal itself, not DEV_TOOLS_IN_BUILD: the bundler folds it and leaves the require, and so
// the whole devtools folder, out of other builds.

type DevToolsScreens = typeof import('../../devtools/devtoolsScreens');

/** The developer screens, or null where the build has none. */
export const devToolsScreens: DevToolsScreens | null =
  process.env.EXPO_PUBLIC_TAVELO_DEV_TOOLS === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the bundler can drop
      (require('../../devtools/devtoolsScreens') as DevToolsScreens)
    : null;
