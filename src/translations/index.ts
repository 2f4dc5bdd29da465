// The translation tables, handed to the translation set-up as this module loads. The entry
// imports it first, before anything that translates. English is in the start bundle; each
// other table is a chunk of its own, fetched when its language is first used.
import { registerTranslationTables } from '#/foundation/translationTables';

import en from './en.json';

// One literal import() per table, so that the bundler makes each a chunk of its own.
const LOADERS: Record<string, () => Promise<{ default: object }>> = {
  af: () => import('./af.json'),
  ar: () => import('./ar.json'),
  da: () => import('./da.json'),
  de: () => import('./de.json'),
  el: () => import('./el.json'),
  es: () => import('./es.json'),
  fi: () => import('./fi.json'),
  fr: () => import('./fr.json'),
  he: () => import('./he.json'),
  hi: () => import('./hi.json'),
  it: () => import('./it.json'),
  ja: () => import('./ja.json'),
  ko: () => import('./ko.json'),
  no: () => import('./no.json'),
  pl: () => import('./pl.json'),
  pt: () => import('./pt.json'),
  sv: () => import('./sv.json'),
  uk: () => import('./uk.json'),
  zh_CN: () => import('./zh_CN.json'),
  zz: () => import('./zz.json'),
};

async function loadTable(code: string): Promise<object> {
  const load = Object.prototype.hasOwnProperty.call(LOADERS, code) ? LOADERS[code] : undefined;
  if (!load) throw new Error(`No translation table for "${code}"`);
  const loaded = await load();
  return loaded.default ?? loaded;
}

registerTranslationTables({ en }, loadTable);
