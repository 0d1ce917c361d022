// A local stand-in of the Plantronics Spokes service: HTTPS on the loopback
// address, the service's paths under /Spokes, each answered with a result
// record. Tests attach a headset, queue its events, make the service go
// silent or drop its sessions, and read the requests it got.
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { createRunCertificate } from '../quorlTls';

export const defaultSpokesPort = 32018;

/**
 * `path` is without the /Spokes prefix, and `query` holds decoded values, the last one winning
 * when a name is repeated.
 */
export interface SpokesRequestRecord {
  path: string;
  query: Record<string, string>;
}

export interface SpokesDeviceRecord {
  Uid: string;
  ManufacturerName: string;
  ProductName: string;
  [field: string]: unknown;
}

export interface SpokesStandIn {
  readonly port: number;
  readonly url: string;
  /** PEM of this run's certificate, for clients that must trust the stand-in. */
  readonly certificate: string;
  /**
   * The live array; requests made while the service is silent are in it too.
   */
  readonly requests: SpokesRequestRecord[];
  attachHeadset(device?: Partial<SpokesDeviceRecord>): SpokesDeviceRecord;
  detachHeadset(): void;
  queueDeviceEvent(name: string): void;
  queueCallEvent(action: number, callId: number): void;
  /** While silent, requests are held and never answered. */
  goSilent(silent: boolean): void;
  /** Forgets every device session and plug-in, as a restarted service does. */
  dropSession(): void;
  close(): Promise<void>;
}

export interface SpokesOptions {
  port?: number;
  host?: string;
}

/**
 * The service's own envelope tells success from failure: known paths answer HTTP 200 either way,
 * so a client has to look at `isError`.
 */
const ok = (typeName: string, result: unknown) => ({ Type: 0, Type_Name: typeName, Description: '', isError: false, Result: result });
const error = (description: string, code = 1) => ({
  Type: 1,
  Type_Name: 'Error',
  Description: description,
  isError: true,
  Err: { Type: 1, Description: description, Error_Code: code },
});

export async function startSpokesStandIn(options: SpokesOptions = {}): Promise<SpokesStandIn> {
  const { key, certificate } = createRunCertificate();
  const requests: SpokesRequestRecord[] = [];
  // Ids handed out by Attach and not yet released. They do not depend on the headset: detaching it
  // leaves them valid.
  const sessions = new Set<string>();
  const plugins = new Set<string>();
  const held = new Set<ServerResponse>();
  let device: SpokesDeviceRecord | null = null;
  // One queue for all sessions: whichever reads first takes the events, and the others find it
  // empty.
  let deviceEvents: Record<string, unknown>[] = [];
  let callEvents: Record<string, unknown>[] = [];
  let silent = false;

  // Returns null for a good session, so callers can write `sessionError(…) ?? result`. No id gives
  // 'Empty session id', an unknown or released one 'Invalid session id'.
  const sessionError = (sess: string | undefined) =>
    !sess ? error('Empty session id') : sessions.has(sess) ? null : error('Invalid session id');
  const pluginError = (name: string | undefined) => (name && plugins.has(name) ? null : error('Plugin does not exist'));

  // Gives the result record for a path, or null for a path it does not know, which the server
  // turns into a 404. A failed check is an ordinary error record, not null.
  function answer(path: string, query: Record<string, string>): unknown {
    switch (path) {
      case '/DeviceServices/Info':
        return device ? ok('DeviceInfo', device) : error('There are no supported devices');
      case '/DeviceServices/Attach': {
        if (!device || query.uid !== device.Uid) return error('Invalid Device UID');
        // A UUID has 36 characters; without its 4 hyphens the session id is 32 hex digits.
        const sess = randomUUID().replaceAll('-', '');
        sessions.add(sess);
        return ok('SessionHash', sess);
      }
      case '/DeviceServices/Release':
        // The deletion runs only when the check gave null, so releasing the same session twice
        // answers 'Invalid session id' the second time.
        return sessionError(query.sess) ?? (sessions.delete(query.sess), ok('Bool', true));
      case '/DeviceServices/Events': {
        // Checked before the queue is emptied, so a request with a bad session loses no events.
        const failed = sessionError(query.sess);
        if (failed) return failed;
        const events = deviceEvents;
        // A read takes everything: two events queued beforehand come back together in the order
        // queued, and the next read gets an empty array.
        deviceEvents = [];
        return ok('DeviceEventArray', events);
      }
      case '/SessionManager/Register':
        if (!query.name) return error('Invalid plugin name');
        // A name stays taken until UnRegister or `dropSession`, so a client that registers again
        // without either gets this error.
        if (plugins.has(query.name)) return error('Plugin exists');
        plugins.add(query.name);
        return ok('Bool', true);
      case '/SessionManager/UnRegister':
        return pluginError(query.name) ?? (plugins.delete(query.name), ok('Bool', true));
      case '/SessionManager/IsActive':
        // Echoes the flag asked for and stores nothing; anything but the exact text 'true', even a
        // missing value, gives false.
        return pluginError(query.name) ?? ok('Bool', query.active === 'true');
      case '/CallServices/CallEvents': {
        const failed = pluginError(query.name);
        if (failed) return failed;
        const events = callEvents;
        callEvents = [];
        return ok('CallStateArray', events);
      }
      // The call requests share one answer: a registered plug-in gets true. No call is tracked and
      // no call event follows; tests queue those themselves with `queueCallEvent`.
      case '/CallServices/IncomingCall':
      case '/CallServices/OutgoingCall':
      case '/CallServices/AnswerCall':
      case '/CallServices/TerminateCall':
      case '/CallServices/HoldCall':
      case '/CallServices/ResumeCall':
      case '/CallServices/MuteCall':
        return pluginError(query.name) ?? ok('Bool', true);
      default:
        return null;
    }
  }

  const server: Server = createServer({ key, cert: certificate }, (request, response) => {
    // `request.url` holds only path and query, so URL needs a base to parse it; the base's host
    // plays no further part.
    const url = new URL(request.url ?? '/', 'https://127.0.0.1');
    // The page calls from its own origin.
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (!url.pathname.startsWith('/Spokes/')) {
      response.writeHead(404).end();
      return;
    }
    // '/Spokes/DeviceServices/Info' becomes '/DeviceServices/Info', the form `answer` and the
    // recorded requests use.
    const path = url.pathname.slice('/Spokes'.length);
    const query = Object.fromEntries(url.searchParams);
    requests.push({ path, query });
    // Comes after the recording, so a test can see that a request arrived though nobody answers
    // it. Ending the silence does not answer those already held.
    if (silent) {
      held.add(response);
      // A client that gives up takes its response out of the set, so only open ones are left for
      // `close` to destroy.
      response.on('close', () => held.delete(response));
      return;
    }
    const body = answer(path, query);
    response.writeHead(body === null ? 404 : 200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body ?? error('Unknown request')));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? defaultSpokesPort, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    port,
    url: `https://127.0.0.1:${port}/Spokes`,
    certificate,
    requests,
    // The given fields are spread last and win over the defaults: { Uid: 'u-7' } changes the id
    // and keeps 'Plantronics' as the manufacturer. A second call replaces the whole device rather
    // than merging into it.
    attachHeadset(fields = {}) {
      device = {
        Uid: '0123456789',
        ManufacturerName: 'Plantronics',
        ProductName: 'Stand-in Headset',
        DevicePath: 'standin',
        InternalName: 'standin',
        IsAttached: true,
        ProductId: 1,
        VendorId: 1151,
        ...fields,
      };
      return device;
    },
    detachHeadset() {
      // From now on Info and Attach answer with errors, while sessions and queued events stay as
      // they were.
      device = null;
    },
    queueDeviceEvent(name) {
      deviceEvents.push({ Event_Log_Type_Name: 'HeadsetStateChange', Event_Log_Type_Id: 2, Event_Name: name, Event_Id: 0, Timestamp: Date.now(), Age: 0 });
    },
    queueCallEvent(action, callId) {
      callEvents.push({ Action: action, CallId: { Id: callId, InConference: false, ConferenceId: 0 } });
    },
    goSilent(flag) {
      silent = flag;
    },
    // The headset and both event queues survive; a client has to attach and register again before
    // it can read what is queued.
    dropSession() {
      sessions.clear();
      plugins.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Held responses never end by themselves, and idle keep-alive connections may linger. Both
        // are cut first because the callback of `server.close` waits for open connections.
        for (const response of held) response.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
