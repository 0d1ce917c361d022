/*
 * Checks the caller lines of a voice message, the fill banner of its box and the pick of the
 * handled mark. The caller cases run through one helper that works out the first line and feeds it
 * to the second, because the second line is defined by what the first already says.
 */
import { fromJS, List } from 'immutable';
import { describe, expect, it } from 'vitest';
import { handledMarkOf, voiceMessageSubtitle, voiceMessageTitle, voicemailLimitBanner } from './voiceMessageTexts';

const i18n = { t: (key: string) => (key === 'Contact.Unknown' ? 'Unknown contact' : key), language: 'en' };
/**
 * A missing title is passed on as '' because the subtitle throws on undefined. For the technical
 * number this gives [undefined, 'Unknown contact'].
 */
const lines = (message: unknown) => {
  const title = voiceMessageTitle(fromJS(message), 'se', i18n);
  return [title, voiceMessageSubtitle(fromJS(message), 'se', i18n, title ?? '')];
};

describe('caller texts of a voice message', () => {
  it.each([
    [
      'a colleague: name, then department',
      { contact: { firstName: 'Erik', lastName: 'Lund', department: 'Support', type: 'bound' }, telephoneNumber: { number: '+46701234567', type: 'e164', countryCode: 'SE' } },
      ['Erik Lund', 'Support'],
    ],
    [
      'an international number without a contact: the number, then the country',
      { telephoneNumber: { number: '+4915123456789', type: 'e164', countryCode: 'DE' } },
      ['+49 1512 3456789', 'Germany'],
    ],
    ['a national number of the own country', { phoneNumber: { number: '+46701234567', type: 'e164', countryCode: 'SE' } }, ['070-123 45 67', 'Sweden']],
    ['a company contact', { contact: { companyName: 'Acme' }, phoneNumber: { number: '0812345', type: 'national' } }, ['Acme', '0812345']],
    ['a technical number only', { number: { type: 'technical_number' }, phoneNumber: { number: '9001', type: 'national' } }, [undefined, 'Unknown contact']],
  ])('%s', (_case, message, expected) => {
    expect(lines(message)).toEqual(expected);
  });

  // Both guards run before the message is read, so an empty record is enough to reach them.
  it('stops without the translation instance or the first line', () => {
    expect(() => voiceMessageTitle(fromJS({}), 'se', undefined)).toThrow();
    expect(() => voiceMessageSubtitle(fromJS({}), 'se', i18n, undefined)).toThrow();
  });
});

describe('the fill banner and the handled mark', () => {
  // The totals sit on both sides of each threshold, 78/79 and 98/99, and 120 shows that an
  // overfull box keeps the full banner.
  it.each([
    [78, undefined],
    [79, { kind: 'warning', amount: 79, limit: 99 }],
    [98, { kind: 'warning', amount: 98, limit: 99 }],
    [99, { kind: 'full', limit: 99 }],
    [120, { kind: 'full', limit: 99 }],
  ])('%s messages', (total, banner) => {
    expect(voicemailLimitBanner(total)).toEqual(banner);
  });

  it('takes the first handled action among others', () => {
    // Two actions match, so the result also proves that the search stops at a2.
    const actions = fromJS([{ key: 'a1', name: 'callback' }, { key: 'a2', name: 'handle-unanswered' }, { key: 'a3', name: 'handle-unanswered' }]) as List<unknown>;
    expect((handledMarkOf(actions) as { get: (key: string) => unknown }).get('key')).toBe('a2');
    expect(handledMarkOf(undefined)).toBeUndefined();
  });
});
