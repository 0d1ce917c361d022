/*
 * These tests pin how a phone number or key is resolved to a contact, and which country code
 * applies when nobody names one. Each test builds a small immutable state from plain objects, runs
 * a selector on it and usually compares only the key of the contact found. The same number is put
 * into several contact sources at once, so the winning key shows which source ranks first. Missing
 * slices and missing maps are checked too, because the selectors must read them as empty rather
 * than throw.
 */
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { beforeAll, describe, expect, it } from 'vitest';
import { initialAppState, type AppState } from '../../core/app/reducer';
import { selectOwnCountryCode, type RootStateLike } from '../../core/app/selectors';
import type { Contact } from '../../core/contacts/contact';
import type { CustomerState } from '../../core/customer/reducer';
import {
  makeSelectContact,
  makeSelectContactByNumber,
  selectAllKnownContacts,
  selectCachedLookups,
  selectContactByNumber,
  selectContactForNumber,
  selectCustomerCountryCode,
  selectEditableContactFieldValue,
  selectHasExternalContacts,
  selectIsContactFieldEditable,
  type DirectoryState,
} from './contactSelectors';
import { installAppHooks } from '../../test/appHooks';

beforeAll(installAppHooks);

/**
 * Already in E.164 form, so it matches without normalising; "08-123 456 78" becomes this value
 * under country SE, by dropping the leading 0 and putting +46 in front.
 */
const number = '+46812345678';
/**
 * Passing fields replaces the default whole: a contact built with only a mobile entry no longer
 * holds the shared fixed number.
 */
const holding = (key: string, fields: object = { fixed: { number } }) => ({ key, ...fields });

/**
 * Turns the given parts into slices. A contact map that is not asked for stays absent instead of
 * becoming empty, while the extensions and integration slices are present in every result. CRM
 * contacts are filed under the shared number, and there is no app or customer slice.
 */
function stateOf(parts: {
  extensions?: object;
  external?: object;
  social?: object;
  vyro?: object;
  cached?: object;
  cti?: object[];
}): DirectoryState {
  const contacts: Record<string, unknown> = {};
  // An empty object is truthy, so passing {} still creates the map; the external contacts check
  // further down depends on that.
  if (parts.external) contacts.externalContacts = parts.external;
  if (parts.social) contacts.socialIntegrationContacts = parts.social;
  if (parts.vyro) contacts.vyroContacts = parts.vyro;
  if (parts.cached) contacts.cachedLookups = parts.cached;
  return {
    contacts: fromJS(contacts) as DirectoryState['contacts'],
    extensions: fromJS({ extensions: parts.extensions ?? {} }) as DirectoryState['extensions'],
    integration: fromJS({ integrationContacts: parts.cti ? { [number]: parts.cti } : {} }) as unknown as DirectoryState['integration'],
  };
}

/**
 * A missing contact and a contact without a key both give null.
 */
const keyOf = (contact: Contact | null) => contact?.get('key') ?? null;

describe('the number look-up', () => {
  // The extension record wraps its contact, and the look-up returns the inner one; that is why the
  // expected key is contact-1 and not extension-1.
  const colleague = { 'extension-1': { key: 'extension-1', contact: holding('contact-1') } };
  const external = { 'contact-2': holding('contact-2') };
  const social = { 'thirdpartycontact-3': holding('thirdpartycontact-3') };
  const vyro = { 'contact-4': holding('contact-4') };
  // This entry carries no number of its own; it can be found only through the map key it is filed
  // under.
  const cached = { [number]: { key: 'contact-0' } };

  // Each ranking row leaves out the sources above the expected winner and keeps at least one below
  // it, so swapping two neighbours in the order breaks a row. A CRM contact needs both isSelected
  // and contactRoute: with either one missing, the look-up passes on to contact-2.
  it.each([
    ['a selected CRM contact with a route wins', { cti: [{ key: 'cti-1', isSelected: true, contactRoute: 'crm/1' }], extensions: colleague }, 'cti-1'],
    ['a selected CRM contact without a route is ignored', { cti: [{ key: 'cti-1', isSelected: true }], external }, 'contact-2'],
    ['an unselected CRM contact is ignored', { cti: [{ key: 'cti-1', contactRoute: 'crm/1' }], external }, 'contact-2'],
    ['colleagues before external contacts', { extensions: colleague, external, social, vyro }, 'contact-1'],
    ['external before synchronised contacts', { external, social, vyro }, 'contact-2'],
    ['synchronised before bound and hidden contacts', { social, vyro, cached }, 'thirdpartycontact-3'],
    ['bound contacts before the cache', { vyro, cached }, 'contact-4'],
    ['the cached placeholder before nothing', { cached }, 'contact-0'],
    ['nothing at all', {}, null],
  ])('%s', (_name, parts, expected) => {
    // A new instance per row means no remembered answer carries over from the row before.
    expect(keyOf(makeSelectContactByNumber()(stateOf(parts), number))).toBe(expected);
  });

  // Every row stores its text in a different field of the contact and asks for precisely that
  // text.
  it.each([
    ['the fixed number national format', { fixed: { nationalFormat: '08-123 456 78' } }, '08-123 456 78'],
    ['the mobile number national format', { mobile: { nationalFormat: '070-123 45 67' } }, '070-123 45 67'],
    ['the technical number', { technicalNumber: { number: '1234' } }, '1234'],
    ['the phone number', { phoneNumber: { number: '+4940123' } }, '+4940123'],
  ])('matches %s as exact text', (_name, fields, asked) => {
    const state = stateOf({ external: { 'contact-9': holding('contact-9', fields) } });
    expect(keyOf(selectContactByNumber(state, asked))).toBe('contact-9');
    // One leading space is enough to miss, since this look-up neither trims nor normalises what it
    // is asked.
    expect(keyOf(selectContactByNumber(state, ` ${asked}`))).toBeNull();
  });

  it('normalises to E.164 only in selectContactForNumber', () => {
    const state = stateOf({ external: { 'contact-2': holding('contact-2') } });
    // The contact stores +46812345678, so the national spelling finds nothing until it has been
    // converted.
    expect(selectContactByNumber(state, '08-123 456 78')).toBeNull();
    expect(keyOf(selectContactForNumber(state, '08-123 456 78'))).toBe('contact-2');
    // The number without its leading 0 and a lower-case country code still lead to the same E.164
    // text; the null contact counts as none given.
    expect(keyOf(selectContactForNumber(state, '812345678', null, 'se'))).toBe('contact-2');
    const given = fromJS({ key: 'contact-7' }) as Contact;
    // A contact handed in is returned as the same object before any look-up, even though the
    // number belongs to contact-2.
    expect(selectContactForNumber(state, '08-123 456 78', given)).toBe(given);
  });

  // Two different numbers are asked in turn, as two rows on one screen would do. The question put
  // to the second instance must leave the first one's answer as the very same object.
  it('keeps the answers of two private instances apart', () => {
    const state = stateOf({ external: { 'contact-2': holding('contact-2'), 'contact-5': holding('contact-5', { fixed: { number: '+4640123' } }) } });
    const first = makeSelectContactByNumber();
    const second = makeSelectContactByNumber();
    const a = first(state, number);
    second(state, '+4640123');
    expect(first(state, number)).toBe(a);
  });
});

describe('the contact maps', () => {
  it('reads missing slices as empty', () => {
    const state: DirectoryState = {};
    expect(selectCachedLookups(state).size).toBe(0);
    expect(selectAllKnownContacts(state).size).toBe(0);
    expect(selectContactByNumber(state, number)).toBeNull();
    // What counts is that the map is there, not what it holds: no contacts slice gives false, an
    // empty external map gives true.
    expect(selectHasExternalContacts(state)).toBe(false);
    expect(selectHasExternalContacts(stateOf({ external: {} }))).toBe(true);
  });

  it('lists colleagues, external, synchronised and bound contacts in that order', () => {
    // The parts are written in reverse on purpose, so the expected order can only come from the
    // selector. Five records go in and four contacts come out, because extension-8 has no contact
    // and is dropped.
    const state = stateOf({
      vyro: { 'contact-4': holding('contact-4') },
      social: { 'thirdpartycontact-3': holding('thirdpartycontact-3') },
      external: { 'contact-2': holding('contact-2') },
      extensions: { 'extension-1': { contact: holding('contact-1') }, 'extension-8': { key: 'extension-8' } },
    });
    expect(selectAllKnownContacts(state).map((contact) => contact.get('key'))).toEqual(
      List(['contact-1', 'contact-2', 'thirdpartycontact-3', 'contact-4']),
    );
  });

  // For contact-2 the external map is asked before the vyro map, so "external" is returned. The
  // extension is consulted only when the contact key finds nothing and an extension key was given;
  // without one the answer is undefined.
  it('lets the later map win for a key held twice, and falls back to the extension', () => {
    const state = stateOf({
      vyro: { 'contact-2': { key: 'contact-2', city: 'vyro' } },
      external: { 'contact-2': { key: 'contact-2', city: 'external' } },
      extensions: { 'extension-1': { contact: { key: 'contact-1', city: 'extension' } } },
    });
    const selectContact = makeSelectContact();
    expect(selectContact(state, 'contact-2')?.get('city' as never)).toBe('external');
    expect(selectContact(state, 'contact-99', 'extension-1')?.get('city' as never)).toBe('extension');
    expect(selectContact(state, 'contact-99')).toBeUndefined();
  });

  it('reads the editable form of a contact', () => {
    const state = stateOf({
      external: { 'contact-2': { key: 'contact-2', editableContactDTO: { contactFields: { city: { value: 'Lund', editable: false } } } } },
    });
    // The value is reached through editableContactDTO, contactFields, the field name and then
    // value. A contact that is not known gives undefined, not an error.
    expect(selectEditableContactFieldValue(state, 'contact-2', 'city')).toBe('Lund');
    expect(selectIsContactFieldEditable(state, 'contact-2', 'city')).toBe(false);
    expect(selectEditableContactFieldValue(state, 'contact-3', 'city')).toBeUndefined();
    // The selectors accept a map only if it is an Immutable one; this confirms that the state
    // built here meets that condition.
    expect(ImmutableMap.isMap(state.contacts)).toBe(true);
  });
});

describe('the own country code', () => {
  // The same key names the own extension in the app slice and the customer entry in the customer
  // slice, which ties the two together.
  const own = 'extension-1';
  const appWith = (contact: object) => initialAppState.set('extension', fromJS({ key: own, contact }) as never) as AppState;
  const customers = fromJS({ [own]: { key: 'customer-5', country: { countrycode: 'dk' } } }) as unknown as CustomerState;

  // The directory and the call screens read the same code: the own fixed
  // number's country, else the mobile's, else the customer's, else Sweden.
  it.each<[string, DirectoryState, string]>([
    ['the fixed number', { app: appWith({ fixed: { countryCode: 'NO' }, mobile: { countryCode: 'FI' } }), customer: customers }, 'no'],
    ['the mobile number past an empty fixed one', { app: appWith({ fixed: { countryCode: '' }, mobile: { countryCode: 'FI' } }), customer: customers }, 'fi'],
    ['the customer', { app: appWith({}), customer: customers }, 'dk'],
    ['Sweden when nothing is known', { app: appWith({}), customer: fromJS({}) as CustomerState }, 'SE'],
    ['the mobile number without a customer slice', { app: appWith({ mobile: { countryCode: 'FI' } }) }, 'fi'],
    ['Sweden without an app slice', {}, 'SE'],
  ])('comes from %s', (_name, state, expected) => {
    // Codes read from a contact come back in lower case, "NO" as "no", while the fallback "SE"
    // keeps its capitals.
    expect(selectCustomerCountryCode(state)).toBe(expected);
    // The core selector needs both slices, so the comparison runs for the first four rows and is
    // skipped for the last two.
    if (state.app && state.customer) expect(selectOwnCountryCode(state as RootStateLike)).toBe(expected);
  });
});
