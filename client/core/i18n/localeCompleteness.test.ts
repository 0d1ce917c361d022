// Every language the picker offers holds every English key, translated, with
// the English placeholders, markup and a full plural set for its own rules.
import { describe, expect, it } from 'vitest';
import { auditLocale, describeFindings, sameAsEnglishKeys, type Texts } from '../../test/localeAudit';
import { languageList } from './languages';

const files = import.meta.glob<Texts>('../../../dist/locales/*.json', { eager: true, import: 'default' });
const glossaries = import.meta.glob<string>('../../../docs/glossary/*.md', { eager: true, query: '?raw', import: 'default' });
// Code whose texts reach the user outside the page's own screens.
const notificationSources = import.meta.glob<string>('../app/notifications.ts', { eager: true, query: '?raw', import: 'default' });

const byName = <T>(found: Record<string, T>) =>
  new Map(Object.entries(found).map(([path, data]) => [path.replace(/^.*\/(.+)\.[a-z]+$/, '$1'), data]));
const localeFiles = byName(files);
const glossaryFiles = byName(glossaries);
const english = localeFiles.get('en') ?? {};

const offered = [...new Set(languageList.map((language) => language.fileCode))].filter((code) => code !== 'en');

describe('locale files', () => {
  it('English has its texts and every offered language has a file and a glossary', () => {
    expect(Object.keys(english).length).toBeGreaterThan(500);
    expect(offered.filter((code) => !localeFiles.has(code))).toEqual([]);
    expect(offered.filter((code) => !glossaryFiles.has(code))).toEqual([]);
  });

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

/** String literals of the source that read as English words, outside comments and log lines. */
function englishLiterals(source: string): string[] {
  const found: string[] = [];
  for (const line of source.split('\n')) {
    const code = line.replace(/\/\/.*$/, '');
    if (/\b(log\w*|console\.\w+)\(/.test(code) || /^\s*\*/.test(code)) continue;
    for (const [literal] of code.matchAll(/'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"|`(?:[^`\\]|\\.)*`/g)) {
      const text = literal.slice(1, -1).replace(/\$\{[^}]*\}/g, ' ');
      // A dotted name is a text's key, not a text.
      if (/^\w+(\.\w+)+$/.test(text)) continue;
      if (/\b[A-Z][a-z]{2,}\b|\b[A-Za-z]{2,} [A-Za-z]{2,}\b/.test(text)) found.push(literal);
    }
  }
  return found;
}

describe('texts outside the screens', () => {
  it('desktop notifications take every text from the locale files', () => {
    const sources = Object.values(notificationSources);
    expect(sources).toHaveLength(1);
    expect(sources.flatMap(englishLiterals)).toEqual([]);
  });

  it.each([
    ["dispatch(showDesktopNotification('Incoming call', name));", ["'Incoming call'"]],
    ['const body = postTitle ? `NEW POST: ${postTitle}` : text;', ['`NEW POST: ${postTitle}`']],
    ["const title = name || 'Chat';", ["'Chat'"]],
    ["translator.t('Notification.LastAgent.Body', { time });", []],
    ["go(dispatch, 'pbx.channels.channelKey.chatSessionKey', { channelKey });", []],
    ["logUserPhone(`Spawning incoming call notification for ${number}`);", []],
    ["// 'Incoming call' was English here", []],
  ])('reads %s', (line, expected) => {
    expect(englishLiterals(line)).toEqual(expected);
  });
});

describe('the audit', () => {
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
  const audit = (code: string, texts: Texts, sameAsEnglish: string[] = ['a.status']) =>
    describeFindings(auditLocale({ code, english: en, texts, sameAsEnglish: new Set(sameAsEnglish) }));

  it('passes a complete file, where a text without words may equal the English', () => {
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
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete texts[key];
    expect(audit('sv', texts)).toEqual(expected);
  });

  it('finds Swedish written in Arabic letters once the key is not listed as English', () => {
    expect(audit('sv', { ...sv, 'a.status': 'الحالة' }, [])).toEqual(['a.status: not written in Latin script']);
  });

  it('asks Arabic for its six plural forms and Arabic letters', () => {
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
    const es = { ...sv, 'a.hours_many': '{{count}} de horas' };
    expect(audit('es', sv)).toEqual(['a.hours_many: missing']);
    expect(audit('it', es)).toEqual([]);
  });

  it('flags a listed key that English does not have', () => {
    expect(audit('sv', sv, ['a.status', 'a.stauts'])).toEqual(['a.stauts: listed as same as English but not an English key']);
  });
});

describe('the glossary section', () => {
  it('reads the keys below "Same as English" up to the next heading', () => {
    const glossary = ['# Swedish glossary', '| term | sv |', '## Same as English', '', 'status.status', '- `general.region`', 'OK', '## Notes', 'not.a.key'].join('\n');
    expect([...sameAsEnglishKeys(glossary)]).toEqual(['status.status', 'general.region', 'OK']);
  });
});
