// English singular and plural of nouns, for matching names typed in either form
// ("2 starbursts", "Took tylenols"). Of a name of several words the last word changes.

const IRREGULAR: Readonly<Record<string, string>> = {
  child: 'children',
  person: 'people',
  man: 'men',
  woman: 'women',
  tooth: 'teeth',
  foot: 'feet',
  mouse: 'mice',
  goose: 'geese',
  leaf: 'leaves',
  loaf: 'loaves',
  knife: 'knives',
  life: 'lives',
  half: 'halves',
  shelf: 'shelves',
  potato: 'potatoes',
  tomato: 'tomatoes',
};
const IRREGULAR_SINGULAR: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(IRREGULAR).map(([one, many]) => [many, one]),
);
const UNCOUNTABLE = new Set(['rice', 'fish', 'sheep', 'deer', 'series', 'species', 'news']);

/** The last run of letters of a text, with what stands before and after it. */
function lastWord(text: string): [string, string, string] {
  const m = /^([\s\S]*?)([A-Za-z\u00C0-\u024F]+)([^A-Za-z\u00C0-\u024F]*)$/.exec(text);
  return m ? [m[1] as string, m[2] as string, m[3] as string] : [text, '', ''];
}

function keepCase(model: string, word: string): string {
  if (model === model.toUpperCase() && model !== model.toLowerCase()) return word.toUpperCase();
  if (model[0] && model[0] === model[0].toUpperCase()) return word.charAt(0).toUpperCase() + word.slice(1);
  return word;
}

function pluralWord(word: string): string {
  const lower = word.toLowerCase();
  if (UNCOUNTABLE.has(lower) || IRREGULAR_SINGULAR[lower]) return word;
  const irregular = IRREGULAR[lower];
  if (irregular) return keepCase(word, irregular);
  if (/(s|x|z|ch|sh)$/i.test(word)) return `${word}es`;
  if (/[^aeiou]y$/i.test(word)) return `${word.slice(0, -1)}ies`;
  return `${word}s`;
}

function singularWord(word: string): string {
  const lower = word.toLowerCase();
  if (UNCOUNTABLE.has(lower) || IRREGULAR[lower]) return word;
  const irregular = IRREGULAR_SINGULAR[lower];
  if (irregular) return keepCase(word, irregular);
  if (/[^aeiou]ies$/i.test(word)) return `${word.slice(0, -3)}y`;
  if (/(ss|x|z|ch|sh)es$/i.test(word)) return word.slice(0, -2);
  if (/[^s]s$/i.test(word) && !/(us|is)$/i.test(word)) return word.slice(0, -1);
  return word;
}

export function pluralize(text: string): string {
  if (UNCOUNTABLE.has(text.toLowerCase())) return text;
  const [before, word, after] = lastWord(text);
  return word ? before + pluralWord(word) + after : text;
}

export function singularize(text: string): string {
  if (UNCOUNTABLE.has(text.toLowerCase())) return text;
  const [before, word, after] = lastWord(text);
  return word ? before + singularWord(word) + after : text;
}

/** The singular and the plural of a name, and the name itself when it is neither. */
export function nounForms(text: string): string[] {
  const one = singularize(text);
  return [...new Set([one, pluralize(one), text])];
}
