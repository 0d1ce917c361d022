/*
 * Plays calls to a queue from both ends: SIPp runs stand for the caller and the agent's phone,
 * while a Quorl client sees the queue's frames and takes the call. A call and the phone that
 * answers it are started without being awaited, because the test itself has to read QueueJoin and
 * send PickupQueue with that frame's QueueID before either can finish. Afterwards the HTTP API is
 * asked for call records and statistics. The tests share one service, one proxy and one set of
 * fixture users, so counts and records build up from test to test.
 */
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createControlClient } from '../../devservice/controlClient';
import type { FixtureUser } from '../../devservice/fixture';
import type { Devservice } from '../../devservice/server';
import { startDevservice } from '../../devservice/server';
import { loginQuorl, readQuorlDump, type QuorlTestClient, type QuorlTestFrame } from '../../devservice/testing/quorlClient';
import type { RunningKamailio } from './kamailio';
import { sipControlOf, startKamailio } from './kamailio';
import { findFreePort } from './ports';
import { currentRunFolder } from './runFolder';
import { runSipp } from './sipp';
import { scaledTimeout } from './timeouts';

// A call to a queue waits at the proxy until an agent takes it over Quorl
// (PickupQueue); it is then put through to the agent's phone, leaves the
// waiting list for everyone, and ends in both parties' history.
let service: Devservice;
let kamailio: RunningKamailio;
let agentClient: QuorlTestClient;
let agent: FixtureUser;
let caller: FixtureUser;

/** The caller rings the Support queue, talks once put through and hangs up. */
const callQueue = (timeoutSeconds: number) =>
  runSipp({
    scenario: 'call-and-hang-up.xml',
    targetPort: kamailio.udpPort,
    user: service.company.queues[0]!.number,
    authUser: caller.sip!.userName,
    password: caller.sip!.password,
    runDir: currentRunFolder(),
    keys: { caller: caller.sip!.userName },
    templateValues: { byeStatus: '200' },
    pauseMs: 800,
    timeoutSeconds,
  });

// The order matters: the proxy is started with the service's URL, and the service can be told how
// to reach the proxy's control only once the proxy runs.
beforeAll(async () => {
  service = await startDevservice({ port: 0 });
  kamailio = await startKamailio({ runDir: mkdtempSync(join(currentRunFolder(), 'kamailio-queue-')), devserviceUrl: service.url });
  await createControlClient(service.url).setSipControl(sipControlOf(kamailio));
  // Takes the first and third of the users that have a SIP account and skips the second, so agent
  // and caller are different people. The fixture must hold at least three such users.
  [agent, , caller] = service.company.users.filter((user) => user.sip);
  agentClient = await loginQuorl(service.wsUrl, agent.operatorUser.userName, agent.operatorUser.password);
  // The login's dump is read off before the tests start, so that their waits on this client look
  // at later frames.
  await readQuorlDump(agentClient);
});
// The optional calls let the cleanup run after a setup that stopped halfway, when some of these
// are still undefined.
afterAll(async () => {
  agentClient?.socket.close();
  await kamailio?.stop();
  await service?.close();
});

/**
 * Reads frames until one matches and drops the others for good. Waits on the same client must
 * therefore follow the order in which the frames arrive: a frame skipped by one wait can't be
 * found by the next. The loop sets no time limit of its own.
 */
async function nextOf(client: QuorlTestClient, wanted: (frame: QuorlTestFrame) => boolean): Promise<QuorlTestFrame> {
  for (;;) {
    const frame = await client.next();
    if (wanted(frame)) return frame;
  }
}

/**
 * A fixture user carries three separate logins: this top-level pair for the HTTP API, operatorUser
 * for Quorl and sip for the phone.
 */
const basic = (user: FixtureUser) => `Basic ${Buffer.from(`${user.userName}:${user.password}`).toString('base64')}`;
/**
 * Asks as the user himself for the records of his own extension; since is in milliseconds, as
 * Date.now() gives it.
 */
const recordsSince = async (user: FixtureUser, since: number) =>
  ((await (await fetch(`${service.url}/api/internal/v2/extensions/${user.extension.key}/call-records?since=${since}`, { headers: { authorization: basic(user) } })).json()) as {
    records: Record<string, unknown>[];
  }).records;

describe('a caller waiting in a queue', () => {
  it('is put through to the agent who takes it, leaves the waiting list, and is filed for both', async () => {
    // Taken before the call begins, so the record queries below leave out whatever the shared
    // users did earlier.
    const start = Date.now();
    const queue = service.company.queues[0];
    const port = await findFreePort('udp', undefined, '127.0.0.2');
    // Registering, answering and unregistering are separate SIPp runs, yet they must look like one
    // phone. They share the local address and port, because the proxy sends the call to the
    // contact that was registered.
    const phone = { targetPort: kamailio.udpPort, user: agent.sip!.userName, password: agent.sip!.password, runDir: currentRunFolder(), localAddress: '127.0.0.2', localPort: port };
    // Awaited, unlike the next two runs: the registration must be in place before the call is
    // taken, and its port must be free again for the answering run.
    expect((await runSipp({ ...phone, scenario: 'register.xml' })).exitCode).toBe(0);
    // Both runs stay pending while the test acts as the agent. Awaiting either one here would
    // stall, since the call is put through only after the PickupQueue below.
    const answering = runSipp({ ...phone, scenario: 'answer-and-wait-for-bye.xml', timeoutSeconds: 20 });
    const calling = callQueue(20);

    const joined = await nextOf(agentClient, (frame) => frame.Event === 'QueueJoin');
    expect(joined).toMatchObject({ Queue: 'queue_1', OriginalCallerID: caller.extension.number, Position: 1 });
    // A client logging in meanwhile finds the caller in its dump's waiting list.
    const late = await loginQuorl(service.wsUrl, agent.operatorUser.userName, agent.operatorUser.password);
    // An exact list of one: the waiting caller appears once, under the same QueueID that the
    // QueueJoin frame gave.
    expect((await readQuorlDump(late)).filter((frame) => frame.Event === 'QueueMember')).toEqual([expect.objectContaining({ Queue: 'queue_1', QueueID: joined.QueueID })]);

    // An entry nobody holds is refused; the waiting one is taken.
    agentClient.socket.send(JSON.stringify({ Action: 'PickupQueue', Queue: 'queue_1', QueueID: '1', Number: '', AutoAnswer: true, ActionID: 'wrong' }));
    // Replies share the socket with queue events, so each request is matched to its answer by the
    // ActionID it was sent with.
    expect(await nextOf(agentClient, (frame) => frame.ActionID === 'wrong')).toMatchObject({ Response: 'Error' });
    agentClient.socket.send(JSON.stringify({ Action: 'PickupQueue', Queue: 'queue_1', QueueID: joined.QueueID, Number: '', AutoAnswer: true, ActionID: 'take' }));
    expect(await nextOf(agentClient, (frame) => frame.ActionID === 'take')).toMatchObject({ Response: 'OK' });
    // Read from the second client, which shows that the leave reaches others too. The wait for the
    // 'take' reply may already have dropped agentClient's own copy.
    expect(await nextOf(late, (frame) => frame.Event === 'QueueLeave')).toMatchObject({ Queue: 'queue_1', QueueID: joined.QueueID, LeaveReason: 'Answer' });
    late.socket.close();

    const placed = await calling;
    // The run's last output is passed as the assertion message, so a failed SIP scenario shows
    // more than its exit code.
    expect(placed.exitCode, placed.tail()).toBe(0);
    expect((await answering).exitCode).toBe(0);
    // The history is asked for only after the hangup has been reported; querying sooner would race
    // the end of the call.
    await nextOf(agentClient, (frame) => frame.Event === 'Hangup');
    // The same call is filed once per party: incoming with the caller's number for the agent,
    // outgoing for the caller.
    const [taken] = await recordsSince(agent, start);
    expect(taken).toMatchObject({ direction: 'incoming', answered: expect.any(String), number: { number: caller.extension.number } });
    const [made] = await recordsSince(caller, start);
    expect(made).toMatchObject({ direction: 'outgoing', answered: expect.any(String) });
    // The queue's statistics count the call: received, answered after its wait, and its talk time.
    const summary = (await (await fetch(`${service.url}/api/internal/v2/queues/${queue.key}/statistics/summary?interval=day&serviceLevels=60,120`, { headers: { authorization: basic(agent) } })).json()) as {
      queueStats: { today: { recievedCalls: number; answeredCalls: number; avgTalkTime: number; serviceLevels: Record<string, number> } };
    };
    // Lower bounds, because the day's figures belong to the queue and not to this call alone.
    expect(summary.queueStats.today.recievedCalls).toBeGreaterThanOrEqual(1);
    expect(summary.queueStats.today.answeredCalls).toBeGreaterThanOrEqual(1);
    // The keys of serviceLevels are the limits named in the query, so '60' exists because the
    // request asked for 60 and 120.
    expect(summary.queueStats.today.serviceLevels['60']).toBeGreaterThanOrEqual(1);
    // The queue's history lists the call its statistics count, newest first, under the agent's record of it.
    const history = (await (await fetch(`${service.url}/api/internal/v2/queues/${queue.key}/call-records?include=contact`, { headers: { authorization: basic(agent) } })).json()) as {
      records: Record<string, unknown>[];
    };
    // Comparing the key with the agent's own record proves that the queue's history shows that
    // very record, not a second one for the same call.
    expect(history.records[0]).toMatchObject({ key: taken.key, direction: 'incoming', answered: expect.any(String), number: { number: caller.extension.number }, queue: { key: queue.key } });
    // Removes the contact once its phone is gone; a binding left behind could draw a later call
    // for this agent to a port where nobody listens.
    await runSipp({ ...phone, scenario: 'unregister.xml' });
  }, scaledTimeout(40_000));

  it('keeps waiting past the proxy\'s ten-second reply time until an agent takes it', async () => {
    const port = await findFreePort('udp', undefined, '127.0.0.2');
    const phone = { targetPort: kamailio.udpPort, user: agent.sip!.userName, password: agent.sip!.password, runDir: currentRunFolder(), localAddress: '127.0.0.2', localPort: port };
    expect((await runSipp({ ...phone, scenario: 'register.xml' })).exitCode).toBe(0);
    // Both runs get 30 seconds instead of 20, because the wait below uses up 12 of them before the
    // call is even taken.
    const answering = runSipp({ ...phone, scenario: 'answer-and-wait-for-bye.xml', timeoutSeconds: 30 });
    const calling = callQueue(30);
    const joined = await nextOf(agentClient, (frame) => frame.Event === 'QueueJoin');
    // A caller in a real queue waits minutes; nothing here may end the wait meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 12_000));
    agentClient.socket.send(JSON.stringify({ Action: 'PickupQueue', Queue: 'queue_1', QueueID: joined.QueueID, Number: '', AutoAnswer: true, ActionID: 'late' }));
    // The QueueID from before the wait must still be valid here, which shows that the entry was
    // neither ended nor replaced in the meantime.
    expect(await nextOf(agentClient, (frame) => frame.ActionID === 'late')).toMatchObject({ Response: 'OK' });
    const placed = await calling;
    expect(placed.exitCode, placed.tail()).toBe(0);
    expect((await answering).exitCode).toBe(0);
    await runSipp({ ...phone, scenario: 'unregister.xml' });
  }, scaledTimeout(60_000));

  it("is put through to the phone of an agent who takes it naming his own mobile, which the local PBX cannot ring", async () => {
    // The page names the agent's own mobile (in dialling form) when he has no fixed number.
    const mobileAgent = service.company.users.find((user) => user.sip && user.extension.mobile)!;
    // Logs in separately, since the first user with both a SIP account and a mobile need not be
    // the agent whose client the other tests use.
    const client = await loginQuorl(service.wsUrl, mobileAgent.operatorUser.userName, mobileAgent.operatorUser.password);
    await readQuorlDump(client);
    const port = await findFreePort('udp', undefined, '127.0.0.2');
    const phone = { targetPort: kamailio.udpPort, user: mobileAgent.sip!.userName, password: mobileAgent.sip!.password, runDir: currentRunFolder(), localAddress: '127.0.0.2', localPort: port };
    try {
      expect((await runSipp({ ...phone, scenario: 'register.xml' })).exitCode).toBe(0);
      const answering = runSipp({ ...phone, scenario: 'answer-and-wait-for-bye.xml', timeoutSeconds: 20 });
      const calling = callQueue(20);
      const joined = await nextOf(client, (frame) => frame.Event === 'QueueJoin');
      // Turns the international form into the national one: +46701 becomes 0701. A number without
      // that prefix stays as it is.
      const dialled = mobileAgent.extension.mobile!.number.replace(/^\+46/, '0');
      client.socket.send(JSON.stringify({ Action: 'PickupQueue', Queue: 'queue_1', QueueID: joined.QueueID, Number: dialled, AutoAnswer: true, ActionID: 'mobile' }));
      expect(await nextOf(client, (frame) => frame.ActionID === 'mobile')).toMatchObject({ Response: 'OK' });
      const placed = await calling;
      // The OK above only answers the request. That the caller was really put through to the
      // registered phone shows in the exit codes of both SIPp runs.
      expect(placed.exitCode, placed.tail()).toBe(0);
      expect((await answering).exitCode).toBe(0);
    } finally {
      // Runs after a failed assertion as well, so that neither the socket nor the phone's
      // registration carries over into the next test.
      client.socket.close();
      await runSipp({ ...phone, scenario: 'unregister.xml' });
    }
  }, scaledTimeout(40_000));

  it('who gives up counts as received but not answered, and is listed among the missed queue calls at once', async () => {
    const queue = service.company.queues[0]!;
    // Read once before and once after the call and compared by difference, because earlier tests
    // have already added to the same day's figures.
    const today = async () =>
      ((await (await fetch(`${service.url}/api/internal/v2/queues/${queue.key}/statistics/summary?interval=day`, { headers: { authorization: basic(agent) } })).json()) as {
        queueStats: { today: { recievedCalls: number; answeredCalls: number } };
      }).queueStats.today;
    const before = await today();
    // One second of slack before the call starts. Calls answered in earlier tests may fall inside
    // it, but they don't belong among the calls not handled.
    const since = Date.now() - 1_000;
    // A client of its own, which sees only this call's frames.
    const watcher = await loginQuorl(service.wsUrl, agent.operatorUser.userName, agent.operatorUser.password);
    await readQuorlDump(watcher);
    const givingUp = runSipp({
      scenario: 'queue-and-give-up.xml',
      targetPort: kamailio.udpPort,
      user: queue.number,
      authUser: caller.sip!.userName,
      password: caller.sip!.password,
      runDir: currentRunFolder(),
      keys: { caller: caller.sip!.userName },
      pauseMs: 1_500,
      timeoutSeconds: 20,
    });
    const joined = await nextOf(watcher, (frame) => frame.Event === 'QueueJoin');
    // The same QueueID ties the leave to this call, and the reason is Abandon where a call that
    // was taken gives Answer.
    expect(await nextOf(watcher, (frame) => frame.Event === 'QueueLeave')).toMatchObject({ QueueID: joined.QueueID, LeaveReason: 'Abandon' });
    watcher.socket.close();
    const gaveUp = await givingUp;
    expect(gaveUp.exitCode, gaveUp.tail()).toBe(0);

    // The waiting list's leave makes the widget fetch: the call is there by then.
    const missed = (await (await fetch(`${service.url}/api/internal/v2/call-records/queues/not-handled?onlyFavoriteQueues=false&since=${since}&include=contact`, { headers: { authorization: basic(agent) } })).json()) as {
      records: Record<string, unknown>[];
    };
    // The list must hold exactly this call, with an empty actions array because nobody has dealt
    // with it yet.
    expect(missed.records).toEqual([
      expect.objectContaining({ direction: 'incoming', number: expect.objectContaining({ number: caller.extension.number }), queue: { key: queue.key }, actions: [] }),
    ]);
    expect(missed.records[0]).not.toHaveProperty('answered');
    // An agent of the queue marks it handled, and it leaves the list; the caller, no agent of it, may not.
    const mark = (user: FixtureUser) =>
      fetch(`${service.url}/api/internal/v2/call-records/${String(missed.records[0]!.key)}/actions`, {
        method: 'POST',
        headers: { authorization: basic(user), 'content-type': 'application/json' },
        body: JSON.stringify({ name: 'handle-unanswered' }),
      });
    // The refused attempt comes first, while the call is still unhandled, so that the 403 can be
    // put down to who is asking.
    expect((await mark(caller)).status).toBe(403);
    expect((await mark(agent)).status).toBe(201);
    const after = (await (await fetch(`${service.url}/api/internal/v2/call-records/queues/not-handled?onlyFavoriteQueues=false&since=${since}`, { headers: { authorization: basic(agent) } })).json()) as {
      records: unknown[];
    };
    expect(after.records).toEqual([]);
    // If the day stood at 3 received and 3 answered, it must now read 4 and 3. Spreading before
    // also compares fields that its type doesn't list; the averages and service levels are left
    // loose, as one more call may shift them.
    expect(await today()).toEqual({ ...before, recievedCalls: before.recievedCalls + 1, answeredCalls: before.answeredCalls, avgWaitTime: expect.any(Number), avgTalkTime: expect.any(Number), serviceLevels: expect.anything() });
  }, scaledTimeout(40_000));
});
