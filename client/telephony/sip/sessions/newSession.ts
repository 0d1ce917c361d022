// Every INVITE dialog of the user agent: what it is (meeting leg, errand,
// ticket, call), whether call waiting lets it in, and its record in the
// phone slice. Handlers are attached before this returns, so no event of
// the session is missed. An incoming call's 180 leaves as soon as this
// returns: what the ringing does not need (log lines, analytics, headsets,
// notices) waits until the 180 has left.
import dayjs from 'dayjs';
import { trackEvent } from '../../../core/analytics/analytics';
import { notifyNewTicket, notifyTicket } from '../../../core/app/notifications';
import { selectCurrentSnackbar } from '../../../core/app/selectors';
import { removeSnackbar } from '../../../core/app/snackbarActions';
import { logOmnichannel, logPhone, logTicket, logUserPhone } from '../../../core/log/clientLog';
import { getVideoConferenceWithSip } from '../../../core/preferences/preferences';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { CallBlockedReason } from '../../../core/vocabulary/callEnums';
import { selectHasActiveMeeting } from '../../activeMeeting';
import { getCallBlockedReason, handlesErrandsAsCalls } from '../../callSelectors';
import { disableHeadsetsForMultipleCalls, headsetsIncomingCall, headsetsOutgoingCall } from '../../headsets/actions';
import { selectSessionCount } from '../phone/selectors';
import { answerCall } from '../callControl/actions';
import type { SipRequest, SipSession, UserAgentEvents } from '../sipStack';
import type { AppThunk } from '../../../core/store/thunk';
import { decodeHeaderJson, SipHeader } from './inviteHeaders';
import { attachSessionHandlers, farEndSilentSnackbarKey } from './sessionHandlers';

export const sipTraceViewerUrl = 'https://siptrace.vyro.com/';

const safeHas = (request: SipRequest, name: string): boolean => {
  try {
    return request.hasHeader(name);
  } catch {
    return false;
  }
};
const safeGet = (request: SipRequest, name: string): string | undefined => {
  try {
    return request.getHeader(name) ?? undefined;
  } catch {
    return undefined;
  }
};

export const asksForAutoAnswer = (request: SipRequest): boolean => {
  const value = safeGet(request, SipHeader.ALERT_INFO)?.trim();
  return value === 'AA' || value === '"AA"';
};

/**
 * Runs `work` once the task that announced an incoming session is done (its
 * 180 sent), before any other SIP message is read; an outgoing session's at once.
 */
function afterRinging(session: SipSession, work: () => void): void {
  if (session.direction === 'incoming') queueMicrotask(work);
  else work();
}

/** The SIP trace viewer's link to this call, searched from a day back. */
function traceLink(callId: string): string {
  const from = dayjs().subtract(1, 'day').format('YYYY-MM-DD HH:mm:ss');
  return `${sipTraceViewerUrl}?${new URLSearchParams({ from, callid: callId }).toString()}`;
}

const hardBlocks: readonly CallBlockedReason[] = [CallBlockedReason.GEO_LOCATION_BLOCKED, CallBlockedReason.COMPANION_REQUIRED];

export function onNewRtcSession(event: UserAgentEvents['newRTCSession']): AppThunk {
  return (dispatch, getState) => {
    const { session, request } = event;
    const callId = safeGet(request, SipHeader.CALL_ID) ?? '';
    afterRinging(session, () => {
      if (selectCurrentSnackbar(getState())?.get('key') === farEndSilentSnackbarKey) dispatch(removeSnackbar());
      logPhone(`New RTC session\n\n${traceLink(callId)}`);
    });

    if (safeHas(request, SipHeader.MEETING)) {
      // The meeting engine owns its audio leg; nothing below applies to it.
      Object.assign(session.data, { callId, isMeeting: true });
      return;
    }

    if (safeHas(request, SipHeader.OMNI_MESSAGE)) {
      const errand = decodeHeaderJson(request, SipHeader.OMNI_MESSAGE);
      logOmnichannel(`Incoming omnichannel errand with deepLinkId: ${String(errand?.deepLink)}`);
      session.data.isErrand = true;
      if (!handlesErrandsAsCalls(getState())) {
        const errandSession = { answer: () => session.answer({ mediaConstraints: { audio: true, video: false } }) };
        dispatch(notifyNewTicket(errandSession, String(errand?.deepLink ?? ''), String(errand?.humanReadableDesc ?? ''), String(errand?.channel ?? '')));
        return;
      }
    }

    if (!safeHas(request, SipHeader.LOG_ID)) {
      try {
        request.setHeader(SipHeader.LOG_ID, crypto.randomUUID());
      } catch (error) {
        logPhone('Could not set the log id on the request: ', error);
      }
    }
    session.data.callId = callId;
    session.data.logId = safeGet(request, SipHeader.LOG_ID);

    const state = getState();
    const meetingCounts = selectHasActiveMeeting(state) && getVideoConferenceWithSip() === true ? 1 : 0;
    const hadCall = selectSessionCount(state) + meetingCounts > 0;
    session.data.hadCallBefore = hadCall;
    session.data.isQueueCall = safeHas(request, SipHeader.QUEUE_NAME);
    const incoming = session.direction === 'incoming';

    if (incoming && hadCall) {
      const reason = getCallBlockedReason(state, 'incoming', 2);
      if (reason !== CallBlockedReason.NONE && !hardBlocks.includes(reason)) {
        logUserPhone(`New RTC session -> terminating session with callId: ${callId} reason: ${reason.key}`);
        session.terminate({ status_code: 486, reason_phrase: 'Busy Here' });
        return;
      }
      const callWaitingEnabled = state.phone.getIn(['callWaiting', 'callWaiting']) === true;
      afterRinging(session, () =>
        dispatch(trackEvent('[Call waiting] User on a call got another call', { callId, callWaitingEnabled, reasonToBlockCall: reason.key })),
      );
    }

    session.data.webrtcStats = [];
    session.data.lastDumpedStatEntry = 0;

    let ticketData: Record<string, unknown> | undefined;
    if (safeHas(request, SipHeader.OMNI_TICKET)) {
      session.data.isTicket = true;
      ticketData = decodeHeaderJson(request, SipHeader.OMNI_TICKET);
      const ticket = ticketData;
      afterRinging(session, () => {
        logTicket(`Incoming SIP session for ticket: ${String(ticket?.ticketId)}`);
        if (ticket?.ticketId !== undefined) {
          dispatch(notifyTicket(`ticket-${String(ticket.ticketId)}`, 'New conversation', String(ticket.message ?? ''), undefined, callId));
        }
      });
    }

    let agentInfo: Record<string, unknown> | undefined;
    if (safeHas(request, SipHeader.AGENT_INFO)) {
      agentInfo = decodeHeaderJson(request, SipHeader.AGENT_INFO);
      // A header from outside must not stop the session from being recorded.
      if (!agentInfo) logPhone(`Ignoring an unreadable ${SipHeader.AGENT_INFO} header on call ${callId}`);
    }

    dispatch(
      createAction(ActionType.PHONE_NEW_SESSION, {
        callId,
        sessionObject: session,
        agentInfo,
        isKestrunTicketNonCall: ticketData !== undefined,
        kestrunTicketData: ticketData,
        kestrunTicketId: ticketData?.ticketId,
      }),
    );
    attachSessionHandlers(session, dispatch, getState);
    afterRinging(session, () => {
      // A call that ended meanwhile has already been cleared from the headsets.
      if (session.isEnded()) return;
      if (hadCall) dispatch(disableHeadsetsForMultipleCalls());
      dispatch(incoming ? headsetsIncomingCall(callId) : headsetsOutgoingCall(callId));
    });

    if (incoming && asksForAutoAnswer(request)) {
      if (hadCall) {
        logUserPhone(`Not answering call ${callId} automatically: another call is in progress`);
      } else {
        logUserPhone(`Answering call automatically: ${callId}`);
        logPhone('Answering call automatically');
        session.data.autoAnswered = true;
        void dispatch(answerCall(session));
      }
    }
  };
}
