/*
 * Runs one table of page origins through the host name rule and through the CTI server switch, so
 * the two cannot drift apart on what counts as a local page. URL parsing drops the port and
 * lower-cases the host before either sees it.
 */
import { describe, expect, it } from 'vitest';
import { apiConfig } from './apiConfig';
import { isLocalPageHostName } from './localPage';
import { switchToCtiApiHost } from '../../calls/cti/ctiEmbedMode';

// The page origins the page is served from: `npm start`, the tests, the
// shell's app origin and deployments.
const origins: [string, boolean][] = [
  ['http://localhost:5173', true],
  ['http://localhost:3000', true],
  ['http://LOCALHOST:8080', true],
  ['http://app.vyrodesktop.localhost', false],
  ['http://127.0.0.1:5173', false],
  ['https://app.vyro.com', false],
  ['https://localhost.example.com', false],
  ['https://mylocalhostshop.com', false],
];

describe('the local page rule', () => {
  it.each(origins)('%s is a local page: %s', (origin, local) => {
    expect(isLocalPageHostName(new URL(origin).hostname)).toBe(local);
  });

  it.each(origins)('the CTI frame on %s keeps its own server (%s)', (origin, local) => {
    const saved = { apiHost: apiConfig.apiHost, endpoint: apiConfig.endpoint };
    // Starts with no API host, so a host that is still empty afterwards means the switch left the
    // page on its own server.
    apiConfig.apiHost = '';
    apiConfig.endpoint = apiConfig.apiPath;
    try {
      switchToCtiApiHost(new URL(origin).hostname);
      expect(apiConfig.apiHost === '').toBe(local);
    } finally {
      // apiConfig is shared and changed in place, so it is put back even when the check fails;
      // otherwise the later rows would start from this row's host.
      Object.assign(apiConfig, saved);
    }
  });
});
