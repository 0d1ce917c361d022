/*
 * Runs the switchboard routes of a devservice started for this file: entity lists, queue and
 * channel logins, statistics, active profiles, and the Quorl frames that queue changes cause. The
 * tests share that one service and its company, so what one test writes the next one reads. The
 * login tests therefore put members back as they were, and the check of the initial queue profile
 * has to come before the tests that store another. Most writes are verified by reading the lists
 * again or by a second user's socket.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createControlClient } from '../../controlClient';
import { startDevservice, type Devservice } from '../../server';
import { loginQuorl, readQuorlDump, type QuorlTestClient } from '../../testing/quorlClient';

const basic = (user: string, password: string) => 'Basic ' + Buffer.from(`${user}:${password}`, 'utf8').toString('base64');
const anna = basic('anna.berg@lindqvist.example', 'anna-Sunrise-2417');
const erik = basic('erik.lund@lindqvist.example', 'erik-Harbour-8830');
const sara = basic('sara.holm@lindqvist.example', 'sara-Meadow-5192');

// Logins change the company, so these run on a service of their own.
let service: Devservice;
// Every helper reads the service variable, so none may be called before this hook has finished.
beforeAll(async () => {
  service = await startDevservice();
});
afterAll(() => service.close());

/**
 * Builds the address at call time, because the service's url isn't known until it has started.
 */
const api = (path: string) => `${service.url}/api/internal/v2${path}`;
/**
 * The default caller is the administrator, so tests of ordinary users pass their own
 * authorization.
 */
const get = (path: string, authorization = anna) => fetch(api(path), { headers: { authorization } });
/**
 * The member key in the path and the key in the body are given separately, so that a test can make
 * them disagree.
 */
const putMember = (queueKey: string, memberKey: string, body: unknown, authorization = anna) =>
  fetch(api(`/queues/${queueKey}/members/${memberKey}`), {
    method: 'PUT',
    headers: { authorization, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Reads the queues afresh on each call, so it shows the state after a write. It yields undefined
 * when queue-1 is not listed, which the callers' optional chaining lets through to a failing
 * expectation.
 */
const membersOfSupport = async (authorization = anna) => {
  const queues = (await (await get('/queues?include=apps', authorization)).json()) as { key: string; queueMembers: unknown[] }[];
  return queues.find((queue) => queue.key === 'queue-1')?.queueMembers;
};

describe('the switchboard entity routes', () => {
  it.each([
    ['/refers', ['refer-1', 'refer-2']],
    ['/shared-extensions', ['shared-1']],
    ['/channels?include=apps', ['channel-1']],
    ['/voicemails?include=contact,all', ['voicemail-1']],
  ])('%s lists the fixture company', async (path, keys) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    // Compares the whole list of keys in order, so an extra, missing or moved entity fails.
    expect(((await answer.json()) as { key: string }[]).map((entity) => entity.key)).toEqual(keys);
  });

  it('keeps the shared voicemail boxes from users who are no administrator', async () => {
    expect((await get('/voicemails', erik)).status).toBe(403);
  });

  it('answers only a signed-in caller', async () => {
    // Calls fetch directly, because the get helper always sends an authorization header.
    expect((await fetch(api('/refers'))).status).toBe(401);
  });
});

describe('queue members', () => {
  it('come inside the queues, keyed after their extension and logged in', async () => {
    // The array must have just these two members in this order, which the index [1] used below for
    // extension-102 relies on. Other fields of a member are left open.
    expect(await membersOfSupport()).toEqual([
      expect.objectContaining({ key: 'queuemember-101', extensionKey: 'extension-101', loggedIn: true }),
      expect.objectContaining({ key: 'queuemember-102', extensionKey: 'extension-102', loggedIn: true }),
    ]);
  });

  it('log out and in again, the answer being the changed member', async () => {
    // An ordinary user changes a login here, which is allowed because the member is that user's
    // own.
    const out = await putMember('queue-1', 'queuemember-102', { key: 'queuemember-102', loggedIn: false }, erik);
    expect(out.status).toBe(200);
    expect(await out.json()).toMatchObject({ key: 'queuemember-102', loggedIn: false });
    // Read back as the administrator, so the change is seen in the shared company and not just in
    // the answer to the one who made it.
    expect((await membersOfSupport())?.[1]).toMatchObject({ loggedIn: false });

    // An administrator may log anyone back in.
    expect((await putMember('queue-1', 'queuemember-102', { key: 'queuemember-102', loggedIn: true }, anna)).status).toBe(200);
    // Ends with both members logged in again, the state that the refusal cases below check for.
    expect((await membersOfSupport())?.[1]).toMatchObject({ loggedIn: true });
  });

  // The refusals differ by cause: 403 for a member the caller may not change, 404 for a queue or
  // member that doesn't exist, 400 for a body that doesn't fit. A user outside the queue gets 404,
  // since no such member is found in it.
  it.each([
    ['another member for a user who is no administrator', 'queue-1', 'queuemember-101', { key: 'queuemember-101', loggedIn: false }, erik, 403],
    ['a user who is no member', 'queue-1', 'queuemember-103', { key: 'queuemember-103', loggedIn: false }, sara, 404],
    ['an unknown queue', 'queue-9', 'queuemember-101', { key: 'queuemember-101', loggedIn: false }, anna, 404],
    ['a body naming another member', 'queue-1', 'queuemember-101', { key: 'queuemember-102', loggedIn: false }, anna, 400],
    ['a body without the login', 'queue-1', 'queuemember-101', { key: 'queuemember-101' }, anna, 400],
  ])('refuse %s', async (_name, queueKey, memberKey, body, authorization, status) => {
    expect((await putMember(queueKey, memberKey, body, authorization)).status).toBe(status);
    // A refused write must leave the logins alone. If the queue were missing, the result would be
    // undefined and fail too.
    expect((await membersOfSupport())?.every((member) => (member as { loggedIn: boolean }).loggedIn)).toBe(true);
  });
});

/**
 * Like putMember but for a full path, which the channel and active-profile routes need.
 */
const put = (path: string, body: unknown, authorization = anna) =>
  fetch(api(path), { method: 'PUT', headers: { authorization, 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('channel members', () => {
  // Fetches the channel list each time, so a check after a write sees what the service stored.
  const channelMembers = async () =>
    ((await (await get('/channels?include=apps')).json()) as { key: string; channelMemberDTOs: unknown[] }[]).find((channel) => channel.key === 'channel-1')
      ?.channelMemberDTOs;

  it('log in and out again, the answer being the changed member', async () => {
    // The order is the reverse of the queue test: this member is logged in first and out last, and
    // the expectations count on index 1 being channelmember-102.
    const on = await put('/channels/channel-1/members/channelmember-102', { key: 'channelmember-102', loggedIn: true }, erik);
    expect(on.status).toBe(200);
    expect(await on.json()).toMatchObject({ key: 'channelmember-102', chatUserKey: 'chatuser-102', loggedIn: true });
    expect((await channelMembers())?.[1]).toMatchObject({ loggedIn: true });
    expect((await put('/channels/channel-1/members/channelmember-102', { key: 'channelmember-102', loggedIn: false }, erik)).status).toBe(200);
    expect((await channelMembers())?.[1]).toMatchObject({ loggedIn: false });
  });

  // The administrator sends the unknown channel, the unknown member and the mismatched body, so
  // those refusals can't come from a lack of rights.
  it.each([
    ["another's member for a user who is no administrator", '/channels/channel-1/members/channelmember-101', { key: 'channelmember-101', loggedIn: false }, erik, 403],
    ['an unknown channel', '/channels/channel-9/members/channelmember-101', { key: 'channelmember-101', loggedIn: false }, anna, 404],
    ['an unknown member', '/channels/channel-1/members/channelmember-109', { key: 'channelmember-109', loggedIn: false }, anna, 404],
    ['a body naming another member', '/channels/channel-1/members/channelmember-101', { key: 'channelmember-102', loggedIn: false }, anna, 400],
  ])('refuse %s', async (_name, path, body, authorization, status) => {
    expect((await put(path, body, authorization)).status).toBe(status);
    // Member 101 is the target of three of the cases and has to be logged in still after each of
    // them.
    expect((await channelMembers())?.[0]).toMatchObject({ loggedIn: true });
  });
});

describe('queue statistics summaries', () => {
  it('answer the period asked, or every period when none is asked', async () => {
    // Returns just the names of the periods, in the order answered. The query is appended to one
    // that already has serviceLevels, hence the leading ampersand in the cases.
    const periods = async (query: string) => Object.keys(((await (await get(`/queues/queue-1/statistics/summary?serviceLevels=60${query}`)).json()) as { queueStats: object }).queueStats);
    // The interval day comes back under the name today, whereas week keeps its name.
    expect(await periods('&interval=day')).toEqual(['today']);
    expect(await periods('&interval=week')).toEqual(['week']);
    expect(await periods('')).toEqual(['today', 'week', 'month']);
  });
});

describe('active profiles of queues, IVRs and channels', () => {
  // Used as the body for queue, IVR and channel alike; its key differs from the initial
  // profile-100, so a stored change can be told from the starting state.
  const profile = { key: 'profile-9', description: 'Closed', active: true, activeUntil: null };

  // Needs queue-1 untouched: the next test stores profile-9 on it, and the service is not reset in
  // between.
  it('start with a queue open in its first mode, wherever the queue is read', async () => {
    const open = { key: 'profile-100', description: 'Open', plusId: 0, available: true, active: true };
    const listed = (await (await get('/queues?include=apps')).json()) as { key: string; activeProfile?: unknown }[];
    expect(listed.find((entry) => entry.key === 'queue-1')?.activeProfile).toEqual(open);
    expect(((await (await get('/queues/queue-1?include=all')).json()) as { activeProfile?: unknown }).activeProfile).toEqual(open);
    // The list, the single queue and the profile's own address must all give the same profile.
    expect(await (await get('/queues/queue-1/active-profile')).json()).toEqual(open);
  });

  it('store the activated profile where the lists show it', async () => {
    // The caller is a member of the queue but no administrator, and membership is enough to
    // activate a profile here.
    const queue = await put('/queues/queue-1/active-profile', profile, erik);
    expect(queue.status).toBe(200);
    expect(await queue.json()).toEqual(profile);
    const queues = (await (await get('/queues?include=apps')).json()) as { key: string; activeProfile?: unknown }[];
    expect(queues.find((entry) => entry.key === 'queue-1')?.activeProfile).toEqual(profile);

    // The IVR is changed by the administrator; the cases below show the same ordinary user being
    // refused on one.
    expect((await put('/refers/refer-1/active-profile', profile)).status).toBe(200);
    const refers = (await (await get('/refers')).json()) as { key: string; activeProfile?: unknown }[];
    expect(refers.find((entry) => entry.key === 'refer-1')?.activeProfile).toEqual(profile);

    // For a channel, as for a queue, a member without administrator rights may activate the
    // profile.
    expect((await put('/channels/channel-1/active-profile', profile, erik)).status).toBe(200);
    const channels = (await (await get('/channels?include=apps')).json()) as { key: string; activeProfile?: unknown }[];
    expect(channels.find((entry) => entry.key === 'channel-1')?.activeProfile).toEqual(profile);
  });

  // Membership decides for queues and channels, administrator rights for IVRs. The 404 and 400
  // cases are sent by the administrator, so that rights don't get in the way.
  it.each([
    ['a queue for a user who is no member', '/queues/queue-1/active-profile', profile, sara, 403],
    ['an IVR for a user who is no administrator', '/refers/refer-2/active-profile', profile, erik, 403],
    ['a channel for a user who is no member', '/channels/channel-1/active-profile', profile, sara, 403],
    ['an unknown queue', '/queues/queue-9/active-profile', profile, anna, 404],
    ['an unknown IVR', '/refers/refer-9/active-profile', profile, anna, 404],
    ['a profile without a key', '/queues/queue-1/active-profile', { description: 'x' }, anna, 400],
  ])('refuse %s', async (_name, path, body, authorization, status) => {
    expect((await put(path, body, authorization)).status).toBe(status);
  });
});

describe('queue changes streamed over Quorl', () => {
  // Holds the sockets opened by the current test, for the hook below to close.
  const watchers: QuorlTestClient[] = [];
  /** Sara's client, logged in and past its dump: she is no member of the queue, yet sees it change. */
  const watcher = async () => {
    // Quorl logins use the operator user's name and password from the company, not the credentials
    // of the HTTP calls.
    const sara = service.company.users.find((user) => user.extension.key === 'extension-103')!;
    const connection = await loginQuorl(service.wsUrl, sara.operatorUser.userName, sara.operatorUser.password);
    // Noted before the dump is read, so the socket is closed even when that read fails.
    watchers.push(connection);
    // The dump arrives first; unless it is read off here, next() would return one of its frames in
    // place of the change under test.
    await readQuorlDump(connection);
    return connection;
  };
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so no later test closes the same
    // socket again.
    for (const connection of watchers.splice(0)) connection.socket.close();
  });

  it("send an agent's login change, and nothing when the login stays", async () => {
    const sara = await watcher();
    // Changes the login of the caller's own queue member, while the watching socket belongs to
    // another user.
    const login = (loggedIn: boolean) => putMember('queue-1', 'queuemember-102', { key: 'queuemember-102', loggedIn }, erik);
    expect((await login(false)).status).toBe(200);
    // The frame names things differently from the REST routes: queue-1 becomes queue_1, and the
    // agent is given by number and not by member key. It is sent only if the member was logged in
    // before.
    expect(await sara.next()).toEqual({ Event: 'QueueAgentLoggedOut', Queue: 'queue_1', Anumber: '5102' });
    expect((await login(true)).status).toBe(200);
    expect(await sara.next()).toEqual({ Event: 'QueueAgentLoggedIn', Queue: 'queue_1', Anumber: '5102' });

    // The member is already logged in, so this write succeeds but must send no frame.
    expect((await login(true)).status).toBe(200);
    // Silence is proved without waiting for a timeout: a marker is pushed after the repeated
    // login, and it has to be the very next frame. A frame caused by that login would be read in
    // its place.
    const marker = { Event: 'Ping', Marker: 'nothing before' };
    await createControlClient(service.url).pushQuorlFrame(marker);
    expect(await sara.next()).toEqual(marker);
  });

  // The second case shows the defaults: no description gives an empty ActiveProfile, no
  // availability gives 'true', and a null end leaves ProfileUntil out. Available is sent as text,
  // not as a boolean.
  it.each([
    {
      case: 'a closed profile with an end',
      profile: { key: 'profile-9', description: 'Closed', available: false, activeUntil: '2027-01-01T08:00:00.000+01:00' },
      frame: { ActiveProfileId: 'profile-9', ActiveProfile: 'Closed', Available: 'false', ProfileUntil: '2027-01-01T08:00:00.000+01:00' },
    },
    {
      case: 'a profile named by its key only',
      profile: { key: 'profile-1', activeUntil: null },
      frame: { ActiveProfileId: 'profile-1', ActiveProfile: '', Available: 'true' },
    },
  ])("send a queue's new active profile: $case", async ({ profile, frame }) => {
    // The watcher connects before the profile is changed; a later login would find the change
    // already made and get no frame for it.
    const sara = await watcher();
    expect((await put('/queues/queue-1/active-profile', profile, erik)).status).toBe(200);
    // Compares the whole frame, so a ProfileUntil sent for a profile without an end would fail the
    // second case.
    expect(await sara.next()).toEqual({ Event: 'Redirects', EntityKey: 'queue-1', ...frame });
  });
});
