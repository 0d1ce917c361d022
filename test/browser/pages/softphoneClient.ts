// A test page running the client's softphone engine on the page's store, so
// wire tests see what the engine does with real INVITEs through Kamailio.
import { ActionType, createAction } from '../../../client/core/store/actionTypes';
import { configureStore } from '../../../client/app/rootStore';
import { answerCall, hangupCall, placeCall } from '../../../client/telephony/sip/callControl/actions';
import { createUserAgent } from '../../../client/telephony/sip/userAgent/actions';
import { engine } from '../../../client/telephony/sip/userAgent/engine';
import { toSipProxyList } from '../../../client/telephony/sip/userAgent/userAgentSettings';
import { installAppHooks, installAppSlots } from '../../../client/test/appHooks';

// The page's code reaches the features above it through the manifests' hooks and slots, as after the app's start.
installAppHooks();
installAppSlots();

export interface SoftphoneClientSettings {
  wsUrl: string;
  extensionKey: string;
  /** As the service sends them: enciphered user name and password, and the SIP domain. */
  sipInfo: { username: string; password: string; server: string };
  callWaiting: boolean;
}

export interface SessionSummary {
  callId: string;
  established: boolean;
  logId: string | null;
  queueCall: boolean;
  autoAnswered: boolean;
  agentInfo: Record<string, unknown> | null;
}

export interface SoftphoneClient {
  start(settings: SoftphoneClientSettings): Promise<boolean>;
  /** Call ids in the phone slice with whether each is established, and what the engine read from each INVITE. */
  sessions(): SessionSummary[];
  answer(): Promise<void>;
  hangUp(): void;
  call(number: string): Promise<void>;
  markerPresent(): boolean;
  /** performance.now() of when each call id first stood in the phone slice (ringing, for an incoming call). */
  inSliceSince(): Record<string, number>;
  /** The socket URLs the engine makes of the service's guest sip-servers answer. */
  proxiesFromService(devserviceUrl: string): Promise<string[]>;
}

declare global {
  interface Window {
    softphoneClient: SoftphoneClient;
  }
}

const { store } = configureStore();

const inSliceSince: Record<string, number> = {};
store.subscribe(() => {
  for (const callId of store.getState().phone.get('sessions').keys()) inSliceSince[callId] ??= performance.now();
});

window.softphoneClient = {
  async start(settings) {
    localStorage.setItem('registerSoftphone', 'true');
    store.dispatch(createAction(ActionType.RESULT_SESSION, { data: { key: settings.extensionKey, sipInfo: settings.sipInfo } } as never));
    store.dispatch(createAction(ActionType.TEMPORARY_PASSWORD_STATUS, { data: false }));
    store.dispatch(createAction(ActionType.PHONE_ENABLED, { enabled: true }));
    store.dispatch(createAction(ActionType.SET_CALL_WAITING, { callWaiting: { callWaiting: settings.callWaiting } }));
    // The service would name this listener; the page is handed it directly.
    engine.sipProxyList = [{ socketUrl: settings.wsUrl, weight: 1 }];
    store.dispatch(createUserAgent(0));
    return new Promise((resolve) => {
      const stop = store.subscribe(() => {
        if (store.getState().phone.get('isRegistered') !== true) return;
        stop();
        resolve(true);
      });
      setTimeout(() => resolve(false), 10_000);
    });
  },
  sessions() {
    return store
      .getState()
      .phone.get('sessions')
      .entrySeq()
      .map(([callId, entry]) => {
        const data = (entry.get('session') as { data?: Record<string, unknown> } | undefined)?.data ?? {};
        return {
          callId,
          established: entry.get('isEstablished') === true,
          logId: typeof data.logId === 'string' ? data.logId : null,
          queueCall: data.isQueueCall === true,
          autoAnswered: data.autoAnswered === true,
          agentInfo: (entry.get('agentInfo') as { toJS(): Record<string, unknown> } | undefined)?.toJS() ?? null,
        };
      })
      .toArray();
  },
  answer: () => store.dispatch(answerCall()),
  hangUp: () => void store.dispatch(hangupCall()),
  call: (number) => store.dispatch(placeCall(number, 'local')),
  markerPresent: () => document.querySelector('[data-test-id="sip-connection-established"]') !== null,
  inSliceSince: () => ({ ...inSliceSince }),
  async proxiesFromService(devserviceUrl) {
    const response = await fetch(`${devserviceUrl}/api/internal/v2/guest/sip-servers`);
    return toSipProxyList(await response.json()).map((proxy) => proxy.socketUrl);
  },
};
