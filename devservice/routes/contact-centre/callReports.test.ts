/*
 * Checks the route that takes call-log reports together with the control route that shows them and
 * sets a refusal. Reports stay in the running service between cases, so the tests compare counts
 * before and after instead of expecting fixed totals. A refusal set by a case also lasts, which is
 * why it is cleared again with null.
 */
import { describe, expect, inject, it } from 'vitest';
import { controlSecretHeaders } from '../../controlSecret';

const url = inject('devserviceUrl');
const erik = 'Basic ' + Buffer.from('erik.lund@lindqvist.example:erik-Harbour-8830', 'utf8').toString('base64');
/**
 * An empty string as `authorization` leaves the header out; leaving out the argument signs in as
 * the default user.
 */
const send = (body: unknown, authorization = erik) =>
  fetch(`${url}/api/internal/v2/call-reports`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    body: JSON.stringify(body),
  });
const control = (body: object) => fetch(`${url}/control/call-reports`, { method: 'POST', headers: { ...controlSecretHeaders(), 'content-type': 'application/json' }, body: JSON.stringify(body) });
const stored = async () => (await (await fetch(`${url}/control/call-reports`, { headers: controlSecretHeaders() })).json()) as { user: string; calls: unknown[] }[];

describe('the call-log report sink', () => {
  it('keeps a well-formed report of the caller in the order sent, for the control route to show', async () => {
    // Clears any refusal still set, as it would answer before the report is read.
    await control({ refuseWith: null });
    const before = (await stored()).length;
    const calls = [
      { callKey: 'call-12', note: 'Echo on the line' },
      { callKey: 'call-3', note: '' },
    ];
    expect((await send({ calls })).status).toBe(201);
    const reports = await stored();
    expect(reports).toHaveLength(before + 1);
    expect(reports.at(-1)).toMatchObject({ user: 'erik.lund@lindqvist.example', calls });
  });

  // The two limit cases go one past what is allowed: 51 calls against 50, and 2001 characters
  // against 2000.
  it.each([
    ['no calls', { calls: [] }],
    ['too many calls', { calls: Array.from({ length: 51 }, (_, index) => ({ callKey: `call-${index}`, note: '' })) }],
    ['a key of another kind', { calls: [{ callKey: '../call-1', note: '' }] }],
    ['a note over the limit', { calls: [{ callKey: 'call-1', note: 'x'.repeat(2001) }] }],
    ['a missing note', { calls: [{ callKey: 'call-1' }] }],
  ])('refuses %s and keeps nothing', async (_case, body) => {
    const before = (await stored()).length;
    expect((await send(body)).status).toBe(400);
    expect(await stored()).toHaveLength(before);
  });

  it('answers only a signed-in caller, and refuses with the code the control route sets', async () => {
    // A note of exactly 2000 characters is still accepted, as the last request here shows.
    const body = { calls: [{ callKey: 'call-1', note: 'x'.repeat(2000) }] };
    expect((await send(body, '')).status).toBe(401);
    await control({ refuseWith: 500 });
    expect((await send(body)).status).toBe(500);
    await control({ refuseWith: null });
    expect((await send(body)).status).toBe(201);
  });
});
