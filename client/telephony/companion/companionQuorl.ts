// What companion mode needs of the Quorl connection: whether it is open, the
// answered CompanionCommand request and the one-way SetCompanionMute. The
// connection installs its operations when the app starts; until then there is
// no connection for companion mode, and commands go through the REST relay.
import { companionCommandFrame, setCompanionMuteFrame, type CompanionCommandFields } from '../quorl/connection/frames';

/** A failed request: the service's Error answer, or no answer in time. */
export type QuorlRequestFailure =
  | { readonly reason: 'ERROR'; readonly response: Record<string, unknown> }
  | { readonly reason: 'TIMED_OUT'; readonly request: Record<string, unknown> };

export interface CompanionQuorlConnection {
  isOpen(): boolean;
  /** Resolves with the OK frame; rejects with a `QuorlRequestFailure`. */
  request(frame: Record<string, unknown>): Promise<unknown>;
  send(frame: Record<string, unknown>): void;
}

let connection: CompanionQuorlConnection | null = null;

export function installCompanionQuorl(installed: CompanionQuorlConnection | null): void {
  connection = installed;
}

export function isQuorlOpen(): boolean {
  return connection?.isOpen() === true;
}

export function companionCommand(fields: CompanionCommandFields): Promise<unknown> {
  if (!connection) return Promise.reject(new Error('No Quorl connection'));
  return connection.request(companionCommandFrame(fields));
}

export function setCompanionMute(muted: boolean, channel?: string | null): void {
  connection?.send(setCompanionMuteFrame(muted, channel));
}

export function isErrorAnswer(failure: unknown): failure is Extract<QuorlRequestFailure, { reason: 'ERROR' }> {
  return (failure as { reason?: unknown } | null)?.reason === 'ERROR';
}
