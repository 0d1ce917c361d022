// The client's softphone on a signed-in store, for the interop rows that need
// the service: transfers are PUTs of the focused own active call, which only
// the PBX's Quorl frames report.
import { store } from '../../../client/app/rootStore';
import { selectFocusedActiveCall } from '../../../client/telephony/callSelectors';
import { hangupCall, placeCall } from '../../../client/telephony/sip/callControl/actions';
import { attendedTransfer, blindTransfer, cancelAttendedTransfer, completeAttendedTransfer } from '../../../client/telephony/sip/callControl/transfers';
import type { SipSession } from '../../../client/telephony/sip/sipStack';
import { signInAndBoot, stopSoftphone, until } from './signedInSession';

export interface InteropClientCall {
  callId: string;
  established: boolean;
  ended: boolean;
}

export interface InteropClient {
  signIn(serviceUrl: string, userName: string, password: string): Promise<void>;
  /** Dials a number the client's way and resolves once the call is established. */
  call(number: string): Promise<InteropClientCall>;
  calls(): InteropClientCall[];
  /** The key of the call the PBX reports as this user's focused one, or null. */
  focusedCallKey(): string | null;
  blindTransfer(number: string): Promise<void>;
  /** The text keys of the notices shown, oldest first. */
  notices(): string[];
  attendedTransfer(number: string): Promise<void>;
  completeAttendedTransfer(): Promise<void>;
  cancelAttendedTransfer(): Promise<void>;
  hangUp(): void;
  /** The first line and CSeq of each SIP message the page's sockets received, oldest first. */
  receivedSip(): string[];
  /** Unregisters the softphone. */
  stopSoftphone(): Promise<void>;
}

declare global {
  interface Window {
    interopClient: InteropClient;
  }
}

// Read off the page's own sockets, below the SIP library, so a message the library refuses is listed too.
const receivedSip: string[] = [];
const PageWebSocket = window.WebSocket;
window.WebSocket = class extends PageWebSocket {
  constructor(url: string | URL, protocols?: string | string[]) {
    super(url, protocols);
    this.addEventListener('message', (event: MessageEvent) => {
      if (typeof event.data !== 'string' || !/^(SIP\/2\.0 |[A-Z]+ sip:)/.test(event.data)) return;
      const cseq = /^CSeq:\s*(.+?)\s*$/im.exec(event.data)?.[1] ?? '';
      receivedSip.push(`${event.data.slice(0, event.data.indexOf('\r\n'))} (CSeq ${cseq})`);
    });
  }
};

function calls(): InteropClientCall[] {
  return [...store.getState().phone.get('sessions').values()].map((entry) => {
    const session = entry.get('session') as SipSession;
    return { callId: session.data.callId ?? '', established: session.isEstablished(), ended: session.isEnded() };
  });
}

window.interopClient = {
  signIn: (serviceUrl, userName, password) => signInAndBoot(serviceUrl, userName, password),
  async call(number) {
    await store.dispatch(placeCall(number, 'local'));
    await until(() => calls().some((call) => call.established), `the call to ${number} to be established`);
    return calls().find((call) => call.established)!;
  },
  calls,
  focusedCallKey: () => (selectFocusedActiveCall(store.getState())?.key as string | undefined) ?? null,
  blindTransfer: (number) => store.dispatch(blindTransfer(number, 'interop test')),
  notices: () => store.getState().app.get('snackbarList').toArray().map((notice) => String(notice.get('i18nextMessage'))),
  attendedTransfer: (number) => store.dispatch(attendedTransfer(number, 'unknown', 'interop test')),
  completeAttendedTransfer: () => store.dispatch(completeAttendedTransfer()),
  cancelAttendedTransfer: () => store.dispatch(cancelAttendedTransfer()),
  hangUp: () => void store.dispatch(hangupCall()),
  receivedSip: () => [...receivedSip],
  stopSoftphone,
};
