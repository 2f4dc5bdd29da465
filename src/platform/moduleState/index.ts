// State a module keeps in memory for the life of the process (the signed-in user, a socket,
// what was already fetched ...). Each such module says here, under its name, how a fresh
// process starts it; `resetModuleState` puts every loaded module back, as a test does between
// cases, or the parts it names, as a test of a restart of one part does in the middle of one.

type Reset = () => void | Promise<void>;

const resets = new Map<string, Reset>();

/** How this module's state starts in a fresh process. */
export function registerReset(name: string, reset: Reset): void {
  resets.set(name, reset);
}

/**
 * The named modules (none named: every loaded one) back to how a fresh process starts them, in
 * the order they loaded. The state is back when this returns; what is still closing (a socket)
 * is done when it resolves.
 */
export async function resetModuleState(...names: string[]): Promise<void> {
  for (const name of names) if (!resets.has(name)) throw new Error(`no module state named ${name}`);
  const chosen = names.length ? [...resets].filter(([name]) => names.includes(name)) : [...resets];
  const closing = chosen.map(([, reset]) => reset());
  await Promise.all(closing);
}
