import { createHash, randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';
import { guardedHandler, maxSocketPayloadBytes, parseBoundedJson } from './boundedJson';
import type { QuorlConnectionInfo, QuorlReceivedFrame } from './controlClient';
import type { Company } from './fixture';
import { findUserByOperator } from './fixture';
import { companionMuteEvent, noteChannelFrame, type LiveChannels } from './quorlChannels';

type Frame = Record<string, unknown>;

interface Connection {
  id: number;
  socket: WebSocket;
  /** Single use: a Login answers this one challenge or none. */
  nonce: string | null;
  operator: string | null;
  anumber: string | null;
  /** What a peer sent before it logged in; past the caps below it is closed. */
  framesBeforeLogin: number;
  bytesBeforeLogin: number;
  /** While the state dump is still going out: it and whatever is sent meanwhile, in order. */
  outbox: string[] | null;
}

/** The state dump goes out in writes of about this many bytes, each once the one before is on the socket. */
export const dumpSliceBytes = 64 * 1024;

const keptFrames = 500;
/** The ring of received frames is bounded by bytes too; a frame larger than one entry's share is noted, not kept. */
const keptFrameBytes = 4 * 1024 * 1024;
const keptFrameEntryBytes = 64 * 1024;
/** A Login takes one frame and the client's Pings a few more; nothing before it needs more. */
export const framesBeforeLoginCap = 20;
export const bytesBeforeLoginCap = 64 * 1024;

/** How the endpoint answers a request (a frame with `ActionID`). */
export type QuorlRequestAnswer = 'error' | 'ok' | 'none';

export interface QuorlControls {
  requestAnswer: QuorlRequestAnswer;
  /** Fields added to an OK answer, e.g. a merge's `MeetingCode`. */
  okFields: Frame;
  /** Frames sent between SyncStart and SyncStop after every log-in. */
  syncDump: Frame[];
}

const defaultControls = (): QuorlControls => ({ requestAnswer: 'error', okFields: {}, syncDump: [] });

/** md5 of the operator password followed by the Welcome nonce, as lower-case hex. */
export function quorlLoginDigest(password: string, nonce: string): string {
  return createHash('md5').update(password + nonce, 'utf8').digest('hex');
}

/**
 * The Quorl push socket: challenge log-in with an operator user, Ping/Pong,
 * and frames pushed by tests. Holds the open sockets, hence a class.
 */
export class QuorlEndpoint {
  private readonly connections = new Map<number, Connection>();
  private received: QuorlReceivedFrame[] = [];
  /** The text size of each kept frame, and their sum. */
  private receivedSizes: number[] = [];
  private receivedBytes = 0;
  private readonly channels: LiveChannels = new Map();
  private nextId = 1;
  /** While set, the client's Pings go unanswered, as from a stalled server. */
  withholdPongs = false;
  controls: QuorlControls = defaultControls();
  /** The PBX's own state, sent first in every state dump (the extensions and their profiles). */
  stateFrames: () => Frame[] = () => [];
  /**
   * Requests the local PBX carries out (PickupQueue), by action name: given the
   * logged-in operator and the frame, each answers an error text or null for done.
   */
  readonly actions = new Map<string, (operator: string, frame: Frame) => Promise<string | null>>();

  constructor(private readonly company: () => Company) {}

  accept(socket: WebSocket): void {
    const connection: Connection = {
      id: this.nextId++,
      socket,
      nonce: randomBytes(16).toString('hex'),
      operator: null,
      anumber: null,
      framesBeforeLogin: 0,
      bytesBeforeLogin: 0,
      outbox: null,
    };
    this.connections.set(connection.id, connection);
    socket.on(
      'message',
      guardedHandler(socket, 'quorl', (data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => {
        const size = Array.isArray(data) ? data.reduce((sum, part) => sum + part.length, 0) : data.byteLength;
        if (!this.withinLoginCaps(connection, size)) return;
        this.receive(connection, isBinary ? null : data.toString(), size);
      }),
    );
    socket.on('close', () => this.connections.delete(connection.id));
    socket.on('error', () => this.connections.delete(connection.id));
    this.send(connection, { Event: 'Welcome', Nonce: connection.nonce });
  }

  /** Sends a frame to logged-in clients (optionally of one operator user); answers how many got it. */
  push(frame: Frame, operator?: string): number {
    noteChannelFrame(this.channels, frame);
    let delivered = 0;
    for (const connection of this.connections.values()) {
      if (connection.operator === null || (operator && connection.operator !== operator)) continue;
      if (this.send(connection, frame)) delivered++;
    }
    return delivered;
  }

  list(): QuorlConnectionInfo[] {
    return [...this.connections.values()].map(({ id, operator, anumber }) => ({
      id,
      loggedIn: operator !== null,
      operator,
      anumber,
    }));
  }

  frames(): QuorlReceivedFrame[] {
    return [...this.received];
  }

  clearFrames(): void {
    this.received = [];
    this.receivedSizes = [];
    this.receivedBytes = 0;
  }

  /** Back to answering every request Error, no dump, Pongs answered, no calls known. */
  resetControls(): void {
    this.controls = defaultControls();
    this.channels.clear();
    this.withholdPongs = false;
  }

  /** Closes every socket with a close frame of this code and reason; answers how many. */
  closeAllWith(code: number, reason: string): number {
    const count = this.connections.size;
    for (const connection of this.connections.values()) connection.socket.close(code, reason);
    this.connections.clear();
    return count;
  }

  /** Closes every socket as a failing network would (no close frame); answers how many. */
  dropAll(): number {
    const count = this.connections.size;
    for (const connection of this.connections.values()) connection.socket.terminate();
    this.connections.clear();
    return count;
  }

  closeAll(): void {
    for (const connection of this.connections.values()) connection.socket.close(1001, 'Service stopping');
    this.connections.clear();
  }

  /** Counts a frame of a peer not logged in; false (and the socket closed) past the caps. */
  private withinLoginCaps(connection: Connection, size: number): boolean {
    if (connection.operator !== null) return true;
    connection.framesBeforeLogin += 1;
    connection.bytesBeforeLogin += size;
    if (connection.framesBeforeLogin <= framesBeforeLoginCap && connection.bytesBeforeLogin <= bytesBeforeLoginCap) return true;
    this.connections.delete(connection.id);
    connection.socket.close(1008, 'Too much sent before login');
    return false;
  }

  private receive(connection: Connection, text: string | null, size: number): void {
    const parsed = text === null ? undefined : parseBoundedJson(text, maxSocketPayloadBytes);
    if (parsed && !parsed.ok && parsed.reason !== 'not JSON') {
      this.record(connection, `(a frame of ${size} bytes ${parsed.reason === 'too deep' ? 'nested too deeply' : 'too large'})`, 0);
      this.connections.delete(connection.id);
      connection.socket.close(1009, parsed.reason === 'too deep' ? 'Frame nested too deeply' : 'Frame too large');
      return;
    }
    const frame = parsed?.ok ? parsed.value : undefined;
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
      this.record(connection, text, size);
      this.send(connection, { Response: 'Error', Message: 'Frames are JSON objects in text messages' });
      return;
    }
    const message = frame as Frame;
    this.record(connection, message, size);

    if (message.Action === 'Ping') {
      if (!this.withholdPongs) this.send(connection, { Response: 'Pong' });
      return;
    }
    if (message.Response === 'Pong') return;
    if (message.Action === 'Login') {
      this.login(connection, message);
      return;
    }
    if (connection.operator === null) {
      this.send(connection, { Response: 'Error', Message: 'Not logged in' });
      return;
    }
    // A companion command the PBX accepts reaches the account's clients as a push; each checks the device id.
    if (message.Action === 'CompanionCommand' && this.controls.requestAnswer === 'ok') this.deliverCompanionCommand(connection, message);
    // The companion's mute report marks its call, which confirms the controlling client's pending mute.
    if (message.Action === 'SetCompanionMute') {
      const marked = companionMuteEvent(this.channels, message);
      if (marked) this.push(marked);
    }
    const action = typeof message.Action === 'string' ? this.actions.get(message.Action) : undefined;
    if (action) {
      void this.carryOut(connection, message, action);
      return;
    }
    if (message.ActionID !== undefined) this.answerRequest(connection, message);
  }

  private async carryOut(connection: Connection, message: Frame, action: (operator: string, frame: Frame) => Promise<string | null>): Promise<void> {
    let refusal: string | null;
    try {
      refusal = await action(connection.operator!, message);
    } catch (error) {
      refusal = (error as Error).message;
    }
    if (message.ActionID === undefined) return;
    this.send(connection, refusal === null ? { Response: 'OK', ActionID: message.ActionID } : { Response: 'Error', ActionID: message.ActionID, Message: refusal });
  }

  private deliverCompanionCommand(connection: Connection, message: Frame): void {
    const data: Frame = {};
    for (const [wire, field] of [['Command', 'command'], ['Nonce', 'nonce'], ['CallID', 'callId'], ['Number', 'number'], ['Digits', 'digits'], ['DeviceID', 'deviceId']]) {
      if (typeof message[wire] === 'string') data[field] = message[wire];
    }
    const payload = Buffer.from(JSON.stringify({ type: 'companion_call_control', data, silent: false }), 'utf8').toString('base64');
    if (connection.operator) this.push({ Event: 'Push', Payload: payload }, connection.operator);
  }

  private login(connection: Connection, frame: Frame): void {
    if (connection.operator !== null) {
      this.send(connection, { Response: 'Error', Message: 'Already logged in' });
      return;
    }
    const nonce = connection.nonce;
    connection.nonce = null;
    const user = typeof frame.Username === 'string' ? findUserByOperator(this.company(), frame.Username) : undefined;
    const expected = user && nonce ? quorlLoginDigest(user.operatorUser.password, nonce) : null;
    if (!expected || frame.Password !== expected) {
      this.send(connection, { Response: 'Error', Message: 'Authentication failed' });
      connection.socket.close(4001, 'Authentication failed');
      return;
    }
    connection.operator = user!.operatorUser.userName;
    connection.anumber = typeof frame.Anumber === 'string' ? frame.Anumber : null;
    // Every log-in is followed by the state dump; tests add to what it holds.
    // It is taken now and sent in slices, as a PBX writes to a socket: a
    // company's thousands of frames do not hold up everything else the
    // service does, and what is sent meanwhile follows the dump.
    const dump = [...this.stateFrames(), ...this.controls.syncDump];
    for (const dumped of dump) noteChannelFrame(this.channels, dumped);
    connection.outbox = [{ Event: 'SyncStart' }, ...dump, { Event: 'SyncStop' }].map((frame) => JSON.stringify(frame));
    this.sendOutbox(connection, 0);
  }

  /** Writes the outbox from `at` until a slice is written, then goes on once that slice is on the socket. */
  private sendOutbox(connection: Connection, at: number): void {
    const outbox = connection.outbox;
    const { socket } = connection;
    if (!outbox || socket.readyState !== socket.OPEN) {
      connection.outbox = null;
      return;
    }
    let next = at;
    let bytes = 0;
    while (next < outbox.length && bytes < dumpSliceBytes) {
      bytes += outbox[next]!.length;
      next += 1;
    }
    if (next >= outbox.length) {
      connection.outbox = null;
      for (let index = at; index < next; index += 1) socket.send(outbox[index]!);
      return;
    }
    for (let index = at; index < next - 1; index += 1) socket.send(outbox[index]!);
    socket.send(outbox[next - 1]!, (error) => {
      if (error) connection.outbox = null;
      else setImmediate(() => this.sendOutbox(connection, next));
    });
  }

  // Requests the PBX would carry out; by default say none can be, as nothing here does.
  private answerRequest(connection: Connection, message: Frame): void {
    const { requestAnswer, okFields } = this.controls;
    if (requestAnswer === 'none') return;
    if (requestAnswer === 'ok') {
      this.send(connection, { ...okFields, Response: 'OK', ActionID: message.ActionID });
      return;
    }
    this.send(connection, {
      Response: 'Error',
      ActionID: message.ActionID,
      Message: `Action ${String(message.Action)} is not available on the devservice`,
    });
  }

  private record(connection: Connection, frame: unknown, size: number): void {
    const kept = size > keptFrameEntryBytes ? `(a frame of ${size} bytes, not kept)` : frame;
    this.received.push({ connectionId: connection.id, at: new Date().toISOString(), frame: kept });
    this.receivedSizes.push(size > keptFrameEntryBytes ? 0 : size);
    this.receivedBytes += size > keptFrameEntryBytes ? 0 : size;
    let drop = 0;
    while (this.received.length - drop > keptFrames || this.receivedBytes > keptFrameBytes) this.receivedBytes -= this.receivedSizes[drop++];
    if (drop > 0) {
      this.received.splice(0, drop);
      this.receivedSizes.splice(0, drop);
    }
  }

  private send(connection: Connection, frame: Frame): boolean {
    if (connection.socket.readyState !== connection.socket.OPEN) return false;
    if (connection.outbox) connection.outbox.push(JSON.stringify(frame));
    else connection.socket.send(JSON.stringify(frame));
    return true;
  }
}
