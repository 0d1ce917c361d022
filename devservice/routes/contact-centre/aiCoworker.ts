import type { FastifyInstance } from 'fastify';
import { internalApi } from '../../context';

// The fixture company's AI co-workers have answered no calls yet: statistics
// count zero and evaluations have no rates, which the page shows as such. One
// AI co-worker, `historyAiCoworkerKey`, has a history of handled calls, so that
// the paged lists can be tried: one call an hour back from a fixed hour, the
// newest first, each one evaluated.
const statsQuery = {
  type: 'object',
  required: ['since'],
  properties: { since: { type: 'string', format: 'date-time' } },
} as const;

const evaluationsQuery = {
  type: 'object',
  required: ['pageSize'],
  properties: { cursor: { type: 'string', pattern: '^[0-9]+$' }, pageSize: { type: 'string', pattern: '^[1-9][0-9]?$' } },
} as const;

const params = {
  type: 'object',
  required: ['extensionKey'],
  properties: { extensionKey: { type: 'string', pattern: '^extension-[0-9]+$' } },
} as const;

export const historyAiCoworkerKey = 'extension-170';
const historyLength = 75;
const historyEnd = Date.parse('2026-03-03T16:00:00Z');
const hour = 3_600_000;
const recordPageSize = 30;

const callAt = (index: number) => ({
  key: `call-${9000 + index}`,
  connected: new Date(historyEnd - index * hour).toISOString(),
  answered: new Date(historyEnd - index * hour + 4_000).toISOString(),
  disconnected: new Date(historyEnd - index * hour + 94_000).toISOString(),
  direction: 'incoming',
  number: { number: `+4670${String(1000000 + index).padStart(7, '0')}`, type: 'e164', countryCode: 'SE' },
});

/** A page of the AI co-worker's handled calls older than `before`; undefined for any other extension. */
export function aiCoworkerCallRecordPage(extensionKey: string, before?: string) {
  if (extensionKey !== historyAiCoworkerKey) return undefined;
  const limit = before ? Date.parse(before) : Infinity;
  const older = Array.from({ length: historyLength }, (_, index) => callAt(index)).filter((call) => Date.parse(call.connected) < limit);
  const records = older.slice(0, recordPageSize);
  const last = records.at(-1);
  return { records, nextBefore: older.length > recordPageSize && last ? last.connected : null };
}

function evaluationPage(extensionKey: string, cursor: string | undefined, pageSize: number) {
  if (extensionKey !== historyAiCoworkerKey) return { data: [], nextCursor: null };
  const evaluated = Array.from({ length: historyLength }, (_, index) => ({
    murrionId: String(9000 + index),
    resolved: index % 2 === 0,
    satisfied: index % 3 !== 0,
  }));
  const start = cursor ? Number(cursor) : 0;
  const next = start + pageSize;
  return { data: evaluated.slice(start, next), nextCursor: next < evaluated.length ? String(next) : null };
}

export function aiCoworkerRoutes(app: FastifyInstance): void {
  app.get(`${internalApi}/ai-coworkers/:extensionKey/stats`, { schema: { params, querystring: statsQuery } }, () => ({
    totalNumberOfIncomingAnsweredCalls: 0,
    totalTimeOfIncomingAnsweredCallSeconds: 0,
    averageTimePerCallSeconds: 0,
  }));
  app.get(`${internalApi}/ai-coworkers/:extensionKey/evaluations/stats`, { schema: { params, querystring: statsQuery } }, () => ({}));
  // Evaluated calls page by page; with none evaluated the first page is empty and ends the list.
  app.get<{ Params: { extensionKey: string }; Querystring: { cursor?: string; pageSize: string } }>(
    `${internalApi}/ai-coworkers/:extensionKey/evaluations`,
    { schema: { params, querystring: evaluationsQuery } },
    (request) => evaluationPage(request.params.extensionKey, request.query.cursor, Number(request.query.pageSize)),
  );
}
