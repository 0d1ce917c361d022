/*
 * Checks the companion routes from both ends: requests go in over HTTP as Sara, and the resulting
 * pushes are read from a Quorl socket logged in for her account. quorlPushes opens that socket and
 * must have finished its login before a test causes a push, or the push could be missed. The first
 * group uses the shared service, while the command test over the socket starts its own because it
 * changes how Quorl answers everybody.
 */
import WebSocket from 'ws';
import { describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../controlClient';
import { quorlLoginDigest } from '../../quorl';
import { startDevservice } from '../../server';

const url = inject('devserviceUrl');
const basic = (user: string, password: string) => 'Basic ' + Buffer.from(`${user}:${password}`, 'utf8').toString('base64');
// Sara is used by no other test of these routes.
const sara = basic('sara.holm@lindqvist.example', 'sara-Meadow-5192');
const api = `${url}/api/internal/v2/companion`;

const call = (path: string, init: RequestInit = {}) =>
  fetch(api + path, {
    ...init,
    headers: { authorization: sara, ...(init.body === undefined ? {} : { 'content-type': 'application/json' }), ...init.headers },
  });
/**
 * Reads the body without looking at the status, so it suits steps whose success shows in a later
 * expectation.
 */
const json = async (path: string, init: RequestInit = {}) => (await call(path, init)).json() as Promise<Record<string, unknown>>;

/** Sara's operator user on the Quorl socket, collecting the pushes it gets. */
async function quorlPushes(wsUrl = inject('devserviceWsUrl')) {
  const socket = new WebSocket(wsUrl);
  const pushes: { type: string; data: unknown }[] = [];
  // Waits for SyncStop, which comes after the login, before handing the socket over. The message
  // listener stays attached afterwards, so the returned pushes array keeps growing while a test
  // runs.
  await new Promise<void>((resolve, reject) => {
    socket.on('error', reject);
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Record<string, string>;
      if (frame.Event === 'Welcome') {
        // The digest depends on the nonce in this connection's Welcome frame, so the login cannot
        // be sent before that frame arrives.
        socket.send(JSON.stringify({ Action: 'Login', Username: 'operator-103', Password: quorlLoginDigest('wgBJtcPSLcBzT4pAGwce', frame.Nonce) }));
      } else if (frame.Event === 'SyncStop') resolve();
      else if (frame.Event === 'Push') pushes.push(JSON.parse(Buffer.from(frame.Payload, 'base64').toString('utf8')) as never);
    });
  });
  return { pushes, socket, close: () => socket.close() };
}

describe('the companion routes', () => {
  it('register, designate, report and relay, pushing each change to the account', async () => {
    const quorl = await quorlPushes();
    try {
      const device = { deviceId: '6f1c1d1e-0000-4000-8000-000000000001', name: 'Desk', platform: 'linux', version: '1.0.0' };
      expect((await call('/devices', { method: 'PUT', body: JSON.stringify(device) })).status).toBe(200);
      // A well-formed id that was never registered is a 404; a malformed one is refused with 400
      // further down.
      expect((await call('/designation', { method: 'PUT', body: JSON.stringify({ deviceId: 'unknown-device' }) })).status).toBe(404);
      await json('/designation', { method: 'PUT', body: JSON.stringify({ deviceId: device.deviceId }) });
      expect(await json('/config')).toMatchObject({ designatedDeviceId: device.deviceId });
      expect(await call('/devices').then((response) => response.json())).toEqual([
        expect.objectContaining({ deviceId: device.deviceId, designated: true, name: 'Desk' }),
      ]);

      const elsewhere = await call('/location-status', { method: 'PUT', body: JSON.stringify({ deviceId: 'other-device', locationStatus: 'OK' }) });
      // Only the designated device may report its location, so another id conflicts with the
      // current designation.
      expect(elsewhere.status).toBe(409);
      await json('/location-status', { method: 'PUT', body: JSON.stringify({ deviceId: device.deviceId, locationStatus: 'OUTSIDE_REGION' }) });
      const relayed = await call('/commands', { method: 'POST', body: JSON.stringify({ command: 'mute', nonce: 'n-1' }) });
      expect(relayed.status).toBe(202);
      // Takes the designation back, which is itself a change and pushes an empty data object.
      await json('/designation', { method: 'DELETE' });

      // Pushes travel over the socket independently of the HTTP answers, so they are awaited. Four
      // are due: designation, location status, command and the removed designation. Registering
      // the device and the two refused requests add none.
      await expect.poll(() => quorl.pushes.map((push) => push.type)).toHaveLength(4);
      // The order must match the order of the requests. The relayed command was sent without a
      // device id; the service added the designated one.
      expect(quorl.pushes).toEqual([
        { type: 'companion_designation', data: { deviceId: device.deviceId }, silent: false },
        { type: 'companion_location_status', data: { deviceId: device.deviceId, locationStatus: 'OUTSIDE_REGION' }, silent: false },
        { type: 'companion_call_control', data: { command: 'mute', nonce: 'n-1', deviceId: device.deviceId }, silent: false },
        { type: 'companion_designation', data: {}, silent: false },
      ]);
    } finally {
      quorl.close();
    }
  });

  it.each([
    ['a device without id', '/devices', 'PUT', { name: 'x' }],
    ['a command without nonce', '/commands', 'POST', { command: 'mute' }],
    ['a device id with a path in it', '/designation', 'PUT', { deviceId: '../x' }],
  ])('refuse %s', async (_name, path, method, body) => {
    expect((await call(path, { method, body: JSON.stringify(body) })).status).toBe(400);
  });

  it('answer only a signed-in caller', async () => {
    // Uses fetch directly because call would add Sara's authorization.
    expect((await fetch(`${api}/config`)).status).toBe(401);
  });
});

describe('companion commands over Quorl', () => {
  it('reach the account as a push once the PBX accepts them', async () => {
    // A service of its own: how Quorl answers requests is service-wide.
    const service = await startDevservice({ port: 0 });
    const control = createControlClient(service.url);
    const quorl = await quorlPushes(service.wsUrl);
    const answers: unknown[] = [];
    // A second listener beside the one collecting pushes. It keeps only frames with an ActionID,
    // which are the answers to the commands sent below.
    quorl.socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Record<string, unknown>;
      if (frame.ActionID !== undefined) answers.push(frame.Response);
    });
    try {
      // The id also forms the nonce, so a push can be traced to its command: command(2) sends
      // "n2".
      const command = (id: number) =>
        quorl.socket.send(JSON.stringify({ Action: 'CompanionCommand', ActionID: id, Command: 'hold', Nonce: `n${id}`, CallID: 'c1', DeviceID: 'desk' }));
      command(1);
      // Before the control call, a request is answered with an error. Waiting for that answer
      // keeps the first command from being handled under the new setting.
      await expect.poll(() => answers).toEqual(['Error']);
      await control.answerQuorlRequests('ok');
      command(2);
      await expect.poll(() => answers).toEqual(['Error', 'OK']);
      // One push for two commands: "n2" was accepted, and the refused "n1" left no trace. The list
      // is read without polling, so the push must have arrived by the time the OK is seen.
      expect(quorl.pushes).toEqual([
        { type: 'companion_call_control', data: { command: 'hold', nonce: 'n2', callId: 'c1', deviceId: 'desk' }, silent: false },
      ]);
    } finally {
      quorl.close();
      // Runs even when an expectation fails, so the extra service does not outlive the test.
      await service.close();
    }
  });
});
