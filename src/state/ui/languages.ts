// The languages a member can choose, in display order; the last is the translators'
// pseudo-language, reached only by choosing it here. Each id is -2 minus its position.

export interface LanguageChoice {
  /** The language code, also the code of its translation table. */
  name: string;
  /** The language's own name, never translated. */
  label: string;
  flag: string;
  /** The globe icon of the language's part of the world. */
  globe: 'globe-americas' | 'globe-europe' | 'globe-asia';
  i: number;
}

const table: readonly Omit<LanguageChoice, 'i'>[] = [
  { name: 'en', label: 'English', flag: '🇬🇧', globe: 'globe-americas' },
  { name: 'fr', label: 'Français', flag: '🇫🇷', globe: 'globe-europe' },
  { name: 'es', label: 'Español', flag: '🇪🇸', globe: 'globe-americas' },
  { name: 'it', label: 'Italiana', flag: '🇮🇹', globe: 'globe-europe' },
  { name: 'pt', label: 'Português', flag: '🇵🇹', globe: 'globe-americas' },
  { name: 'de', label: 'Deutsch', flag: '🇩🇪', globe: 'globe-europe' },
  { name: 'uk', label: 'Українська', flag: '🇺🇦', globe: 'globe-europe' },
  { name: 'ja', label: '日本', flag: '🇯🇵', globe: 'globe-asia' },
  { name: 'hi', label: 'हिन्दी', flag: '🇮🇳', globe: 'globe-asia' },
  { name: 'he', label: 'עִברִית', flag: '🇮🇱', globe: 'globe-europe' },
  { name: 'zh_CN', label: '中国人', flag: '🇨🇳', globe: 'globe-asia' },
  { name: 'no', label: 'Norsk', flag: '🇳🇴', globe: 'globe-europe' },
  { name: 'ar', label: 'عربي', flag: '🇪🇬', globe: 'globe-europe' },
  { name: 'ko', label: '한국인', flag: '🇰🇷', globe: 'globe-asia' },
  { name: 'af', label: 'Afrikaans', flag: '🇿🇦', globe: 'globe-europe' },
  { name: 'sv', label: 'Svenska', flag: '🇸🇪', globe: 'globe-europe' },
  { name: 'da', label: 'Dansk', flag: '🇩🇰', globe: 'globe-europe' },
  { name: 'pl', label: 'Polski', flag: '🇵🇱', globe: 'globe-europe' },
  { name: 'fi', label: 'Suomalainen', flag: '🇫🇮', globe: 'globe-europe' },
  { name: 'el', label: 'ελληνικά', flag: '🇬🇷', globe: 'globe-europe' },
  { name: 'zz', label: 'Translator', flag: '⬛', globe: 'globe-americas' },
];

export const languages: readonly LanguageChoice[] = table.map((entry, position) => ({ ...entry, i: -2 - position }));

export const languageDetails: Readonly<Record<string, LanguageChoice>> = Object.fromEntries(languages.map((l) => [l.name, l]));

/** The entry of an id; none for a missing id or one outside the table. */
export function languageFromId(id: number | null | undefined): LanguageChoice | undefined {
  if (typeof id !== 'number' || id > -2 || id < -23) return undefined;
  return languages[-2 - id];
}
