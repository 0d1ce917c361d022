import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createControlClient, type ControlClient } from '../../controlClient';
import { startDevservice } from '../../server';

// A service of its own: it is reset before each test, which would wipe what other files' tests made on a shared one.
let service: Awaited<ReturnType<typeof startDevservice>>;
let url = '';
let api = '';
let control: ControlClient;
beforeAll(async () => {
  service = await startDevservice({ port: 0 });
  url = service.url;
  api = `${url}/api/internal`;
  control = createControlClient(url);
});
afterAll(() => service.close());
const basic = (user: string, password: string) => 'Basic ' + Buffer.from(`${user}:${password}`, 'utf8').toString('base64');
const anna = basic('anna.berg@lindqvist.example', 'anna-Sunrise-2417');
const call = (path: string, init: RequestInit = {}) =>
  fetch(api + path, { ...init, headers: { authorization: anna, 'content-type': 'application/json', ...init.headers } });

type Profile = Record<string, Record<string, Record<string, unknown>>> & { key: string; plusId: number };

beforeEach(() => control.reset());

describe('the profile routes', () => {
  it('hold every forwarding target type and every state of letting mobile calls through', async () => {
    const profiles = (await (await call('/v2/profiles/extension-101')).json()) as Profile[];
    expect(profiles.map((profile) => profile.plusId)).toEqual([0, 1, 2, 3, 4]);
    const types = new Set(profiles.flatMap((profile) => Object.values(profile.callForwarding).map((target) => (target as { type?: string }).type)));
    expect([...types].filter(Boolean).sort()).toEqual(['busy', 'number', 'sharedvoicemail', 'voicemail']);
    expect(profiles.map((profile) => profile.parallelCalls.letThroughMexCalls)).toEqual([true, false, null, undefined, true]);
  });

  it('merge a patch at every depth, but replace a referral entry or a number record whole', async () => {
    const patch = {
      key: 'profile-1001',
      callForwarding: { busyRedirectNumber: { type: 'number', forwardingNumber: { number: '+46701112233' } } },
      spokenNotification: { referEntry: {} },
    };
    const changed = (await (await call('/v2/profiles/extension-101/profile-1001', { method: 'PUT', body: JSON.stringify(patch) })).json()) as Profile;
    expect(changed.callForwarding.busyRedirectNumber).toEqual({ type: 'number', forwardingNumber: { number: '+46701112233' } });
    // Siblings at each level stay.
    expect(changed.callForwarding.delayedRedirectNumber.type).toBe('voicemail');
    expect(changed.callForwarding.secondsOfDelay).toBe(20);
    expect(changed.spokenNotification).toMatchObject({ referEntry: {}, referActionType: 'loop', referPhraseType: 'firstname' });
  });

  it.each([
    ['a name of 300 characters', { description: 'N'.repeat(300) }, 400],
    ['an empty name', { description: '' }, 400],
    ['a name of 40 characters', { description: 'N'.repeat(40) }, 200],
    ['a status message of 121 characters', { operatorNote: 'm'.repeat(121) }, 400],
    ['an empty status message', { operatorNote: '' }, 200],
  ])('take or refuse %s, alone and in a change of all profiles', async (_name, fields, status) => {
    const one = await call('/v2/profiles/extension-101/profile-1001', { method: 'PUT', body: JSON.stringify({ key: 'profile-1001', ...fields }) });
    expect(one.status).toBe(status);
    const all = await call('/v2/profiles/extension-101', { method: 'PUT', body: JSON.stringify([{ key: 'profile-1002', ...fields }]) });
    expect(all.status).toBe(status);
    const stored = (await (await call('/v2/profiles/extension-101')).json()) as Profile[];
    const [field, value] = Object.entries(fields)[0];
    if (status === 400) expect(stored.slice(1, 3).map((profile) => (profile as Record<string, unknown>)[field])).not.toContain(value);
  });

  it('serve each referral entry’s sound', async () => {
    const entries = (await (await call('/v2/referentries')).json()) as { key: string; sound: { playbackURL: string } }[];
    const audio = await fetch(`${url}/${entries[0].sound.playbackURL}`, { headers: { authorization: anna } });
    expect(audio.headers.get('content-type')).toBe('audio/wav');
    expect(Buffer.from(await audio.arrayBuffer()).subarray(0, 4).toString()).toBe('RIFF');
    expect((await call('/v2/referentries/referentry-9/audio')).status).toBe(404);
  });
});

// A DELETE carries no body, so no JSON content type either.
const remove = (path: string, authorization = anna) => fetch(api + path, { method: 'DELETE', headers: { authorization } });

describe('removing a profile', () => {
  it.each([
    ['an own editable profile', 'profile-1004', 204],
    ['a standard profile', 'profile-1001', 400],
    ['one that does not exist', 'profile-1009', 404],
  ])('%s answers %i', async (_name, profileKey, status) => {
    expect((await remove(`/v2/profiles/extension-101/${profileKey}`)).status).toBe(status);
  });

  it('takes the profile out of the list, and only the owner or an administrator may', async () => {
    const erik = basic('erik.lund@lindqvist.example', 'erik-Harbour-8830');
    expect((await remove('/v2/profiles/extension-101/profile-1004', erik)).status).toBe(403);
    expect((await remove('/v2/profiles/extension-101/profile-1004')).status).toBe(204);
    const profiles = (await (await call('/v2/profiles/extension-101')).json()) as Profile[];
    expect(profiles.map((profile) => profile.key)).not.toContain('profile-1004');
  });
});
