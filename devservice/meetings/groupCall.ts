// The "/groupcall" signalling of the local meeting server: rooms keyed by the
// SHA-256 of the meeting code, with participants, a waiting list, activity,
// speakers and reconnection tokens. Media is not carried here.
import { createHash, randomUUID } from 'node:crypto';
import { appendFileSync } from 'node:fs';
import type { RawData, WebSocket } from 'ws';
import { guardedHandler, maxSocketPayloadBytes, parseBoundedJson } from '../boundedJson';
import type { AudioMixer } from './audioMixer';
import { createSfu, type PictureRole, type Sfu } from './sfu';

type Frame = Record<string, unknown> & { id: string };

interface Participant {
  readonly name: string;
  socket: WebSocket;
  token: string;
  /** Host rights, from the session that registered this uuid when it joined. */
  readonly host: boolean;
  /** No colleague of the company: its guest-chat lines are external, whatever it says. */
  readonly external: boolean;
  /** What it last said it sends; a joiner is told of every switch that is not as a new member starts. */
  readonly tracks: { audio: boolean; video: boolean; screenShareActive: boolean };
}

interface Room {
  /** The SHA-256 of the meeting code, as joins name it. */
  readonly key: string;
  readonly participants: Map<string, Participant>;
  /** Held joins by sender name, with the token they asked to reclaim. */
  readonly waiting: Map<string, WebSocket>;
  /** Sender names, the most recently active first. */
  activity: string[];
  readonly speakers: Set<string>;
  /** Tokens of participants who left, kept a while so a quick rejoin reclaims the name. */
  readonly departedTokens: Map<string, { token: string; until: number }>;
  /** Who shares a screen; one at a time. */
  sharer: string | null;
  /**
   * Each uuid admitted here, with the name it came under and the last token
   * it was given: the token proves the identity for as long as the room lives.
   */
  readonly bound: Map<string, { name: string; token: string }>;
  /** Uuids a host removed: they are not let back in. */
  readonly removed: Set<string>;
  /** The colleagues the service named at the last join; those not among them are guests. */
  colleagues: ReadonlySet<string>;
  /** Whether each name admitted here was a guest, for the guest chat of one who left a moment ago. */
  readonly external: Map<string, boolean>;
}

/** Who a guest-chat socket is: the name and side the meeting server gave the participant it admitted. */
export interface ChatMember {
  /** The room's key (the SHA-256 of the meeting code) and the participant's sender name. */
  readonly room: string;
  readonly participant: string;
  /** The name shown on its lines: the sender name without its uuid. */
  readonly name: string;
  readonly isExternal: boolean;
}

/**
 * "admit" adds nothing to the room's own rules (which, from the local service,
 * hold guests); "hold" holds everyone but hosts; "identity" holds a join whose
 * uuid no signed-in user registered, also in a room that holds no guests.
 */
export type AdmissionPolicy = 'admit' | 'hold' | 'identity';

/** What the local service says of a meeting's room, read at each join. */
export interface RoomRules {
  /** "ANYONE_WITH_LINK", "ANYONE_IN_ORGANISATION", "MEMBERS_ONLY" or "NO_ONE". */
  readonly access: string;
  /** Uuids the owner's or an administrator's session registered: they hold host rights. */
  readonly hosts: ReadonlySet<string>;
  /** Uuids the room's members registered. */
  readonly members: ReadonlySet<string>;
  /** Uuids any signed-in colleague registered. */
  readonly colleagues: ReadonlySet<string>;
  /** Whether a guest (a uuid no colleague registered) waits for a host, as the page's lobby tells guests they will. */
  readonly holdsGuests?: boolean;
}

/** The rules of a room by its name (the SHA-256 of the meeting code); null when the service made no such meeting. */
export type RoomDirectory = (room: string) => Promise<RoomRules | null>;

export interface SocketLimits {
  /** Frames one socket may send in `windowMs`; past it the socket is closed. */
  readonly frames: number;
  /** Log frames one socket may send in `windowMs`; the rest are dropped. */
  readonly logFrames: number;
  readonly windowMs: number;
  /** Log entries kept in memory, the oldest dropped first. */
  readonly keptLogs: number;
  /** Characters of one log message kept; longer ones are cut. */
  readonly logLength: number;
}

export const defaultSocketLimits: SocketLimits = { frames: 200, logFrames: 50, windowMs: 1_000, keptLogs: 1_000, logLength: 4_000 };

export interface GroupCallOptions {
  /** Where "log" frames are appended; without it they are kept in memory only. */
  readonly logFile?: string;
  /** How long a closed participant's token stays valid. */
  readonly tokenLifetimeMs?: number;
  readonly sfu?: Sfu;
  /**
   * The service's word on a room; without it the server stands alone (unit
   * rigs) and opens any well-formed room, with no hosts but the control route's.
   */
  readonly directory?: RoomDirectory;
  readonly limits?: Partial<SocketLimits>;
  /** The meetings' audio mix, where a host's mute silences the participant until it turns its microphone on again. */
  readonly mixer?: () => AudioMixer | null;
  /** Told when a host removed a participant, whose guest-chat sockets then go too. */
  readonly onRemoved?: (room: string, participant: string) => void;
}

export interface GroupCallRoomView {
  readonly room: string;
  readonly participants: string[];
  readonly waiting: string[];
  readonly activity: string[];
  readonly speakers: string[];
}

const uuidOf = (senderName: string): string => senderName.slice(0, 36).toLowerCase();
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
// How long a removed participant's page has to read its notice before its socket closes.
const removalGraceMs = 1_000;
const openRules: RoomRules = { access: 'ANYONE_WITH_LINK', hosts: new Set(), members: new Set(), colleagues: new Set() };

/** What one group-call signalling server holds; its pieces below are plain functions over it. */
interface GroupCallState {
  readonly options: GroupCallOptions;
  readonly tokenLifetimeMs: number;
  readonly rooms: Map<string, Room>;
  readonly joined: WeakMap<WebSocket, { room: string; name: string }>;
  readonly held: WeakMap<WebSocket, { room: string; name: string }>;
  /** The name a socket asked to join with, while its join is looked at. */
  readonly claimed: WeakMap<WebSocket, string>;
  readonly joining: WeakSet<WebSocket>;
  readonly limits: SocketLimits;
  readonly logs: Array<{ name: string | null; message: unknown }>;
  capacity: number;
  policy: AdmissionPolicy;
  readonly hosts: Set<string>;
  readonly sfu: Sfu;
}

function send(socket: WebSocket, frame: Frame) {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}
function roomOf(state: GroupCallState, name: string): Room {
  let room = state.rooms.get(name);
  if (!room) {
    room = {
      key: name,
      participants: new Map(),
      waiting: new Map(),
      activity: [],
      speakers: new Set(),
      departedTokens: new Map(),
      sharer: null,
      bound: new Map(),
      removed: new Set(),
      colleagues: new Set(),
      external: new Map(),
    };
    state.rooms.set(name, room);
  }
  return room;
}
const others = (room: Room, except: string) => [...room.participants.values()].filter((entry) => entry.name !== except);
const broadcast = (room: Room, frame: Frame, except?: string) => {
  for (const entry of room.participants.values()) if (entry.name !== except) send(entry.socket, frame);
};
function isHost(state: GroupCallState, participant: Participant) {
  return participant.host || state.hosts.has(uuidOf(participant.name));
}
function tellWaiting(state: GroupCallState, room: Room) {
  const awaiting = [...room.waiting.keys()];
  for (const entry of room.participants.values()) if (isHost(state, entry)) send(entry.socket, { id: 'awaitingParticipants', awaiting });
}

function admit(state: GroupCallState, roomName: string, room: Room, name: string, socket: WebSocket, host: boolean) {
  const token = randomUUID();
  // A server standing alone knows no colleagues: there a line's own mark stands.
  const external = state.options.directory !== undefined && !host && !room.colleagues.has(uuidOf(name));
  const participant: Participant = { name, socket, token, host, external, tracks: { audio: true, video: true, screenShareActive: false } };
  room.external.set(name, external);
  room.participants.set(name, participant);
  room.bound.set(uuidOf(name), { name, token });
  room.departedTokens.delete(name);
  state.joined.set(socket, { room: roomName, name });
  if (!room.activity.includes(name)) room.activity.push(name);
  send(socket, { id: 'roomJoined', reconnectionToken: token });
  send(socket, { id: 'existingParticipants', data: others(room, name).map((entry) => entry.name) });
  for (const other of others(room, name)) {
    if (!other.tracks.audio) send(socket, { id: 'trackDisabled', name: other.name, kind: 'audio' });
    if (!other.tracks.video) send(socket, { id: 'trackDisabled', name: other.name, kind: 'video' });
    if (other.tracks.screenShareActive) send(socket, { id: 'trackEnabled', name: other.name, kind: 'screenShareActive' });
  }
  broadcast(room, { id: 'newParticipantArrived', name }, name);
  broadcast(room, { id: 'newActivity', participants: room.activity });
  if (isHost(state, participant) && room.waiting.size > 0) send(socket, { id: 'awaitingParticipants', awaiting: [...room.waiting.keys()] });
}

/** Held, refused or let in, by the control policy and the room's access setting. */
function admission(state: GroupCallState, rules: RoomRules, uuid: string): 'admit' | 'hold' | 'refuse' {
  if (rules.access === 'NO_ONE') return 'refuse';
  if (state.policy === 'hold') return 'hold';
  if ((state.policy === 'identity' || rules.holdsGuests) && !rules.colleagues.has(uuid)) return 'hold';
  if (rules.access === 'ANYONE_IN_ORGANISATION' && !rules.colleagues.has(uuid)) return 'hold';
  if (rules.access === 'MEMBERS_ONLY' && !rules.members.has(uuid)) return 'hold';
  return 'admit';
}

async function rulesOf(state: GroupCallState, roomName: string): Promise<RoomRules | null | 'unknown'> {
  if (!state.options.directory) return openRules;
  try {
    return await state.options.directory(roomName);
  } catch (error) {
    console.warn(`groupcall: the local service did not say what room ${roomName} is: ${(error as Error).message}`);
    return 'unknown';
  }
}

async function join(state: GroupCallState, socket: WebSocket, frame: Frame) {
  const roomName = typeof frame.room === 'string' ? frame.room : '';
  const name = typeof frame.name === 'string' ? frame.name : '';
  const uuid = uuidOf(name);
  if (!/^[0-9a-f]{64}$/.test(roomName) || name.length < 37 || name[36] !== '-' || !uuidPattern.test(uuid)) {
    send(socket, { id: 'roomNotJoined', room: roomName, cause: 'INVALID' });
    return;
  }
  state.claimed.set(socket, name);
  const rules = await rulesOf(state, roomName);
  if (socket.readyState !== socket.OPEN) return;
  // Only meetings the service made have rooms; without its word nobody gets in.
  if (rules === null || rules === 'unknown') {
    send(socket, { id: 'roomNotJoined', room: roomName, cause: 'INVALID' });
    return;
  }
  const room = roomOf(state, roomName);
  room.colleagues = rules.colleagues;
  const token = typeof frame.reconnectionToken === 'string' ? frame.reconnectionToken : null;
  if (room.removed.has(uuid)) {
    send(socket, { id: 'admissionDenied', cause: 'DENIED' });
    return;
  }
  // A uuid in the room is its holder's: another socket needs the holder's token, under the same name.
  // One the service knows (a session registered it) stays its holder's after it left too.
  const bound = room.bound.get(uuid);
  const proven = bound !== undefined && token !== null && bound.token === token && bound.name === name;
  const inRoom = [...room.participants.keys()].some((other) => uuidOf(other) === uuid);
  const registered = rules.colleagues.has(uuid) || rules.hosts.has(uuid) || state.hosts.has(uuid);
  const waitingTwin = [...room.waiting].find(([other, heldSocket]) => uuidOf(other) === uuid && heldSocket !== socket);
  if ((bound && !proven && (inRoom || registered)) || waitingTwin) {
    send(socket, { id: 'roomNotJoined', room: roomName, cause: 'ALREADY_LOGGED_IN' });
    return;
  }
  const live = room.participants.get(name);
  const departed = room.departedTokens.get(name);
  const reclaims = proven && (live?.token === token || (departed !== undefined && departed.token === token && departed.until > Date.now()));
  if (live && !reclaims) {
    send(socket, { id: 'roomNotJoined', room: roomName, cause: 'ALREADY_LOGGED_IN' });
    return;
  }
  if (live) {
    // The same participant came back on a new socket: the old one goes quietly.
    state.joined.delete(live.socket);
    room.participants.delete(name);
    live.socket.close(4000, 'replaced');
  }
  if (room.participants.size >= state.capacity) {
    send(socket, { id: 'roomNotJoined', room: roomName, cause: 'ROOM_FULL' });
    return;
  }
  const host = rules.hosts.has(uuid) || state.hosts.has(uuid);
  const verdict = reclaims || host ? 'admit' : admission(state, rules, uuid);
  if (verdict === 'refuse') {
    send(socket, { id: 'admissionDenied', cause: 'DENIED' });
    return;
  }
  if (verdict === 'hold') {
    room.waiting.set(name, socket);
    state.held.set(socket, { room: roomName, name });
    send(socket, { id: 'awaitingApproval' });
    tellWaiting(state, room);
    return;
  }
  admit(state, roomName, room, name, socket, host);
}

function leave(state: GroupCallState, socket: WebSocket) {
  const waitingEntry = state.held.get(socket);
  if (waitingEntry) {
    state.held.delete(socket);
    const room = state.rooms.get(waitingEntry.room);
    if (room?.waiting.get(waitingEntry.name) === socket) {
      room.waiting.delete(waitingEntry.name);
      tellWaiting(state, room);
    }
  }
  const entry = state.joined.get(socket);
  if (!entry) return;
  state.joined.delete(socket);
  const room = state.rooms.get(entry.room);
  const participant = room?.participants.get(entry.name);
  if (!room || participant?.socket !== socket) return;
  room.participants.delete(entry.name);
  room.departedTokens.set(entry.name, { token: participant.token, until: Date.now() + state.tokenLifetimeMs });
  room.activity = room.activity.filter((name) => name !== entry.name);
  room.speakers.delete(entry.name);
  if (room.sharer === entry.name) room.sharer = null;
  state.sfu.leave(entry.room, entry.name);
  broadcast(room, { id: 'participantLeft', name: entry.name });
  broadcast(room, { id: 'newActivity', participants: room.activity });
}

function verdict(state: GroupCallState, room: Room, roomName: string, name: string, admitted: boolean) {
  const socket = room.waiting.get(name);
  if (!socket) return;
  room.waiting.delete(name);
  state.held.delete(socket);
  if (admitted) admit(state, roomName, room, name, socket, false);
  else send(socket, { id: 'admissionDenied', cause: 'DENIED' });
}

const failed = (what: string) => (error: unknown) => console.warn(`groupcall: ${what} failed: ${(error as Error).message}`);
const candidateOf = (frame: Frame) => frame.candidate as { candidate?: string; sdpMid?: string | null; sdpMLineIndex?: number | null };

/** Peer negotiation: each offer is answered, then the server's candidates follow. */
function negotiate(state: GroupCallState, socket: WebSocket, roomName: string, room: Room, name: string, frame: Frame): boolean {
  const offer = typeof frame.sdpOffer === 'string' ? frame.sdpOffer : '';
  const publish = (role: PictureRole, answerId: string, candidateId: string, named: boolean) =>
    state.sfu
      .publish(roomName, name, role, offer, {
        onAnswer: (sdpAnswer) => send(socket, named ? { id: answerId, name, sdpAnswer } : { id: answerId, sdpAnswer }),
        onCandidate: (candidate) => send(socket, named ? { id: candidateId, name, candidate } : { id: candidateId, candidate }),
      })
      .catch(failed(`publishing ${role} of ${name}`));
  const subscribe = (from: string, role: PictureRole, answerId: string, candidateId: string) => {
    if (!room.participants.has(from)) return;
    state.sfu
      .subscribe(roomName, name, from, role, offer, {
        onAnswer: (sdpAnswer) => send(socket, { id: answerId, name: from, sdpAnswer }),
        onCandidate: (candidate) => send(socket, { id: candidateId, name: from, candidate }),
      })
      .catch(failed(`subscribing ${name} to ${role} of ${from}`));
  };
  switch (frame.id) {
    case 'setupOwnVideoUpstream':
      void publish('primary', 'receiveVideoAnswer', 'iceCandidate', true);
      return true;
    case 'setupSecondarySenderVideo':
      void publish('secondary', 'receiveSecondarySenderVideoAnswer', 'secondarySenderIceCandidate', false).then(() =>
        broadcast(room, { id: 'secondarySenderSetupDone', name }, name),
      );
      return true;
    case 'setupVideoStreamFromMember':
      subscribe(String(frame.fromMemberName), 'primary', 'receiveVideoAnswer', 'iceCandidate');
      return true;
    case 'setupSecondaryReceiverVideo':
      subscribe(String(frame.name), 'secondary', 'receiveSecondaryReceiverVideoAnswer', 'secondaryReceiverIceCandidate');
      return true;
    case 'onIceCandidate': {
      const target = String(frame.name);
      void state.sfu.addCandidate(roomName, name, 'primary', target === name ? null : target, candidateOf(frame));
      return true;
    }
    case 'secondarySenderOnIceCandidate':
      void state.sfu.addCandidate(roomName, name, 'secondary', null, candidateOf(frame));
      return true;
    case 'secondaryReceiverOnIceCandidate':
      void state.sfu.addCandidate(roomName, name, 'secondary', String(frame.name), candidateOf(frame));
      return true;
    case 'cancelVideoFrom':
      state.sfu.cancel(roomName, name, String(frame.sender), 'primary');
      return true;
    case 'cancelSecondaryVideoFrom':
      state.sfu.cancel(roomName, name, String(frame.sender), 'secondary');
      return true;
  }
  return false;
}

const hostCommands: Record<string, string> = {
  turnOffVideoFor: 'turnOffVideoRequested',
  muteAudioFor: 'muteAudioRequested',
  removeParticipantFor: 'removeParticipantRequested',
};

/** A log message as kept: text or JSON, cut at the limit. */
function keptMessage(state: GroupCallState, message: unknown): unknown {
  let text: string;
  try {
    text = typeof message === 'string' ? message : JSON.stringify(message ?? null);
  } catch {
    return '(a log message that cannot be written as JSON)';
  }
  if (text.length <= state.limits.logLength) return message;
  return `${text.slice(0, state.limits.logLength)}… (${text.length - state.limits.logLength} more characters)`;
}

function keepLog(state: GroupCallState, socket: WebSocket, message: unknown) {
  const name = state.joined.get(socket)?.name ?? state.held.get(socket)?.name ?? state.claimed.get(socket) ?? null;
  const entry = { name, message: keptMessage(state, message) };
  state.logs.push(entry);
  if (state.logs.length > state.limits.keptLogs) state.logs.splice(0, state.logs.length - state.limits.keptLogs);
  if (state.options.logFile) appendFileSync(state.options.logFile, `${JSON.stringify(entry)}\n`);
}

function removeParticipant(state: GroupCallState, room: Room, target: Participant, by: string) {
  send(target.socket, { id: 'removeParticipantRequested', by });
  room.removed.add(uuidOf(target.name));
  state.options.onRemoved?.(room.key, target.name);
  // The others see the participant go now; its page gets a moment to show why before the socket closes.
  leave(state, target.socket);
  const { socket } = target;
  setTimeout(() => socket.close(4002, 'removed'), removalGraceMs).unref();
}

/** A host's mute holds in the mix too: a page that ignored it is still not heard. */
function muteInMix(state: GroupCallState, roomName: string, target: Participant, muted: boolean) {
  const mixer = state.options.mixer?.();
  if (!mixer?.alive()) return;
  mixer.setOwnerMuted(roomName, uuidOf(target.name), muted).catch((error: unknown) => console.warn(`groupcall: the mixer did not ${muted ? 'mute' : 'unmute'} ${target.name}: ${(error as Error).message}`));
}

function handle(state: GroupCallState, socket: WebSocket, frame: Frame) {
  if (frame.id === 'joinRoom') {
    // One identity per socket, and one join at a time.
    if (state.joined.has(socket) || state.joining.has(socket)) {
      send(socket, { id: 'roomNotJoined', room: typeof frame.room === 'string' ? frame.room : '', cause: 'ALREADY_LOGGED_IN' });
      return;
    }
    state.joining.add(socket);
    void join(state, socket, frame)
      .catch((error: unknown) => console.warn(`groupcall: join failed: ${(error as Error).message}`))
      .finally(() => state.joining.delete(socket));
    return;
  }
  if (frame.id === 'log') {
    keepLog(state, socket, frame.message);
    return;
  }
  if (frame.id === 'leaveRoom') return leave(state, socket);
  const entry = state.joined.get(socket);
  const room = entry && state.rooms.get(entry.room);
  if (!entry || !room) return;
  const { name } = entry;
  switch (frame.id) {
    case 'trackEnabled':
    case 'trackDisabled':
      if (frame.kind === 'screenShareActive') {
        if (frame.id === 'trackEnabled' && room.sharer !== null && room.sharer !== name) {
          send(socket, { id: 'screenShareAlreadyActive' });
          return;
        }
        if (frame.id === 'trackEnabled') room.sharer = name;
        else if (room.sharer === name) room.sharer = null;
      }
      // Its own microphone or camera back on lifts a host's mute or camera-off.
      if (frame.id === 'trackEnabled' && frame.kind === 'audio') {
        const self = room.participants.get(name);
        if (self) muteInMix(state, entry.room, self, false);
      }
      if (frame.id === 'trackEnabled' && frame.kind === 'video') state.sfu.hold(entry.room, name, 'primary', false);
      {
        const self = room.participants.get(name);
        if (self && (frame.kind === 'audio' || frame.kind === 'video' || frame.kind === 'screenShareActive')) self.tracks[frame.kind] = frame.id === 'trackEnabled';
      }
      broadcast(room, { id: frame.id, name, kind: frame.kind }, name);
      return;
    case 'userSpeaking':
      if (frame.speaking === true) room.speakers.add(name);
      else room.speakers.delete(name);
      broadcast(room, { id: 'userSpeakingChanged', speakers: [...room.speakers] });
      return;
    case 'userActive':
      room.activity = [name, ...room.activity.filter((other) => other !== name)];
      broadcast(room, { id: 'newActivity', participants: room.activity });
      return;
    case 'restartVideo':
      broadcast(room, { id: 'restartVideoFrom', name }, name);
      return;
  }
  if (negotiate(state, socket, entry.room, room, name, frame)) return;
  // Host commands and verdicts are checked here: the client alone cannot guard them.
  const self = room.participants.get(name);
  if (!self || !isHost(state, self)) return;
  if (frame.id in hostCommands) {
    const target = room.participants.get(String(frame.name));
    if (!target || target.name === name) return;
    if (frame.id === 'removeParticipantFor') removeParticipant(state, room, target, name);
    else send(target.socket, { id: hostCommands[frame.id], by: name });
    if (frame.id === 'muteAudioFor') muteInMix(state, entry.room, target, true);
    if (frame.id === 'turnOffVideoFor') state.sfu.hold(entry.room, target.name, 'primary', true);
  } else if (frame.id === 'turnOffVideoForAll' || frame.id === 'muteAudioForAll') {
    const id = frame.id === 'turnOffVideoForAll' ? 'turnOffVideoRequested' : 'muteAudioRequested';
    for (const other of others(room, name)) {
      send(other.socket, { id, by: name });
      if (frame.id === 'muteAudioForAll') muteInMix(state, entry.room, other, true);
      else state.sfu.hold(entry.room, other.name, 'primary', true);
    }
  } else if (frame.id === 'admit' || frame.id === 'deny') {
    verdict(state, room, entry.room, String(frame.name), frame.id === 'admit');
    tellWaiting(state, room);
  } else if (frame.id === 'admitAll' || frame.id === 'denyAll') {
    for (const waiting of [...room.waiting.keys()]) verdict(state, room, entry.room, waiting, frame.id === 'admitAll');
    tellWaiting(state, room);
  }
}

function acceptSocket(state: GroupCallState, socket: WebSocket) {
  let windowStart = Date.now();
  let frames = 0;
  let logFrames = 0;
  socket.on('message', guardedHandler(socket, 'group call', (data: RawData, isBinary: boolean) => {
    const now = Date.now();
    if (now - windowStart >= state.limits.windowMs) {
      windowStart = now;
      frames = 0;
      logFrames = 0;
    }
    frames += 1;
    if (frames > state.limits.frames) {
      if (frames === state.limits.frames + 1) socket.close(1008, 'too many frames');
      return;
    }
    if (isBinary) return;
    const parsed = parseBoundedJson(String(data), maxSocketPayloadBytes);
    if (!parsed.ok) {
      // A frame nested past any real one is an attack on whatever walks it next: the socket goes.
      if (parsed.reason === 'too deep') socket.close(1009, 'frame nested too deeply');
      return;
    }
    const frame = parsed.value;
    if (!frame || typeof frame !== 'object' || typeof (frame as Frame).id !== 'string') return;
    if ((frame as Frame).id === 'log' && ++logFrames > state.limits.logFrames) {
      // The log says where it has a gap.
      if (logFrames === state.limits.logFrames + 1) keepLog(state, socket, `(log lines past ${state.limits.logFrames} in ${state.limits.windowMs} ms dropped)`);
      return;
    }
    handle(state, socket, frame as Frame);
  }));
  socket.on('close', () => leave(state, socket));
}

export function createGroupCall(options: GroupCallOptions = {}) {
  const state: GroupCallState = {
    options,
    tokenLifetimeMs: options.tokenLifetimeMs ?? 15_000,
    rooms: new Map(),
    joined: new WeakMap(),
    held: new WeakMap(),
    claimed: new WeakMap(),
    joining: new WeakSet(),
    limits: { ...defaultSocketLimits, ...options.limits },
    logs: [],
    capacity: 50,
    policy: 'admit',
    hosts: new Set(),
    sfu: options.sfu ?? createSfu(),
  };
  const { rooms, logs, hosts, sfu } = state;

  return {
    accept: (socket: WebSocket) => acceptSocket(state, socket),
    setCapacity(next: number) {
      state.capacity = next;
    },
    setAdmissionPolicy(next: AdmissionPolicy) {
      state.policy = next;
    },
    setHosts(uuids: readonly string[]) {
      hosts.clear();
      for (const uuid of uuids) hosts.add(uuid.toLowerCase());
    },
    /** Closes the sockets of the given participant as a network drop would. */
    drop(name: string): boolean {
      let dropped = false;
      for (const room of rooms.values()) {
        const socket = room.participants.get(name)?.socket ?? room.waiting.get(name);
        if (socket) {
          socket.terminate();
          dropped = true;
        }
      }
      return dropped;
    },
    rooms(): GroupCallRoomView[] {
      return [...rooms].map(([room, entry]) => ({
        room,
        participants: [...entry.participants.keys()],
        waiting: [...entry.waiting.keys()],
        activity: entry.activity,
        speakers: [...entry.speakers],
      }));
    },
    logs: () => logs.slice(),
    /**
     * The participant a guest-chat socket presents the token of: one let into
     * this meeting's room now, or one who left within its token's lifetime (a
     * page that reconnects opens its chat before it rejoins). Held, refused and
     * unknown tokens, and rooms nobody was let into, give null.
     */
    chatMember(meetingCode: string, token: string): ChatMember | null {
      const key = createHash('sha256').update(meetingCode).digest('hex');
      const room = rooms.get(key);
      if (!room || !token) return null;
      const member = (participant: string): ChatMember => ({
        room: key,
        participant,
        name: participant.slice(37),
        isExternal: room.external.get(participant) ?? true,
      });
      for (const participant of room.participants.values()) if (participant.token === token) return member(participant.name);
      for (const [name, departed] of room.departedTokens) {
        if (departed.token === token && departed.until > Date.now() && !room.removed.has(uuidOf(name))) return member(name);
      }
      return null;
    },
    reset() {
      for (const room of rooms.values()) {
        for (const entry of room.participants.values()) entry.socket.close(4001, 'reset');
        for (const socket of room.waiting.values()) socket.close(4001, 'reset');
      }
      rooms.clear();
      sfu.reset();
      logs.length = 0;
      state.capacity = 50;
      state.policy = 'admit';
      hosts.clear();
    },
  };
}

export type GroupCall = ReturnType<typeof createGroupCall>;
