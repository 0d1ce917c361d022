/*
 * Exercises the sound routes over HTTP on the running service: creating a record, uploading audio,
 * playing it back, asking for a recording and text to speech. Most tests first create a sound and
 * use the key from the answer, since the service numbers the keys itself and keeps its state
 * between tests. Different sign-ins show who may make, see and change a sound.
 */
import { describe, expect, inject, it } from 'vitest';
import { soundUploadLimitBytes } from './sounds';

const url = inject('devserviceUrl');
const basic = (user: string, password: string) => 'Basic ' + Buffer.from(`${user}:${password}`, 'utf8').toString('base64');
/**
 * This sign-in acts as the administrator and the next as an ordinary user; the permission tests
 * depend on that difference.
 */
const anna = basic('anna.berg@lindqvist.example', 'anna-Sunrise-2417');
const erik = basic('erik.lund@lindqvist.example', 'erik-Harbour-8830');
const api = `${url}/api/internal/v2`;

/**
 * The JSON content type is set only when there is a body, because Fastify rejects an empty body
 * declared as JSON and the record request sends none.
 */
const call = (path: string, init: RequestInit = {}, user = anna) =>
  fetch(api + path, { ...init, headers: { authorization: user, ...(init.body === undefined ? {} : { 'content-type': 'application/json' }) } });
const post = (path: string, body: unknown, user = anna) => call(path, { method: 'POST', body: JSON.stringify(body) }, user);
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

describe('sounds on the local service', () => {
  it('creates a shared sound, takes its audio and serves it back at the playback address', async () => {
    const created = (await (await post('/sounds', { name: 'Lunch closed', description: 'Back at one', privateSound: false })).json()) as { key: string };
    expect(created.key).toMatch(/^usersound-\d+$/);
    // Not real audio: the upload goes by the type declared in the data address and does not
    // inspect the content, so any bytes that can be compared afterwards will do.
    const audio = Buffer.from('RIFF-test-audio');
    const stored = (await (await post(`/sounds/${created.key}/audio`, { fileName: 'lunch.wav', data: dataUrl('audio/wav', audio) })).json()) as { playbackURL: string };
    // The playback address is relative, without a leading slash or host.
    expect(stored.playbackURL).toBe(`api/internal/v2/sounds/${created.key}/audio`);
    const served = await call(`/sounds/${created.key}/audio`);
    expect(served.headers.get('content-type')).toBe('audio/wav');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(audio);
    const listed = (await (await call('/sounds')).json()) as { key: string; name: string }[];
    // Searched by key instead of comparing the whole list, which also holds sounds from the
    // fixture and from other tests.
    expect(listed.find((sound) => sound.key === created.key)?.name).toBe('Lunch closed');
  });

  // The last row is one byte over the limit: 5,242,881 bytes become 6,990,508 base64 characters,
  // still under the route's body limit of about 7.34 million. The request therefore reaches the
  // handler, whose own size check answers 413.
  it.each([
    ['a type the PBX does not play', dataUrl('video/mp4', Buffer.from('x')), 415],
    ['no data address', 'plain text', 400],
    ['an empty file', dataUrl('audio/ogg', Buffer.alloc(0)), 400],
    ['a file over the limit', dataUrl('audio/ogg', Buffer.alloc(soundUploadLimitBytes + 1)), 413],
  ])('refuses %s', async (_case, data, status) => {
    // Every case gets a fresh sound, so the refusal can only come from the data and not from a
    // missing record.
    const created = (await (await post('/sounds', { name: 'Refused', privateSound: true })).json()) as { key: string };
    expect((await post(`/sounds/${created.key}/audio`, { data })).status).toBe(status);
  });

  it('lets only an administrator make a shared sound, answers speech as base64 and records a phone request', async () => {
    expect((await post('/sounds', { name: 'Shared', privateSound: false }, erik)).status).toBe(403);
    const own = (await (await post('/sounds', { name: 'Mine', privateSound: true }, erik)).json()) as { key: string };
    // A recording request is answered with 204 and no body, so only the status can be checked.
    expect((await call(`/sounds/${own.key}/record?mobile=true`, { method: 'POST' }, erik)).status).toBe(204);
    const speech = (await (await post('/text-to-speech', { text: 'Hello', languageCode: 'en-GB', voiceId: 'Amy' })).json()) as { data: string };
    // The first two bytes of an MP3 frame header, matching the 0xfffb10c4 that shortMp3 writes at
    // the start of each frame.
    expect(Buffer.from(speech.data, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xfb]));
    expect((await post('/text-to-speech', { text: '', languageCode: 'en-GB', voiceId: 'Amy' })).status).toBe(400);
  });

  it("keeps a user's private sound from other users, not from an administrator", async () => {
    const sara = basic('sara.holm@lindqvist.example', 'sara-Meadow-5192');
    const own = (await (await post('/sounds', { name: 'Erik private', privateSound: true }, erik)).json()) as { key: string };
    expect((await post(`/sounds/${own.key}/audio`, { fileName: 'a.wav', data: dataUrl('audio/wav', Buffer.from('RIFF-erik')) }, erik)).status).toBe(200);
    // Tells whether the sound appears in the list that the given user receives.
    const listed = async (user: string) => ((await (await call('/sounds', {}, user)).json()) as { key: string }[]).some((sound) => sound.key === own.key);
    // In order: the owner sees it, another ordinary user does not, the administrator does.
    expect([await listed(erik), await listed(sara), await listed(anna)]).toEqual([true, false, true]);
    // Every road to it answers another user as if it did not exist, and changes nothing.
    for (const [path, init] of [
      [`/sounds/${own.key}/audio`, {}],
      [`/sounds/${own.key}/audio`, { method: 'POST', body: JSON.stringify({ data: dataUrl('audio/wav', Buffer.from('RIFF-sara')) }) }],
      [`/sounds/${own.key}/record`, { method: 'POST' }],
      [`/sounds/${own.key}`, { method: 'PUT', body: JSON.stringify({ name: 'Taken' }) }],
    ] as const) {
      // The answer is 404 and not 403, so it does not reveal that the sound exists.
      expect((await call(path, init, sara)).status).toBe(404);
    }
    // The bytes are still the owner's after the refused upload, and the name checked next is still
    // the one given before the refused PUT.
    expect(Buffer.from(await (await call(`/sounds/${own.key}/audio`, {}, anna)).arrayBuffer()).toString()).toBe('RIFF-erik');
    expect(((await (await call('/sounds', {}, erik)).json()) as { key: string; name: string }[]).find((sound) => sound.key === own.key)?.name).toBe('Erik private');
  });
});
