// The transfer dialog for a contact of a menu or list, while a call runs.
import type { MouseEvent } from 'react';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readFilledText } from '../../../core/utils/recordFields';
import { requestOutgoingCall } from '../../../telephony/sip/callControl/actions';
import { attendedTransfer, blindTransfer } from '../../../telephony/sip/callControl/transfers';
import { selectExtensionOfContact, selectTransferEntryState } from '../../../telephony/callEntry/callEntry';
import { TransferDialog } from './TransferDialog';

/**
 * phoneNumber is what gets dialled in all three actions. The contact's fixed number is passed on
 * as the transfer number to show, and its key serves to find the extension.
 */
export interface TransferCallMenuProps {
  contact?: unknown;
  phoneNumber?: string | null;
  transferContact?: unknown;
  thisExtensionIsUnavailable?: boolean;
  handleClose: (event?: MouseEvent) => void;
  /** Names the place of the client in the transfer's log line. */
  logLocation?: string;
}

export function TransferCallMenu({ contact, phoneNumber, transferContact, thisExtensionIsUnavailable, handleClose, logLocation }: TransferCallMenuProps) {
  const dispatch = useAppDispatch();
  const entry = useAppSelector(selectTransferEntryState);
  const extension = useAppSelector((state) => selectExtensionOfContact(state, readFilledText(contact, 'key')));
  // Without a number there is nothing to transfer to, so null, undefined and an empty text all
  // draw nothing.
  if (entry === 'hidden' || !phoneNumber) return null;
  return (
    <TransferDialog
      transferNumber={readFilledText(contact, 'fixed', 'number')}
      transferContact={transferContact}
      thisExtensionIsUnavailable={thisExtensionIsUnavailable}
      handleNewCall={(event) => {
        // Starts a separate call and passes the extension along, so the request knows the
        // colleague and not just the number. The menu closes without waiting for the outcome.
        void dispatch(requestOutgoingCall(phoneNumber, extension));
        handleClose(event);
      }}
      handleTransferBlind={(event) => {
        // Keeps the click from bubbling to the menu or list row around the dialog, as React passes
        // events up through portals too.
        event.stopPropagation();
        void dispatch(blindTransfer(phoneNumber, logLocation));
        handleClose(event);
      }}
      handleTransferAttended={(event) => {
        event.stopPropagation();
        // An attended transfer takes the contact as well as the number; the blind one above needs
        // the number alone.
        void dispatch(attendedTransfer(phoneNumber, transferContact, logLocation));
        handleClose(event);
      }}
      handleClose={handleClose}
    />
  );
}
