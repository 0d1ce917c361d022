/*
 * Fetches the user rights list over HTTP from a service whose address vitest injects, once with
 * Basic credentials, where one extension's entry must hold both rights as active in exactly this
 * order, and once without an authorization header, where the answer must be 401.
 */
import { describe, expect, inject, it } from 'vitest';

const url = inject('devserviceUrl');
const erik = 'Basic ' + Buffer.from('erik.lund@lindqvist.example:erik-Harbour-8830', 'utf8').toString('base64');

describe('the user rights route', () => {
  it('lists every extension with both call-configuration rights, to signed-in callers only', async () => {
    const answer = await fetch(`${url}/api/internal/v2/user-rights`, { headers: { authorization: erik } });
    expect(answer.status).toBe(200);
    const list = (await answer.json()) as Array<{ key: string; userRights: Array<{ name: string; active: boolean }> }>;
    const own = list.find((entry) => entry.key === 'extension-102');
    expect(own?.userRights).toEqual([
      { name: 'configure_incoming_calls', active: true },
      { name: 'configure_outgoing_calls', active: true },
    ]);
    expect((await fetch(`${url}/api/internal/v2/user-rights`)).status).toBe(401);
  });
});
