#!/usr/bin/env node
// Upkeep of the translation tables in src/translations.
//
//   node scripts/translations.mjs layout [code...]   rewrite tables (all but en when none named)
//                                                    in their file order
//   node scripts/translations.mjs missing <code>     print the English entries a table lacks (JSON,
//                                                    stdout) and the keys it has that en.json
//                                                    lacks (stderr)
//   node scripts/translations.mjs zz                 rewrite zz.json, the translators' pseudo-language,
//                                                    from en.json
//
// File order of a translation: the earlier keys sorted by UTF-16 code unit, then the keys that
// joined the catalogue later (TAIL first, in that order, then whatever en.json lists after the
// last of them, in en.json's order). Keys a table holds that en.json doesn't go last, so that no
// translator's work is dropped before someone looks at them.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const TABLES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'translations');

export const TAIL = [
  'On Android you can sign in using Google’s authentication services. \n\nApple sign in is available only on iOS devices.',
  'supper',
  'lc-sugar',
  'sugar',
  'person with diabetes (PWD)',
  'dosing table-2',
  'Exercise or insulin for high',
  'Free Nightscout-compatible Service',
  'Tavelo can receive Android Broadcast messages from other apps such as xDrip+, BYO Dexcom app, and others.',
  'Broadcast Integration',
  'What can I enter here',
  'Clinic and Sharing',
  'BGL Broadcast Integration is enabled for another Kinfold on this device. Enabling this here will disable it for the other Kinfold.',
  'You are in {{num}} Kinfolds',
  'Receive BGL Broadcasts from xDrip+, BYOD, and other apps',
  'Missing Ingredient',
  'Incorrect Ingredient',
  'Estimate seems high',
  'Estimate seems low',
  'Learn this barcode',
  'Take photo of nutrition label',
  'serving',
  'this PWD',
  'Snap a photo to',
  'Analyze a meal or snack',
  'Or point to scan',
  'UPC labels',
  'QR codes\nfrom devices',
  'Who is the person you’d like to help?',
  'We’re here to help you and your loved ones simplify staying healthy.',
  'Log',
  'Photo your meal',
  'Nutrition Estimation',
  'Improving...',
  'Update wtih my Answer',
];

export const TRANSLATIONS = [
  'af', 'ar', 'da', 'de', 'el', 'es', 'fi', 'fr', 'he', 'hi',
  'it', 'ja', 'ko', 'no', 'pl', 'pt', 'sv', 'uk', 'zh_CN', 'zz',
];

export function tablePath(code) {
  if (!/^[a-z]{2}(_[A-Z]{2})?$/.test(code)) throw new Error(`not a table code: ${code}`);
  return join(TABLES_DIR, `${code}.json`);
}

export function readTable(code) {
  const path = tablePath(code);
  let text;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    throw new Error(`no table ${code} at ${path}`);
  }
  let table;
  try {
    table = JSON.parse(text);
  } catch (e) {
    throw new Error(`${code}.json is not valid JSON: ${e.message}`);
  }
  if (table === null || typeof table !== 'object' || Array.isArray(table)) throw new Error(`${code}.json is not a flat object`);
  return table;
}

export function writeTable(code, table) {
  const path = tablePath(code);
  const tmp = `${path}.${process.pid}.tmp`;
  writeFileSync(tmp, `${JSON.stringify(table, null, 2)}\n`);
  renameSync(tmp, path);
}

const byCodeUnit = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/** Key order of a translation's file, given the catalogue in en.json's order. */
export function fileOrder(catalogue) {
  const keys = Object.keys(catalogue);
  const inTail = new Set(TAIL);
  const lastTail = keys.reduce((last, key, i) => (inTail.has(key) ? i : last), -1);
  const later = keys.slice(lastTail + 1).filter((key) => !inTail.has(key));
  const laterSet = new Set(later);
  const earlier = keys.filter((key) => !inTail.has(key) && !laterSet.has(key)).sort(byCodeUnit);
  return [...earlier, ...TAIL.filter((key) => Object.hasOwn(catalogue, key)), ...later];
}

/** The table with its entries in file order; keys en.json lacks keep their place at the end. */
export function laidOut(table, catalogue) {
  const out = {};
  for (const key of fileOrder(catalogue)) if (Object.hasOwn(table, key)) out[key] = table[key];
  for (const key of Object.keys(table)) if (!Object.hasOwn(out, key)) out[key] = table[key];
  return out;
}

export function missing(table, catalogue) {
  const lacks = {};
  for (const key of fileOrder(catalogue)) if (!Object.hasOwn(table, key)) lacks[key] = catalogue[key];
  const extra = Object.keys(table).filter((key) => !Object.hasOwn(catalogue, key));
  return { lacks, extra };
}

// Parts of a text that must reach the screen unchanged: placeholders, tags, link addresses,
// mentions, hashtags, addresses, and the entry-bar examples the parser reads in English.
const TYPED_EXAMPLES = ['Dosed 6u on Novopen Echo', '45g pizza', 'Dosed 2u', '4oz juice'];
const escapeRe = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const KEPT = new RegExp(
  [
    '\\{\\{\\w+\\}\\}',
    '</?\\w+>',
    '\\]\\([^)\\s]*\\)',
    '[@#][\\w.-]+',
    '\\b[\\w.+-]+@[\\w-]+(?:\\.[\\w-]+)+',
    '\\b(?:https?|navigate)://\\S+',
    ...TYPED_EXAMPLES.map(escapeRe),
  ].join('|'),
  'g',
);
const ACCENTED = Object.fromEntries(
  [...'aceinouyACEINOUY'].map((c, i) => [c, [...'àçéîñöûýÀÇÉÎÑÖÛÝ'][i]]),
);
const accented = (text) => text.replace(/[aceinouyACEINOUY]/g, (c) => ACCENTED[c]);

/** The pseudo-language text of an English text: accented letters inside ⟦ ⟧, all else kept. */
export function pseudo(text) {
  let out = '';
  let at = 0;
  for (const m of text.matchAll(KEPT)) {
    out += accented(text.slice(at, m.index)) + m[0];
    at = m.index + m[0].length;
  }
  out += accented(text.slice(at));
  // The marks go inside the text's own leading and trailing white space.
  const [, lead, body, trail] = /^(\s*)([\s\S]*?)(\s*)$/.exec(out);
  return `${lead}⟦${body}⟧${trail}`;
}

export function pseudoTable(catalogue) {
  const out = {};
  for (const key of fileOrder(catalogue)) out[key] = pseudo(catalogue[key]);
  return out;
}

function main([command, ...args]) {
  const catalogue = readTable('en');
  if (command === 'layout') {
    for (const code of args.length > 0 ? args : TRANSLATIONS) {
      if (code === 'en') throw new Error('en.json keeps the order in which its keys were added');
      writeTable(code, laidOut(readTable(code), catalogue));
    }
    return;
  }
  if (command === 'zz' && args.length === 0) {
    writeTable('zz', pseudoTable(catalogue));
    return;
  }
  if (command === 'missing' && args.length === 1) {
    const { lacks, extra } = missing(readTable(args[0]), catalogue);
    process.stdout.write(`${JSON.stringify(lacks, null, 2)}\n`);
    if (extra.length > 0) {
      process.stderr.write(`${args[0]}.json has keys that en.json lacks:\n${extra.map((k) => `  ${JSON.stringify(k)}`).join('\n')}\n`);
    }
    return;
  }
  process.stderr.write('usage: translations.mjs layout [code...] | missing <code> | zz\n');
  process.exitCode = 2;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    main(process.argv.slice(2));
  } catch (e) {
    process.stderr.write(`${e.message}\n`);
    process.exitCode = 1;
  }
}
