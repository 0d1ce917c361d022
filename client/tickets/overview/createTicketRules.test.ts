/*
 * Table-driven checks that pin exact results for the member list, the caller's display text and
 * the bare-number test. The agent is extension-101 throughout, and the caller rows use 'se' as the
 * own country, so a +46 number reads in national form while a +49 number keeps its prefix.
 */
import { describe, expect, it } from 'vitest';
import { callerDisplayString, isBareNumber, ticketMembersFor } from './createTicketRules';

describe('the members of a ticket created from a queue call', () => {
  it.each([
    ['queuemembers_all', ['extension-102', 'extension-103'], ['extension-101', 'extension-102', 'extension-103']],
    ['queuemembers_all', ['extension-103', 'extension-101', 'extension-102'], ['extension-103', 'extension-101', 'extension-102']],
    ['queuemembers_all', undefined, ['extension-101']],
    ['me', ['extension-101', 'extension-102'], ['extension-101']],
  ] as const)('%s of %j sends %j', (type, queueMembers, expected) => {
    // toEqual compares order too: an agent already in the queue keeps its place, while a missing
    // one is put first.
    expect(ticketMembersFor(type, queueMembers, 'extension-101')).toEqual(expected);
  });
});

describe('the caller in the create sentence', () => {
  it.each([
    ['anonymous', null, 'Hidden number'],
    ['Unknown', null, 'Hidden number'],
    ['+46701234567', null, '070-123 45 67'],
    ['+4930123456', null, '+49 30 123456'],
    ['+46701234567', { firstName: 'Anna', lastName: 'Berg' }, 'Anna Berg (070-123 45 67)'],
    ['+46701234567', { lastName: 'Berg' }, 'Berg (070-123 45 67)'],
    ['+46701234567', { companyName: 'Lindqvist AB' }, 'Lindqvist AB (070-123 45 67)'],
    ['+46701234567', { email: 'x@y.se' }, '070-123 45 67'],
  ])('%s with %j reads %j', (number, contact, expected) => {
    // The row with only an e-mail address has neither a person's nor a company name, so the number
    // stands alone without parentheses.
    expect(callerDisplayString(number, contact, 'se', 'Hidden number')).toBe(expected);
  });

  it('knows a bare number from a name', () => {
    expect(isBareNumber('070-123 45 67')).toBe(true);
    expect(isBareNumber('+49 30 123456')).toBe(true);
    expect(isBareNumber('Anna Berg (070-123 45 67)')).toBe(false);
  });
});
