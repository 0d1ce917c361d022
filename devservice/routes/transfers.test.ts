/*
 * Sends a transfer for an active call and checks two things: the service answers 503, and the
 * request can be read back through a control route. One app serves all three transfer types and is
 * driven through inject, so no port is opened.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevserviceApp, createDevserviceContext } from '../server';

const basic = (userName: string, password: string) => 'Basic ' + Buffer.from(`${userName}:${password}`, 'utf8').toString('base64');
const anna = { authorization: basic('anna.berg@lindqvist.example', 'anna-Sunrise-2417'), 'content-type': 'application/json' };
const path = '/api/internal/v2/extensions/extension-101/active-calls/activecall-unknown';

describe('a transfer asked of the local service', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await createDevserviceApp(createDevserviceContext());
  });
  afterAll(() => app.close());

  it.each(['blind', 'attended', 'toggle'])('of type %s is refused as not carried out, and kept for the tests', async (transferType) => {
    const body = { key: 'activecall-unknown', callTransfer: { destination: '103', transferType } };
    const answer = await app.inject({ method: 'PUT', url: path, headers: anna, payload: body });
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toEqual({ error: expect.stringContaining('does not carry out transfers') });
    // The control route is asked without the sign-in header, and the loopback address is given by
    // hand because inject opens no socket.
    const kept = (await app.inject({ method: 'GET', url: '/control/active-call-requests', remoteAddress: '127.0.0.1' })).json();
    // The app outlives each case, so only the newest entry is compared.
    expect(kept.at(-1)).toEqual({ extensionKey: 'extension-101', callKey: 'activecall-unknown', body });
  });
});
