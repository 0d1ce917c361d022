/*
 * Runs real SIP calls through the proxy and checks what the devservice makes of their end, both as
 * frames on the callee's Quorl socket and as call records fetched over HTTP. The service, the
 * proxy and that socket are shared, so a test that uses the socket has to read its frames up to
 * the last Hangup, or the next test would find them. The restart test replaces the shared proxy.
 * The stalled-service test runs a proxy of its own, and the reset test watches through a separate
 * log-in.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createControlClient } from '../../devservice/controlClient';
import type { FixtureUser } from '../../devservice/fixture';
import type { Devservice } from '../../devservice/server';
import { startDevservice } from '../../devservice/server';
import { requestBlindTransfer } from '../../devservice/sipTransfer';
import { loginQuorl, readQuorlDump, type QuorlTestClient, type QuorlTestFrame } from '../../devservice/testing/quorlClient';
import type { RunningKamailio } from './kamailio';
import { sipControlOf, startKamailio } from './kamailio';
import { findFreePort } from './ports';
import { currentRunFolder } from './runFolder';
import { runSipp, type SippRun } from './sipp';
import { scaledTimeout } from './timeouts';

// Every way a call through the proxy can end gives each company user on it
// the channel's Hangup and a call record, so no page keeps a panel (or the
// colleague's presence) of a call that is gone.
let service: Devservice;
/**
 * Reassigned by the restart test, so helpers read its ports at call time and must not keep a copy
 * of them.
 */
let kamailio: RunningKamailio;
let quorl: QuorlTestClient;
let caller: FixtureUser;
let callee: FixtureUser;
let third: FixtureUser;
const farEndAddress = '127.0.0.2';
const inside = '24.4539,54.3773';

beforeAll(async () => {
  // The order matters: the proxy needs the service's URL to post its events, and the service can
  // be told of the proxy's SIP control only once the proxy runs.
  service = await startDevservice({ port: 0 });
  kamailio = await startKamailio({ runDir: mkdtempSync(join(currentRunFolder(), 'kamailio-ends-')), devserviceUrl: service.url });
  await createControlClient(service.url).setSipControl(sipControlOf(kamailio));
  // Takes the first three company users that have SIP; the third serves as the target of the blind
  // transfer.
  [caller, callee, third] = service.company.users.filter((user) => user.sip);
  quorl = await loginQuorl(service.wsUrl, callee.operatorUser.userName, callee.operatorUser.password);
  // Reads off the state sent at log-in, so that what next() gives afterwards belongs to the calls
  // of the tests.
  await readQuorlDump(quorl);
});
afterAll(async () => {
  quorl?.socket.close();
  await kamailio?.stop();
  await service?.close();
});

/** The frames (after those already read) up to a Hangup of every channel opened, within a few seconds. */
async function framesUntilAllHungUp(frames: QuorlTestFrame[] = []): Promise<QuorlTestFrame[]> {
  const deadline = Date.now() + 8_000;
  // No channel at all counts as open, so the wait cannot end before the call has begun. With
  // channels 1.1 and 1.2 opened and only 1.1 hung up, it goes on until the Hangup of 1.2.
  const open = () => {
    const opened = frames.filter((frame) => frame.Event === 'NewChannel').map((frame) => frame.UniqueID);
    const closed = new Set(frames.filter((frame) => frame.Event === 'Hangup').map((frame) => frame.UniqueID));
    return opened.length === 0 || opened.some((id) => !closed.has(id));
  };
  // Frames are appended to the array passed in, so a caller that handed over its earlier frames
  // finds the complete list in its own variable.
  while (open()) {
    if (Date.now() > deadline) throw new Error(`Channels left open: ${JSON.stringify(frames)}`);
    frames.push(await quorl.next());
  }
  return frames;
}

const basic = (user: FixtureUser) => `Basic ${Buffer.from(`${user.userName}:${user.password}`).toString('base64')}`;

/** The user's call records since the instant, newest first, as the history's since fetch reads them. */
async function recordsSince(user: FixtureUser, since: number): Promise<Record<string, unknown>[]> {
  // The instant is in milliseconds, as Date.now() gives it. The request is made as the user whose
  // history is read, with the account password and not the SIP one.
  const answer = await fetch(`${service.url}/api/internal/v2/extensions/${user.extension.key}/call-records?since=${since}&include=contact`, {
    headers: { authorization: basic(user) },
  });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { records: Record<string, unknown>[] }).records;
}

/**
 * A Push frame carries its content as base64 over JSON, so the type shows only after both are
 * undone.
 */
function pushTypes(frames: QuorlTestFrame[]): string[] {
  return frames
    .filter((frame) => frame.Event === 'Push')
    .map((frame) => (JSON.parse(Buffer.from(String(frame.Payload), 'base64').toString('utf8')) as { type: string }).type);
}

async function farEnd(user: FixtureUser) {
  const port = await findFreePort('udp', undefined, farEndAddress);
  const far = { targetPort: kamailio.udpPort, user: user.sip!.userName, password: user.sip!.password, runDir: currentRunFolder(), localAddress: farEndAddress, localPort: port };
  const registered = await runSipp({ ...far, scenario: 'register.xml' });
  expect(registered.exitCode, registered.tail()).toBe(0);
  return far;
}

/**
 * The extra settings are spread last, so a case can replace any default, such as the time-out, or
 * add template values and a pause.
 */
function callerRun(to: string, scenario: string, extra: Partial<SippRun> = {}): SippRun {
  return {
    scenario,
    targetPort: kamailio.udpPort,
    user: to,
    authUser: caller.sip!.userName,
    password: caller.sip!.password,
    runDir: currentRunFolder(),
    keys: { caller: caller.sip!.userName },
    timeoutSeconds: 15,
    ...extra,
  };
}

const refused = (status: string, reason: string) => ({ templateValues: { status, reason, location: inside } });

interface EndCase {
  path: string;
  /** The far end's scenario at the callee's registration; none leaves the callee signed out. */
  far?: { scenario: string; templateValues?: Record<string, string> };
  /** Whom the caller dials: the callee, or an outside number. */
  outside?: boolean;
  call: { scenario: string } & Partial<SippRun>;
  answered: boolean;
}

/**
 * In the four refusals one status and reason pair fills both the far end's answer and the caller's
 * expectation, so they pass only if the proxy hands the callee's refusal on unchanged. The cases
 * without a far end expect the proxy's own 404.
 */
const cases: EndCase[] = [
  { path: 'answered, and hung up by the caller', far: { scenario: 'answer-and-wait-for-bye.xml' }, call: { scenario: 'call-and-hang-up.xml', templateValues: { byeStatus: '200' }, pauseMs: 600 }, answered: true },
  ...[
    ['404', 'Not Found'],
    ['480', 'Temporarily Unavailable'],
    ['486', 'Busy Here'],
    ['408', 'Request Timeout'],
  ].map(([status, reason]) => ({
    path: `refused by the callee with ${status}`,
    far: { scenario: 'answer-refused.xml', templateValues: { status, reason } },
    call: { scenario: 'refused-by-proxy.xml', ...refused(status, reason) },
    answered: false,
  })),
  { path: 'cancelled while it rings', far: { scenario: 'ring-until-cancelled.xml' }, call: { scenario: 'cancel-before-answer.xml' }, answered: false },
  { path: 'to a colleague who is signed out', call: { scenario: 'refused-by-proxy.xml', ...refused('404', 'Not Found') }, answered: false },
  { path: 'to an outside number nobody carries', outside: true, call: { scenario: 'refused-by-proxy.xml', ...refused('404', 'Not Found') }, answered: false },
];

describe('every way a call ends', () => {

  it.each(cases)('$path: every channel hangs up, and each party gets its record', async ({ far, outside, call, answered }) => {
    // Taken before the call is placed, so that the records of earlier cases stay out of the
    // history read below.
    const start = Date.now();
    const farEndRun = far ? await farEnd(callee) : undefined;
    // Started without waiting, because the far end must be ready to answer during the caller's
    // run; its result is collected after the call.
    const answering = farEndRun && far ? runSipp({ ...farEndRun, ...far, timeoutSeconds: 15 }) : undefined;
    const dialled = outside ? '0701234567' : callee.sip!.userName;
    try {
      const placed = await runSipp(callerRun(dialled, call.scenario, call));
      expect(placed.exitCode, placed.tail()).toBe(0);
      if (answering) expect((await answering).exitCode).toBe(0);
    } finally {
      // Runs even after a failed expectation: a registration left behind would spoil the
      // signed-out case, which relies on the callee being unknown to the registrar.
      if (farEndRun) await runSipp({ ...farEndRun, scenario: 'unregister.xml' });
    }

    const frames = await framesUntilAllHungUp();
    const channels = frames.filter((frame) => frame.Event === 'NewChannel');
    // An outside number yields only the caller's channel, since no company user is at the other
    // end. A colleague gets an incoming channel even when signed out.
    expect(channels.map((frame) => frame.Direction)).toEqual(outside ? ['Outgoing'] : ['Outgoing', 'Incoming']);

    // Records come newest first, so the first one is that of the call just placed.
    const [outgoing] = await recordsSince(caller, start);
    expect(outgoing).toMatchObject({ direction: 'outgoing', number: { number: outside ? '0701234567' : callee.extension.number } });
    // An unanswered call is told by the missing key, not by an empty value.
    expect('answered' in outgoing).toBe(answered);
    expect(Date.parse(String(outgoing.disconnected))).toBeGreaterThanOrEqual(Date.parse(String(outgoing.connected)));
    // The caller holds the answered call for 600 ms before hanging up; asking for 500 leaves 100
    // ms for timing differences between the events.
    if (answered) expect(Date.parse(String(outgoing.disconnected)) - Date.parse(String(outgoing.answered))).toBeGreaterThanOrEqual(500);
    if (!outside) {
      const [incoming] = await recordsSince(callee, start);
      expect(incoming).toMatchObject({ direction: 'incoming', number: { number: caller.extension.number }, contact: { firstName: caller.firstName } });
      expect('answered' in incoming).toBe(answered);
      // A call the callee did not answer counts on the "calls" badge of the callee's clients.
      expect(pushTypes(frames)).toEqual(answered ? [] : ['call_missed']);
    }
  }, scaledTimeout(20_000));

  it('transferred blind by the callee: both legs of the old call hang up at once', async () => {
    const callee_ = await farEnd(callee);
    // The target has to be registered before the transfer, so that the new call has somewhere to
    // go.
    const target = await farEnd(third);
    const answering = runSipp({ ...callee_, scenario: 'answer-and-wait-for-bye.xml', timeoutSeconds: 15 });
    const placed = runSipp(callerRun(callee.sip!.userName, 'call-then-referred.xml'));
    const frames: QuorlTestFrame[] = [];
    // The answer brings one NewState per channel, so two of them mean that both legs are up.
    // Asking for the transfer earlier would hit a call that is still ringing.
    while (frames.filter((frame) => frame.Event === 'NewState').length < 2) frames.push(await quorl.next());

    const answer = await requestBlindTransfer(sipControlOf(kamailio), callee.sip!.userName, `sip:${third.sip!.userName}@127.0.0.1`);
    // A 202 says only that the request was accepted; that the old call really ends is shown by the
    // frames that follow.
    expect(answer.status).toBe(202);
    await framesUntilAllHungUp(frames);
    expect(frames.filter((frame) => frame.Event === 'Hangup')).toHaveLength(2);
    // The transferor's own leg got its BYE, so its far end (this sipp) ends without a time-out.
    expect((await answering).exitCode).toBe(0);
    expect((await placed).exitCode).toBe(0);
    for (const far of [callee_, target]) await runSipp({ ...far, scenario: 'unregister.xml' });
  }, scaledTimeout(20_000));
});

describe('a restart of the proxy during a call', () => {
  it('hangs up the calls the old proxy carried, and the new one tells a BYE of them to end the call', async () => {
    const start = Date.now();
    const far = await farEnd(callee);
    const answering = runSipp({ ...far, scenario: 'answer-and-wait-for-bye.xml', timeoutSeconds: 12 });
    // The caller hangs up late, after the restart, and the new proxy answers its BYE 481.
    const placed = runSipp(callerRun(callee.sip!.userName, 'call-and-hang-up.xml', { templateValues: { byeStatus: '481' }, pauseMs: 5_000 }));
    const frames: QuorlTestFrame[] = [];
    while (frames.filter((frame) => frame.Event === 'NewState').length < 2) frames.push(await quorl.next());

    // The new proxy must take over the same ports, because the sipp caller still sends its late
    // BYE to the old one. The old proxy is stopped first to free them.
    const { udpPort, wsPort } = kamailio;
    await kamailio.stop();
    kamailio = await startKamailio({ runDir: mkdtempSync(join(currentRunFolder(), 'kamailio-ends-again-')), devserviceUrl: service.url, udpPort, wsPort });
    expect(kamailio.udpPort).toBe(udpPort);
    // The service still holds the control details of the stopped proxy and has to be given those
    // of the new one.
    await createControlClient(service.url).setSipControl(sipControlOf(kamailio));
    // Continues with the frames read before the restart: the NewChannel frames are among them, and
    // without them no channel would count as opened.
    await framesUntilAllHungUp(frames);
    expect(frames.filter((frame) => frame.Event === 'Hangup')).toHaveLength(2);
    const [record] = await recordsSince(caller, start);
    expect(record).toMatchObject({ direction: 'outgoing', answered: expect.any(String), disconnected: expect.any(String) });

    const hungUp = await placed;
    expect(hungUp.exitCode, hungUp.tail()).toBe(0);
    // Waited for so that the run is over before the next test; its exit code is deliberately not
    // part of the check.
    await answering;
  }, scaledTimeout(30_000));
});

describe('a devservice that takes call events and never answers', () => {
  let stalled: Server;
  const held: Socket[] = [];
  let proxy: RunningKamailio;

  beforeAll(async () => {
    // Accepts each connection and never writes to it, so a post gets no reply. The sockets are
    // kept because the server's close completes only once its connections are gone, and the
    // cleanup destroys them for that.
    stalled = createServer((socket) => held.push(socket));
    await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
    const { port } = stalled.address() as { port: number };
    proxy = await startKamailio({ runDir: mkdtempSync(join(currentRunFolder(), 'kamailio-stalled-')), devserviceUrl: `http://127.0.0.1:${port}` });
  });
  afterAll(async () => {
    await proxy?.stop();
    for (const socket of held) socket.destroy();
    await new Promise((resolve) => stalled?.close(resolve));
  });

  it('holds no call: it is set up, answered and hung up, and the events not taken are logged', async () => {
    // Registers by hand, as farEnd() would sign the callee in at the shared proxy instead of this
    // one.
    const port = await findFreePort('udp', undefined, farEndAddress);
    const far = { targetPort: proxy.udpPort, user: callee.sip!.userName, password: callee.sip!.password, runDir: currentRunFolder(), localAddress: farEndAddress, localPort: port };
    expect((await runSipp({ ...far, scenario: 'register.xml' })).exitCode).toBe(0);
    const answering = runSipp({ ...far, scenario: 'answer-and-wait-for-bye.xml', timeoutSeconds: 10 });
    // callerRun() fills in the shared proxy's port, so the target port is replaced here along with
    // the scenario's settings.
    const placed = await runSipp({ ...callerRun(callee.sip!.userName, 'call-and-hang-up.xml'), targetPort: proxy.udpPort, templateValues: { byeStatus: '200' }, pauseMs: 200, timeoutSeconds: 10 });
    expect(placed.exitCode, placed.tail()).toBe(0);
    expect((await answering).exitCode).toBe(0);
    // Polled, since the log line may come after the call itself is over.
    await expect.poll(() => readFileSync(proxy.logPath, 'utf8'), { timeout: 10_000 }).toMatch(/did not take the new event of call/);
    await runSipp({ ...far, scenario: 'unregister.xml' });
  }, scaledTimeout(30_000));
});

describe("the service's reset", () => {
  it('ends the calls still up: the proxy hangs up both ends, and the next log-in finds no call', async () => {
    const start = Date.now();
    // Uses the caller's own log-in and leaves the shared socket unread, so this call's frames
    // would still be waiting there for a test added after this one.
    const watcher = await loginQuorl(service.wsUrl, caller.operatorUser.userName, caller.operatorUser.password);
    await readQuorlDump(watcher);
    const far = await farEnd(callee);
    const answering = runSipp({ ...far, scenario: 'answer-and-wait-for-bye.xml', timeoutSeconds: 15 });
    const placed = runSipp(callerRun(callee.sip!.userName, 'call-until-hung-up.xml'));
    const frames: QuorlTestFrame[] = [];
    // Both legs must be up before the reset, otherwise it would end a ringing call and not an
    // answered one.
    while (frames.filter((frame) => frame.Event === 'NewState').length < 2) frames.push(await watcher.next());
    watcher.socket.close();

    await createControlClient(service.url).reset();
    // Both desk phones got the proxy's BYE: neither waits for a time-out.
    for (const [name, run] of [['caller', placed], ['callee', answering]] as const) {
      const ended = await run;
      expect(ended.exitCode, `${name}: ${ended.tail()}`).toBe(0);
    }
    // A fresh log-in gets the current state in its dump, so a channel that outlived the reset
    // would show up there as a NewChannel.
    const again = await loginQuorl(service.wsUrl, callee.operatorUser.userName, callee.operatorUser.password);
    try {
      expect((await readQuorlDump(again)).filter((frame) => frame.Event === 'NewChannel')).toEqual([]);
    } finally {
      again.socket.close();
    }
    // What the reset ended is no call of the next test's history, also once the proxy's own end event is in.
    const control = createControlClient(service.url);
    // Waits until a call event has been recorded, so that the history is read after the late event
    // could have added a record. This holds only if the reset leaves the list of recorded requests
    // empty.
    await expect.poll(() => control.recordedRequests({ method: 'POST', path: '/kamailio/call-events' }), { timeout: 10_000 }).not.toEqual([]);
    expect(await recordsSince(caller, start)).toEqual([]);
    await runSipp({ ...far, scenario: 'unregister.xml' });
  }, scaledTimeout(30_000));
});
