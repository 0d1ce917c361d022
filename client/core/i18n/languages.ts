// The languages a user can choose, with the code each consumer takes: the
// translation file, country names, dates, the shell's spell checker and the
// text direction.

export type TextDirection = 'ltr' | 'rtl';

export interface Language {
  readonly key: LanguageKey;
  /** The language's own name, shown in pickers. */
  readonly description: string;
  /** Name of the translation file and the code the translator is given. */
  readonly fileCode: string;
  /** Code of the country-name translations; null where there are none. */
  readonly i18nIsoCode: string | null;
  /** Locale of the date library. */
  readonly dateLocaleCode: string;
  /** Language of the desktop spell checker; null where it has none. */
  readonly spellCheckCode: string | null;
  /** The support site in this language; a deployment value, null where there is none. */
  readonly supportLink: string | null;
  readonly direction: TextDirection;
}

export type LanguageKey =
  | 'sv'
  | 'da'
  | 'nb'
  | 'fi'
  | 'fo'
  | 'is'
  | 'ca'
  | 'fr-FR'
  | 'es-419'
  | 'es-ES'
  | 'nl-BE'
  | 'nl-NL'
  | 'pt-PT'
  | 'it-IT'
  | 'de-DE'
  | 'ar'
  | 'en';

// Support sites are set per deployment; an unset or non-https value gives none.
function supportLinkSetting(value: unknown): string | null {
  return typeof value === 'string' && value.startsWith('https://') ? value : null;
}

type Row = [
  LanguageKey,
  string,
  string,
  string | null,
  string,
  string | null,
  string | null,
  TextDirection,
];

const rows: Row[] = [
  ['sv', 'Svenska', 'sv', 'sv', 'sv', 'sv', supportLinkSetting(import.meta.env.VITE_SUPPORT_LINK_SV), 'ltr'],
  ['da', 'Dansk', 'da', 'da', 'da', 'da', null, 'ltr'],
  ['nb', 'Norsk', 'nb', 'nb', 'nb', 'nb', null, 'ltr'],
  ['fi', 'Suomi', 'fi', 'fi', 'fi', null, null, 'ltr'],
  ['fo', 'Føroyskt', 'fo', null, 'fo', 'fo', null, 'ltr'],
  ['is', 'Íslenska', 'is', 'is', 'is', 'is', null, 'ltr'],
  ['ca', 'Català', 'ca', 'ca', 'ca', 'ca', null, 'ltr'],
  ['fr-FR', 'Français', 'fr', 'fr', 'fr', 'fr-FR', null, 'ltr'],
  ['es-419', 'Español (LA)', 'es', 'es', 'es', 'es-419', null, 'ltr'],
  ['es-ES', 'Español', 'es-ES', 'es', 'es', 'es-ES', null, 'ltr'],
  ['nl-BE', 'Nederlands (België)', 'nl-BE', 'nl', 'nl-be', 'nl', null, 'ltr'],
  ['nl-NL', 'Nederlands', 'nl-NL', 'nl', 'nl', 'nl', null, 'ltr'],
  ['pt-PT', 'Português', 'pt-PT', 'pt', 'pt', 'pt-PT', null, 'ltr'],
  ['it-IT', 'Italiano', 'it', 'it', 'it', 'it-IT', null, 'ltr'],
  ['de-DE', 'Deutsch', 'de', 'de', 'de', 'de-DE', null, 'ltr'],
  ['ar', 'عربي', 'ar', 'ar', 'ar', 'ar', null, 'rtl'],
  ['en', 'English', 'en', 'en', 'en-gb', 'en-GB', supportLinkSetting(import.meta.env.VITE_SUPPORT_LINK_EN), 'ltr'],
];

/** Every language, in picker order. */
export const languageList: readonly Language[] = Object.freeze(
  rows.map(([key, description, fileCode, i18nIsoCode, dateLocaleCode, spellCheckCode, supportLink, direction]) =>
    Object.freeze({ key, description, fileCode, i18nIsoCode, dateLocaleCode, spellCheckCode, supportLink, direction }),
  ),
);

/** The language table, read by key. */
export const languages: Readonly<Record<LanguageKey, Language>> = Object.freeze(
  Object.fromEntries(languageList.map((language) => [language.key, language])) as Record<LanguageKey, Language>,
);

export function isLanguageKey(value: unknown): value is LanguageKey {
  return typeof value === 'string' && Object.hasOwn(languages, value);
}

/** The row whose translation file is `fileCode` (the translator's current language), if any. */
export function findLanguageByFileCode(fileCode: unknown): Language | undefined {
  return languageList.find((language) => language.fileCode === fileCode);
}
