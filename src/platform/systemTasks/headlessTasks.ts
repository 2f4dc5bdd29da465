// The headless tasks this app knows by name, whichever form registers them with the system,
// and running one as the system would.

export type HeadlessTask = (data: unknown) => Promise<void>;
export type HeadlessTaskProvider = () => HeadlessTask;

const providers = new Map<string, HeadlessTaskProvider>();

export function keepHeadlessTask(name: string, provider: HeadlessTaskProvider): void {
  providers.set(name, provider);
}

export function registeredHeadlessTasks(): string[] {
  return [...providers.keys()];
}

/** Runs a registered task as the system would; rejects for an unknown name. */
export function runHeadlessTask(name: string, data: unknown): Promise<void> {
  const provider = providers.get(name);
  if (!provider) return Promise.reject(new Error(`no headless task "${name}"`));
  return provider()(data);
}
