/*
 * Pins the yes, no and null answers of the plan tests with tables of partial records, then the
 * name lookup of ClientType. Field objects become immutable records through one helper, and the
 * expected value stands last in each row.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import type { Customer } from '../customer/reducer';
import { ClientType } from './clientType';
import {
  countsAsWholesale,
  isBasicNonPremiumCustomer,
  isMobileLicenseUsage,
  isUnlicensedBasicUser,
} from './productTypeHelpers';

/**
 * The cast lets a case give just the fields it is about. fromJS also converts the nested retailer,
 * which countsAsWholesale reads with a second get.
 */
const customer = (fields: object) => fromJS(fields) as Customer;

describe('plan tests', () => {
  // The order of the checks matters: retailer-781 is excluded before the flag is read, so it gives
  // false despite the flag. retailer-5 is neither excluded nor listed, so there the flag decides.
  it.each([
    ['an excluded retailer, even when flagged', { retailer: { key: 'retailer-781' }, isWholesaleCustomer: true }, false],
    ['a wholesale retailer without the flag', { retailer: { key: 'retailer-676' } }, true],
    ['the flag alone', { retailer: { key: 'retailer-5' }, isWholesaleCustomer: true }, true],
    ['neither', { retailer: { key: 'retailer-5' } }, false],
    ['no retailer and no flag', {}, false],
  ])('countsAsWholesale of %s is %s', (_what, fields, expected) => {
    expect(countsAsWholesale(customer(fields))).toBe(expected);
  });

  it('reads the wholesale settings it is given', () => {
    // Settings passed in replace the defaults as a whole, so retailer-676 no longer counts. A null
    // exclusion matches no retailer key.
    const settings = { wholesaleRetailerKeys: ['retailer-9'], excludedRetailerKey: null };
    expect(countsAsWholesale(customer({ retailer: { key: 'retailer-9' } }), settings)).toBe(true);
    expect(countsAsWholesale(customer({ retailer: { key: 'retailer-676' } }), settings)).toBe(false);
  });

  // A missing premiumCustomer reads as not premium, while a missing productType is not the basic
  // product.
  it.each([
    [{ productType: 'vyro' }, true],
    [{ productType: 'vyro', premiumCustomer: true }, false],
    [{ productType: 'bundle' }, false],
    [{}, false],
  ])('isBasicNonPremiumCustomer(%j) is %s', (fields, expected) => {
    expect(isBasicNonPremiumCustomer(customer(fields))).toBe(expected);
  });

  // ImmutableMap leaves the nested license a plain object. That is enough, because the function
  // tests its presence and not its usage type.
  it.each([
    [{ productType: 'vyro' }, {}, true],
    [{ productType: 'vyro' }, { license: { licenseUsageType: 'mobile' } }, false],
    [{ productType: 'bundle' }, {}, false],
  ])('isUnlicensedBasicUser(%j, %j) is %s', (customerFields, extension, expected) => {
    expect(isUnlicensedBasicUser(customer(customerFields), ImmutableMap(extension))).toBe(expected);
  });

  // A missing record must give null and not false, so that callers can tell an unknown plan from a
  // negative answer. Either argument missing is enough.
  it('answers null for a missing record', () => {
    expect(countsAsWholesale(undefined)).toBeNull();
    expect(isBasicNonPremiumCustomer(null)).toBeNull();
    expect(isUnlicensedBasicUser(customer({ productType: 'vyro' }), null)).toBeNull();
    expect(isUnlicensedBasicUser(undefined, ImmutableMap())).toBeNull();
  });

  it('knows a mobile licence', () => {
    expect(isMobileLicenseUsage('mobile')).toBe(true);
    expect(isMobileLicenseUsage('Mobile')).toBe(false);
    expect(isMobileLicenseUsage(undefined)).toBe(false);
  });
});

describe('ClientType', () => {
  // Each spelling must return the very item that the property holds, hence toBe.
  it.each(['teamsfv', 'TeamsFV', 'TEAMSFV', 'tEaMsFv'])('finds TEAMSFV for %j', (name) => {
    expect(ClientType.get(name)).toBe(ClientType.TEAMSFV);
  });

  it('tells the Teams variants apart and knows nothing outside the table', () => {
    expect(ClientType.get('teamsfvmanual')).toBe(ClientType.TEAMSFVMANUAL);
    expect(ClientType.get('slack')).toBeUndefined();
    expect(ClientType.items.map(String)).toEqual(['IOS', 'ANDROID', 'TEAMS', 'INTEGRATION', 'TEAMSFV', 'TEAMSFVMANUAL']);
  });
});
