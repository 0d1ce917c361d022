/*
 * Drives the transcription routes over HTTP from request to result, refusal and deletion. A test
 * sets the service's behaviour through the control route, triggers a transcription on a recorded
 * call, then reads the call record to see it finish. The control settings are shared by the whole
 * service, so each test sends a reset, and each takes a different recorded call because a
 * transcription stays on its record.
 */
import { describe, expect, inject, it } from 'vitest';
import { controlSecretHeaders } from '../../controlSecret';

const url = inject('devserviceUrl');
const basic = (user: string, password: string) => 'Basic ' + Buffer.from(`${user}@lindqvist.example:${password}`, 'utf8').toString('base64');
const erik = basic('erik.lund', 'erik-Harbour-8830');
const sara = basic('sara.holm', 'sara-Meadow-5192');
const api = `${url}/api/internal/v2`;
const control = (body: object) => fetch(`${url}/control/transcriptions`, { method: 'POST', headers: { ...controlSecretHeaders(), 'content-type': 'application/json' }, body: JSON.stringify(body) });

type Record = { key: string; recordedCall?: { key: string }; extendedTranscriptionInfo?: { extendedTranscriptionKey: string; pending: boolean; personal: boolean } };

/**
 * Keeps only records with a recording key, since a transcription is triggered by that key. The
 * order of the list decides which call each test gets.
 */
async function recordedCalls(): Promise<Record[]> {
  const answer = await fetch(`${api}/extensions/extension-102/call-records?include=recordings`, { headers: { authorization: erik } });
  return ((await answer.json()) as { records: Record[] }).records.filter((record) => record.recordedCall?.key);
}
/**
 * Each call counts as one read of the record, so it moves a pending transcription forward as well
 * as showing it.
 */
const read = async (key: string) => (await (await fetch(`${api}/call-records/${key}?include=apps`, { headers: { authorization: erik } })).json()) as Record;
const trigger = (recordedCallKey: string, authorization = erik) =>
  fetch(`${api}/recorded-calls/${recordedCallKey}/extended-transcription?personal=true`, { method: 'POST', headers: { authorization } });

describe('the transcription stand-in', () => {
  it('is pending for the set number of record reads, then serves its result to the owner only', async () => {
    await control({ reset: true, readsUntilDone: 2 });
    const [call] = await recordedCalls();
    // The other user gets 404 because recordings are looked up among the caller's own calls.
    expect((await trigger(call.recordedCall!.key, sara)).status).toBe(404);
    expect((await trigger(call.recordedCall!.key)).status).toBe(202);
    // With two reads set, the first leaves one and still shows pending; the second, below, clears
    // it.
    const first = await read(call.key);
    expect(first.extendedTranscriptionInfo).toMatchObject({ pending: true, personal: true });
    expect((await read(call.key)).extendedTranscriptionInfo?.pending).toBe(false);
    const resultUrl = `${api}/extended-transcriptions/${first.extendedTranscriptionInfo!.extendedTranscriptionKey}`;
    const result = (await (await fetch(resultUrl, { headers: { authorization: erik } })).json()) as { resultCode: string; summary: string; actions: unknown[] };
    expect(result.resultCode).toBe('SUCCESS');
    expect(result.summary).toContain('# Call summary');
    expect(result.actions).toHaveLength(2);
    // A result is looked up by its key whoever asks, so a non-owner gets 403 here rather than 404.
    expect((await fetch(resultUrl, { headers: { authorization: sara } })).status).toBe(403);
  });

  it('takes the result code and a refusal from the control route', async () => {
    const [, call] = await recordedCalls();
    await control({ reset: true, refuseWith: 402 });
    expect((await trigger(call.recordedCall!.key)).status).toBe(402);
    // A refused request must leave no trace on the record.
    expect((await read(call.key)).extendedTranscriptionInfo).toBeUndefined();
    // No reset here, so these values are laid over the current ones; the explicit null lifts the
    // refusal.
    await control({ refuseWith: null, resultCode: 'NO_CONTENT', readsUntilDone: 1 });
    expect((await trigger(call.recordedCall!.key)).status).toBe(202);
    const info = (await read(call.key)).extendedTranscriptionInfo!;
    expect(info.pending).toBe(false);
    const result = (await (await fetch(`${api}/extended-transcriptions/${info.extendedTranscriptionKey}`, { headers: { authorization: erik } })).json()) as object;
    // Exact equality shows that a code other than SUCCESS carries no summary, actions or
    // transcript.
    expect(result).toEqual({ resultCode: 'NO_CONTENT' });
    // Puts the defaults back so that `NO_CONTENT` does not reach tests that run later against the
    // same service.
    await control({ reset: true });
  });

  it('deletes a transcription and a personal recording of the own call only', async () => {
    await control({ reset: true, readsUntilDone: 1 });
    const calls = await recordedCalls();
    const call = calls[2];
    await trigger(call.recordedCall!.key);
    const info = (await read(call.key)).extendedTranscriptionInfo!;
    const transcriptionUrl = `${api}/extended-transcriptions/${info.extendedTranscriptionKey}?personal=true`;
    expect((await fetch(transcriptionUrl, { method: 'DELETE', headers: { authorization: sara } })).status).toBe(403);
    expect((await fetch(transcriptionUrl, { method: 'DELETE', headers: { authorization: erik } })).status).toBe(204);
    expect((await read(call.key)).extendedTranscriptionInfo).toBeUndefined();
    const recordingUrl = `${api}/recorded-calls/${call.recordedCall!.key}`;
    expect((await fetch(recordingUrl, { method: 'DELETE', headers: { authorization: sara } })).status).toBe(404);
    expect((await fetch(recordingUrl, { method: 'DELETE', headers: { authorization: erik } })).status).toBe(204);
    // The call record outlives its recording and can still be read.
    const after = (await (await fetch(`${api}/call-records/${call.key}?include=recordings`, { headers: { authorization: erik } })).json()) as { recording?: unknown };
    expect(after.recording).toBeUndefined();
  });
});
