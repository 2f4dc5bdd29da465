// The text operations of the analyzer that are not rules: questions, quoted and
// bracketed parts, and the separators left at the ends of a shortened text.
// Every scan here is linear in the text, so a long or odd text costs little.

/**
 * A text with parts taken out, and for each of its characters the index of that
 * character in the text it was made from.
 */
export interface StrippedText {
  text: string;
  origin: number[];
}

const QUESTION_WORD = /^is\b|\b(?:did|does|why|how|who|when|what)\b/i;
const ASKS_THE_APP = /(?:^|\s)@(?:tavelo|help)\b/i;

export function isQuestion(text: string): boolean {
  return QUESTION_WORD.test(text) || text.trimEnd().endsWith('?') || ASKS_THE_APP.test(text);
}

/** Wholly in straight double quotes, on one line. */
export function isQuotedAsWhole(text: string): boolean {
  return text.length >= 2 && text.startsWith('"') && text.endsWith('"') && !/[\r\n]/.test(text);
}

function isLineBreak(ch: string | undefined): boolean {
  return ch === '\n' || ch === '\r';
}

function keepOnly(from: StrippedText, removed: Uint8Array): StrippedText {
  let text = '';
  const origin: number[] = [];
  for (let i = 0; i < from.text.length; i++) {
    if (removed[i]) continue;
    text += from.text[i];
    origin.push(from.origin[i] as number);
  }
  return { text, origin };
}

/** Takes out each opening mark with the next closing mark on its line, and all between. */
function takeOutPairs(from: StrippedText, open: string, close: string): StrippedText {
  const s = from.text;
  const removed = new Uint8Array(s.length);
  let any = false;
  let i = 0;
  while (i < s.length) {
    if (s[i] !== open) {
      i++;
      continue;
    }
    let j = i + 1;
    while (j < s.length && s[j] !== close && !isLineBreak(s[j])) j++;
    if (j < s.length && s[j] === close) {
      removed.fill(1, i, j + 1);
      any = true;
      i = j + 1;
    } else {
      // No closing mark is left on this line, for this opening mark or any later one.
      i = j;
    }
  }
  return any ? keepOnly(from, removed) : from;
}

/** Takes out each line's text from its first "[" to its last "]". */
function takeOutSquareBrackets(from: StrippedText): StrippedText {
  const s = from.text;
  const removed = new Uint8Array(s.length);
  let any = false;
  let lineStart = 0;
  while (lineStart <= s.length) {
    let lineEnd = lineStart;
    while (lineEnd < s.length && !isLineBreak(s[lineEnd])) lineEnd++;
    const first = s.indexOf('[', lineStart);
    if (first !== -1 && first < lineEnd) {
      const last = s.lastIndexOf(']', lineEnd - 1);
      if (last > first) {
        removed.fill(1, first, last + 1);
        any = true;
      }
    }
    lineStart = lineEnd + 1;
  }
  return any ? keepOnly(from, removed) : from;
}

/** The text that time phrases and rules see: quoted and bracketed parts taken out. */
export function stripQuotedAndBracketed(text: string): StrippedText {
  let t: StrippedText = { text, origin: Array.from({ length: text.length }, (_, i) => i) };
  t = takeOutPairs(t, '"', '"');
  t = takeOutPairs(t, '\u201C', '\u201D');
  t = takeOutPairs(t, '(', ')');
  return takeOutSquareBrackets(t);
}

/**
 * Cuts from `original` the characters behind `stripped` positions [start, end) and the
 * whitespace just before the first of them; parts that were taken out stay.
 */
export function cutThroughOrigin(original: string, stripped: StrippedText, start: number, end: number): string {
  if (end <= start) return original;
  const first = stripped.origin[start] as number;
  const last = stripped.origin[end - 1] as number;
  let cutFrom = first;
  while (cutFrom > 0 && /\s/.test(original[cutFrom - 1] as string)) cutFrom--;
  const cut = new Set<number>();
  for (let k = start; k < end; k++) cut.add(stripped.origin[k] as number);
  let kept = '';
  for (let i = first; i <= last; i++) if (!cut.has(i)) kept += original[i];
  return original.slice(0, cutFrom) + kept + original.slice(last + 1);
}

const SEPARATOR = new Set([',', ':', '.', '-']);

/** Takes one separator, with the whitespace around it, off each end of a text. */
export function trimOneSeparatorEachEnd(text: string): string {
  let t = text;
  const head = t.trimStart();
  if (SEPARATOR.has(head[0] as string)) t = head.slice(1).trimStart();
  const tail = t.trimEnd();
  if (tail.length > 0 && SEPARATOR.has(tail[tail.length - 1] as string)) t = tail.slice(0, -1).trimEnd();
  return t;
}
