// The developer screens come with the build setting alone.

function routesWith(flag: string | undefined): string[] {
  const saved = process.env.EXPO_PUBLIC_TAVELO_DEV_TOOLS;
  if (flag === undefined) delete process.env.EXPO_PUBLIC_TAVELO_DEV_TOOLS;
  else process.env.EXPO_PUBLIC_TAVELO_DEV_TOOLS = flag;
  try {
    let names: string[] = [];
    // The flag is read while `devToolsRoutes` loads, so each case needs a module registry of its
    // own; a cached copy would keep the answer of the case before.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      names = (require('./MainStackScreens') as typeof import('./MainStackScreens')).MAIN_ROUTES.map((r) => r.name);
    });
    return names;
  } finally {
    process.env.EXPO_PUBLIC_TAVELO_DEV_TOOLS = saved;
  }
}

const DEV_ROUTES = ['DevSettings', 'NetworkLogger', 'Simulation'];

it.each([
  ['"1"', '1', true],
  ['"0"', '0', false],
  ['nothing', undefined, false],
])('a build that says %s has the developer routes: %s', (_case, flag, present) => {
  const names = routesWith(flag);
  expect(names).toContain('About');
  // Compares route by route, so a build with only some of the three fails both when they are
  // expected and when they are not.
  expect(DEV_ROUTES.map((r) => names.includes(r))).toEqual(DEV_ROUTES.map(() => present));
});
