/*
 * Drives one SIP call through a Kamailio started for this run and follows it to the callee's voice
 * message. The setup is a chain: the devservice's URL goes into Kamailio's start, Kamailio's
 * control settings go back to the devservice, and the voicemail line is opened on Kamailio's UDP
 * port. The single case then works from both ends: sipp plays the callee's phone and the caller,
 * while a logged-in client and HTTP requests show what the service made of the call.
 */
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createControlClient } from '../../devservice/controlClient';
import type { FixtureUser } from '../../devservice/fixture';
import type { Devservice } from '../../devservice/server';
import { startDevservice } from '../../devservice/server';
import { loginQuorl, readQuorlDump, type QuorlTestClient, type QuorlTestFrame } from '../../devservice/testing/quorlClient';
import { startEchoLine, type EchoLine } from './echoLine';
import type { RunningKamailio } from './kamailio';
import { sipControlOf, startKamailio } from './kamailio';
import { findFreePort } from './ports';
import { currentRunFolder } from './runFolder';
import { runSipp } from './sipp';
import { scaledTimeout } from './timeouts';

// A call that rings out the callee's no-answer time (the active profile's
// seconds, forwarding unanswered calls to voicemail) goes to the voicemail
// line; what the caller leaves becomes the callee's voice message, played
// from the service with byte ranges.
let service: Devservice;
let kamailio: RunningKamailio;
let voicemailLine: EchoLine;
let calleeClient: QuorlTestClient;
let caller: FixtureUser;
let callee: FixtureUser;
/**
 * Built from the user's own name and password; the client login takes those of operatorUser and
 * the phones those of sip.
 */
const basic = (user: FixtureUser) => `Basic ${Buffer.from(`${user.userName}:${user.password}`).toString('base64')}`;
/**
 * A function, because service is only set in beforeAll and would still be undefined as the module
 * loads.
 */
const api = () => `${service.url}/api/internal/v2`;

beforeAll(async () => {
  service = await startDevservice({ port: 0 });
  kamailio = await startKamailio({ runDir: mkdtempSync(join(currentRunFolder(), 'kamailio-voicemail-')), devserviceUrl: service.url });
  await createControlClient(service.url).setSipControl(sipControlOf(kamailio));
  voicemailLine = await startEchoLine({ proxyPort: kamailio.udpPort, account: kamailio.voicemailLine });
  // The filter is what makes the sip! assertions below hold. With fewer than two such users callee
  // is undefined and the next line throws.
  [caller, callee] = service.company.users.filter((user) => user.sip);
  calleeClient = await loginQuorl(service.wsUrl, callee.operatorUser.userName, callee.operatorUser.password);
  await readQuorlDump(calleeClient);
});
afterAll(async () => {
  // Ends things in the reverse order of their start; the ?. covers a beforeAll that failed before
  // setting them.
  calleeClient?.socket.close();
  await voicemailLine?.close();
  await kamailio?.stop();
  await service?.close();
});

/**
 * Frames that do not match are dropped, not kept for a later call. It sets no limit of its own, so
 * a frame that never comes is waited for until next() rejects or the test times out.
 */
async function nextOf(client: QuorlTestClient, wanted: (frame: QuorlTestFrame) => boolean): Promise<QuorlTestFrame> {
  for (;;) {
    const frame = await client.next();
    if (wanted(frame)) return frame;
  }
}

describe('an unanswered call', () => {
  it('goes to voicemail after the no-answer time, and leaves a voice message that plays', async () => {
    // Taken before the call, so the history request below, which goes back a further 60 s from
    // here, takes it in.
    const start = Date.now();
    // Two seconds of ringing before voicemail, on the callee's active profile.
    const profiles = (await (await fetch(`${api()}/profiles/${callee.extension.key}`, { headers: { authorization: basic(callee) } })).json()) as { key: string }[];
    // The case relies on the first profile listed being the one in force.
    const changed = await fetch(`${api()}/profiles/${callee.extension.key}/${profiles[0].key}`, {
      method: 'PUT',
      headers: { authorization: basic(callee), 'content-type': 'application/json' },
      body: JSON.stringify({ key: profiles[0].key, callForwarding: { secondsOfDelay: 2, delayedRedirectNumber: { type: 'voicemail' } } }),
    });
    expect(changed.status).toBe(200);

    const port = await findFreePort('udp', undefined, '127.0.0.2');
    // Registering, ringing and unregistering are separate sipp runs, so they share one address and
    // port: the call must arrive where the registration said the phone is.
    const phone = { targetPort: kamailio.udpPort, user: callee.sip!.userName, password: callee.sip!.password, runDir: currentRunFolder(), localAddress: '127.0.0.2', localPort: port };
    expect((await runSipp({ ...phone, scenario: 'register.xml' })).exitCode).toBe(0);
    // Not awaited here: the phone has to be waiting while the call below is placed, and its result
    // is collected after that.
    const ringing = runSipp({ ...phone, scenario: 'ring-until-cancelled.xml', timeoutSeconds: 20 });
    // Dials the callee but signs in as the caller, hence user and authUser differ and the password
    // is the caller's. The pause of 2,000 ms is what the check for a duration of at least 2
    // seconds rests on.
    const placed = await runSipp({
      scenario: 'call-and-hang-up.xml',
      targetPort: kamailio.udpPort,
      user: callee.sip!.userName,
      authUser: caller.sip!.userName,
      password: caller.sip!.password,
      runDir: currentRunFolder(),
      keys: { caller: caller.sip!.userName },
      templateValues: { byeStatus: '200' },
      pauseMs: 2_000,
      timeoutSeconds: 20,
    });
    expect(placed.exitCode, placed.tail()).toBe(0);
    // The callee's phone rang and was let go of when voicemail took the call.
    expect((await ringing).exitCode).toBe(0);
    // The sum accepts either kind of media, but exactly one answered call.
    expect(voicemailLine.answered().plainRtp + voicemailLine.answered().webrtc).toBe(1);

    // The payload is base64 over JSON. The event is tested first, so frames of other kinds are
    // never parsed.
    const pushed = await nextOf(calleeClient, (frame) => frame.Event === 'Push' && JSON.parse(Buffer.from(String(frame.Payload), 'base64').toString()).type === 'voicemail');
    const { data } = JSON.parse(Buffer.from(String(pushed.Payload), 'base64').toString()) as { data: { uniqueId: string; lastCallerId: string } };
    expect(data.lastCallerId).toBe(caller.extension.number);

    const messages = (await (await fetch(`${api()}/extensions/${callee.extension.key}/voiceMessages`, { headers: { authorization: basic(callee) } })).json()) as Record<string, unknown>[];
    expect(messages[0]).toMatchObject({ uniqueId: data.uniqueId, voiceMessageState: 'unread', phoneNumber: { number: caller.extension.number } });
    // A colleague's message names him, as the history's record of his call does.
    expect(messages[0].contact).toMatchObject({ firstName: caller.firstName, lastName: caller.lastName, type: 'bound' });
    expect(Number(messages[0].durationInSeconds)).toBeGreaterThanOrEqual(2);
    // Both ends of a range count, so 0-3 asks for four bytes, the RIFF that opens a WAV file.
    // Status 206 rather than 200 shows the range was honoured.
    const audio = await fetch(`${service.url}/api/internal/extensions/${callee.extension.key}/voiceMessages/${data.uniqueId}`, { headers: { authorization: basic(callee), range: 'bytes=0-3' } });
    expect(audio.status).toBe(206);
    expect(Buffer.from(await audio.arrayBuffer()).toString()).toBe('RIFF');
    // The history lists the call with its voice message.
    const history = (await (await fetch(`${api()}/extensions/${callee.extension.key}/call-records?since=${start - 60_000}&include=contact,voicemessages`, { headers: { authorization: basic(callee) } })).json()) as {
      records: { voiceMessage?: { uniqueId: string }; contact?: unknown }[];
    };
    // If no record carries the message, find gives undefined and the match fails as well.
    expect(history.records.find((record) => record.voiceMessage?.uniqueId === data.uniqueId)).toMatchObject({ contact: { firstName: caller.firstName } });
    await runSipp({ ...phone, scenario: 'unregister.xml' });
  }, scaledTimeout(40_000));
});
