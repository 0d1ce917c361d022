// Every route that reads or changes one user's data, tried by its owner, by
// another user and by an administrator. Each row runs on a fresh service, so
// a change by one caller never decides another's answer.
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { createDevserviceApp, createDevserviceContext } from '../../server';

const basic = (userName: string, password: string) => 'Basic ' + Buffer.from(`${userName}:${password}`, 'utf8').toString('base64');
const callers = {
  owner: basic('erik.lund@lindqvist.example', 'erik-Harbour-8830'),
  other: basic('sara.holm@lindqvist.example', 'sara-Meadow-5192'),
  admin: basic('anna.berg@lindqvist.example', 'anna-Sunrise-2417'),
};

const erik = '/api/internal/v2/extensions/extension-102';
type Row = [method: 'GET' | 'PUT' | 'POST' | 'PATCH' | 'DELETE', path: string, body: unknown, owner: number, other: number, admin: number];

// Erik's records: his voice messages name the calls "call-1021" and "call-1022".
const rows: Row[] = [
  ['GET', `${erik}/voiceMessages`, undefined, 200, 403, 200],
  ['DELETE', `${erik}/voiceMessages/102.1`, undefined, 204, 403, 204],
  ['DELETE', `${erik}/voiceMessages`, undefined, 204, 403, 204],
  ['PUT', `${erik}/active-profile`, { key: 'profile-1' }, 200, 403, 200],
  ['PUT', `${erik}/calendar/opening-hours`, {}, 200, 403, 200],
  ['POST', `${erik}/calendar/events`, { title: 'x' }, 201, 403, 201],
  ['PUT', `${erik}/calendar/events/calendarevent-0`, {}, 404, 403, 404],
  ['DELETE', `${erik}/calendar/events/calendarevent-0`, undefined, 404, 403, 404],
  ['GET', `${erik}/notification-scheme`, undefined, 200, 403, 200],
  ['PUT', `${erik}/notification-scheme`, [], 204, 403, 204],
  ['GET', `${erik}/presence-notifications`, undefined, 200, 403, 200],
  ['POST', `${erik}/presence-notifications/extension-101`, undefined, 201, 403, 201],
  ['DELETE', `${erik}/presence-notifications/extension-101`, undefined, 204, 403, 204],
  ['POST', `${erik}/mobile/verification`, { number: '+46701234567' }, 204, 403, 204],
  ['GET', `${erik}/mobile/status`, undefined, 200, 403, 200],
  ['GET', `${erik}/mobile/subscription`, undefined, 200, 403, 200],
  ['PATCH', `${erik}/mobile/subscription`, { simcards: [] }, 200, 403, 200],
  ['GET', `${erik}/call-records`, undefined, 200, 403, 200],
  ['GET', `${erik}/call-records?phoneNumber=0701234567`, undefined, 200, 403, 200],
  ['GET', '/api/internal/v2/call-records/call-1021', undefined, 200, 403, 200],
  // A call of Erik's queue: its members and the administrators read it; Sara is no member.
  ['GET', '/api/internal/v2/call-records/call-90001?include=tickets', undefined, 200, 403, 200],
  ['PUT', '/api/internal/v2/profiles/extension-102/profile-1', { key: 'profile-1', description: 'x' }, 404, 403, 404],
  // Only the user themself: nobody places calls or sets call waiting for another.
  ['GET', `${erik}/call-waiting`, undefined, 200, 403, 403],
  ['POST', `${erik}/active-calls`, { type: 'SIP', number: '103' }, 201, 403, 403],
  // Buying data is the subscriber's own: not even an administrator opens another's top-up page.
  ['GET', '/api/internal/v2/mobile/top-up?extension=extension-102', undefined, 200, 403, 403],
  // Wider rules: colleagues read each other's calendars and the AI co-worker's calls.
  ['GET', `${erik}/calendar`, undefined, 200, 200, 200],
  ['GET', '/api/internal/v2/extensions/extension-170/call-records', undefined, 200, 200, 200],
];

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function answer(method: Row[0], url: string, body: unknown, authorization: string | undefined) {
  app = await createDevserviceApp(createDevserviceContext());
  const reply = await app.inject({
    method,
    url,
    headers: { ...(authorization ? { authorization } : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
  await app.close();
  app = undefined;
  return reply;
}

describe('a user reads and changes only their own data', () => {
  it.each(rows)('%s %s (%j): owner %i, another user %i, administrator %i', async (method, url, body, owner, other, admin) => {
    const statuses = [];
    for (const authorization of [callers.owner, callers.other, callers.admin]) {
      statuses.push((await answer(method, url, body, authorization)).statusCode);
    }
    expect(statuses).toEqual([owner, other, admin]);
  });

  it("never hands another user's numbers or voice messages in a refusal", async () => {
    for (const url of [`${erik}/call-records`, '/api/internal/v2/call-records/call-1021', `${erik}/notification-scheme`]) {
      const reply = await answer('GET', url, undefined, callers.other);
      expect(reply.json()).toEqual({ error: expect.any(String) });
      expect(reply.body).not.toMatch(/\+46|voicemail|uniqueId/);
    }
  });

  it('answers 404 for a record or an extension that does not exist, to everyone', async () => {
    expect((await answer('GET', '/api/internal/v2/call-records/call-999', undefined, callers.admin)).statusCode).toBe(404);
    expect((await answer('GET', '/api/internal/v2/extensions/extension-999/call-records', undefined, callers.other)).statusCode).toBe(404);
  });
});

// An include is a second road to a guarded route's data: it answers to the same owner rule.
describe("an extension read's includes", () => {
  type IncludeRow = [includes: string, owner: number, other: number, admin: number];
  const includeRows: IncludeRow[] = [
    ['contact', 200, 200, 200],
    ['all', 200, 200, 200],
    ['live', 200, 200, 200],
    ['settings', 200, 200, 200],
    ['statistsics', 200, 403, 200],
    ['mno_subscription', 200, 403, 200],
    ['all,live,mno_subscription', 200, 403, 200],
    ['contact,statistsics', 200, 403, 200],
  ];

  it.each(includeRows)('includes=%s: owner %i, another user %i, administrator %i, no session 401', async (includes, owner, other, admin) => {
    const url = `${erik}?includes=${includes}`;
    const statuses = [];
    for (const authorization of [callers.owner, callers.other, callers.admin, undefined]) statuses.push((await answer('GET', url, undefined, authorization)).statusCode);
    expect(statuses).toEqual([owner, other, admin, 401]);
  });

  it('refuses another user by naming the include, and hands none of the data', async () => {
    const reply = await answer('GET', `${erik}?includes=all,mno_subscription`, undefined, callers.other);
    expect(reply.json()).toEqual({ error: expect.stringContaining('mno_subscription') });
    expect(reply.body).not.toMatch(/simcard|pin1|imsi|Pixel/);
  });

  it.each([
    ['the colleague list', '/api/internal/v2/extensions?includes=contact,live'],
    ['the colleague list without includes', '/api/internal/v2/extensions'],
  ])('%s holds no SIP secrets, sign-in names or subscriptions for anyone', async (_what, url) => {
    const reply = await answer('GET', url, undefined, callers.other);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).not.toMatch(/sipInfo|usernames|mobileSubscription|pin1/);
  });
});

describe("a SIM card's secrets", () => {
  const secrets = /"(pin1|puk1|pin2|puk2|activationCode|matchingId)"/;
  it.each([
    ['the mobile include', 'GET', `${erik}?includes=mno_subscription`, undefined],
    ['the subscription', 'GET', `${erik}/mobile/subscription`, undefined],
    ['the answer to a change', 'PATCH', `${erik}/mobile/subscription`, { simcards: [] }],
  ] as const)('reach the owner through %s, an administrator never', async (_road, method, url, body) => {
    const own = await answer(method, url, body, callers.owner);
    expect(own.body).toMatch(/"pin1":"\d+"/);
    expect(own.body).toMatch(/"puk1":"\d+"/);
    const administrator = await answer(method, url, body, callers.admin);
    expect(administrator.statusCode).toBe(200);
    // The administrator still sees the cards and their usage, only not what unlocks them.
    expect(administrator.body).toContain('simcard-102-main');
    expect(administrator.body).toContain('imsi');
    expect(administrator.body).not.toMatch(secrets);
  });

  it('cannot be written by anyone, and a refused write changes nothing', async () => {
    for (const body of [{ simcards: [{ key: 'simcard-102-main', connectedSimCards: [{ key: 'sim-102-a', pin1: '0000' }] }] }, { pendingEsims: [{ activationCode: 'LPA:1$evil' }] }]) {
      for (const caller of [callers.owner, callers.admin]) {
        app = await createDevserviceApp(createDevserviceContext());
        const url = `${erik}/mobile/subscription`;
        const headers = { authorization: caller, 'content-type': 'application/json' };
        const before = (await app.inject({ method: 'GET', url, headers: { authorization: callers.owner } })).body;
        const reply = await app.inject({ method: 'PATCH', url, headers, payload: JSON.stringify(body) });
        expect([reply.statusCode, reply.json()]).toEqual([400, { error: expect.stringMatching(/^body: (pin1|activationCode) cannot be changed$/) }]);
        expect((await app.inject({ method: 'GET', url, headers: { authorization: callers.owner } })).body).toBe(before);
        await app.close();
        app = undefined;
      }
    }
  });
});
