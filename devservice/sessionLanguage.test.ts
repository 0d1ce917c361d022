/*
 * Stores a language code for one fixture user over the REST route, then reads it back from both
 * session paths and from the labels of an editable contact. The two rows share one app, so the
 * second begins with the first row's language still stored.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevserviceApp, createDevserviceContext } from './server';

// The language a user stores is the one the session answers from then on,
// and the contact form's labels follow it.
const anna = 'Basic ' + Buffer.from('anna.berg@lindqvist.example:anna-Sunrise-2417', 'utf8').toString('base64');
const api = '/api/internal/v2';
/**
 * The expected words come from the built page's locale file, so `dist` has to exist before this
 * module loads; otherwise the read throws and no test here runs.
 */
const swedish = JSON.parse(readFileSync(new URL('../dist/locales/sv.json', import.meta.url), 'utf8')) as Record<string, string>;

let app: FastifyInstance;
beforeAll(async () => {
  app = await createDevserviceApp(createDevserviceContext());
});
afterAll(() => app.close());

const get = async (url: string) => (await app.inject({ url, headers: { authorization: anna } })).json() as Record<string, unknown>;
const store = (code: string) =>
  app.inject({ method: 'PUT', url: `${api}/session/language`, headers: { authorization: anna, 'content-type': 'application/json' }, payload: JSON.stringify({ code }) });
const labelsOfForm = async () => {
  const form = (await get(`${api}/contacts/contact-102/editable`)) as { contactFields: Record<string, { label: string }> };
  return { firstname: form.contactFields.firstname.label, anumber: form.contactFields.anumber.label };
};

describe('the stored language', () => {
  it.each([
    { code: 'sv', labels: { firstname: swedish['search.contact.firstname'], anumber: swedish['search.contact.anumber'] } },
    // A language the page has no words of keeps the English labels.
    { code: 'no', labels: { firstname: 'First name', anumber: 'Phone' } },
  ])('answers $code in the session, and labels the contact form in it', async ({ code, labels }) => {
    expect((await store(code)).statusCode).toBe(200);
    for (const path of ['/api/session', `${api}/session`]) expect(await get(path)).toMatchObject({ userLanguage: { code } });
    // For `no`, this also shows that the Swedish labels of the row before have not stuck.
    expect(await labelsOfForm()).toEqual(labels);
  });
});
