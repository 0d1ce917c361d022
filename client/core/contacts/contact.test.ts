/*
 * Checks that toContact converts plain records deeply, returns a persistent map as the same object
 * and answers other input with an empty map.
 */
import { describe, expect, it } from 'vitest';
import { Map as ImmutableMap } from 'immutable';
import { toContact } from './contact';

describe('toContact', () => {
  it('converts a plain record deeply and passes a persistent one through', () => {
    const contact = toContact({ key: 'contact-1', fixed: { number: '+4681', countryCode: 'SE' } });
    expect(contact.get('fixed')?.get('number')).toBe('+4681');
    expect(toContact(contact)).toBe(contact);
  });

  // The Date is an object too, but fromJS leaves it unconverted.
  it.each([null, undefined, 'contact-1', 7, ['contact-1'], new Date(0)])('gives an empty contact for %o', (value) => {
    const contact = toContact(value);
    expect(ImmutableMap.isMap(contact)).toBe(true);
    expect(contact.size).toBe(0);
  });
});
