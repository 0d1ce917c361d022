// One side of companion mode in a real browser, signed in against the
// devservice with the app's own session services (Quorl socket, push
// dispatch, softphone in Kamailio): either the desktop app acting as the
// companion (the test hands it a shell that answers its device id) or an
// embedded client that hands its calls to that companion.
import { selectDesignatedCompanionDeviceId } from '../../../client/core/app/selectors';
import { isActingAsCompanion } from '../../../client/core/platform/companionPredicates';
import { companionLocallyMutedBagVariable } from '../../../client/core/store/store';
import { store } from '../../../client/app/rootStore';
import { selectFocusedActiveCall } from '../../../client/telephony/callSelectors';
import { claimCompanionRole, setHandoverToDesktop } from '../../../client/telephony/companion/companionActions';
import { startCompanionHeartbeat } from '../../../client/telephony/companion/heartbeat';
import { isQuorlSocketOpen } from '../../../client/telephony/quorl/connection/quorlSocket';
import { answerCall, hangupCall, muteCall, sendDtmf } from '../../../client/telephony/sip/callControl/actions';
import type { SipSession } from '../../../client/telephony/sip/sipStack';
import { signInAndBoot, stopSoftphone } from './signedInSession';

export interface CompanionSessionSummary {
  callId: string;
  established: boolean;
  ended: boolean;
  /** The local audio track is off (what a mute does to the call). */
  audioMuted: boolean;
}

export interface CompanionPhoneState {
  ready: boolean;
  registered: boolean;
  quorlOpen: boolean;
  actingAsCompanion: boolean;
  designatedDeviceId: string | null;
  companionResponsive: boolean | null;
  muted: boolean;
  mutePending: boolean;
  /** The focused call's mark from the PBX that the companion muted it; null while unmarked. */
  callMuteMark: string | null;
}

export interface CompanionPhone {
  /** Signs in and boots; `embedded` makes this the CRM-embedded client that hands calls over. */
  signIn(serviceUrl: string, userName: string, password: string, embedded: boolean): Promise<void>;
  state(): CompanionPhoneState;
  sessions(): CompanionSessionSummary[];
  /** Companion side: takes the account's companion role. */
  claimRole(): Promise<void>;
  /** Controlling side: hand-over on, and the heartbeat the notifier would start. */
  handOver(): void;
  answer(): Promise<void>;
  mute(muted: boolean): void;
  dtmf(digits: string): void;
  hangUp(): void;
  /** Unregisters the softphone. */
  stopSoftphone(): Promise<void>;
  /** The digits this page's own calls sent as RTP events. */
  sentTones(): string[];
}

declare global {
  interface Window {
    companionPhone: CompanionPhone;
  }
}

const sentTones: string[] = [];
// Records what the page's DTMF senders were given, before they send it.
const insertDtmf = RTCDTMFSender.prototype.insertDTMF;
RTCDTMFSender.prototype.insertDTMF = function (this: RTCDTMFSender, tones: string, ...rest: [number?, number?]) {
  sentTones.push(tones);
  return insertDtmf.call(this, tones, ...rest);
};

function phoneSessions(): SipSession[] {
  return [...store.getState().phone.get('sessions').values()].map((entry) => entry.get('session') as SipSession);
}

function markOf(variables: unknown): string | null {
  const mark = (variables as { get?: (name: string) => unknown } | undefined)?.get?.(companionLocallyMutedBagVariable);
  return mark === undefined || mark === null ? null : String(mark);
}

window.companionPhone = {
  signIn: signInAndBoot,
  state() {
    const state = store.getState();
    const designated = selectDesignatedCompanionDeviceId(state);
    return {
      ready: state.app.get('state') === 'ready',
      registered: state.phone.get('isRegistered') === true,
      quorlOpen: isQuorlSocketOpen(),
      actingAsCompanion: isActingAsCompanion(state),
      designatedDeviceId: typeof designated === 'string' ? designated : null,
      companionResponsive: (state.app.get('companionResponsive') as boolean | null | undefined) ?? null,
      muted: state.phone.get('isMuted') === true,
      mutePending: state.phone.get('pendingMute') === true,
      callMuteMark: markOf(selectFocusedActiveCall(state)?.bagVariables),
    };
  },
  sessions() {
    return phoneSessions().map((session) => {
      const sender = session.connection?.getSenders().find((candidate) => candidate.track?.kind === 'audio');
      return {
        callId: session.data.callId ?? '',
        established: session.isEstablished(),
        ended: session.isEnded(),
        audioMuted: sender?.track ? !sender.track.enabled : false,
      };
    });
  },
  claimRole: () => store.dispatch(claimCompanionRole()),
  handOver() {
    store.dispatch(setHandoverToDesktop(true));
    store.dispatch(startCompanionHeartbeat());
  },
  answer: () => store.dispatch(answerCall()),
  mute: (muted) => void store.dispatch(muteCall(muted)),
  dtmf: (digits) => void store.dispatch(sendDtmf(digits)),
  hangUp: () => void store.dispatch(hangupCall()),
  stopSoftphone,
  sentTones: () => [...sentTones],
};
