/*
 * Follows calls from the proxy to the devservice and checks the exact frames that come out on a
 * logged-in user's Quorl socket. The proxy and the service are started once, and the frames are
 * read from one shared socket, so each call test must consume the frames of its own call through
 * the last Hangup. The tests at the end need neither: they check on temporary folders how the
 * proxy's call events include is written and when the HTTP client module counts as present.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import { createControlClient } from '../../devservice/controlClient';
import type { Devservice } from '../../devservice/server';
import { startDevservice } from '../../devservice/server';
import { loginQuorl, readQuorlDump, type QuorlTestClient, type QuorlTestFrame } from '../../devservice/testing/quorlClient';
import type { RunningKamailio } from './kamailio';
import { callEventsFileName, hasHttpClientModule, sipControlOf, startKamailio, writeCallEventsConfig } from './kamailio';
import { findFreePort } from './ports';
import { currentRunFolder } from './runFolder';
import { runSipp } from './sipp';
import { scaledTimeout } from './timeouts';

// Calls through the proxy reach the devservice, which streams them over
// Quorl as the PBX would: a channel per company user on the call.
let service: Devservice;
let kamailio: RunningKamailio;
let quorl: QuorlTestClient;
const sockets: WebSocket[] = [];
const farEndAddress = '127.0.0.2';

beforeAll(async () => {
  service = await startDevservice({ port: 0 });
  kamailio = await startKamailio({ runDir: mkdtempSync(join(currentRunFolder(), 'kamailio-events-')), devserviceUrl: service.url });
  await createControlClient(service.url).setSipControl(sipControlOf(kamailio));
  // One user's socket is enough for both sides of a call, as it carries the frames of the caller's
  // channel as well as the callee's.
  const operator = service.company.users[1].operatorUser;
  quorl = await loginQuorl(service.wsUrl, operator.userName, operator.password);
  sockets.push(quorl.socket);
  // The dump must be read off first, since the tests compare whole frame sequences from the start
  // of their call.
  await readQuorlDump(quorl);
});
afterAll(async () => {
  for (const socket of sockets) socket.close();
  await kamailio?.stop();
  await service?.close();
});

/** The call frames received until (and with) the given count of Hangups. */
async function callFrames(hangups: number): Promise<QuorlTestFrame[]> {
  const frames: QuorlTestFrame[] = [];
  // Stops right at the last Hangup asked for. A count below the number of channels would leave
  // frames for the next test, and one above it would wait for a frame that does not come.
  while (frames.filter((frame) => frame.Event === 'Hangup').length < hangups) frames.push(await quorl.next());
  return frames;
}

// Each case waits on sipp far ends and the proxy's queued posts: more than the project's 5 s on a loaded machine.
describe('calls through the proxy, streamed as PBX events', { timeout: scaledTimeout(20_000) }, () => {
  it('gives each party a channel that rings, goes up and hangs up, with the call id and numbers', async () => {
    const [caller, callee] = service.company.users.filter((user) => user.sip);
    const port = await findFreePort('udp', undefined, farEndAddress);
    const far = { targetPort: kamailio.udpPort, user: callee.sip!.userName, password: callee.sip!.password, runDir: currentRunFolder(), localAddress: farEndAddress, localPort: port };
    const registered = await runSipp({ ...far, scenario: 'register.xml' });
    expect(registered.exitCode, registered.tail()).toBe(0);

    // The far end runs alongside the call and has to be started first; awaiting it here would
    // block before anyone dials.
    const answering = runSipp({ ...far, scenario: 'answer-and-wait-for-bye.xml', timeoutSeconds: 15 });
    const call = await runSipp({
      scenario: 'call-with-service-headers.xml',
      targetPort: kamailio.udpPort,
      user: callee.extension.number,
      authUser: caller.sip!.userName,
      password: caller.sip!.password,
      runDir: currentRunFolder(),
      keys: { caller: caller.sip!.userName },
      timeoutSeconds: 15,
    });
    expect(call.exitCode, call.tail()).toBe(0);
    expect((await answering).exitCode).toBe(0);

    // Two company users are on the call, so two channels open and two Hangups end it.
    const frames = await callFrames(2);
    const opened = frames.filter((frame) => frame.Event === 'NewChannel');
    expect(opened).toEqual([
      expect.objectContaining({ Direction: 'Outgoing', State: 'Ring', CallerID: caller.extension.number, Channel: expect.stringMatching(`^Local/${caller.extension.quorlRouteKey}-`) }),
      expect.objectContaining({ Direction: 'Incoming', State: 'Ringing', CallerID: caller.extension.number, Channel: expect.stringMatching(`^Local/${callee.extension.quorlRouteKey}-`) }),
    ]);
    // One SIP call, so one Call-ID on both channels, which the softphone's session matches.
    expect(new Set(opened.map((frame) => frame.CallID)).size).toBe(1);
    // Identifiers are two runs of digits joined by a dot, for example 12.3. The checks below use
    // them to tell the two channels' frames apart.
    const ids = opened.map((frame) => frame.UniqueID as string);
    expect(ids.every((id) => /^\d+\.\d+$/.test(id))).toBe(true);
    // Both channels carry the same source and destination, and the frames must come in the order
    // in which the channels were opened.
    expect(frames.filter((frame) => frame.Event === 'NumberInfo')).toEqual(
      ids.map((UniqueID) => expect.objectContaining({ UniqueID, Source: caller.extension.number, Destination: callee.extension.number })),
    );
    // Turns one channel's frames into short labels, adding the state where there is one, such as
    // "NewState Up". The first label differs by side, "NewChannel Ring" for the caller and
    // "NewChannel Ringing" for the callee, hence the looser match on it.
    const events = (id: string) => frames.filter((frame) => frame.UniqueID === id).map((frame) => `${String(frame.Event)}${frame.State ? ` ${String(frame.State)}` : ''}`);
    // The answer links the two channels, which a CRM host reads as the call being taken.
    for (const id of ids) expect(events(id)).toEqual([expect.stringMatching(/^NewChannel/), 'NumberInfo', 'NewState Up', 'Link', 'Hangup']);

    await runSipp({ ...far, scenario: 'unregister.xml' });
  });

  it('hangs up both channels of a call the far end refuses', async () => {
    const [caller, callee] = service.company.users.filter((user) => user.sip);
    const port = await findFreePort('udp', undefined, farEndAddress);
    const far = { targetPort: kamailio.udpPort, user: callee.sip!.userName, password: callee.sip!.password, runDir: currentRunFolder(), localAddress: farEndAddress, localPort: port };
    expect((await runSipp({ ...far, scenario: 'register.xml' })).exitCode).toBe(0);
    // The far end answers busy, and the caller's scenario expects that same 486 Busy Here to
    // arrive through the proxy.
    const answering = runSipp({ ...far, scenario: 'answer-busy.xml', timeoutSeconds: 15 });
    const call = await runSipp({
      scenario: 'refused-by-proxy.xml',
      targetPort: kamailio.udpPort,
      user: callee.sip!.userName,
      authUser: caller.sip!.userName,
      password: caller.sip!.password,
      runDir: currentRunFolder(),
      keys: { caller: caller.sip!.userName },
      templateValues: { status: '486', reason: 'Busy Here', location: '24.4539,54.3773' },
    });
    expect(call.exitCode, call.tail()).toBe(0);
    await answering;

    const frames = await callFrames(2);
    // The callee's clients hear of the missed call (the "calls" badge) before the channels hang up.
    expect(frames.map((frame) => frame.Event)).toEqual(['NewChannel', 'NumberInfo', 'NewChannel', 'NumberInfo', 'Push', 'Hangup', 'Hangup']);
    // NewState comes with the answer, so a refused call must go from ringing to Hangup without
    // one.
    expect(frames.some((frame) => frame.Event === 'NewState')).toBe(false);
    await runSipp({ ...far, scenario: 'unregister.xml' });
  });
});

describe('the call events include', () => {
  it('names only a loopback devservice, and goes away without one', () => {
    const folder = mkdtempSync(join(currentRunFolder(), 'call-events-'));
    // The path of the events endpoint is appended to the service's base URL, and the result is
    // written as a quoted define.
    writeCallEventsConfig(folder, 'http://127.0.0.1:4100');
    expect(readFileSync(join(folder, callEventsFileName), 'utf8')).toContain('#!define CALL_EVENTS_URL "http://127.0.0.1:4100/kamailio/call-events"');
    expect(() => writeCallEventsConfig(folder, 'http://example.com:80')).toThrow(/loopback/);
    // The host is loopback here, but the quote in the path would end the define's string early and
    // leave the rest to be read as configuration, so the whole URL has to be checked and not just
    // its start.
    expect(() => writeCallEventsConfig(folder, 'http://127.0.0.1:4100/x" + $hdr(From) + "')).toThrow(/loopback/);
    // Writing without a URL must also remove the file from the earlier call, or a proxy started in
    // this folder would go on posting to the old address.
    writeCallEventsConfig(folder, undefined);
    expect(existsSync(join(folder, callEventsFileName))).toBe(false);
  });

  it('is left out where the modules are found without the HTTP client', () => {
    const modules = mkdtempSync(join(currentRunFolder(), 'modules-'));
    mkdirSync(join(modules, 'with'));
    mkdirSync(join(modules, 'without'));
    // Empty files will do, as the check goes by file names. The dialog module in both folders
    // marks them as places where modules are found.
    for (const name of ['with/dialog.so', 'with/http_client.so', 'without/dialog.so']) writeFileSync(join(modules, name), '');
    expect(hasHttpClientModule([join(modules, 'with')])).toBe(true);
    expect(hasHttpClientModule([join(modules, 'without')])).toBe(false);
    // A folder that does not exist proves nothing about the module, so the answer stays true; only
    // modules found without the HTTP client give false.
    expect(hasHttpClientModule([join(modules, 'none')])).toBe(true);
  });
});
