// The selectable interface languages in display order; the last is the translators'
// pseudo-language.

export interface LanguageChoice {
  /** The language code of its translation table. */
  name: string;
  /**
   * Written in the language itself, so that its readers can find it whatever language the
   * interface is in; the last entry is the exception.
   */
  label: string;
  /**
   * An emoji, usually made of several code points, so do not cut it or measure it by string
   * length.
   */
  flag: string;
}

/**
 * Array order is display order, so add a language before the last entry. The names are lookup
 * codes and must keep their exact spelling, as in zh_CN with its underscore.
 */
export const languages: readonly LanguageChoice[] = [
  { name: 'en', label: 'English', flag: '🇺🇸' },
  { name: 'es', label: 'Español', flag: '🇪🇸' },
  { name: 'fi', label: 'Suomi', flag: '🇫🇮' },
  { name: 'fr', label: 'Français', flag: '🇫🇷' },
  { name: 'de', label: 'Deutsch', flag: '🇩🇪' },
  { name: 'it', label: 'Italiano', flag: '🇮🇹' },
  { name: 'pt', label: 'Português', flag: '🇵🇹' },
  { name: 'ja', label: '日本語', flag: '🇯🇵' },
  { name: 'hi', label: 'हिन्दी', flag: '🇮🇳' },
  { name: 'he', label: 'עברית', flag: '🇮🇱' },
  { name: 'uk', label: 'Українська', flag: '🇺🇦' },
  { name: 'zh_CN', label: '简体中文', flag: '🇨🇳' },
  { name: 'no', label: 'Norsk', flag: '🇳🇴' },
  { name: 'ar', label: 'العربية', flag: '🇸🇦' },
  { name: 'ko', label: '한국어', flag: '🇰🇷' },
  { name: 'af', label: 'Afrikaans', flag: '🇿🇦' },
  { name: 'da', label: 'Dansk', flag: '🇩🇰' },
  { name: 'pl', label: 'Polski', flag: '🇵🇱' },
  { name: 'sv', label: 'Svenska', flag: '🇸🇪' },
  { name: 'el', label: 'Ελληνικά', flag: '🇬🇷' },
  { name: 'zz', label: 'Translators', flag: '🏳️' },
];
