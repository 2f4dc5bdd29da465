// Food names for the item under the caret of a meal text, asked of the public search-suggestion
// service. The request carries its three query parameters and nothing else: no session token,
// no user, Kinfold or device id, no cookies.

import { backendUrlPrefixFor, envKeyInForce, envSettings } from '#/foundation/environment';
import { logCLIENT } from '#/foundation/logger';
import type { TextSelection } from '#/state/entering/autocompletes';

export interface FoodSuggestion {
  suggestion: string;
  relativeRelevance: number | undefined;
  relevance: number | undefined;
  type: string | undefined;
}

export interface FoodSuggestionsResult {
  suggestions: FoodSuggestion[];
  verbatimRelevance: number;
}

/** What the bar shows over the log: the names and where the item they replace lies. */
export interface FoodCompletionsState {
  suggestions: FoodSuggestion[];
  startIndex: number;
  length: number;
}

export type FetchFn = (url: string, init?: RequestInit) => Promise<Response>;

/** Scheme and host of the suggestion service: plain http only for a development machine. */
export function suggestionServiceUrlPrefix(envKey: string = envKeyInForce, hostname: string = envSettings.SUGGESTION_HOSTNAME): string {
  return backendUrlPrefixFor(envKey, hostname);
}

const escapeForPattern = (text: string): string => text.replace(/[.\\+*?[^\]$()]/g, '\\$&');

/** Food names for `prefix` + `item`, ranked as the service ranks them. */
export async function completeGoogle(
  prefix: string,
  item: string,
  language: string = 'en-US',
  fetchFn: FetchFn = (url, init) => fetch(url, init),
  urlPrefix: string = suggestionServiceUrlPrefix(),
): Promise<FoodSuggestionsResult> {
  const strip = new RegExp(`^.*${escapeForPattern(prefix)}`, 'i');
  const url = `${urlPrefix}/complete/search?client=chrome&q=${encodeURIComponent(prefix)}${encodeURIComponent(item)}&hl=${encodeURIComponent(language)}`;
  let response: Response | undefined;
  try {
    response = await fetchFn(url, { method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer' });
  } catch (err) {
    logCLIENT.info(`completeGoogle error = ${String(err)}`);
  }
  if (!response?.ok) throw new Error('completeGoogle: Network response was not ok');

  const reply: unknown = await response.json();
  const texts = Array.isArray(reply) ? reply[1] : undefined;
  const extras = Array.isArray(reply) ? (reply[4] as Record<string, unknown> | undefined) : undefined;
  const relevances = extras?.['google:suggestrelevance'];
  const types = extras?.['google:suggesttype'];
  if (!Array.isArray(texts) || !Array.isArray(relevances) || !Array.isArray(types)) {
    throw new Error('completeGoogle: the reply lacks the suggestions, their relevance or their types');
  }
  const given = extras?.['google:verbatimrelevance'];
  const verbatimRelevance = typeof given === 'number' ? given : Math.max(...relevances.filter((r): r is number => typeof r === 'number'));

  const seen = new Set<string>();
  const suggestions: FoodSuggestion[] = [];
  texts.forEach((text, i) => {
    const suggestion = String(text).replace(strip, '');
    if (seen.has(suggestion)) return;
    seen.add(suggestion);
    const relevance = typeof relevances[i] === 'number' ? (relevances[i] as number) : undefined;
    suggestions.push({
      suggestion,
      relativeRelevance: relevance === undefined ? undefined : relevance / verbatimRelevance,
      relevance,
      type: typeof types[i] === 'string' ? (types[i] as string) : undefined,
    });
  });
  return { suggestions, verbatimRelevance };
}

/**
 * The leading part of a ranked list, cut where the relevance falls by more than `dropRatio`
 * from the entry before and lies below `floor`; at most `maxCount` entries.
 */
export function prefixByDropThreshold<T extends { relativeRelevance?: number | undefined }>(
  list: readonly T[],
  dropRatio: number,
  floor: number,
  maxCount: number,
): T[] {
  const out: T[] = [];
  let previous: number | undefined;
  for (const entry of list.slice(0, maxCount)) {
    const r = entry.relativeRelevance;
    if (out.length > 0 && r && previous !== undefined && r < (1 - dropRatio) * previous && r < floor) break;
    out.push(entry);
    previous = r;
  }
  return out;
}

export interface FoodItem {
  startIndex: number;
  length: number;
  item: string;
  rest: string;
}

/** The food item under the caret of a meal text: after the last separator before the caret and the hashtag. */
export function foodItemAt(text: string, selection: TextSelection | undefined): FoodItem {
  const caret = selection ? selection.start : 9999;
  let startIndex = 0;
  for (let i = Math.min(caret, text.length) - 1; i >= 0; i--) {
    if (text[i] === ',' || text[i] === '\n') {
      const after = /^\s*(?:(?:and|&)\s*)?/i.exec(text.slice(i + 1))!;
      startIndex = i + 1 + after[0].length;
      break;
    }
  }
  const tag = /^\s*#(\S+)\s*/.exec(text.slice(startIndex));
  if (tag) startIndex += tag[0].length;
  const rest = text.slice(startIndex);
  const upToSeparator = /^([a-z][\s\S]*?)[,\n]\s*(and\s+|&\s+)?/i.exec(rest);
  const item = upToSeparator ? upToSeparator[1]! : rest;
  return { startIndex, length: item.length, item, rest };
}

export interface FoodAutocompleteContext {
  /** The stored "foodAutocompleteEnabled". */
  enabled: boolean;
  /** A pill or suggestion went in after the last typed change. */
  justInserted: boolean;
  setFoodCompletions: (state: FoodCompletionsState | undefined) => void;
  /** Asks for names; `completeGoogle` when not given. */
  complete?: (prefix: string, item: string) => Promise<FoodSuggestionsResult>;
  /** Counts requests, so that a reply overtaken by later typing is dropped. */
  requests?: { latest: number };
}

/** Decides whether the meal text asks for food names, and stores them when they arrive. */
export async function updateFoodAutocompletes(
  text: string,
  selection: TextSelection | undefined,
  record: { type?: string | null } | undefined,
  ctx: FoodAutocompleteContext,
): Promise<void> {
  if (!ctx.enabled) return;
  if ((selection && selection.start !== selection.end) || ctx.justInserted) {
    ctx.setFoodCompletions(undefined);
    return;
  }
  const { startIndex, length, item, rest } = foodItemAt(text, selection);
  if (rest.length <= 1 || (record?.type && record.type !== 'TEXT') || !/^[a-z]/i.test(rest)) {
    ctx.setFoodCompletions(undefined);
    return;
  }
  const ticket = ctx.requests ? ++ctx.requests.latest : 0;
  const answer = await (ctx.complete ?? completeGoogle)('carbs in ', item);
  if (ctx.requests && ticket !== ctx.requests.latest) return;
  ctx.setFoodCompletions({ suggestions: prefixByDropThreshold(answer.suggestions, 0.2, 0.65, 7), startIndex, length });
}
