/*
 * Checks the pure helpers behind the two template dialogs, without rendering anything: the flags
 * of language codes, the filtering, labelling and preview of WhatsApp templates, and the signature
 * list. The data is small and deliberately unsorted, so an expected order can only come from the
 * code under test.
 */
import { describe, expect, it } from 'vitest';
import type { PremadeAnswer } from '../../../chat/premadeAnswers/premadeAnswerApi';
import { languageFlag } from './languageFlag';
import { shownSignatures, signatureLine } from './signaturePickerRules';
import { templatePreviewParts, utilityTemplatesOf, whatsAppTemplateOptions } from './whatsAppTemplates';

describe('languageFlag', () => {
  // The last case guards the own-property lookup: "constructor" exists on every plain object's
  // prototype, and a bare index would find that function instead of falling back to the code.
  it.each([
    ['sv', '🇸🇪'],
    ['pt_BR', '🇧🇷'],
    ['nl-BE', '🇧🇪'],
    ['gl', '🇪🇸'],
    ['en', '🇺🇸/🇬🇧'],
    ['cy', '🏴\u{e0067}\u{e0062}\u{e0077}\u{e006c}\u{e0073}\u{e007f}'],
    ['es-419', ''],
    ['xx', 'xx'],
    ['constructor', 'constructor'],
  ])('%s gives %s', (code, flag) => {
    expect(languageFlag(code)).toBe(flag);
  });

  it('an unknown code gives nothing without the fallback', () => {
    expect(languageFlag('xx', false)).toBe('');
  });
});

describe('WhatsApp templates', () => {
  // Holds one marketing entry and one without category or language, which must both drop out.
  const answer = {
    data: [
      { id: 't3', name: 'sale', language: 'sv', category: 'MARKETING', components: [{ type: 'BODY', text: 'Rea' }] },
      { id: 't2', name: 'Welcome', language: 'sv', category: 'UTILITY', components: [{ type: 'FOOTER', text: 'Bye' }, { type: 'HEADER' }, { type: 'BODY', text: 'Hej' }] },
      { id: 't1', name: 'Hello', language: 'en', category: 'UTILITY', components: [] },
      { id: 't4', name: 'Hola', language: 'es-419', category: 'UTILITY', components: [] },
      { name: 'broken' },
    ],
  };

  it('offers only UTILITY templates, sorted by language with flag labels', () => {
    const templates = utilityTemplatesOf(answer);
    // Filtering keeps the answer's order; the sorting appears only in the options below, by
    // language code: en, es-419, sv. The label of t4 starts with a blank because its flag is
    // empty.
    expect(templates.map((template) => template.id)).toEqual(['t2', 't1', 't4']);
    expect(whatsAppTemplateOptions(templates)).toEqual([
      { key: 't1', label: '🇺🇸/🇬🇧 Hello' },
      { key: 't4', label: ' Hola' },
      { key: 't2', label: '🇸🇪 Welcome' },
    ]);
  });

  it('previews header, body and footer in this order; a part without text cannot be previewed', () => {
    const [welcome] = utilityTemplatesOf(answer);
    expect(templatePreviewParts(welcome)).toEqual([
      { type: 'HEADER', text: null },
      { type: 'BODY', text: 'Hej' },
      { type: 'FOOTER', text: 'Bye' },
    ]);
  });

  it.each([[null], [[]], [{ data: 'x' }]])('an answer without a data list gives none: %j', (bad) => {
    expect(utilityTemplatesOf(bad)).toEqual([]);
  });
});

describe('the signature picker list', () => {
  const answer = (key: string, name: string, isDefault = false, type: PremadeAnswer['type'] = 'EMAIL_SIGNATURE'): PremadeAnswer => ({ key, name, message: '', isDefault, type });
  // Mixes defaults, letter case, an accented name and one answer of another type.
  const answers = [answer('a', 'Zeta', true), answer('b', 'alpha'), answer('c', 'Beta', true), answer('d', 'Greeting', false, 'PREMADE_ANSWER'), answer('e', 'Ålund')];

  it('lists signatures only, defaults first, then by name', () => {
    expect(shownSignatures(answers, '').map((shown) => shown.key)).toEqual(['c', 'a', 'b', 'e']);
  });

  it('filters by a name part in any case', () => {
    // "Greeting" contains "et" too, and is left out by its type alone.
    expect(shownSignatures(answers, 'ET').map((shown) => shown.key)).toEqual(['c', 'a']);
    expect(shownSignatures(undefined, '')).toEqual([]);
  });

  it('shows a line without tags', () => {
    expect(signatureLine('<p>Best regards</p>')).toBe('Best regards');
    // Entities stay as written, since only tags are removed.
    expect(signatureLine('<p>A <b>bold</b> &amp; team</p>')).toBe('A bold &amp; team');
  });
});
