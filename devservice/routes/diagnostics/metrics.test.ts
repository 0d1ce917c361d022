/*
 * Posts metrics to an in-process app by injection, checking first the status codes, then what the
 * control API reads back. Both tests share one app, so records carry over.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevserviceApp, createDevserviceContext } from '../../server';
import { controlSecretHeaders } from '../../controlSecret';

describe('the end-of-call metric endpoint', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await createDevserviceApp(createDevserviceContext());
  });
  afterAll(() => app.close());

  // The empty list gets 204 because `every` holds for no records; a bare object fails the array
  // check.
  it.each([
    [[{ path: 'vyro.web.call_ended.incoming.remote.BYE' }], 204],
    [[], 204],
    [{ path: 'vyro.web.call_ended' }, 400],
    [[{ name: 'x' }], 400],
  ])('takes %j without a caller, answering %i', async (payload, status) => {
    const answer = await app.inject({ method: 'POST', url: '/api/metrics', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(payload) });
    expect(answer.statusCode, answer.body).toBe(status);
  });

  it('keeps what it took for the control API', async () => {
    // The two accepted cases above each left a record, which would break the one-element match
    // below.
    await app.inject({ method: 'POST', url: '/control/reset', remoteAddress: '127.0.0.1', headers: controlSecretHeaders() });
    const record = { path: 'vyro.desktop.call_ended.outgoing.local.CANCELED' };
    await app.inject({ method: 'POST', url: '/api/metrics', headers: { 'content-type': 'application/json' }, payload: JSON.stringify([record]) });
    const kept = (await app.inject({ method: 'GET', url: '/control/collectors/metrics', remoteAddress: '127.0.0.1', headers: controlSecretHeaders() })).json();
    // `seq` is left unmatched, since it depends on how many records were kept before.
    expect(kept).toEqual([expect.objectContaining({ collector: 'metrics', body: [record] })]);
  });
});
