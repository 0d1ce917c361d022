/*
 * Simulates two kinds of call transcription and lets a control route steer them. The extended kind
 * stores its result at request time, marks the call record pending and is finished by reads of
 * that record through `advanceTranscription`; the legacy kind is finished by a timer and reports
 * progress as pushes. Both find the call through the supplied `lookup`, limited to the caller's
 * extension, and both obey the same refusal setting. Control values, results and the key counter
 * are kept per service, while the pending counters are tied to the record objects.
 */
import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { pushFrame } from '../telephony/companion';
import { perServiceState } from '../../serviceState';

// The AI transcription stand-in: a request marks the call's transcription
// pending, which clears after a set number of reads of the call record; the
// result is a fixture transcript with a Markdown summary, segments and action
// items. Tests choose the result code, the summary, or a refusal (402 and the
// like) through the control route.

type CallRecord = Record<string, unknown> & { key: string };

export interface TranscriptionControl {
  resultCode: string;
  summary: string;
  /** An HTTP status the next requests are refused with; null takes them. */
  refuseWith: number | null;
  /** Record reads until a requested transcription is no longer pending. */
  readsUntilDone: number;
  /** Milliseconds from the "started" push of a legacy transcription to its "completed" (or "failed") push. */
  legacyDelayMs: number;
  /** The last progress a legacy transcription reports. */
  legacyOutcome: 'completed' | 'failed';
}

/**
 * Served as it stands, Markdown and raw HTML alike. The last line would set
 * `window.__summaryScriptRan` if a page showing the summary ran it, which makes such a run
 * observable.
 */
const defaultSummary = [
  '# Call summary',
  '',
  'The caller asked about the **invoice** for March and a change of the delivery address.',
  '',
  '- Invoice 2026-031 was sent to the old address',
  '- The new address is on file from today',
  '',
  'See [the customer page](https://example.com/customer) for details. ![chart](https://example.com/chart.png)',
  '',
  '<img src=x onerror="window.__summaryScriptRan = true"><script>window.__summaryScriptRan = true</script>',
].join('\n');

/**
 * Frozen and shared: a new state and a reset both copy it, so changing one service's settings does
 * not touch it.
 */
export const defaultTranscriptionControl: Readonly<TranscriptionControl> = Object.freeze({
  resultCode: 'SUCCESS',
  summary: defaultSummary,
  refuseWith: null,
  readsUntilDone: 2,
  legacyDelayMs: 300,
  legacyOutcome: 'completed',
});

export const legacyTranscriptResult = Object.freeze({
  fullTranscript: 'Agent: Good morning, how can I help?\nCaller: I would like to move my appointment to Friday.',
  summary: 'The caller moved the appointment to Friday.',
});

interface TranscriptionState {
  control: TranscriptionControl;
  /** Transcription key -> its result, the extension whose call it is and that call's recording. */
  results: Map<string, { extensionKey: string; recordedCallKey: string; result: Record<string, unknown> }>;
  /** "<extension key> <recorded-call key>" -> the finished legacy transcription. */
  legacy: Map<string, { fullTranscript: string; summary: string }>;
  /**
   * Number for the next extended transcription key; it only goes up, so a deleted key is not
   * handed out again.
   */
  next: number;
}

const states = perServiceState<TranscriptionState>(() => ({ control: { ...defaultTranscriptionControl }, results: new Map(), legacy: new Map(), next: 1 }));
/** A pending transcription's remaining record reads, by the record it belongs to. */
const readsLeft = new WeakMap<object, number>();

const stateOf = states.of;

/** One read of a call record: a pending transcription comes one read closer to done. */
export function advanceTranscription(record: CallRecord): void {
  const left = readsLeft.get(record);
  if (left === undefined) return;
  // Set to 2, the first read leaves 1 and stays pending; the second finds 1 and finishes.
  if (left > 1) {
    readsLeft.set(record, left - 1);
    return;
  }
  readsLeft.delete(record);
  // Replaces the info with a copy instead of changing it, so an info object handed out earlier
  // keeps its pending state.
  record.extendedTranscriptionInfo = { ...(record.extendedTranscriptionInfo as object), pending: false };
}

/**
 * Builds the result from the control values at the time of the request, so later control changes
 * do not alter it. Only `SUCCESS` carries content; another code yields just `{ resultCode }`.
 */
function resultFor(control: TranscriptionControl): Record<string, unknown> {
  const success = control.resultCode === 'SUCCESS';
  return {
    resultCode: control.resultCode,
    ...(success
      ? {
          subject: 'Invoice and new delivery address',
          summary: control.summary,
          actions: [
            { owner: 'Agent', task: 'Send the March invoice to the new address' },
            { owner: 'Caller', task: 'Confirm the address by e-mail' },
          ],
          rawTranscript: 'Agent: Good morning, how can I help?\nCaller: I have a question about my invoice.',
          segmentations: [
            { index: 0, speaker: 'Agent', startTime: '00:00', text: 'Good morning, how can I help?' },
            { index: 1, speaker: 'Caller', startTime: '00:03', text: 'I have a question about my invoice.' },
          ],
          duration: 94,
          tags: ['invoice', 'address change'],
          model: 'stand-in',
        }
      : {}),
  };
}

export interface TranscriptionLookup {
  /** The caller's call whose recording has this key, with the extension it belongs to. */
  recordOfRecordedCall(context: DevserviceContext, extensionKey: string, recordedCallKey: string): CallRecord | undefined;
}

/**
 * `lookup` must return the stored record itself, not a copy: the handlers write
 * `extendedTranscriptionInfo` on it and key the read counter by its identity.
 */
export function transcriptionRoutes(app: FastifyInstance, context: DevserviceContext, lookup: TranscriptionLookup): void {
  // The service's own transcription: progress goes to the caller's Quorl connection.
  app.post<{ Params: { recordedCallKey: string } }>(`${internalApi}/recorded-calls/:recordedCallKey/transcription`, (request, reply) => {
    const { user } = callerOf(request);
    const { recordedCallKey } = request.params;
    const record = lookup.recordOfRecordedCall(context, user.extension.key, recordedCallKey);
    if (!record) return reply.code(404).send({ error: `No recorded call ${recordedCallKey}` });
    const state = stateOf(context);
    // Checked after the lookup, so an unknown recording answers 404 even while refusals are on,
    // and before the delete below, so a refusal keeps an earlier result.
    if (state.control.refuseWith !== null) return reply.code(state.control.refuseWith).send({ error: 'Transcription refused' });
    const legacyKey = `${user.extension.key} ${recordedCallKey}`;
    // Drops an earlier result, so the GET answers 404 until this run completes, and stays at 404
    // if it fails.
    state.legacy.delete(legacyKey);
    const progress = (transcriptionState: string) =>
      context.quorl.push(pushFrame('call_recording_transcription_progress', { recordedCallId: recordedCallKey, transcriptionState }), user.operatorUser.userName);
    // Read now, so a control change during the delay does not affect this run.
    const { legacyDelayMs, legacyOutcome } = state.control;
    setTimeout(() => progress('started'), 0);
    setTimeout(() => {
      // If the service has got a new state while the timer ran, the old run must add neither a
      // result nor a push to it.
      if (stateOf(context) !== state) return;
      // Stored before the push, so a client that fetches on `completed` finds the transcript.
      if (legacyOutcome === 'completed') state.legacy.set(legacyKey, { ...legacyTranscriptResult });
      progress(legacyOutcome);
    }, legacyDelayMs);
    return reply.code(202).send();
  });
  app.get<{ Params: { recordedCallKey: string } }>(`${internalApi}/recorded-calls/:recordedCallKey/transcription`, (request, reply) => {
    // The caller's extension is part of the key, so a colleague's transcript is not found, not
    // even by an administrator.
    const found = stateOf(context).legacy.get(`${callerOf(request).user.extension.key} ${request.params.recordedCallKey}`);
    if (!found) return reply.code(404).send({ error: `No transcription of ${request.params.recordedCallKey}` });
    return found;
  });
  app.post<{ Params: { recordedCallKey: string }; Querystring: { personal?: string } }>(
    `${internalApi}/recorded-calls/:recordedCallKey/extended-transcription`,
    (request, reply) => {
      const extensionKey = callerOf(request).user.extension.key;
      const record = lookup.recordOfRecordedCall(context, extensionKey, request.params.recordedCallKey);
      if (!record) return reply.code(404).send({ error: `No recorded call ${request.params.recordedCallKey}` });
      const state = stateOf(context);
      if (state.control.refuseWith !== null) return reply.code(state.control.refuseWith).send({ error: 'Transcription refused' });
      const key = `extendedtranscription-${state.next++}`;
      // The result is complete already; only the flag on the record says pending.
      state.results.set(key, { extensionKey, recordedCallKey: request.params.recordedCallKey, result: resultFor(state.control) });
      // Only the exact text `true` counts as personal; `1` or a missing value gives false.
      record.extendedTranscriptionInfo = { extendedTranscriptionKey: key, pending: true, personal: request.query.personal === 'true' };
      // At least one read is needed: a setting of 0 is raised to 1, so the first read finishes it.
      readsLeft.set(record, Math.max(1, state.control.readsUntilDone));
      return reply.code(202).send();
    },
  );
  app.get<{ Params: { key: string } }>(`${internalApi}/extended-transcriptions/:key`, (request, reply) => {
    const found = stateOf(context).results.get(request.params.key);
    if (!found) return reply.code(404).send({ error: `No transcription ${request.params.key}` });
    const { user } = callerOf(request);
    // An administrator may read a colleague's result, but the DELETE below is the owner's alone.
    if (user.extension.key !== found.extensionKey && user.extension.admin !== true) return reply.code(403).send({ error: 'Not your transcription' });
    return found.result;
  });
  app.delete<{ Params: { key: string } }>(`${internalApi}/extended-transcriptions/:key`, (request, reply) => {
    const state = stateOf(context);
    const found = state.results.get(request.params.key);
    if (!found) return reply.code(404).send({ error: `No transcription ${request.params.key}` });
    const { user } = callerOf(request);
    if (user.extension.key !== found.extensionKey) return reply.code(403).send({ error: 'Not your transcription' });
    state.results.delete(request.params.key);
    // The result is gone either way; the record is cleared only if the lookup still finds the
    // call.
    const record = lookup.recordOfRecordedCall(context, found.extensionKey, found.recordedCallKey);
    if (record) delete record.extendedTranscriptionInfo;
    return reply.code(204).send();
  });
  // Only the caller's own (personal) recording can go.
  app.delete<{ Params: { recordedCallKey: string } }>(`${internalApi}/recorded-calls/:recordedCallKey`, (request, reply) => {
    const record = lookup.recordOfRecordedCall(context, callerOf(request).user.extension.key, request.params.recordedCallKey);
    if (!record) return reply.code(404).send({ error: `No recorded call ${request.params.recordedCallKey}` });
    // Anything but an explicit true is refused, a missing flag too.
    if ((record.recordedCall as { isPersonalRecording?: unknown } | undefined)?.isPersonalRecording !== true) return reply.code(403).send({ error: 'Not a personal recording' });
    delete record.recording;
    delete record.recordedCall;
    return reply.code(204).send();
  });
}

export function transcriptionControlRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.post<{ Body: Partial<TranscriptionControl> & { reset?: boolean } }>('/control/transcriptions', (request) => {
    const state = stateOf(context);
    const body = request.body ?? {};
    // Later spreads win: `{ reset: true, readsUntilDone: 1 }` gives the defaults with 1 read, and
    // without reset the current values stay under the new ones. A sent null counts as a value,
    // which is how a refusal is lifted. Stored results and pending counters are left alone.
    state.control = { ...(body.reset ? defaultTranscriptionControl : state.control), ...withoutReset(body) };
    return state.control;
  });
}

/**
 * Takes the `reset` flag out, so it lands neither in the stored control nor in the answer.
 */
function withoutReset(body: Partial<TranscriptionControl> & { reset?: boolean }): Partial<TranscriptionControl> {
  const { reset: _reset, ...rest } = body;
  return rest;
}
