// Completion pills for the text before the caret: members after "@", the Kinfold's hashtags
// after "#", units after a number, relative times once the text is an entry, device words
// after "new", and the meal hashtags in an empty text. A handful of anchored pattern tests
// on every keystroke, so nothing here may be slow or ask the network.

import { deviceWordToMessageType } from '#/entries/parser/engineRegexes';
import type { AppUser } from '#/foundation/appUser';
import { firstNameFromFullName } from '#/foundation/utilsTexts';
import { mealNames } from '#/state/therapy/mealNames';

export interface AutocompletionPill {
  text: string;
  insertionText?: string;
  addLeadingSpace?: boolean;
}
/** A text pill is shown and inserted unchanged. */
export type Autocompletion = string | AutocompletionPill;

/** A hashtag the Kinfold has used; the server may leave the text out of a row. */
export interface HashtagDate {
  hashtext?: string | null;
  dateLatestMillis?: number | null;
}

export interface TextSelection {
  start: number;
  end: number;
}

export interface AutocompleteResult {
  autocompletions: Autocompletion[];
  /** How many characters before the caret the pills complete. */
  matchLength: number;
}

const MENTION_EXTRAS_FIRST = ['Tavelo'];
const MENTION_EXTRAS_LAST = ['help', 'coach', 'doc'];

const WORD_AT_CARET = /(?:^|\s)(@|#)?(\w*)$/;
const NEW_DEVICE = /\bnew\b\s*(\w*)$/i;
const NUMBER_TAIL = /\b(\d+(?:[.,]\d+)?)\s*((?:g\s+)?(?:[^0-9]\w*)?)$/;
const TIME_TAIL = /\b(\d+(?:[.,]\d+)?)\s*(m(?:ins)?|h(?:ours)?|d(?:ays)?)?$/;

const RELATIVE_TIMES: readonly AutocompletionPill[] = [
  { text: 'hours from now', insertionText: 'h from now', addLeadingSpace: true },
  { text: 'hours ago', insertionText: 'h ago', addLeadingSpace: true },
  { text: 'minutes from now', insertionText: 'm from now', addLeadingSpace: true },
  { text: 'minutes ago', insertionText: 'm ago', addLeadingSpace: true },
  { text: 'days from now', insertionText: 'd from now', addLeadingSpace: true },
  { text: 'days ago', insertionText: 'd ago', addLeadingSpace: true },
];

export const pillText = (pill: Autocompletion): string => (typeof pill === 'string' ? pill : pill.text);

function mentionPills(typed: string, usernames: readonly string[]): AutocompleteResult {
  const lower = typed.toLowerCase();
  const candidates = [...MENTION_EXTRAS_FIRST, ...usernames, ...MENTION_EXTRAS_LAST];
  const autocompletions = candidates
    .filter((c) => c !== '' && c.slice(0, typed.length).toLowerCase() === lower)
    .map((c) => `@${c}`);
  return { autocompletions, matchLength: typed.length };
}

function hashtagPills(typed: string, hashtags: readonly HashtagDate[]): AutocompleteResult {
  const lower = typed.toLowerCase();
  const seen = new Set<string>();
  const rows: { hashtext: string; dateLatestMillis?: number | null }[] = [];
  for (const row of [...hashtags, ...mealNames.map((n) => ({ hashtext: n, dateLatestMillis: 0 }))]) {
    if (!row.hashtext) continue;
    const key = row.hashtext.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    if (key.startsWith(lower)) rows.push({ hashtext: row.hashtext, dateLatestMillis: row.dateLatestMillis });
  }
  // Array sort is stable: rows used at the same time keep their order.
  rows.sort((a, b) => (b.dateLatestMillis ?? 0) - (a.dateLatestMillis ?? 0));
  return { autocompletions: rows.map((r) => `#${r.hashtext}`), matchLength: typed.length };
}

function numberPills(number: string, tail: string, mmol: boolean): Autocompletion[] {
  const short = tail.length <= 1;
  const pills: Autocompletion[] = [];
  if (/[.,]/.test(number)) {
    pills.push('g fiber', 'g fat', 'g protein');
    if (short) pills.push({ text: 'units', insertionText: 'u' });
    if (mmol) pills.push('fp');
    return pills;
  }
  const n = Number(number);
  pills.push('cal', 'g fiber', 'g fat', 'g protein');
  if (short) pills.push({ text: 'grams', insertionText: 'g' });
  if (short && n < 50) pills.push({ text: 'units', insertionText: 'u' });
  if (!mmol && n > 20 && n < 600) pills.push('fp');
  return pills;
}

/**
 * The pills for the caret in `text`; no result for a range selection or no text.
 * `messageType` is the analysed type of the whole text; missing counts as an entry.
 */
export function updateAutocompletesGeneric(
  text: string | null | undefined,
  hashtagsDatesList: readonly HashtagDate[] | null | undefined,
  usernames: readonly string[] | null | undefined,
  selection?: TextSelection | null,
  isMmol?: boolean | null,
  messageType?: string | null,
): AutocompleteResult | undefined {
  if (text === null || text === undefined) return undefined;
  if (selection && selection.start !== selection.end) return undefined;
  const before = selection ? text.slice(0, selection.start) : '';

  const word = WORD_AT_CARET.exec(before);
  if (word?.[1] === '@') return mentionPills(word[2] ?? '', usernames ?? []);
  if (word?.[1] === '#') return hashtagPills(word[2] ?? '', hashtagsDatesList ?? []);

  const collected: Autocompletion[] = [];
  let tail = '';
  let unit: string | undefined;
  const device = NEW_DEVICE.exec(before);
  const number = device ? null : NUMBER_TAIL.exec(before);
  if (device) {
    tail = device[1] ?? '';
    collected.push(...Object.keys(deviceWordToMessageType).map((w) => ({ text: w, addLeadingSpace: true })));
  } else if (number) {
    tail = number[2] ?? '';
    collected.push(...numberPills(number[1]!, tail, !!isMmol));
  }
  const time = messageType !== 'TEXT' ? TIME_TAIL.exec(before) : null;
  if (time) {
    unit = time[2] || undefined;
    collected.push(...RELATIVE_TIMES);
  }
  if (collected.length === 0 && (text === '' || text.replace(/\s/g, '') === '#')) {
    collected.push(...mealNames.map((n) => ({ text: `#${n}`, insertionText: `##${n}`, addLeadingSpace: false })));
  }

  const seen = new Set<string>();
  const autocompletions = collected.filter((pill) => {
    const shown = pillText(pill);
    if (!(shown.startsWith(tail) || (unit !== undefined && shown.startsWith(unit)))) return false;
    if (seen.has(shown)) return false;
    seen.add(shown);
    return true;
  });
  return { autocompletions, matchLength: tail.length };
}

interface Member {
  id?: number | null;
  name?: string | null;
}

/** The names by which the user can mention each other member: first name, else full name, else full name and 2 to 4. */
export function kinfoldUsernames(user: Pick<AppUser, 'id' | 'kinfold'> | null | undefined): string[] {
  const taken = new Set<string>();
  const out: string[] = [];
  for (const m of (user?.kinfold ?? []) as Member[]) {
    if (!m || m.id === user?.id || !m.name) continue;
    const first = firstNameFromFullName(m.name);
    const name = [first, m.name, `${m.name}2`, `${m.name}3`, `${m.name}4`].find((c) => c !== '' && !taken.has(c));
    if (name === undefined) continue;
    taken.add(name);
    out.push(name);
  }
  return out;
}

/** Rounds half up to the given number of decimal digits. */
export function roundToX(value: number, digits: number = 0): number {
  const scale = 10 ** digits;
  return Math.floor(value * scale + 0.5) / scale;
}
