/*
 * Runs the service in-process and puts a UDP socket in the proxy's place, to check which requests
 * a transfer or hang-up sends and how the proxy's answers become HTTP statuses. A test sets the
 * fake's answer, calls the route through app.inject, then reads both the HTTP reply and the
 * recorded packets. Each top-level suite has its own app and fake. Order matters within them: the
 * first tests need a service that knows no proxy, and later ones rely on the proxy an earlier test
 * named.
 */
import { createSocket } from 'node:dgram';
import type { Socket } from 'node:dgram';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDevserviceApp, createDevserviceContext } from '../../server';
import { controlSecretHeaders } from '../../controlSecret';

const basic = (userName: string, password: string) => 'Basic ' + Buffer.from(`${userName}:${password}`, 'utf8').toString('base64');
const anna = { authorization: basic('anna.berg@lindqvist.example', 'anna-Sunrise-2417'), 'content-type': 'application/json' };
/**
 * No call event is posted here, so this key names no known call. The route then skips its check of
 * the call's owner and leaves it to the proxy to find the user's active call.
 */
const path = '/api/internal/v2/extensions/extension-101/active-calls/activecall-unknown';
/**
 * Gives 32 hex digits, the shortest token the control schema accepts.
 */
const token = 'ab'.repeat(16);

/** A stand-in for Kamailio's transfer route: records each request and answers the status given. */
function fakeProxy(): { socket: Socket; requests: string[]; answer: { status: string; check: string } } {
  const socket = createSocket('udp4');
  const requests: string[] = [];
  // The handler reads this object anew for each packet, so a test changes the next reply by
  // setting a field. Completions, blind transfers and hang-ups get status; the question that
  // starts an attended transfer gets check.
  const answer = { status: '202 Transferring', check: '200 Can transfer' };
  socket.on('message', (packet, from) => {
    const request = packet.toString('utf8');
    requests.push(request);
    const status = request.includes('\r\nX-Vyro-Transfer-Check: 1\r\n') ? answer.check : answer.status;
    // The provisional answer comes first, so a sender that took the first packet as final would
    // see 100 and the route would refuse the transfer.
    socket.send(`SIP/2.0 100 Trying\r\n\r\n`, from.port, from.address);
    socket.send(`SIP/2.0 ${status}\r\nContent-Length: 0\r\n\r\n`, from.port, from.address);
  });
  return { socket, requests, answer };
}

describe('a transfer asked of the local service', () => {
  let app: FastifyInstance;
  const proxy = fakeProxy();
  const put = (transferType: string, destination = '103') =>
    app.inject({ method: 'PUT', url: path, headers: anna, payload: { key: 'activecall-unknown', callTransfer: { destination, transferType } } });
  const setControl = (body: Record<string, unknown>) => app.inject({ method: 'PUT', url: '/control/sip-control', payload: body, remoteAddress: '127.0.0.1', headers: controlSecretHeaders() });

  beforeAll(async () => {
    app = await createDevserviceApp(createDevserviceContext());
    // Port 0 lets the system pick a free port. The bind is awaited because the socket has no port
    // to hand to the service before that.
    await new Promise<void>((resolve) => proxy.socket.bind(0, '127.0.0.1', resolve));
  });
  beforeEach(() => {
    // Emptied in place, since the fake's handler keeps pushing to this same array. Only the fake
    // is put back between tests; the service keeps its proxy and any pending transfer.
    proxy.requests.length = 0;
    proxy.answer.status = '202 Transferring';
    proxy.answer.check = '200 Can transfer';
  });
  afterAll(async () => {
    proxy.socket.close();
    await app.close();
  });

  // Has to run before a proxy is named: after that, blind and attended would be carried out and
  // only toggle would still give 503.
  it.each(['blind', 'attended', 'toggle'])('of type %s, with no proxy named, is refused as not carried out, and kept for the tests', async (transferType) => {
    const answer = await put(transferType);
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toEqual({ error: `The local service does not carry out ${transferType} transfers of calls` });
    const kept = (await app.inject({ method: 'GET', url: '/control/active-call-requests', remoteAddress: '127.0.0.1', headers: controlSecretHeaders() })).json();
    // The route records the request before it refuses it. The list grows with each row, so the
    // newest entry is the one to compare.
    expect(kept.at(-1)).toEqual({ extensionKey: 'extension-101', callKey: 'activecall-unknown', body: { key: 'activecall-unknown', callTransfer: { destination: '103', transferType } } });
  });

  it('takes only a loopback proxy with a token of hex digits, and keeps it over a reset', async () => {
    // Both bodies fail the schema, the first on its host and the second on its token, so the
    // service still knows no proxy afterwards.
    expect((await setControl({ host: '10.0.0.1', port: 5060, token })).statusCode).toBe(400);
    expect((await setControl({ host: '127.0.0.1', port: 5060, token: 'short' })).statusCode).toBe(400);
    const port = (proxy.socket.address()).port;
    const taken = await setControl({ host: '127.0.0.1', port, token });
    // The token is not echoed.
    expect(taken.json()).toEqual({ sipControl: { host: '127.0.0.1', port } });
    await app.inject({ method: 'POST', url: '/control/reset', remoteAddress: '127.0.0.1', headers: controlSecretHeaders() });
    // Without the proxy carried over the reset this would be 503. The tests below use the same
    // proxy.
    expect((await put('blind')).statusCode).toBe(200);
  });

  it("asks the proxy to move the caller's one active call to the extension's SIP address", async () => {
    const answer = await put('blind');
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ updated: true });
    // A blind transfer is sent straight away, with no check request before it.
    expect(proxy.requests).toHaveLength(1);
    expect(proxy.requests[0]).toMatch(/^MESSAGE sip:transfer-control@127\.0\.0\.1:\d+ SIP\/2\.0\r\n/);
    expect(proxy.requests[0]).toContain(`\r\nX-Vyro-Control-Token: ${token}\r\n`);
    expect(proxy.requests[0]).toContain('\r\nX-Vyro-Transfer-User: 101\r\n');
    expect(proxy.requests[0]).toContain('\r\nX-Vyro-Transfer-Target: sip:103@127.0.0.1\r\n');
  });

  // The first two statuses have fixed texts in the route. 500 has none, so its message is put
  // together from the proxy's status and reason.
  it.each([
    { what: 'the proxy finds no active call', status: '481 No active call', error: 'There is no active call to transfer' },
    { what: 'nobody is registered on the target', status: '480 Transfer target not reachable', error: 'Nobody answers on the transfer target' },
    { what: 'the proxy fails otherwise', status: '500 Transfer not sent', error: 'The SIP proxy refused the transfer: 500 Transfer not sent' },
  ])('answers a server error, which the client shows, when $what', async ({ status, error }) => {
    proxy.answer.status = status;
    const answer = await put('blind');
    expect(answer.statusCode).toBe(502);
    expect(answer.json()).toEqual({ error });
  });

  it('answers a call the proxy cannot move as a refused request the client says is refused', async () => {
    proxy.answer.status = '488 Far end cannot be transferred';
    const answer = await put('blind');
    // Of the proxy's refusals only 488 becomes 409; the others become 502.
    expect(answer.statusCode).toBe(409);
    expect(answer.json().error).toMatch(/far end cannot be transferred/);
  });

  // Both are settled from the fixture's users before anything is sent: the first number matches no
  // extension, the second finds the caller himself.
  it.each([
    { what: 'a number that is no extension', destination: '+4512345678', error: 'The local service reaches only its own extensions, not +4512345678' },
    { what: "the caller's own extension", destination: '101', error: 'A call cannot be transferred to yourself' },
  ])('refuses $what without asking the proxy', async ({ destination, error }) => {
    const answer = await put('blind', destination);
    expect(answer.statusCode).toBe(502);
    expect(answer.json()).toEqual({ error });
    expect(proxy.requests).toHaveLength(0);
  });

  it('refuses a toggle, which it does not carry out', async () => {
    // A proxy is known by now, so this 503 comes from the transfer type alone.
    expect((await put('toggle')).statusCode).toBe(503);
    expect(proxy.requests).toHaveLength(0);
  });

  describe('an attended transfer', () => {
    const step = (attendedTransferState: string, destination = '103') =>
      app.inject({
        method: 'PUT',
        url: path,
        headers: anna,
        payload: { key: 'activecall-unknown', callTransfer: { destination, transferType: 'attended', attendedTransferState } },
      });

    it('joins the caller to the target only when completed, and to the target it was started with', async () => {
      // The check's 200 makes the service remember 103 as this user's pending target.
      expect((await step('pending')).json()).toEqual({ updated: true });
      // The start only asks whether the call could be moved.
      expect(proxy.requests).toHaveLength(1);
      expect(proxy.requests[0]).toContain('\r\nX-Vyro-Transfer-Check: 1\r\n');
      // The 104 sent here is ignored: the route replaces it with the remembered 103, as the target
      // header below shows.
      expect((await step('complete', '104')).json()).toEqual({ updated: true });
      expect(proxy.requests).toHaveLength(2);
      // A completion goes out as an ordinary blind transfer, so it lacks the check header.
      expect(proxy.requests[1]).not.toContain('X-Vyro-Transfer-Check');
      expect(proxy.requests[1]).toContain('\r\nX-Vyro-Transfer-Target: sip:103@127.0.0.1\r\n');
      // Done: nothing is left to complete.
      expect((await step('complete')).json()).toEqual({ error: 'There is no attended transfer to complete' });
    });

    it('keeps the transfer pending when the proxy refuses the completion, and forgets it when cancelled', async () => {
      await step('pending');
      proxy.answer.status = '480 Transfer target not reachable';
      // Only a 202 clears the pending entry, so after this 480 the user could complete again or
      // cancel.
      const refused = await step('complete');
      expect(refused.statusCode).toBe(502);
      expect(refused.json()).toEqual({ error: 'Nobody answers on the transfer target' });
      expect((await step('cancel')).json()).toEqual({ updated: true });
      expect((await step('complete')).statusCode).toBe(502);
      // The two are the check and the refused completion. Cancelling only deletes the entry in the
      // service, and the last completion finds nothing to send.
      expect(proxy.requests).toHaveLength(2);
    });

    // A start counts only when the check is answered 200. A 202, which would be success for a
    // completion, falls through to the general refusal and gives 502.
    it.each([
      { what: 'a call the proxy cannot move', check: '488 Far end cannot be transferred', status: 409 },
      { what: 'a target nobody answers on', check: '480 Transfer target not reachable', status: 502 },
      { what: 'a check the proxy answers as if it moved the call', check: '202 Transferring', status: 502 },
    ])('refuses to start with $what, keeping nothing pending', async ({ check, status }) => {
      proxy.answer.check = check;
      expect((await step('pending')).statusCode).toBe(status);
      expect((await step('complete')).json()).toEqual({ error: 'There is no attended transfer to complete' });
      // The completion found nothing pending, so the check remains the only packet.
      expect(proxy.requests).toHaveLength(1);
    });

    // The step is checked before the target is looked up: an unknown step gives 400 even with a
    // valid extension, while 0999 passes the step check and fails the lookup with 502.
    it.each([
      { what: 'a target that is no extension', state: 'pending', destination: '0999', status: 502 },
      { what: 'an unknown step', state: 'unknown', destination: '103', status: 400 },
    ])('refuses $what without asking the proxy', async ({ state, destination, status }) => {
      expect((await step(state, destination)).statusCode).toBe(status);
      expect(proxy.requests).toHaveLength(0);
    });
  });
});

describe('calls ended through the proxy when npm start asks (a dead media relay)', () => {
  // Nothing empties this fake's requests between tests, so the first test must leave none behind
  // for the second to count exactly two.
  const proxy = fakeProxy();
  let app: FastifyInstance;
  const control = (method: 'POST' | 'PUT', url: string, payload: unknown) => app.inject({ method, url, payload: payload as object, remoteAddress: '127.0.0.1', headers: controlSecretHeaders() });
  beforeAll(async () => {
    app = await createDevserviceApp(createDevserviceContext());
    await new Promise<void>((resolve) => proxy.socket.bind(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    proxy.socket.close();
    await app.close();
  });

  it('are refused while no proxy is named, and ids that could not be a Call-ID are refused unsent', async () => {
    // The id is well formed, so it passes the schema and the 409 comes from the missing proxy.
    expect((await control('POST', '/control/calls/end', { callIds: ['a@b'] })).statusCode).toBe(409);
    await control('PUT', '/control/sip-control', { host: '127.0.0.1', port: proxy.socket.address().port, token });
    // The schema allows only visible ASCII without spaces. An id with a line break would otherwise
    // start a header line of its own in the SIP message.
    expect((await control('POST', '/control/calls/end', { callIds: ['a b\r\nX-Vyro-End-Call: other'] })).statusCode).toBe(400);
    expect(proxy.requests).toEqual([]);
  });

  it('asks the proxy to end each, and answers the ones it ended', async () => {
    proxy.answer.status = '202 Ending';
    const answer = await control('POST', '/control/calls/end', { callIds: ['relayed-1@127.0.0.1', 'relayed-2@127.0.0.1'] });
    // The answer keeps the order of the ids asked for, whichever reply arrives first.
    expect(answer.json()).toEqual({ ended: ['relayed-1@127.0.0.1', 'relayed-2@127.0.0.1'] });
    // The requests go out in parallel and their order of arrival is not fixed, hence the sort.
    expect(proxy.requests.map((request) => /X-Vyro-End-Call: (\S+)/.exec(request)?.[1]).sort()).toEqual(['relayed-1@127.0.0.1', 'relayed-2@127.0.0.1']);
    proxy.answer.status = '481 No such call';
    // 481 means the proxy knows no such call. The route still succeeds but leaves the id out, as
    // it lists only calls answered with 202.
    expect((await control('POST', '/control/calls/end', { callIds: ['gone@127.0.0.1'] })).json()).toEqual({ ended: [] });
  });
});
