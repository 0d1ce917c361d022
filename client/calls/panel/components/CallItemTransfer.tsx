// The transfer dialog a call item opens once a target was picked.
import { Map as ImmutableMap } from 'immutable';
import { useAppDispatch } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { TransferDialog } from '../../transfer/components/TransferDialog';
import { attendedTransfer, blindTransfer } from '../../../telephony/sip/callControl/transfers';
import { callItemTransferSource } from './callDescription';

/** A colleague (contact and status), a typed number, or a PBX entry; always with the number. */
export interface TransferChoice {
  number: string;
  contact?: unknown;
  status?: unknown;
  pbxEntry?: { key?: unknown; item?: unknown };
}

/**
 * Gives the contact for the dialog and the attended transfer, never null or undefined: an empty
 * map stands for a typed number, a colleague without a contact and a PBX entry without an item. A
 * PBX entry goes before a contact.
 */
export function transferContactOf(choice: TransferChoice): unknown {
  if (choice.pbxEntry) {
    // The switchboard's items are persistent maps.
    const { key, item } = choice.pbxEntry;
    // Only two fields are carried over: key 'k1' with an item described as "Reception" gives a map
    // of key 'k1' and description "Reception".
    return item ? ImmutableMap({ key, description: readField(item, 'description') }) : ImmutableMap();
  }
  if ('status' in choice || 'contact' in choice) return choice.contact ?? ImmutableMap();
  return ImmutableMap();
}

export function CallItemTransfer({ choice, onClose }: { choice: TransferChoice; onClose: () => void }) {
  const dispatch = useAppDispatch();
  const transferContact = transferContactOf(choice);
  // Either of the two in-call states marks the target as unavailable in the dialog; an absent
  // status does not.
  const busy = choice.status === 'inCall' || choice.status === 'inExternalCall';
  return (
    <TransferDialog
      transferNumber={choice.number}
      transferContact={transferContact}
      thisExtensionIsUnavailable={busy}
      handleTransferBlind={() => {
        // The transfer is started without waiting, and the dialog closes at once whatever becomes
        // of it.
        void dispatch(blindTransfer(choice.number, callItemTransferSource));
        onClose();
      }}
      handleTransferAttended={() => {
        // Unlike the blind transfer, this one also hands over the contact, not just the number.
        void dispatch(attendedTransfer(choice.number, transferContact, callItemTransferSource));
        onClose();
      }}
      handleClose={onClose}
    />
  );
}
