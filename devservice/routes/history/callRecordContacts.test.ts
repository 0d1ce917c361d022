// A contact made from a call's number shows on that call in its maker's
// history, as the service's call log names a number's contact; another
// user's history does not get someone's personal contact.
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { createDevserviceApp, createDevserviceContext } from '../../server';

/**
 * Takes the whole sign-in address, and joins it to the password with a colon before the base64
 * step, as HTTP Basic requires.
 */
const basic = (user: string, password: string) => 'Basic ' + Buffer.from(`${user}:${password}`, 'utf8').toString('base64');
const anna = basic('anna.berg@lindqvist.example', 'anna-Sunrise-2417');
const erik = basic('erik.lund@lindqvist.example', 'erik-Harbour-8830');
const norway = '+4722334455';

/**
 * Kept outside the test so that afterEach can close the service even when an expectation fails
 * halfway.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Page = { records: { number?: { number?: string }; contact?: { firstName?: string } }[] };

describe('the contact of a call in the history', () => {
  it('is the contact its number has now, for the one who may see it', async () => {
    app = await createDevserviceApp(createDevserviceContext());
    // A constant keeps the narrowed type inside the closures below; app itself could be undefined
    // again there.
    const current = app;
    const call = (method: 'GET' | 'POST', url: string, authorization: string, body?: unknown) =>
      current.inject({ method, url, headers: { authorization, ...(body === undefined ? {} : { 'content-type': 'application/json' }) }, ...(body === undefined ? {} : { payload: JSON.stringify(body) }) });
    // Keeps just the calls with the Norwegian number, so the counts compared below concern that
    // number alone.
    const history = async (who: string, key: string, include: string) =>
      ((await call('GET', `/api/internal/v2/extensions/${key}/call-records?include=${include}`, who)).json() as Page).records.filter((record) => record.number?.number === norway);

    const before = await history(anna, 'extension-101', 'contact');
    // Needed because every() on an empty list is true, and the next check would then prove
    // nothing.
    expect(before.length).toBeGreaterThan(0);
    expect(before.every((record) => record.contact === undefined)).toBe(true);

    const made = await call('POST', '/api/internal/v2/contacts', anna, { type: 'personal', firstName: 'Ola', lastName: 'Nordmann', fixed: { number: norway } });
    expect(made.statusCode).toBe(200);

    // Mapping the earlier records demands the same number of calls, each naming the new contact:
    // three calls before give three times Ola.
    expect((await history(anna, 'extension-101', 'contact')).map((record) => record.contact?.firstName)).toEqual(before.map(() => 'Ola'));
    expect((await history(anna, 'extension-101', 'recording')).every((record) => record.contact === undefined)).toBe(true);
    // Both histories are generated from the same counterparts, so the viewer makes the difference
    // here, not the calls.
    expect((await history(erik, 'extension-102', 'contact')).every((record) => record.contact === undefined)).toBe(true);
  });
});
