/*
 * Checks how the embedding mode is read from a page address and how the API host is switched. The
 * path and config tests pass their input as arguments, so they don't depend on the test page's own
 * address. The last test changes the shared apiConfig object, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { apiConfig } from '../../core/api/apiConfig';
import { configNameOf } from '../../core/platform/ctiEmbedMode';
import { ctiApiHost, getCtiConfigName, isCtiEmbedPath, switchToCtiApiHost } from './ctiEmbedMode';

describe('the CRM embedding mode', () => {
  // The two values are copied, since switchToCtiApiHost writes to this same object and a reference
  // would change along with it.
  const saved = { apiHost: apiConfig.apiHost, endpoint: apiConfig.endpoint };
  afterEach(() => Object.assign(apiConfig, saved));

  // The two words must be whole, neighbouring path segments in this order. Case, a leading path
  // and trailing segments don't matter.
  it.each([
    ['/embed/integration', true],
    ['/Embed/Integration/calls', true],
    ['/app/embed/integration/', true],
    ['/embedded/integration', false],
    ['/embed/integrations', false],
    ['/embed/x/integration', false],
    ['/integration/embed', false],
  ])('path %s embeds: %s', (path, embedded) => {
    expect(isCtiEmbedPath(path)).toBe(embedded);
  });

  it.each([
    ['?config=HubSpot', 'HubSpot'],
    ['?config=Microsoft%20Dynamics%20365', 'Microsoft Dynamics 365'],
    ['?config=', ''],
    ['?other=1', ''],
    ['', ''],
  ])('config of %s is %s', (search, name) => {
    expect(getCtiConfigName(search)).toBe(name);
  });

  // A config parameter that is present but empty still counts as given: "?config=" yields an empty
  // name, not HubSpot.
  it.each([
    ['?other=1', 'HubSpot'],
    ['', 'HubSpot'],
    ['?config=Zendesk', 'Zendesk'],
    ['?config=', ''],
  ])('after in-app navigation to %j the host the page opened with holds unless the address names one: %s', (search, name) => {
    expect(configNameOf(search, 'HubSpot')).toBe(name);
  });

  it('switches to the CTI deployment unless the page is on localhost', () => {
    // This call has to come first, because the endpoint is compared with the saved one and the
    // second call replaces it.
    switchToCtiApiHost('localhost');
    expect(apiConfig.endpoint).toBe(saved.endpoint);
    switchToCtiApiHost('crm.example.com');
    expect(apiConfig.apiHost).toBe(ctiApiHost);
    expect(apiConfig.endpoint).toBe(`${ctiApiHost}/api/internal`);
  });
});
