import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { findUserByExtension, type FixtureUser } from '../../fixture';
import { localMeetingPort } from '../../meetings/server';
import { pushFrame } from '../telephony/companion';
import { perServiceState } from '../../serviceState';

// One-to-one video invitations between two colleagues. The caller rings a
// colleague for a meeting code (`notify`); the colleague answers or
// declines, the caller withdraws. Each step reaches the other party over
// Quorl as the push the client expects, and the acting user's own clients
// learn that the ring was handled. The stand-in keeps only the meeting code
// of each open invitation.

type Params = { Params: { extensionKey: string; step: string } };
type NotifyRequest = { Params: { extensionKey: string }; Body: { meetingCode: string } };

const steps = new Set(['answer', 'decline', 'cancel']);
const notifyBody = {
  type: 'object',
  required: ['meetingCode'],
  additionalProperties: false,
  properties: { meetingCode: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

/** Meeting code of each open invitation, by "caller>callee" extension keys. */
const invitations = perServiceState<Map<string, string>>(() => new Map());
const invitationsOf = invitations.of;
const invitationKey = (caller: string, callee: string) => `${caller}>${callee}`;

export function videoCallRoutes(app: FastifyInstance, context: DevserviceContext): void {
  const push = (user: FixtureUser, type: string, data: Record<string, unknown>) => context.quorl.push(pushFrame(type, data), user.operatorUser.userName);

  // The meeting server of this run, on whatever port it took; the stand-alone one's port before it is known.
  app.get(`${internalApi}/video-calls/config`, () => ({ videoChatUrl: context.meetingUrl ?? `ws://127.0.0.1:${localMeetingPort}` }));

  app.post<NotifyRequest>(`${internalApi}/video-calls/:extensionKey/notify`, { schema: { body: notifyBody } }, (request, reply) => {
    const caller = callerOf(request).user;
    const colleague = findUserByExtension(context.fixture.company, request.params.extensionKey);
    if (!colleague) return reply.code(404).send({ error: `No extension ${request.params.extensionKey}` });
    if (colleague.extension.key === caller.extension.key) return reply.code(400).send({ error: 'A video call needs another colleague' });
    const { meetingCode } = request.body;
    invitationsOf(context).set(invitationKey(caller.extension.key, colleague.extension.key), meetingCode);
    push(colleague, 'video_incoming_call', { extensionKey: caller.extension.key, meetingCode });
    return reply.code(204).send();
  });

  app.post<Params>(`${internalApi}/video-calls/:extensionKey/:step`, (request, reply) => {
    const { extensionKey, step } = request.params;
    if (!steps.has(step)) return reply.code(404).send({ error: `No video-call operation ${step}` });
    const colleague = findUserByExtension(context.fixture.company, extensionKey);
    if (!colleague) return reply.code(404).send({ error: `No extension ${extensionKey}` });
    const me = callerOf(request).user;
    if (colleague.extension.key === me.extension.key) return reply.code(400).send({ error: 'A video call needs another colleague' });
    const open = invitationsOf(context);
    // Answer and decline name the caller; cancel names the callee.
    const key = step === 'cancel' ? invitationKey(me.extension.key, colleague.extension.key) : invitationKey(colleague.extension.key, me.extension.key);
    const meetingCode = open.get(key) ?? null;
    open.delete(key);
    if (step === 'answer') {
      push(colleague, 'video_call_answered', { extensionKey: me.extension.key });
      push(me, 'video_call_handled_on_other_device', { extensionKey: colleague.extension.key, meetingCode });
    } else if (step === 'decline') {
      push(colleague, 'video_call_declined', { extensionKey: me.extension.key, meetingCode });
      push(me, 'video_call_handled_on_other_device', { extensionKey: colleague.extension.key, meetingCode });
    } else {
      push(colleague, 'video_call_canceled', { extensionKey: me.extension.key, meetingCode });
    }
    return reply.code(204).send();
  });
}
