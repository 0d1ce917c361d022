/*
 * Runs the call widget routes over HTTP against a service started for this file alone. The control
 * client puts a user's widgets in place, and requests signed in as that same user then read,
 * change and delete them. The last test covers the echo route, whose answer carries JSON text
 * inside JSON.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createControlClient } from '../../controlClient';
import { startDevservice } from '../../server';

// A service of its own: the widget lists are per user and would leak into other tests.
let service: Awaited<ReturnType<typeof startDevservice>>;
beforeAll(async () => {
  service = await startDevservice({ port: 0 });
});
afterAll(() => service.close());

const erik = 'Basic ' + Buffer.from('erik.lund@lindqvist.example:erik-Harbour-8830', 'utf8').toString('base64');
/**
 * The caller's headers are spread last, so a test can add to the sign-in or replace it.
 */
const call = (path: string, init: RequestInit = {}) =>
  fetch(`${service.url}/api/internal/v2${path}`, {
    ...init,
    headers: { authorization: erik, ...(init.body === undefined ? {} : { 'content-type': 'application/json' }), ...init.headers },
  });

describe('the call widget routes', () => {
  // The steps build on each other: the PUT needs the widget set before it, and the final empty
  // list needs the DELETE.
  it('list, update and delete a user’s widgets; a refusal answers 403', async () => {
    const control = createControlClient(service.url);
    expect(await (await call('/call-widgets')).json()).toEqual([]);
    await control.setCallWidgets('erik.lund@lindqvist.example', [{ key: 'callwidget-1', title: 'CRM', url: 'https://crm.example/?q={NUMBER}' }]);
    expect(await (await call('/call-widgets')).json()).toEqual([{ key: 'callwidget-1', title: 'CRM', url: 'https://crm.example/?q={NUMBER}' }]);
    const updated = await call('/call-widgets/callwidget-1', { method: 'PUT', body: JSON.stringify({ key: 'callwidget-1', url: 'https://x.example', triggerType: 'onanswer' }) });
    // An update replaces the widget whole: the title was not in the PUT body, so it is gone.
    expect(await updated.json()).toEqual({ key: 'callwidget-1', url: 'https://x.example', triggerType: 'onanswer' });
    expect((await call('/call-widgets/callwidget-2', { method: 'DELETE' })).status).toBe(404);
    expect((await call('/call-widgets/callwidget-1', { method: 'DELETE' })).status).toBe(204);
    expect(await (await call('/call-widgets')).json()).toEqual([]);
    await control.setCallWidgets('erik.lund@lindqvist.example', 'forbidden');
    expect((await call('/call-widgets')).status).toBe(403);
  });

  it('wraps the proxied answer as {statusCode, data} with the client headers it saw', async () => {
    const answer = (await (await call('/cti/echo?logId=7', { headers: { 'X-QRNClientType': 'cti-integration' } })).json()) as { statusCode: number; data: string };
    expect(answer.statusCode).toBe(200);
    // The data field is a string and needs a second parse; the header sent in mixed case is still
    // found, since HTTP header names ignore case.
    expect(JSON.parse(answer.data)).toMatchObject({ query: { logId: '7' }, clientType: 'cti-integration', userName: 'erik.lund@lindqvist.example' });
  });
});
