/*
 * Checks the ring-tone routes over HTTP against a running service whose address the test setup
 * injects. One user's basic sign-in goes with each request made through the call helper; plain
 * fetch is used where a request must arrive without it. The service keeps the choice between
 * requests, which the first test relies on when it reads back what it stored.
 */
import { describe, expect, inject, it } from 'vitest';

const url = inject('devserviceUrl');
const basic = (user: string, password: string) => 'Basic ' + Buffer.from(`${user}:${password}`, 'utf8').toString('base64');
const anna = basic('anna.berg@lindqvist.example', 'anna-Sunrise-2417');
const api = `${url}/api/internal`;

/**
 * The caller's headers are spread last, so a test could override the sign-in or the content type.
 */
const call = (path: string, init: RequestInit = {}) =>
  fetch(api + path, { ...init, headers: { authorization: anna, 'content-type': 'application/json', ...init.headers } });

describe('the ring-tone routes', () => {
  it('list the tones, keep a choice and serve each tone as audio', async () => {
    const list = (await (await call('/v2/ringtones')).json()) as Array<{ key: string }>;
    expect(list.map((tone) => tone.key)).toEqual(['ringtone-1', 'ringtone-2']);

    const chosen = await call('/v2/ringtones/settings', { method: 'PUT', body: JSON.stringify({ ringtoneKey: 'ringtone-2' }) });
    expect(await chosen.json()).toEqual({ key: 'ringtone-2', name: 'Bright' });
    // Read again in a separate request, to show that the choice was kept and not merely echoed by
    // the PUT.
    expect(await (await call('/v2/ringtones/settings')).json()).toEqual({ key: 'ringtone-2', name: 'Bright' });

    // The audio address has no v2 part, unlike the list and the settings.
    const audio = await call('/ringtones/ringtone-2/audio');
    expect(audio.headers.get('content-type')).toBe('audio/mpeg');
    const bytes = new Uint8Array(await audio.arrayBuffer());
    // An MP3 stream: an ID3 tag or a frame sync word.
    expect(bytes[0] === 0x49 || (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0)).toBe(true);
    expect((await call('/ringtones/ringtone-2/audio', { method: 'HEAD' })).status).toBe(200);
  });

  it.each([
    ['an unknown tone', { ringtoneKey: 'ringtone-9' }, 404],
    ['no key', {}, 400],
    ['a key that is no text', { ringtoneKey: 7 }, 400],
  ])('refuse a choice of %s', async (_name, body, status) => {
    const response = await call('/v2/ringtones/settings', { method: 'PUT', body: JSON.stringify(body) });
    expect(response.status).toBe(status);
  });

  it('answer only a signed-in caller', async () => {
    // No authorization header is sent here, so both the list and the audio must answer 401.
    for (const path of ['/v2/ringtones', '/ringtones/ringtone-1/audio']) {
      expect((await fetch(api + path)).status).toBe(401);
    }
    // Signed in this time, so the unknown key itself is what gives the 404.
    expect((await call('/ringtones/ringtone-7/audio')).status).toBe(404);
  });
});
