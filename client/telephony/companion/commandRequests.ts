// Companion commands, the controlling side: sent over Quorl, or through the
// service's REST relay ("via Home") when Quorl cannot carry them.
import { companionApi, type CompanionApi } from '../../core/api/companionApi';
import { selectDesignatedCompanionDeviceId } from '../../core/app/selectors';
import { logUserPhone } from '../../core/log/clientLog';
import { makeUuid } from '../../core/platform/companionPredicates';
import type { AppThunk } from '../../core/store/thunk';
import { callCompanionApi, errorText, isClientError } from './companionActions';
import { companionCommand, isErrorAnswer, isQuorlOpen } from './companionQuorl';

export interface CompanionCommand {
  command: string;
  callId?: string;
  callIds?: string[];
  number?: string;
  digits?: string;
  nonce?: string;
  deviceId?: string;
}

export type CompanionCommandParams = Pick<CompanionCommand, 'callId' | 'number' | 'digits'>;

/** Sends the record through the service's REST relay. */
export async function relayCompanionCommand(record: CompanionCommand, api: CompanionApi = companionApi): Promise<void> {
  // A failure ends here as a log line and the promise still resolves, so callers cannot tell from
  // it whether the relay worked.
  try {
    await callCompanionApi((callbacks) => api.sendCommand(callbacks, { ...record }));
  } catch (error) {
    logUserPhone(`Companion ${record.command} request ${isClientError(error) ? 'rejected' : 'failed'}: ${errorText(error)}`);
  }
}

/**
 * Tries Quorl when it is open and a companion device is designated, and otherwise uses the relay.
 * The returned promise resolves on a rejection too; the outcome is only in the log.
 */
export function sendCompanionCommand(
  command: string,
  params: CompanionCommandParams = {},
  api: CompanionApi = companionApi,
): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    const designated = selectDesignatedCompanionDeviceId(getState());
    // An empty device id is treated like a missing one, so it is neither logged nor sent.
    const deviceId = typeof designated === 'string' && designated !== '' ? designated : null;
    const pairs = Object.entries({ ...params, deviceId })
      .filter(([, value]) => value !== undefined && value !== null && value !== '')
      .map(([key, value]) => `${key}=${String(value)}`);
    logUserPhone(`Requesting companion to ${command}${pairs.length > 0 ? ` (${pairs.join(' ')})` : ''}`);
    // The nonce is made once and shared by both routes. If Quorl delivered the command but its
    // answer got lost, the relayed copy carries the same nonce and a companion that remembers it
    // ignores the duplicate.
    const record: CompanionCommand = { command, nonce: makeUuid(), ...params, ...(deviceId ? { deviceId } : {}) };

    if (!isQuorlOpen()) {
      logUserPhone(`No QUORL connection, relaying companion ${command} via Home`);
      return relayCompanionCommand(record, api);
    }
    // A command over Quorl must name its device, so without one the relay is used even though the
    // socket is open.
    if (!deviceId) {
      logUserPhone(`No companion device known yet, relaying ${command} via Home so it can address it`);
      return relayCompanionCommand(record, api);
    }
    try {
      await companionCommand({ ...record, nonce: record.nonce! });
    } catch (failure) {
      // An error answer is final: the command was refused, so relaying it is pointless. Any other
      // failure, such as a time-out, leaves the outcome unknown and goes on to the relay.
      if (isErrorAnswer(failure)) {
        const message = failure.response?.Message;
        logUserPhone(`Companion ${command} request rejected by QUORL: ${typeof message === 'string' && message !== '' ? message : 'no reason given'}`);
        return;
      }
      logUserPhone(`Companion ${command} request got no answer from QUORL, relaying via Home`);
      await relayCompanionCommand(record, api);
    }
  };
}

export const requestCompanionAnswer = (callId: string) => sendCompanionCommand('answer', { callId });
export const requestCompanionDecline = (callId: string) => sendCompanionCommand('decline', { callId });
export const requestCompanionHold = (callId: string) => sendCompanionCommand('hold', { callId });
export const requestCompanionUnhold = (callId: string) => sendCompanionCommand('unhold', { callId });
/**
 * Mute names no call, unlike hold or DTMF, so only the command and the device id travel.
 */
export const requestCompanionMute = (muted: boolean) => sendCompanionCommand(muted ? 'mute' : 'unmute');
export const requestCompanionDtmf = (digits: string, callId: string) => sendCompanionCommand('dtmf', { digits, callId });
export const requestCompanionCall = (number: string) => sendCompanionCommand('call', { number });
