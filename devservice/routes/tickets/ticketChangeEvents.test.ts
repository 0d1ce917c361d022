// A change to a ticket stays in its timeline: reading the events again
// gives the change the push told of, under the push's key. And a ticket
// names its visitor's number where the service puts it.
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { createDevserviceApp, createDevserviceContext } from '../../server';
import { findCallRecord } from '../history/callRecords';

const erik = 'Basic ' + Buffer.from('erik.lund@lindqvist.example:erik-Harbour-8830', 'utf8').toString('base64');
const api = '/api/internal/v2/tickets';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Starts a service of its own per test and returns a caller signed in as one user, plus `pushed`,
 * which fills with the decoded content of the frames sent while the test runs.
 */
async function service() {
  const context = createDevserviceContext();
  const pushed: Record<string, unknown>[] = [];
  // The original method is kept, bound to its object, before the property is replaced; the wrapper
  // below still hands every frame on to it and returns its result.
  const push = context.quorl.push.bind(context.quorl);
  context.quorl.push = ((frame: unknown, ...rest: unknown[]) => {
    // A frame carries its content as base64 of JSON text. Frames without a `Payload` are passed on
    // but not recorded.
    const payload = (frame as { Payload?: string }).Payload;
    if (payload) pushed.push(JSON.parse(Buffer.from(payload, 'base64').toString('utf8')) as Record<string, unknown>);
    return (push as (...args: unknown[]) => number)(frame, ...rest);
  }) as typeof context.quorl.push;
  app = await createDevserviceApp(context);
  // `app` may be undefined to the type checker and is cleared after the test, so the closure below
  // holds on to this constant instead.
  const current = app;
  const call = (method: 'GET' | 'PATCH' | 'POST', url: string, body?: unknown) =>
    current.inject({ method, url, headers: { authorization: erik, ...(body === undefined ? {} : { 'content-type': 'application/json' }) }, ...(body === undefined ? {} : { payload: JSON.stringify(body) }) });
  return { call, pushed, context };
}

describe('changes in the ticket timeline', () => {
  it.each([
    ['reopening', { state: 'open' }, { DTOSubtype: 'OmniStateChangedEvent', newValue: 'open', prevValue: 'closed' }],
    ['unassigning', { clearAssignee: true }, { DTOSubtype: 'OmniAssigneeChangedEvent', newValue: '', prevValue: 'extension-102' }],
  ] as const)('%s is kept as an event under the key of its push', async (_what, body, expected) => {
    const { call, pushed } = await service();
    expect((await call('PATCH', `${api}/ticket-504`, body)).statusCode).toBe(200);
    const events = (await call('GET', `${api}/ticket-504/events`)).json() as Record<string, unknown>[];
    // Changes are appended to the timeline, so the one just made is the last entry.
    const change = events.at(-1);
    expect(change).toMatchObject({ ...expected, actor: 'extension-102', timeStamp: expect.any(String) });
    // Searching the whole JSON text finds the event's key wherever the frame nests it, without
    // tying the test to the frame's layout.
    const frames = JSON.stringify(pushed);
    expect(frames).toContain(String(change?.key));
  });

  it('gives each of two changes in one request its own event', async () => {
    const { call } = await service();
    expect((await call('PATCH', `${api}/ticket-504`, { state: 'open', clearAssignee: true })).statusCode).toBe(200);
    const events = (await call('GET', `${api}/ticket-504/events`)).json() as Record<string, unknown>[];
    const changes = events.slice(-2);
    // The body names the state first, yet the assignee event comes first: the order is the
    // handler's, not the request's. Both changes share one timestamp, so their keys must differ by
    // something else.
    expect(changes.map((event) => event.DTOSubtype)).toEqual(['OmniAssigneeChangedEvent', 'OmniStateChangedEvent']);
    expect(new Set(changes.map((event) => event.key)).size).toBe(2);
  });
});

describe("a ticket's visitor number", () => {
  it.each([
    ['a WhatsApp ticket', 'ticket-501', '+46701234567'],
    ['a closed WhatsApp ticket', 'ticket-504', '+46709876543'],
  ])('%s carries it in its origin', async (_what, key, number) => {
    const { call } = await service();
    expect((await call('GET', `${api}/${key}`)).json()).toMatchObject({ origin: { visitorId: { number } } });
  });

  it("a ticket made from a call carries the caller's number", async () => {
    const { call, context } = await service();
    const number = (findCallRecord(context, 'call-10200010')?.record as { number?: { number?: string } } | undefined)?.number?.number;
    // Stops the test here when the fixture record has no number; otherwise the comparison below
    // would look for an undefined one and prove nothing about the caller.
    expect(number).toMatch(/\d/);
    const made = await call('POST', api, { callRecordEntityKey: 'call-10200010' });
    expect(made.statusCode).toBe(200);
    expect(made.json()).toMatchObject({ origin: { DTOSubtype: 'call', visitorId: { number } } });
  });
});
