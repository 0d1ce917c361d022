/*
 * Takes call-log reports from signed-in users and keeps them in memory for the control routes to
 * read. A posted body goes through `readReportCalls`, which gives either the clean list of calls
 * or a text saying why it was refused. Both groups of routes work on the same state from
 * `stateOf`, so a refusal code set through the control route affects the next report sent.
 */
import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { perServiceState } from '../../serviceState';

// Call-log reports users send for support: kept per run so that tests can see
// what arrived, and refusable through the control route.

export const maxReportCalls = 50;
export const maxNoteLength = 2000;

export interface StoredCallReport {
  key: string;
  user: string;
  calls: { callKey: string; note: string }[];
}

interface ReportState {
  reports: StoredCallReport[];
  /**
   * Null accepts reports; a number is the HTTP status that answers them instead.
   */
  refuseWith: number | null;
}

const states = perServiceState<ReportState>(() => ({ reports: [], refuseWith: null }));

const stateOf = states.of;

/** The report's calls when the body has the service's shape, else why not. */
export function readReportCalls(body: unknown): StoredCallReport['calls'] | string {
  // The optional chaining lets a null or missing body end in the ordinary error text instead of an
  // exception.
  const calls = (body as { calls?: unknown } | null)?.calls;
  if (!Array.isArray(calls) || calls.length === 0) return 'calls must be a non-empty list';
  if (calls.length > maxReportCalls) return `at most ${maxReportCalls} calls per report`;
  const read: StoredCallReport['calls'] = [];
  for (const entry of calls as unknown[]) {
    // A null entry becomes an empty object, so it fails the `callKey` check below instead of
    // breaking the destructuring.
    const { callKey, note } = (entry ?? {}) as { callKey?: unknown; note?: unknown };
    if (typeof callKey !== 'string' || !/^call-\d+$/.test(callKey)) return 'each call needs a callKey of the form call-<number>';
    if (typeof note !== 'string' || note.length > maxNoteLength) return `each note is a text of at most ${maxNoteLength} characters`;
    // Copies just the two checked fields; anything else in the entry is dropped.
    read.push({ callKey, note });
  }
  return read;
}

export function callReportRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.post(`${internalApi}/call-reports`, (request, reply) => {
    const state = stateOf(context);
    // Comes before the body is read, so even a malformed report gets the code that was set.
    if (state.refuseWith !== null) return reply.code(state.refuseWith).send({ error: 'Report refused by the control route' });
    const calls = readReportCalls(request.body);
    if (typeof calls === 'string') return reply.code(400).send({ error: calls });
    // Numbers follow the list length, so the first report is callreport-1. This stays unique as
    // long as reports are only appended.
    const report: StoredCallReport = { key: `callreport-${state.reports.length + 1}`, user: callerOf(request).user.userName, calls };
    state.reports.push(report);
    return reply.code(201).send({ key: report.key });
  });
}

export function callReportControlRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get('/control/call-reports', () => stateOf(context).reports);
  app.post<{ Body: { refuseWith?: number | null } }>('/control/call-reports', (request) => {
    const state = stateOf(context);
    // A missing body or field counts as null and ends the refusal.
    state.refuseWith = request.body?.refuseWith ?? null;
    return { refuseWith: state.refuseWith };
  });
}
