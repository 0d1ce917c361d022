// The client's side of the window-message protocol with a CRM page that
// frames it: what it reports (sign-in state, calls, call logs, route
// requests, proxy answers) and how it takes the host page's messages.
import { Map as ImmutableMap } from 'immutable';
import { apiConfig, exec, installSameSiteHeader, overrideQrnClientType, type QueryValue, type RequestDescription } from '../../core/api/apiConfig';
import { selectOwnCountryCode, selectOwnCustomerKey, selectOwnExtensionKey } from '../../core/app/selectors';
import { getBrandConfig } from '../../core/branding/brandConfig';
import { appConfig } from '../../core/config/appConfig';
import { logCti } from '../../core/log/clientLog';
import { selectOwnRecordCalls } from '../../core/profiles/selectors';
import { selectQueueDescription } from '../../core/queues/queueSelectors';
import { logCallSessionIdForCustomer } from '../../core/log/logCallSessionIdForCustomer';
import { featureApi } from '../../core/session/sessionApis';
import { ActionType, createAction } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import { CallDirection } from '../../core/vocabulary/callEnums';
import { nationalDigits, toE164 } from '../../core/vocabulary/callUtils';
import { selectFocusedActiveCall, selectOwnActiveCalls } from '../../telephony/callSelectors';
import { selectCurrentSession, selectVisibleSessionIds } from '../../telephony/sip/phone/selectors';
import { hasCtiIntegrationAccess, selectIntegrationConfig, selectSelectedCtiContactMetadata, selectTargetOrigin } from '../integration/selectors';
import { setSelectedCtiContact } from './actions';
import { ctiClientType } from './ctiServiceHost';
import { hasCtiSettings, loadCtiSettings } from './ctiSettings';
import { fetchCallRecordById } from './fetchCallRecordById';
import { CtiHostType } from './ctiHostRegistry';
import { isMainRegistration, keepOwnMove, moveInstanceToEnd } from './ctiInstanceRegistry';
import { allowedHostOrigins, isAllowedHostOrigin, type HostOriginRule } from './hostOrigins';
import { installCtiMiddlewareSteps } from './middleware';
import { OpenOnCallValue } from './ctiSettings';
import { trackEvent } from '../../core/analytics/analytics';
import type { AppDispatch, GetRootState } from '../../core/store/thunk';
import { plainOf } from '../../core/utils/recordFields';
import type { ActiveCall } from '../../telephony/extensions/extensionRecords';

export { setSelectedCtiContact };

type AnyMap = ImmutableMap<string, unknown>;

/**
 * The types handleHostMessage acts on. A record with another type is logged there and otherwise
 * ignored, so a new host message needs an entry here and a case in that switch.
 */
export const HostMessageType = Object.freeze({
  REGISTER_ORIGIN: 'REGISTER_ORIGIN',
  CONTACT_DECORATIONS_RESPONSE: 'CONTACT_DECORATIONS_RESPONSE',
  FEATURE_FLAGS: 'FEATURE_FLAGS',
  DIAL_NUMBER: 'DIAL_NUMBER',
  PROXY_REQUEST: 'PROXY_REQUEST',
});

/**
 * Types passed to sendToHost. The init message is not among them: it is posted without a type
 * field, before a target origin exists.
 */
export const ClientMessageType = Object.freeze({
  USER_LOGGED_IN: 'USER_LOGGED_IN',
  USER_LOGGED_OUT: 'USER_LOGGED_OUT',
  GET_CONTACT_DECORATIONS: 'GET_CONTACT_DECORATIONS',
  INCOMING_CALL: 'INCOMING_CALL',
  OUTGOING_CALL_STARTED: 'OUTGOING_CALL_STARTED',
  CALL_ANSWERED: 'CALL_ANSWERED',
  CALL_ENDED: 'CALL_ENDED',
  CALL_LOG: 'CALL_LOG',
  PARENT_ROUTE_REQUEST: 'PARENT_ROUTE_REQUEST',
  PROXY_REQUEST_RESPONSE: 'PROXY_REQUEST_RESPONSE',
});

/**
 * Guards data from outside before its fields are read. null and arrays are refused, though typeof
 * calls both "object"; class instances still pass, so this does not prove an object literal.
 */
const isPlainRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Read anew for each incoming message, so a replaced list counts from the next message on, even
 * with the listener already attached.
 */
let hostOriginRules: readonly HostOriginRule[] = allowedHostOrigins;

/** Replaces the build's list of host origins (a test page names its stand-in host). */
export function useHostOriginRules(rules: readonly HostOriginRule[]): void {
  hostOriginRules = rules;
}

// Sending

/** "incoming" gives "Incoming"; no direction gives null. */
export function capitalizeDirection(direction: unknown): string | null {
  if (typeof direction !== 'string' || direction === '') return null;
  return direction.charAt(0).toUpperCase() + direction.slice(1);
}

/**
 * A page that is not framed is its own parent. Without this check the client would post its
 * messages to itself.
 */
function postToParent(message: unknown, targetOrigin: string): void {
  if (typeof window === 'undefined' || window.parent === window) return;
  window.parent.postMessage(message, targetOrigin);
}

// Proxy answers carry service data; their bodies stay out of the log.
function loggable(type: string, payload: Record<string, unknown>): unknown {
  if (type === ClientMessageType.PROXY_REQUEST_RESPONSE) return { type, proxyRequestId: payload.proxyRequestId };
  return { type, ...payload };
}

/**
 * Every typed message to the host goes through this thunk. Access and target origin are read when
 * it is dispatched, and if either is missing the message is logged and dropped, not queued, so
 * callers cannot tell from the result whether it went out. The payload is spread after type, so a
 * payload key named "type" would replace the message's own type.
 */
export function sendToHost(type: string, payload: Record<string, unknown> = {}) {
  return (_dispatch: AppDispatch, getState: GetRootState): void => {
    const state = getState();
    if (!hasCtiIntegrationAccess(state)) {
      logCti(`Won't send ${type} message since user doesn't have CTI integration feature.`);
      return;
    }
    const targetOrigin = selectTargetOrigin(state);
    if (targetOrigin === null) {
      logCti(`Won't send ${type} message since no target origin was found.`);
      return;
    }
    logCti('Send message to host system', loggable(type, payload), targetOrigin);
    postToParent({ type, ...payload }, targetOrigin);
  };
}

// The init series: messages at 0, 250, 750, 1500 … ms until an origin registers.

export const maxInitMessages = 101;
/**
 * The one pending timer of the init series, null when none waits. Starting a series clears it
 * first, so two series never run side by side.
 */
let initTimer: ReturnType<typeof setTimeout> | null = null;
// What the running series says of the sign-in; a cleared state turns it to false.
let initLoggedIn = false;

/**
 * Starts the init series, replacing a running one; the first message is posted synchronously. The
 * wait grows by 250 ms each time, so message n goes out about 250 · n(n − 1) / 2 ms after the
 * first: message 4 at 1500 ms, and message 101 after about 21 minutes.
 */
export function sendHostInit(loggedIn: boolean) {
  return (_dispatch: AppDispatch, getState: GetRootState): void => {
    if (typeof loggedIn !== 'boolean') throw new Error('Invalid loggedIn status.');
    if (initTimer !== null) clearTimeout(initTimer);
    initLoggedIn = loggedIn;
    let sent = 0;
    const attempt = () => {
      // The timer that led here is spent. Clearing the field first leaves it null when one of the
      // returns below ends the series.
      initTimer = null;
      const state = getState();
      // Registration does not cancel the timer. The next attempt sees the origin in the state and
      // ends the series without posting.
      if (selectTargetOrigin(state) !== null) return;
      // The attempt after the last message only logs that the series gave up; it posts nothing and
      // sets no timer.
      if (sent >= maxInitMessages) {
        logCti(`No origin was registered by the host system after ${sent} tries.`);
        return;
      }
      sent += 1;
      logCti(`Sending an init message to host system. Expecting origin registration. Sent message ${sent} time(s)`);
      // Reads the module variable, not the loggedIn argument, so hostInitSignedOut also changes
      // the messages still to come in a running series.
      const message: Record<string, unknown> = { init: 'ialized', loggedIn: initLoggedIn };
      if (hasCtiSettings(state)) message.ctiSettings = loadCtiSettings(state);
      // No host origin is known yet, so the target is the wildcard. sendToHost cannot carry this
      // message, since it drops everything until an origin is registered.
      postToParent(message, '*');
      // sent is already raised here, so the wait is 250 ms after the first message, 500 ms after
      // the second, and so on.
      initTimer = setTimeout(attempt, 250 * sent);
    };
    attempt();
  };
}

/** Stops a running init series (tests; a page's series ends by registration or its cap). */
export function stopHostInit(): void {
  if (initTimer !== null) clearTimeout(initTimer);
  initTimer = null;
}

/**
 * The page's state was cleared, so no user is signed in: a running series goes on, saying so.
 * It must not stop: a signed-out start announces itself (the disconnect's logged-out notice starts
 * the series) before the state is cleared, and the host page still has to register.
 */
export function hostInitSignedOut(): void {
  initLoggedIn = false;
}

/**
 * Tells the host who signed in, then records it in the store. The action is dispatched even when
 * sendToHost dropped the message, so it does not prove that the host was told.
 */
export function notifyHostUserLoggedIn() {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const state = getState();
    const extensionKey = selectOwnExtensionKey(state);
    const customerKey = selectOwnCustomerKey(state);
    dispatch(sendToHost(ClientMessageType.USER_LOGGED_IN, { extensionKey, customerKey }));
    dispatch(createAction(ActionType.CTI_USER_LOGGED_IN));
  };
}

/**
 * sendToHost looks up access and target origin in the current state, so this has to run before
 * either is cleared, or the host never hears of the sign-out.
 */
export function notifyHostUserLoggedOut() {
  return (dispatch: AppDispatch): void => {
    dispatch(sendToHost(ClientMessageType.USER_LOGGED_OUT));
    dispatch(createAction(ActionType.CTI_USER_LOGGED_OUT));
  };
}

// Calls

export interface CtiCallInfo {
  queueName?: unknown;
  startTime?: unknown;
  /**
   * Written with a capital, unlike the direction in call records; capitalizeDirection brings other
   * values to this form.
   */
  direction: 'Incoming' | 'Outgoing';
  /**
   * The user's own side of the call: the dialled destination of an incoming call, the source of an
   * outgoing one. remoteNumber is the other side.
   */
  localNumber?: unknown;
  remoteNumber?: unknown;
}

/**
 * Turns an empty text and the literal "<unknown>" into undefined, so that a ?? chain moves on to
 * the next candidate instead of stopping at a useless value.
 */
const known = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' && value !== '<unknown>' ? value : undefined);

/**
 * A country code that cannot be read must not cost the host its call message, so a throwing
 * selector gives undefined and toE164 is called without a country.
 */
function ownCountry(state: RootState): string | undefined {
  try {
    return selectOwnCountryCode(state);
  } catch {
    return undefined;
  }
}

/**
 * Builds the call details that the call messages and decoration requests share. For an incoming
 * call the original caller id wins and source is the fallback: with originalCallerId "<unknown>"
 * and source "+46701234567" the remote number comes from source. Only the incoming number goes
 * through toE164; an outgoing destination is passed on as the call holds it.
 */
export function callInfoFromActiveCall(activeCall: ActiveCall, state: RootState): CtiCallInfo {
  const incoming = activeCall.direction === CallDirection.INCOMING.value;
  const queue = text(activeCall.queue);
  // The queue's description is looked up only if the call has no queueName of its own. An empty
  // queueName counts as present, because ?? passes over just null and undefined.
  const queueName = activeCall.queueName ?? (queue !== undefined ? selectQueueDescription(state, queue) : undefined);
  let remoteNumber: unknown;
  if (incoming) {
    const raw = known(activeCall.originalCallerId) ?? known(activeCall.source);
    remoteNumber = raw === undefined ? undefined : toE164(raw, ownCountry(state));
  } else {
    remoteNumber = activeCall.destination;
  }
  return {
    queueName,
    startTime: activeCall.startTime,
    direction: incoming ? 'Incoming' : 'Outgoing',
    localNumber: incoming ? activeCall.destination : activeCall.source,
    remoteNumber,
  };
}

/**
 * Asks the host what it knows about one number; the reply comes back as
 * CONTACT_DECORATIONS_RESPONSE. A missing number is sent as an empty text, so numbers has exactly
 * one entry here.
 */
export function requestContactDecorations(number: unknown, direction?: unknown, bagVariables?: unknown, queueName?: unknown, startTime?: unknown) {
  return (dispatch: AppDispatch): void => {
    dispatch(
      sendToHost(ClientMessageType.GET_CONTACT_DECORATIONS, {
        numbers: [number ?? ''],
        direction,
        bagVariables: bagVariables === undefined || bagVariables === null ? undefined : plainOf(bagVariables),
        queueName,
        startTime,
      }),
    );
  };
}

/**
 * The batch form for a result of call records. Each number is asked for once, and records without
 * a text number are skipped: the numbers A, A, none and B give [A, B]. If nothing is left, no
 * message is sent.
 */
export function requestCallRecordDecorations(callRecordsResult: unknown) {
  return (dispatch: AppDispatch): void => {
    const source = plainOf(callRecordsResult);
    const records = isPlainRecord(source) && Array.isArray(source.records) ? source.records : [];
    const numbers = [
      ...new Set(
        records.map((record) => (isPlainRecord(record) && isPlainRecord(record.number) ? record.number.number : undefined)).filter((n) => typeof n === 'string'),
      ),
    ];
    if (numbers.length === 0) return;
    dispatch(sendToHost(ClientMessageType.GET_CONTACT_DECORATIONS, { numbers }));
  };
}

/**
 * Gives the focused call only if it is the one the event names. An event for a background call or
 * one that is gone gives undefined, and the callers then report nothing.
 */
function focusedCallWithKey(state: RootState, activeCallKey: unknown): ActiveCall | undefined {
  const focused = selectFocusedActiveCall(state);
  return focused !== undefined && focused.key === activeCallKey ? focused : undefined;
}

function decorationsRequestOf(dispatch: AppDispatch, call: ActiveCall, info: CtiCallInfo): void {
  dispatch(requestContactDecorations(info.remoteNumber ?? '', info.direction, call.bagVariables, info.queueName, info.startTime));
}

/**
 * Sends two messages for the focused call: first the request for contact decorations, then the
 * start of the call. A call that is not focused is not announced.
 */
export function notifyHostCallStarted(activeCallKey: unknown) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const state = getState();
    const call = focusedCallWithKey(state, activeCallKey);
    if (!call) return;
    const info = callInfoFromActiveCall(call, state);
    const metadata = selectSelectedCtiContactMetadata(state, info.remoteNumber);
    decorationsRequestOf(dispatch, call, info);
    const type = info.direction === 'Incoming' ? ClientMessageType.INCOMING_CALL : ClientMessageType.OUTGOING_CALL_STARTED;
    const payload: Record<string, unknown> = { number: info.remoteNumber, numberE164: info.remoteNumber };
    // The key is left out when no contact is selected for the number, so the host sees no metadata
    // field instead of a null.
    if (metadata !== null) payload.metadata = metadata;
    dispatch(sendToHost(type, payload));
  };
}

/**
 * Repeats the decorations request alone, so the host can answer with fresh data without seeing the
 * call announced a second time.
 */
export function refreshContactDecorations(activeCallKey: unknown) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const state = getState();
    const call = focusedCallWithKey(state, activeCallKey);
    if (call) decorationsRequestOf(dispatch, call, callInfoFromActiveCall(call, state));
  };
}

/**
 * The key may match any of the user's active calls, but the details sent are those of the focused
 * call. With no focused call, myNumber and callInfo are undefined and the message still goes out.
 */
export function notifyHostCallAnswered(activeCallKey: unknown) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const state = getState();
    const call = selectOwnActiveCalls(state).find((entry) => entry.key === activeCallKey);
    if (!call) return;
    // A visible session for this call means it is handled on this page. Moving the page to the end
    // of the registry is meant to make it the main registration, which notifyHostCallEnded checks
    // before it sends the call log.
    if (selectVisibleSessionIds(state).includes(call.callId as string)) {
      try {
        moveInstanceToEnd();
      } catch (error) {
        // A failed move is only logged, so the host still gets CALL_ANSWERED.
        logCti('The answering page could not become the main registration', String(error));
      }
    }
    const settings = loadCtiSettings(state);
    const focused = selectFocusedActiveCall(state);
    const info = focused ? callInfoFromActiveCall(focused, state) : undefined;
    dispatch(
      sendToHost(ClientMessageType.CALL_ANSWERED, {
        openOnAnswer: settings.openOnAnswer?.value,
        myNumber: info?.localNumber,
        callInfo: info && {
          direction: info.direction,
          number: info.remoteNumber,
          murrionSessionId: focused?.murrionSessionId,
          queueName: info.queueName,
          startTime: info.startTime,
        },
      }),
    );
  };
}

/** The remote number in national digits: "+46 70 …" gives "070…"; other text stays. */
export function nationalCallLogNumber(number: unknown): unknown {
  return typeof number === 'string' && number.startsWith('+') ? nationalDigits(number) : number;
}

/**
 * Parses a record's time to epoch milliseconds. Zero, unparsable text and other types give
 * undefined. The type check matters for null, which new Date would read as time 0.
 */
function timeOf(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const time = new Date(value).getTime();
  return Number.isFinite(time) && time !== 0 ? time : undefined;
}

/**
 * Reports the end of a call and then its log. The state is captured once, before the record is
 * fetched, so the call details, settings and metadata all describe the moment of hang-up, even if
 * the call has left the store by the time the fetch resolves.
 */
export function notifyHostCallEnded(activeCallKey: unknown, murrionSessionId?: unknown) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const state = getState();
    const ownCalls = selectOwnActiveCalls(state).length;
    const focused = focusedCallWithKey(state, activeCallKey);
    // The ended call must still be in the store as the focused one, so this has to be dispatched
    // before it is removed. With a second own call active nothing is sent, not even CALL_ENDED.
    if (!focused || ownCalls > 1) {
      logCti(
        `The event was dispatched for a call other than the focused active call isActiveCallKeyFocusedActiveCall: ${focused !== undefined} numberOfActiveCalls: ${ownCalls}`,
      );
      return;
    }
    // Sent before the record is fetched, so the host learns of the hang-up at once, and also when
    // no log follows.
    dispatch(sendToHost(ClientMessageType.CALL_ENDED));
    const hostDescription = selectIntegrationConfig(state).get('hostDescription');
    // With both this host and its own logging app present, the call log is left to that app.
    // CALL_ENDED has already gone out.
    if (hostDescription === CtiHostType.ZENDESK && state.app.getIn(['extension', 'hasZendeskCallLoggingApp']) === true) {
      logCti('User has installed Zendesk Call Logging, CALL_LOG message will not be sent to host system');
      return;
    }
    try {
      const info = callInfoFromActiveCall(focused, state);
      const call: Record<string, unknown> = {
        numberE164: info.remoteNumber,
        number: nationalCallLogNumber(info.remoteNumber),
        direction: info.direction,
      };
      logCallSessionIdForCustomer(state, `Call ended numberOfActiveCalls: ${ownCalls}`, murrionSessionId);
      // Without a session id there is no record to fetch. The log then goes out with numbers and
      // direction but no times, duration or recording addresses.
      if (murrionSessionId !== undefined && murrionSessionId !== null && murrionSessionId !== '') {
        const record = plainOf(await dispatch(fetchCallRecordById(String(murrionSessionId))));
        const answered = isPlainRecord(record) ? timeOf(record.answered) : undefined;
        const disconnected = isPlainRecord(record) ? timeOf(record.disconnected) : undefined;
        logCallSessionIdForCustomer(state, `Call record answered: ${String(answered)} disconnected: ${String(disconnected)}`, murrionSessionId);
        // The four time fields are set together or not at all. Answered at 1000000 and
        // disconnected at 1061500 gives 61500 ms and, rounded, 62 seconds; an unanswered call gets
        // none of them.
        if (answered !== undefined && disconnected !== undefined && disconnected - answered > 0) {
          call.durationMilliSeconds = disconnected - answered;
          call.durationSeconds = Math.round((disconnected - answered) / 1000);
          call.answered = answered;
          call.disconnected = disconnected;
        }
        if (selectOwnRecordCalls(state) === true) {
          // The API host set at run time wins over the configured address. The field exists only
          // if the user's own calls are recorded.
          call.recordingUrl = `${apiConfig.apiHost || appConfig.apiUrl}/api/internal/calls/call-${String(murrionSessionId)}/recording`;
        }
        const brandAppUrl = getBrandConfig().brandAppUrl;
        // Depends on the brand having an app address, not on the recording setting checked above.
        if (brandAppUrl) call.recordingPageUrl = `${brandAppUrl}/callrecording/call-${String(murrionSessionId)}`;
        logCallSessionIdForCustomer(
          state,
          `Recording addresses recordingUrl: ${String(call.recordingUrl)} recordingPageUrl: ${String(call.recordingPageUrl)}`,
          murrionSessionId,
        );
      }
      logCti('Call info used for call log', call, focused.key);
      // The call was still ringing from a queue when it ended, so this user never took it. The
      // return also skips the clear action at the end.
      if (focused.state === 'ringing' && focused.queue) {
        logCti('Attempted to send call log when call was picked up outside queue.');
        return;
      }
      const settings = loadCtiSettings(state);
      const metadata = selectSelectedCtiContactMetadata(state, info.remoteNumber);
      const payload: Record<string, unknown> = { myNumber: info.localNumber, call };
      // Settings travel with the log only for automatic logging.
      if (settings.logCallsAutomatically) payload.ctiSettings = settings;
      if (metadata !== null) payload.metadata = metadata;
      keepOwnMove();
      // With several registered pages, only the main one sends the log, which keeps the host from
      // getting it repeatedly. The clear action below is dispatched in either case.
      if (isMainRegistration()) {
        dispatch(sendToHost(ClientMessageType.CALL_LOG, payload));
        dispatch(createAction(ActionType.CTI_CALL_LOG_SENT));
      } else {
        logCti('isMainRegistration is false, the CALL_LOG event will not be sent');
      }
      dispatch(createAction(ActionType.CTI_CLEAR_CALL_LOG_SENT));
    } catch (error) {
      // JSON.stringify gives "{}" for a plain Error, so its name and message are picked out. A
      // failure anywhere in the block, the record fetch included, ends here without a call log
      // unless it was already sent.
      logCti(`callHungup ${JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : error)}`);
    }
  };
}

// Routes in the host page

export function requestParentRoute(route: unknown, myNumber?: unknown, callInfo?: Record<string, unknown>, metadata?: unknown) {
  // Asks the host to open a route in its own page; an empty route does nothing. There are two
  // payload shapes: without callInfo the caller's metadata is passed on, with callInfo the
  // metadata is looked up from the call's number and the argument is not used.
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    if (route === undefined || route === null || route === '') return;
    const state = getState();
    const ctiSettings = loadCtiSettings(state);
    const hasCallLoggingApp = state.app.getIn(['extension', 'hasZendeskCallLoggingApp']) === true;
    const focused = selectFocusedActiveCall(state);
    const recordKey = text(callInfo?.callRecordKey);
    // A focused call decides the session id, even if it has none yet. Only without a focused call
    // is the id cut from the record key: "call-123" gives "123".
    const murrionSessionId = focused ? focused.murrionSessionId : recordKey?.replace(/^call-/, '');
    if (!callInfo) {
      const payload: Record<string, unknown> = { routeInfo: route, ctiSettings, hasCallLoggingApp };
      if (metadata !== undefined) payload.metadata = metadata;
      dispatch(sendToHost(ClientMessageType.PARENT_ROUTE_REQUEST, payload));
      return;
    }
    const number = callInfo.number;
    // No number gives an empty object, which is sent as metadata. A lookup that finds no selected
    // contact gives null, and the key is left out.
    const selected = number === undefined || number === null || number === '' ? {} : selectSelectedCtiContactMetadata(state, number);
    const payload: Record<string, unknown> = {
      callInfo: { ...callInfo, direction: capitalizeDirection(callInfo.direction), murrionSessionId },
      routeInfo: route,
      myNumber,
      ctiSettings,
      hasCallLoggingApp,
    };
    if (selected !== null) payload.metadata = selected;
    dispatch(sendToHost(ClientMessageType.PARENT_ROUTE_REQUEST, payload));
  };
}

// Proxy requests

export interface CtiProxyResponse {
  /**
   * True if the service's wrapped answer could be read, whatever its status: {statusCode: 404,
   * data: "{}"} gives ok true with status 404. Callers on the host side have to look at status as
   * well.
   */
  ok: boolean;
  status: number;
  proxyRequestId: unknown;
  /**
   * The parsed JSON of a successful answer. The optional fields after it are filled on failures
   * instead.
   */
  body?: unknown;
  statusText?: string;
  response?: unknown;
  responseText?: string;
}

/** A path below the API base: no scheme, no "//", no "..", no backslash, also when percent-encoded. */
export function isSafeProxyPath(url: unknown): url is string {
  // Demands exactly one leading slash, since "//host/x" would be read as an address on another
  // host.
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) return false;
  let decoded: string;
  try {
    // The decoded form is checked along with the raw one: "/a/%2e%2e/b" has no ".." until it is
    // decoded to "/a/../b". Malformed encoding such as "/a%" throws and is refused. The query is
    // part of the text, so ".." there is refused too.
    decoded = decodeURIComponent(url);
  } catch {
    return false;
  }
  // eslint-disable-next-line no-control-regex
  return ![url, decoded].some((candidate) => candidate.includes('..') || candidate.includes('\\') || candidate.startsWith('//') || /[\u0000-\u001f]/.test(candidate));
}

/**
 * Matched without regard to case. The last part covers every name that starts with x-qrn, while a
 * name such as X-Request-Id passes.
 */
const droppedHeader = /^(authorization|cookie|x-qrn.*)$/i;
const allowedMethods = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

/** The host page's options as one request description; its credentials and client headers never pass. */
export function proxyRequestDescription(url: string, options: unknown, logId: unknown): RequestDescription {
  const source = isPlainRecord(options) ? options : {};
  // Upper-cased before the lookup, so "delete" works. A missing or unlisted method such as "HEAD"
  // becomes GET.
  const method = typeof source.method === 'string' && allowedMethods.has(source.method.toUpperCase()) ? source.method.toUpperCase() : 'GET';
  const params: Record<string, QueryValue> = {};
  if (isPlainRecord(source.params)) {
    for (const [name, value] of Object.entries(source.params)) {
      // Only simple values can stand in a query; objects and arrays are dropped without notice.
      if (['string', 'number', 'boolean'].includes(typeof value) || value === null || value === undefined) params[name] = value as QueryValue;
    }
  }
  // Set after the host's parameters, so the session's logId replaces one the host sent.
  if (logId !== undefined && logId !== null && logId !== '') params.logId = String(logId);
  const headers: Record<string, string> = {};
  if (isPlainRecord(source.headers)) {
    for (const [name, value] of Object.entries(source.headers)) {
      if (typeof value === 'string' && !droppedHeader.test(name) && /^[A-Za-z0-9-]+$/.test(name)) headers[name] = value;
    }
  }
  // Text goes out unchanged, since it may already be serialized; other values become JSON, so {a:
  // 1} is sent as {"a":1}. No data stays null.
  let data: string | null = null;
  if (typeof source.data === 'string') data = source.data;
  else if (source.data !== undefined && source.data !== null) data = JSON.stringify(source.data);
  return { path: url, method, params, headers, data };
}

/**
 * Builds a failed answer from whatever the error callback gave: a request, some other cause or
 * null. Each field is checked by type, so an unusable source yields status 0 and empty texts.
 */
function failure(request: unknown, proxyRequestId: unknown): CtiProxyResponse {
  const xhr = (request ?? {}) as Partial<XMLHttpRequest>;
  let responseText = '';
  try {
    // Reading responseText throws on a request whose responseType is neither empty nor "text"; the
    // answer must still go out then.
    responseText = typeof xhr.responseText === 'string' ? xhr.responseText : '';
  } catch {
    responseText = '';
  }
  return {
    ok: false,
    status: typeof xhr.status === 'number' ? xhr.status : 0,
    statusText: typeof xhr.statusText === 'string' ? xhr.statusText : '',
    response: typeof xhr.response === 'string' ? xhr.response : responseText,
    responseText,
    proxyRequestId,
  };
}

/** The service wraps a proxied answer as {statusCode, data: JSON text}; anything else is a failure. */
export function proxySuccess(result: unknown, request: unknown, proxyRequestId: unknown): CtiProxyResponse {
  if (isPlainRecord(result) && typeof result.statusCode === 'number' && typeof result.data === 'string') {
    try {
      return { ok: true, status: result.statusCode, proxyRequestId, body: JSON.parse(result.data) as unknown };
    } catch {
      // not JSON: the failure below
    }
  }
  return failure(request, proxyRequestId);
}

/**
 * The id is sent both inside the response and beside it. The outer one is also what loggable
 * writes to the log.
 */
export function postProxyResponse(response: CtiProxyResponse, proxyRequestId: unknown) {
  return (dispatch: AppDispatch): void => {
    dispatch(sendToHost(ClientMessageType.PROXY_REQUEST_RESPONSE, { response, proxyRequestId }));
  };
}

/**
 * Carries out an API request for the host page. Each outcome below, refusal and thrown error
 * included, posts an answer with the host's proxyRequestId, so the host can match it and is not
 * left waiting.
 */
function handleProxyRequest(message: Record<string, unknown>) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const { url, options, proxyRequestId } = message;
    if (!isSafeProxyPath(url)) {
      logCti('Refused a proxy request whose path leaves the API', typeof url === 'string' ? url.slice(0, 200) : typeof url);
      // This 400 is made here; no request reaches the API.
      dispatch(postProxyResponse({ ok: false, status: 400, statusText: 'Bad Request', response: '', responseText: '', proxyRequestId }, proxyRequestId));
      return;
    }
    const session = selectCurrentSession(getState());
    const logId = ImmutableMap.isMap(session) ? (session as AnyMap).getIn(['data', 'logId']) : undefined;
    const description = proxyRequestDescription(url, options, logId);
    // Declared before exec because the result callback reads it to build a failure. It is null
    // until exec returns, which failure accepts.
    let request: XMLHttpRequest | null = null;
    const answer = (response: CtiProxyResponse) => dispatch(postProxyResponse(response, proxyRequestId));
    try {
      request = exec(
        {
          onResult: (result) => answer(proxySuccess(result, request, proxyRequestId)),
          onClientError: (failed) => answer(failure(failed, proxyRequestId)),
          onError: (failed) => answer(failure(failed, proxyRequestId)),
          onUnexpected: (cause) => answer(failure(cause, proxyRequestId)),
        },
        description,
      );
    } catch (error) {
      logCti('The proxy request could not be sent', String(error));
      // exec threw before returning a request, so the host gets status 0 and empty texts.
      answer(failure(null, proxyRequestId));
    }
  };
}

// Listening

function messageForLog(data: Record<string, unknown>): unknown {
  if (data.type === HostMessageType.PROXY_REQUEST) return { type: data.type, url: data.url, proxyRequestId: data.proxyRequestId };
  return data;
}

/**
 * Screens a message in steps, each of which ends the handling: it must come from the direct parent
 * window, from an allowed origin, be a record, and match the registered origin if there is one.
 * Only then is it logged in full and dispatched by type.
 */
export function handleHostMessage(event: MessageEvent) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    if (typeof window === 'undefined' || window.parent === window || event.source !== window.parent) return;
    if (!isAllowedHostOrigin(event.origin, hostOriginRules)) {
      logCti('Ignored a message from a host origin that is not allowed', event.origin);
      return;
    }
    const data = event.data as unknown;
    if (!isPlainRecord(data)) return;
    const targetOrigin = selectTargetOrigin(getState());
    // REGISTER_ORIGIN is exempt so that an allowed host can register again from a different
    // origin. Until the first registration, messages from any allowed origin are taken.
    if (targetOrigin !== null && data.type !== HostMessageType.REGISTER_ORIGIN && event.origin !== targetOrigin) {
      logCti('Ignored a message from another origin than the registered one', event.origin);
      return;
    }
    logCti('Got message from host system.', messageForLog(data));
    switch (data.type) {
      case HostMessageType.REGISTER_ORIGIN:
        logCti('Message matches reducer action. Dispatching');
        // The target is the origin the browser reports for the event, not a value from the
        // message. This registration is what lets sendToHost deliver and ends the init series.
        dispatch(createAction(ActionType.CTI_REGISTER_ORIGIN, { data, targetOrigin: event.origin }));
        return;
      case HostMessageType.CONTACT_DECORATIONS_RESPONSE:
        logCti('Message matches reducer action. Dispatching');
        dispatch(createAction(ActionType.CTI_RESULT_CONTACT_DECORATIONS, { data, targetOrigin: event.origin }));
        return;
      case HostMessageType.FEATURE_FLAGS:
        logCti('Message matches reducer action. Dispatching');
        dispatch(createAction(ActionType.CTI_FEATURE_FLAGS, { data, targetOrigin: event.origin }));
        return;
      case HostMessageType.PROXY_REQUEST:
        dispatch(handleProxyRequest(data));
        return;
      case HostMessageType.DIAL_NUMBER:
        logCti('Message matches dial. Dispatching show call dialog.');
        // An empty or non-text number is dropped without an answer to the host.
        if (typeof data.phoneNumber === 'string' && data.phoneNumber !== '') {
          const phoneNumber = data.phoneNumber;
          // The call control comes with the telephony engine, which a signed-out page has not loaded.
          import('../../telephony/sip/callControl/actions')
            .then(({ requestOutgoingCall }) => dispatch(requestOutgoingCall(phoneNumber)))
            .catch((error: unknown) => logCti('DIAL_NUMBER failed', String(error)));
        }
        return;
      default:
        logCti('Message did not match any usecase. No action taken.');
    }
  };
}

/**
 * Kept because removeEventListener needs the very function that was added.
 */
let installedListener: ((event: MessageEvent) => void) | null = null;

/**
 * Prepares the client for running inside a host page. The header and client type are set before
 * the feature request is made, and the listener is added only once that request has settled, so
 * the access flag that sendToHost checks is normally in place when messages arrive.
 */
export function attachHostListener() {
  return async (dispatch: AppDispatch): Promise<void> => {
    installSameSiteHeader();
    overrideQrnClientType(ctiClientType);
    logCti('Installed the embedded-application header and the client type', ctiClientType);
    try {
      const answer = await featureApi.getFeatureFlag();
      const flags = isPlainRecord(answer) && isPlainRecord(answer.featureFlags) ? answer.featureFlags : {};
      // A missing flag counts as no access. If the request fails, the flag keeps its earlier value
      // and the listener is attached all the same.
      dispatch(createAction(ActionType.SET_LOGGED_IN_USER_HAS_CTI_INTEGRATION_FEATURE, { hasFeature: Boolean(flags.cti_integration) }));
    } catch (error) {
      const failed = error as { status?: unknown; message?: unknown };
      logCti(`fetchFeatureFlagsForUser GET ${String(failed?.message ?? '')} status:${String(failed?.status ?? '')} response code:${String(failed?.status ?? '')}`);
    }
    // A repeated call replaces the listener; two of them would handle each message twice, dialling
    // or proxying it double.
    if (installedListener) window.removeEventListener('message', installedListener);
    installedListener = (event) => dispatch(handleHostMessage(event));
    window.addEventListener('message', installedListener);
    logCti('Attached host system listener.');
  };
}

/** Removes the listener (tests; a page keeps it for its life). */
export function detachHostListener(): void {
  if (installedListener) window.removeEventListener('message', installedListener);
  installedListener = null;
}

// The store's CTI middleware runs these; it cannot import this module itself.

function firstRouteOf(data: unknown): unknown {
  // Picks the first decoration of the first contact: {contacts: {a: [{routeVyro: "/x"}]}} gives
  // "/x". A missing or misshapen level gives undefined, never an error.
  const contacts = isPlainRecord(data) && isPlainRecord(data.contacts) ? data.contacts : {};
  const first = Object.values(contacts)[0];
  const decoration = Array.isArray(first) ? (first[0] as unknown) : undefined;
  return isPlainRecord(decoration) ? decoration.routeVyro : undefined;
}

// Runs when the module is loaded, so the middleware has no steps from here until something imports
// it.
installCtiMiddlewareSteps({
  sendHostInit,
  hostInitSignedOut,
  notifyHostUserLoggedIn,
  afterDecorations(state, data) {
    const root = state as RootState;
    const focused = selectFocusedActiveCall(root);
    const route = firstRouteOf(data);
    // The contact opens by itself only during a focused call, with a route in the reply and the
    // open-on-call setting at OPEN_CONTACT. null means there is nothing to dispatch.
    if (!focused || !route || loadCtiSettings(root).openOnCall?.value !== OpenOnCallValue.OPEN_CONTACT) return null;
    const info = callInfoFromActiveCall(focused, root);
    return requestParentRoute(route, info.localNumber, { direction: info.direction, number: info.remoteNumber });
  },
  // Returns the follow-up steps in order, sign-in before call. They are needed because sendToHost
  // dropped everything sent before an origin was registered.
  afterRegisterOrigin(state, data) {
    const root = state as RootState;
    const host = isPlainRecord(data) && isPlainRecord(data.host) ? data.host : {};
    if (host.version !== undefined) trackEvent('[CTI] Report cti host version', { version: host.version });
    const steps = [];
    if (root.phone.get('userAgent')) steps.push(notifyHostUserLoggedIn());
    const focused = selectFocusedActiveCall(root);
    // A call already in progress when the host registers is announced now, as its first notice had
    // no target.
    if (focused) steps.push(notifyHostCallStarted(focused.key));
    return steps;
  },
});
