import { get } from 'node:https';
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEposStandIn, type EposStandIn } from '../../../../devservice/devices/epos';
import { startSpokesStandIn, type SpokesStandIn } from '../../../../devservice/devices/spokes';
import { captureLog } from '../../../test/telephonyState';
import { hashString } from '../../../core/utils/text';
import { EposHeadset } from './EposHeadset';
import type { HeadsetCallbacks } from './headsetCallbacks';
import { HeadsetDiscovery } from './headsetDiscovery';
import { eposPoller, plantronicsPoller } from './headsetPollers';
import { EposClient, setEposConnection, type EposSocket } from './eposClient';
import { PlantronicsHeadset, attachPlantronics, spokesPluginName } from './PlantronicsHeadset';
import { SpokesClient, spokesNoResponse, type SpokesFetch } from './spokesClient';
import type { RootState } from '../../../core/store/rootState';

/**
 * Appends every call to one shared list, so a test can check the order across different callbacks
 * as well as their arguments: onAcceptCall(77) is kept as ['onAcceptCall', [77]]. The factory
 * hands out the same object each time, so asking twice still fills one list. The double cast hides
 * a missing name from the compiler; a callback the adapters come to need must be added to names by
 * hand.
 */
function recordingCallbacks() {
  const calls: [string, unknown[]][] = [];
  const names = ['onMuteEvent', 'onUnmuteEvent', 'onAcceptCall', 'onHangup', 'onHoldCall', 'onUnholdCall', 'onDisconnect'] as const;
  const callbacks = Object.fromEntries(
    names.map((name) => [name, (...args: unknown[]) => void calls.push([name, args])]),
  ) as unknown as HeadsetCallbacks;
  return { calls, factory: () => callbacks };
}

/**
 * The state is an empty object behind a cast, so code under test that read a slice from it would
 * get undefined.
 */
const store = { dispatch: () => undefined, getState: () => ({}) as RootState };

describe('Plantronics against the Spokes stand-in', () => {
  let spokes: SpokesStandIn;
  let trustingFetch: SpokesFetch;
  beforeAll(async () => {
    spokes = await startSpokesStandIn({ port: 0 });
    // Stands in for fetch because https.get accepts the server's certificate as a trusted
    // authority. It offers only json(), and parses there, so a malformed body rejects json() and
    // not the request itself.
    trustingFetch = (url, { signal }) =>
      new Promise((resolve, reject) => {
        // Aborting the signal makes the request emit an error, which rejects the promise below.
        const request = get(url, { ca: spokes.certificate, signal }, (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () => resolve({ json: async () => JSON.parse(body) as unknown }));
        });
        request.on('error', reject);
      });
  });
  afterAll(() => spokes.close());
  // The server outlives the tests, so a session, a silence switch or logged requests left by one
  // test would reach the next. The log is emptied in place, not replaced.
  beforeEach(() => {
    captureLog();
    spokes.dropSession();
    spokes.goSilent(false);
    spokes.requests.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  // Each call makes a separate client on the same server, so what one registers is already there
  // for the next.
  const client = () => new SpokesClient(spokes.url, trustingFetch);
  // Leaves out the poll for call events, whose requests could land between the signals and upset
  // the exact count and order.
  const callRequests = () => spokes.requests.filter((request) => request.path.startsWith('/CallServices/') && request.path !== '/CallServices/CallEvents');

  it('finds, attaches and registers, taking "Plugin exists" as success', async () => {
    spokes.attachHeadset();
    // Registering the name beforehand through another client turns the registration during
    // discovery into a duplicate, which must not stop the attach.
    await client().request('/SessionManager/Register', { name: spokesPluginName });
    const spokesClient = client();
    const adapter = await HeadsetDiscovery.findHeadset(store, { pollers: [plantronicsPoller(spokesClient)], spokes: spokesClient });
    expect(adapter).toBeInstanceOf(PlantronicsHeadset);
    expect(spokesClient.deviceSession).toMatch(/^[0-9a-f]{32}$/);
    // The first Register is the one made above. The other four are discovery's own, and IsActive
    // coming after the second Register shows that the duplicate was accepted.
    expect(spokes.requests.map((request) => request.path)).toEqual([
      '/SessionManager/Register',
      '/DeviceServices/Info',
      '/DeviceServices/Attach',
      '/SessionManager/Register',
      '/SessionManager/IsActive',
    ]);
    adapter.onDisconnect();
    // onDisconnect is not awaited, so the release has to be waited for on the server's side.
    await vi.waitFor(() => expect(spokes.requests.at(-1)?.path).toBe('/DeviceServices/Release'));
  });

  it('refuses a Spokes device of another maker, without a reason', async () => {
    spokes.attachHeadset({ ManufacturerName: 'Other' });
    const spokesClient = client();
    await expect(HeadsetDiscovery.findHeadset(store, { pollers: [plantronicsPoller(spokesClient)], spokes: spokesClient })).rejects.toBeUndefined();
    // Info alone in the log means the maker is checked before Attach, so a foreign device is never
    // claimed.
    expect(spokes.requests.map((request) => request.path)).toEqual(['/DeviceServices/Info']);
  });

  it('acts on device events before call events, and stops polling once the session is gone', async () => {
    // Only the interval functions are faked: the HTTP traffic and the 50 ms pause further down
    // need real timeouts.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const read = captureLog();
    const device = spokes.attachHeadset();
    const spokesClient = client();
    await attachPlantronics(spokesClient, device);
    const adapter = new PlantronicsHeadset(device, spokesClient);
    const { calls, factory } = recordingCallbacks();
    adapter.attachCallbacks(factory);

    // The call events are queued before the device event, yet onMuteEvent is expected first, so
    // the order must come from the adapter and not from the queueing.
    spokes.queueCallEvent(1, 77); // AcceptCall
    spokes.queueCallEvent(23, 77); // RejectCall: nothing
    spokes.queueDeviceEvent('MuteON');
    vi.advanceTimersByTime(2_000);
    await vi.waitFor(() => expect(calls).toEqual([['onMuteEvent', []], ['onAcceptCall', [77]]]));

    // With the session gone the next poll is answered with an error, which the adapter reports as
    // a disconnect.
    spokes.dropSession();
    vi.advanceTimersByTime(2_000);
    await vi.waitFor(() => expect(calls.at(-1)).toEqual(['onDisconnect', []]));
    const polls = spokes.requests.filter((request) => request.path === '/DeviceServices/Events').length;
    // Ten seconds is five times the step that set off a poll above, so a surviving interval would
    // fire. The real 50 ms then gives a stray request time to reach the server before the counts
    // are compared.
    vi.advanceTimersByTime(10_000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(spokes.requests.filter((request) => request.path === '/DeviceServices/Events')).toHaveLength(polls);
    expect((await read()).join('')).toContain('Plantronics polling error: {"Type":1,"Description":"Invalid session id"');
  });

  it('signals each call with the fixed values and one call-id record', async () => {
    const device = spokes.attachHeadset();
    const spokesClient = client();
    await attachPlantronics(spokesClient, device);
    const adapter = new PlantronicsHeadset(device, spokesClient);
    adapter.incomingCall('call-1@x');
    adapter.confirmCall('call-1@x', true, true);
    adapter.holdCall('call-1@x');
    adapter.muteCall('call-1@x');
    adapter.endCall('call-1@x', true);
    // The five signals above are sent without being awaited, so the log is read only once all have
    // arrived.
    await vi.waitFor(() => expect(callRequests()).toHaveLength(5));
    // Spokes gets the hash of the call id wrapped as an Id record, whereas EPOS further down gets
    // the plain string. MuteCall carries no call id at all, only the muted flag.
    const callId = JSON.stringify({ Id: hashString('call-1@x') });
    expect(callRequests()).toEqual([
      { path: '/CallServices/IncomingCall', query: { name: 'qrn_vyroapp', callID: callId, contact: '{"Name":"Dummy Contact"}', tones: 'Unknown', route: 'ToHeadset' } },
      { path: '/CallServices/AnswerCall', query: { name: 'qrn_vyroapp', callID: callId } },
      { path: '/CallServices/HoldCall', query: { name: 'qrn_vyroapp', callID: callId } },
      { path: '/CallServices/MuteCall', query: { name: 'qrn_vyroapp', muted: 'true' } },
      { path: '/CallServices/TerminateCall', query: { name: 'qrn_vyroapp', callID: callId } },
    ]);
    adapter.onDisconnect();
    await vi.waitFor(() => expect(spokes.requests.at(-1)?.path).toBe('/DeviceServices/Release'));
    expect(spokesClient.deviceSession).toBeNull();
  });

  it('gives up an unanswered request at the fifth check', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    spokes.goSilent(true);
    let answer: unknown = null;
    void client().deviceInfo().then((result) => (answer = result));
    // The clock is moved only after the request has reached the server, so it is the missing
    // answer that is timed.
    await vi.waitFor(() => expect(spokes.requests).toHaveLength(1));
    // At one check every 2 s, 8 s covers four checks and the answer must still be open. The next 2
    // s bring the fifth, which resolves with an error record and does not reject.
    vi.advanceTimersByTime(8_000);
    await Promise.resolve();
    expect(answer).toBeNull();
    vi.advanceTimersByTime(2_000);
    await vi.waitFor(() => expect(answer).toEqual({ isError: true, Err: { Description: spokesNoResponse } }));
  });
});

describe('EPOS against its stand-in', () => {
  let epos: EposStandIn;
  beforeAll(async () => {
    epos = await startEposStandIn({ port: 0 });
    // Replaces the connection for the whole module, because the ws client can be given the
    // certificate as an option. It has to be taken back in afterAll, or later users of the module
    // would dial a closed server.
    setEposConnection({ url: epos.url, factory: (url) => new WebSocket(url, { ca: epos.certificate }) as unknown as EposSocket });
  });
  afterAll(async () => {
    setEposConnection(null);
    await epos.close();
  });
  beforeEach(() => {
    captureLog();
    epos.dropSessions();
    // An attached headset stays on the server until it is detached, and the test without a headset
    // relies on there being none.
    epos.detachHeadset();
    epos.goSilent(false);
    epos.received.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  // The poller takes this as a factory and creates its client itself, which is why the tests reach
  // that client through record.sdk.
  const makeClient = () => new EposClient('Vyro', 'Vyro', '1.0.0', -1, () => {});

  it('logs in once the connection is established and finds the headset', async () => {
    epos.attachHeadset();
    const record = await eposPoller(makeClient).poll();
    expect(record?.ManufacturerName).toBe('EPOS');
    expect(record?.sdk).toBeInstanceOf(EposClient);
    // Login is the only frame, so the headset is found without the client asking for it.
    expect(epos.received.map((entry) => entry.frame)).toEqual([{ request: 'Login', application: 'Softphone::Vyro', version: '1.0.0' }]);
    (record?.sdk as EposClient).SendTerminateEvent();
  });

  it('gives up after 5 s without a headset and terminates its client', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The expected result is undefined, so the variable starts as another value; otherwise the
    // check would pass before the poll had settled.
    let result: unknown = 'pending';
    void eposPoller(makeClient).poll().then((record) => (result = record));
    // Waiting for the login first means the connection is up when the 5 s run out, so there is a
    // session for Terminate to end.
    await vi.waitFor(() => expect(epos.received).toHaveLength(1));
    vi.advanceTimersByTime(5_000);
    await vi.waitFor(() => expect(result).toBeUndefined());
    await vi.waitFor(() => expect(epos.connectedClients()).toBe(0));
    expect(epos.received.map((entry) => entry.frame.request)).toEqual(['Login', 'Terminate']);
  });

  it('maps the headset events and sends the call signals unhashed', async () => {
    epos.attachHeadset();
    const record = await eposPoller(makeClient).poll();
    const adapter = new EposHeadset(record!);
    const { calls, factory } = recordingCallbacks();
    adapter.attachCallbacks(factory);
    // One event with a true or false value becomes two different callbacks, while RejectCall and
    // EndCall both become onHangup. Seven events therefore give seven calls but only six distinct
    // names.
    for (const [event, value] of [['MuteMicrophone', true], ['MuteMicrophone', false], ['RejectCall', 'c9'], ['AcceptCall', 'c9'], ['HoldCall', 'c9'], ['ResumeCall', 'c9'], ['EndCall', 'c9']] as const) {
      epos.sendEvent(event, value);
    }
    await vi.waitFor(() => expect(calls).toHaveLength(7));
    expect(calls.map(([name]) => name)).toEqual(['onMuteEvent', 'onUnmuteEvent', 'onHangup', 'onAcceptCall', 'onHoldCall', 'onUnholdCall', 'onHangup']);

    adapter.incomingCall('call-1@x');
    adapter.muteCall('call-1@x');
    adapter.userUnavailable();
    adapter.onDisconnect();
    await vi.waitFor(() => expect(epos.connectedClients()).toBe(0));
    // The first frame is the login and is skipped. Terminate is the last one sent, so waiting for
    // the connection to close ensures that the list is complete.
    expect(epos.received.slice(1).map((entry) => entry.frame)).toEqual([
      { request: 'IncomingCall', callId: 'call-1@x' },
      { request: 'MuteStatus', muted: true },
      { request: 'Presence', presence: 'Away' },
      { request: 'Terminate' },
    ]);
  });
});
