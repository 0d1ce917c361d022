import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { withStoredFileHeaders } from '../../storedFiles';
import { extensionDataOf } from '../directory/extensionData';
import { advanceTranscription, transcriptionControlRoutes, transcriptionRoutes } from '../calls/transcriptions';
import { callHistoryFixture, historyContactOf } from './historyContacts';
import type { Caller } from '../../auth';
import { contactsOfNumber } from '../directory/contacts';
import { mayUseQueue } from '../contact-centre/contactCentre';
import { missedQueueCallOf } from '../contact-centre/switchboard';
import { perServiceState } from '../../serviceState';
import { toneWav } from '../../wav';

// Each extension's call history: a few thousand calls back from the hour the
// history was first read, from `fixture/callHistory.json`, plus the calls of
// its voice messages and the calls tests open and end through the control
// routes. Lists page by cursor (the `connected` instant) the way the service
// does, and leave out every part the include list did not ask for.

type CallRecord = Record<string, unknown> & { key: string; connected: string };

const fixture = callHistoryFixture;

/** The record fields each include token brings. */
const fieldsOfToken: Record<string, readonly string[]> = {
  contact: ['contact'],
  recordings: ['recording', 'recordedCall'],
  voicemessages: ['voiceMessage'],
  apps: ['actions'],
  tickets: ['omniTicketEntityKey'],
};

interface HistoryState {
  /** Extension key -> its generated calls, newest first. */
  histories: Map<string, CallRecord[]>;
  /** Calls opened through the control routes, by key. */
  live: Map<string, CallRecord & { extensionKey: string }>;
  nextLive: number;
  nextAction: number;
}

const states = perServiceState<HistoryState>(() => ({ histories: new Map(), live: new Map(), nextLive: 1, nextAction: 1 }));

const stateOf = states.of;

const minute = 60_000;
const iso = (time: number) => new Date(time).toISOString();

/** A calm, repeatable mix: every seventh call missed, every third outgoing, some with a recording. */
function generatedHistory(extensionKey: string, end: number): CallRecord[] {
  const number = extensionKey.replace(/\D/g, '');
  const records: CallRecord[] = [];
  for (let index = 0; index < fixture.recordsPerExtension; index += 1) {
    const counterpart = fixture.counterparts[index % fixture.counterparts.length];
    const connected = end - (index + 1) * fixture.spacingMinutes * minute - ((index * 7919) % 37) * minute;
    const outgoing = index % 3 === 1;
    const missed = !outgoing && index % 7 === 3;
    const unanswered = outgoing && index % 11 === 4;
    const ring = 4_000 + ((index * 31) % 20) * 1000;
    const talk = 30_000 + ((index * 613) % 900) * 1000;
    const record: CallRecord = {
      key: `call-${number}${String(10 + index).padStart(5, '0')}`,
      connected: iso(connected),
      direction: outgoing ? 'outgoing' : 'incoming',
      number: counterpart.number,
      actions: [],
    };
    if (missed || unanswered) record.disconnected = iso(connected + ring);
    else {
      record.answered = iso(connected + ring);
      record.disconnected = iso(connected + ring + talk);
    }
    if (counterpart.contact) record.contact = historyContactOf(counterpart.contact, extensionKey);
    if (!missed && !unanswered && index % 5 === 0) {
      record.recording = { playbackURL: `/api/internal/v2/recordings/${record.key}/playback`, downloadURL: `/api/internal/v2/recordings/${record.key}`, durationSeconds: Math.floor(talk / 1000) };
      record.recordedCall = { key: `recordedcall-${number}${index}`, isPersonalRecording: true, isTranscribable: true };
    }
    records.push(record);
  }
  return records;
}

function historyOf(context: DevserviceContext, extensionKey: string): CallRecord[] {
  const state = stateOf(context);
  let history = state.histories.get(extensionKey);
  if (!history) {
    // Up to the hour of the first read, so the newest page is today.
    history = generatedHistory(extensionKey, Math.floor(Date.now() / (60 * minute)) * 60 * minute);
    state.histories.set(extensionKey, history);
  }
  return history;
}

/** The calls in which the extension's voice messages were left, as they stand now. */
function voiceMessageCalls(context: DevserviceContext, extensionKey: string): CallRecord[] {
  return extensionDataOf(context, extensionKey)
    .voiceMessages.filter((message) => typeof message.call === 'string' && typeof message.receivedDate === 'string')
    .map((message) => {
      const connected = Date.parse(String(message.receivedDate)) - 20_000;
      return {
        key: String(message.call),
        connected: iso(connected),
        disconnected: iso(connected + 20_000 + Number(message.durationInSeconds ?? 0) * 1000),
        direction: 'incoming',
        number: message.phoneNumber,
        ...(message.contact ? { contact: message.contact } : {}),
        actions: [],
        voiceMessage: { uniqueId: message.uniqueId, voiceMessageState: message.voiceMessageState, durationInSeconds: message.durationInSeconds },
      };
    });
}

/** Every call of the extension, newest first. */
function allCallsOf(context: DevserviceContext, extensionKey: string): CallRecord[] {
  const live = [...stateOf(context).live.values()].filter((record) => record.extensionKey === extensionKey).map(({ extensionKey: _owner, ...record }) => record as CallRecord);
  // Each time read once: parsing in the comparison was most of a page's cost over thousands of calls.
  return [...live, ...voiceMessageCalls(context, extensionKey), ...historyOf(context, extensionKey)]
    .map((record) => ({ record, time: Date.parse(record.connected) }))
    .sort((a, b) => b.time - a.time)
    .map(({ record }) => record);
}

/** A cursor as an instant: epoch milliseconds in text, or a date-time. */
export function cursorInstant(cursor: string | undefined): number | undefined {
  if (cursor === undefined || cursor === '') return undefined;
  const time = /^\d+$/.test(cursor) ? Number(cursor) : Date.parse(cursor);
  return Number.isNaN(time) ? undefined : time;
}

/** The service's search form of a number: Swedish numbers with a trunk "0", others with "00". */
function searchForm(number: unknown): string {
  const text = typeof number === 'string' ? number : '';
  if (text.startsWith('+46')) return `0${text.slice(3)}`;
  if (text.startsWith('+')) return `00${text.slice(1)}`;
  return text;
}

function withIncludes(record: CallRecord, include: string | undefined): CallRecord {
  const asked = new Set((include ?? '').split(',').map((token) => token.trim()));
  const copy: Record<string, unknown> = structuredClone(record);
  for (const [token, fields] of Object.entries(fieldsOfToken)) if (!asked.has(token)) for (const field of fields) delete copy[field];
  return copy as CallRecord;
}

export interface CallRecordQuery {
  before?: string;
  since?: string;
  phoneNumber?: string;
  include?: string;
}

/**
 * The record with the contact its number has now, when it names none and the contact is asked for:
 * a contact made from a call's number shows on that call, as on the service.
 */
function withContactOfNumber(context: DevserviceContext, record: CallRecord, include: string | undefined, viewer: Caller | undefined): CallRecord {
  if (!viewer || record.contact || !(include ?? '').split(',').some((token) => token.trim() === 'contact')) return record;
  const number = (record.number as { number?: unknown } | undefined)?.number;
  const contact = typeof number === 'string' && number !== '' ? contactsOfNumber(context, viewer, number)[0] : undefined;
  return contact ? { ...record, contact } : record;
}

/** One page of the extension's calls: older than `before`, or from `since` on, newest first. */
export function callRecordBatch(context: DevserviceContext, extensionKey: string, query: CallRecordQuery, viewer?: Caller) {
  let calls = allCallsOf(context, extensionKey);
  if (query.phoneNumber) {
    const wanted = searchForm(query.phoneNumber);
    calls = calls.filter((record) => searchForm((record.number as { number?: unknown } | undefined)?.number) === wanted);
  }
  const since = cursorInstant(query.since);
  const before = cursorInstant(query.before);
  let page: CallRecord[];
  let nextBefore: string | null = null;
  if (since !== undefined) {
    page = calls.filter((record) => Date.parse(record.connected) >= since);
  } else {
    const older = before === undefined ? calls : calls.filter((record) => Date.parse(record.connected) < before);
    page = older.slice(0, fixture.pageSize);
    if (older.length > page.length) nextBefore = page[page.length - 1].connected;
  }
  const newest = page[0]?.connected ?? (since !== undefined ? iso(since) : null);
  return {
    records: page.map((record) => withContactOfNumber(context, withIncludes(record, query.include), query.include, viewer)),
    nextBefore,
    nextSince: newest,
    ...(query.since !== undefined ? { since: query.since } : {}),
  };
}

/** The extension whose history holds the call, and the call as stored. */
export function findCallRecord(context: DevserviceContext, callKey: string): { extensionKey: string; record: CallRecord } | undefined {
  const live = stateOf(context).live.get(callKey);
  if (live) return { extensionKey: live.extensionKey, record: live };
  for (const user of context.fixture.company.users) {
    const extensionKey = user.extension.key;
    const number = extensionKey.replace(/\D/g, '');
    if (!callKey.startsWith(`call-${number}`)) continue;
    const record = [...voiceMessageCalls(context, extensionKey), ...historyOf(context, extensionKey)].find((candidate) => candidate.key === callKey);
    if (record) return { extensionKey, record };
  }
  return undefined;
}

export function callRecordWithIncludes(record: CallRecord, include: string | undefined): CallRecord {
  advanceTranscription(record);
  return withIncludes(record, include ?? Object.keys(fieldsOfToken).join(','));
}

function mayAct(request: FastifyRequest, extensionKey: string): boolean {
  const { user } = callerOf(request);
  return user.extension.key === extensionKey || user.extension.admin === true;
}

/** The call of the route, or the 404/403 answer already sent. */
function ownedCall(context: DevserviceContext, request: FastifyRequest<{ Params: { callKey: string } }>, reply: FastifyReply) {
  const found = findCallRecord(context, request.params.callKey);
  if (!found) {
    void reply.code(404).send({ error: `No call record ${request.params.callKey}` });
    return undefined;
  }
  if (!mayAct(request, found.extensionKey)) {
    void reply.code(403).send({ error: 'Not your call record' });
    return undefined;
  }
  return found.record;
}

const actionBody = {
  type: 'object',
  required: ['name'],
  properties: {
    name: { type: 'string', enum: ['handle-unanswered'] },
    timestamp: { type: 'string', maxLength: 40 },
    agent: { type: 'object', properties: { key: { type: 'string', pattern: '^extension-[0-9]+$' } } },
  },
} as const;

const recordingAudio = new Map<number, Buffer>();

/** A quiet 440 Hz tone as long as the recording says, 8 kHz 8-bit mono (at most ten minutes). */
function recordingWav(seconds: number): Buffer {
  const length = Math.min(600, Math.max(1, Math.floor(seconds)));
  const cached = recordingAudio.get(length);
  if (cached) return cached;
  const wav = toneWav(length, 440);
  recordingAudio.set(length, wav);
  return wav;
}

/** One "bytes=start-end" range of the buffer, as players ask for to seek; undefined for none or a malformed one. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  const start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(size - 1, Number(match[2]));
  return start <= end ? { start, end } : undefined;
}

/** The caller's call whose recording has the key. */
function recordOfRecordedCall(context: DevserviceContext, extensionKey: string, recordedCallKey: string): CallRecord | undefined {
  return historyOf(context, extensionKey).find((record) => (record.recordedCall as { key?: unknown } | undefined)?.key === recordedCallKey);
}

/** Call actions on a call (the "handled" mark of a missed call), its recording and its transcription. */
export function callRecordRoutes(app: FastifyInstance, context: DevserviceContext): void {
  transcriptionRoutes(app, context, { recordOfRecordedCall });
  app.post<{ Params: { callKey: string }; Body: { name: string; timestamp?: string; agent?: { key?: string } } }>(
    `${internalApi}/call-records/:callKey/actions`,
    { schema: { body: actionBody } },
    (request, reply) => {
      // A missed queue call is marked handled by any agent of its queue.
      const missed = findCallRecord(context, request.params.callKey) ? undefined : missedQueueCallOf(context, request.params.callKey);
      const queue = missed && context.fixture.company.queues.find((candidate) => candidate.key === missed.queue.key);
      if (queue && !mayUseQueue(request, queue)) return reply.code(403).send({ error: 'Not your queue' });
      const record = queue ? missed : ownedCall(context, request, reply);
      if (!record) return reply;
      const state = stateOf(context);
      const action = {
        key: `callaction-${state.nextAction++}`,
        name: request.body.name,
        timestamp: request.body.timestamp ?? new Date().toISOString(),
        ...(request.body.agent ? { agent: request.body.agent } : {}),
      };
      record.actions = [...((record.actions as unknown[] | undefined) ?? []), action];
      return reply.code(201).send(action);
    },
  );
  // The recording of a call that has one, to play or to download; a player plays a download too.
  for (const path of [`${internalApi}/recordings/:callKey/playback`, `${internalApi}/recordings/:callKey`]) {
    app.get<{ Params: { callKey: string } }>(path, (request, reply) => {
      const record = ownedCall(context, request, reply);
      if (!record) return reply;
      if (!record.recording) return reply.code(404).send({ error: `No recording of ${request.params.callKey}` });
      const audio = recordingWav(Number((record.recording as { durationSeconds?: unknown }).durationSeconds) || 1);
      void withStoredFileHeaders(reply, { bytes: audio, type: 'audio/wav', fileName: `${request.params.callKey}.wav`, cacheControl: 'private, max-age=3600' }).header('accept-ranges', 'bytes');
      const range = byteRange(request.headers.range, audio.length);
      if (!range) return reply.send(audio);
      return reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${audio.length}`).send(audio.subarray(range.start, range.end + 1));
    });
  }
  // A voice message's audio, below the endpoint without the version segment, as the page asks for it.
  app.get<{ Params: { key: string; uniqueId: string } }>('/api/internal/extensions/:key/voiceMessages/:uniqueId', (request, reply) => {
    if (!mayAct(request, request.params.key)) return reply.code(403).send({ error: 'Not your voice message' });
    const message = extensionDataOf(context, request.params.key).voiceMessages.find((candidate) => candidate.uniqueId === request.params.uniqueId);
    if (!message) return reply.code(404).send({ error: `No voice message ${request.params.uniqueId}` });
    const audio = recordingWav(Number(message.durationInSeconds) || 1);
    // As the service does: a message whose audio its owner fetched (played or downloaded) has been heard.
    if (callerOf(request).user.extension.key === request.params.key) message.voiceMessageState = 'read';
    void withStoredFileHeaders(reply, { bytes: audio, type: 'audio/wav', fileName: `${request.params.uniqueId}.wav`, cacheControl: 'private, max-age=60' }).header('accept-ranges', 'bytes');
    // Players seek, and Chromium starts, with a byte range.
    const range = byteRange(request.headers.range, audio.length);
    if (!range) return reply.send(audio);
    return reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${audio.length}`).send(audio.subarray(range.start, range.end + 1));
  });
  app.delete<{ Params: { callKey: string; actionKey: string } }>(`${internalApi}/call-records/:callKey/actions/:actionKey`, (request, reply) => {
    const record = ownedCall(context, request, reply);
    if (!record) return reply;
    const actions = (record.actions as { key?: unknown }[] | undefined) ?? [];
    const at = actions.findIndex((action) => action.key === request.params.actionKey);
    if (at < 0) return reply.code(404).send({ error: `No call action ${request.params.actionKey}` });
    record.actions = actions.filter((_action, index) => index !== at);
    return reply.code(204).send();
  });
}

/** Adds a finished call of the local PBX to the extension's history, under a key of its own; answers the key. */
export function addPbxCallRecord(context: DevserviceContext, extensionKey: string, record: Record<string, unknown> & { connected: string }): string {
  const state = stateOf(context);
  const key = `call-${extensionKey.replace(/\D/g, '')}8${String(state.nextLive++).padStart(6, '0')}`;
  state.live.set(key, { ...record, key, extensionKey });
  return key;
}

/** Tests open a call on an extension and end it later; the history's since fetch then brings it. */
export function callRecordControlRoutes(app: FastifyInstance, context: DevserviceContext): void {
  transcriptionControlRoutes(app, context);
  app.post<{ Body: { extensionKey: string; number: string; direction?: 'incoming' | 'outgoing' } }>(
    '/control/call-records',
    {
      schema: {
        body: {
          type: 'object',
          required: ['extensionKey', 'number'],
          properties: {
            extensionKey: { type: 'string', pattern: '^extension-[0-9]+$' },
            number: { type: 'string', pattern: '^\\+?[0-9]{2,15}$' },
            direction: { type: 'string', enum: ['incoming', 'outgoing'] },
          },
        },
      },
    },
    (request, reply) => {
      const state = stateOf(context);
      const { extensionKey, number, direction = 'incoming' } = request.body;
      const record = {
        key: `call-${extensionKey.replace(/\D/g, '')}9${String(state.nextLive++).padStart(6, '0')}`,
        extensionKey,
        connected: new Date().toISOString(),
        direction,
        number: { number, type: number.startsWith('+') ? 'e164' : 'other' },
        actions: [],
      };
      state.live.set(record.key, record);
      return reply.code(201).send(record);
    },
  );
  app.post<{ Params: { callKey: string }; Body: { answered?: boolean } }>(
    '/control/call-records/:callKey/end',
    { schema: { body: { type: 'object', properties: { answered: { type: 'boolean' } } } } },
    (request, reply) => {
      const record = stateOf(context).live.get(request.params.callKey);
      if (!record) return reply.code(404).send({ error: `No open call ${request.params.callKey}` });
      const now = Date.now();
      if (request.body?.answered) record.answered = new Date(Math.min(now, Date.parse(record.connected) + 2_000)).toISOString();
      record.disconnected = new Date(now).toISOString();
      return record;
    },
  );
}
