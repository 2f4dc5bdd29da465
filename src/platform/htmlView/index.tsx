// Draws a document's HTML as native text and views: paragraphs, headings, lists and line
// breaks as blocks, bold, italic, underlined and plain spans inline, with a style per class
// name, a body style, and a list of the fonts it may use. Only the markup is read: nothing in
// the text is run, loaded or linked, and unknown tags draw their text alone.

import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

/** The fonts the renderer uses when not told otherwise. */
export const DEFAULT_SYSTEM_FONTS: readonly string[] = ['sans-serif', 'serif', 'monospace', 'Roboto', 'Roboto-Regular', 'Roboto-Bold'];

export interface HtmlNode {
  tag: string;
  classes: string[];
  children: (HtmlNode | string)[];
}

/**
 * These never go on the parser's stack, so what follows them becomes a sibling and not a child.
 */
const VOID_TAGS = new Set(['br', 'hr', 'img', 'meta', 'link', 'input']);
const SKIPPED_TAGS = new Set(['script', 'style', 'head', 'title']);
const BLOCK_TAGS = new Set(['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'section', 'body', 'html']);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  rsquo: '\u2019',
  lsquo: '\u2018',
  ldquo: '\u201c',
  rdquo: '\u201d',
  mdash: '\u2014',
  ndash: '\u2013',
  hellip: '\u2026',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
};

/**
 * Decodes in a single pass, so text is not decoded twice: `&amp;lt;` becomes `&lt;` and not `<`.
 */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      // `String.fromCodePoint` throws above 0x10ffff, so such a reference, like zero, stays in the
      // text as written.
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? whole;
  });
}

function classesOf(attrs: string): string[] {
  // Groups 2, 3 and 4 hold the double-quoted, single-quoted and bare value; only one of them is
  // set in a match.
  const m = /\bclass\s*=\s*("([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(attrs);
  const value = m?.[2] ?? m?.[3] ?? m?.[4] ?? '';
  return value.split(/\s+/).filter(Boolean);
}

/**
 * The order of the alternatives matters: comments go first, then tags, then text, and a `<` that
 * starts no tag counts as text, so `a < b` gives `a `, `<` and ` b`. Only tags fill group 1, which
 * is how `parseHtml` tells them from text.
 */
const TOKEN = /<!--[\s\S]*?-->|<\/?([a-zA-Z][a-zA-Z0-9]*)([^>]*)>|[^<]+|</g;

/** The document's element tree under one root; tags left open close at the end. */
export function parseHtml(html: string): HtmlNode {
  const root: HtmlNode = { tag: 'root', classes: [], children: [] };
  const stack: HtmlNode[] = [root];
  // Name of the skipped element being passed over; until its own closing tag comes, all other
  // tokens are dropped.
  let skipping: string | undefined;
  for (const m of html.matchAll(TOKEN)) {
    const whole = m[0];
    const tag = m[1]?.toLowerCase();
    const top = stack[stack.length - 1] ?? root;
    if (whole.startsWith('<!--')) continue;
    if (!tag) {
      if (!skipping) top.children.push(decodeEntities(whole));
      continue;
    }
    const closing = whole.startsWith('</');
    if (skipping) {
      if (closing && tag === skipping) skipping = undefined;
      continue;
    }
    if (closing) {
      // Finds the innermost open element of that name and closes it with everything opened inside
      // it. For `<p>One <b>two</p>` the stack is root, p, b; `p` is at 1, so only the root
      // remains. A closing tag with no match gives -1 and is ignored, and the root at 0 can never
      // be closed.
      const at = stack.map((n) => n.tag).lastIndexOf(tag);
      if (at > 0) stack.length = at;
      continue;
    }
    if (SKIPPED_TAGS.has(tag)) {
      // A self-closed tag has no closing tag to wait for; skipping from it would swallow the rest
      // of the document.
      if (!/\/\s*$/.test(m[2] ?? '')) skipping = tag;
      continue;
    }
    const node: HtmlNode = { tag, classes: classesOf(m[2] ?? ''), children: [] };
    top.children.push(node);
    if (!VOID_TAGS.has(tag) && !/\/\s*$/.test(m[2] ?? '')) stack.push(node);
  }
  return root;
}

const tagStyles = StyleSheet.create({
  h1: { fontSize: 26, fontWeight: '700', marginVertical: 10 },
  h2: { fontSize: 22, fontWeight: '700', marginVertical: 9 },
  h3: { fontSize: 18, fontWeight: '700', marginVertical: 8 },
  h4: { fontSize: 16, fontWeight: '700', marginVertical: 7 },
  h5: { fontSize: 14, fontWeight: '700', marginVertical: 6 },
  h6: { fontSize: 12, fontWeight: '700', marginVertical: 6 },
  p: { marginVertical: 7 },
  li: { marginVertical: 2 },
  b: { fontWeight: '700' },
  strong: { fontWeight: '700' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  a: { textDecorationLine: 'underline' },
});

export interface HtmlViewProps {
  html: string;
  /** Content width; blocks never grow wider. */
  contentWidth?: number;
  baseStyle?: TextStyle;
  classesStyles?: Record<string, TextStyle>;
  /** Fonts the text may use; a class or body font outside the list falls back to the body's. */
  systemFonts?: readonly string[];
  testID?: string;
}

interface Context {
  classesStyles: Record<string, TextStyle>;
  fonts: ReadonlySet<string>;
  /** Text styles do not pass from one native view to the next: every block starts from this one. */
  body: TextStyle;
}

/**
 * Starts from the tag's style and lays the classes over it in the order they are written, so a
 * later class wins. It works on a copy, which keeps the shared tag styles intact when the font is
 * deleted.
 */
function styleOf(node: HtmlNode, ctx: Context): TextStyle {
  const own = (tagStyles as Record<string, TextStyle>)[node.tag];
  const merged: TextStyle = { ...own };
  for (const c of node.classes) Object.assign(merged, ctx.classesStyles[c]);
  if (merged.fontFamily && !ctx.fonts.has(merged.fontFamily)) delete merged.fontFamily;
  return merged;
}

function collapse(text: string): string {
  // Runs shrink to one space but are not trimmed, so the gap between a word and the span next to
  // it survives.
  return text.replace(/\s+/g, ' ');
}

/**
 * Nested `Text` inherits from the `Text` around it, so each span gets only its own style and not
 * the body's. Block tags inside an inline element are drawn inline too.
 */
function inline(children: (HtmlNode | string)[], ctx: Context, key: string): ReactNode[] {
  return children.map((child, i) => {
    const k = `${key}.${i}`;
    if (typeof child === 'string') return collapse(child);
    if (child.tag === 'br') return '\n';
    return (
      <Text key={k} style={styleOf(child, ctx)}>
        {inline(child.children, ctx, k)}
      </Text>
    );
  });
}

function isBlock(node: HtmlNode | string): node is HtmlNode {
  return typeof node !== 'string' && BLOCK_TAGS.has(node.tag);
}

/**
 * Gathers neighbouring inline children into a run that becomes one `Text`, and gives each block
 * child a `View` of its own, calling itself for blocks that hold blocks.
 */
function blocks(node: HtmlNode, ctx: Context, key: string, listMark?: string): ReactNode[] {
  const out: ReactNode[] = [];
  let run: (HtmlNode | string)[] = [];
  const flush = () => {
    const text = run;
    run = [];
    // Line breaks and spaces between block tags would otherwise draw as empty lines.
    if (text.every((c) => typeof c === 'string' && c.trim() === '')) return;
    const k = `${key}.t${out.length}`;
    out.push(
      <Text key={k} style={node.tag === 'root' ? ctx.body : [ctx.body, styleOf(node, ctx)]}>
        {listMark}
        {inline(text, ctx, k)}
      </Text>,
    );
  };
  node.children.forEach((child, i) => {
    if (!isBlock(child)) {
      run.push(child);
      return;
    }
    // Puts out the text gathered so far first, so that it stays above this block.
    flush();
    const k = `${key}.${i}`;
    // The number counts block children only. In a list with a line break before each item, the
    // second `li` is child 3 but block 1, so it is marked `2. `.
    const mark = child.tag === 'li' ? (node.tag === 'ol' ? `${node.children.filter(isBlock).indexOf(child) + 1}. ` : '\u2022 ') : undefined;
    const hasBlocks = child.children.some(isBlock);
    out.push(
      <View key={k} style={child.tag === 'ul' || child.tag === 'ol' ? { paddingLeft: 12 } : undefined}>
        {hasBlocks ? (
          blocks(child, ctx, k, mark)
        ) : (
          <Text style={[ctx.body, styleOf(child, ctx)]}>
            {mark}
            {inline(child.children, ctx, k)}
          </Text>
        )}
      </View>,
    );
  });
  // Text after the last block has no later block to flush it.
  flush();
  return out;
}

function HtmlViewInner({ html, contentWidth, baseStyle, classesStyles = {}, systemFonts = DEFAULT_SYSTEM_FONTS, testID }: HtmlViewProps) {
  const fonts = new Set(systemFonts);
  // A copy, so removing a refused font does not change the caller's `baseStyle`.
  const body: TextStyle = { ...baseStyle };
  if (body.fontFamily && !fonts.has(body.fontFamily)) delete body.fontFamily;
  return (
    <View style={contentWidth ? { maxWidth: contentWidth } : undefined} testID={testID}>
      {blocks(parseHtml(html), { classesStyles, fonts, body }, 'h')}
    </View>
  );
}

/**
 * Props are compared by identity, so a style object or font array built anew on each render makes
 * the document parse again.
 */
export const HtmlView = memo(HtmlViewInner);
