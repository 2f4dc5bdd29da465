// The app's SVG drawings as Android drawables: a vector drawable, or a PNG picture where the
// drawable is loaded as an image (a notification's large icon). Only what the drawings of
// scripts/generate-value-icons.mjs use is understood: paths (absolute or relative M, L, H, V,
// C, Q and Z), circles and ellipses, filled with a hex colour, and circles and ellipses drawn
// with a stroke. Anything else stops the build, so no drawing is silently drawn wrong.

const { Buffer } = require('node:buffer');
const { deflateSync } = require('node:zlib');

/**
 * Reads double-quoted attributes only. A name given twice keeps its last value, because
 * Object.fromEntries overwrites.
 */
const attributesOf = (text) => Object.fromEntries([...text.matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1], m[2]]));

/**
 * A missing attribute gives NaN and throws, as does a value with a unit such as "24px".
 */
function number(attributes, name, file) {
  const value = Number(attributes[name]);
  if (!Number.isFinite(value)) throw new Error(`${file}: ${name}="${attributes[name] ?? ''}" is not a number`);
  return value;
}

/**
 * Returns six upper-case digits whatever the input, "#0af" giving "#00AAFF": pngPicture cuts the
 * channels out at fixed positions.
 */
function colour(value, file) {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value ?? '');
  if (!hex) throw new Error(`${file}: the colour "${value}" is not a hex colour`);
  const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
  return `#${digits.toUpperCase()}`;
}

/**
 * Three decimals at most, without trailing zeros: 0.12345 is written "0.123" and 2 stays "2".
 */
const f = (v) => String(Math.round(v * 1000) / 1000);

/** An ellipse as four cubic curves, clockwise (`reverse`: the other way round). */
function ellipsePath(cx, cy, rx, ry, reverse = false) {
  // The handle length, as a share of the radius, with which a cubic curve follows a quarter
  // circle: 4/3 · (√2 − 1).
  const k = 0.5522847498;
  const quarters = [
    [cx + rx, cy, cx + rx, cy + k * ry, cx + k * rx, cy + ry, cx, cy + ry],
    [cx, cy + ry, cx - k * rx, cy + ry, cx - rx, cy + k * ry, cx - rx, cy],
    [cx - rx, cy, cx - rx, cy - k * ry, cx - k * rx, cy - ry, cx, cy - ry],
    [cx, cy - ry, cx + k * rx, cy - ry, cx + rx, cy - k * ry, cx + rx, cy],
  ];
  // Turning the path round takes both steps: the quarters in reverse order, and within each the
  // end points and handles swapped. Either way the path starts at the rightmost point.
  const curves = reverse ? quarters.reverse().map(([x0, y0, c1x, c1y, c2x, c2y, x1, y1]) => [x1, y1, c2x, c2y, c1x, c1y, x0, y0]) : quarters;
  let d = `M${f(curves[0][0])} ${f(curves[0][1])}`;
  for (const [, , c1x, c1y, c2x, c2y, x, y] of curves) d += `C${f(c1x)} ${f(c1y)} ${f(c2x)} ${f(c2y)} ${f(x)} ${f(y)}`;
  return `${d}Z`;
}

/**
 * The drawing of an SVG text: its size and viewport, and its shapes in paint order, each a
 * path filled with one colour (a stroke becomes the ring it paints).
 */
function parseSvg(text, file) {
  const svgTag = /<svg\b([^>]*)>/.exec(text);
  if (!svgTag) throw new Error(`${file}: no <svg> element`);
  const svg = attributesOf(svgTag[1]);
  const viewBox = (svg.viewBox ?? '').trim().split(/[\s,]+/).map(Number);
  // The origin must be 0 0 because shape coordinates are only scaled later, never shifted. A
  // missing viewBox splits into a single value and stops here too.
  if (viewBox.length !== 4 || viewBox.some((v) => !Number.isFinite(v)) || viewBox[0] !== 0 || viewBox[1] !== 0) {
    throw new Error(`${file}: the viewBox must be "0 0 width height"`);
  }
  const drawing = { file, width: number(svg, 'width', file), height: number(svg, 'height', file), viewportWidth: viewBox[2], viewportHeight: viewBox[3], shapes: [] };
  const body = text.slice(svgTag.index + svgTag[0].length, text.lastIndexOf('</svg>'));
  // A flat scan of tags with no nesting. Closing tags are skipped, and an element such as <g> ends
  // in the throw below, so no inherited fill or transform can be lost unnoticed.
  for (const tag of body.matchAll(/<(\/?)([\w:-]+)([^>]*?)(\/?)>/g)) {
    const [, closing, name, rest] = tag;
    if (closing) continue;
    const a = attributesOf(rest);
    let d;
    let ring;
    if (name === 'path') d = a.d;
    else if (name === 'circle' || name === 'ellipse') {
      const cx = number(a, 'cx', file);
      const cy = number(a, 'cy', file);
      const rx = number(a, name === 'circle' ? 'r' : 'rx', file);
      const ry = number(a, name === 'circle' ? 'r' : 'ry', file);
      d = ellipsePath(cx, cy, rx, ry);
      if (a.stroke && a.stroke !== 'none') {
        const half = (a['stroke-width'] === undefined ? 1 : number(a, 'stroke-width', file)) / 2;
        // The inner outline runs the other way, so under the non-zero rule the two windings cancel
        // and leave a hole. Radius 10 with stroke width 4 gives outlines at 12 and 8. A stroke
        // reaching the centre has no inner outline and paints a full disc.
        ring = ellipsePath(cx, cy, rx + half, ry + half) + (rx > half && ry > half ? ellipsePath(cx, cy, rx - half, ry - half, true) : '');
      }
    } else throw new Error(`${file}: <${name}> is not drawn (only path, circle and ellipse are)`);
    if (!d) throw new Error(`${file}: a <${name}> without a shape`);
    if (name === 'path' && a.stroke && a.stroke !== 'none') throw new Error(`${file}: a stroked path is not drawn (only filled ones are)`);
    // SVG fills with black unless told otherwise.
    if (a.fill !== 'none') drawing.shapes.push({ d, fill: colour(a.fill ?? '#000', file) });
    // Pushed after the fill, since SVG paints a stroke over the fill of its own shape.
    if (ring) drawing.shapes.push({ d: ring, fill: colour(a.stroke, file) });
  }
  return drawing;
}

/** The drawing as an Android vector drawable. */
function vectorDrawable(drawing) {
  // No fill type is written, so Android uses its default, the non-zero rule, which a ring's hole
  // depends on.
  const paths = drawing.shapes.map((s) => `  <path android:fillColor="${s.fill}" android:pathData="${s.d}"/>\n`).join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    `<vector xmlns:android="http://schemas.android.com/apk/res/android" android:width="${f(drawing.width)}dp" android:height="${f(drawing.height)}dp" android:viewportWidth="${f(drawing.viewportWidth)}" android:viewportHeight="${f(drawing.viewportHeight)}">\n` +
    paths +
    '</vector>\n'
  );
}

// --- pictures

/** The closed polygons of path data, curves flattened into short lines. */
function polygons(d, file) {
  // Numbers may touch: "M1.5.5-3" splits into M, 1.5, .5 and -3.
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/g) ?? [];
  const rings = [];
  let ring = null;
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let i = 0;
  // Running out of tokens, or meeting a letter where a number is due, gives NaN and throws.
  const next = () => {
    const v = Number(tokens[i++]);
    if (!Number.isFinite(v)) throw new Error(`${file}: unreadable path data "${d.slice(0, 40)}…"`);
    return v;
  };
  // After a Z there is no open ring, so a drawing command that follows without an M opens one at
  // the current point, which Z has set back to the start.
  const lineTo = (nx, ny) => {
    if (!ring) {
      ring = [[x, y]];
      rings.push(ring);
    }
    ring.push([nx, ny]);
    x = nx;
    y = ny;
  };
  const STEPS = 16;
  let command = '';
  while (i < tokens.length) {
    // A number here means the last command repeats with new arguments, as path data allows: "L1 2
    // 3 4" is two lines.
    if (/[a-zA-Z]/.test(tokens[i])) command = tokens[i++];
    const rel = command === command.toLowerCase();
    // Taken once per command, so that all points of a relative curve count from where the curve
    // began, not from one another.
    const ox = rel ? x : 0;
    const oy = rel ? y : 0;
    switch (command.toUpperCase()) {
      case 'M':
        x = ox + next();
        y = oy + next();
        startX = x;
        startY = y;
        ring = [[x, y]];
        rings.push(ring);
        // Further pairs after a move are lines: "m1 2 3 4" moves, then draws a relative line.
        command = rel ? 'l' : 'L';
        break;
      case 'L':
        lineTo(ox + next(), oy + next());
        break;
      case 'H':
        lineTo(ox + next(), y);
        break;
      case 'V':
        lineTo(x, oy + next());
        break;
      case 'Q': {
        const [x0, y0, cx, cy, ex, ey] = [x, y, ox + next(), oy + next(), ox + next(), oy + next()];
        for (let s = 1; s <= STEPS; s++) {
          const t = s / STEPS;
          const u = 1 - t;
          lineTo(u * u * x0 + 2 * u * t * cx + t * t * ex, u * u * y0 + 2 * u * t * cy + t * t * ey);
        }
        break;
      }
      case 'C': {
        const [x0, y0, c1x, c1y, c2x, c2y, ex, ey] = [x, y, ox + next(), oy + next(), ox + next(), oy + next(), ox + next(), oy + next()];
        for (let s = 1; s <= STEPS; s++) {
          const t = s / STEPS;
          const u = 1 - t;
          lineTo(u * u * u * x0 + 3 * u * u * t * c1x + 3 * u * t * t * c2x + t * t * t * ex, u * u * u * y0 + 3 * u * u * t * c1y + 3 * u * t * t * c2y + t * t * t * ey);
        }
        break;
      }
      case 'Z':
        x = startX;
        y = startY;
        ring = null;
        break;
      default:
        throw new Error(`${file}: the path command "${command}" is not drawn`);
    }
  }
  return rings;
}

/** How much of each pixel a shape covers (0 to 1), filled by the non-zero rule, 4 rows a pixel. */
function coverage(rings, size, scale) {
  const cover = new Float32Array(size * size);
  const ROWS = 4;
  const edges = [];
  for (const ring of rings) {
    for (let k = 0; k < ring.length; k++) {
      const [x0, y0] = ring[k];
      // The modulo joins the last point to the first, so an open path is filled as if closed.
      // Level edges are dropped: no sample row crosses them, and their slope would divide by zero.
      const [x1, y1] = ring[(k + 1) % ring.length];
      if (y0 !== y1) edges.push([x0 * scale, y0 * scale, x1 * scale, y1 * scale]);
    }
  }
  for (let row = 0; row < size * ROWS; row++) {
    // Samples lie at the middle of each quarter row: 0.125, 0.375, 0.625 and 0.875 in the first
    // pixel row.
    const sy = (row + 0.5) / ROWS;
    const crossings = [];
    for (const [x0, y0, x1, y1] of edges) {
      // One end counts and the other does not, so a corner shared by two edges going the same way
      // is crossed once. The sign records whether the edge runs down or up.
      if ((sy >= y0 && sy < y1) || (sy >= y1 && sy < y0)) crossings.push([x0 + ((sy - y0) / (y1 - y0)) * (x1 - x0), y1 > y0 ? 1 : -1]);
    }
    crossings.sort((a, b) => a[0] - b[0]);
    const line = Math.floor(sy) * size;
    let winding = 0;
    for (let c = 0; c < crossings.length - 1; c++) {
      winding += crossings[c][1];
      // Zero winding is outside the shape or in a hole. Across a ring, the sum after each crossing
      // goes -1, 0, -1, 0.
      if (winding === 0) continue;
      const from = Math.max(0, crossings[c][0]);
      const to = Math.min(size, crossings[c + 1][0]);
      for (let px = Math.floor(from); px < to; px++) {
        // A span from 1.25 to 3 covers 0.75 of pixel 1 and all of pixel 2, adding 0.1875 and 0.25
        // for this one row of four.
        const covered = Math.min(px + 1, to) - Math.max(px, from);
        if (covered > 0) cover[line + px] += covered / ROWS;
      }
    }
  }
  return cover;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The CRC-32 that PNG prescribes. The final shift makes the result unsigned, as writeUInt32BE
 * refuses a negative number.
 */
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The drawing as a square PNG picture of `size` pixels, on a transparent ground. */
function pngPicture(drawing, size) {
  const rgba = new Float32Array(size * size * 4);
  // The longer side fills the picture. A 24 by 12 viewport at 96 pixels scales by 4 and takes the
  // top 48 rows; the rest stays transparent.
  const scale = size / Math.max(drawing.viewportWidth, drawing.viewportHeight);
  for (const shape of drawing.shapes) {
    const cover = coverage(polygons(shape.d, drawing.file), size, scale);
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(shape.fill.slice(at, at + 2), 16));
    for (let p = 0; p < cover.length; p++) {
      // The summed shares can pass 1 by a rounding error.
      const alpha = Math.min(1, cover[p]);
      if (alpha === 0) continue;
      // Source over, in premultiplied values.
      const o = 4 * p;
      rgba[o] = r * alpha + rgba[o] * (1 - alpha);
      rgba[o + 1] = g * alpha + rgba[o + 1] * (1 - alpha);
      rgba[o + 2] = b * alpha + rgba[o + 2] * (1 - alpha);
      rgba[o + 3] = alpha + rgba[o + 3] * (1 - alpha);
    }
  }
  // Each row has one extra leading byte, its PNG filter type, left at 0 for no filter.
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const o = 4 * (y * size + x);
      const a = rgba[o + 3];
      const at = y * (size * 4 + 1) + 1 + 4 * x;
      // PNG stores colours not multiplied by alpha, so they are divided back: 127.5 at alpha 0.5
      // becomes 255. An untouched pixel would be 0 / 0.
      for (let c = 0; c < 3; c++) raw[at + c] = a > 0 ? Math.round(rgba[o + c] / a) : 0;
      raw[at + 3] = Math.round(a * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits a channel, colour with alpha, the standard compression and filter methods, no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

module.exports = { parseSvg, pngPicture, vectorDrawable };
