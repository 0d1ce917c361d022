// Every language the picker offers holds every English key, translated, with
// the English placeholders, markup and a full plural set for its own rules.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { auditLocale, describeFindings, sameAsEnglishKeys, type Texts } from '../../test/localeAudit';
import { languageList } from './languages';

/**
 * The keys of this map are paths into dist, so the built locale files are what gets audited. They
 * are loaded eagerly because the list of test cases below is built while the module loads.
 */
const files = import.meta.glob<Texts>('../../../dist/locales/*.json', { eager: true, import: 'default' });
const glossaries = import.meta.glob<string>('../../../docs/glossary/*.md', { eager: true, query: '?raw', import: 'default' });
// Code whose texts reach the user outside the page's own screens.
const notificationSources = import.meta.glob<string>('../app/notifications.ts', { eager: true, query: '?raw', import: 'default' });
// Code that once showed English, or the exchange's own words, whatever the user's language.
const onceEnglishSources = import.meta.glob<string>(
  [
    '../../tickets/omnichannel/omnichannelActions.ts',
    '../calls/callRecordRules.ts',
    '../../history/components/CallRecordListItem.tsx',
    '../../history/dialogs/callLog/*.{ts,tsx}',
    '!**/*.test.*',
  ],
  { eager: true, query: '?raw', import: 'default' },
);

/**
 * The greedy start runs to the last slash and the ending is cut off, so
 * '../../../dist/locales/nl-BE.json' becomes 'nl-BE'. Locale files and glossaries thereby share
 * the same file codes as lookup keys.
 */
const byName = <T>(found: Record<string, T>) =>
  new Map(Object.entries(found).map(([path, data]) => [path.replace(/^.*\/(.+)\.[a-z]+$/, '$1'), data]));
const localeFiles = byName(files);
const glossaryFiles = byName(glossaries);
/**
 * The empty object lets the module load without an English file; the size check in the first test
 * then reports it.
 */
const english = localeFiles.get('en') ?? {};

/**
 * Rows of the language table may share a file, so the set keeps one test per file code. English is
 * left out because it is the reference the others are held against.
 */
const offered = [...new Set(languageList.map((language) => language.fileCode))].filter((code) => code !== 'en');

describe('locale files', () => {
  it('English has its texts and every offered language has a file and a glossary', () => {
    // With an empty or cut-off English file there would be few keys to demand of the other
    // languages, so a floor comes first.
    expect(Object.keys(english).length).toBeGreaterThan(500);
    expect(offered.filter((code) => !localeFiles.has(code))).toEqual([]);
    expect(offered.filter((code) => !glossaryFiles.has(code))).toEqual([]);
  });

  // A language without a file is audited as an empty one, so it fails with its keys listed as
  // missing instead of throwing.
  it.each(offered)('%s is complete', (code) => {
    const findings = auditLocale({
      code,
      english,
      texts: localeFiles.get(code) ?? {},
      sameAsEnglish: sameAsEnglishKeys(glossaryFiles.get(code) ?? ''),
    });
    expect(describeFindings(findings)).toEqual([]);
  });
});

/** The source without comments, log lines, class lists, imports and field names: what is left may reach the user. */
function userFacingCode(source: string): string {
  let code = source.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  // [^;]* lets the match span an import list broken over several lines but not cross a semicolon.
  // An `export const` without a `from` clause stays in, since its strings may be texts.
  code = code.replace(/^\s*(import|export)\b[^;]*\bfrom\s+['"][^'"]*['"];?/gm, '');
  // A call's arguments, to its balanced closing bracket.
  const dropCalls = (text: string, opener: RegExp) => {
    // The openers carry no g flag, so exec searches from the start of the shortened rest on each
    // round. With the flag, lastIndex would persist between rounds and skip calls.
    let out = '';
    let rest = text;
    for (let found = opener.exec(rest); found; found = opener.exec(rest)) {
      let depth = 0;
      // The scan begins on the opener's own last character, its bracket, so the depth becomes 1 at
      // once. For cn('a', f(x)) it goes 1, 2, 1, 0 and stops at the outer closing bracket.
      let end = found.index + found[0].length - 1;
      for (; end < rest.length; end += 1) {
        if ('({['.includes(rest[end])) depth += 1;
        else if (')}]'.includes(rest[end]) && --depth === 0) break;
      }
      // The space keeps the code before and after a dropped call from running together into one
      // word.
      out += rest.slice(0, found.index) + ' ';
      rest = rest.slice(end + 1);
    }
    return out + rest;
  };
  // log\w* takes in named loggers such as logUserPhone and logOmnichannel as well as a plain log.
  code = dropCalls(code, /\b(log\w*|console\.\w+)\(/);
  code = dropCalls(code, /\bcn\(/);
  // This opener ends in a brace, and the scan counts the three bracket kinds alike, so the whole
  // expression goes, conditions and templates included.
  code = dropCalls(code, /\bclassName=\{/);
  code = code.replace(/\bclassName=("[^"]*"|'[^']*')/g, ' ');
  // A field name such as 'Source' in channel.get('Source') would otherwise read as a capitalised
  // English word. \2 demands the same quote at the end as at the start.
  return code.replace(/\.get(In)?\((['"])[^'"]*\2/g, '.get(');
}

/** String literals and markup text of the source that read as English words. */
function englishLiterals(source: string): string[] {
  const found: string[] = [];
  const code = userFacingCode(source);
  // Either a capitalised word of three or more letters or two neighbouring words of two or more
  // letters counts as English. 'Chat' and 'NEW POST' do, while 'OK' and a single lower-case word
  // such as 'agent' do not.
  const english = (text: string) => /\b[A-Z][a-z]{2,}\b|\b[A-Za-z]{2,} [A-Za-z]{2,}\b/.test(text);
  // An escaped quote is consumed with its backslash and does not end the literal. Template
  // literals may run over several lines, the two quoted kinds may not.
  for (const [literal] of code.matchAll(/'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g)) {
    // Code inside ${…} is not text, so `NEW POST: ${postTitle}` is judged by NEW POST alone. The
    // report further down still gives the literal as written.
    const text = literal.slice(1, -1).replace(/\$\{[^}]*\}/g, ' ');
    // A dotted name is a text's key, not a text.
    if (/^\w+(\.\w+)+$/.test(text)) continue;
    // A class list kept in a constant: every word a utility such as hover:underline or p-2.
    if (text.trim().split(/\s+/).every((word) => /[-:[\d]/.test(word))) continue;
    if (english(text)) found.push(literal);
  }
  // Text between markup tags, as in <b>Hidden number</b>.
  for (const [, text] of code.matchAll(/<\/?[A-Za-z][^<>]*>([^<>{}();=|]+)<\/?[A-Za-z]/g)) if (english(text)) found.push(text.trim());
  return found;
}

// The places where the page's code names a text's key: a translation call, a
// snackbar's message and the fields and props that carry a key to a screen.
const keyNamingForms = /(?:\bt\(\s*|\bi18nextMessage:\s*|\bi18nKey=\{?\s*|\b\w*(?:[lL]abel|[hH]eading|[dD]escription|[tT]ooltip|[tT]ext|[cC]aption|[tT]itle|[mM]essage)Key\s*[:=]\s*\{?\s*)(['"])([^'"\n]+)\1/g;

/**
 * Group 1 is the quote and group 2 the key. matchAll works on a copy of the shared global
 * expression, so no search position carries over from one source to the next. A name outside the
 * listed endings, such as routeKey, yields nothing.
 */
function namedKeys(source: string): string[] {
  return [...source.matchAll(keyNamingForms)].map((match) => match[2]!);
}

/** Every key the page's code (tests left out) names literally, with its file. */
function literalCodeKeys(): { key: string; file: string }[] {
  // Two levels up from this folder is the client folder, the root of the walk.
  const clientRoot = join(import.meta.dirname, '..', '..');
  const found: { key: string; file: string }[] = [];
  for (const entry of readdirSync(clientRoot, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || entry.name.includes('.test.')) continue;
    const file = join(entry.parentPath, entry.name);
    // Test support is left out like the tests themselves, so a key named just there needs no
    // English text.
    if (file.startsWith(join(clientRoot, 'test'))) continue;
    // The extra 1 drops the path separator, so a failure shows the path relative to the client
    // folder.
    for (const key of namedKeys(readFileSync(file, 'utf8'))) found.push({ key, file: file.slice(clientRoot.length + 1) });
  }
  return found;
}

// A plural key is named without its suffix.
const isEnglishKey = (key: string) => key in english || `${key}_one` in english || `${key}_other` in english;

describe('keys the code names', () => {
  it('every literal key exists in English, and so in every offered language', () => {
    const named = literalCodeKeys();
    // If the walk or the expression stopped finding keys, the next check would pass on an empty
    // list; this floor makes that fail.
    expect(named.length).toBeGreaterThan(1_000);
    expect(named.filter(({ key }) => !isEnglishKey(key)).map(({ file, key }) => `${file}: ${key}`)).toEqual([]);
  });

  it.each([
    ["i18n.t('network.lost.message')", ['network.lost.message']],
    ['translator.t("dismiss", { count })', ['dismiss']],
    ["showSnackbar({ i18nextMessage: 'calling.location_not_confirmed', hasCloseButton: true })", ['calling.location_not_confirmed']],
    ['<Trans i18nKey="settings_on_behalf.banner" />', ['settings_on_behalf.banner']],
    ["{ labelKey: 'settings.menu.stats', tooltipKey: 'a.tip' }", ['settings.menu.stats', 'a.tip']],
    ["<Row descriptionKey={'queue.hint'} />", ['queue.hint']],
    ["go(dispatch, 'pbx.channels.entityKey.profiles', { entityKey })", []],
    ["const routeKey = 'pbx.refers.entityKey.profiles';", []],
    ['import { t } from "i18next";', []],
  ])('reads %s', (line, expected) => {
    expect(namedKeys(line)).toEqual(expected);
  });
});

describe('texts outside the screens', () => {
  it('desktop notifications take every text from the locale files', () => {
    const sources = Object.values(notificationSources);
    // A glob that matches nothing gives an empty object and no error, so a moved notifications
    // file would otherwise pass unread.
    expect(sources).toHaveLength(1);
    expect(sources.flatMap(englishLiterals)).toEqual([]);
  });

  it('assigned errands and the call history\'s names and call-log dialog take every text from the locale files', () => {
    // The same guard for the second glob: the list of sources must not shrink unnoticed when files
    // move.
    expect(Object.keys(onceEnglishSources).length).toBeGreaterThanOrEqual(5);
    expect(Object.entries(onceEnglishSources).flatMap(([path, source]) => englishLiterals(source).map((literal) => `${path}: ${literal}`))).toEqual([]);
  });

  it.each([
    ["dispatch(showDesktopNotification('Incoming call', name));", ["'Incoming call'"]],
    ['const body = postTitle ? `NEW POST: ${postTitle}` : text;', ['`NEW POST: ${postTitle}`']],
    ["const title = name || 'Chat';", ["'Chat'"]],
    ["translator.t('Notification.LastAgent.Body', { time });", []],
    ["go(dispatch, 'pbx.channels.channelKey.chatSessionKey', { channelKey });", []],
    ["logUserPhone(`Spawning incoming call notification for ${number}`);", []],
    ["// 'Incoming call' was English here", []],
    ["logOmnichannel(\n  `Not doing anything with ${link}`,\n);", []],
    ["import { Modal } from '../../../ui/components/dialog/Modal';", []],
    ['<span className={cn(\'flex min-w-0\', missed && \'text-red-600\')}>{name}</span>', []],
    ['<p className="rounded-lg border p-4">{text}</p>', []],
    ["const source = channel?.get('Source');", []],
    ['<b>Hidden number</b>', ['Hidden number']],
    ["const titles = { reopen: 'Ticket reopened' };", ["'Ticket reopened'"]],
    ['<span className="truncate">{`Call from ${name}`}</span>', ['`Call from ${name}`']],
    ["const cover = \"after:absolute after:inset-0 after:content-['']\";", []],
    ['const list = useRef<HTMLDivElement>(null);\nconst rows = useRef<Set<string> | null>(null);', []],
  ])('reads %s', (line, expected) => {
    // The cases with an empty result hold the exceptions in place. In the after:absolute case two
    // plain words stand side by side, so it passes just because each of its words has a colon or a
    // hyphen. The useRef case passes because markup text may not contain brackets, semicolons or
    // equals signs.
    expect(englishLiterals(line)).toEqual(expected);
  });
});

describe('the audit', () => {
  // The keys cover the different rules: placeholders, markup, a $t reference, a text without words
  // and a plural group. 'plural' is not a plural category, so a.message_plural stands as an
  // ordinary key and asks for no further forms.
  const en = {
    'a.greeting': 'Hello {{name}}',
    'a.link': '<0>Click here</0> to read <b>more</b>',
    'a.status': 'Status',
    'a.count': '{{count}}',
    'a.ref': 'See $t(a.status)',
    'a.hours_one': '{{count}} hour',
    'a.hours_other': '{{count}} hours',
    'a.message_plural': 'messages',
  };
  const sv = {
    'a.greeting': 'Hej {{name}}',
    'a.link': '<0>Klicka här</0> för att läsa <b>mer</b>',
    'a.status': 'Status',
    'a.count': '{{count}}',
    'a.ref': 'Se $t(a.status)',
    'a.hours_one': '{{count}} timme',
    'a.hours_other': '{{count}} timmar',
    'a.message_plural': 'meddelanden',
  };
  // a.status is listed by default because the Swedish fixture has the same word as English there.
  const audit = (code: string, texts: Texts, sameAsEnglish: string[] = ['a.status']) =>
    describeFindings(auditLocale({ code, english: en, texts, sameAsEnglish: new Set(sameAsEnglish) }));

  it('passes a complete file, where a text without words may equal the English', () => {
    // a.count equals the English without being listed, and passes because nothing but a
    // placeholder is in it.
    expect(audit('sv', sv)).toEqual([]);
  });

  it.each([
    ['a missing key', { 'a.greeting': undefined }, ['a.greeting: missing']],
    ['a key English has not', { 'a.old': 'Gammal' }, ['a.old: not an English key']],
    ['an English copy', { 'a.greeting': 'Hello {{name}}' }, ['a.greeting: left identical to English']],
    ['a renamed placeholder', { 'a.greeting': 'Hej {{namn}}' }, ['a.greeting: placeholders or markup differ: ["{{namn}}"] for ["{{name}}"]']],
    ['lost markup', { 'a.link': 'Klicka här för att läsa mer' }, [expect.stringMatching(/^a\.link: placeholders or markup differ/)]],
    ['a lost reference', { 'a.ref': 'Se status' }, [expect.stringMatching(/^a\.ref: placeholders or markup differ/)]],
    ['a missing plural form', { 'a.hours_other': undefined }, ['a.hours_other: missing']],
    ['an unsuffixed plural duplicate', { 'a.hours': 'timmar' }, ['a.hours: plural group also has an unsuffixed key']],
    ['a plural form the language has not', { 'a.hours_few': 'timmar' }, [expect.stringMatching(/^a\.hours_few: plural form "few" is not one of sv's/)]],
    ['a number given instead of a text', { 'a.count': 3 }, ['a.count: not a text']],
  ])('finds %s', (_case, change, expected) => {
    const texts: Record<string, unknown> = { ...sv, ...change };
    // undefined in a case means the key is absent, so it is deleted; left in place, the key would
    // still exist in the object.
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete texts[key];
    // The whole list is compared, so a change must give its own finding and no other.
    expect(audit('sv', texts)).toEqual(expected);
  });

  it('finds Swedish written in Arabic letters once the key is not listed as English', () => {
    // The empty list takes away the default exemption of a.status. The text differs from English,
    // which leaves the script as the one finding.
    expect(audit('sv', { ...sv, 'a.status': 'الحالة' }, [])).toEqual(['a.status: not written in Latin script']);
  });

  it('asks Arabic for its six plural forms and Arabic letters', () => {
    // What stays from the Swedish fixture is a.status, which is listed, and a.count, which has no
    // words. The zero, one and two forms lack {{count}} and still pass, since those forms can say
    // the number in words.
    const ar = {
      ...sv,
      'a.greeting': 'مرحبا {{name}}',
      'a.link': '<0>انقر هنا</0> لقراءة <b>المزيد</b>',
      'a.ref': 'انظر $t(a.status)',
      'a.message_plural': 'رسائل',
      'a.hours_zero': 'لا ساعات',
      'a.hours_one': 'ساعة واحدة',
      'a.hours_two': 'ساعتان',
      'a.hours_few': '{{count}} ساعات',
      'a.hours_many': '{{count}} ساعة',
      'a.hours_other': '{{count}} ساعة',
    };
    expect(audit('ar', ar)).toEqual([]);
    const { 'a.hours_two': _two, ...withoutTwo } = ar;
    expect(audit('ar', { ...withoutTwo, 'a.greeting': 'Hej {{name}}' })).toEqual([
      'a.greeting: not written in Arabic script',
      'a.hours_two: missing',
    ]);
  });

  it('asks Spanish and Italian for "many" as well', () => {
    // Swedish wording serves for Spanish and Italian here because the audit checks the script, not
    // the language. The fixture lacks just the "many" form.
    const es = { ...sv, 'a.hours_many': '{{count}} de horas' };
    expect(audit('es', sv)).toEqual(['a.hours_many: missing']);
    expect(audit('it', es)).toEqual([]);
  });

  it('flags a listed key that English does not have', () => {
    // An entry that matches no English key is reported, so a misspelt or outdated line in a
    // glossary does not stay there unnoticed.
    expect(audit('sv', sv, ['a.status', 'a.stauts'])).toEqual(['a.stauts: listed as same as English but not an English key']);
  });
});

describe('the glossary section', () => {
  it('reads the keys below "Same as English" up to the next heading', () => {
    // The bullet and the backticks are stripped and the blank line is skipped. OK counts as a key
    // although it has no dot, while the table row above the section and the line under Notes stay
    // out.
    const glossary = ['# Swedish glossary', '| term | sv |', '## Same as English', '', 'status.status', '- `general.region`', 'OK', '## Notes', 'not.a.key'].join('\n');
    expect([...sameAsEnglishKeys(glossary)]).toEqual(['status.status', 'general.region', 'OK']);
  });
});
