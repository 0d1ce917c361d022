/*
 * Checks how configured addresses become edition flags and how retailer keys then decide special
 * treatment and connected services. The flag cases pass their own hosts and settings, so they hold
 * whatever the build is configured with. The isSpecialRetailer cases instead use the flag and
 * settings worked out once when the module loads, and so need a test configuration outside the
 * Umbrisk edition.
 */
import { describe, expect, it } from 'vitest';
import {
  connectedServicesOffered,
  EditionRetailerIds,
  editionFlagsFor,
  editionSettings,
  isSpecialRetailer,
  isUmbriskEdition,
  readEditionRetailerIds,
} from './editionFlags';

describe('editionFlagsFor', () => {
  const settings = {
    umbriskServiceDomain: 'umbrisk.ae',
    uaeDomainSuffix: '.ae.kestrun.com',
    uaeServiceHostSuffix: '.service.ae.kestrun.com',
    specialRetailerKeys: ['retailer-1211'],
    retailersWithoutConnectedServices: ['retailer-60'],
  };

  // The UAE service suffix itself ends in the UAE domain suffix, so x.service.ae.kestrun.com
  // raises both Umbrisk flags while dxb.ae.kestrun.com raises just the edition flag. The address
  // with a space fails URL parsing; its raw text is then compared, matches no suffix, and every
  // flag stays false.
  it.each([
    ['the product host', 'https://api.vyro.com', { isUmbriskEdition: false, isUmbriskServiceHost: false, isUkHosting: false }],
    ['an Umbrisk host', 'https://app.umbrisk.ae', { isUmbriskEdition: true, isUmbriskServiceHost: false, isUkHosting: false }],
    ['a UAE host', 'https://dxb.ae.kestrun.com', { isUmbriskEdition: true, isUmbriskServiceHost: false, isUkHosting: false }],
    ['a UAE service host', 'https://x.service.ae.kestrun.com', { isUmbriskEdition: true, isUmbriskServiceHost: true, isUkHosting: false }],
    ['a UK host', 'https://api.vyro.co.uk', { isUmbriskEdition: false, isUmbriskServiceHost: false, isUkHosting: true }],
    ['a UK host without a scheme', 'api.vyro.co.uk', { isUmbriskEdition: false, isUmbriskServiceHost: false, isUkHosting: true }],
    ['an unparsable host', 'https://exa mple', { isUmbriskEdition: false, isUmbriskServiceHost: false, isUkHosting: false }],
  ])('%s', (_name, host, expected) => {
    expect(editionFlagsFor(host, host, settings)).toEqual(expected);
  });

  it('tells UK hosting from the API address, not the proxy', () => {
    expect(editionFlagsFor('https://proxy.vyro.com', 'https://api.vyro.co.uk', settings).isUkHosting).toBe(true);
  });
});

describe('isSpecialRetailer', () => {
  it('knows the listed retailers outside the Umbrisk edition', () => {
    // A precondition for the next line: in the Umbrisk edition isSpecialRetailer answers false
    // even for a listed key.
    expect(isUmbriskEdition).toBe(false);
    expect(isSpecialRetailer(editionSettings.specialRetailerKeys[0])).toBe(true);
    expect(isSpecialRetailer('retailer-1')).toBe(false);
    expect(isSpecialRetailer(undefined)).toBe(false);
  });
});

describe('connected services', () => {
  const settings = { ...editionSettings, retailersWithoutConnectedServices: ['retailer-60'] };

  it.each([
    ['another retailer', 'retailer-7', false, true],
    ['no retailer', undefined, false, true],
    ['the withheld retailer', 'retailer-60', false, false],
    ['the Umbrisk edition', 'retailer-7', true, false],
  ])('%s', (_name, retailer, umbrisk, offered) => {
    expect(connectedServicesOffered(retailer, umbrisk, settings)).toBe(offered);
  });

  it('withholds them from the STRANDEL retailer by default', () => {
    expect(editionSettings.retailersWithoutConnectedServices).toEqual([EditionRetailerIds.STRANDEL]);
  });

  it('takes only well-formed rows from the build configuration', () => {
    // Only ABC_1 survives: "bad" fails the upper-case key pattern, and "shop-1" lacks the
    // retailer- prefix. Text that is not JSON gives the fallback rows instead.
    expect(readEditionRetailerIds('{"ABC_1":"retailer-5","bad":"retailer-6","XYZ":"shop-1"}', {})).toEqual({ ABC_1: 'retailer-5' });
    expect(readEditionRetailerIds('not json', { A: 'retailer-1' })).toEqual({ A: 'retailer-1' });
  });
});
