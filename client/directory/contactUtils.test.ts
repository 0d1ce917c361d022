/*
 * Checks the contact helpers: choosing and listing numbers, building and filtering by search text,
 * grouping by department, and some small tests and conversions. Inputs are partly plain objects
 * and partly Immutable maps, since the helpers are expected to read both. Each case calls a helper
 * directly and compares its result, with nothing rendered and no state shared beyond the sample
 * extension.
 */
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import {
  countUnreadVoiceMessages,
  filterExtensionsBySearchText,
  getContactCallNumber,
  getContactCountryCode,
  getContactNumbers,
  getContactPhoneNumber,
  getExtensionSearchText,
  getPreferredNumber,
  groupContactsByDepartment,
  isContactTypeName,
  isDialableNumber,
  contactDraftFromSyncedContact,
} from './contactUtils';

const number = (text: string, extra: Record<string, unknown> = {}) => ({ number: text, ...extra });

describe('numbers', () => {
  // Both helpers prefer fixed, then technicalNumber, then mobile. They differ on a contact that
  // has just a phoneNumber: getPreferredNumber falls back to it, while getContactCallNumber gives
  // undefined.
  it.each([
    { name: 'fixed wins', contact: { fixed: number('+461'), technicalNumber: number('+462'), mobile: number('+463') }, call: '+461', preferred: '+461' },
    { name: 'technical before mobile', contact: { technicalNumber: number('+462'), mobile: number('+463') }, call: '+462', preferred: '+462' },
    { name: 'only a phoneNumber', contact: { phoneNumber: number('+464') }, call: undefined, preferred: '+464' },
    { name: 'an empty fixed number falls through', contact: { fixed: number(''), mobile: number('+463') }, call: '+463', preferred: '+463' },
    { name: 'no contact', contact: undefined, call: undefined, preferred: undefined },
  ])('$name', ({ contact, call, preferred }) => {
    expect(getContactCallNumber(contact)).toBe(call);
    expect(getPreferredNumber(contact)).toBe(preferred);
  });

  it('lists every number in order of preference, dropping empty ones and keeping duplicates', () => {
    // The fields are written out of order on purpose of the check: the result must follow the
    // order of preference and not that of the record. "+461" is listed twice because it is both
    // the fixed number and the phoneNumber.
    const contact = fromJS({
      altTelephone2: number('+466'),
      phoneNumber: number('+461'),
      mobile: number(''),
      fixed: number('+461'),
      technicalNumber: number('+462'),
    });
    expect(getContactNumbers(contact)).toEqual(['+461', '+462', '+461', '+466']);
    expect(getContactPhoneNumber({})).toBe('');
  });
});

describe('search texts', () => {
  const extension = fromJS({
    key: 'extension-1',
    contact: {
      firstName: 'Anna',
      lastName: 'Berg',
      fixed: { number: '+4687654321', nationalFormat: '08-765 43 21' },
      mobile: { number: '+46701234567', nationalFormat: '070-123 45 67' },
      keywords: 'Växel',
      department: 'Sales',
    },
  });

  it('joins name, numbers, company, keywords and department, leaving missing parts empty', () => {
    expect(getExtensionSearchText(extension)).toBe('anna berg');
    // The two spaces before "växel" are the missing company: it still takes its place as an empty
    // part when the parts are joined.
    expect(getExtensionSearchText(extension, true)).toBe('anna berg 070-123 45 67 +46701234567  växel sales');
    expect(getExtensionSearchText(extension, true, true)).toBe(
      'anna berg 08-765 43 21 +4687654321 070-123 45 67 +46701234567  växel sales',
    );
    expect(getExtensionSearchText(fromJS({ key: 'extension-2' }), true)).toBe('');
  });

  it('filters by the text with numbers, the fixed one only when asked', () => {
    const extensions = fromJS({ 'extension-1': extension.toJS() });
    expect(filterExtensionsBySearchText(extensions, 'VÄXEL').size).toBe(1);
    // "08-765" occurs in the fixed number's national form and not in the mobile number, so it
    // matches only when the third argument adds the fixed number.
    expect(filterExtensionsBySearchText(extensions, '08-765').size).toBe(0);
    expect(filterExtensionsBySearchText(extensions, '08-765', true).size).toBe(1);
  });
});

describe('departments', () => {
  it('puts the own department first, the unnamed one last and the others in Swedish order', () => {
    const entries = [
      { key: 'a', department: 'Åkeri' },
      { key: 'b', department: '' },
      { key: 'c', department: 'Sales' },
      { key: 'd', department: 'Ekonomi' },
      { key: 'e', department: 'Åkeri' },
    ];
    const keys = (groups: { key: string }[][]) => groups.map((group) => group.map((entry) => entry.key));
    // "Åkeri" comes after "Ekonomi" because Swedish sorts Å behind Z. Entries of one department
    // keep their given order, here a before e.
    expect(keys(groupContactsByDepartment(entries, 'Sales'))).toEqual([['c'], ['d'], ['a', 'e'], ['b']]);
    // When the own department is the unnamed one, coming first as the own wins over coming last as
    // unnamed.
    expect(keys(groupContactsByDepartment(entries, ''))).toEqual([['b'], ['d'], ['c'], ['a', 'e']]);
  });
});

describe('other helpers', () => {
  // A star inside a number is accepted, but "*21#", a lone "+" and a number with a space are not.
  it.each([
    ['+4670*1', true],
    ['*21#', false],
    ['0701234567', true],
    ['', false],
    [' ', false],
    ['+', false],
    ['070 123', false],
  ])('isDialableNumber(%j) is %s', (text, expected) => {
    expect(isDialableNumber(text)).toBe(expected);
  });

  it('reads the country from the numbers, then the customer, then Sweden', () => {
    // A country found on a number or the customer is expected in lower case, while the fallback is
    // "SE" in upper case, so a comparison must not depend on case. The contact's field is
    // countryCode, the customer's countrycode.
    expect(getContactCountryCode({ mobile: { countryCode: 'NO' } }, null)).toBe('no');
    expect(getContactCountryCode({}, undefined)).toBe('SE');
    expect(getContactCountryCode({}, fromJS({ country: { countrycode: 'no' } }))).toBe('no');
  });

  it('counts unread messages, names contact types in any case and drafts a contact from a synced one', () => {
    expect(countUnreadVoiceMessages(fromJS({ a: { voiceMessageState: 'unread' }, b: { voiceMessageState: 'read' } }))).toBe(1);
    expect(countUnreadVoiceMessages(undefined)).toBe(0);
    expect(isContactTypeName('Shared')).toBe(true);
    expect(isContactTypeName('colleague')).toBe(false);
    // The draft moves the synced phoneNumber to fixed and leaves contactSource out.
    const draft = contactDraftFromSyncedContact(fromJS({ firstName: 'Ola', contactSource: 'google', phoneNumber: { number: '+4711' } }));
    expect(draft.toJS()).toEqual({ firstName: 'Ola', fixed: { number: '+4711' } });
  });
});
