// A development page on localhost with the region service configured sends
// the region's host along, so the local forward knows where to go.
import { beforeEach, describe, expect, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { installTestRuntimeConfig } from '../../test/runtimeConfig';
import { workerDevservice } from '../../test/workerDevservice';

// The configuration is read at load, so the record goes in before the client.
installTestRuntimeConfig({ regionLandrelService: 'https://landrel.vyro.com', regionLookupEnabled: true });

const { apiConfig, exec, updateDefaultApiHost } = await import('./apiConfig');

const devserviceUrl = workerDevservice().url;
const control = createControlClient(devserviceUrl);

async function requestHeaders(name: string): Promise<Record<string, string>> {
  const path = `/target-host-test/${name}-${Date.now().toString(36)}`;
  await control.scriptAnswer({ method: 'GET', path: `/api/internal${path}`, body: {} });
  const request = exec({ onResult: () => {}, onError: () => {}, onClientError: () => {} }, { method: 'GET', path });
  await new Promise((resolve) => request.addEventListener('loadend', resolve));
  const [recorded] = await control.recordedRequests({ path: `/api/internal${path}` });
  return recorded.headers;
}

beforeEach(() => {
  Object.assign(apiConfig, { endpoint: `${devserviceUrl}/api/internal`, devApiPath: null, verifyUser: () => true });
});

describe('X-Target-Host', () => {
  it('names the region host once one is set, and only then', async () => {
    expect((await requestHeaders('before'))['x-target-host']).toBeUndefined();
    updateDefaultApiHost('https://se.vyro.com');
    expect((await requestHeaders('after'))['x-target-host']).toBe('https://se.vyro.com');
  });
});
