// @vitest-environment-options {"url": "https://app.vyro.com/"}
import { describe, expect, it, vi } from 'vitest';
import type { VyroShell } from '../../../common/vyroShell';
import { apiConfig, getActiveEndpoint, updateDefaultApiHost } from './apiConfig';

// The page's host is app.vyro.com, so isLocalhostPage() is false when the module loads and
// apiConfig.apiHost starts as the configured address instead of an empty string.
describe('a page served from the service', () => {
  it('starts on the configured API host', () => {
    expect(apiConfig.apiHost).toBe('https://brevlund.vyro.com');
    expect(getActiveEndpoint()).toBe('https://brevlund.vyro.com/api/internal');
  });

  // Off localhost an allowed host replaces apiHost and sets regionHostEndpoint, which
  // getActiveEndpoint prefers over endpoint. devApiPath stays null because just the localhost
  // branch fills it.
  it('moves to a new host as the region endpoint and tells the shell', () => {
    const send = vi.fn();
    window.vyroShell = { env: {}, send } as unknown as VyroShell;
    updateDefaultApiHost('https://se.vyro.com');
    expect(apiConfig.apiHost).toBe('https://se.vyro.com');
    expect(getActiveEndpoint()).toBe('https://se.vyro.com/api/internal');
    expect(apiConfig.devApiPath).toBeNull();
    expect(send).toHaveBeenCalledExactlyOnceWith('update-cookie-api-endpoint', 'https://se.vyro.com');
  });
});
