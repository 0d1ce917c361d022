/*
 * Asks a running devservice over HTTP for the region restriction switch, once with a fixture
 * user's Basic credentials and once with none, and checks both answers.
 */
import { describe, expect, inject, it } from 'vitest';

const url = inject('devserviceUrl');
const anna = 'Basic ' + Buffer.from('anna.berg@lindqvist.example:anna-Sunrise-2417', 'utf8').toString('base64');
const path = '/api/internal/v2/geo-restriction/config';

describe('the region restriction switch', () => {
  it('answers the fixture customer, outside the fenced edition, as off', async () => {
    const response = await fetch(url + path, { headers: { authorization: anna } });
    expect(response.status).toBe(200);
    // The whole body is compared, so an added field fails here too.
    expect(await response.json()).toEqual({ enabled: false });
  });

  it('answers only a signed-in caller', async () => {
    const response = await fetch(url + path);
    expect(response.status).toBe(401);
  });
});
