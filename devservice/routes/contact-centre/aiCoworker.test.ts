/*
 * Checks the AI co-worker routes over HTTP against a running devservice whose address vitest
 * injects. Most requests sign in as one user with basic authentication. The cases cover an
 * extension without calls, the paging of the one extension with a history, inputs refused with
 * 400, and a request without credentials.
 */
import { describe, expect, inject, it } from 'vitest';

const url = inject('devserviceUrl');
const anna = 'Basic ' + Buffer.from('anna.berg@lindqvist.example:anna-Sunrise-2417', 'utf8').toString('base64');
const api = `${url}/api/internal/v2/ai-coworkers`;
const since = encodeURIComponent('2026-03-03T12:00:00.000Z');

describe('the AI co-worker statistics routes', () => {
  it('answer zero calls and no rates', async () => {
    const stats = await fetch(`${api}/extension-7/stats?since=${since}`, { headers: { authorization: anna } });
    expect(await stats.json()).toEqual({ totalNumberOfIncomingAnsweredCalls: 0, totalTimeOfIncomingAnsweredCallSeconds: 0, averageTimePerCallSeconds: 0 });
    const evals = await fetch(`${api}/extension-7/evaluations/stats?since=${since}`, { headers: { authorization: anna } });
    expect(await evals.json()).toEqual({});
  });

  it('answer an empty last page of evaluated calls', async () => {
    const page = await fetch(`${api}/extension-7/evaluations?pageSize=30`, { headers: { authorization: anna } });
    expect(await page.json()).toEqual({ data: [], nextCursor: null });
  });

  it('page the one AI co-worker history: records by before, evaluations by cursor', async () => {
    const records = `${url}/api/internal/v2/extensions/extension-170/call-records`;
    const first = (await (await fetch(records, { headers: { authorization: anna } })).json()) as { records: { key: string }[]; nextBefore: string };
    expect(first.records).toHaveLength(30);
    // The newest call has index 0 and so key call-9000; the first page stops at the page size of
    // 30.
    expect(first.records[0].key).toBe('call-9000');
    const last = (await (await fetch(`${records}?before=${encodeURIComponent('2026-03-01T00:00:00.000Z')}`, { headers: { authorization: anna } })).json()) as {
      records: { key: string }[];
      nextBefore: unknown;
    };
    // Calls lie one hour apart, back from 16:00 on 3 March. Index 64 falls exactly on the `before`
    // time and is left out, as only older calls count. Indexes 65 to 74 remain, ten records that
    // fit one page, so `nextBefore` is null.
    expect(last.records.at(-1)?.key).toBe('call-9074');
    expect(last.nextBefore).toBeNull();
    const evaluations = async (query: string) =>
      (await (await fetch(`${api}/extension-170/evaluations?${query}`, { headers: { authorization: anna } })).json()) as { data: unknown[]; nextCursor: unknown };
    expect(await evaluations('pageSize=20')).toMatchObject({ nextCursor: '20' });
    // Of 75 evaluations, a start at 60 leaves 15. The next start would be 80, past the end, so
    // there is no further cursor.
    expect(await evaluations('pageSize=20&cursor=60')).toMatchObject({ data: { length: 15 }, nextCursor: null });
  });

  // These fail the route schemas, so the 400 comes before a handler runs.
  it.each([
    ['no start', '/extension-7/stats', 400],
    ['a start that is no time', '/extension-7/stats?since=yesterday', 400],
    ['a key that is no extension', `/queue-1/stats?since=${since}`, 400],
    ['an evaluation page without its size', '/extension-7/evaluations', 400],
    ['an evaluation page of no size', '/extension-7/evaluations?pageSize=0', 400],
  ])('refuse %s', async (_name, path, status) => {
    expect((await fetch(api + path, { headers: { authorization: anna } })).status).toBe(status);
  });

  it('answer only a signed-in caller', async () => {
    expect((await fetch(`${api}/extension-7/stats?since=${since}`)).status).toBe(401);
  });
});
