/*
 * Drives the devservice app in process with injected HTTP requests, then asks voicemailDelayOf
 * directly what those requests changed. Both sides work on the same context object, so a profile
 * written over HTTP is what the function reads. Each case first makes a profile active, since the
 * delay is taken from the active profile, and closes its app at the end.
 */
import { describe, expect, it } from 'vitest';
import { voicemailDelayOf } from './pbxVoicemail';
import { createDevserviceApp, createDevserviceContext } from './server';

const erik = `Basic ${Buffer.from('erik.lund@lindqvist.example:erik-Harbour-8830').toString('base64')}`;

describe("the callee's no-answer time before voicemail", () => {
  it('follows a change of the active profile made after it was chosen', async () => {
    const context = createDevserviceContext();
    const app = await createDevserviceApp(context);
    try {
      const user = context.fixture.company.users.find((each) => each.extension.key === 'extension-102')!;
      const profiles = (await app.inject({ url: '/api/internal/v2/profiles/extension-102', headers: { authorization: erik } })).json() as { key: string; description: string }[];
      const lunch = profiles.find((profile) => profile.description === 'Lunch')!;
      // The page chooses a profile by sending the whole record it holds.
      expect((await app.inject({ method: 'PUT', url: '/api/internal/v2/extensions/extension-102/active-profile', headers: { authorization: erik }, payload: lunch })).statusCode).toBe(200);
      // A number here also means the user has the voicemail capability and the profile forwards
      // unanswered calls to voicemail; without either the result would be null.
      expect(voicemailDelayOf(context, user)).toBe(20);
      // The payload carries only the new delay. Getting 10 below, not null, shows that the
      // profile's voicemail target survives such a partial change.
      const changed = await app.inject({
        method: 'PUT',
        url: `/api/internal/v2/profiles/extension-102/${lunch.key}`,
        headers: { authorization: erik },
        payload: { key: lunch.key, callForwarding: { secondsOfDelay: 10 } },
      });
      expect(changed.statusCode).toBe(200);
      // The profile is not chosen again: voicemailDelayOf spreads the profile's current record
      // over the chosen one, so 10 replaces 20.
      expect(voicemailDelayOf(context, user)).toBe(10);
    } finally {
      // Runs even when an expectation throws, so a failed test leaves no app open.
      await app.close();
    }
  });
  it('is there for a profile the user just made that sends unanswered calls to voicemail', async () => {
    const context = createDevserviceContext();
    const app = await createDevserviceApp(context);
    try {
      const user = context.fixture.company.users.find((each) => each.extension.key === 'extension-102')!;
      // What the create-profile dialog sends for "take all calls, forward to voicemail": no delay of its own.
      const wizard = { description: 'Customer visit', available: true, defaultDuration: '0', priority: '50', callForwarding: { busyRedirectNumber: { type: 'voicemail' }, delayedRedirectNumber: { type: 'voicemail' } } };
      const created = await app.inject({ method: 'POST', url: '/api/internal/v2/profiles/extension-102', headers: { authorization: erik }, payload: wizard });
      expect(created.statusCode).toBe(200);
      const profile = created.json() as { parallelCalls?: { parallelCallType?: string }; callForwarding: Record<string, { type?: string }> };
      expect(profile.callForwarding.busyRedirectNumber.type).toBe('voicemail');
      // The request named no error target and no parallel calls, so this value and the next are
      // filled in by the service.
      expect(profile.callForwarding.errorRedirectNumber.type).toBe('busy');
      expect(profile.parallelCalls?.parallelCallType).toBe('fixed');
      expect((await app.inject({ method: 'PUT', url: '/api/internal/v2/extensions/extension-102/active-profile', headers: { authorization: erik }, payload: profile })).statusCode).toBe(200);
      // Without a delay, Number(undefined) gives NaN and the result would be null, so 20 shows
      // that the service supplied one.
      expect(voicemailDelayOf(context, user)).toBe(20);
    } finally {
      await app.close();
    }
  });
});
