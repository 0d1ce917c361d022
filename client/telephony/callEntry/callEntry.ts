// The one rule every call button and "Call" menu entry follows: when it is
// shown at all, when it is disabled, and when a row offers a transfer instead.
import { Map as ImmutableMap } from 'immutable';
import {
  findExtensionByContactKey, selectEmbedded, selectHasSipRegistration, selectMakeCallsEnabled, selectOwnContact, selectOwnExtensionKey,
} from '../../core/app/selectors';
import { isTeamsEmbed } from '../../core/branding/environmentUtils';
import { featureFlagSelectors } from '../../core/features/featureFlagSelectors';
import type { RootState } from '../../core/store/store';
import { readFilledText } from '../../core/utils/recordFields';
import { CallBlockedReason, CallDirection } from '../../core/vocabulary/callEnums';
import { toE164 } from '../../core/vocabulary/callUtils';
import { getCallBlockedReason, selectIsFocusedCallUp, selectIsTransferPending, selectOwnActiveCalls } from '../callSelectors';
import { selectIsCoListening, selectIsPhoneConnected, selectVisibleSessions } from '../sip/phone/selectors';
import { noActiveCalls } from '../extensions/extensionRecords';

export type CallEntryState = 'hidden' | 'disabled' | 'enabled';

/** A call can start: the softphone is connected or another device is registered. */
export const selectHasCallPath = (state: RootState): boolean => selectIsPhoneConnected(state) || selectHasSipRegistration(state);

/** The shared rule, in its order: Teams tab, no call path, a call or meeting already running; then the outgoing switch. */
export function selectCallEntryState(state: RootState): CallEntryState {
  if (isTeamsEmbed(selectEmbedded(state))) return 'hidden';
  if (!selectHasCallPath(state)) return 'hidden';
  if (getCallBlockedReason(state, 'outgoing') !== CallBlockedReason.NONE) return 'hidden';
  return selectMakeCallsEnabled(state) === false ? 'disabled' : 'enabled';
}

/** The record is the user's own extension or own contact. */
export function isOwnRecord(state: RootState, record: unknown): boolean {
  const key = readFilledText(record, 'key');
  if (key === undefined) return false;
  return key === selectOwnExtensionKey(state) || key === readFilledText(selectOwnContact(state), 'key');
}

export interface CallMenuNumbers {
  fixedNumber?: string | null;
  technicalNumber?: string | null;
  mobileNumber?: string | null;
  unknownContactNumber?: string | null;
}

const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

export function hasAnyNumber(numbers: CallMenuNumbers): boolean {
  return [numbers.fixedNumber, numbers.technicalNumber, numbers.mobileNumber, numbers.unknownContactNumber].some(present);
}

/** The rule for the "Call" menu entry: no number and the own record hide it as well. */
export function selectCallMenuEntryState(state: RootState, numbers: CallMenuNumbers, record: unknown): CallEntryState {
  if (!hasAnyNumber(numbers)) return 'hidden';
  const shared = selectCallEntryState(state);
  if (shared === 'hidden') return 'hidden';
  return isOwnRecord(state, record) ? 'hidden' : shared;
}

/** The first present number of the single "Call" entry. */
export function firstCallNumber(numbers: CallMenuNumbers): string | undefined {
  return [numbers.fixedNumber, numbers.technicalNumber, numbers.mobileNumber, numbers.unknownContactNumber].find(present);
}

export function isExtensionKey(key: unknown): boolean {
  return typeof key === 'string' && /^extension-/.test(key);
}

export const isBusyStatus = (status: unknown): boolean => status === 'inCall' || status === 'inExternalCall';

/** The target extension is on a call with the user (its far end is one of the user's numbers). */
export function isOnCallWithUser(state: RootState, extensionKey: string | undefined): boolean {
  if (extensionKey === undefined) return false;
  const own = selectOwnContact(state);
  const ownNumbers = [readFilledText(own, 'fixed', 'number'), readFilledText(own, 'mobile', 'number')].filter(present);
  if (ownNumbers.length === 0) return false;
  // The colleague's raw lines: their calls carry no call id of this client.
  const calls = state.extensions.get('activeLineData')?.get(extensionKey);
  return (calls ?? noActiveCalls).some((call) => {
    const other = readFilledText(call, call.direction === CallDirection.OUTGOING.value ? 'destination' : 'source');
    return other !== undefined && ownNumbers.includes(other);
  });
}

export type CallOrTransferChoice = 'none' | 'call' | 'transfer';

export interface CallOrTransferInput {
  phoneNumber?: string | null;
  targetExtensionKey?: string;
  phoneEnabled: boolean;
}

/** The choice for every target that has a number; "transfer" still depends on the target. */
export function selectCallOrTransferChoiceOfAll(state: RootState, phoneEnabled: boolean): CallOrTransferChoice {
  if (selectIsTransferPending(state)) return 'none';
  const callUp = selectIsFocusedCallUp(state);
  if (callUp && selectVisibleSessions(state).size > 1 && !featureFlagSelectors.selectShowTransferButtonInDoubleCall(state)) return 'none';
  if (!callUp) return 'call';
  if (!phoneEnabled || selectIsCoListening(state)) return 'none';
  return 'transfer';
}

/** A target's choice, given the choice of all (a list asks that once for its rows). */
export function callOrTransferChoiceOf(state: RootState, input: CallOrTransferInput, ofAll: CallOrTransferChoice): CallOrTransferChoice {
  if (!present(input.phoneNumber)) return 'none';
  if (ofAll !== 'transfer') return ofAll;
  return isOnCallWithUser(state, input.targetExtensionKey) ? 'none' : 'transfer';
}

/** What `CallOrTransferButton` draws; the call button still applies the shared rule itself. */
export function selectCallOrTransferChoice(state: RootState, input: CallOrTransferInput): CallOrTransferChoice {
  if (!present(input.phoneNumber)) return 'none';
  return callOrTransferChoiceOf(state, input, selectCallOrTransferChoiceOfAll(state, input.phoneEnabled));
}

/** Numbers that do not parse for the country pass through unchanged. */
export const toCallableNumber = (number: string, countryCode: string): string => String(toE164(number, countryCode.toUpperCase() || 'SE'));

/** The extension whose contact has this key. */
export function selectExtensionOfContact(state: RootState, contactKey: unknown): ImmutableMap<string, unknown> | undefined {
  if (!present(contactKey as string)) return undefined;
  return findExtensionByContactKey(state.extensions.get('extensions') as ImmutableMap<string, ImmutableMap<string, unknown>> | undefined, contactKey);
}

/** Transfer entries of contact menus exist only while a call runs (the plain call entry is then hidden). */
export function selectTransferEntryState(state: RootState): CallEntryState {
  if (selectOwnActiveCalls(state).length === 0) return 'hidden';
  if (isTeamsEmbed(selectEmbedded(state))) return 'hidden';
  if (!selectHasCallPath(state)) return 'hidden';
  if (getCallBlockedReason(state, 'outgoing') === CallBlockedReason.NONE) return 'hidden';
  return selectMakeCallsEnabled(state) === false ? 'disabled' : 'enabled';
}
