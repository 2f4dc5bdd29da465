// Every literal key that app code passes to `t` must be in the English table, so
// that no screen ever shows a bare key.

import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import en from './en.json';

const SRC = join(__dirname, '..');

/**
 * A directory yields its whole subtree and a file yields one path or none, which flatMap joins
 * into a single flat list.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are left out because they hold sample calls, such as t('a.b: c') below, whose
    // keys the table need not have.
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// A quoted literal: '...', "..." or `...` without substitutions.
const LITERAL = String.raw`'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|\`(?:[^\`\\$]|\\.)*\``;
/**
 * The lookbehind rejects tt( and format( but lets i18n.t( through, since a dot is not in its
 * class. The closing [,)] passes over t('a' + b), where the literal is just part of the key.
 */
const CALL = new RegExp(String.raw`(?<![\w$])t\(\s*(${LITERAL})\s*[,)]`, 'g');
const TRANS = new RegExp(String.raw`\bi18nKey=\{?\s*(${LITERAL})`, 'g');

/** The value of a JS string literal, escapes resolved. */
function literalValue(literal: string): string {
  const body = literal.slice(1, -1);
  return body.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|\n|.)/g, (_m, esc: string) => {
    if (esc.startsWith('u{')) return String.fromCodePoint(parseInt(esc.slice(2, -1), 16));
    if (esc.startsWith('u') || esc.startsWith('x')) return String.fromCharCode(parseInt(esc.slice(1), 16));
    const simple: Record<string, string> = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', '0': '\0', '\n': '' };
    // ?? keeps the empty string that a backslash before a line break gives, where || would put the
    // line break back. An escape with no entry, such as \', gives the character itself.
    return simple[esc] ?? esc;
  });
}

function keysIn(code: string): string[] {
  const keys: string[] = [];
  for (const re of [CALL, TRANS]) {
    for (const m of code.matchAll(re)) if (m[1] !== undefined) keys.push(literalValue(m[1]));
  }
  return keys;
}

describe('key collection', () => {
  it('finds literal keys in calls and Trans, with escapes resolved', () => {
    const code = [
      `t('a.b: c')`,
      `i18n.t("It\\'s \\"here\\"", { x: 1 })`,
      'tt(`x`); t(`plain`); t(`with ${v}`)',
      `<Trans i18nKey="<bold>{{n}}</bold> hi" />`,
      `format(text); t(variable); getT('no')`,
      `t('line\\nbreak')`,
    ].join('\n');
    // The Trans key comes last although it stands before the line-break call in the sample,
    // because keysIn runs CALL over the whole text before TRANS.
    expect(keysIn(code)).toEqual(['a.b: c', `It's "here"`, 'plain', 'line\nbreak', '<bold>{{n}}</bold> hi']);
  });
});

describe('English table', () => {
  it('holds every literal key passed to t in src/', () => {
    const table = en as Record<string, string>;
    const missing: string[] = [];
    for (const file of sourceFiles(SRC)) {
      for (const key of keysIn(readFileSync(file, 'utf8'))) {
        // An own-property test keeps a key such as "constructor" from being found on the
        // prototype. Misses are gathered with their file, so one failure lists them all.
        if (!Object.prototype.hasOwnProperty.call(table, key)) missing.push(`${relative(SRC, file)}: ${JSON.stringify(key)}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('maps every key to a non-empty text', () => {
    for (const [key, text] of Object.entries(en as Record<string, unknown>)) {
      // The key is part of the compared pair so that a failure names the entry at fault.
      expect([key, typeof text === 'string' && text.length > 0]).toEqual([key, true]);
    }
  });
});
