import type { Company, FixtureUser } from './fixture';

// Calls through the run's Kamailio, as the service's PBX streams them: the
// proxy posts each call's start, answer and end (kamailio.cfg, route
// CALL_EVENT), and every company user on the call gets a channel whose
// NewChannel, NumberInfo, NewState and Hangup frames go out over Quorl.

export type CallEventKind = 'new' | 'answered' | 'ended' | 'queued' | 'voicemail';

export interface CallEvent {
  kind: CallEventKind;
  callId: string;
  /** The caller's SIP user name. */
  from: string;
  /** The dialled user or number. */
  to: string;
  token: string;
  /** When the proxy saw it (ms since the epoch); absent from an older proxy's posts. */
  at?: number;
}

/**
 * An event posted this long after it happened was given up by the proxy
 * (its post times out well before) and reached us only as a frozen service
 * woke up: a late start, answer or queue step would ring, or hold up, a call
 * that is over by now. A late end still ends what it names.
 */
export const staleCallEventMs = 5_000;

export function isStaleCallEvent(event: CallEvent, now: number): boolean {
  return event.kind !== 'ended' && event.at !== undefined && now - event.at > staleCallEventMs;
}

type Frame = Record<string, unknown>;

/** One company user's leg of a call. */
export interface CallParty {
  user: FixtureUser;
  uniqueId: string;
  channel: string;
  direction: 'Incoming' | 'Outgoing';
  /** The queue (PBX name) whose waiting caller this agent's leg took. */
  queue?: string;
}

export interface LiveCall {
  callId: string;
  parties: CallParty[];
  answered: boolean;
  /** The caller's and the dialled number, as the PBX names them. */
  source: string;
  destination: string;
  /** Epoch ms of the first INVITE, and of the answer once there is one. */
  startedAt: number;
  answeredAt?: number;
  /** While the caller waits in a queue the proxy holds the call in: the queue's PBX name and the entry's id. */
  waiting?: { queue: string; queueId: string; joinedAt: number };
  /** The callee whose voicemail took the call once it rang out their no-answer time. */
  voicemailFor?: CallParty;
  /** A call that came through a queue: its key, and when the caller joined it (kept after an agent took it). */
  queued?: { queueKey: string; joinedAt: number };
}

/** Told of each call as it ends (before its Hangup frames go out), so its records exist when pages refetch. */
export type CallEndListener = (call: LiveCall, endedAt: number) => void;

const kinds: readonly string[] = ['new', 'answered', 'ended', 'queued', 'voicemail'];

function fromHex(text: string | undefined): string | null {
  if (text === undefined || !/^(?:[0-9a-fA-F]{2}){0,512}$/.test(text)) return null;
  return Buffer.from(text, 'hex').toString('utf8');
}

/**
 * Reads the proxy's event body: "event=…&call=…&from=…&to=…&token=…&at=…", the
 * call, caller and callee hex-encoded, the time in seconds. Null for anything else.
 */
export function parseCallEvent(body: string): CallEvent | null {
  const fields = new Map<string, string>();
  for (const pair of body.trim().split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) return null;
    fields.set(pair.slice(0, at), pair.slice(at + 1));
  }
  const kind = fields.get('event');
  const callId = fromHex(fields.get('call'));
  const from = fromHex(fields.get('from') ?? '');
  const to = fromHex(fields.get('to') ?? '');
  const token = fields.get('token');
  if (!kind || !kinds.includes(kind) || !callId || from === null || to === null || !token) return null;
  // Seconds with a fraction, as the proxy's clock gives them.
  const at = fields.get('at');
  if (at !== undefined && !/^\d{1,12}(\.\d{1,6})?$/.test(at)) return null;
  return { kind: kind as CallEventKind, callId, from, to, token, ...(at === undefined ? {} : { at: Math.round(Number(at) * 1000) }) };
}

function userOfSipName(company: Company, name: string): FixtureUser | undefined {
  return company.users.find((user) => user.sip?.userName === name);
}

function userDialled(company: Company, name: string): FixtureUser | undefined {
  return userOfSipName(company, name) ?? company.users.find((user) => user.extension.number === name);
}

/** The calls the proxy has told of and not yet ended, by SIP Call-ID, with the frames each event gives. */
export class LiveCalls {
  private readonly calls = new Map<string, LiveCall>();
  private sequence = 0;

  constructor(
    private readonly company: () => Company,
    private readonly now: () => number = Date.now,
    private readonly onEnd: CallEndListener = () => undefined,
  ) {}

  /** The frames an event gives, in the order the PBX sends them; none for a call nobody of the company is on. */
  apply(event: CallEvent): Frame[] {
    // The call's times are the proxy's: its posts queue up behind each other and may come late. Never later than now.
    const at = Math.min(event.at ?? this.now(), this.now());
    if (event.kind === 'new') return this.start(event, at);
    const call = this.calls.get(event.callId);
    if (!call) return [];
    if (event.kind === 'queued') return this.enqueue(call, event.to, at);
    if (event.kind === 'voicemail') return this.toVoicemail(call);
    if (event.kind === 'answered') {
      if (call.answered) return [];
      call.answered = true;
      const answeredTime = Math.max(at, call.startedAt);
      call.answeredAt = answeredTime;
      // Up, then bridged to the other side: the page reports an answered call to a CRM host on the Link.
      return [
        ...call.parties.map((party) => ({ Event: 'NewState', UniqueID: party.uniqueId, State: 'Up', AnsweredTime: answeredTime })),
        ...call.parties.map((party) => ({ Event: 'Link', UniqueID: party.uniqueId, Channel: party.channel, LinkName: this.linkedChannel(call, party) })),
      ];
    }
    return this.end(call, Math.max(at, call.answeredAt ?? call.startedAt));
  }

  /**
   * Ends every call still up, as after the proxy restarted: it has forgotten
   * their dialogs and will post no end of them.
   */
  endAll(): Frame[] {
    return [...this.calls.values()].flatMap((call) => this.end(call));
  }

  /** The Call-IDs of the calls still up. */
  callIds(): string[] {
    return [...this.calls.keys()];
  }

  /** Forgets every call without ending it on record: the frames of each call's end, no call record. */
  dropAll(): Frame[] {
    const frames = [...this.calls.values()].flatMap((call) => this.endFrames(call));
    this.calls.clear();
    return frames;
  }

  private end(call: LiveCall, endedAt = this.now()): Frame[] {
    this.calls.delete(call.callId);
    this.onEnd(call, endedAt);
    return this.endFrames(call);
  }

  private endFrames(call: LiveCall): Frame[] {
    // A caller who hangs up while waiting leaves the queue's list.
    const left = call.waiting ? [this.leaveFrame(call.waiting, 'Abandon')] : [];
    return [...left, ...call.parties.map((party) => ({ Event: 'Hangup', UniqueID: party.uniqueId }))];
  }

  /** The callee stops ringing: the voicemail line answers in their stead. */
  private toVoicemail(call: LiveCall): Frame[] {
    const callee = call.parties.find((party) => party.direction === 'Incoming');
    if (!callee || call.answered || call.voicemailFor) return [];
    call.voicemailFor = callee;
    call.parties = call.parties.filter((party) => party !== callee);
    return [{ Event: 'Hangup', UniqueID: callee.uniqueId }];
  }

  /** The call by its SIP Call-ID while it is up. */
  callOfId(callId: string): LiveCall | undefined {
    return this.calls.get(callId);
  }

  private enqueue(call: LiveCall, dialled: string, at: number): Frame[] {
    const queue = this.company().queues.find((each) => each.number === dialled);
    if (!queue || call.waiting) return [];
    this.sequence++;
    call.waiting = { queue: queue.key.replace('-', '_'), queueId: String(7000 + this.sequence), joinedAt: at };
    call.queued = { queueKey: queue.key, joinedAt: call.waiting.joinedAt };
    const position = [...this.calls.values()].filter((each) => each.waiting?.queue === call.waiting!.queue).length;
    return [{ ...this.waitingFields(call), Event: 'QueueJoin', Position: position }];
  }

  /** The call waiting in the queue (PBX name) under the entry id, if it still waits. */
  waitingCall(queue: string, queueId: string): LiveCall | undefined {
    return [...this.calls.values()].find((call) => call.waiting?.queue === queue && call.waiting.queueId === queueId);
  }

  /** The waiting call is the agent's now: it leaves the list, and the agent's phone gets its channel. */
  takeWaiting(call: LiveCall, agent: FixtureUser): Frame[] {
    if (!call.waiting) return [];
    const left = this.leaveFrame(call.waiting, 'Answer');
    call.waiting = undefined;
    this.sequence++;
    const party: CallParty = {
      user: agent,
      direction: 'Incoming',
      uniqueId: `${Math.floor(this.now() / 1000)}.${this.sequence}`,
      channel: `Local/${agent.extension.quorlRouteKey}-${this.sequence.toString(16).padStart(8, '0')};1`,
      queue: left.Queue as string,
    };
    call.parties.push(party);
    return [
      left,
      { ...this.channelFields(call, party), Event: 'NewChannel', State: 'Ringing', Starttime: this.now() },
      // The agent's leg names the queue the caller came through, as the PBX's does.
      { Event: 'NumberInfo', UniqueID: party.uniqueId, Source: call.source, Destination: call.destination, Direction: 'Incoming', Queue: left.Queue },
    ];
  }

  private waitingFields(call: LiveCall): Frame {
    const { queue, queueId, joinedAt } = call.waiting!;
    return { Queue: queue, QueueID: queueId, OriginalCallerID: call.source, Jointime: Math.floor(joinedAt / 1000), CallID: call.callId };
  }

  private leaveFrame(waiting: NonNullable<LiveCall['waiting']>, reason: string): Frame {
    return { Event: 'QueueLeave', Queue: waiting.queue, QueueID: waiting.queueId, LeaveReason: reason };
  }

  /** The user's one answered call, else their latest ringing one. */
  callOf(userName: string): { call: LiveCall; party: CallParty } | undefined {
    let found: { call: LiveCall; party: CallParty } | undefined;
    for (const call of this.calls.values()) {
      const party = call.parties.find((each) => each.user.userName === userName);
      if (party && (!found || call.answered || !found.call.answered)) found = { call, party };
    }
    return found;
  }

  /** The party whose channel the active-call key names, if the call is live. */
  partyOfKey(callKey: string): { call: LiveCall; party: CallParty } | undefined {
    const uniqueId = callKey.replace(/^activecall-/, '');
    for (const call of this.calls.values()) {
      const party = call.parties.find((each) => each.uniqueId === uniqueId);
      if (party) return { call, party };
    }
    return undefined;
  }

  /**
   * The user's calls as the extension reads list them with "live": what the
   * page's Quorl handlers make of the same channels, so a refetch keeps them.
   */
  activeCallsOf(userName: string): Record<string, unknown>[] {
    return [...this.calls.values()].flatMap((call) =>
      call.parties
        .filter((party) => party.user.userName === userName)
        .map((party) => ({
          key: `activecall-${party.uniqueId}`,
          callId: call.callId,
          state: call.answered ? 'up' : this.ringState(party).toLowerCase(),
          source: call.source,
          destination: call.destination,
          // The page's names of the PBX's directions.
          direction: party.direction === 'Incoming' ? 'local_start' : 'remote_start',
          startTime: call.startedAt,
          ...(call.answeredAt !== undefined ? { answeredTime: call.answeredAt } : {}),
          // The agent's leg of a queue caller names the queue, as the supervisor's pills read it.
          ...(party.queue !== undefined && call.queued ? this.queueFieldsOf(call.queued.queueKey) : {}),
        })),
    );
  }

  private queueFieldsOf(queueKey: string): Record<string, unknown> {
    const queue = this.company().queues.find((each) => each.key === queueKey);
    return { queue: queueKey, ...(queue ? { queueName: queue.name } : {}) };
  }

  /** NewChannel frames of the calls still up, for the state dump after a Quorl log-in. */
  dump(): Frame[] {
    const waiting = [...this.calls.values()].filter((call) => call.waiting);
    return [
      ...[...this.calls.values()].flatMap((call) =>
        call.parties.map((party) => ({ ...this.channelFields(call, party), Event: 'NewChannel', State: call.answered ? 'Up' : this.ringState(party) })),
      ),
      ...waiting.map((call, index) => ({ ...this.waitingFields(call), Event: 'QueueMember', Position: index + 1 })),
    ];
  }

  clear(): void {
    this.calls.clear();
  }

  private start(event: CallEvent, at: number): Frame[] {
    // The INVITE that answers a challenge carries the same Call-ID: one call.
    if (this.calls.has(event.callId)) return [];
    const company = this.company();
    const caller = userOfSipName(company, event.from);
    const callee = userDialled(company, event.to);
    const call: LiveCall = {
      callId: event.callId,
      parties: [],
      answered: false,
      source: caller?.extension.number ?? event.from,
      destination: callee?.extension.number ?? event.to,
      startedAt: at,
    };
    const seconds = Math.floor(this.now() / 1000);
    for (const [user, direction] of [
      [caller, 'Outgoing'],
      [callee, 'Incoming'],
    ] as const) {
      if (!user) continue;
      this.sequence++;
      call.parties.push({
        user,
        direction,
        uniqueId: `${seconds}.${this.sequence}`,
        // The PBX's local channel of the extension, which the client maps to it by its A-number.
        channel: `Local/${user.extension.quorlRouteKey}-${this.sequence.toString(16).padStart(8, '0')};1`,
      });
    }
    if (call.parties.length === 0) return [];
    this.calls.set(event.callId, call);
    const startTime = this.now();
    return call.parties.flatMap((party) => [
      { ...this.channelFields(call, party), Event: 'NewChannel', State: this.ringState(party), Starttime: startTime },
      {
        Event: 'NumberInfo',
        UniqueID: party.uniqueId,
        Source: call.source,
        Destination: call.destination,
        Direction: party.direction,
      },
    ]);
  }

  /** The channel a party is bridged to: the other company user's, else the line of the outside number. */
  private linkedChannel(call: LiveCall, party: CallParty): string {
    const other = call.parties.find((each) => each !== party);
    if (other) return other.channel;
    return `SIP/${party.direction === 'Incoming' ? call.source : call.destination}-${party.uniqueId}`;
  }

  private ringState(party: CallParty): string {
    return party.direction === 'Outgoing' ? 'Ring' : 'Ringing';
  }

  private channelFields(call: LiveCall, party: CallParty): Frame {
    // A queue's leg names its queue, as the PBX's does: the queue's pages list its answered calls by it.
    const queued = party.queue !== undefined ? { Queuename: party.queue, OriginalCallerID: call.source } : {};
    return { UniqueID: party.uniqueId, Channel: party.channel, CallID: call.callId, CallerID: call.source, Direction: party.direction, ...queued };
  }
}
