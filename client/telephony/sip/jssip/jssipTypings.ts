// What JsSIP's own typings leave out and the adapter needs: the agent's
// OPTIONS request and its transport, and the session internals through which
// a hold is sent without JsSIP's hang-up on a refused re-INVITE.
import type { Transport } from 'jssip/lib/Transport';
import type { ExtraHeaders } from 'jssip/lib/RTCSession';

declare module 'jssip/lib/UA' {
  interface OptionsEventHandlers {
    succeeded?: (event: { originator: string; response: unknown }) => void;
    failed?: (event: { originator: string; cause: string; response?: unknown }) => void;
  }
  interface UA {
    sendOptions(target: string, body?: string | null, options?: ExtraHeaders & { eventHandlers?: OptionsEventHandlers }): void;
    readonly transport: Transport;
  }
}

/** The parts of a JsSIP session's private state the hold path reads and writes. */
export interface RTCSessionInternals {
  _localHold: boolean;
  _onhold(originator: 'local'): void;
  _onunhold(originator: 'local'): void;
  _sendReinvite(options: { eventHandlers: { succeeded?: () => void; failed?: () => void }; extraHeaders?: string[] }): void;
  readonly _request?: unknown;
}

export {};
