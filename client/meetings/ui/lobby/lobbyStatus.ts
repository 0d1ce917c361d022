// The lobby's verdict on joining: the first reason that holds, or none when
// the viewer may join.
import type { RootState } from '../../../core/store/store';
import { selectVisibleSessions } from '../../../telephony/sip/phone/selectors';
import {
  selectActiveMeetingCallId,
  selectHasActiveMeeting,
  selectIsLobbyJoinBlocked,
  selectIsLobbyMeetingActive,
  selectIsWaitingForHost,
  selectLobbyLoadFailed,
  selectLobbyMeetingCode,
  selectLobbyRoomNotJoinedCause,
  selectMicAllowed,
  selectReconnectActive,
} from '../../engine/meeting/selectors';
import { isSupportedMeetingBrowser } from '../../engine/utils/meetingLinks';

export interface LobbyStatus {
  /** A translation key, with its options. */
  text: string;
  options?: Record<string, string>;
  inLobbyStatus: boolean;
  urgent: boolean;
  offerDesktopApp: boolean;
}

const status = (text: string, fields: Partial<LobbyStatus> = {}): LobbyStatus => ({ text, inLobbyStatus: true, urgent: false, offerDesktopApp: false, ...fields });

/** Whether the user has a call of their own beside the meeting's audio leg. */
function hasOtherCall(state: RootState): boolean {
  const meetingCallId = selectActiveMeetingCallId(state);
  return [...selectVisibleSessions(state).keys()].some((callId) => callId !== meetingCallId);
}

export function lobbyStatusOf(state: RootState, name: string, supportedBrowser = isSupportedMeetingBrowser()): LobbyStatus | null {
  const code = selectLobbyMeetingCode(state);
  if (code === undefined || code === null) {
    return selectLobbyLoadFailed(state) ? status('videoconference.error.reload', { urgent: true }) : status('', { inLobbyStatus: false });
  }
  const thisMeeting = selectIsLobbyMeetingActive(state);
  if (selectReconnectActive(state) && thisMeeting) return status('videoconference.error.network_reconnect', { urgent: true });
  const notJoined = selectLobbyRoomNotJoinedCause(state);
  if (notJoined) return status(notJoined, { urgent: true });
  if (!supportedBrowser) return status('videoconference.lobby.support_browser', { options: { browser1: 'Firefox', browser2: 'Chrome' }, offerDesktopApp: true });
  if (selectIsLobbyJoinBlocked(state)) return status('videoconference.lobby.no_access');
  if (selectIsWaitingForHost(state)) return status('videoconference.lobby.waiting_for_host');
  if (selectHasActiveMeeting(state) && !thisMeeting) return status('videoconference.lobby.already_active');
  if (selectMicAllowed(state) !== true) return status('videoconference.lobby.mic_access');
  if (name.trim() === '') return status('videoconference.lobby.enter_name', { inLobbyStatus: false });
  if (hasOtherCall(state)) return status('videoconference.lobby.call_active');
  return null;
}

/** Two verdicts say the same: the page redraws only when the status changes. */
export function sameLobbyStatus(a: LobbyStatus | null, b: LobbyStatus | null): boolean {
  if (a === null || b === null) return a === b;
  return a.text === b.text && a.inLobbyStatus === b.inLobbyStatus && a.urgent === b.urgent && a.offerDesktopApp === b.offerDesktopApp && JSON.stringify(a.options) === JSON.stringify(b.options);
}

/** The status's words; a status without a text (the room still loading) asks the translator nothing. */
export function lobbyStatusText(status: LobbyStatus | null, i18n: { t: (key: string, options?: Record<string, string>) => string }): string {
  return status && status.text !== '' ? i18n.t(status.text, status.options) : '';
}
