// The switchboard's entities: IVRs, shared voicemail boxes, shared extensions
// and live-chat channels as the fixture company lists them, and the queue
// members with their logins. Queue logins and queue profiles are streamed over
// Quorl as the PBX does, so every signed-in client sees the change.
import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import type { Company, FixtureEntity, FixtureQueue } from '../../fixture';

/** "queuemember-" and the number of the member's extension key, as the service names members. */
export function queueMemberKeyOf(extensionKey: string): string {
  // Only a leading "extension-" is cut off, so "extension-12" gives "queuemember-12" and a key
  // without that prefix is kept whole. The login route compares against the result of this same
  // function, so a change here moves the listed keys and the accepted paths together.
  return `queuemember-${extensionKey.replace(/^extension-/, '')}`;
}

/** A queue's members as the service sends them inside the queue. */
export function queueMembersOf(company: Company, queue: FixtureQueue): Record<string, unknown>[] {
  // The queue stores only the exceptions, as extension keys: with no loggedOut list every member
  // counts as logged in.
  const loggedOut = new Set(queue.loggedOut ?? []);
  return queue.members.map((extensionKey) => {
    // A member whose extension belongs to no user is still listed, just without a contact.
    const user = company.users.find((candidate) => candidate.extension.key === extensionKey);
    return {
      key: queueMemberKeyOf(extensionKey),
      extensionKey,
      loggedIn: !loggedOut.has(extensionKey),
      editable: true,
      ...(user ? { contact: { firstName: user.firstName, lastName: user.lastName } } : {}),
    };
  });
}

/** The PBX's event of an agent's queue login; `Queue` is the wire name ("queue_1"). */
export function queueAgentLoginFrame(queueKey: string, anumber: string, loggedIn: boolean): Record<string, unknown> {
  // A string pattern replaces the first hyphen only, which is enough for "queue-1" to become
  // "queue_1"; a key with a second hyphen would keep that one.
  return { Event: loggedIn ? 'QueueAgentLoggedIn' : 'QueueAgentLoggedOut', Queue: queueKey.replace('-', '_'), Anumber: anumber };
}

/** The PBX's Redirects event of a queue whose active profile changed. */
export function queueProfileFrame(queueKey: string, profile: Record<string, unknown>): Record<string, unknown> {
  // Available travels as the text "true" or "false". Only an explicit false gives "false", so a
  // profile that leaves the field out counts as available.
  const frame: Record<string, unknown> = {
    Event: 'Redirects',
    EntityKey: queueKey,
    ActiveProfileId: profile.key,
    ActiveProfile: typeof profile.description === 'string' ? profile.description : '',
    Available: String(profile.available !== false),
  };
  // The end time is left out of the frame when the profile has none, rather than sent as an empty
  // text.
  if (typeof profile.activeUntil === 'string' && profile.activeUntil !== '') frame.ProfileUntil = profile.activeUntil;
  return frame;
}

/**
 * Only the key is required and other fields are not forbidden, because the handlers store the
 * whole body and queueProfileFrame reads description, available and activeUntil from it.
 */
const activeProfileSchema = { type: 'object', required: ['key'], properties: { key: { type: 'string' } } };

/**
 * Shared by the queue and the channel login routes. The schema cannot compare the body's key with
 * the path, so each handler does that first.
 */
const memberUpdateSchema = {
  type: 'object',
  required: ['key', 'loggedIn'],
  properties: { key: { type: 'string' }, loggedIn: { type: 'boolean' } },
};

export function pbxRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // A function rather than a constant, so each request reads the company from the context at that
  // moment and not as it was when the routes were registered.
  const company = () => context.fixture.company;

  // These lists are optional in the fixture; a missing one is answered as an empty array, not as
  // an empty reply.
  app.get(`${internalApi}/refers`, () => company().refers ?? []);
  app.get(`${internalApi}/shared-extensions`, () => company().sharedExtensions ?? []);
  app.get(`${internalApi}/channels`, () => company().liveChats ?? []);
  // Shared boxes are an administrator's to see.
  app.get(`${internalApi}/voicemails`, (request, reply) =>
    callerOf(request).user.extension.admin ? (company().sharedVoicemails ?? []) : reply.code(403).send({ error: 'Shared voicemail boxes need an administrator' }),
  );

  // A member's login: the caller's own, or anyone's for an administrator.
  app.put<{ Params: { queueKey: string; memberKey: string }; Body: { key: string; loggedIn: boolean } }>(
    `${internalApi}/queues/:queueKey/members/:memberKey`,
    { schema: { body: memberUpdateSchema } },
    (request, reply) => {
      const { queueKey, memberKey } = request.params;
      if (request.body.key !== memberKey) return reply.code(400).send({ error: 'body/key must be the member key of the path' });
      const queue = company().queues.find((candidate) => candidate.key === queueKey);
      if (!queue) return reply.code(404).send({ error: `No queue ${queueKey}` });
      // The member key is not parsed back into an extension key. Each member's key is built and
      // compared, so a path that matches no member of this queue ends in the 404 below.
      const extensionKey = queue.members.find((member) => queueMemberKeyOf(member) === memberKey);
      if (!extensionKey) return reply.code(404).send({ error: `No member ${memberKey} in ${queueKey}` });
      const caller = callerOf(request).user;
      // Compared by extension key, since that is what queue.members holds; the derived member key
      // would never match here.
      if (caller.extension.key !== extensionKey && !caller.extension.admin) {
        return reply.code(403).send({ error: `Member ${memberKey} is not the caller's` });
      }
      const loggedOut = new Set(queue.loggedOut ?? []);
      // Must be worked out before the set is altered below. A member in loggedOut who sends
      // loggedIn true gives true === true, a change; the same member sending false gives true ===
      // false, no change.
      const changed = loggedOut.has(extensionKey) === request.body.loggedIn;
      if (request.body.loggedIn) loggedOut.delete(extensionKey);
      else loggedOut.add(extensionKey);
      // Written back as an array, the form the fixture and queueMembersOf use. Going through a set
      // also keeps a repeated logout from adding the key twice.
      queue.loggedOut = [...loggedOut];
      const member = company().users.find((user) => user.extension.key === extensionKey);
      // Repeating the current state is answered normally but sends no event. A member without a
      // user is stored too, yet there is no route key to name in the frame, so nothing is pushed.
      if (changed && member) context.quorl.push(queueAgentLoginFrame(queueKey, member.extension.quorlRouteKey, request.body.loggedIn));
      // Built from the queue after the write, so the answer has the same shape and state as the
      // member inside the queue's own list.
      return queueMembersOf(company(), queue).find((member) => member.key === memberKey);
    },
  );

  // Activating a queue's, IVR's or channel's profile: the profile as sent becomes the active one.
  type ProfileRequest = { Params: { key: string }; Body: Record<string, unknown> };
  // The comparison with true makes the result a plain boolean even when the extension carries no
  // admin field.
  const isAdmin = (request: Parameters<typeof callerOf>[0]) => callerOf(request).user.extension.admin === true;
  app.put<ProfileRequest>(`${internalApi}/queues/:key/active-profile`, { schema: { body: activeProfileSchema } }, (request, reply) => {
    const queue = company().queues.find((candidate) => candidate.key === request.params.key);
    if (!queue) return reply.code(404).send({ error: `No queue ${request.params.key}` });
    // An ordinary member may switch the queue's profile, not only an administrator. The members
    // are extension keys, so the caller's extension key is looked up directly.
    if (!isAdmin(request) && !queue.members.includes(callerOf(request).user.extension.key)) {
      return reply.code(403).send({ error: `The caller is not a member of ${queue.key}` });
    }
    // The new profile replaces the old one whole and nothing is merged: if the former had an
    // activeUntil and the body has none, the end time is gone and the frame carries no
    // ProfileUntil.
    queue.activeProfile = { ...request.body };
    // Pushed on every accepted request, even when the same profile is activated again, unlike the
    // login route, which compares first.
    context.quorl.push(queueProfileFrame(queue.key, queue.activeProfile));
    return queue.activeProfile;
  });
  app.put<ProfileRequest>(`${internalApi}/refers/:key/active-profile`, { schema: { body: activeProfileSchema } }, (request, reply) => {
    // The entry found is the fixture's own object, so setting its activeProfile below shows up in
    // the next GET of the list.
    const refer = (company().refers ?? []).find((candidate) => candidate.key === request.params.key);
    if (!refer) return reply.code(404).send({ error: `No IVR ${request.params.key}` });
    // IVRs have no member check here, so the administrator flag alone decides. The profile is
    // stored without a Quorl event.
    if (!isAdmin(request)) return reply.code(403).send({ error: 'An IVR profile needs an administrator' });
    refer.activeProfile = { ...request.body };
    return refer.activeProfile;
  });
  app.put<ProfileRequest>(`${internalApi}/channels/:key/active-profile`, { schema: { body: activeProfileSchema } }, (request, reply) => {
    const channel = (company().liveChats ?? []).find((candidate) => candidate.key === request.params.key);
    if (!channel) return reply.code(404).send({ error: `No channel ${request.params.key}` });
    // Channel members are matched by chatUserKey, where queue members are matched by extension
    // key; the two keys are not interchangeable.
    if (!isAdmin(request) && !channelMembersOf(channel).some((member) => member.chatUserKey === callerOf(request).user.extension.chatUserKey)) {
      return reply.code(403).send({ error: `The caller is not a member of ${channel.key}` });
    }
    channel.activeProfile = { ...request.body };
    return channel.activeProfile;
  });

  // A channel member's login: the caller's own, or anyone's for an administrator.
  app.put<{ Params: { channelKey: string; memberKey: string }; Body: { key: string; loggedIn: boolean } }>(
    `${internalApi}/channels/:channelKey/members/:memberKey`,
    { schema: { body: memberUpdateSchema } },
    (request, reply) => {
      const { channelKey, memberKey } = request.params;
      if (request.body.key !== memberKey) return reply.code(400).send({ error: 'body/key must be the member key of the path' });
      const channel = (company().liveChats ?? []).find((candidate) => candidate.key === channelKey);
      if (!channel) return reply.code(404).send({ error: `No channel ${channelKey}` });
      // This is a filtered copy, not the channel's own array, so a change to it has no effect
      // until it is assigned back below. The index found next counts positions in this copy.
      const members = channelMembersOf(channel);
      const index = members.findIndex((member) => member.key === memberKey);
      if (index < 0) return reply.code(404).send({ error: `No member ${memberKey} in ${channelKey}` });
      if (members[index].chatUserKey !== callerOf(request).user.extension.chatUserKey && !isAdmin(request)) {
        return reply.code(403).send({ error: `Member ${memberKey} is not the caller's` });
      }
      // A new object takes the member's place with only loggedIn changed; its other fields are
      // carried over.
      members[index] = { ...members[index], loggedIn: request.body.loggedIn };
      // Storing the filtered copy also drops any entries that were not objects.
      channel.channelMemberDTOs = members;
      return members[index];
    },
  );
}

/**
 * Gives the members as records that can be read without further checks. A missing or non-array
 * value counts as no members, so the login route then answers 404 and a caller who is no
 * administrator gets 403 for the profile.
 */
function channelMembersOf(channel: FixtureEntity): Record<string, unknown>[] {
  const members = channel.channelMemberDTOs;
  // The null test is needed because typeof null is also "object".
  return Array.isArray(members) ? members.filter((member): member is Record<string, unknown> => typeof member === 'object' && member !== null) : [];
}
