import { describe, expect, it } from 'vitest';
import { editionFlagsFor, editionSettings, isSpecialRetailer, isUmbriskEdition } from './editionFlags';

describe('editionFlagsFor', () => {
  const settings = {
    umbriskServiceDomain: 'umbrisk.ae',
    uaeDomainSuffix: '.ae.kestrun.com',
    uaeServiceHostSuffix: '.service.ae.kestrun.com',
    specialRetailerKeys: ['retailer-1211'],
  };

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
    expect(isUmbriskEdition).toBe(false);
    expect(isSpecialRetailer(editionSettings.specialRetailerKeys[0])).toBe(true);
    expect(isSpecialRetailer('retailer-1')).toBe(false);
    expect(isSpecialRetailer(undefined)).toBe(false);
  });
});
