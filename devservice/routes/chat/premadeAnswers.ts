/*
 * Serves the routes that list, create, change and delete the caller's premade answers and
 * signatures. A handler takes the user from `callerOf`, and `answersOf` returns that user's list,
 * filling it on first use. The handlers change that same array or its entries in place, so nothing
 * is stored back afterwards. New keys come from one counter shared by the users of a service
 * state. Fastify checks bodies and keys against the schemas before a handler runs.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { perServiceState } from '../../serviceState';

// Each user's premade answers and e-mail signatures. Every user starts with
// the same few; changes are kept per user until the control API's reset.

type AnswerType = 'PREMADE_ANSWER' | 'EMAIL_SIGNATURE';

interface PremadeAnswer {
  key: string;
  name: string;
  message: string;
  isDefault: boolean;
  type: AnswerType;
}

/**
 * Templates without a key, since `answersOf` numbers them per user. The freeze covers the array
 * only, not the objects in it, so the entries must be copied before use.
 */
const starting: readonly Omit<PremadeAnswer, 'key'>[] = Object.freeze([
  { name: 'Greeting', message: 'Hi [receiver], thanks for getting in touch!', isDefault: false, type: 'PREMADE_ANSWER' },
  { name: 'Call back', message: 'I spoke to [name] ([number]) at [time] on [date] and will call back.', isDefault: false, type: 'PREMADE_ANSWER' },
  { name: 'Away', message: 'I am away from my desk, back within the hour.', isDefault: false, type: 'PREMADE_ANSWER' },
  { name: 'Signature', message: '<p>Best regards</p>', isDefault: true, type: 'EMAIL_SIGNATURE' },
]);

interface AnswerState {
  byUser: Map<string, PremadeAnswer[]>;
  next: number;
}

const states = perServiceState<AnswerState>(() => ({ byUser: new Map(), next: 1 }), { name: 'premade answers', fields: { byUser: 'map', next: 'number' } });

/**
 * Reading is enough to create a user's list, so the first GET already uses up key numbers. The
 * state is returned too because creating an answer needs its counter.
 */
function answersOf(context: DevserviceContext, userName: string): { state: AnswerState; list: PremadeAnswer[] } {
  const state = states.of(context);
  let list = state.byUser.get(userName);
  if (!list) {
    const own = state;
    // Copying each entry keeps one user's edits out of the templates. With a fresh counter the
    // first user gets premadeanswer-1 to premadeanswer-4 and the second 5 to 8.
    list = starting.map((answer) => ({ ...answer, key: `premadeanswer-${own.next++}` }));
    state.byUser.set(userName, list);
  }
  return { state, list };
}

const fields = {
  name: { type: 'string', minLength: 1, maxLength: 200 },
  message: { type: 'string', maxLength: 20000 },
  isDefault: { type: 'boolean' },
  type: { type: 'string', enum: ['PREMADE_ANSWER', 'EMAIL_SIGNATURE'] },
} as const;
/**
 * Used for both creating and changing, so a change must also send name and message. A `key` in the
 * body is accepted but not read: the counter or the path decides.
 */
const bodySchema = { type: 'object', required: ['name', 'message'], properties: { ...fields, key: { type: 'string', maxLength: 64 } } } as const;
const keyParams = { type: 'object', required: ['key'], properties: { key: { type: 'string', pattern: '^premadeanswer-[0-9]+$' } } } as const;

type Body = { name: string; message: string; isDefault?: boolean; type?: AnswerType };

const notFound = (reply: FastifyReply, key: string) => reply.code(404).send({ error: `No premade answer ${key}` });

export function premadeAnswerRoutes(app: FastifyInstance, context: DevserviceContext): void {
  const path = `${internalApi}/premadeanswers`;
  app.get(path, (request) => answersOf(context, callerOf(request).user.userName).list);

  app.post<{ Body: Body }>(path, { schema: { body: bodySchema } }, (request, reply) => {
    const { state, list } = answersOf(context, callerOf(request).user.userName);
    const answer: PremadeAnswer = {
      key: `premadeanswer-${state.next++}`,
      name: request.body.name,
      message: request.body.message,
      isDefault: request.body.isDefault ?? false,
      type: request.body.type ?? 'PREMADE_ANSWER',
    };
    list.push(answer);
    return reply.code(201).send(answer);
  });

  app.put<{ Params: { key: string }; Body: Body }>(`${path}/:key`, { schema: { params: keyParams, body: bodySchema } }, (request, reply) => {
    const { list } = answersOf(context, callerOf(request).user.userName);
    // Searches the caller's own list only, so the key of another user's answer ends in 404.
    const answer = list.find((entry) => entry.key === request.params.key);
    if (!answer) return notFound(reply, request.params.key);
    // Edits the stored entry in place. Name and message are replaced, while an omitted `isDefault`
    // or `type` keeps its value instead of falling back to the defaults used on creation.
    Object.assign(answer, { name: request.body.name, message: request.body.message, isDefault: request.body.isDefault ?? answer.isDefault, type: request.body.type ?? answer.type });
    return answer;
  });

  app.delete<{ Params: { key: string } }>(`${path}/:key`, { schema: { params: keyParams } }, (request, reply) => {
    const { list } = answersOf(context, callerOf(request).user.userName);
    const index = list.findIndex((entry) => entry.key === request.params.key);
    if (index < 0) return notFound(reply, request.params.key);
    list.splice(index, 1);
    return reply.code(204).send();
  });
}
