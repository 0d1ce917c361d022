/*
 * Checks over HTTP who may read and change an extension's call-summary switches and its
 * transcription quota, against a running service whose address vitest injects. Two users address
 * the same extension, its owner and a colleague without administrator rights, so both the granted
 * and the refused answers are seen.
 */
import { describe, expect, inject, it } from 'vitest';

const url = inject('devserviceUrl');
const basic = (user: string, password: string) => 'Basic ' + Buffer.from(`${user}@lindqvist.example:${password}`, 'utf8').toString('base64');
const erik = basic('erik.lund', 'erik-Harbour-8830');
const sara = basic('sara.holm', 'sara-Meadow-5192');
const api = `${url}/api/internal/v2/extensions`;

describe('the transcription settings stand-in', () => {
  it('keeps the call-summary switches for their owner only', async () => {
    const patch = (authorization: string, body: object) =>
      fetch(`${api}/extension-103/ai-digest-settings`, { method: 'PATCH', headers: { authorization, 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect((await patch(sara, { dailySummaryEmail: true })).status).toBe(200);
    // The PATCH named only the daily switch, so the weekly one must still show its default of
    // true.
    expect(await (await fetch(`${api}/extension-103/ai-digest-settings`, { headers: { authorization: sara } })).json()).toEqual({ dailySummaryEmail: true, weeklySummaryEmail: true });
    expect((await patch(erik, { dailySummaryEmail: false })).status).toBe(403);
    // The owner gets 400 here because the text 'yes' fails the body's boolean type before the
    // handler runs.
    expect((await patch(sara, { dailySummaryEmail: 'yes' })).status).toBe(400);
  });

  it.each([
    ['the personal quota of a user who has it', sara, 'extension-103', 'personal', 200],
    ['a business quota the user lacks', sara, 'extension-103', 'business', 404],
    ['another user quota', erik, 'extension-103', 'personal', 403],
    ['an unknown destination', sara, 'extension-103', 'team', 400],
  ])('answers %s', async (_case, authorization, key, destination, status) => {
    const answer = await fetch(`${api}/${key}/transcription-quota?destination=${destination}`, { headers: { authorization } });
    expect(answer.status).toBe(status);
    if (status === 200) expect(await answer.json()).toEqual({ totalMinutes: 600, usedMinutes: 198, remainingMinutes: 402 });
  });
});
