/* eslint-disable @typescript-eslint/no-require-imports */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

const { COMPILE_HINT, splitStartBundle } = require('./webStartParts.js');

const WEB = '_expo/static/js/web';
/**
 * Has to be index- followed by hex digits, or START_SCRIPT in webStartParts.js finds no bundle to
 * split.
 */
const NAME = 'index-0123456789abcdef0123456789abcdef';

// A bundle as the bundler writes it: its runtime, the module definitions, then the lines that
// run the entry. Each module notes that it ran, and requires the one before it. Minified, a
// definition is one line; unminified, its body runs over several.
function bundleLines(modules: number, { minified = true } = {}): string[] {
  const runtime = [
    'var __BUNDLE_START_TIME__=Date.now(),__DEV__=false;',
    'var defined={};function __d(f,id,deps){defined[id]={f,deps};}',
    'function __r(id){var m=defined[id];if(m.done)return m.exports;m.done=true;m.exports={};m.f(__r,m.exports,m.deps);return m.exports;}',
  ];
  // Requiring the previous module before pushing makes the entry, which asks for the last id,
  // recurse down to 0, so ids are noted in ascending order. The padding varies from 40 to 220
  // characters, so equal counts of modules don't mean equal sizes.
  const defs = Array.from({ length: modules }, (_, id) =>
    id === 0 ? '__d(function(r,e){ran.push(0)},0,[]);' : `__d(function(r,e,d){r(d[0]);ran.push(${id}/*${'x'.repeat(40 + (id % 7) * 30)}*/)},${id},[${id - 1}]);`,
  );
  // Unminified, a definition takes three lines, and only the first starts with __d(, so a cut
  // before either of the others would break it.
  const written = minified ? defs : defs.flatMap((def) => def.replace('{', '{\n  ').replace(/\)\},/, ')\n},').split('\n'));
  return [...runtime, ...written, `__r(${modules - 1});`];
}

/**
 * Set by writeExport, which a test calls once, before anything else; a second call would leave the
 * first folder behind, as afterEach removes only the latest.
 */
let dist: string;

function writeExport(lines: string[], { map = false, html }: { map?: boolean; html?: string } = {}) {
  dist = mkdtempSync(join(tmpdir(), 'web-start-parts-'));
  mkdirSync(join(dist, WEB), { recursive: true });
  const body = [...lines, ...(map ? [`//# sourceMappingURL=/${WEB}/${NAME}.js.map`] : [])];
  writeFileSync(join(dist, WEB, `${NAME}.js`), body.join('\n'));
  if (map) {
    // Each definition maps to line id + 1 of a source of its own.
    const generator = new SourceMapGenerator({ file: `${NAME}.js` });
    lines.forEach((line, i) => {
      const id = line.match(/\},(\d+),\[/)?.[1];
      if (id !== undefined) generator.addMapping({ generated: { line: i + 1, column: 4 }, source: `src/m${id}.ts`, original: { line: Number(id) + 1, column: 0 } });
    });
    writeFileSync(join(dist, WEB, `${NAME}.js.map`), generator.toString());
  }
  writeFileSync(join(dist, 'index.html'), html ?? `<html><head></head><body><div id="root"></div><script src="/${WEB}/${NAME}.js" defer></script></body></html>`);
}

/** The scripts index.html loads, in order. */
function loadedScripts(): string[] {
  // The pattern demands defer, so a rewritten tag that lost the attribute would be missing from
  // the result.
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="\/([^"]+)" defer><\/script>/g)].map((m) => m[1] as string);
}

/** Runs scripts in one page's global scope, in order, as the browser does; returns what ran. */
function runScripts(texts: string[]): number[] {
  const page: { ran: number[] } = { ran: [] };
  // The same page object keeps one global scope across the calls; with a new one for each script,
  // the second part would not find __d.
  for (const text of texts) runInNewContext(text, page);
  return page.ran;
}

afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('the start bundle in parts', () => {
  it.each([
    ['minified', true],
    ['unminified', false],
  ])('runs the same modules in the same order from parts of about equal size, each beginning with the compile hint (%s)', (_, minified) => {
    const lines = bundleLines(200, { minified });
    writeExport(lines);
    const whole = runScripts([lines.join('\n')]);

    const names = splitStartBundle(dist);

    expect(names).toHaveLength(4);
    expect(loadedScripts()).toEqual(names.map((n: string) => `${WEB}/${n}`));
    expect(existsSync(join(dist, WEB, `${NAME}.js`))).toBe(false);
    const parts = loadedScripts().map((file) => readFileSync(join(dist, file), 'utf8'));
    for (const part of parts) expect(part.split('\n')[0]).toBe(COMPILE_HINT);
    // Cut between two definitions only: every line is one the bundle had.
    expect(parts.flatMap((p) => p.split('\n').slice(1))).toEqual(lines);
    expect(runScripts(parts)).toEqual(whole);
    // Each of the first three parts passes a quarter of the bundle by less than one definition,
    // and the last takes what remains, so 200 modules keep the ratio low.
    const sizes = parts.map((p) => p.length);
    expect(Math.max(...sizes) / Math.min(...sizes)).toBeLessThan(1.5);
  });

  it('gives each part the source map of its own lines', () => {
    writeExport(bundleLines(60), { map: true });
    splitStartBundle(dist);
    const files = loadedScripts();
    // Equal counts also show that the whole bundle's map is gone.
    expect(readdirSync(join(dist, WEB)).filter((f) => f.endsWith('.map'))).toHaveLength(files.length);
    for (const file of files) {
      const text = readFileSync(join(dist, file), 'utf8');
      expect(text.split('\n').at(-1)).toBe(`//# sourceMappingURL=/${file}.map`);
      const map = new SourceMapConsumer(JSON.parse(readFileSync(join(dist, `${file}.map`), 'utf8')));
      text.split('\n').forEach((line, i) => {
        const id = line.match(/\},(\d+),\[/)?.[1];
        if (id === undefined) return;
        const found = map.originalPositionFor({ line: i + 1, column: 4 });
        expect([found.source, found.line]).toEqual([`src/m${id}.ts`, Number(id) + 1]);
      });
    }
  });

  it('leaves an export alone whose page loads no start bundle of the bundler', () => {
    const html = '<html><body><script src="/other.js" defer></script></body></html>';
    writeExport(bundleLines(10), { html });
    expect(splitStartBundle(dist)).toEqual([]);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(html);
    expect(existsSync(join(dist, WEB, `${NAME}.js`))).toBe(true);
  });

  // Four parts are asked for, but the only possible cut lies between the two definitions, so two
  // scripts come out: the runtime with module 0, then module 1 with the entry line.
  it('cuts a bundle of two modules after a definition only, and it still runs', () => {
    const lines = bundleLines(2);
    writeExport(lines);
    const names = splitStartBundle(dist, 4);
    const parts = names.map((n: string) => readFileSync(join(dist, WEB, n), 'utf8'));
    expect(parts.flatMap((p: string) => p.split('\n').slice(1))).toEqual(lines);
    expect(runScripts(parts)).toEqual([0, 1]);
  });
});
