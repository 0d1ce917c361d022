/*
 * Exercises the chat routes of a service started for these tests, over HTTP and the Quorl
 * WebSocket together. `call` sends requests as one of three fixture users, while `quorlPushes`
 * logs such a user in on the socket and gathers what is pushed to them, so a test can act as one
 * member and watch the others. The cases cover pushes and unread counts, new rooms, renaming,
 * refusals and which chat may serve an uploaded file. They share one service, so chats and
 * messages made by one test can still be there for the next.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import company from '../../fixture/company.json';
import { quorlLoginDigest } from '../../quorl';
import { startDevservice, type Devservice } from '../../server';

// A service of its own: the pushes counted here must be this file's only.
let service: Devservice;
beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so the tests take their addresses from
  // `service`.
  service = await startDevservice({ port: 0 });
});
afterAll(async () => service.close());

/**
 * Taken by position, so the order of users in `company.json` matters to the tests.
 */
const [anna, erik, sara] = company.users;
const basic = (user: { userName: string; password: string }) => 'Basic ' + Buffer.from(`${user.userName}:${user.password}`, 'utf8').toString('base64');

/**
 * Leaves out both the body and its content type when no body is given, so a plain GET carries
 * neither.
 */
function call(user: typeof anna, path: string, init: { method?: string; body?: unknown } = {}) {
  return fetch(`${service.url}/api/internal/v2${path}`, {
    method: init.method ?? 'GET',
    headers: { authorization: basic(user), ...(init.body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

/**
 * Resolves once the login is through and `SyncStop` has come, so a push caused afterwards is not
 * missed. `pushes` is a live array that goes on filling, so callers read it when they need it, and
 * they must close the socket themselves.
 */
async function quorlPushes(user: typeof anna) {
  const socket = new WebSocket(service.wsUrl);
  const pushes: { type: string; data: Record<string, unknown> }[] = [];
  await new Promise<void>((resolve, reject) => {
    socket.on('error', reject);
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Record<string, string>;
      if (frame.Event === 'Welcome') {
        // The digest depends on the nonce of the Welcome frame, so the login can only be sent in
        // answer to it.
        socket.send(JSON.stringify({ Action: 'Login', Username: user.operatorUser.userName, Password: quorlLoginDigest(user.operatorUser.password, frame.Nonce) }));
      } else if (frame.Event === 'SyncStop') resolve();
      else if (frame.Event === 'Push') pushes.push(JSON.parse(Buffer.from(frame.Payload, 'base64').toString('utf8')) as never);
    });
  });
  return { pushes, close: () => socket.close() };
}

/**
 * A plain text message; tests that send a file spread it and replace the null attachment.
 */
const message = (text: string) => ({ message: text, attachment: null, stylings: null, alsoAsSMS: false });

describe('the chat routes', () => {
  it('push a sent message to the other members only, and count it unread for them', async () => {
    const saraQuorl = await quorlPushes(sara);
    const erikQuorl = await quorlPushes(erik);
    try {
      const session = (await (await call(erik, '/chat/sessions', { method: 'POST', body: { members: [{ key: sara.extension.chatUserKey }] } })).json()) as { key: string };
      const sent = (await (await call(erik, `/chat/sessions/${session.key}/messages`, { method: 'POST', body: message('Hello Sara') })).json()) as Record<string, unknown>;
      // For its sender the message is read from the start, in contrast to the unread one the
      // receiver sees below.
      expect(sent).toMatchObject({ key: expect.stringMatching(/^chatmessage-\d+$/), read: true, from: { key: erik.extension.chatUserKey } });
      // The push travels on another connection than the HTTP answer, so it may come later and is
      // waited for.
      await expect.poll(() => saraQuorl.pushes.length).toBe(1);
      expect(saraQuorl.pushes[0]).toMatchObject({
        type: 'chat_newmessage',
        data: { sessionKey: session.key, messageKey: sent.key, senderKey: erik.extension.chatUserKey, message: 'Hello Sara' },
      });
      expect(erikQuorl.pushes).toEqual([]);
      const forSara = (await (await call(sara, `/chat/sessions/${session.key}`)).json()) as Record<string, unknown>;
      expect(forSara).toMatchObject({ numberOfUnreadMessages: 1, latestMessage: { message: 'Hello Sara', read: false } });
    } finally {
      // Closed in `finally`, so a failed expectation leaves no socket open for the tests that
      // follow.
      saraQuorl.close();
      erikQuorl.close();
    }
  });

  it('tells the colleagues named in a new room that they were added, and no one else', async () => {
    const annaQuorl = await quorlPushes(anna);
    const erikQuorl = await quorlPushes(erik);
    const saraQuorl = await quorlPushes(sara);
    try {
      // The creator is in the member list too, yet must get no push about the new room.
      const body = { name: 'Release sync', roomType: 'room', members: [{ key: erik.extension.chatUserKey }, { key: anna.extension.chatUserKey }] };
      const room = (await (await call(anna, '/chat/sessions', { method: 'POST', body })).json()) as { key: string };
      await expect.poll(() => erikQuorl.pushes.length).toBe(1);
      expect(erikQuorl.pushes[0]).toMatchObject({
        type: 'chat_adduser',
        data: { sessionKey: room.key, chatuserKey: erik.extension.chatUserKey, extensionKey: erik.extension.key, roomType: 'room' },
      });
      // The named colleague may read the room at once.
      expect((await call(erik, `/chat/sessions/${room.key}`)).status).toBe(200);
      // An absent push cannot be polled for, so a short wait gives a stray one time to show up.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(annaQuorl.pushes).toEqual([]);
      expect(saraQuorl.pushes).toEqual([]);
    } finally {
      annaQuorl.close();
      erikQuorl.close();
      saraQuorl.close();
    }
  });

  it('renames a room in its lists and headers and in what a search matches, unless it has a description of its own', async () => {
    const create = async (body: Record<string, unknown>) =>
      ((await (await call(anna, '/chat/sessions', { method: 'POST', body: { roomType: 'room', members: [{ key: erik.extension.chatUserKey }, { key: anna.extension.chatUserKey }], ...body } })).json()) as { key: string }).key;
    const plain = await create({ name: 'Walk room' });
    const described = await create({ name: 'Desk room', description: 'Desks and chairs' });
    // Names are made from the room keys, so the two differ. The `roomDescription` of `x` must not
    // turn up in either room's description.
    for (const key of [plain, described]) expect((await call(anna, `/chat/sessions/${key}`, { method: 'PUT', body: { key, name: `${key} renamed`, roomDescription: 'x' } })).status).toBe(204);
    const seen = async (user: typeof anna, key: string) => (await (await call(user, `/chat/sessions/${key}`)).json()) as { name: string; description: string };
    // Without a description of its own, a room shows its name as the description, so the rename
    // changes both.
    expect(await seen(erik, plain)).toMatchObject({ name: `${plain} renamed`, description: `${plain} renamed` });
    expect(await seen(erik, described)).toMatchObject({ name: `${described} renamed`, description: 'Desks and chairs' });
  });

  // Each row pairs a user with a request that must fail. In the last one the encoded slash keeps
  // `..%2Fsessions` a single path segment, so it reaches the route as a session key and is refused
  // for its form.
  it.each([
    { name: 'a session of others is not found', user: sara, path: '/chat/sessions/chatsession-1', init: {}, status: 404 },
    { name: 'messages of others are not found', user: sara, path: '/chat/sessions/chatsession-1/messages', init: { method: 'POST', body: message('x') }, status: 404 },
    { name: 'a body without its text is refused by name', user: erik, path: '/chat/sessions/chatsession-1/messages', init: { method: 'POST', body: { alsoAsSMS: false } }, status: 400 },
    { name: 'only room admins rename a room', user: erik, path: '/chat/sessions/chatsession-2', init: { method: 'PUT', body: { name: 'Mine' } }, status: 403 },
    { name: 'an SMS chat needs the SMS capability', user: sara, path: '/chat/sessions', init: { method: 'POST', body: { members: [{ mobileNumber: '+46701112233' }] } }, status: 403 },
    { name: 'a like is only ever the own', user: anna, path: '/chat/sessions/chatsession-2/posts/chatmessage-5/likes', init: { method: 'POST', body: [{ chatUserKey: 'chatuser-103' }] }, status: 403 },
    { name: 'a key of another form is refused', user: erik, path: '/chat/sessions/..%2Fsessions/messages', init: {}, status: 400 },
  ])('$name', async ({ user, path, init, status }) => {
    const response = await call(user, path, init);
    expect(response.status).toBe(status);
    // A 400 must name the part at fault at the start of its text, `body` or `params`.
    if (status === 400) expect(((await response.json()) as { error: string }).error).toMatch(/^(body|params)\b/);
  });

  it('serves an upload only from a session whose message carries it', async () => {
    const upload = (await (await call(erik, '/chat/attachments', { method: 'POST', body: { fileName: 'a.txt', data: 'data:text/plain;base64,aGk=' } })).json()) as { uuid: string; fileSize: number };
    expect(upload.fileSize).toBe(2);
    const download = (key: string, user = erik) => fetch(`${service.url}/api/internal/chats/${key}/attachment/${upload.uuid}`, { headers: { authorization: basic(user) } });
    // Uploading alone ties the file to no chat: the same address answers 404 until a message
    // carries it.
    expect((await download('chatsession-1')).status).toBe(404);
    await call(erik, '/chat/sessions/chatsession-1/messages', { method: 'POST', body: { ...message(''), attachment: { uuid: upload.uuid, fileName: 'a.txt' } } });
    const served = await download('chatsession-1');
    expect([served.status, await served.text()]).toEqual([200, 'hi']);
    // The other user is no member of this chat, and so cannot get the file through it either.
    expect((await download('chatsession-1', sara)).status).toBe(404);
  });

  it("never serves another chat's file through one's own, whatever uuid a message names", async () => {
    const upload = async (user: typeof anna) =>
      ((await (await call(user, '/chat/attachments', { method: 'POST', body: { fileName: 'plan.txt', data: 'data:text/plain;base64,c2VjcmV0' } })).json()) as { uuid: string }).uuid;
    const theirs = (await (await call(anna, '/chat/sessions', { method: 'POST', body: { members: [{ key: sara.extension.chatUserKey }] } })).json()) as { key: string };
    const annasFile = await upload(anna);
    // Sending the message is what binds the file to this chat, so it has to succeed before the
    // attempts below mean anything.
    expect((await call(anna, `/chat/sessions/${theirs.key}/messages`, { method: 'POST', body: { ...message(''), attachment: { uuid: annasFile } } })).status).toBe(200);
    const erikOwn = (await (await call(erik, '/chat/sessions', { method: 'POST', body: { members: [{ key: sara.extension.chatUserKey }] } })).json()) as { key: string };
    const erikFile = await upload(erik);
    await call(erik, `/chat/sessions/${erikOwn.key}/messages`, { method: 'POST', body: { ...message(''), attachment: { uuid: erikFile } } });
    // Counted rather than assumed, so messages left by earlier tests do not matter.
    const before = ((await (await call(erik, `/chat/sessions/${erikOwn.key}/messages`)).json()) as unknown[]).length;

    // Naming another's upload, or one's own that another chat carries, is refused and stores nothing.
    for (const [path, body] of [
      [`/chat/sessions/${erikOwn.key}/messages`, { ...message('look'), attachment: { uuid: annasFile } }],
      [`/chat/sessions/${erikOwn.key}/posts`, { DTOSubtype: 'ChatPostDTO', title: 'look', attachment: { uuid: annasFile } }],
      ['/chat/sessions/chatsession-1/messages', { ...message('again'), attachment: { uuid: erikFile } }],
      [`/chat/sessions/${erikOwn.key}/messages`, { ...message('none'), attachment: { uuid: '00000000-0000-4000-8000-000000000000' } }],
    ] as const) {
      const answer = await call(erik, path, { method: 'POST', body });
      expect([answer.status, ((await answer.json()) as { error: string }).error]).toEqual([400, expect.stringMatching(/^body\/attachment\/uuid: /)]);
    }
    expect(((await (await call(erik, `/chat/sessions/${erikOwn.key}/messages`)).json()) as unknown[]).length).toBe(before);

    const file = (key: string, uuid: string, user = erik) => fetch(`${service.url}/api/internal/chats/${key}/attachment/${uuid}`, { headers: { authorization: basic(user) } });
    // The refused attempts must not have bound either file to the other chat.
    expect((await file(erikOwn.key, annasFile)).status).toBe(404);
    expect((await file('chatsession-1', erikFile)).status).toBe(404);
    // Each file is still served through the chat that first carried it.
    expect((await file(erikOwn.key, erikFile)).status).toBe(200);
    expect((await file(theirs.key, annasFile, sara)).status).toBe(200);
  });
});
