// A test page running the client's softphone engine on the page's store, so
// wire tests see what the engine does with real INVITEs through Kamailio.
import { ActionType, createAction } from '../../../client/core/store/actionTypes';
import { configureStore } from '../../../client/core/store/store';
import { answerCall, hangupCall, placeCall } from '../../../client/telephony/sip/callControl/actions';
import { createUserAgent } from '../../../client/telephony/sip/userAgent/actions';
import { engine } from '../../../client/telephony/sip/userAgent/engine';

export interface SoftphoneClientSettings {
  wsUrl: string;
  extensionKey: string;
  /** As the service sends them: enciphered user name and password, and the SIP domain. */
  sipInfo: { username: string; password: string; server: string };
  callWaiting: boolean;
}

export interface SoftphoneClient {
  start(settings: SoftphoneClientSettings): Promise<boolean>;
  /** Call ids in the phone slice with whether each is established. */
  sessions(): Array<{ callId: string; established: boolean }>;
  answer(): Promise<void>;
  hangUp(): void;
  call(number: string): Promise<void>;
  markerPresent(): boolean;
}

declare global {
  interface Window {
    softphoneClient: SoftphoneClient;
  }
}

const { store } = configureStore();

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
      .map(([callId, entry]) => ({ callId, established: entry.get('isEstablished') === true }))
      .toArray();
  },
  answer: () => store.dispatch(answerCall()),
  hangUp: () => void store.dispatch(hangupCall()),
  call: (number) => store.dispatch(placeCall(number, 'local')),
  markerPresent: () => document.querySelector('[data-test-id="sip-connection-established"]') !== null,
};
