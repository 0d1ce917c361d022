// The switchboard's entities: IVRs, shared voicemail boxes, shared extensions
// and live-chat channels as the fixture company lists them, and the queue
// members with their logins.
import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../context';
import { callerOf, internalApi } from '../context';
import type { Company, FixtureQueue } from '../fixture';

/** "queuemember-" and the number of the member's extension key, as the service names members. */
export function queueMemberKeyOf(extensionKey: string): string {
  return `queuemember-${extensionKey.replace(/^extension-/, '')}`;
}

/** A queue's members as the service sends them inside the queue. */
export function queueMembersOf(company: Company, queue: FixtureQueue): Record<string, unknown>[] {
  const loggedOut = new Set(queue.loggedOut ?? []);
  return queue.members.map((extensionKey) => {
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

const memberUpdateSchema = {
  type: 'object',
  required: ['key', 'loggedIn'],
  properties: { key: { type: 'string' }, loggedIn: { type: 'boolean' } },
};

export function pbxRoutes(app: FastifyInstance, context: DevserviceContext): void {
  const company = () => context.fixture.company;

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
      const extensionKey = queue.members.find((member) => queueMemberKeyOf(member) === memberKey);
      if (!extensionKey) return reply.code(404).send({ error: `No member ${memberKey} in ${queueKey}` });
      const caller = callerOf(request).user;
      if (caller.extension.key !== extensionKey && !caller.extension.admin) {
        return reply.code(403).send({ error: `Member ${memberKey} is not the caller's` });
      }
      const loggedOut = new Set(queue.loggedOut ?? []);
      if (request.body.loggedIn) loggedOut.delete(extensionKey);
      else loggedOut.add(extensionKey);
      queue.loggedOut = [...loggedOut];
      return queueMembersOf(company(), queue).find((member) => member.key === memberKey);
    },
  );
}
