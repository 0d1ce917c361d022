/*
 * Checks the region switch fetch against a running dev service, where the control client scripts
 * the answer for one path. The service under test asks through the real API call and turns the
 * reply into true, false or null. Just a boolean in the body counts; another type, an error status
 * or a stall past the limit resolves to null instead of rejecting.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createControlClient } from '../../../../devservice/controlClient';
import { apiConfig } from '../../../core/api/apiConfig';
import { utf8ToBase64 } from '../../../core/platform/cryptoHelpers';
import { createGeoLocationService } from './geoLocationService';
import { geoRestrictionApi } from './geoRestrictionApi';
import { workerDevservice } from '../../../test/workerDevservice';
import { pointApiAt } from '../../../test/signedInApi';

const control = createControlClient(workerDevservice().url);
const path = '/api/internal/v2/geo-restriction/config';
// Each request carries the one-shot credential of the platform below.
const service = createGeoLocationService(() => ({
  getConfig: (callbacks) => {
    apiConfig.basic = utf8ToBase64('anna.berg@lindqvist.example:anna-Sunrise-2417');
    return geoRestrictionApi.getConfig(callbacks);
  },
}));

beforeAll(() => {
  pointApiAt();
});
// Each scripted answer is used up by the one request of its test; clearing
// the scripts would also drop those of other test files running beside this one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the region switch from the service', () => {
  it.each([
    ['the service answer', undefined, false],
    ['a switch set on', { body: { enabled: true } }, true],
    ['an answer without a boolean', { body: { enabled: 'on' } }, null],
    ['a failing service', { status: 500, body: { error: 'down' } }, null],
    ['a refused request', { status: 403, body: { error: 'no' } }, null],
  ])('%s gives %s', async (_name, script, value) => {
    if (script) await control.scriptAnswer({ method: 'GET', path, ...script });
    await expect(service.fetchRestrictionSwitch()).resolves.toBe(value);
  });

  it('gives null when the service stalls past 5 s', async () => {
    await control.scriptAnswer({ method: 'GET', path, body: { enabled: true }, delayMs: 1_000 });
    // Faked only once the script is set, and just these two timers: the 5 s limit is reached at
    // once, before the real 1 s delay ends. The scripted true shows that null comes from the
    // limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answer = service.fetchRestrictionSwitch();
    vi.advanceTimersByTime(5_000);
    await expect(answer).resolves.toBeNull();
  });
});
