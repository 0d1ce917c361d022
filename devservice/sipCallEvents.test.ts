/*
 * Checks a proxy call event in three stages: `parseCallEvent` turning the posted text into an
 * event, `LiveCalls` turning events into Quorl frames and call state, and the HTTP route that
 * takes the posts behind a token. The `LiveCalls` tests each build their own instance over a
 * shared company and pass in a clock where exact times matter. The route tests share one app, so
 * live calls and the registered token carry over from one test to the next.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultFixturePath, loadCompany } from './fixture';
import { createDevserviceApp, createDevserviceContext } from './server';
import { LiveCalls, parseCallEvent, type CallEvent } from './sipCallEvents';
import { controlSecretHeaders } from './controlSecret';

const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');
const body = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
const token = 'cd'.repeat(16);

describe('reading the proxy\'s call events', () => {
  it.each([
    { what: 'a start with its parties', text: body({ event: 'new', call: hex('a"b\\c@host'), from: hex('101'), to: hex('102'), token }), kind: 'new', callId: 'a"b\\c@host' },
    { what: 'an end without parties', text: body({ event: 'ended', call: hex('x@y'), from: '', to: '', token }), kind: 'ended', callId: 'x@y' },
    { what: "the proxy's time, to the millisecond", text: body({ event: 'new', call: hex('t'), from: '', to: '', token, at: '1700000000.123456' }), kind: 'new', callId: 't', at: 1_700_000_000_123 },
  ])('reads $what', ({ text, kind, callId, at }) => {
    // `at` is compared just in the row that states one. There 1700000000.123456 seconds times 1000
    // is 1700000000123.456, which rounds to 1700000000123 ms.
    expect(parseCallEvent(text)).toMatchObject({ kind, callId, token, ...(at === undefined ? {} : { at }) });
  });

  it.each([
    { at: '1700000010.080123', read: 1_700_000_010_080 },
    { at: '1700000010', read: 1_700_000_010_000 },
    { at: '-5', read: undefined },
    { at: '1e12', read: undefined },
  ])("reads the proxy's moment $at as $read", ({ at, read }) => {
    // `-5` and `1e12` do not fit the digits-and-fraction pattern, so the whole event comes back
    // null and `?.` turns that into undefined; it is not an event that merely lacks a time.
    expect(parseCallEvent(body({ event: 'ended', call: hex('x@y'), from: '', to: '', at, token }))?.at).toBe(read);
  });

  // The rows stop at different checks: `zz` at the hex pattern, the JSON text and the empty body
  // at the search for `=`, and `1e9` at the time pattern although `Number` would accept it. The
  // row without a token also leaves out caller and callee, but those default to empty and do not
  // cause its refusal.
  it.each([
    { what: 'an unknown event', text: body({ event: 'transfer', call: hex('x'), from: '', to: '', token }) },
    { what: 'a call id that is not hex', text: body({ event: 'new', call: 'zz', from: '', to: '', token }) },
    { what: 'no call id', text: body({ event: 'ended', from: '', to: '', token }) },
    { what: 'no token', text: body({ event: 'ended', call: hex('x') }) },
    { what: 'a time that is no number', text: body({ event: 'new', call: hex('x'), from: '', to: '', token, at: '1e9' }) },
    { what: 'a JSON body', text: '{"event":"new"}' },
    { what: 'nothing', text: '' },
  ])('refuses $what', ({ text }) => {
    expect(parseCallEvent(text)).toBeNull();
  });
});

describe('the calls the proxy has told of', () => {
  const company = loadCompany(defaultFixturePath);
  const event = (kind: CallEvent['kind'], callId: string, from = '', to = ''): CallEvent => ({ kind, callId, from, to, token });

  it('opens a channel only for the company users on a call, once per Call-ID', () => {
    const calls = new LiveCalls(() => company, () => 1_700_000_000_000);
    const outside = calls.apply(event('new', 'c1', '0701234567', '102'));
    expect(outside.map((frame) => [frame.Event, frame.Direction])).toEqual([
      ['NewChannel', 'Incoming'],
      ['NumberInfo', 'Incoming'],
    ]);
    // The id is the clock in whole seconds plus a running number: 1700000000000 ms gives
    // 1700000000, and this is the instance's first channel. The outside number matches no user and
    // gets no channel.
    expect(outside[0]).toMatchObject({ CallerID: '0701234567', CallID: 'c1', UniqueID: '1700000000.1' });
    // The INVITE that answers the proxy's challenge is the same call.
    expect(calls.apply(event('new', 'c1', '0701234567', '102'))).toEqual([]);
    // With no company user on either side the call is not stored at all, so a later event for `c2`
    // would find nothing.
    expect(calls.apply(event('new', 'c2', 'stranger', 'nobody'))).toEqual([]);
    expect(calls.apply(event('answered', 'unknown-call'))).toEqual([]);
    // The one company leg is bridged to the outside caller's line.
    expect(calls.apply(event('answered', 'c1')).find((frame) => frame.Event === 'Link')).toEqual({
      Event: 'Link', UniqueID: '1700000000.1', Channel: outside[0].Channel, LinkName: 'SIP/0701234567-1700000000.1',
    });
  });

  it("files a call with the proxy's moments, not when its posts arrived, and never with a moment yet to come", () => {
    let now = 1_700_000_030_000;
    const ended: Array<[number | undefined, number]> = [];
    const calls = new LiveCalls(() => company, () => now, (call, endedAt) => ended.push([call.answeredAt, endedAt]));
    const at = (kind: CallEvent['kind'], ms: number) => ({ ...event(kind, 'timed', '101', '102'), at: ms });
    calls.apply(at('new', 1_700_000_000_000));
    // The answer's post came a second late, behind a slow one; the end's at once.
    calls.apply(at('answered', 1_700_000_001_000));
    // All three posts arrive with the clock 30 s past the call's start, yet the call is filed as
    // answered at 1 s and ended at 11.08 s, which is 10.08 s of talk.
    calls.apply(at('ended', 1_700_000_011_080));
    expect(ended).toEqual([[1_700_000_001_000, 1_700_000_011_080]]);
    // A moment after now (another clock) counts as now.
    calls.apply(at('new', now + 60_000));
    // The same Call-ID could open a new call because the end above removed the old one. Its start
    // was cut from `now + 60_000` to `now`, and its end is cut likewise one second later. It was
    // not answered, so its answer time stays undefined.
    now += 1_000;
    calls.apply(at('ended', now + 60_000));
    expect(ended[1]).toEqual([undefined, now]);
  });

  it('names the user\'s answered call before a ringing one, and forgets a call at its end', () => {
    const calls = new LiveCalls(() => company);
    calls.apply(event('new', 'answered', '101', '102'));
    const answered = calls.apply(event('answered', 'answered'));
    // Both legs go up, then each is bridged to the other's channel.
    const [callerLeg, calleeLeg] = calls.dump().filter((frame) => frame.CallID === 'answered');
    // The dump lists a call's parties in the order they were added, caller before callee, so the
    // destructuring above gives the legs in that order.
    expect(answered).toEqual([
      expect.objectContaining({ Event: 'NewState', UniqueID: callerLeg.UniqueID, State: 'Up' }),
      expect.objectContaining({ Event: 'NewState', UniqueID: calleeLeg.UniqueID, State: 'Up' }),
      { Event: 'Link', UniqueID: callerLeg.UniqueID, Channel: callerLeg.Channel, LinkName: calleeLeg.Channel },
      { Event: 'Link', UniqueID: calleeLeg.UniqueID, Channel: calleeLeg.Channel, LinkName: callerLeg.Channel },
    ]);
    expect(calls.apply(event('answered', 'answered'))).toEqual([]);
    calls.apply(event('new', 'ringing', '103', '101'));
    // The ringing call was added later, but `callOf` lets a later call replace the found one just
    // when that later call is answered or the found one is not.
    expect(calls.callOf(company.users[0].userName)?.call.callId).toBe('answered');
    const key = `activecall-${calls.callOf(company.users[0].userName)!.party.uniqueId}`;
    expect(calls.partyOfKey(key)?.party.user.userName).toBe(company.users[0].userName);
    expect(calls.dump().filter((frame) => frame.CallID === 'answered').map((frame) => frame.State)).toEqual(['Up', 'Up']);

    // Ending removes the call before its frames are built, so a repeated end finds nothing and
    // gives no second pair of Hangups. `callOf` then falls back to the ringing call, and the old
    // key no longer resolves.
    expect(calls.apply(event('ended', 'answered')).map((frame) => frame.Event)).toEqual(['Hangup', 'Hangup']);
    expect(calls.apply(event('ended', 'answered'))).toEqual([]);
    expect(calls.callOf(company.users[0].userName)?.call.callId).toBe('ringing');
    expect(calls.partyOfKey(key)).toBeUndefined();
  });

  it("marks the channel of the agent who took a queue caller with the queue, in its frames and in a later dump", () => {
    const calls = new LiveCalls(() => company, () => 1_700_000_000_000);
    const [anna, , sara] = company.users;
    calls.apply(event('new', 'q1', sara.sip!.userName, company.queues[0].number));
    // The QueueJoin frame carries the queue name and entry id by which `waitingCall` finds the
    // call again. The entry id is 7000 plus the running number that channels also draw on, so it
    // does not repeat within an instance.
    const [joined] = calls.apply(event('queued', 'q1', sara.sip!.userName, company.queues[0].number));
    const taken = calls.takeWaiting(calls.waitingCall(String(joined.Queue), String(joined.QueueID))!, anna);
    const agentChannel = taken.find((frame) => frame.Event === 'NewChannel')!;
    // The queue's pages list an answered call of the queue by this mark.
    expect(agentChannel).toMatchObject({ Queuename: 'queue_1', OriginalCallerID: sara.extension.number });
    // Frames name the queue by its key with the hyphen replaced, `queue-1` becoming `queue_1`,
    // while the extension read below gives the key itself.
    expect(taken.find((frame) => frame.Event === 'NumberInfo')).toMatchObject({ UniqueID: agentChannel.UniqueID, Queue: 'queue_1' });
    calls.apply(event('answered', 'q1'));
    const dumped = calls.dump().filter((frame) => frame.Event === 'NewChannel');
    expect(dumped.find((frame) => frame.UniqueID === agentChannel.UniqueID)).toMatchObject({ Queuename: 'queue_1', State: 'Up' });
    // The caller's own leg is no queue member's.
    expect(dumped.find((frame) => frame.UniqueID !== agentChannel.UniqueID)?.Queuename).toBeUndefined();
    // An extension read of the agent names the queue the call came through; the caller's does not.
    expect(calls.activeCallsOf(anna.userName)).toEqual([expect.objectContaining({ queue: 'queue-1', queueName: 'Support', answeredTime: 1_700_000_000_000 })]);
    // The queue fields depend on the party's own `queue`, which `takeWaiting` sets on the agent's
    // leg, although both legs belong to the same queued call.
    expect(calls.activeCallsOf(sara.userName)[0]).not.toHaveProperty('queue');
  });
});

describe('the call event route', () => {
  let app: FastifyInstance;
  const post = (payload: string) =>
    app.inject({ method: 'POST', url: '/kamailio/call-events', payload, headers: { 'content-type': 'application/x-www-form-urlencoded' } });

  beforeAll(async () => {
    app = await createDevserviceApp(createDevserviceContext());
    // The posts are checked against the token registered here, so this has to come before the
    // first of them.
    await app.inject({ method: 'PUT', url: '/control/sip-control', payload: { host: '127.0.0.1', port: 5060, token }, remoteAddress: '127.0.0.1', headers: controlSecretHeaders() });
  });
  afterAll(() => app.close());

  it('takes an event with the run token, and refuses another token or an unreadable body', async () => {
    const start = body({ event: 'new', call: hex('route-call'), from: hex('101'), to: hex('102'), token });
    expect((await post(start)).statusCode).toBe(204);
    expect((await post(start.replace(token, 'ef'.repeat(16)))).statusCode).toBe(403);
    expect((await post('event=new&call=not-hex')).statusCode).toBe(400);
  });

  const anna = `Basic ${Buffer.from('anna.berg@lindqvist.example:anna-Sunrise-2417').toString('base64')}`;
  const liveCallsOfAnna = async () => {
    const answer = await app.inject({ url: '/api/internal/v2/extensions?includes=contact,live', headers: { authorization: anna } });
    const own = (answer.json() as { key: string; activeCalls: Record<string, unknown>[] }[]).find((record) => record.key === 'extension-101');
    // The start posted in the test above, `route-call`, is between the same two numbers and is not
    // ended there, so the list is narrowed to the Call-ID these tests use.
    return own!.activeCalls.filter((call) => call.callId === 'listed-call');
  };

  it('drops a start or an answer that comes long after it happened, and still takes a late end', async () => {
    // Six decimals is the most the parser's time pattern takes; 1700000000123 ms becomes
    // `1700000000.123000`.
    const seconds = (ms: number) => (ms / 1000).toFixed(6);
    // A minute is well past the 5,000 ms of `staleCallEventMs`, so an event with this time counts
    // as stale unless it is an end.
    const late = seconds(Date.now() - 60_000);
    // A caller who gave up while the service was frozen: its start arrives only as the service wakes.
    await post(body({ event: 'new', call: hex('listed-call'), from: hex('101'), to: hex('102'), token, at: late }));
    expect(await liveCallsOfAnna()).toEqual([]);
    await post(body({ event: 'new', call: hex('listed-call'), from: hex('101'), to: hex('102'), token, at: seconds(Date.now()) }));
    await post(body({ event: 'answered', call: hex('listed-call'), from: '', to: '', token, at: late }));
    expect(await liveCallsOfAnna()).toEqual([expect.objectContaining({ state: 'ring' })]);
    // Ends are exempt from the staleness check. `LiveCalls` does not let an end fall before the
    // call's start, so a time a minute earlier is filed as the start itself.
    await post(body({ event: 'ended', call: hex('listed-call'), from: '', to: '', token, at: late }));
    expect(await liveCallsOfAnna()).toEqual([]);
  });

  it("lists a user's live call in the extension reads, and files it in the history once it ends", async () => {
    const started = Date.now();
    await post(body({ event: 'new', call: hex('listed-call'), from: hex('101'), to: hex('102'), token }));
    expect(await liveCallsOfAnna()).toEqual([expect.objectContaining({ key: expect.stringMatching(/^activecall-\d+\.\d+$/), callId: 'listed-call', state: 'ring', direction: 'remote_start' })]);
    await post(body({ event: 'answered', call: hex('listed-call'), from: '', to: '', token }));
    const [up] = await liveCallsOfAnna();
    expect(up).toMatchObject({ state: 'up', answeredTime: expect.any(Number) });

    // A new Kamailio (another token) forgot the call: it ends here too, and becomes a record.
    await app.inject({ method: 'PUT', url: '/control/sip-control', payload: { host: '127.0.0.1', port: 5060, token: 'ab'.repeat(16) }, remoteAddress: '127.0.0.1', headers: controlSecretHeaders() });
    expect(await liveCallsOfAnna()).toEqual([]);
    const records = await app.inject({ url: `/api/internal/v2/extensions/extension-101/call-records?since=${started}`, headers: { authorization: anna } });
    // `answered` and `disconnected` must both be strings, so the match is an answered call that
    // has ended; other records in the history do not disturb it.
    expect((records.json() as { records: unknown[] }).records).toContainEqual(
      expect.objectContaining({ direction: 'outgoing', number: { number: '102', type: 'other' }, answered: expect.any(String), disconnected: expect.any(String) }),
    );
    // Puts the block's own token back, since posts built with `token` would otherwise be refused.
    await app.inject({ method: 'PUT', url: '/control/sip-control', payload: { host: '127.0.0.1', port: 5060, token }, remoteAddress: '127.0.0.1', headers: controlSecretHeaders() });
  });
});
