// The voice messages of shared voicemail boxes: their audio, and the call
// actions by which colleagues mark a message handled. Boxes are an
// administrator's, as their list is.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { withStoredFileHeaders } from '../../storedFiles';
import { byteRange } from './callRecords';
import { silentWav } from '../../wav';
import { perServiceState } from '../../serviceState';

/**
 * An entry needs only its key to be found and deleted again; the other fields are passed back as
 * they were stored.
 */
type Action = Record<string, unknown> & { key: string };

/**
 * One counter numbers the actions of all messages and only goes up, so within a service a key
 * names one action and is not given out again after a delete.
 */
const actions = perServiceState<{ nextKey: number; byMessage: Map<string, Action[]> }>(() => ({ nextKey: 1, byMessage: new Map() }));
const actionsOf = actions.of;

type MessageParams = { Params: { key: string; uniqueId: string } };
// Any request whose route names a voice message, whatever else it names.
type MessageRequest = FastifyRequest & { readonly params: MessageParams['Params'] };

/**
 * Each handler calls messageOf first and stops with the bare reply when it gives nothing, because
 * the 403 or 404 has then already been sent.
 */
export function sharedVoicemailRoutes(app: FastifyInstance, context: DevserviceContext): void {
  const company = () => context.fixture.company;
  // Answers for itself and gives nothing when the caller may not or the message does not exist.
  const messageOf = (request: MessageRequest, reply: FastifyReply): Record<string, unknown> | undefined => {
    // The right is checked before the lookup, so a caller without it gets the same 403 whether or
    // not the message exists.
    if (callerOf(request).user.extension.admin !== true) {
      void reply.code(403).send({ error: 'Shared voicemail boxes need an administrator' });
      return undefined;
    }
    const box = (company().sharedVoicemails ?? []).find((candidate) => candidate.key === request.params.key);
    // An unknown box and a box without messages both become an empty list, and so end in the same
    // 404 below.
    const messages = (box?.voiceMessages as Record<string, unknown>[] | undefined) ?? [];
    const message = messages.find((candidate) => candidate.uniqueId === request.params.uniqueId);
    if (!message) void reply.code(404).send({ error: `No voice message ${request.params.uniqueId} in ${request.params.key}` });
    return message;
  };
  // The box key is part of the id, so equal unique ids in two boxes keep separate action lists.
  const messageId = (request: MessageRequest) => `${request.params.key}/${request.params.uniqueId}`;

  // The page asks for the audio below the endpoint itself, without the version segment.
  app.get<MessageParams>('/api/internal/voicemails/:key/voiceMessages/:uniqueId', (request, reply) => {
    const message = messageOf(request, reply);
    if (!message) return reply;
    // A message without a stored duration gets one second of audio.
    const audio = silentWav(Number(message.durationInSeconds ?? 1));
    // Players seek by asking for a byte range.
    void withStoredFileHeaders(reply, { bytes: audio, type: 'audio/wav', fileName: `${request.params.uniqueId}.wav`, cacheControl: 'private, max-age=60' }).header('accept-ranges', 'bytes');
    const range = byteRange(request.headers.range, audio.length);
    // Without a usable range the whole audio goes out with the default status 200.
    if (!range) return reply.send(audio);
    // The end of the range is inclusive while subarray excludes its end, hence the + 1: for start
    // 0 and end 99 the header says bytes 0-99 and 100 bytes are sent.
    return reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${audio.length}`).send(audio.subarray(range.start, range.end + 1));
  });

  app.get<MessageParams>(`${internalApi}/voicemails/:key/voiceMessages/:uniqueId/actions`, (request, reply) => {
    if (!messageOf(request, reply)) return reply;
    // A message nobody has acted on has no map entry; reading answers an empty list and does not
    // create one.
    return actionsOf(context).byMessage.get(messageId(request)) ?? [];
  });

  app.post<MessageParams & { Body: { name: string; timestamp?: string } }>(
    `${internalApi}/voicemails/:key/voiceMessages/:uniqueId/actions`,
    { schema: { body: { type: 'object', required: ['name'], properties: { name: { type: 'string', enum: ['handle-unanswered'] }, timestamp: { type: 'string', maxLength: 40 } } } } },
    (request, reply) => {
      if (!messageOf(request, reply)) return reply;
      const state = actionsOf(context);
      const { user } = callerOf(request);
      // The first action gets callaction-1, as the counter is raised after use. The agent is
      // copied from the caller at this moment, and a timestamp in the body is kept as sent.
      const action: Action = {
        key: `callaction-${state.nextKey++}`,
        name: request.body.name,
        timestamp: request.body.timestamp ?? new Date().toISOString(),
        agent: { key: user.extension.key, contact: { firstName: user.firstName, lastName: user.lastName } },
      };
      // The list is either the stored one or a new one, so it has to be set again for the first
      // action to be kept.
      const list = state.byMessage.get(messageId(request)) ?? [];
      list.push(action);
      state.byMessage.set(messageId(request), list);
      return action;
    },
  );

  app.delete<MessageParams & { Params: { actionKey: string } }>(`${internalApi}/voicemails/:key/voiceMessages/:uniqueId/actions/:actionKey`, (request, reply) => {
    if (!messageOf(request, reply)) return reply;
    const state = actionsOf(context);
    const id = messageId(request);
    const list = state.byMessage.get(id) ?? [];
    if (!list.some((action) => action.key === request.params.actionKey)) return reply.code(404).send({ error: `No action ${request.params.actionKey}` });
    // Filtering makes a new list; after the last action is removed an empty one stays, which reads
    // the same as no entry.
    state.byMessage.set(id, list.filter((action) => action.key !== request.params.actionKey));
    return reply.code(204).send();
  });
}
