/*
 * Runs a real devservice and watches one user's presence over a colleague's Quorl socket while
 * that user signs in and out over HTTP. The test is a single ordered script in which HTTP calls
 * alternate with reads of the next presence frame for that user, so a push that is missing or
 * extra shifts what the later reads find.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Devservice } from './server';
import { startDevservice } from './server';
import { loginQuorl, readQuorlDump, type QuorlTestClient, type QuorlTestFrame } from './testing/quorlClient';

// A colleague who signs out shows as unavailable to everyone at once, in
// pushes and in a later log-in's state dump, until he signs in again.
describe("a user's sign-out in colleagues' presence", () => {
  let service: Devservice;
  let watcher: QuorlTestClient;

  beforeAll(async () => {
    service = await startDevservice();
    const erik = service.company.users.find((user) => user.userName.startsWith('erik.'))!;
    watcher = await loginQuorl(service.wsUrl, erik.operatorUser.userName, erik.operatorUser.password);
    // Reads the log-in dump to its end, so that its Extension frames are not taken for pushes
    // later.
    await readQuorlDump(watcher);
  });
  afterAll(async () => {
    // Optional because `beforeAll` may have failed before either was assigned.
    watcher?.socket.close();
    await service?.close();
  });

  // Frames that do not match are read and dropped, so calls must follow the order of the pushes.
  // The loop has no limit of its own: if the frame does not come, the test's timeout ends the
  // wait.
  async function nextPresenceOf(entityKey: string): Promise<QuorlTestFrame> {
    for (;;) {
      const frame = await watcher.next();
      if (frame.Event === 'Extension' && frame.EntityKey === entityKey) return frame;
    }
  }

  it('goes unavailable on sign-out, by cookie or by the REST log-out, and available again on sign-in', async () => {
    const anna = service.company.users.find((user) => user.userName.startsWith('anna.'))!;
    const basic = { authorization: `Basic ${Buffer.from(`${anna.userName}:${anna.password}`).toString('base64')}` };
    const signIn = () =>
      fetch(`${service.url}/api/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: anna.userName, password: anna.password }) });

    // Keeps just the `name=value` pair, without the attributes after the first semicolon. No
    // presence is read for this first sign-in, and a push for it would fail the check below, which
    // wants `false` next.
    const cookie = (await signIn()).headers.get('set-cookie')!.split(';')[0]!;
    expect((await fetch(`${service.url}/api/session`, { method: 'DELETE', headers: { cookie } })).status).toBe(204);
    expect(await nextPresenceOf(anna.extension.key)).toMatchObject({ Available: 'false' });
    // A client logging in meanwhile finds him so in its dump.
    const late = await loginQuorl(service.wsUrl, anna.operatorUser.userName, anna.operatorUser.password);
    expect((await readQuorlDump(late)).find((frame) => frame.Event === 'Extension' && frame.EntityKey === anna.extension.key)).toMatchObject({ Available: 'false' });
    late.socket.close();

    expect((await signIn()).status).toBe(200);
    expect(await nextPresenceOf(anna.extension.key)).toMatchObject({ Available: 'true' });

    expect((await fetch(`${service.url}/api/internal/v2/session`, { method: 'DELETE', headers: basic })).status).toBe(204);
    expect(await nextPresenceOf(anna.extension.key)).toMatchObject({ Available: 'false' });
    // A page's session read is a signed-in page.
    expect((await fetch(`${service.url}/api/internal/v2/session`, { headers: basic })).status).toBe(200);
    expect(await nextPresenceOf(anna.extension.key)).toMatchObject({ Available: 'true' });
  });
});
