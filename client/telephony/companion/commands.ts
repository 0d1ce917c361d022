// Companion commands, the companion side: each one is checked and carried out
// on this softphone. The controlling side sends them (commandRequests.ts).
import { logUserPhone } from '../../core/log/clientLog';
import { isActingAsCompanion } from '../../core/platform/companionPredicates';
import type { RootState } from '../../core/store/store';
import { answerCall, hangupCall, holdCall, muteCall, sendDtmf, unholdCall, callLocal } from '../sip/callControl/actions';
import { blindTransfer } from '../sip/callControl/transfers';
import { isRingingSession, selectVisibleSessions, type PhoneSession } from '../sip/phone/selectors';
import type { SipSession } from '../sip/sipStack';
import { currentCompanionDeviceId } from './companionDevice';
import { handleCompanionPing, handleCompanionPong } from './heartbeat';
import type { AppDispatch, AppThunk } from '../../core/store/thunk';
import type { CompanionCommand } from './commandRequests';

/**
 * Upper bound on the remembered nonces. A nonce pushed out by newer ones is no longer recognised,
 * so a command repeated after 200 later nonces would run again.
 */
export const nonceMemorySize = 200;
const executedNonces = new Set<string>();

/** Forgets the executed nonces. For tests. */
export function forgetCompanionNonces(): void {
  executedNonces.clear();
}

/**
 * Turns an untyped push into a command, or null when it is not an object or has no string
 * `command`. The other fields are optional and never cause a refusal here; execute checks the ones
 * a given command needs.
 */
function commandOf(data: unknown): CompanionCommand | null {
  if (data === null || typeof data !== 'object') return null;
  const record = data as Record<string, unknown>;
  if (typeof record.command !== 'string') return null;
  // An empty string counts as absent, so an empty nonce skips the duplicate check and an empty
  // number is refused like a missing one.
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
export function handleCompanionPush(data: unknown): AppThunk<unknown> {
  return (dispatch) => {
    const command = commandOf(data);
    if (!command) {
      logUserPhone('Companion command ignored, the push carried no command');
      return undefined;
    }
    // Heartbeat messages branch off before handleCompanionCommand, so its role, device and nonce
    // checks do not apply to them.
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
  // A non-empty `callIds` replaces `callId` as the list to search; `callId` is then used only for
  // the log wording. With callIds ['a', 'b'], callId 'c' and only session 'b' visible here, 'b'
  // matches and the text says that the command named 'c'.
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

/**
 * The checks run from role to device to nonce, and each refusal is logged and returns undefined. A
 * nonce is stored only after the first two pass, so a command meant for another device does not
 * use up room in the memory.
 */
export function handleCompanionCommand(command: CompanionCommand): AppThunk<unknown> {
  return (dispatch, getState) => {
    const name = command.command;
    if (!isActingAsCompanion(getState())) {
      logUserPhone(`Companion command "${name}" ignored, this client is not acting as the companion`);
      return undefined;
    }
    const ownId = currentCompanionDeviceId();
    // A command without a device id is refused even when this device's own id is unknown, so two
    // missing ids never count as a match.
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
      // A Set iterates in insertion order, so the first value is the oldest nonce. With 200
      // stored, one is dropped and the add below brings the size back to 200.
      while (executedNonces.size >= nonceMemorySize) executedNonces.delete(executedNonces.values().next().value as string);
      // Stored before the command runs, so a repeat is ignored even if the first attempt found no
      // matching session.
      executedNonces.add(command.nonce);
    }
    return execute(dispatch, getState(), command);
  };
}

function execute(dispatch: AppDispatch, state: RootState, command: CompanionCommand): unknown {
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
      // Declining hangs up, so the session must still be ringing; a decline that arrives after the
      // call was answered leaves that call alone.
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
      // Mute applies to the client as a whole, so no session has to match.
      logUserPhone(`Companion command: ${name}`);
      return dispatch(muteCall(name === 'mute'));
    case 'dtmf':
      // Missing digits are reported before a missing session, so a command lacking both logs only
      // the digits.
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
