// Where the translation tables wait for the translation set-up. The tables live above this
// layer and hand themselves over as the entry loads; this module imports nothing, so that
// hand-over loads nothing else. English comes with the start bundle; every other table is
// loaded when its language is first asked for.

export type TranslationTable = Record<string, string>;

type Tables = Readonly<Record<string, object>>;

/** Loads one language's table; rejects when it cannot be had. */
export type TableLoader = (code: string) => Promise<object>;

let registered: Tables | null = null;
let loader: TableLoader | null = null;
const listeners: ((tables: Tables) => void)[] = [];
const waiting: (() => void)[] = [];

/** Hands over the tables already in memory and the loader of the others; the entry does this as it loads. */
export function registerTranslationTables(tables: Tables, load?: TableLoader): void {
  registered = tables;
  loader = load ?? null;
  for (const listener of listeners) listener(tables);
  for (const wake of waiting.splice(0)) wake();
}

/** The tables handed over so far (null before), then each later hand-over. */
export function onTranslationTables(listener: (tables: Tables) => void): void {
  listeners.push(listener);
  if (registered) listener(registered);
}

/** One language's table: from memory, else through the loader (waiting for the hand-over if need be). */
export async function loadTranslationTable(code: string): Promise<object> {
  if (!registered) await new Promise<void>((wake) => waiting.push(wake));
  const inMemory = registered?.[code];
  if (inMemory) return inMemory;
  if (!loader) throw new Error(`No translation table for "${code}"`);
  return loader(code);
}
