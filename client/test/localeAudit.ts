// Checks one locale file against the English one: what is missing, left in
// English, carrying other placeholders or markup, short of the language's
// plural forms, or written in another script. Pure data in, findings out, so
// the page's tests and the Chromium runs read the same rules.

export type Texts = Readonly<Record<string, unknown>>;

export interface LocaleUnderAudit {
  /** The file code, also the locale the plural rules are taken for ("sv", "pt-PT", "ar"). */
  readonly code: string;
  readonly english: Texts;
  readonly texts: Texts;
  /** Keys whose text is rightly the same as the English one in this language. */
  readonly sameAsEnglish: ReadonlySet<string>;
}

export interface Finding {
  readonly key: string;
  readonly problem: string;
}

const PLURAL_SUFFIXES = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;

// What a translation must carry over unchanged: "{{name}}", "$t(key)", and
// markup such as "<0>", "</0>", "<0 />" or "<b>".
const TOKEN = /\{\{\s*-?\s*[^{}]*?\s*\}\}|\$t\([^)]*\)|<\/?[A-Za-z0-9]+\s*\/?>/g;

/** The letters each language is written in; a language not listed is written in Latin letters. */
const SCRIPTS: Readonly<Record<string, { name: string; letter: RegExp }>> = {
  ar: { name: 'Arabic', letter: /\p{Script=Arabic}/u },
};
const LATIN = { name: 'Latin', letter: /\p{Script=Latin}/u };

export function tokensOf(text: string): string[] {
  return (text.match(TOKEN) ?? []).map((token) => token.replace(/\s+/g, '')).sort();
}

/** True when the text has no letters besides its placeholders and markup (a number, "{{count}}", "—"). */
export function hasNoWords(text: string): boolean {
  return !/\p{L}/u.test(text.replace(TOKEN, ''));
}

export function scriptOf(code: string): { name: string; letter: RegExp } {
  return SCRIPTS[code.split('-')[0]] ?? LATIN;
}

export function pluralCategoriesOf(code: string): readonly string[] {
  return new Intl.PluralRules(code).resolvedOptions().pluralCategories;
}

/** The base keys English gives as plural groups: both "<base>_one" and "<base>_other" exist. */
export function pluralGroupsOf(english: Texts): Set<string> {
  const groups = new Set<string>();
  for (const key of Object.keys(english)) {
    const base = key.endsWith('_one') ? key.slice(0, -'_one'.length) : null;
    if (base !== null && Object.hasOwn(english, `${base}_other`)) groups.add(base);
  }
  return groups;
}

function pluralBaseOf(key: string, groups: ReadonlySet<string>): string | null {
  const cut = key.lastIndexOf('_');
  if (cut < 0) return null;
  const base = key.slice(0, cut);
  return groups.has(base) && (PLURAL_SUFFIXES as readonly string[]).includes(key.slice(cut + 1)) ? base : null;
}

/** The keys of the "Same as English" section of a glossary: one key a line, up to the next heading. */
export function sameAsEnglishKeys(glossary: string): Set<string> {
  const keys = new Set<string>();
  let inSection = false;
  for (const raw of glossary.split(/\r?\n/)) {
    const line = raw.trim();
    if (/^#{1,6}\s/.test(line)) {
      inSection = /^#{1,6}\s+same as english\s*$/i.test(line);
      continue;
    }
    if (!inSection || line === '') continue;
    // Tolerates list bullets and code ticks around the key.
    const key = line.replace(/^[-*]\s+/, '').replace(/^`(.*)`$/, '$1').trim();
    if (key !== '') keys.add(key);
  }
  return keys;
}

export function auditLocale({ code, english, texts, sameAsEnglish }: LocaleUnderAudit): Finding[] {
  const findings: Finding[] = [];
  const report = (key: string, problem: string) => findings.push({ key, problem });
  const groups = pluralGroupsOf(english);
  const categories = pluralCategoriesOf(code);
  const script = scriptOf(code);

  for (const key of sameAsEnglish) {
    if (!Object.hasOwn(english, key)) report(key, 'listed as same as English but not an English key');
  }

  // The texts each target key must match: a plural form is held against the English "other".
  const expected = new Map<string, string>();
  const pluralForms = new Set<string>();
  for (const [key, value] of Object.entries(english)) {
    if (typeof value !== 'string') continue;
    const base = pluralBaseOf(key, groups);
    if (base === null) expected.set(key, value);
  }
  for (const base of groups) {
    const other = english[`${base}_other`];
    for (const category of categories) {
      expected.set(`${base}_${category}`, typeof other === 'string' ? other : '');
      pluralForms.add(`${base}_${category}`);
    }
    if (Object.hasOwn(texts, base)) report(base, 'plural group also has an unsuffixed key');
  }

  for (const key of Object.keys(texts)) {
    if (expected.has(key)) continue;
    const base = pluralBaseOf(key, groups);
    // i18next reads "_zero" in any language when the count is 0.
    if (base !== null && key.endsWith('_zero')) continue;
    if (base !== null) report(key, `plural form "${key.slice(base.length + 1)}" is not one of ${code}'s (${categories.join(', ')})`);
    else if (!groups.has(key)) report(key, 'not an English key');
  }

  for (const [key, englishText] of expected) {
    const value = texts[key];
    if (value === undefined) {
      report(key, 'missing');
      continue;
    }
    if (typeof value !== 'string') {
      report(key, 'not a text');
      continue;
    }
    const englishValue = english[key];
    const identical = typeof englishValue === 'string' && value === englishValue;
    if (identical && !sameAsEnglish.has(key) && !hasNoWords(value)) report(key, 'left identical to English');
    // A plural form may spell its number out ("una hora"), so the count may be left out of it.
    const carried = (text: string) => tokensOf(text).filter((token) => !pluralForms.has(key) || token !== '{{count}}');
    if (carried(value).join(' ') !== carried(englishText).join(' ')) {
      report(key, `placeholders or markup differ: ${JSON.stringify(tokensOf(value))} for ${JSON.stringify(tokensOf(englishText))}`);
    }
    if (!sameAsEnglish.has(key) && !hasNoWords(value) && !script.letter.test(value.replace(TOKEN, ''))) {
      report(key, `not written in ${script.name} script`);
    }
  }
  return findings;
}

/** The findings as one line each, for a readable failure. */
export function describeFindings(findings: readonly Finding[]): string[] {
  return findings.map(({ key, problem }) => `${key}: ${problem}`);
}
