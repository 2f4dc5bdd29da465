// Text as SVG path data, from the outlines of a TrueType font file: the icon generator draws
// its numbers as shapes, so that a drawing needs no font wherever it is shown (an Android
// vector drawable has no text at all). Simple and composite glyphs, no kerning.

import { readFileSync } from 'node:fs';

function tables(font) {
  const found = {};
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    found[font.toString('latin1', at, at + 4)] = font.readUInt32BE(at + 8);
  }
  for (const name of ['head', 'hhea', 'hmtx', 'cmap', 'loca', 'glyf']) {
    if (found[name] === undefined) throw new Error(`the font has no ${name} table (TrueType outlines are needed)`);
  }
  return found;
}

/** The glyph index of each character, from the Unicode BMP subtable (format 4). */
function characterMap(font, cmap) {
  const count = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < count; i++) {
    const platform = font.readUInt16BE(cmap + 4 + 8 * i);
    const encoding = font.readUInt16BE(cmap + 6 + 8 * i);
    const at = cmap + font.readUInt32BE(cmap + 8 + 8 * i);
    if (!((platform === 3 && encoding === 1) || platform === 0) || font.readUInt16BE(at) !== 4) continue;
    const segments = font.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    return (code) => {
      for (let s = 0; s < segments; s++) {
        if (code > font.readUInt16BE(ends + 2 * s)) continue;
        const start = font.readUInt16BE(starts + 2 * s);
        if (code < start) return 0;
        const delta = font.readInt16BE(deltas + 2 * s);
        const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
        if (rangeOffset === 0) return (code + delta) & 0xffff;
        const glyph = font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
      return 0;
    };
  }
  throw new Error('the font has no Unicode character map');
}

/** The contours of a glyph: lists of points { x, y, on } in font units, y upwards. */
function glyphContours(font, t, longOffsets, index, dx = 0, dy = 0) {
  const loca = (i) => (longOffsets ? font.readUInt32BE(t.loca + 4 * i) : 2 * font.readUInt16BE(t.loca + 2 * i));
  const start = loca(index);
  if (loca(index + 1) === start) return [];
  const at = t.glyf + start;
  const contourCount = font.readInt16BE(at);
  if (contourCount < 0) return compositeContours(font, t, longOffsets, at + 10, dx, dy);
  const endPoints = [];
  for (let c = 0; c < contourCount; c++) endPoints.push(font.readUInt16BE(at + 10 + 2 * c));
  const pointCount = contourCount === 0 ? 0 : endPoints[contourCount - 1] + 1;
  let p = at + 10 + 2 * contourCount;
  p += 2 + font.readUInt16BE(p);
  const flags = [];
  while (flags.length < pointCount) {
    const flag = font[p++];
    flags.push(flag);
    if (flag & 8) for (let r = font[p++]; r > 0; r--) flags.push(flag);
  }
  const coordinates = (short, same) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & short) value += flag & same ? font[p++] : -font[p++];
      else if (!(flag & same)) {
        value += font.readInt16BE(p);
        p += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = coordinates(2, 16);
  const ys = coordinates(4, 32);
  const contours = [];
  let first = 0;
  for (const last of endPoints) {
    const contour = [];
    for (let i = first; i <= last; i++) contour.push({ x: xs[i] + dx, y: ys[i] + dy, on: (flags[i] & 1) === 1 });
    contours.push(contour);
    first = last + 1;
  }
  return contours;
}

function compositeContours(font, t, longOffsets, at, dx, dy) {
  const contours = [];
  for (let more = true; more; ) {
    const flags = font.readUInt16BE(at);
    const index = font.readUInt16BE(at + 2);
    if (!(flags & 2)) throw new Error('composite glyphs placed by point numbers are not drawn');
    if (flags & (8 | 0x40 | 0x80)) throw new Error('scaled composite glyphs are not drawn');
    const words = (flags & 1) !== 0;
    const ox = words ? font.readInt16BE(at + 4) : font.readInt8(at + 4);
    const oy = words ? font.readInt16BE(at + 6) : font.readInt8(at + 5);
    contours.push(...glyphContours(font, t, longOffsets, index, dx + ox, dy + oy));
    at += words ? 8 : 6;
    more = (flags & 0x20) !== 0;
  }
  return contours;
}

const n = (v) => String(Math.round(v * 100) / 100);

/** A closed quadratic contour as path data; `place` maps font units to drawing coordinates. */
function contourPath(points, place) {
  const at = (pt) => {
    const [x, y] = place(pt.x, pt.y);
    return `${n(x)} ${n(y)}`;
  };
  const mid = (a, b) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true });
  const firstOn = points.findIndex((pt) => pt.on);
  // A contour of control points only starts between its first two.
  const ring = firstOn < 0 ? [mid(points[0], points[1]), ...points.slice(1), points[0]] : [...points.slice(firstOn), ...points.slice(0, firstOn)];
  let d = `M${at(ring[0])}`;
  let control = null;
  for (const pt of [...ring.slice(1), ring[0]]) {
    if (pt.on) {
      d += control ? `Q${at(control)} ${at(pt)}` : `L${at(pt)}`;
      control = null;
    } else {
      if (control) d += `Q${at(control)} ${at(mid(control, pt))}`;
      control = pt;
    }
  }
  return `${d}Z`;
}

/**
 * A font file's text drawer: `textPath(text, { x, y, size, anchor })` gives the path data of
 * `text` set at `size` units with its baseline at `y`, starting at `x` (anchor "start") or
 * centred on it (anchor "middle").
 */
export function fontOutlines(file) {
  const font = readFileSync(file);
  const t = tables(font);
  const unitsPerEm = font.readUInt16BE(t.head + 18);
  const longOffsets = font.readInt16BE(t.head + 50) === 1;
  const metricCount = font.readUInt16BE(t.hhea + 34);
  const glyphOf = characterMap(font, t.cmap);
  const advance = (g) => font.readUInt16BE(t.hmtx + 4 * Math.min(g, metricCount - 1));
  return {
    textPath(text, { x, y, size, anchor = 'start' }) {
      const glyphs = [...text].map((ch) => {
        const g = glyphOf(ch.codePointAt(0));
        if (g === 0) throw new Error(`the font has no glyph for "${ch}"`);
        return g;
      });
      const scale = size / unitsPerEm;
      const width = glyphs.reduce((sum, g) => sum + advance(g), 0) * scale;
      let pen = anchor === 'middle' ? x - width / 2 : x;
      let d = '';
      for (const g of glyphs) {
        const left = pen;
        const place = (fx, fy) => [left + fx * scale, y - fy * scale];
        for (const contour of glyphContours(font, t, longOffsets, g)) d += contourPath(contour, place);
        pen += advance(g) * scale;
      }
      return d;
    },
  };
}
