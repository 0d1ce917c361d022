// @vitest-environment-options {"url": "http://app.vyrodesktop.localhost/index.html"}
import { describe, expect, it } from 'vitest';
import { apiConfig, getActiveEndpoint, isLocalhostPage } from './apiConfig';

// The desktop shell's app origin on the Chromium host is a name under .localhost;
// its own /api/ answers nothing, so the page calls the configured service.
describe('a page under the shell\'s app origin', () => {
  it('is no localhost page and calls the configured API host', () => {
    expect(isLocalhostPage()).toBe(false);
    expect(apiConfig.apiHost).toBe('https://brevlund.vyro.com');
    expect(getActiveEndpoint()).toBe('https://brevlund.vyro.com/api/internal');
  });
});
