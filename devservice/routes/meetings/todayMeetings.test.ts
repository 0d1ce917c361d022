/*
 * Exercises the meetings route over HTTP against a running devservice whose address vitest
 * injects, signing in with Basic credentials unless a test passes null. The listing is checked by
 * its properties, not by fixed times, since the route builds its meetings relative to the current
 * hour.
 */
import { describe, expect, inject, it } from 'vitest';

const url = inject('devserviceUrl');
const anna = 'Basic ' + Buffer.from('anna.berg@lindqvist.example:anna-Sunrise-2417', 'utf8').toString('base64');
const get = (query: string, authorization: string | null = anna) =>
  fetch(`${url}/api/internal/v2/video-calls/meetings${query}`, { headers: authorization ? { authorization } : {} });

describe("today's meetings", () => {
  it('lists meetings of today in the asked time zone, an internal one linking a known room', async () => {
    const response = await get('?timeZone=Europe%2FStockholm');
    expect(response.status).toBe(200);
    const { meetings } = (await response.json()) as { meetings: { meetingType: string; meetingLink: string; start: string; end: string }[] };
    expect(meetings.length).toBeGreaterThan(1);
    const internal = meetings.find((meeting) => meeting.meetingType === 'internal');
    expect(new URL(internal?.meetingLink ?? '').searchParams.get('room')).toBe('6f1c2a9e-3b7d-4e58-9a21-0c4d8e7f5b13');
    for (const meeting of meetings) expect(Date.parse(meeting.end)).toBeGreaterThan(Date.parse(meeting.start));
  });

  // The route checks the time zone before the caller, so the row without a caller sends a valid
  // zone to get as far as the 401.
  it.each([
    ['an unknown time zone', '?timeZone=Mars%2FOlympus', anna, 400],
    ['no caller', '?timeZone=UTC', null, 401],
  ])('refuses %s', async (_name, query, authorization, status) => {
    expect((await get(query, authorization)).status).toBe(status);
  });
});
