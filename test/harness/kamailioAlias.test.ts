/*
 * Proves that the proxy treats another port of its own loopback address as a separate peer. The
 * callee's far end registers from a fixed loopback port, then answers from that same port while a
 * second sipp run places the call. Both runs must exit with 0, which covers the call from setup to
 * BYE. One proxy serves the test, and it has to be up before its UDP port can be read.
 */
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultFixturePath, loadCompany } from '../../devservice/fixture';
import type { RunningKamailio } from './kamailio';
import { startKamailio } from './kamailio';
import { findFreePort, loopback } from './ports';
import { currentRunFolder } from './runFolder';
import { runSipp } from './sipp';

const [caller, callee] = loadCompany(defaultFixturePath)
  .users.filter((user) => user.sip)
  .map((user) => user.sip!);

let kamailio: RunningKamailio;
beforeAll(async () => {
  kamailio = await startKamailio({ runDir: mkdtempSync(join(currentRunFolder(), 'kamailio-alias-')) });
});
afterAll(async () => {
  await kamailio?.stop();
});

describe('a far end on the proxy\'s own loopback address', () => {
  // The users' domain is the bare address; a far end on another port of it is
  // somebody else, so the ACK and BYE of its call go to it instead of back into the proxy.
  it('is called through the registrar and its call is hung up with a BYE', async () => {
    // The port is looked up once and reused by the register, answer and unregister runs, so the
    // far end that answers sits where the registrar was told to find it.
    const port = await findFreePort('udp', undefined, loopback);
    const far = { targetPort: kamailio.udpPort, user: callee.userName, password: callee.password, runDir: currentRunFolder(), localAddress: loopback, localPort: port };
    const registered = await runSipp({ ...far, scenario: 'register.xml' });
    expect(registered.exitCode, registered.tail()).toBe(0);

    // Left unawaited on purpose: the far end has to be listening while the next run places the
    // call.
    const answering = runSipp({ ...far, scenario: 'answer-and-wait-for-bye.xml', timeoutSeconds: 15 });
    const call = await runSipp({
      scenario: 'call-with-service-headers.xml',
      targetPort: kamailio.udpPort,
      user: callee.userName,
      authUser: caller.userName,
      password: caller.password,
      runDir: currentRunFolder(),
      keys: { caller: caller.userName },
      timeoutSeconds: 15,
    });
    expect(call.exitCode, call.tail()).toBe(0);
    const answered = await answering;
    expect(answered.exitCode, answered.tail()).toBe(0);

    const unregistered = await runSipp({ ...far, scenario: 'unregister.xml' });
    expect(unregistered.exitCode, unregistered.tail()).toBe(0);
  });
});
