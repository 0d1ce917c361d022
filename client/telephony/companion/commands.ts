// Companion commands. The controlling side sends them over Quorl, or through
// the service's REST relay ("via Home") when Quorl cannot carry them; the
// companion side checks each one and carries it out on its softphone.
import { companionApi, type CompanionApi } from '../../core/api/companionApi';
import { selectDesignatedCompanionDeviceId } from '../../core/app/selectors';
import { logUserPhone } from '../../core/log/clientLog';
import { isActingAsCompanion, makeUuid } from '../../core/platform/companionPredicates';
import type { RootState } from '../../core/store/store';
import { answerCall, hangupCall, holdCall, muteCall, sendDtmf, unholdCall, callLocal } from '../sip/callControl/actions';
import { blindTransfer } from '../sip/callControl/transfers';
import { isRingingSession, selectVisibleSessions, type PhoneSession } from '../sip/phone/selectors';
import type { SipSession } from '../sip/sipStack';
import { callCompanionApi, errorText, isClientError, type CompanionDispatch, type CompanionThunk } from './companionActions';
import { currentCompanionDeviceId } from './companionDevice';
import { companionCommand, isErrorAnswer, isQuorlOpen } from './companionQuorl';
import { handleCompanionPing, handleCompanionPong } from './heartbeat';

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

// ---------------------------------------------------------------- companion side

export const nonceMemorySize = 200;
const executedNonces = new Set<string>();

/** Forgets the executed nonces. For tests. */
export function forgetCompanionNonces(): void {
  executedNonces.clear();
}

function commandOf(data: unknown): CompanionCommand | null {
  if (data === null || typeof data !== 'object') return null;
  const record = data as Record<string, unknown>;
  if (typeof record.command !== 'string') return null;
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  return {
    command: record.command,
    callId: text(record.callId),
    callIds: Array.isArray(record.callIds) ? record.callIds.filter((id): id is string => typeof id === 'string') : undefined,
    number: text(record.number),
    digits: text(record.digits),
    nonce: text(record.nonce),
    deviceId: text(record.deviceId),
  };
}

/** "companion_call_control": a ping, a pong, or a command for this companion. */
export function handleCompanionPush(data: unknown): CompanionThunk<unknown> {
  return (dispatch) => {
    const command = commandOf(data);
    if (!command) {
      logUserPhone('Companion command ignored, the push carried no command');
      return undefined;
    }
    if (command.command === 'ping') return dispatch(handleCompanionPing(command));
    if (command.command === 'pong') return dispatch(handleCompanionPong(command));
    return dispatch(handleCompanionCommand(command));
  };
}

interface Match {
  callId: string;
  entry: PhoneSession;
  /** "call {callId}", or the wording that says which leg matched. */
  text: string;
}

function findSession(state: RootState, command: CompanionCommand): Match | null {
  const sessions = selectVisibleSessions(state);
  const candidates = command.callIds && command.callIds.length > 0 ? command.callIds : command.callId ? [command.callId] : [];
  const matched = candidates.find((id) => sessions.has(id));
  if (matched === undefined) return null;
  const text =
    matched === command.callId
      ? `call ${matched}`
      : `call ${matched} (matched this client's leg; the command named ${command.callId})`;
  return { callId: matched, entry: sessions.get(matched)!, text };
}

const sessionOf = (match: Match) => match.entry.get('session') as SipSession;

export function handleCompanionCommand(command: CompanionCommand): CompanionThunk<unknown> {
  return (dispatch, getState) => {
    const name = command.command;
    if (!isActingAsCompanion(getState())) {
      logUserPhone(`Companion command "${name}" ignored, this client is not acting as the companion`);
      return undefined;
    }
    const ownId = currentCompanionDeviceId();
    if (!command.deviceId || command.deviceId !== ownId) {
      logUserPhone(
        `Companion command "${name}" ignored, addressed to device ${command.deviceId ?? 'nobody'} (this device is ${ownId ?? 'unknown'})`,
      );
      return undefined;
    }
    if (command.nonce !== undefined) {
      if (executedNonces.has(command.nonce)) {
        logUserPhone(`Companion command ignored, duplicate nonce ${command.nonce}`);
        return undefined;
      }
      while (executedNonces.size >= nonceMemorySize) executedNonces.delete(executedNonces.values().next().value as string);
      executedNonces.add(command.nonce);
    }
    return execute(dispatch, getState(), command);
  };
}

function execute(dispatch: CompanionDispatch, state: RootState, command: CompanionCommand): unknown {
  const name = command.command;
  const match = findSession(state, command);
  const legs = command.callIds && command.callIds.length > 0 ? command.callIds.join(', ') : 'none';
  const noMatch = (what: string) =>
    logUserPhone(`Companion command "${name}" for callId ${command.callId} (legs: ${legs}): no matching ${what}, ignoring`);
  switch (name) {
    case 'answer':
      if (!match) return noMatch('ringing session');
      logUserPhone(`Companion command: answering ${match.text}`);
      return dispatch(answerCall(sessionOf(match)));
    case 'decline':
      if (!match || !isRingingSession(match.entry)) return noMatch('ringing session');
      logUserPhone(`Companion command: declining ${match.text}`);
      return dispatch(hangupCall(sessionOf(match)));
    case 'call':
      if (!command.number) return logUserPhone('Companion command "call" without a number, ignoring');
      logUserPhone(`Companion command: calling ${command.number}`);
      return dispatch(callLocal(command.number));
    case 'hold':
    case 'unhold':
      if (!match) return noMatch('session');
      logUserPhone(`Companion command: ${name} ${match.text}`);
      return dispatch(name === 'hold' ? holdCall(sessionOf(match)) : unholdCall(sessionOf(match)));
    case 'mute':
    case 'unmute':
      logUserPhone(`Companion command: ${name}`);
      return dispatch(muteCall(name === 'mute'));
    case 'dtmf':
      if (!command.digits) return logUserPhone('Companion command "dtmf" without digits, ignoring');
      if (!match) return noMatch('session');
      logUserPhone(`Companion command: sending DTMF ${command.digits} on ${match.text}`);
      return dispatch(sendDtmf(command.digits, match.callId, false));
    case 'transfer':
      if (!command.number) return logUserPhone('Companion command "transfer" without a number, ignoring');
      if (!match) return noMatch('session');
      logUserPhone(`Companion command: blind transfer of ${match.text} to ${command.number}`);
      return dispatch(blindTransfer(command.number, 'companion command', match.callId));
    default:
      return logUserPhone(`Companion command: unsupported command "${name}"`);
  }
}

// ---------------------------------------------------------------- controlling side

/** Sends the record through the service's REST relay. */
export async function relayCompanionCommand(record: CompanionCommand, api: CompanionApi = companionApi): Promise<void> {
  try {
    await callCompanionApi((callbacks) => api.sendCommand(callbacks, { ...record }));
  } catch (error) {
    logUserPhone(`Companion ${record.command} request ${isClientError(error) ? 'rejected' : 'failed'}: ${errorText(error)}`);
  }
}

export function sendCompanionCommand(
  command: string,
  params: CompanionCommandParams = {},
  api: CompanionApi = companionApi,
): CompanionThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    const designated = selectDesignatedCompanionDeviceId(getState());
    const deviceId = typeof designated === 'string' && designated !== '' ? designated : null;
    const pairs = Object.entries({ ...params, deviceId })
      .filter(([, value]) => value !== undefined && value !== null && value !== '')
      .map(([key, value]) => `${key}=${String(value)}`);
    logUserPhone(`Requesting companion to ${command}${pairs.length > 0 ? ` (${pairs.join(' ')})` : ''}`);
    const record: CompanionCommand = { command, nonce: makeUuid(), ...params, ...(deviceId ? { deviceId } : {}) };

    if (!isQuorlOpen()) {
      logUserPhone(`No QUORL connection, relaying companion ${command} via Home`);
      return relayCompanionCommand(record, api);
    }
    if (!deviceId) {
      logUserPhone(`No companion device known yet, relaying ${command} via Home so it can address it`);
      return relayCompanionCommand(record, api);
    }
    try {
      await companionCommand({ ...record, nonce: record.nonce! });
    } catch (failure) {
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
export const requestCompanionMute = (muted: boolean) => sendCompanionCommand(muted ? 'mute' : 'unmute');
export const requestCompanionDtmf = (digits: string, callId: string) => sendCompanionCommand('dtmf', { digits, callId });
export const requestCompanionCall = (number: string) => sendCompanionCommand('call', { number });
