// The call actions the user's keyboard shortcuts are bound to: direct
// transfers of the current call to a colleague's numbers, or the dialog that
// lets the user choose.
import { isMac } from '../../core/platform/platformDetection';
import { readField } from '../../core/utils/recordFields';
import { getContactFixedNumber, getContactMobileNumber } from '../contactUtils';
import { modifierKeyLabel } from './shortcutMatching';
import { attendedTransfer, blindTransfer } from '../../telephony/sip/callControl/transfers';
import type { AppDispatch } from '../../core/store/thunk';

export interface KeyboardShortcutContext {
  /** The colleague's extension key. */
  readonly entityKey: string;
  readonly setTransferSelectionDialogOpen?: (open: boolean) => void;
  /** That colleague's extension record; added when the action runs. */
  readonly extension?: unknown;
}

type StoppableEvent = { stopPropagation?: () => void; preventDefault?: () => void };
export type KeyboardShortcutCallAction = (dispatch: AppDispatch, event: StoppableEvent, context: KeyboardShortcutContext) => void;

/** Names the trigger in the transfer's log line. */
export const shortcutFromText = (kind: 'attended' | 'blind', mac: boolean = isMac()): string =>
  `keyboard shortcut ${kind === 'attended' ? 'A' : 'B'} + ${modifierKeyLabel(mac)}`;

const contactOf = (context: KeyboardShortcutContext) => readField(context.extension, 'contact');

const attendedTo =
  (numberOf: (contact: unknown) => string | undefined): KeyboardShortcutCallAction =>
  (dispatch, _event, context) => {
    const number = numberOf(contactOf(context));
    if (number) dispatch(attendedTransfer(number, context.entityKey, shortcutFromText('attended')));
  };

const blindTo =
  (numberOf: (contact: unknown) => string | undefined): KeyboardShortcutCallAction =>
  (dispatch, _event, context) => {
    const number = numberOf(contactOf(context));
    if (number) dispatch(blindTransfer(number, shortcutFromText('blind')));
  };

/** By `keyboardShortcutEntityId`; an id without an entry does nothing. */
export const keyboardShortcutCallActions: Readonly<Record<number, KeyboardShortcutCallAction>> = Object.freeze({
  1: attendedTo(getContactFixedNumber),
  2: attendedTo(getContactMobileNumber),
  3: blindTo(getContactFixedNumber),
  4: blindTo(getContactMobileNumber),
  5: (_dispatch, event, context) => {
    event.stopPropagation?.();
    context.setTransferSelectionDialogOpen?.(true);
  },
});
