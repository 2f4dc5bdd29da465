// English singular and plural of nouns, for matching names typed in either form
// ("2 starbursts", "Took tylenols"). Of a name of several words the last word changes;
// what follows it ("raisins (box)") stays.

import inflection from 'pluralize';

/** The last run of letters of a text, with what stands before and after it. */
function lastWord(text: string): [string, string, string] {
  const m = /^([\s\S]*?)([A-Za-z\u00C0-\u024F]+)([^A-Za-z\u00C0-\u024F]*)$/.exec(text);
  return m ? [m[1] as string, m[2] as string, m[3] as string] : [text, '', ''];
}

function inflectLastWord(text: string, change: (word: string) => string): string {
  const [before, word, after] = lastWord(text);
  return word ? before + change(word) + after : text;
}

export function pluralize(text: string): string {
  return inflectLastWord(text, (w) => inflection.plural(w));
}

export function singularize(text: string): string {
  return inflectLastWord(text, (w) => inflection.singular(w));
}

/** The singular and the plural of a name, and the name itself when it is neither. */
export function nounForms(text: string): string[] {
  const one = singularize(text);
  return [...new Set([one, pluralize(one), text])];
}
