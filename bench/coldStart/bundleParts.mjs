// What the start bundle is made of: `node bench/coldStart/bundleParts.mjs <dist> [top]`, on a web
// export built with `--source-maps`. Sums the bytes of the scripts index.html loads by the file
// each byte came from (from the source maps) and prints the largest packages and app folders,
// then the largest single files.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

const dist = process.argv[2];
const top = Number(process.argv[3]) || 30;
if (!dist) {
  console.error('usage: node bench/coldStart/bundleParts.mjs <dist built with --source-maps> [top]');
  process.exit(1);
}
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => join(dist, decodeURI(m[1]).replace(/^\//, '')));

const bySource = new Map();
let total = 0;
for (const file of scripts) {
  const code = readFileSync(file, 'utf8');
  const lines = code.split('\n');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
  // Each mapping owns the text up to the next mapping on its line.
  let last = null;
  const flush = (line, column) => {
    if (!last) return;
    const text = last.line === line ? lines[last.line - 1].slice(last.column, column) : lines[last.line - 1].slice(last.column);
    bySource.set(last.source, (bySource.get(last.source) ?? 0) + Buffer.byteLength(text));
  };
  map.eachMapping((m) => {
    flush(m.generatedLine, m.generatedColumn);
    last = { line: m.generatedLine, column: m.generatedColumn, source: m.source ?? '(none)' };
  }, null, SourceMapConsumer.GENERATED_ORDER);
  flush(-1, 0);
  total += Buffer.byteLength(code);
}

/** A package (node_modules/@scope/name) or the app's folder two levels down (src/app/screens). */
function group(source) {
  const path = source.replace(/^.*?\/(node_modules|src|assets)\//, '$1/');
  const nm = path.match(/^(?:.*\/)?node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (nm) return nm[1];
  const parts = path.split('/');
  return parts.slice(0, Math.min(3, parts.length - 1)).join('/') || path;
}
const groups = new Map();
for (const [source, bytes] of bySource) groups.set(group(source), (groups.get(group(source)) ?? 0) + bytes);
const kb = (b) => `${(b / 1024).toFixed(0).padStart(6)} KB`;
const pct = (b) => `${((100 * b) / total).toFixed(1).padStart(5)}%`;
console.log(`start bundle: ${kb(total)} in ${scripts.length} script(s)`);
console.log('largest packages and folders:');
for (const [name, bytes] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${kb(bytes)} ${pct(bytes)}  ${name}`);
console.log('largest files:');
for (const [name, bytes] of [...bySource].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${kb(bytes)} ${pct(bytes)}  ${name.replace(/^.*?\/(node_modules|src)\//, '$1/')}`);
