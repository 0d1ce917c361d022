/*
 * Registers Anna's softphone page over a WebSocket, then has a SIPp scenario ring it as Erik over
 * UDP and reads the ringing call from the page's session list. The scenario starts without being
 * awaited, so the page can be inspected while the call still rings. Its result is collected
 * afterwards, and the test ends once the page's session list is empty again.
 */
import { describe, expect, inject, it } from 'vitest';
import type { FixtureUser } from '../../../devservice/fixture';
import { defaultFixturePath, loadCompany } from '../../../devservice/fixture';
import { encryptSipCredential } from '../../../devservice/sipCredentials';
import { currentRunFolder } from '../../harness/runFolder';
import { runSipp } from '../../harness/sipp';
import { useBrowserPages } from '../chromium';

const sipUsers = loadCompany(defaultFixturePath).users.filter((user) => user.sip) as Array<FixtureUser & { sip: NonNullable<FixtureUser['sip']> }>;
const [anna, erik] = sipUsers;
/**
 * Goes out as base64 of its JSON in the `agent_info` key and is expected back from the page as an
 * equal object, which covers the decoding.
 */
const agentInfo = { queue: 'Support', waitedSeconds: 42 };

describe('a call with the service headers into the client, through the stand-in proxy', () => {
  const pages = useBrowserPages();

  it('reads the X-QRN- headers, and only rings although the caller asked for auto-answer', async () => {
    const client = await pages.openPage('softphone-client.html', 'softphoneClient');
    const [socketUrl] = await client.evaluate((url) => window.softphoneClient.proxiesFromService(url), inject('devserviceUrl'));
    const registered = await client.evaluate((settings) => window.softphoneClient.start(settings), {
      wsUrl: socketUrl,
      extensionKey: anna.extension.key,
      sipInfo: { username: encryptSipCredential(anna.sip.userName), password: encryptSipCredential(anna.sip.password), server: anna.sip.domain },
      callWaiting: false,
    });
    expect(registered).toBe(true);

    // The scenario cancels after its pause and fails if the page answered instead.
    const call = runSipp({
      scenario: 'ring-with-service-headers.xml',
      targetPort: inject('sipUdpPort'),
      user: anna.sip.userName,
      authUser: erik.sip.userName,
      password: erik.sip.password,
      runDir: currentRunFolder(),
      localAddress: '127.0.0.2',
      pauseMs: 1500,
      keys: { caller: erik.sip.userName, lid: 'lid-4711', agent_info: Buffer.from(JSON.stringify(agentInfo)).toString('base64') },
    });
    // The session appears only once the call has reached the page, and the check after it has to
    // fit within the scenario's 1500 ms pause.
    await client.waitForFunction(() => window.softphoneClient.sessions().length === 1);
    expect(await client.evaluate(() => window.softphoneClient.sessions())).toEqual([
      expect.objectContaining({ established: false, logId: 'lid-4711', queueCall: true, autoAnswered: false, agentInfo }),
    ]);
    const result = await call;
    // The tail is the assertion's message, so a nonzero exit code is reported together with it.
    expect(result.exitCode, result.tail()).toBe(0);
    await client.waitForFunction(() => window.softphoneClient.sessions().length === 0);
  });
});
