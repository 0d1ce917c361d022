/*
 * Drives the queue settings and auto-reply routes over HTTP, on a service whose address the test
 * setup provides. The service keeps its state between requests, so each test that changes
 * something undoes it in a `finally` block. Calls go out as `anna`, an administrator, unless
 * `erik` is passed to show a refusal.
 */
import { describe, expect, inject, it } from 'vitest';

const url = inject('devserviceUrl');
const basic = (user: string, password: string) => 'Basic ' + Buffer.from(`${user}:${password}`, 'utf8').toString('base64');
const anna = basic('anna.berg@lindqvist.example', 'anna-Sunrise-2417');
const erik = basic('erik.lund@lindqvist.example', 'erik-Harbour-8830');
const api = `${url}/api/internal/v2`;

/**
 * The JSON content type goes only with a body, because Fastify refuses an empty body that is
 * declared as JSON.
 */
const call = (path: string, method = 'GET', body?: unknown, user = anna) =>
  fetch(api + path, { method, headers: { authorization: user, ...(body === undefined ? {} : { 'content-type': 'application/json' }) }, body: body === undefined ? undefined : JSON.stringify(body) });
const json = async (response: Response) => (await response.json()) as Record<string, unknown>;

describe('queue settings on the local service', () => {
  it('keeps the call strategy, waiting sound, keywords and a closed mode redirect, and refuses bad values', async () => {
    const before = await json(await call('/queues/queue-1?include=all,contact'));
    const profiles = before.profiles as Array<Record<string, unknown>>;
    // The first mode that is not available; its whole record is kept so that it can be written
    // back at the end.
    const closed = profiles.find((profile) => profile.available === false) as Record<string, unknown>;
    expect(profiles[0]).toMatchObject({ plusId: 0, available: true });

    try {
      // Only the sound's key is sent; the description in the answer comes from the service's own
      // list.
      const changed = await json(await call('/queues/queue-1', 'PUT', { key: 'queue-1', queueCallStrategy: 'random', waitingSound: { key: 'usersound--4' }, contact: { keywords: 'help desk' } }));
      expect(changed).toMatchObject({ queueCallStrategy: 'random', waitingSound: { key: 'usersound--4', description: 'Soft piano' }, contact: { keywords: 'help desk' } });
      expect((await call('/queues/queue-1', 'PUT', { key: 'queue-1', queueCallStrategy: 'loudest' })).status).toBe(400);
      expect((await call('/queues/queue-1', 'PUT', { key: 'queue-1', queueCallStrategy: 'random' }, erik)).status).toBe(403);

      const redirect = { number: '0046770100100' + '4203' };
      const stored = await json(await call(`/queues/queue-1/profiles/${String(closed.key)}`, 'PUT', { ...closed, callForwarding: { redirect } }));
      expect(stored.callForwarding).toEqual({ redirect });
      // A second read shows that the redirect was stored and not merely echoed by the PUT.
      const reread = await json(await call('/queues/queue-1?include=all'));
      expect((reread.profiles as Array<Record<string, unknown>>).find((profile) => profile.key === closed.key)?.callForwarding).toEqual({ redirect });
      expect((await call('/queues/queue-1/profiles/profile-nope', 'PUT', {})).status).toBe(404);
    } finally {
      // Keywords go back to empty, the value a queue starts with.
      await call('/queues/queue-1', 'PUT', { key: 'queue-1', queueCallStrategy: before.queueCallStrategy, waitingSound: before.waitingSound, contact: { keywords: '' } });
      // The stored profile is merged field by field at the top level, so sending the old
      // `callForwarding` replaces the test's redirect entirely.
      await call(`/queues/queue-1/profiles/${String(closed.key)}`, 'PUT', closed);
    }
  });

  it('keeps written auto-replies per profile and type, as typed, for administrators only', async () => {
    // The quotes are plain, so `${ticketId}` is sent literally. The outer spaces would reveal any
    // trimming.
    const template = { queueEntityKey: 'queue-1', profileEntityKey: 'profile-100', messageType: 'EMAIL', messageTemplate: ' Thanks, ${ticketId} ' };
    expect((await call('/tickets/auto-reply-templates', 'POST', template, erik)).status).toBe(403);
    expect((await call('/tickets/auto-reply-templates', 'POST', { ...template, messageTemplate: 'x'.repeat(1601) })).status).toBe(400);
    // Created before the `try`, since the cleanup needs its key.
    const created = await json(await call('/tickets/auto-reply-templates', 'POST', template));
    try {
      expect(created).toMatchObject(template);
      await call(`/tickets/auto-reply-templates/${String(created.key)}`, 'PUT', { messageTemplate: 'Hello' });
      const listed = (await (await call('/tickets/queues/queue-1/auto-reply-templates')).json()) as Array<Record<string, unknown>>;
      expect(listed.find((entry) => entry.key === created.key)?.messageTemplate).toBe('Hello');
    } finally {
      // Serves as both the cleanup and the check of the delete answer.
      expect((await call(`/tickets/auto-reply-templates/${String(created.key)}`, 'DELETE')).status).toBe(204);
    }
  });
});
