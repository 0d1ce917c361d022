// A queue's written auto-replies: one greeting per PBX mode and message type.
// Changing them is an administrator's; the text is kept exactly as sent.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { perServiceState } from '../../serviceState';

interface Template {
  key: string;
  queueEntityKey: string;
  profileEntityKey: string;
  messageType: 'EMAIL' | 'WHATSAPP';
  messageTemplate: string;
}

/**
 * Keys are numbered from `nextKey`, which only goes up, so a deleted template's key is not used
 * again.
 */
const stores = perServiceState<{ nextKey: number; templates: Template[] }>(() => ({ nextKey: 1, templates: [] }));

/**
 * Shared by create and change, so both refuse a text over 1600 characters.
 */
const templateText = { type: 'string', maxLength: 1600 };

export function autoReplyRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // Looks the store up at each use, so a handler works on the service's current one.
  const store = () => stores.of(context);
  const isAdmin = (request: FastifyRequest) => callerOf(request).user.extension.admin === true;
  const hasQueue = (key: string) => context.fixture.company.queues.some((queue) => queue.key === key);

  // Reading asks for no administrator, unlike the three changes below. A known queue without
  // templates answers an empty list, an unknown one 404.
  app.get<{ Params: { queueKey: string } }>(`${internalApi}/tickets/queues/:queueKey/auto-reply-templates`, (request, reply) =>
    hasQueue(request.params.queueKey) ? store().templates.filter((template) => template.queueEntityKey === request.params.queueKey) : reply.code(404).send({ error: 'No such queue' }),
  );

  app.post<{ Body: Omit<Template, 'key'> }>(
    `${internalApi}/tickets/auto-reply-templates`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['queueEntityKey', 'profileEntityKey', 'messageType', 'messageTemplate'],
          properties: {
            queueEntityKey: { type: 'string', pattern: '^queue-[0-9]+$' },
            profileEntityKey: { type: 'string', maxLength: 60 },
            messageType: { type: 'string', enum: ['EMAIL', 'WHATSAPP'] },
            messageTemplate: templateText,
          },
        },
      },
    },
    (request, reply) => {
      // The body schema has been checked by now, so a malformed body answers 400 even to a
      // non-administrator.
      if (!isAdmin(request)) return reply.code(403).send({ error: 'Auto-replies need an administrator' });
      if (!hasQueue(request.body.queueEntityKey)) return reply.code(404).send({ error: 'No such queue' });
      // The generated key comes after the spread, so a `key` sent in the body cannot replace it.
      // The first template becomes `autoreplytemplate-1`.
      const template: Template = { ...request.body, key: `autoreplytemplate-${store().nextKey++}` };
      store().templates.push(template);
      return template;
    },
  );

  app.put<{ Params: { key: string }; Body: { messageTemplate: string } }>(
    `${internalApi}/tickets/auto-reply-templates/:key`,
    { schema: { body: { type: 'object', required: ['messageTemplate'], properties: { messageTemplate: templateText } } } },
    (request, reply) => {
      if (!isAdmin(request)) return reply.code(403).send({ error: 'Auto-replies need an administrator' });
      const template = store().templates.find((candidate) => candidate.key === request.params.key);
      if (!template) return reply.code(404).send({ error: `No template ${request.params.key}` });
      // Changes the stored template in place and nothing but its text; queue, profile and message
      // type stay as created.
      template.messageTemplate = request.body.messageTemplate;
      return template;
    },
  );

  app.delete<{ Params: { key: string } }>(`${internalApi}/tickets/auto-reply-templates/:key`, (request, reply) => {
    if (!isAdmin(request)) return reply.code(403).send({ error: 'Auto-replies need an administrator' });
    const before = store().templates.length;
    store().templates = store().templates.filter((candidate) => candidate.key !== request.params.key);
    // The length tells whether anything went: three templates with one match become two, and 2 < 3
    // answers 204; with no match 3 < 3 is false and answers 404.
    return store().templates.length < before ? reply.code(204).send() : reply.code(404).send({ error: `No template ${request.params.key}` });
  });
}
