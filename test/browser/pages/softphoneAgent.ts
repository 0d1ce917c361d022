// A test page holding one agent of the softphone's own SIP stack adapter, so
// the wire tests exercise its hold, DTMF and REFER paths against Kamailio.
import { jssipStack } from '../../../client/telephony/sip/jssip/jssipStack';
import type { SipSession, SipUserAgent } from '../../../client/telephony/sip/sipStack';

export interface SoftphoneAgent {
  register(settings: { wsUrl: string; uri: string; password: string }): Promise<boolean>;
  /** Resolves "confirmed", or "failed:" and the cause. */
  call(target: string): Promise<string>;
  hold(): Promise<boolean>;
  unhold(): Promise<boolean>;
  /** Sends the digits through the connection's DTMF sender; resolves with the tones it played. */
  sendDtmf(digits: string): Promise<string[]>;
  state(): { established: boolean; ended: boolean; localHold: boolean };
  hangUp(): void;
}

declare global {
  interface Window {
    softphoneAgent: SoftphoneAgent;
  }
}

let agent: SipUserAgent | null = null;
let session: SipSession | null = null;

function current(): SipSession {
  if (!session) throw new Error('No call');
  return session;
}

window.softphoneAgent = {
  register(settings) {
    const ua = jssipStack.createUserAgent({
      proxies: [{ socketUrl: settings.wsUrl, weight: 1 }],
      uri: settings.uri,
      password: settings.password,
      register: true,
      sessionTimers: false,
      noAnswerTimeoutSeconds: 150,
      userAgentName: 'softphone-wire-test',
      recoveryMaxIntervalSeconds: 120,
    });
    agent = ua;
    return new Promise((resolve) => {
      ua.on('registered', () => resolve(true));
      ua.on('registrationFailed', () => resolve(false));
      ua.start();
    });
  },

  call(target) {
    if (!agent) throw new Error('Not registered');
    const ua = agent;
    return new Promise((resolve) => {
      session = ua.call(target, { mediaConstraints: { audio: true, video: false }, rtcpMuxPolicy: 'require' });
      session.on('confirmed', () => resolve('confirmed'));
      session.on('failed', (event) => resolve(`failed:${event.cause}`));
    });
  },

  hold: () => current().hold(),
  unhold: () => current().unhold(),

  async sendDtmf(digits) {
    const sender = current()
      .connection?.getSenders()
      .find((candidate) => candidate.track?.kind === 'audio')?.dtmf;
    if (!sender) return [];
    // Tones can be sent once the media transport is up, which on a busy machine comes a while after the 200 OK.
    for (let waited = 0; !sender.canInsertDTMF && waited < 10_000; waited += 100) await new Promise((wake) => setTimeout(wake, 100));
    if (!sender.canInsertDTMF) return [];
    const played: string[] = [];
    return new Promise((resolve) => {
      sender.ontonechange = (event) => {
        if (event.tone === '') resolve(played);
        else played.push(event.tone);
      };
      sender.insertDTMF(digits, 100, 70);
    });
  },

  state() {
    const call = current();
    return { established: call.isEstablished(), ended: call.isEnded(), localHold: call.isOnHold().local };
  },

  hangUp() {
    if (session && !session.isEnded()) session.terminate();
  },
};
