import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { timingSafeEqual } from 'node:crypto';
import { recordEndedCall } from '../../pbxCallRecords';
import { isStaleCallEvent, LiveCalls, parseCallEvent } from '../../sipCallEvents';
import type { SipControl } from '../../sipTransfer';
import { requestBlindTransfer, requestCallEnd, requestQueuePickup, requestTransferCheck, requestVoicemail } from '../../sipTransfer';
import { voicemailDelayOf } from '../../pbxVoicemail';
import { findUserByOperator, type FixtureUser } from '../../fixture';
import { forgetOnReset } from '../../resetForgetters';

// What the softphone asks of the service: the SIP proxies (the tests' Kamailio,
// handed over through the control API because the service starts first), calls
// the service starts or changes, account-wide call settings and meeting PINs.

export interface SipServerRecord {
  target: string;
  port: number;
  priority: number;
}

interface ActiveCallRequest {
  extensionKey: string;
  callKey?: string;
  autoAnswer?: boolean;
  body: unknown;
}

interface TelephonyState {
  sipServers: SipServerRecord[];
  /** The Kamailio that carries out blind transfers; none, and they are refused. */
  sipControl: SipControl | null;
  /** The calls through that Kamailio, as it posts them. */
  liveCalls: LiveCalls;
  /** userName → the attended transfer the user started and has not completed or cancelled. */
  attendedTransfers: Map<string, { callKey: string; destination: string }>;
  activeCallRequests: ActiveCallRequest[];
  /** userName → setting name → value. */
  settings: Map<string, Map<string, string>>;
}

const states = new WeakMap<DevserviceContext, TelephonyState>();

function stateOf(context: DevserviceContext): TelephonyState {
  let state = states.get(context);
  if (!state) {
    state = { sipServers: [], sipControl: null, liveCalls: new LiveCalls(() => context.fixture.company, Date.now, (call, endedAt) => recordEndedCall(context, call, endedAt)), attendedTransfers: new Map(), activeCallRequests: [], settings: new Map() };
    states.set(context, state);
  }
  return state;
}

const settingNames = ['incoming_calls', 'outgoing_calls'];
const settingValues = ['on', 'off', 'always_ask', 'per_client', 'call_direct_voip', 'call_with_mobile', 'call_with_other_ip_phone', 'unknown'];

const sipServersSchema = {
  type: 'array',
  maxItems: 16,
  items: {
    type: 'object',
    required: ['target', 'port', 'priority'],
    additionalProperties: false,
    properties: {
      target: { type: 'string', pattern: '^[A-Za-z0-9.-]{1,253}$' },
      port: { type: 'integer', minimum: 1, maximum: 65535 },
      priority: { type: 'integer', minimum: 0, maximum: 65535 },
    },
  },
};

const activeCallSchema = {
  type: 'object',
  required: ['type', 'number'],
  properties: { type: { enum: ['SIP', 'MEX'] }, number: { type: 'string', pattern: '^[0-9*#+]{1,32}$' } },
};

const transferSchema = {
  type: 'object',
  required: ['key', 'callTransfer'],
  properties: {
    key: { type: 'string', maxLength: 100 },
    callTransfer: {
      type: 'object',
      required: ['transferType'],
      properties: { transferType: { enum: ['blind', 'attended', 'toggle'] } },
    },
  },
};

const sipControlSchema = {
  type: 'object',
  required: ['host', 'port', 'token'],
  additionalProperties: false,
  properties: {
    host: { const: '127.0.0.1' },
    port: { type: 'integer', minimum: 1, maximum: 65535 },
    token: { type: 'string', pattern: '^[0-9a-f]{32,128}$' },
  },
};

/** What Kamailio's refusals of a transfer mean to the user. */
const transferRefusals: Record<number, string> = {
  481: 'There is no active call to transfer',
  480: 'Nobody answers on the transfer target',
  488: 'The local PBX cannot move this call: its far end cannot be transferred',
};

const settingSchema = {
  type: 'object',
  required: ['key', 'value'],
  properties: { key: { enum: settingNames }, value: { enum: settingValues } },
};

function ownExtension(request: Parameters<typeof callerOf>[0], key: string): boolean {
  return callerOf(request).user.extension.key === key;
}

export function telephonyRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get(`${internalApi}/sip-servers`, () => stateOf(context).sipServers);

  app.post<{ Params: { key: string }; Querystring: { autoAnswer?: string }; Body: unknown }>(
    `${internalApi}/extensions/:key/active-calls`,
    { schema: { body: activeCallSchema } },
    (request, reply) => {
      if (!ownExtension(request, request.params.key)) return reply.code(403).send({ error: 'Not your extension' });
      stateOf(context).activeCallRequests.push({
        extensionKey: request.params.key,
        autoAnswer: request.query.autoAnswer === 'true',
        body: request.body,
      });
      return reply.code(201).send({ started: true });
    },
  );

  app.put<{ Params: { key: string; callKey: string }; Body: unknown }>(
    `${internalApi}/extensions/:key/active-calls/:callKey`,
    { schema: { body: transferSchema } },
    async (request, reply) => {
      if (!ownExtension(request, request.params.key)) return reply.code(403).send({ error: 'Not your extension' });
      const state = stateOf(context);
      const body = request.body as { callTransfer: { transferType: string; destination?: unknown; attendedTransferState?: unknown } };
      state.activeCallRequests.push({ extensionKey: request.params.key, callKey: request.params.callKey, body: request.body });
      // Kept for the tests either way; blind and attended transfers through a known Kamailio are carried out.
      const { transferType } = body.callTransfer;
      if ((transferType !== 'blind' && transferType !== 'attended') || !state.sipControl) {
        return reply.code(503).send({ error: `The local service does not carry out ${transferType} transfers of calls` });
      }
      const caller = callerOf(request).user;
      if (!caller.sip) return reply.code(502).send({ error: 'You have no phone line to transfer from' });
      // A key from the PBX events names one of the user's calls; "activecall-unknown" (or a key this run never
      // gave) means the user's one active call, which is the one the proxy moves.
      const named = state.liveCalls.partyOfKey(request.params.callKey);
      if (named && named.party.user.userName !== caller.userName) return reply.code(502).send({ error: transferRefusals[481] });

      let destination = String(body.callTransfer.destination ?? '');
      if (transferType === 'attended') {
        const step = String(body.callTransfer.attendedTransferState ?? '');
        const pending = state.attendedTransfers.get(caller.userName);
        if (step === 'cancel') {
          state.attendedTransfers.delete(caller.userName);
          return { updated: true };
        }
        if (step === 'complete') {
          if (!pending) return reply.code(502).send({ error: 'There is no attended transfer to complete' });
          destination = pending.destination;
        } else if (step !== 'pending') {
          return reply.code(400).send({ error: `body/callTransfer/attendedTransferState must be pending, complete or cancel, not ${step}` });
        }
      }
      const target = context.fixture.company.users.find((user) => user.extension.number === destination && user.sip);
      // Server errors, as the service's own PBX refusals are: the client shows them, and the call stays up.
      if (!target?.sip) return reply.code(502).send({ error: `The local service reaches only its own extensions, not ${destination}` });
      if (target.userName === caller.userName) return reply.code(502).send({ error: 'A call cannot be transferred to yourself' });
      const targetUri = `sip:${target.sip.userName}@${target.sip.domain}`;
      const starting = transferType === 'attended' && body.callTransfer.attendedTransferState === 'pending';
      let answer;
      try {
        answer = starting
          ? await requestTransferCheck(state.sipControl, caller.sip.userName, targetUri)
          : await requestBlindTransfer(state.sipControl, caller.sip.userName, targetUri);
      } catch (error) {
        request.log.warn(`transfer not carried out: ${(error as Error).message}`);
        return reply.code(504).send({ error: 'The SIP proxy did not answer the transfer' });
      }
      if (starting && answer.status === 200) {
        // A proxy holds no leg of its own to consult the target on: the user stays with the caller until
        // the transfer completes, and then the caller is joined to the target as in a blind transfer. A new
        // start replaces one left over from a call that ended without completing or cancelling it. The
        // proxy was asked first, so nothing is kept pending that it could not carry out.
        state.attendedTransfers.set(caller.userName, { callKey: request.params.callKey, destination });
        return { updated: true };
      }
      if (!starting && answer.status === 202) {
        state.attendedTransfers.delete(caller.userName);
        return { updated: true };
      }
      // A call this PBX cannot move is refused as the user's request, not as a fault of the service; the call
      // stays up. A refused completion leaves the transfer pending, so the user may try again or cancel it.
      const refusal = transferRefusals[answer.status] ?? `The SIP proxy refused the transfer: ${answer.status} ${answer.reason}`;
      return reply.code(answer.status === 488 ? 409 : 502).send({ error: refusal });
    },
  );

  app.get<{ Params: { name: string } }>(`${internalApi}/user-app-settings/:name`, (request, reply) => {
    if (!settingNames.includes(request.params.name)) return reply.code(404).send({ error: `No setting ${request.params.name}` });
    const value = stateOf(context).settings.get(callerOf(request).user.userName)?.get(request.params.name) ?? 'per_client';
    return { key: request.params.name, value };
  });

  app.put<{ Params: { name: string }; Body: { key: string; value: string } }>(
    `${internalApi}/user-app-settings/:name`,
    { schema: { body: settingSchema } },
    (request, reply) => {
      if (request.body.key !== request.params.name) return reply.code(400).send({ error: 'body/key must be the setting in the path' });
      const { settings } = stateOf(context);
      const userName = callerOf(request).user.userName;
      const own = settings.get(userName) ?? new Map<string, string>();
      own.set(request.body.key, request.body.value);
      settings.set(userName, own);
      return request.body;
    },
  );

}

/** The user's calls through the run's Kamailio, as the extension reads with "live" list them. */
export function activeCallsOfUser(context: DevserviceContext, userName: string): Record<string, unknown>[] {
  return stateOf(context).liveCalls.activeCallsOf(userName);
}

/** A stable PIN per meeting, so a test can expect it; the meeting routes give the same. */
export function conferencePinFor(code: string): string {
  return String([...code].reduce((sum, char) => (sum * 31 + char.charCodeAt(0)) % 1_000_000, 7)).padStart(6, '0');
}

// Public: a visitor who is not signed in reads the same list; tests set it.
export function guestTelephonyRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get(`${internalApi}/guest/sip-servers`, () => stateOf(context).sipServers);
}

export function telephonyControlRoutes(app: FastifyInstance, context: DevserviceContext): void {
  forgetOnReset(context, () => {
    const { sipServers, sipControl, liveCalls } = stateOf(context);
    states.delete(context);
    // The proxy list and its control describe the running Kamailio, not a test's data: they survive a reset,
    // and so does the record of its calls, which the reset asks the proxy to end first (endLiveCalls).
    Object.assign(stateOf(context), { sipServers, sipControl, liveCalls });
  });
  app.put<{ Body: SipServerRecord[] }>('/control/sip-servers', { schema: { body: sipServersSchema } }, (request) => {
    stateOf(context).sipServers = request.body;
    return { sipServers: request.body };
  });
  app.put<{ Body: SipControl }>('/control/sip-control', { schema: { body: sipControlSchema } }, (request) => {
    const state = stateOf(context);
    // Another token is another Kamailio: the one before forgot its dialogs and posts no end of them.
    if (state.sipControl && state.sipControl.token !== request.body.token) {
      for (const frame of state.liveCalls.endAll()) context.quorl.push(frame);
    }
    state.sipControl = request.body;
    return { sipControl: { host: request.body.host, port: request.body.port } };
  });
  app.get('/control/active-call-requests', () => stateOf(context).activeCallRequests);
  // Calls whose media went with a dead relay: the proxy hangs each up on both sides, as a reset's calls.
  app.post<{ Body: { callIds: string[] } }>(
    '/control/calls/end',
    { schema: { body: { type: 'object', required: ['callIds'], additionalProperties: false, properties: { callIds: { type: 'array', maxItems: 1000, items: { type: 'string', pattern: '^[\\x21-\\x7e]{1,200}$' } } } } } },
    async (request, reply) => {
      if (!stateOf(context).sipControl) return reply.code(409).send({ error: 'The service was told of no SIP proxy to end calls through' });
      return { ended: await endCallsAtProxy(context, request.body.callIds) };
    },
  );
  sipCallEventRoutes(app, context);
}

const sendableCallId = (callId: string) => /^[\x21-\x7e]{1,200}$/.test(callId);

/**
 * Ends every call the service counts as up, before a reset: a call a closed
 * page left up would keep its users busy for the next test file. The proxy
 * hangs each up (a ringing one is cancelled); the service drops them without
 * call records, as the reset forgets those too.
 */
export async function endLiveCalls(context: DevserviceContext): Promise<void> {
  const { liveCalls } = stateOf(context);
  await endCallsAtProxy(context, liveCalls.callIds());
  for (const frame of liveCalls.dropAll()) context.quorl.push(frame);
}

/** Asks the proxy to hang up each call (a ringing one is cancelled); gives the ones it ended. */
async function endCallsAtProxy(context: DevserviceContext, callIds: readonly string[]): Promise<string[]> {
  const { sipControl } = stateOf(context);
  if (!sipControl) return [];
  const ended = await Promise.all(
    callIds.filter(sendableCallId).map(async (callId) => {
      try {
        const answer = await requestCallEnd(sipControl, callId);
        if (answer.status !== 202 && answer.status !== 481) console.warn(`[devservice] the SIP proxy did not end call ${callId}: ${answer.status} ${answer.reason}`);
        return answer.status === 202 ? callId : null;
      } catch (error) {
        console.warn(`[devservice] the SIP proxy did not end call ${callId}: ${(error as Error).message}`);
        return null;
      }
    }),
  );
  return ended.filter((callId) => callId !== null);
}

function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * A new call to a user whose active profile sends unanswered calls to
 * voicemail goes there once it has rung the profile's seconds unanswered.
 */
function scheduleVoicemail(context: DevserviceContext, callId: string): void {
  const { liveCalls } = stateOf(context);
  const callee = liveCalls.callOfId(callId)?.parties.find((party) => party.direction === 'Incoming');
  const seconds = callee ? voicemailDelayOf(context, callee.user) : null;
  if (seconds === null) return;
  const timer = setTimeout(() => {
    const { sipControl } = stateOf(context);
    const call = stateOf(context).liveCalls.callOfId(callId);
    if (!call || call.answered || call.voicemailFor || !sipControl || !sendableCallId(callId)) return;
    requestVoicemail(sipControl, callId).then(
      (answer) => {
        if (answer.status !== 202) console.warn(`[devservice] the SIP proxy did not send call ${callId} to voicemail: ${answer.status} ${answer.reason}`);
      },
      (error: unknown) => console.warn(`[devservice] the SIP proxy did not send call ${callId} to voicemail: ${(error as Error).message}`),
    );
  }, seconds * 1000);
  timer.unref();
}

/** Whether the number, as a page dials it or in full, is the user's own mobile. */
function isOwnMobile(user: FixtureUser, number: string): boolean {
  const mobile = user.extension.mobile?.number;
  if (!mobile || number === '') return false;
  const dialled = mobile.startsWith('+46') ? `0${mobile.slice(3)}` : mobile.replace(/^\+/, '00');
  return number === mobile || number === dialled;
}

/**
 * Quorl's PickupQueue: the caller the proxy holds in the queue is put through
 * to the agent's softphone, or to the colleague whose number the action names.
 * An agent without a fixed number names his own mobile; no mobile network is
 * reached from here, so his softphone takes the call in its place.
 */
async function pickupQueue(context: DevserviceContext, operator: string, frame: Record<string, unknown>): Promise<string | null> {
  const { sipControl, liveCalls } = stateOf(context);
  const company = context.fixture.company;
  const taker = findUserByOperator(company, operator);
  const waiting = liveCalls.waitingCall(String(frame.Queue ?? ''), String(frame.QueueID ?? ''));
  if (!taker) return 'Unknown operator';
  if (!waiting) return 'Nobody waits in the queue under that id';
  if (!sipControl) return 'The local PBX has no SIP proxy to put the call through';
  const number = typeof frame.Number === 'string' ? frame.Number : '';
  const agent = number === '' || isOwnMobile(taker, number) ? taker : company.users.find((user) => user.extension.number === number);
  if (!agent?.sip) return `The local PBX reaches only its own softphones, not ${number}`;
  if (!sendableCallId(waiting.callId)) return 'The waiting call cannot be named to the proxy';
  const answer = await requestQueuePickup(sipControl, waiting.callId, `sip:${agent.sip.userName}@${agent.sip.domain}`);
  if (answer.status !== 202) return `The SIP proxy did not put the call through: ${answer.status} ${answer.reason}`;
  for (const pushed of liveCalls.takeWaiting(waiting, agent)) context.quorl.push(pushed);
  return null;
}

// Kamailio posts each call's start, answer and end (kamailio.cfg, route
// CALL_EVENT) with the run's control token; the PBX frames they give go to
// every Quorl client, and a later log-in finds the calls still up in its dump.
function sipCallEventRoutes(app: FastifyInstance, context: DevserviceContext): void {
  context.quorl.actions.set('PickupQueue', (operator, frame) => pickupQueue(context, operator, frame));
  const presence = context.quorl.stateFrames;
  context.quorl.stateFrames = () => [...presence(), ...stateOf(context).liveCalls.dump()];
  void app.register(async (scope) => {
    // The proxy's HTTP client posts a form body.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 8192 }, (_request, body, done) => done(null, body));
    scope.post<{ Body: unknown }>('/kamailio/call-events', { bodyLimit: 8192 }, (request, reply) => {
      const event = typeof request.body === 'string' ? parseCallEvent(request.body) : null;
      if (!event) {
        request.log.warn('Ignored a call event from the SIP proxy that cannot be read');
        console.warn('[devservice] ignored a call event from the SIP proxy that cannot be read');
        return reply.code(400).send({ error: 'Not a call event' });
      }
      const { sipControl, liveCalls } = stateOf(context);
      if (!sipControl || !sameToken(event.token, sipControl.token)) return reply.code(403).send({ error: 'Not the SIP proxy of this run' });
      if (isStaleCallEvent(event, Date.now())) {
        console.warn(`[devservice] dropped the ${event.kind} event of call ${event.callId}: it happened ${Date.now() - event.at!} ms ago`);
        return reply.code(204).send();
      }
      for (const frame of liveCalls.apply(event)) context.quorl.push(frame);
      if (event.kind === 'new') scheduleVoicemail(context, event.callId);
      return reply.code(204).send();
    });
  });
}
