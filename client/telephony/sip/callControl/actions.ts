// Operations on softphone calls: place, answer, decline and hang up, hold,
// swap, mute and DTMF. Every screen, headset and shortcut goes through these.
import { trackEvent } from '../../../core/analytics/analytics';
import { selectAutoAnswerWithIpPhone, selectExtensionStatus, selectMakeCallsEnabled, selectOwnExtensionKey, selectOwnSipInfo } from '../../../core/app/selectors';
import { showSnackbar } from '../../../core/app/snackbarActions';
import { featureHooks } from '../../../core/featureHooks';
import { logOmnichannel, logPhone, logTicket, logUserPhone } from '../../../core/log/clientLog';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { navigateTo } from '../../../core/session/navigation';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { CallBlockedReason, CallDialogKind, CallMethod } from '../../../core/vocabulary/callEnums';
import { selectMethodForCall } from '../../../core/vocabulary/callMethodSelectors';
import { hasRegisteredIpPhone } from '../../../core/vocabulary/callUtils';
import { getCallBlockedReason, selectFocusedActiveCall } from '../../callSelectors';
import { reportCompanionMuteState } from '../../companion/companionActions';
import { requestCompanionAnswer, requestCompanionCall, requestCompanionDecline, requestCompanionDtmf, requestCompanionMute } from '../../companion/commandRequests';
import { selectDesignatedCompanionDeviceId } from '../../../core/app/selectors';
import { reportAudioDeviceData } from '../../headsets/actions';
import { buildCallMediaConstraints } from '../../media/devices';
import { ToneGenerator } from '../../media/toneGenerator';
import { ensureMicrophonePermission, getMicrophonePermissionState } from '../../media/permissions';
import { locationHeader } from '../../restrictions/restrictionTerms';
import { ensureFreshPosition } from '../../restrictions/location/actions';
import { isGeoLocationBlocked, isLocationFencingActive, selectGeoPosition } from '../../restrictions/selectors';
import { selectCurrentSession, selectCurrentSessionId, selectVisibleSessions } from '../phone/selectors';
import { sipApi } from '../sipApi';
import type { SipSession, SipUserAgent } from '../sipStack';
import { holdMeeting, logPeerConnectionStates, startRingbackDetection } from '../sessions/sessionHandlers';
import { stopLocalTones } from '../sessions/localTones';
import { companionReachable, companionResponding, handsCallsToCompanion, relaysCallControl } from './companion';
import type { AppDispatch, AppThunk } from '../../../core/store/thunk';
import type { RootState } from '../../../core/store/store';
import { decodeHeaderJson, SipHeader } from '../sessions/inviteHeaders';
import { defaultSipDomain } from '../userAgent/userAgentSettings';
import { engine } from '../userAgent/engine';
import { selectActiveMeetingCode } from '../../activeMeeting';

/**
 * An array taken at this moment: loops that await between sessions walk this list to its end even
 * when the store's sessions change meanwhile.
 */
const sessionsOf = (state: RootState): SipSession[] =>
  Array.from(selectVisibleSessions(state).valueSeq().map((entry) => entry.get('session') as SipSession));

/** Only these characters may reach the SIP target of a softphone call. */
export const DIALLABLE = /^[0-9*#+]+$/;

/**
 * Takes out hyphens, parentheses and white space and nothing else: '(020) 12-34' becomes
 * '0201234', while '12.34' keeps its dot and is refused by the DIALLABLE test in callLocal.
 */
export function cleanNumber(number: string): string {
  return number.replace(/[-()\s]/g, '');
}

/**
 * The order decides who carries the call: a reachable companion first, then the service when the
 * softphone is not enabled, and callMethod counts only after both. A blocked call resolves
 * normally too, so the promise does not tell the caller whether a call was placed.
 */
export function placeCall(number: string, callMethod: string, options: { extraHeaders?: string[] } = {}): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    logPhone(`About to perform call to number ${number} with call method ${callMethod}`);
    const reason = getCallBlockedReason(getState(), 'outgoing', 2);
    if (reason !== CallBlockedReason.NONE) {
      logUserPhone(`NOT performing new call, blocked by: ${reason.key}`);
      return;
    }
    if (!(await holdSessions(sessionsOf(getState())))) logUserPhone('Failed to start outgoing call, could not hold current sessions');
    const cleaned = cleanNumber(number);
    logUserPhone(`Formatted number ${number} to ${cleaned} prior to performing call`);
    if (companionReachable(getState())) {
      logUserPhone(`Call -> companion mode is on, delegating call to the companion ${String(selectDesignatedCompanionDeviceId(getState()))}`);
      await dispatch(requestCompanionCall(cleaned));
      return;
    }
    if (handsCallsToCompanion(getState())) logUserPhone('Call -> companion mode is on but no companion is reachable, falling back to this client');
    const autoAnswer = selectAutoAnswerWithIpPhone(getState()) === true;
    // An unset value counts as not available, like false. The call then starts as type SIP
    // whatever callMethod says, even for 'mobile'.
    if (getState().phone.get('enabled') !== true) {
      logUserPhone(`Call -> softphone not available, defaulting to starting call through Home. AutoAnswer: ${autoAnswer}`);
      startServiceCall(getState(), 'SIP', cleaned, autoAnswer);
      return;
    }
    if (callMethod === 'local') await dispatch(callLocal(cleaned, options));
    else if (callMethod === 'ipPhone') startServiceCall(getState(), 'SIP', cleaned, autoAnswer);
    else if (callMethod === 'mobile') startServiceCall(getState(), 'MEX', cleaned, false);
    else console.warn('Unrecognized call method');
  };
}

/**
 * Asks the service to start the call and does not wait, so placeCall resolves before the outcome
 * is known. Without an own extension key there is nothing to start from, and no request is sent.
 */
function startServiceCall(state: RootState, type: 'SIP' | 'MEX', number: string, autoAnswer: boolean): void {
  const extensionKey = selectOwnExtensionKey(state);
  if (!extensionKey) return;
  sipApi.createActiveCall(extensionKey, autoAnswer, { type, number }).then(
    () => console.log('Call successfully started'),
    () => {},
  );
}

/** The chosen call method's value ("local", "mobile", "ipPhone", "alwaysAsk"), by the rule every call dialog follows. */
export function chosenCallMethod(state: RootState): string {
  return selectMethodForCall(state).value;
}

/**
 * Answers synchronously and changes no state. It is false where placeCall would ignore the method
 * anyway, with a reachable companion or a softphone that is not enabled. Besides "always ask", a
 * chosen IP phone also needs the question when none is registered to take the call.
 */
export function needsCallMethodChoice(): AppThunk<boolean> {
  return (_dispatch, getState) => {
    const state = getState();
    if (companionReachable(state) || state.phone.get('enabled') !== true) return false;
    const method = chosenCallMethod(state);
    if (method === CallMethod.ALWAYS_ASK.value) return true;
    return method === CallMethod.IP_PHONE.value && !hasRegisteredIpPhone(state.app.get('extension'));
  };
}

type ExtraCallOptions = { extraHeaders?: string[] };

/**
 * Accepts a bare key or a record with a get method, as callers pass either. All else gives
 * undefined, which makes requestOutgoingCall skip the busy check.
 */
const extensionKeyOf = (extension: unknown): string | undefined => {
  if (typeof extension === 'string') return extension;
  const key = (extension as { get?: (field: string) => unknown } | null | undefined)?.get?.('key');
  return typeof key === 'string' ? key : undefined;
};

/**
 * Each gate that stops the call ends the thunk here. The two dialogs get the number, the extension
 * and the extra options in their action, so the call can be taken up again from there. The setting
 * is compared with exactly false: one that is not known yet does not stop a call.
 */
export function requestOutgoingCall(number: string, extensionToCall?: unknown, extraCallOptions?: ExtraCallOptions): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    if (selectMakeCallsEnabled(state) === false) {
      dispatch(showSnackbar({ i18nextMessage: 'settings.softphone.outgoing_calls_disabled', hasCloseButton: true }));
      return;
    }
    const colleague = extensionKeyOf(extensionToCall);
    const status = colleague === undefined ? undefined : selectExtensionStatus(state, colleague);
    // A status that is missing counts as free; a known status other than 'available' opens the
    // busy dialog instead of calling.
    if (status !== undefined && status !== null && status !== 'available') {
      dispatch(
        createAction(ActionType.SHOW_CALL_DIALOG, {
          number,
          extensionToCall,
          extraCallOptions,
          dialogType: CallDialogKind.BUSY_EXTENSION,
        }),
      );
      return;
    }
    if (dispatch(needsCallMethodChoice())) {
      dispatch(createAction(ActionType.SHOW_CALL_DIALOG, { number, extensionToCall, extraCallOptions, dialogType: CallDialogKind.CALL_METHOD }));
      return;
    }
    dispatch(createAction(ActionType.HIDE_CALL_DIALOG));
    await dispatch(placeCall(number, chosenCallMethod(state), extraCallOptions));
  };
}

/**
 * Looks the colleague up in the loaded extensions and passes the bare key when there is no record.
 * extensionKeyOf reads both forms, so the busy check still runs before the list has arrived.
 */
export function requestOutgoingCallToContact(number: string, extensionKey: string, extraCallOptions?: ExtraCallOptions): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const extension = (getState().extensions.get('extensions') as { get(key: string): unknown } | undefined)?.get(extensionKey);
    return dispatch(requestOutgoingCall(number, extension ?? extensionKey, extraCallOptions)) as Promise<void>;
  };
}

/**
 * Places the call from this client. The checks run from cheap to costly, so a bad number never
 * leads to a position fetch or a microphone prompt. Each refusal resolves to undefined rather than
 * rejecting, and a session comes back only when the user agent was really asked to call.
 */
export function callLocal(number: string, options: { extraHeaders?: string[] } = {}): AppThunk<Promise<SipSession | undefined>> {
  return async (dispatch, getState) => {
    // The number goes straight into the SIP address below, where an '@' or ';' would change the
    // target. The pattern needs at least one character, so an empty number stops here too.
    if (!DIALLABLE.test(number)) {
      logUserPhone(`NOT performing call: ${JSON.stringify(number)} is not a diallable number`);
      return undefined;
    }
    // Must come before the blocked check, which judges by the outcome of the last position
    // attempt; the other way round it would go by an old one.
    if (isLocationFencingActive(getState())) await dispatch(ensureFreshPosition());
    if (isGeoLocationBlocked(getState())) {
      logPhone('NOTE: Location sharing is off -- not going through with making the call');
      dispatch(showSnackbar({ i18nextMessage: 'permission.location.not_granted', hasCloseButton: true }));
      return undefined;
    }
    if (!(await ensureMicrophonePermission())) {
      logPhone('NOTE: Mic permission was not granted -- not going through with making the call');
      dispatch(createAction(ActionType.MIC_PERMISSION, { data: false }));
      return undefined;
    }
    void dispatch(reportAudioDeviceData());
    // Read again because the waits for the position and the microphone leave time for the store to
    // change; the header and the media settings should follow the present state.
    const state = getState();
    const extraHeaders = [...(options.extraHeaders ?? [])];
    const position = selectGeoPosition(state);
    // Being fenced does not mean there is a position: with the switch still unknown and location
    // denied, the fence is active but not blocking, and the call goes out without the header.
    if (isLocationFencingActive(state) && position) extraHeaders.push(locationHeader(position));
    const userAgent = state.phone.get('userAgent') as SipUserAgent | undefined;
    if (!userAgent) {
      logPhone('ERROR: No phone user agent, CAN NOT perform new call');
      return undefined;
    }
    // The fallback also covers an empty server text, which would otherwise leave the address
    // without a domain.
    const server = (selectOwnSipInfo(state)?.get('server') as string | undefined) || defaultSipDomain;
    const session = userAgent.call(`sip:${number}@${server}`, {
      mediaConstraints: buildCallMediaConstraints(state, true) as MediaStreamConstraints,
      extraHeaders,
      rtcpMuxPolicy: 'require',
    });
    startRingbackDetection(session);
    logPeerConnectionStates(session, dispatch);
    return session;
  };
}

/** How long an answer handed to the companion may take before this client answers itself. */
export const companionAnswerWaitMs = 3_000;

/** An incoming call still ringing that is neither a ticket nor an errand. */
export function isRingingPlainCall(session: SipSession): boolean {
  // A flag that was never set counts as not a ticket and not an errand. answerCall asks this
  // twice, before handing the call over and again when the wait is up.
  return (
    session.direction === 'incoming' &&
    session.isInProgress() &&
    !session.isEstablished() &&
    session.data.isTicket !== true &&
    session.data.isErrand !== true
  );
}

/**
 * Answers the given session, or the current one, unless a responding companion takes it first.
 * With a hand-over the promise resolves at once, while the call may still be ringing. skipHandover
 * is set by the fallback timer, so that the second run answers here instead of handing over again.
 */
export function answerCall(given?: SipSession, fromHeadset = false, skipHandover = false): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const session = given ?? (selectCurrentSession(getState()) as SipSession | undefined);
    if (!session) {
      logPhone('Cannot answer call, no session found');
      return;
    }
    const callId = session.data.callId ?? '';
    if (!skipHandover && companionResponding(getState()) && isRingingPlainCall(session)) {
      logUserPhone(`Answer -> handing call ${callId} to the desktop app`);
      void dispatch(requestCompanionAnswer(callId));
      // The session is looked at afresh after 3 s: if the companion took the call or the caller
      // gave up, it no longer rings and nothing happens.
      setTimeout(() => {
        if (!isRingingPlainCall(session)) return;
        logUserPhone(`Answer -> the desktop app did not take call ${callId}, answering here`);
        void dispatch(answerCall(session, fromHeadset, true));
      }, companionAnswerWaitMs);
      return;
    }
    const others = sessionsOf(getState());
    const callWaitingOn = getState().phone.getIn(['callWaiting', 'callWaiting']) === true;
    if (callWaitingOn && others.length > 1) {
      // The session being answered is left out because it is not established yet, and holdSessions
      // would return false at it. When a hold is refused, this call is left ringing rather than
      // answered beside a live one.
      if (!(await holdSessions(others, session))) {
        logUserPhone(`Could not answer call with callId: ${callId} because other calls could not be put on hold`);
        return;
      }
      logUserPhone(`Put other calls on hold when answering call with callId: ${callId}`);
    }
    const extraHeaders: string[] = [];
    if (isLocationFencingActive(getState())) {
      const position = await dispatch(ensureFreshPosition());
      if (position) extraHeaders.push(locationHeader(position));
    }
    // Comes before the check below, so the ticket or errand page opens even when the session
    // itself can no longer be answered.
    routeAnsweredNonCall(session, dispatch);
    // Holding the other calls and fetching a position take time, in which the caller may hang up
    // or another path may answer; a session that has moved on must not be answered again.
    if (!(session.isInProgress() && !session.isEstablished())) {
      logPhone(`Skipping answer for call ${callId} — session already answered or not in progress (status: ${session.status})`);
      return;
    }
    try {
      const permission = await getMicrophonePermissionState();
      // Only 'denied' stops the answer, and the session is left ringing. Other states, 'prompt'
      // included, go on, as does a check that throws, since not every browser can be asked about
      // the microphone.
      if (permission === 'denied') {
        logPhone('NOTE: Mic permission denied -- not going through with answering the call');
        dispatch(createAction(ActionType.MIC_PERMISSION, { data: false }));
        return;
      }
      if (permission === 'granted') dispatch(createAction(ActionType.MIC_PERMISSION, { data: true }));
    } catch (error) {
      logPhone(`NOTE: Could not check mic permission state, proceeding with answer: ${String(error)}`);
    }
    void dispatch(reportAudioDeviceData());
    // A phone call answered here takes over from a running meeting.
    await dispatch(holdMeeting(true));
    try {
      session.answer({
        mediaConstraints: buildCallMediaConstraints(getState(), true) as MediaStreamConstraints,
        extraHeaders,
        rtcpMuxPolicy: 'require',
      });
    } catch (error) {
      logPhone(`Failed to answer call: ${String(error)}`);
      return;
    }
    // Reached only when answer did not throw, so a failed attempt leaves no headset mark on the
    // session.
    session.data.answeredThroughHeadset = fromHeadset;
    logPeerConnectionStates(session, dispatch);
  };
}

/** A ticket or errand offered as a session opens its page when answered. */
function routeAnsweredNonCall(session: SipSession, dispatch: AppDispatch): void {
  if (session.data.isTicket) {
    const ticketId = decodeHeaderJson(session.request, SipHeader.OMNI_TICKET)?.ticketId;
    // Compared with undefined and null rather than by truth, so a ticket numbered 0 still opens
    // its page. An id of 42 leads to the key 'ticket-42'. A missing id is only logged and does not
    // stop the answer.
    if (ticketId === undefined || ticketId === null) {
      logTicket('ticketId missing when answering SIP session');
    } else {
      logTicket(`SIP session answered. Routing user to ticket ${String(ticketId)}`);
      dispatch(navigateTo(buildRoutePath(routes['tickets.ticketKey'], { ticketKey: `ticket-${String(ticketId)}` })));
    }
  }
  if (session.data.isErrand) {
    const deepLink = decodeHeaderJson(session.request, SipHeader.OMNI_MESSAGE)?.deepLink;
    if (deepLink === undefined || deepLink === null) logOmnichannel('deepLinkId missing when answering omnichannel errand session');
    else dispatch(featureHooks().openOmniErrand(String(deepLink), 'answerCall'));
  }
}

/**
 * Ends the given session, or the current one; without a session, or with one already ended, it
 * does nothing. An incoming call not yet answered is declined with a status of its own, the others
 * are simply terminated.
 */
export function hangupCall(given?: SipSession, fromHeadset = false): AppThunk {
  return (dispatch, getState) => {
    const session = given ?? (selectCurrentSession(getState()) as SipSession | undefined);
    if (!session || session.isEnded()) return;
    logPhone('Hangup -> Attempting to stop locally generated tones');
    stopLocalTones();
    session.data.hungupThroughHeadset = fromHeadset;
    // Undoes the meeting hold that answerCall sets. It stands before the decline branch, so
    // declining a call runs it too.
    void dispatch(holdMeeting(false));
    if (session.direction === 'incoming' && session.isInProgress()) {
      const callId = session.data.callId ?? '';
      if (companionResponding(getState()) && isRingingPlainCall(session)) {
        logUserPhone(`Decline -> declining call ${callId} on the desktop app too`);
        void dispatch(requestCompanionDecline(callId));
      }
      if (sessionsOf(getState()).length > 1) {
        dispatch(trackEvent('[Call waiting] User declined second call while in another call', { callId: session.data.callId }));
      }
      // 486 refuses the call for this endpoint only; a 6xx status would tell a forking proxy to
      // stop trying the user's other phones as well.
      session.terminate({ status_code: 486, reason_phrase: 'Busy Here' });
      return;
    }
    // CANCEL before an answer, BYE after: the stack picks by the session's state.
    session.terminate();
  };
}

/** How long a session may outlive the PBX's word that its call hung up: its own BYE or CANCEL normally comes at once. */
export const hungUpCallGraceMs = 2_000;

/**
 * The PBX says the call with this SIP Call-ID hung up. A proxy that restarted
 * mid-call has forgotten the dialog and passes on no BYE, so a session still
 * up after the grace time is ended here rather than left as a ghost panel.
 */
export function endSessionOfHungUpCall(callId: unknown): AppThunk {
  return (_dispatch, getState) => {
    if (typeof callId !== 'string' || callId === '') return;
    // The session is searched for when the timer fires, not before. If its BYE arrives after 100
    // ms, the search at 2,000 ms finds no live session with this Call-ID and nothing is
    // terminated.
    setTimeout(() => {
      const session = sessionsOf(getState()).find((each) => each.data.callId === callId && !each.isEnded());
      if (!session) return;
      logUserPhone(`The PBX ended call ${callId}, whose session was still up; ending it here`);
      session.terminate();
    }, hungUpCallGraceMs);
  };
}

/**
 * One button for both: an established call is hung up, a ringing incoming one is answered. An
 * outgoing call that has not been answered matches neither branch and is left alone.
 */
export function answerOrHangup(): AppThunk {
  return (dispatch, getState) => {
    const session = selectCurrentSession(getState()) as SipSession | undefined;
    if (!session) {
      logPhone('Cannot answer or hang up call, no session to answer or hangup found');
      return;
    }
    if (session.isEstablished()) dispatch(hangupCall(session));
    else if (session.direction === 'incoming') void dispatch(answerCall(session));
  };
}

/** True when every session is held (or skipped); stops at the first refusal, which leaves that call up. */
export async function holdSessions(sessions: readonly SipSession[], except?: SipSession): Promise<boolean> {
  // One at a time, and a call already held here counts as done. With A held, B refusing and C up,
  // A is skipped, B gives false and C is never asked. Calls held before the refusal stay held. An
  // empty list gives true.
  for (const session of sessions) {
    if (session === except || session.isOnHold().local) continue;
    if (!session.isEstablished() || !(await session.hold())) return false;
  }
  return true;
}

/**
 * The mirror of holdSessions: calls not held from this side are skipped, and the first that
 * refuses ends the loop with the earlier ones already resumed.
 */
export async function unholdSessions(sessions: readonly SipSession[], except?: SipSession): Promise<boolean> {
  for (const session of sessions) {
    if (session === except || !session.isOnHold().local) continue;
    if (!session.isEstablished() || !(await session.unhold())) return false;
  }
  return true;
}

export function holdCall(given?: SipSession): AppThunk<Promise<boolean>> {
  return async (_dispatch, getState) => {
    const session = given ?? (selectCurrentSession(getState()) as SipSession | undefined);
    if (!session) {
      logPhone('Cannot hold call, no session found');
      return false;
    }
    logPhone('Client using HOLD to park the current call session.');
    return session.hold();
  };
}

export function unholdCall(given?: SipSession): AppThunk<Promise<boolean>> {
  return async (_dispatch, getState) => {
    const session = given ?? (selectCurrentSession(getState()) as SipSession | undefined);
    if (!session) {
      logPhone('Cannot unhold call, no session found');
      return false;
    }
    logPhone('Client unparks the current call session via UNHOLD.');
    return session.unhold();
  };
}

export function swapCalls(callId: string): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    dispatch(trackEvent('[Call waiting] User swapped between two calls', { callId }));
    const meetingCode = selectActiveMeetingCode(getState());
    if (meetingCode !== null && callId === meetingCode) {
      // Back to the meeting: the phone calls wait on hold.
      if (!(await holdSessions(sessionsOf(getState())))) return false;
      await dispatch(holdMeeting(false));
      return true;
    }
    // An unknown id returns false before a hold is tried, so the running calls stay as they are.
    const target = selectVisibleSessions(getState()).get(callId)?.get('session') as SipSession | undefined;
    if (!target) return false;
    // Noted before the holds below, as the current session may change while they are awaited.
    const meetingWasCurrent = meetingCode !== null && selectCurrentSessionId(getState()) === meetingCode;
    const others = sessionsOf(getState()).filter((session) => session !== target);
    // Hold first, so the far ends never hear each other's call.
    if (!(await holdSessions(others))) return false;
    if (meetingCode !== null) await dispatch(holdMeeting(meetingWasCurrent));
    return target.unhold();
  };
}

/** How long a mute sent to the companion shows as pending without its confirmation. */
export const companionMuteWaitMs = 5_000;

export function muteCall(muted = true): AppThunk {
  return (dispatch, getState) => {
    if (relaysCallControl(getState())) {
      void dispatch(requestCompanionMute(muted));
      const focused = selectFocusedActiveCall(getState());
      dispatch(createAction(ActionType.PHONE_MUTED, { muted, callId: focused?.callId as string | undefined }));
      // The counter gives each request its own token, so a timer clears by request and not by time
      // alone. If a mute takes token 7 and an unmute one second later takes 8, the timer at 5 s
      // carries 7 and the one at 6 s carries 8.
      engine.muteRequestCounter += 1;
      const token = engine.muteRequestCounter;
      dispatch(createAction(ActionType.PHONE_MUTE_PENDING, { muted, token, callKey: (focused?.key as string | undefined) ?? null }));
      setTimeout(() => dispatch(createAction(ActionType.PHONE_MUTE_PENDING_CLEARED, { token })), companionMuteWaitMs);
      return;
    }
    // Without the relay the mute goes to each visible session, not just the current one. A session
    // that has no audio sender, or whose mute throws, is logged and the loop goes on; the
    // companion report follows only a mute that went through.
    for (const session of sessionsOf(getState())) {
      const callId = session.data.callId;
      dispatch(createAction(ActionType.PHONE_MUTED, { muted, callId }));
      const word = muted ? 'mute' : 'unmute';
      const hasAudio = session.connection?.getSenders().some((sender) => sender.track?.kind === 'audio') ?? false;
      if (!hasAudio) {
        console.warn(`Attempted to ${word} a session without audio tracks`);
        continue;
      }
      try {
        if (muted) session.mute();
        else session.unmute();
        dispatch(reportCompanionMuteState(muted, session));
      } catch (error) {
        logPhone(`Attempted to ${word} but failed. Error: ${String(error)}`);
      }
    }
  };
}

/** Digits for the companion go out together: at most this many, or after a short quiet. */
export const companionDtmfBatchSize = 32;
export const companionDtmfQuietMs = 400;
/**
 * One buffer shared by the whole module, holding digits of a single call at a time. Between calls
 * of the functions below, callId is null exactly when digits is empty, and a timer runs only while
 * digits wait.
 */
const companionDtmf: { digits: string; callId: string | null; timer: ReturnType<typeof setTimeout> | null } = {
  digits: '',
  callId: null,
  timer: null,
};

/**
 * Empties the buffer before dispatching, so digits added during the dispatch start a new batch and
 * none are sent twice. Clearing the timer keeps it from cutting a later batch short.
 */
function flushCompanionDtmf(dispatch: AppDispatch): void {
  if (companionDtmf.timer) clearTimeout(companionDtmf.timer);
  const { digits, callId } = companionDtmf;
  companionDtmf.digits = '';
  companionDtmf.callId = null;
  companionDtmf.timer = null;
  if (digits !== '' && callId !== null) void dispatch(requestCompanionDtmf(digits, callId));
}

function batchCompanionDtmf(dispatch: AppDispatch, text: string, callId: string): void {
  // Digits waiting for another call go out first, under their own callId, so two calls never share
  // a batch.
  if (companionDtmf.callId !== null && companionDtmf.callId !== callId) flushCompanionDtmf(dispatch);
  companionDtmf.callId = callId;
  companionDtmf.digits += text;
  if (companionDtmf.timer) clearTimeout(companionDtmf.timer);
  companionDtmf.timer = null;
  // A long text is cut into full batches: 70 digits send 32 and 32 at once and leave 6 for the
  // quiet timer. The flush wipes the buffer, which is why callId and the rest are put back after
  // each round.
  while (companionDtmf.digits.length >= companionDtmfBatchSize) {
    const rest = companionDtmf.digits.slice(companionDtmfBatchSize);
    companionDtmf.digits = companionDtmf.digits.slice(0, companionDtmfBatchSize);
    flushCompanionDtmf(dispatch);
    companionDtmf.callId = callId;
    companionDtmf.digits = rest;
  }
  // With exactly 32 digits nothing is left over, so no timer starts and the buffer goes back to
  // its idle state.
  if (companionDtmf.digits === '') companionDtmf.callId = null;
  else companionDtmf.timer = setTimeout(() => flushCompanionDtmf(dispatch), companionDtmfQuietMs);
}

/** DTMF as RTP telephone events through the connection's sender; never as SIP INFO. */
export function sendDtmf(digits: string | number, callId: string | null = null, playTone = true): AppThunk {
  return (dispatch, getState) => {
    const state = getState();
    if (relaysCallControl(state)) {
      const focusedId = selectFocusedActiveCall(state)?.callId as string | undefined;
      if (!focusedId) {
        logUserPhone('DTMF in companion mode with no focused call, ignoring');
        return;
      }
      const keys = String(digits);
      // One character outside the set drops the whole text: '12E' sends nothing, not '12'. A comma
      // is allowed because DTMF senders take it as a pause.
      if (!/^[0-9A-D*#,]+$/i.test(keys)) return;
      if (keys.length === 1) void ToneGenerator.playDigit(keys).catch(() => {});
      batchCompanionDtmf(dispatch, keys, focusedId);
      return;
    }
    const entry = callId === null ? undefined : selectVisibleSessions(state).get(callId);
    // An id with no visible session falls back to the current session, the same as no id.
    const session = (entry?.get('session') as SipSession | undefined) ?? (selectCurrentSession(state) as SipSession | undefined);
    const text = String(digits);
    if (!/^[0-9A-D*#,]+$/i.test(text)) return;
    // A sender stored on the session wins over the one found on the connection's audio track. With
    // neither, or one that cannot insert tones at the moment, the digits are dropped without an
    // error.
    const sender = session?.data.DTMFSender ?? session?.connection?.getSenders().find((s) => s.track?.kind === 'audio')?.dtmf ?? null;
    if (!sender || !sender.canInsertDTMF) return;
    // The local tone is feedback for a single key press; longer texts go out silently. A tone that
    // fails to play must not hold back the digits, so its error is swallowed.
    if (playTone && text.length === 1) void ToneGenerator.playDigit(text).catch(() => {});
    sender.insertDTMF(text);
  };
}

export function setCallDialogType(dialogType: string) {
  return createAction(ActionType.SET_CALL_DIALOG_TYPE, { dialogType });
}
export const hideCallDialog = () => createAction(ActionType.HIDE_CALL_DIALOG);
