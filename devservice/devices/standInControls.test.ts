import { get } from 'node:https';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createControlClient, type ControlClient } from '../controlClient';
import { startDevservice, type Devservice } from '../server';
import { startEposStandIn, type EposStandIn } from './epos';
import { startSpokesStandIn, type SpokesStandIn } from './spokes';
import { attachHeadsetStandIns } from './standInControls';

let service: Devservice;
let control: ControlClient;
let spokes: SpokesStandIn;
let epos: EposStandIn;

beforeAll(async () => {
  service = await startDevservice({ port: 0 });
  control = createControlClient(service.url);
  spokes = await startSpokesStandIn({ port: 0 });
  epos = await startEposStandIn({ port: 0 });
});
afterAll(async () => {
  attachHeadsetStandIns({ spokes: null, epos: null });
  await Promise.all([service.close(), spokes.close(), epos.close()]);
});

const spokesGet = (path: string) =>
  new Promise<Record<string, unknown>>((resolve, reject) => {
    get(`${spokes.url}${path}`, { ca: spokes.certificate }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve(JSON.parse(body) as Record<string, unknown>));
    }).on('error', reject);
  });

describe('the headset stand-ins through the control API', () => {
  it('answers 404 while no stand-in runs in the process', async () => {
    attachHeadsetStandIns({ spokes: null, epos: null });
    await expect(control.spokesRequests()).rejects.toThrow('404');
  });

  it('drive the Spokes stand-in: headset, events, lost session', async () => {
    attachHeadsetStandIns({ spokes, epos });
    const device = await control.spokesAttachHeadset({ Uid: 'u-7' });
    expect(device).toMatchObject({ Uid: 'u-7', ManufacturerName: 'Plantronics' });
    // The uid must be the one just attached; any other would be answered with 'Invalid Device UID'
    // and no session.
    const attached = await spokesGet('/DeviceServices/Attach?uid=u-7');
    expect(attached).toMatchObject({ isError: false });
    const sess = String(attached.Result);
    await control.spokesDeviceEvent('MuteON');
    expect(await spokesGet(`/DeviceServices/Events?sess=${sess}&queue=0`)).toMatchObject({
      Type_Name: 'DeviceEventArray',
      Result: [expect.objectContaining({ Event_Name: 'MuteON' })],
    });
    await control.spokesDropSession();
    // The same request that worked a moment ago now fails, which shows that the session is gone
    // and not merely the queue empty.
    expect(await spokesGet(`/DeviceServices/Events?sess=${sess}&queue=0`)).toMatchObject({ isError: true, Err: { Description: 'Invalid session id' } });
    expect((await control.spokesRequests()).map((request) => request.path)).toEqual([
      '/DeviceServices/Attach',
      '/DeviceServices/Events',
      '/DeviceServices/Events',
    ]);
  });

  it('drive the EPOS stand-in: log-in, headset, events', async () => {
    attachHeadsetStandIns({ spokes, epos });
    const socket = new WebSocket(epos.url, { ca: epos.certificate });
    const events: unknown[] = [];
    // Listens before the connection opens, so the greeting sent on accepting it cannot be missed.
    socket.on('message', (data) => events.push(JSON.parse(String(data))));
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(JSON.stringify({ request: 'Login', application: 'Softphone::Vyro' }));
    // Waits for the greeting and "LoggedIn". Going on earlier could lose 'MuteMicrophone', which
    // is sent only to clients logged in at that moment.
    await expect.poll(() => events.length).toBe(2);
    await control.eposAttachHeadset();
    await control.eposEvent('MuteMicrophone', true);
    await expect.poll(() => events.length).toBe(4);
    expect(events).toEqual([
      { event: 'LoginStatusChanged', value: 'EstablishConnection' },
      { event: 'LoginStatusChanged', value: 'LoggedIn' },
      { event: 'HeadsetConnected' },
      { event: 'MuteMicrophone', value: true },
    ]);
    expect(await control.eposReceived()).toEqual([{ client: expect.any(Number), frame: { request: 'Login', application: 'Softphone::Vyro' } }]);
    // The promise is made before the order to drop, so a close that comes quickly is still
    // noticed.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    await control.eposDropSessions();
    await closed;
  });
});
