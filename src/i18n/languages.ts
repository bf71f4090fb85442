/** A language code: two lower-case letters (ISO 639-1), the key of a language everywhere. */
export type LanguageCode = string;

export type Language = {
  code: LanguageCode;
  /** The language's name in English. */
  name: string;
  /** The language's name in its own script. */
  nativeName: string;
  /** The flag emoji of the language's region. */
  flag: string;
};

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag emoji of a two-letter region code: its two regional-indicator symbols. */
export function flagOfRegion(region: string): string {
  const upper = region.toUpperCase();
  return String.fromCodePoint(
    REGIONAL_INDICATOR_A + upper.charCodeAt(0) - 65,
    REGIONAL_INDICATOR_A + upper.charCodeAt(1) - 65,
  );
}

function language(code: string, name: string, nativeName: string, region: string): Language {
  return { code, name, nativeName, flag: flagOfRegion(region) };
}

/** The 30 interface languages, in the order of the language chooser. */
export const LANGUAGES: readonly Language[] = [
  language('tr', 'Turkish', 'Türkçe', 'TR'),
  language('en', 'English', 'English', 'US'),
  language('de', 'German', 'Deutsch', 'DE'),
  language('fr', 'French', 'Français', 'FR'),
  language('es', 'Spanish', 'Español', 'ES'),
  language('it', 'Italian', 'Italiano', 'IT'),
  language('pt', 'Portuguese', 'Português', 'PT'),
  language('nl', 'Dutch', 'Nederlands', 'NL'),
  language('da', 'Danish', 'Dansk', 'DK'),
  language('no', 'Norwegian', 'Norsk', 'NO'),
  language('sv', 'Swedish', 'Svenska', 'SE'),
  language('fi', 'Finnish', 'Suomi', 'FI'),
  language('pl', 'Polish', 'Polski', 'PL'),
  language('cs', 'Czech', 'Čeština', 'CZ'),
  language('ro', 'Romanian', 'Română', 'RO'),
  language('hu', 'Hungarian', 'Magyar', 'HU'),
  language('el', 'Greek', 'Ελληνικά', 'GR'),
  language('ru', 'Russian', 'Русский', 'RU'),
  language('uk', 'Ukrainian', 'Українська', 'UA'),
  language('ar', 'Arabic', 'العربية', 'SA'),
  language('fa', 'Persian', 'فارسی', 'IR'),
  language('hi', 'Hindi', 'हिन्दी', 'IN'),
  language('bn', 'Bengali', 'বাংলা', 'BD'),
  language('th', 'Thai', 'ไทย', 'TH'),
  language('vi', 'Vietnamese', 'Tiếng Việt', 'VN'),
  language('id', 'Indonesian', 'Bahasa Indonesia', 'ID'),
  language('ms', 'Malay', 'Bahasa Melayu', 'MY'),
  language('zh', 'Chinese', '中文', 'CN'),
  language('ja', 'Japanese', '日本語', 'JP'),
  language('ko', 'Korean', '한국어', 'KR'),
];

const SUPPORTED = new Set(LANGUAGES.map((entry) => entry.code));

/** Whether `code` is the code of one of the 30 interface languages. */
export function isSupportedLanguage(code: string): boolean {
  return SUPPORTED.has(code);
}

/** Arabic and Persian are laid out right to left. */
export function isRtlLanguage(code: string): boolean {
  return code === 'ar' || code === 'fa';
}
