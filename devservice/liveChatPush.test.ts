/*
 * Signs two operators in to a running service, posts a visitor's message through the control
 * routes and reads what each client receives. The first client must get a push whose content,
 * unpacked from two layers of base64 and JSON, carries the posted text and the key the service
 * answered with. The second must get no frame at all in a short wait.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Devservice } from './server';
import { startDevservice } from './server';
import { loginQuorl, readQuorlDump, type QuorlTestClient, type QuorlTestFrame } from './testing/quorlClient';
import { controlSecretHeaders } from './controlSecret';

// A live-chat visitor's message reaches the channel's agents as a push, in
// the form the page turns into the session's new message, and no one else.
let service: Devservice;
const clients: QuorlTestClient[] = [];

beforeAll(async () => {
  service = await startDevservice({ port: 0 });
});
afterAll(async () => {
  // The sockets are closed before the service. The optional call covers a start that failed and
  // left service undefined.
  for (const client of clients) client.socket.close();
  await service?.close();
});

async function signedIn(index: number): Promise<QuorlTestClient> {
  const { operatorUser } = service.company.users[index];
  const client = await loginQuorl(service.wsUrl, operatorUser.userName, operatorUser.password);
  // Reads the dump that follows the login, so that next() later gives frames that came after it.
  await readQuorlDump(client);
  clients.push(client);
  return client;
}

/**
 * Unpacks the outer layer only: data.dto is again base64 of a JSON text, which the test decodes
 * itself.
 */
const decoded = (frame: QuorlTestFrame) => JSON.parse(Buffer.from(String(frame.Payload), 'base64').toString('utf8')) as { type: string; data: { dto: string } };

describe("a live-chat visitor's message", () => {
  it("is pushed to the channel's agents as the session's new message", async () => {
    // Both clients are signed in before the message is sent; an outsider who came later would
    // prove nothing by its silence.
    const [member, outsider] = [await signedIn(0), await signedIn(2)];
    const sent = await fetch(`${service.url}/control/visitor-sessions/chatsession-5001/messages`, {
      method: 'POST',
      headers: { ...controlSecretHeaders(), 'content-type': 'application/json' },
      body: JSON.stringify({ message: 'Is the shop open on Sunday?' }),
    });
    expect(sent.status).toBe(201);
    const { key } = (await sent.json()) as { key: string };

    let frame = await member.next();
    // Frames of other events are skipped. If no push comes, the loop waits until the test times
    // out.
    while (frame.Event !== 'Push') frame = await member.next();
    const push = decoded(frame);
    expect(push.type).toBe('agent_new_message');
    const dto = JSON.parse(Buffer.from(push.data.dto, 'base64').toString('utf8')) as Record<string, { key?: string; message?: string; from?: unknown }>;
    expect(dto).toMatchObject({
      channelDTO: { key: 'channel-1' },
      sessionDTO: { key: 'chatsession-5001' },
      messageDTO: { key, message: 'Is the shop open on Sunday?', from: { visitor: true } },
    });
    // Sara is no agent of the channel: her client gets nothing of it.
    const other = await Promise.race([outsider.next(), new Promise((resolve) => setTimeout(() => resolve('none'), 300))]);
    // Any frame within the 300 ms fails this, not just a push.
    expect(other).toBe('none');
  });
});
