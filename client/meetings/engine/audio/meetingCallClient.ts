// The meeting's audio leg: a SIP call into the conference bridge, placed on
// the softphone's agent when the user chose so, else on an agent of its own
// that signs in with the region's guest account and never registers.
import { ActionType, createAction } from '../../../core/store/actionTypes';

import type { SessionEvents, SipSession, SipUserAgent } from '../../../telephony/sip/sipStack';
import { engine, proxiesFromService, sipProxyList } from '../../../telephony/sip/userAgent/engine';
import { sipApi } from '../../../telephony/sip/sipApi';
import type { SipProxy } from '../../../telephony/sip/sipStack';
import { NO_ANSWER_TIMEOUT_SECONDS, RECOVERY_MAX_INTERVAL_SECONDS, toSipProxyList } from '../../../telephony/sip/userAgent/userAgentSettings';
import {
  selectActiveMeetingCode,
  selectIsSignedIn,
  selectLobbyMicInUse,
  selectMeetingAudioReference,
  selectMeetingCallSession,
  selectMeetingUserAgent,
  selectSenderName,
  selectUseSoftphoneUserAgent,
} from '../meeting/selectors';
import { MeetingLogLevel, meetingLog } from '../utils/meetingLog';
import { encodeDisplayNameBase64 } from '../utils/meetingNames';
import { selectGuestSipAccount } from './guestSipAccounts';
import type { DeviceDescriptor } from '../meeting/actionTypes';
import type { AppDispatch, GetRootState } from '../../../core/store/thunk';

export const userAgentCreationTimeoutMs = 5_000;
export const meetingUserAgentName = 'public-meeting-client-qrn-web';

/** The meeting's own headers of the INVITE, in this order. */
export function meetingCallHeaders(meetingCode: string, senderName: string): string[] {
  // The sender name starts with a 36-character UUID, which slice(0, 36) cuts out as the member id.
  // The name is sent whole, UUID included, as base64, since it may hold characters a plain header
  // can't carry. The third header is spelled with underscores, unlike the others, and has to stay
  // so.
  return [
    `X-QRN-CONFERENCE-MEETING-CODE: ${meetingCode}`,
    `X-QRN-CONFERENCE-DISPLAY-NAME: ${encodeDisplayNameBase64(senderName)}`,
    `X_QRN_CONFERENCE_MEMBER_UUID: ${senderName.slice(0, 36)}`,
    'X-QRN-IS-VIDEO-MEETING-CALL: true',
  ];
}

// A visitor's proxies as the service names them for guests, once fetched.
let guestProxies: readonly SipProxy[] = [];

/** Fetches the guests' proxy list for the audio leg of a viewer who is not signed in; a failure keeps the previous list. */
export async function fetchGuestSipServers(): Promise<void> {
  try {
    const proxies = toSipProxyList(await sipApi.getSipServersAsGuest());
    // An empty answer counts like a failure: the earlier list is kept, or the built-in proxies
    // stay in use when there was none.
    if (proxies.length > 0) guestProxies = proxies;
  } catch (error) {
    console.warn('Fetching the guest SIP proxies failed, keeping the previous list: ', error);
  }
}

/** For tests: forgets the fetched guest proxies. */
export function forgetGuestSipServers(): void {
  guestProxies = [];
}

export function createMeetingUserAgent() {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<SipUserAgent> => {
    // A guest's page has not started the softphone, so the stack may still have to load.
    const stackLoaded = engine.stack.load?.();
    // When there is nothing to load the agent is created within the dispatch itself, without
    // waiting a turn; otherwise creation waits for the load, and a failed load rejects the
    // returned promise.
    return stackLoaded ? stackLoaded.then(() => meetingUserAgent(dispatch, getState)) : meetingUserAgent(dispatch, getState);
  };
}

function meetingUserAgent(dispatch: AppDispatch, getState: GetRootState): Promise<SipUserAgent> {
  const state = getState();
  const account = selectGuestSipAccount(state);
  // A signed-in user gets the service's list only if it really came from the service and isn't
  // empty.
  const signedInProxies = selectIsSignedIn(state) && proxiesFromService() && sipProxyList().length > 0 ? sipProxyList() : null;
  // The guests' list is for visitors only. A signed-in user without a service list gets null here
  // as well, even if guest proxies were fetched, and the account's own proxies apply below.
  const serviceProxies = signedInProxies ?? (!selectIsSignedIn(state) && guestProxies.length > 0 ? guestProxies : null);
  dispatch(meetingLog('MeetingCallClient#createMeetingUserAgent create a new user agent'));
  // Proxies may come from the service, but uri and password are always the guest account's. As the
  // agent doesn't register, 'connected' is the sign that it is ready.
  const userAgent = engine.stack.createUserAgent({
    proxies: serviceProxies ?? account.proxies,
    uri: account.uri,
    password: account.password,
    register: false,
    sessionTimers: false,
    noAnswerTimeoutSeconds: NO_ANSWER_TIMEOUT_SECONDS,
    userAgentName: meetingUserAgentName,
    recoveryMaxIntervalSeconds: RECOVERY_MAX_INTERVAL_SECONDS,
  });
  // Connection, failed registration, disconnection and timeout compete, and the settled flag lets
  // only the first decide. Later events find it set and do nothing.
  return new Promise<SipUserAgent>((resolve, reject) => {
    let settled = false;
    // An agent given up is stopped: left running it would keep reconnecting
    // and could later take the place of the meeting's agent.
    const giveUp = (reason: string) => {
      if (settled) return;
      // Set before stop(), because stopping can itself raise 'disconnected' and come back into
      // giveUp.
      settled = true;
      clearTimeout(timer);
      try {
        userAgent.stop();
      } catch {
        // it is being dropped either way
      }
      reject(reason);
    };
    // Covers an agent that reports neither success nor failure, which would leave the caller
    // waiting forever.
    const timer = setTimeout(() => giveUp(`Creating a user agent took too long, took more than ${userAgentCreationTimeoutMs}ms`), userAgentCreationTimeoutMs);
    userAgent.on('connected', () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      // Stored before resolving, so whoever awaits the promise already finds the agent in the
      // state, where endCall looks for it.
      dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_CALL_USER_AGENT, { userAgent }));
      resolve(userAgent);
    });
    // Stays active after the promise has settled: each new session on this agent is marked as a
    // meeting call and replaces the stored call id. A request without a Call-ID gives null in the
    // store and undefined on the session.
    userAgent.on('newRTCSession', ({ session, request }) => {
      const callId = request.getHeader('Call-ID') ?? null;
      session.data.callId = callId ?? undefined;
      session.data.isMeeting = true;
      dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_CALL_ID, { callId }));
    });
    userAgent.on('registrationFailed', ({ response, cause }) =>
      giveUp(`Failed to create useragent registration failed. Response: '${response ? `${response.status_code} ${response.reason_phrase}` : 'No response'}', cause: '${cause ?? 'No cause'}'`),
    );
    // Matters only before the first connection. Once connected the flag is set, so a later drop
    // doesn't stop the agent and its own recovery can go on.
    userAgent.on('disconnected', ({ code, reason, error }) =>
      giveUp(`Failed to create useragent disconnected. Code: '${code ?? 'No code'}', reason: '${reason ?? 'No reason'}', error: '${error ? String(error) : 'Not an error'}'`),
    );
    // Closes the connection as the page goes away. The optional call skips this where there is no
    // global addEventListener.
    globalThis.addEventListener?.('unload', () => userAgent.stop(), { once: true });
    // Started last, so that no event can arrive before its listener is attached.
    userAgent.start();
  });
}

/**
 * Resolves to undefined instead of rejecting when no agent can be made; passed on to startCall,
 * that value gives 'No userAgent'. The softphone's agent is returned without being stored as the
 * meeting's, which is how endCall later tells the two cases apart.
 */
export function getUserAgent() {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<SipUserAgent | undefined> => {
    const useSoftphone = selectUseSoftphoneUserAgent(getState());
    dispatch(meetingLog(`MeetingCallClient#getUserAgent should use an existing user agent: ${useSoftphone}`));
    const softphoneAgent = useSoftphone ? (getState().phone.get('userAgent') as SipUserAgent | null | undefined) : undefined;
    // If the softphone is preferred but has no agent yet, the code goes on and creates a meeting
    // agent.
    if (softphoneAgent) return softphoneAgent;
    try {
      return await dispatch(createMeetingUserAgent());
    } catch (error) {
      dispatch(meetingLog(`MeetingCallClient#getUserAgent could not create a userAgent, ${String(error)}`, MeetingLogLevel.ERROR));
      return undefined;
    }
  };
}

/** What a start rejects with when this page itself cancelled the call, as a hang-up while it rings does. */
export const callCancelledHere = 'Call cancelled here';

/**
 * Resolves when the call is confirmed, not when it is placed, and rejects with plain strings that
 * callers can compare. The agent comes from getUserAgent; the state is read once at the start, so
 * later changes to code, name or microphone don't affect this call.
 */
export function startCall(userAgent: SipUserAgent | null | undefined) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<SipSession> => {
    const state = getState();
    const meetingCode = selectActiveMeetingCode(state);
    if (!meetingCode) return Promise.reject('No meetingCode');
    if (!userAgent) return Promise.reject('No userAgent');
    const mic = selectLobbyMicInUse(state) as DeviceDescriptor | null | undefined;
    // Recorded before the call is placed; null means that no particular device was chosen.
    dispatch(createAction(ActionType.MEETING_SET_MIC_DEVICE_IN_USE, { deviceInUse: mic ?? null }));
    // Taken before the new call and ended only on its confirmation, so the user keeps the old
    // audio while the new leg rings and also if it fails.
    const previousSession = selectMeetingCallSession(state) as SipSession | null | undefined;
    const senderName = selectSenderName(state) ?? '';
    // With exact the browser refuses instead of silently using another microphone. A chosen device
    // "abc" gives { noiseSuppression: true, deviceId: { exact: 'abc' } }; without a choice only
    // noise suppression is asked for.
    const audio: MediaTrackConstraints = { noiseSuppression: true, ...(mic?.deviceId ? { deviceId: { exact: mic.deviceId } } : {}) };
    return new Promise<SipSession>((resolve, reject) => {
      // Declared outside the call because the confirmed handler uses it; it is assigned when
      // call() returns, before an answer can come in.
      let session: SipSession;
      try {
        session = userAgent.call(selectGuestSipAccount(state).dialUri, {
          extraHeaders: meetingCallHeaders(meetingCode, senderName),
          mediaConstraints: { audio, video: false },
          eventHandlers: {
            progress: (event: unknown) => {
              const { originator, response } = event as SessionEvents['progress'];
              // An early answer's SDP is not applied.
              if (originator === 'remote' && response) (response as { body?: unknown }).body = null;
            },
            failed: (event: unknown) => {
              const { originator, cause } = event as SessionEvents['failed'];
              // A cancel made on this page gets its own reason and no error entry in the log, so
              // the caller can tell a hang-up from a real failure.
              if (originator === 'local' && cause === 'Canceled') {
                dispatch(meetingLog('MeetingCallClient#eventHandlers the call was cancelled here before it was set up'));
                reject(callCancelledHere);
                return;
              }
              dispatch(meetingLog(`MeetingCallClient#eventHandlers failed to start a call — originator: ${originator}, cause: ${cause}`, MeetingLogLevel.ERROR));
              reject('Start call failed');
            },
            confirmed: (): void => {
              dispatch(meetingLog('MeetingCallClient#eventHandlers successfully started a call'));
              if (previousSession) {
                dispatch(meetingLog('MeetingCallClient#eventHandlers found an existing call session when setting up new call, will end that session.', MeetingLogLevel.WARNING));
                // A failure to end the old session is only logged; the new call is up by now and
                // must still be stored and resolved.
                try {
                  previousSession.terminate();
                } catch (error) {
                  dispatch(meetingLog(`MeetingCallClient#eventHandlers Could not terminate call after setting up new call, ${(error as Error).message}`, MeetingLogLevel.ERROR));
                }
              }
              dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_CALL_SESSION, { callSession: session }));
              resolve(session);
            },
            // Only logs: a call can end this way only after it was confirmed, when the promise has
            // long been settled.
            ended: (event: unknown) => {
              const { originator, cause } = event as SessionEvents['ended'];
              dispatch(meetingLog(`MeetingCallClient#eventHandlers call ended — originator: ${originator}, cause: ${cause}`, MeetingLogLevel.WARNING));
            },
            // The listener is attached as soon as the connection exists, so that the bridge's
            // first track isn't missed.
            peerconnection: (event: unknown) => {
              const { peerconnection } = event as SessionEvents['peerconnection'];
              peerconnection.addEventListener('track', (trackEvent: RTCTrackEvent) => {
                // Looked up when the track arrives and not when the call starts, so an audio
                // element mounted in the meantime is found. Without an element or a stream the
                // track is left alone.
                const element = selectMeetingAudioReference(getState()) as HTMLAudioElement | null | undefined;
                if (element && trackEvent.streams[0]) element.srcObject = trackEvent.streams[0];
              });
            },
          },
        });
      } catch (error) {
        // Catches what call() throws at once, before any handler could run, and gives the same
        // rejection as a failed call.
        dispatch(meetingLog(`MeetingCallClient#startCall could not place the call, ${String(error)}`, MeetingLogLevel.ERROR));
        reject('Start call failed');
      }
    });
  };
}

export function endCall() {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    dispatch(meetingLog('MeetingCallClient#endCall will end call'));
    const meetingAgent = selectMeetingUserAgent(getState()) as SipUserAgent | null | undefined;
    // An agent in this slot was created for the meeting alone and may be stopped whole. The
    // softphone's agent is never put there by this module, so other calls on it go on and only the
    // meeting's session is ended below.
    if (meetingAgent) {
      dispatch(meetingLog('MeetingCallClient#endCall stopping the user agent'));
      meetingAgent.stop();
      return;
    }
    dispatch(meetingLog('MeetingCallClient#endCall stopping call session since we are using the softphone user agent'));
    const session = selectMeetingCallSession(getState()) as SipSession | null | undefined;
    // Without a session this does nothing. A failing terminate is logged and thrown again, so here
    // the caller learns of it, unlike when startCall replaces an older session.
    try {
      session?.terminate();
    } catch (error) {
      dispatch(meetingLog(`MeetingCallClient#endCall Could not terminate call, ${(error as Error).message}`, MeetingLogLevel.ERROR));
      throw error;
    }
  };
}
