/*
 * Exercises the credential list and the password reset over HTTP against a devservice whose
 * address the test run provides. The users authenticate by Basic credentials on every request, so
 * no cookies are carried. The tests share that service's state: the first one expects Erik's list
 * to be untouched, and the later registrations are all refused, so they leave it as it was.
 */
import { describe, expect, inject, it } from 'vitest';

const url = inject('devserviceUrl');
const basic = (user: string, password: string) => 'Basic ' + Buffer.from(`${user}@lindqvist.example:${password}`, 'utf8').toString('base64');
const erik = basic('erik.lund', 'erik-Harbour-8830');
const sara = basic('sara.holm', 'sara-Meadow-5192');
const api = `${url}/api/internal/v2`;
const json = { 'content-type': 'application/json' };

const list = async (key: string, authorization: string) => fetch(`${api}/extensions/${key}/user-credentials`, { headers: { authorization } });
const register = (key: string, credential: string, authorization: string) =>
  fetch(`${api}/extensions/${key}/user-credentials`, {
    method: 'POST',
    headers: { ...json, authorization },
    body: JSON.stringify({ credential, type: 'email', state: 'verifying' }),
  });

describe('the user credentials stand-in', () => {
  it('lists the sign-in address, adds one address under verification at a time and shows them to the owner only', async () => {
    const first = (await (await list('extension-102', erik)).json()) as { credential: string; state: string }[];
    expect(first).toEqual([expect.objectContaining({ credential: 'erik.lund@lindqvist.example', state: 'validated', type: 'email' })]);
    expect((await register('extension-102', 'erik@home.example', erik)).status).toBe(200);
    // The second registration is accepted too, but it pushes out the home address: the list below
    // holds two entries, not three.
    expect((await register('extension-102', 'erik@work.example', erik)).status).toBe(200);
    const after = (await (await list('extension-102', erik)).json()) as { credential: string; state: string }[];
    expect(after.map((entry) => `${entry.credential}:${entry.state}`)).toEqual(['erik.lund@lindqvist.example:validated', 'erik@work.example:verifying']);
    // Sara is neither the owner nor accepted as an administrator, so both reading and registering
    // are refused.
    expect((await list('extension-102', sara)).status).toBe(403);
    expect((await register('extension-102', 'x@evil.example', sara)).status).toBe(403);
  });

  it.each([
    ['another user sign-in name', 'SARA.HOLM@lindqvist.example', 'occupied_email'],
    ['text that is no address', 'not an address', 'invalid_email'],
  ])('refuses %s', async (_case, credential, errorKey) => {
    // The upper-case name proves that the comparison ignores case, since the sign-in name itself
    // is in lower case.
    const answer = await register('extension-102', credential, erik);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { errorKey: string }).errorKey).toBe(errorKey);
  });

  it('says whether a password reset link went out', async () => {
    const reset = async (username: string | null) =>
      (await fetch(`${api}/password-reset-tokens`, { method: 'POST', headers: { ...json, authorization: erik }, body: JSON.stringify({ username, channel: 'WEB' }) })).json();
    // The body is a bare JSON boolean, so the parsed answer is compared directly; null counts as
    // naming nobody.
    expect(await reset('erik.lund@lindqvist.example')).toBe(true);
    expect(await reset('nobody@lindqvist.example')).toBe(false);
    expect(await reset(null)).toBe(false);
  });
});
