/*
 * Drives real SIP exchanges through one Kamailio started for the file. A sipp run registers as the
 * callee on its own address and port, a second run there answers busy, and a call placed as the
 * caller must end with that status. The steps build on each other: the registration is what routes
 * the call, and taking it back turns the expected 486 into a 404.
 */
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultFixturePath, loadCompany } from '../../devservice/fixture';
import type { RunningKamailio } from './kamailio';
import { startKamailio } from './kamailio';
import { findFreePort } from './ports';
import { currentRunFolder } from './runFolder';
import { runSipp } from './sipp';

/**
 * The first two fixture users with a `sip` entry; with fewer than two, `callee` is undefined and
 * the cases throw on reading it.
 */
const [caller, callee] = loadCompany(defaultFixturePath)
  .users.filter((user) => user.sip)
  .map((user) => user.sip!);
// A far end it routes to sits on an address apart from the proxy's.
const farEndAddress = '127.0.0.2';

let kamailio: RunningKamailio;
beforeAll(async () => {
  kamailio = await startKamailio({ runDir: mkdtempSync(join(currentRunFolder(), 'kamailio-answering-')) });
});
afterAll(async () => {
  // `kamailio` is still undefined when the start failed, and the optional call keeps that from
  // adding a second error.
  await kamailio?.stop();
});

/** One call from the first user to the second, which must end with the status given. */
function callExpecting(status: string, reason: string) {
  return runSipp({
    scenario: 'refused-by-proxy.xml',
    targetPort: kamailio.udpPort,
    user: callee.userName,
    authUser: caller.userName,
    password: caller.password,
    runDir: currentRunFolder(),
    keys: { caller: caller.userName },
    templateValues: { status, reason, location: '24.4539,54.3773' },
  });
}

describe('a sipp far end that registers and then answers busy', () => {
  it('is reached through the registrar, and the caller gets its 486', async () => {
    // One port for the three far-end runs, since the registration made by the first must lead to
    // the second.
    const port = await findFreePort('udp', undefined, farEndAddress);
    const far = { targetPort: kamailio.udpPort, user: callee.userName, password: callee.password, runDir: currentRunFolder(), localAddress: farEndAddress, localPort: port };
    const registered = await runSipp({ ...far, scenario: 'register.xml' });
    expect(registered.exitCode, registered.tail()).toBe(0);

    // Left unawaited so that the far end is running while the call is placed; its result is
    // collected after the caller's.
    const answering = runSipp({ ...far, scenario: 'answer-busy.xml', timeoutSeconds: 15 });
    const call = await callExpecting('486', 'Busy Here');
    expect(call.exitCode, call.tail()).toBe(0);
    const answered = await answering;
    expect(answered.exitCode, answered.tail()).toBe(0);

    // Once it takes its registration back, the registrar knows nobody there.
    const unregistered = await runSipp({ ...far, scenario: 'unregister.xml' });
    expect(unregistered.exitCode, unregistered.tail()).toBe(0);
    const unanswered = await callExpecting('404', 'Not Found');
    expect(unanswered.exitCode, unanswered.tail()).toBe(0);
  });
});
