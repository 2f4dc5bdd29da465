// Where the translation tables wait for the translation set-up. The tables live above this
// layer and hand themselves over as the entry loads; this module imports nothing, so that
// hand-over loads nothing else.

export type TranslationTable = Record<string, string>;

type Tables = Readonly<Record<string, object>>;

let registered: Tables | null = null;
const listeners: ((tables: Tables) => void)[] = [];

/** Hands over every language's table; the entry does this as it loads. */
export function registerTranslationTables(tables: Tables): void {
  registered = tables;
  for (const listener of listeners) listener(tables);
}

/** The tables handed over so far (null before), then each later hand-over. */
export function onTranslationTables(listener: (tables: Tables) => void): void {
  listeners.push(listener);
  if (registered) listener(registered);
}
