/*
 * Starts a private devservice and exercises the block-list routes over HTTP. Erik's requests build
 * up, change and delete rules in one long test whose steps depend on each other, while Anna's list
 * is only read, to show the fixture rules a user starts with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevservice } from '../../server';

// A service of its own: the rules are per user and would leak into other tests.
let service: Awaited<ReturnType<typeof startDevservice>>;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after this has run; call
  // reads service.url on each request for that reason.
  service = await startDevservice({ port: 0 });
});
afterAll(() => service.close());

const anna = 'Basic ' + Buffer.from('anna.berg@lindqvist.example:anna-Sunrise-2417', 'utf8').toString('base64');
const erik = 'Basic ' + Buffer.from('erik.lund@lindqvist.example:erik-Harbour-8830', 'utf8').toString('base64');
/**
 * Erik is the default caller. Headers in init are spread last, so a test can sign in as someone
 * else.
 */
const call = (path: string, init: RequestInit = {}) =>
  fetch(`${service.url}/api/internal/v2${path}`, {
    ...init,
    headers: { authorization: erik, ...(init.body === undefined ? {} : { 'content-type': 'application/json' }), ...init.headers },
  });
const send = (method: string, body: unknown) => call('/blocklists', { method, body: JSON.stringify(body) });

describe('the block-list routes', () => {
  it('create, update and delete a rule; the predefined lists come from the fixture', async () => {
    const predefs = (await (await call('/blocklists/predefs')).json()) as { name: string; isIncoming: boolean }[];
    expect(predefs.map((list) => list.name)).toContain('anonymous');

    const created = (await (await send('POST', [{ matcher: '+46*', isIncoming: true, redirect: null, blocklistExceptions: [{ matcher: '+468' }] }])).json()) as Record<string, unknown>[];
    // POST answers the user's whole list, so a single entry also shows that Erik started with no
    // rules. The exception was sent without a key and got one.
    expect(created).toEqual([
      { key: expect.any(String), matcher: '+46*', isIncoming: true, redirect: null, editByUser: true, blocklistExceptions: [{ key: expect.any(String), matcher: '+468' }] },
    ]);
    const onList = (await (await send('POST', [{ isIncoming: true, redirect: 'voicemail', blocklistPredefDTO: predefs[0] }])).json()) as Record<string, unknown>[];
    expect(onList).toHaveLength(2);

    const rule = created[0]!;
    const updated = await send('PUT', [{ ...rule, redirect: 'voicemail', profileDTO: { description: 'Lunch' } }]);
    // Only the two changed fields differ: the rule keeps its key, and so does the exception,
    // because it was sent back with its own.
    expect(await updated.json()).toEqual([{ ...rule, redirect: 'voicemail', profileDTO: { description: 'Lunch' } }]);
    expect((await send('PUT', [{ ...rule, key: 'blocklist-99' }])).status).toBe(404);
    // A rule needs a matcher or a predefined list, and this one has neither.
    expect((await send('POST', [{ isIncoming: true }])).status).toBe(400);

    expect(await (await call(`/blocklists?keys=${String(rule.key)}`, { method: 'DELETE' })).json()).toEqual([rule.key]);
    // Two rules were made and one deleted, so the rule on the predefined list is left.
    expect(((await (await call('/blocklists')).json()) as unknown[]).length).toBe(1);
  });

  it('starts a user from the fixture rules', async () => {
    const rules = (await (await call('/blocklists', { headers: { authorization: anna } })).json()) as { matcher?: string }[];
    // The third rule has no matcher, hence the undefined; the order of the fixture is checked as
    // well.
    expect(rules.map((rule) => rule.matcher)).toEqual(['+4690*', '0900', undefined]);
  });
});
