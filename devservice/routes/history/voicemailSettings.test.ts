/*
 * Checks a running local service over HTTP: one signed-in user reads the voicemail settings of an
 * extension, changes the busy sound, reads it back and then lists the sounds. The steps depend on
 * their order, since the write needs the record key from the first read.
 */
import { describe, expect, inject, it } from 'vitest';

const url = inject('devserviceUrl');
const basic = (user: string, password: string) => 'Basic ' + Buffer.from(`${user}:${password}`, 'utf8').toString('base64');
const erik = basic('erik.lund@lindqvist.example', 'erik-Harbour-8830');
const api = `${url}/api/internal/v2`;

/**
 * The authorization comes after the spread, so headers passed in init are replaced, and the JSON
 * content type is added only when there is a body.
 */
const call = (path: string, init: RequestInit = {}) =>
  fetch(api + path, { ...init, headers: { authorization: erik, ...(init.body === undefined ? {} : { 'content-type': 'application/json' }) } });

describe('voicemail settings on the local service', () => {
  it('keep a change for the next read, refuse a record key that is not the box’s and list the private sounds', async () => {
    const path = '/extensions/extension-102/voicemail-settings';
    const before = (await (await call(path)).json()) as { key: string; busySound: { key: string }; standardVoicemailSound: { key: string } };
    // Both must start on the same sound, or the change below would prove nothing.
    expect(before.busySound.key).toBe(before.standardVoicemailSound.key);

    const written = await call(path, { method: 'PATCH', body: JSON.stringify({ key: before.key, busySound: { key: 'usersound-201' } }) });
    expect(written.status).toBe(200);
    expect(((await (await call(path)).json()) as { busySound: unknown }).busySound).toEqual({ key: 'usersound-201' });
    // The key in the body has to match the box; another one is answered with a conflict.
    expect((await call(path, { method: 'PATCH', body: JSON.stringify({ key: 'voicemail-other', pin: '1' }) })).status).toBe(409);

    const sounds = (await (await call('/sounds')).json()) as { key: string; privateSound: boolean }[];
    expect(sounds.filter((sound) => sound.privateSound).map((sound) => sound.key)).toContain('usersound-201');
  });
});
