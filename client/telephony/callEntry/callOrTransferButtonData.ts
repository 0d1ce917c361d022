// What a call-or-transfer button draws, read from the store in one go: lists
// draw many of these buttons, each with one subscription.
import type { Map as ImmutableMap } from 'immutable';
import { selectOwnCountryCode } from '../../core/app/selectors';
import type { RootState } from '../../core/store/store';
import { readFilledText } from '../../core/utils/recordFields';
import { selectExtension, selectStatus } from '../extensions/selectors';
import {
  callOrTransferChoiceOf,
  isBusyStatus,
  selectCallEntryState,
  selectCallOrTransferChoiceOfAll,
  selectExtensionOfContact,
  type CallEntryState,
  type CallOrTransferChoice,
} from './callEntry';

/** A selector of the whole state asked by every button of a list alike: worked out once per state. */
function oncePerState<T>(select: (state: RootState) => T): (state: RootState) => T {
  let last: { state: RootState; value: T } | undefined;
  return (state) => {
    if (last?.state !== state) last = { state, value: select(state) };
    return last.value;
  };
}

const ownCountryCode = oncePerState(selectOwnCountryCode);
const callEntryState = oncePerState(selectCallEntryState);
const choiceOfAllWithPhone = oncePerState((state) => selectCallOrTransferChoiceOfAll(state, true));
const choiceOfAllWithoutPhone = oncePerState((state) => selectCallOrTransferChoiceOfAll(state, false));

export interface CallOrTransferButtonData {
  readonly country: string;
  readonly target: unknown;
  readonly choice: CallOrTransferChoice;
  /** The shared call rule, while a call is offered. */
  readonly entry: CallEntryState | undefined;
  readonly contact: unknown;
  readonly busy: boolean;
  readonly newCallExtension: ImmutableMap<string, unknown> | undefined;
}

export interface CallOrTransferButtonInput {
  readonly extensionKey?: string;
  readonly phoneNumber?: string | null;
  readonly extensionToCall?: unknown;
  readonly transferContact?: unknown;
  readonly phoneEnabled: boolean;
}

/** What the button draws; the transfer's own fields are read only while a transfer is offered. A new object each time: compare it shallowly. */
export function selectCallOrTransferButtonData(state: RootState, input: CallOrTransferButtonInput): CallOrTransferButtonData {
  const { extensionKey, phoneNumber, extensionToCall, transferContact, phoneEnabled } = input;
  const target = extensionToCall ?? (extensionKey ? selectExtension(state, extensionKey) : undefined);
  const ofAll = (phoneEnabled ? choiceOfAllWithPhone : choiceOfAllWithoutPhone)(state);
  // Only a transfer depends on the target's key.
  const targetKey = ofAll === 'transfer' ? readFilledText(target, 'key') : undefined;
  const choice = callOrTransferChoiceOf(state, { phoneNumber, targetExtensionKey: targetKey, phoneEnabled }, ofAll);
  const country = ownCountryCode(state);
  if (choice !== 'transfer') return { country, target, choice, entry: callEntryState(state), contact: undefined, busy: false, newCallExtension: undefined };
  const contact = extensionKey ? selectExtension(state, extensionKey)?.get('contact') : transferContact;
  return {
    country,
    target,
    choice,
    entry: undefined,
    contact,
    busy: targetKey ? isBusyStatus(selectStatus(state, targetKey)) : false,
    newCallExtension: selectExtensionOfContact(state, readFilledText(contact, 'key')),
  };
}
