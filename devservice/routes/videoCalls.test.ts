/*
 * Posts answers to video invitations over HTTP to the service whose address the test run provides,
 * and checks the status codes alone. The colleague's key is taken from the default fixture, so the
 * cases hold only while that service runs on the same company.
 */
import { describe, expect, inject, it } from 'vitest';
import { defaultFixturePath, loadCompany } from '../fixture';

const url = inject('devserviceUrl');
const basic = (user: string, password: string) => 'Basic ' + Buffer.from(`${user}:${password}`, 'utf8').toString('base64');
const anna = basic('anna.berg@lindqvist.example', 'anna-Sunrise-2417');
const api = `${url}/api/internal/v2/video-calls`;
const users = loadCompany(defaultFixturePath).users;
const annaKey = users.find((user) => user.userName === 'anna.berg@lindqvist.example')?.extension.key ?? '';
const colleagueKey = users.find((user) => user.extension.key !== annaKey)?.extension.key ?? '';

/**
 * Null, not undefined, asks for no sign-in header: undefined would bring back the default, which
 * is Anna.
 */
const post = (path: string, authorization: string | null = anna) =>
  fetch(api + path, { method: 'POST', headers: authorization ? { authorization } : {} });

describe('the video-call routes', () => {
  it.each(['answer', 'decline', 'cancel'])('%s an invitation of a colleague', async (step) => {
    expect((await post(`/${colleagueKey}/${step}`)).status).toBe(204);
  });

  // The unknown step uses a real colleague, so its 404 can only come from the step check.
  it.each([
    ['an unknown colleague', '/extension-999999/answer', 404],
    ['an unknown step', `/${colleagueKey}/ring`, 404],
    ['oneself', `/${annaKey}/answer`, 400],
  ])('refuse %s', async (_name, path, status) => {
    expect((await post(path)).status).toBe(status);
  });

  it('answer only a signed-in caller', async () => {
    expect((await post(`/${colleagueKey}/answer`, null)).status).toBe(401);
  });
});
