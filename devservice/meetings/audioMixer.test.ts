/*
 * Runs the mixer against a real Janus and checks it by what plain RTP legs hear, and by what Janus
 * answers to requests made without the mixer. The first and third tests share the Janus and mixer
 * from beforeAll and keep apart by using different rooms. The second stops its Janus, so it starts
 * one of its own.
 */
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startJanus, type RunningJanus } from '../../test/harness/janus';
import { openPlainRtpLeg as leg, recentLoudness } from '../../test/harness/plainRtpLeg';
import { currentRunFolder } from '../../test/harness/runFolder';
import { connectAudioMixer, type AudioMixer } from './audioMixer';
import { scaledTimeout } from '../../test/harness/timeouts';

// Janus is installed by setup; a machine without it fails here with the reason startJanus gives.
describe('the meetings audio mix on Janus', () => {
  let janus: RunningJanus;
  let mixer: AudioMixer;
  const legs: Array<Awaited<ReturnType<typeof leg>>> = [];
  beforeAll(async () => {
    janus = await startJanus({ runDir: mkdtempSync(join(currentRunFolder(), 'janus-')) });
    mixer = await connectAudioMixer({ apiUrl: janus.apiUrl });
  }, scaledTimeout(30_000));
  // The mixer goes before Janus because its close still sends a request to end its session. The
  // optional calls cover a beforeAll that failed halfway.
  afterAll(async () => {
    for (const entry of legs) entry.close();
    await mixer?.close();
    await janus?.stop();
  });

  it('lets each leg hear the others but not itself, and silences a muted one; another meeting hears nothing of it', async () => {
    // 64 characters, the length of the SHA-256 hex that real rooms are named by.
    const room = 'a'.repeat(64);
    const [speaker, listener, elsewhere] = await Promise.all([leg(440), leg(null), leg(null)]);
    legs.push(speaker, listener, elsewhere);
    for (const [entry, id, inRoom] of [
      [speaker, 'speaker', room],
      [listener, 'listener', room],
      [elsewhere, 'elsewhere', 'b'.repeat(64)],
    ] as const) {
      // Two addresses cross here: entry.port is where the mix is sent to the leg, and join answers
      // with where the leg must send its own sound.
      entry.sendTo(await mixer.join({ room: inRoom, id, display: id, codec: 'pcmu', payloadType: 0, ip: '127.0.0.1', port: entry.port }));
    }
    // Comes before the checks for quiet: once the listener hears the tone, the mix is known to
    // run. Without this, a mix that carries nothing would pass them too.
    await expect.poll(() => recentLoudness(listener.heard), { timeout: 10_000 }).toBeGreaterThan(1_000);
    // Janus may send a leg one frame of its own sound while the mix starts
    // (seen on a loaded machine, about 1 start in 60): the check is of what
    // the legs hear once it has settled.
    const settled = async (entry: typeof speaker) => {
      // The first ten are passed over and the loudest of the next 25 is judged, so a stray frame
      // at the start does not count.
      await entry.loudestOfNext(10);
      return entry.loudestOfNext(25);
    };
    const [speakerHears, elsewhereHears] = await Promise.all([settled(speaker), settled(elsewhere)]);
    expect(speakerHears).toBeLessThan(200);
    expect(elsewhereHears).toBeLessThan(200);

    await mixer.mute('speaker');
    // Polled, since the listener's recent sound still holds the tone for a moment after the mute.
    // The level must fall from above 1,000 to below 200.
    await expect.poll(() => recentLoudness(listener.heard), { timeout: 10_000 }).toBeLessThan(200);
  }, scaledTimeout(30_000));

  it('says once that Janus is gone, and refuses legs after it', async () => {
    const reasons: string[] = [];
    const own = await startJanus({ runDir: mkdtempSync(join(currentRunFolder(), 'janus-')) });
    const ownMixer = await connectAudioMixer({ apiUrl: own.apiUrl, onGone: (reason) => reasons.push(reason) });
    // Ends the mixer's long poll with an error, which is what makes alive() turn false and calls
    // onGone.
    await own.stop();
    await expect.poll(() => ownMixer.alive(), { timeout: 10_000 }).toBe(false);
    // The room is new to this mixer, so join first asks for it to be created, and that request
    // throws "Janus went away" before anything is sent.
    await expect(ownMixer.join({ room: 'c'.repeat(64), id: 'late', display: 'late', codec: 'pcmu', payloadType: 0, ip: '127.0.0.1', port: 9 })).rejects.toThrow(/went away/);
    // The loss is recorded once and later ones return early, so onGone is not called again by the
    // join that failed.
    expect(reasons).toHaveLength(1);
    await ownMixer.close();
  }, scaledTimeout(30_000));

  it("answers only the run's own requests: no session without the API secret, none for a page, no room change without the room's secret", async () => {
    // The same origin the mixer sends. It is the default for post, so a case that wants another
    // origin, or none, passes its own headers.
    const own = { origin: new URL(janus.apiUrl).origin };
    const post = (path: string, body: Record<string, unknown>, headers: Record<string, string> = own) =>
      fetch(`${janus.apiUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify({ transaction: 't', ...body }) });

    // The origin is right and only the API secret is missing, so the refusal is an error code in
    // the JSON. With a wrong origin below, the HTTP status itself is 403.
    expect(await (await post('', { janus: 'create' })).json()).toMatchObject({ janus: 'error', error: { code: 403 } });
    // One foreign origin and one request without any; both carry the right secret, so the origin
    // alone decides.
    for (const headers of [{ origin: 'http://evil.example' }, {}] as Record<string, string>[]) {
      const page = await post('', { janus: 'create', apisecret: janus.apiSecret }, headers);
      expect(page.status).toBe(403);
      expect(page.headers.get('access-control-allow-origin')).not.toBe('*');
    }

    // A client that had the API secret still cannot list, end or rename a meeting's mix.
    const room = 'd'.repeat(64);
    const entry = await leg(null);
    legs.push(entry);
    // Puts a leg in the room, so that there is a running mix for the requests below to aim at.
    await mixer.join({ room, id: 'kept', display: 'kept', codec: 'pcmu', payloadType: 0, ip: '127.0.0.1', port: entry.port });
    // A session and handle of the test's own, apart from the mixer's: it has the API secret but
    // sends no room secret.
    const session = ((await (await post('', { janus: 'create', apisecret: janus.apiSecret })).json()) as { data: { id: number } }).data.id;
    const handle = ((await (await post(`/${session}`, { janus: 'attach', plugin: 'janus.plugin.audiobridge', apisecret: janus.apiSecret })).json()) as { data: { id: number } }).data.id;
    const ask = async (body: Record<string, unknown>) =>
      ((await (await post(`/${session}/${handle}`, { janus: 'message', apisecret: janus.apiSecret, body })).json()) as { plugindata: { data: Record<string, unknown> } }).plugindata.data;
    // The mixer creates its rooms with is_private, which keeps them out of the list.
    expect(((await ask({ request: 'list' })).list as Array<{ room: string }>).map((listed) => listed.room)).not.toContain(room);
    expect(await ask({ request: 'destroy', room })).toMatchObject({ error_code: expect.any(Number) });
    // Asked after the refused destroy, to show that the room is really still there and not just
    // that an error came back.
    expect(await ask({ request: 'exists', room })).toMatchObject({ exists: true });
    // Ends the test's own session only; the mixer's session goes on until afterAll.
    await post(`/${session}`, { janus: 'destroy', apisecret: janus.apiSecret });
  }, scaledTimeout(30_000));
});
