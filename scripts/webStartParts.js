// The web export's start bundle as a few scripts that the browser compiles side by side, each
// marked for compiling whole: Chromium then compiles them on background threads while they load
// (explicit compile hints), where one script would wait for one thread, and the page runs the
// start's modules without pausing to compile each of them. Every module the start runs is in
// them: splitting at a module's definition changes nothing of what runs, or in which order.
const { existsSync, readFileSync, unlinkSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const START_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/)(index-[0-9a-f]+)\.js"( defer)?><\/script>/;
const PARTS = 4;

/**
 * The bundle's lines in `parts` runs of about equal size, each ending with a whole module's
 * definition: a minified bundle has one line to a definition, an unminified one many.
 */
function splitLines(lines, parts) {
  const defines = (line) => line.startsWith('__d(');
  const first = lines.findIndex(defines);
  if (first < 0 || parts < 2) return [lines];
  let last = lines.length - 1;
  while (!defines(lines[last])) last -= 1;
  const target = lines.reduce((sum, line) => sum + line.length + 1, 0) / parts;
  const runs = [];
  let from = 0;
  let filled = 0;
  // The last run keeps the last definition and the lines after it, which run the entry.
  for (let i = 0; i < last && runs.length < parts - 1; i += 1) {
    filled += lines[i].length + 1;
    if (i >= first && filled >= target && defines(lines[i + 1])) {
      runs.push(lines.slice(from, i + 1));
      from = i + 1;
      filled = 0;
    }
  }
  runs.push(lines.slice(from));
  return runs;
}

/** The source map of lines [from, from + count) of the bundle, one line lower for the hint. */
function partMap(consumer, raw, from, count, file) {
  // Required only where the export has source maps.
  const { SourceMapGenerator } = require('source-map-js');
  const generator = new SourceMapGenerator({ file });
  consumer.eachMapping((m) => {
    const line = m.generatedLine - 1 - from;
    if (line < 0 || line >= count) return;
    const mapping = { generated: { line: line + 2, column: m.generatedColumn } };
    if (m.source != null) Object.assign(mapping, { source: m.source, original: { line: m.originalLine, column: m.originalColumn }, name: m.name ?? undefined });
    generator.addMapping(mapping);
  });
  for (const [i, source] of (raw.sources ?? []).entries()) {
    const content = raw.sourcesContent?.[i];
    if (content != null) generator.setSourceContent(source, content);
  }
  return generator.toString();
}

/**
 * Rewrites the export in `dist`: its start bundle becomes `parts` scripts, loaded in order, each
 * beginning with the compile hint. Returns the new scripts' names, or [] when index.html loads no
 * start bundle of the bundler's.
 */
function splitStartBundle(dist, parts = PARTS) {
  const htmlFile = join(dist, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tag = html.match(START_SCRIPT);
  if (!tag) return [];
  const [, dir, name, defer = ''] = tag;
  const folder = join(dist, dir);
  const file = join(folder, `${name}.js`);
  // The whole bundle's map comment goes: each part names its own.
  const lines = readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => !line.startsWith('//# sourceMappingURL='));
  const mapFile = `${file}.map`;
  let consumer;
  let raw;
  if (existsSync(mapFile)) {
    const { SourceMapConsumer } = require('source-map-js');
    raw = JSON.parse(readFileSync(mapFile, 'utf8'));
    consumer = new SourceMapConsumer(raw);
  }
  const names = [];
  let from = 0;
  for (const [i, run] of splitLines(lines, parts).entries()) {
    const partName = `${name}-${i}.js`;
    const body = [COMPILE_HINT, ...run];
    if (consumer) {
      writeFileSync(join(folder, `${partName}.map`), partMap(consumer, raw, from, run.length, partName));
      body.push(`//# sourceMappingURL=${dir}${partName}.map`);
    }
    writeFileSync(join(folder, partName), body.join('\n'));
    names.push(partName);
    from += run.length;
  }
  unlinkSync(file);
  if (consumer) unlinkSync(mapFile);
  writeFileSync(htmlFile, html.replace(tag[0], names.map((n) => `<script src="${dir}${n}"${defer}></script>`).join('')));
  return names;
}

module.exports = { COMPILE_HINT, splitStartBundle };
