// The call panel's buttons and menus as the directory's rows, cards and
// contact menus draw them: through the slots the calls manifest fills, since
// the call panel sits above the directory.
import type { CallOrTransferButtonData } from '../calls/buttons/callOrTransferButtonData';
import type { CallMenuItemProps } from '../calls/buttons/components/CallMenuItem';
import type { CallOrTransferButtonProps } from '../calls/buttons/components/CallOrTransferButton';
import type { CallRecordIconProps } from '../calls/buttons/components/CallRecordIcon';
import type { TransferCallMenuProps } from '../calls/transfer/components/TransferCallMenu';
import type { TransferSubmenuProps } from '../calls/transfer/components/TransferSubmenu';
import { Slot } from '../ui/components/Slot';

/** A call button while the user has no call up, a transfer button while the current call is up or parked. */
export function CallOrTransferButton(props: CallOrTransferButtonProps) {
  return <Slot name="CallOrTransferButton" {...props} />;
}

/** The same button for data the row selected in its own subscription. */
export function CallOrTransferButtonFor(props: CallOrTransferButtonProps & { data: CallOrTransferButtonData }) {
  return <Slot name="CallOrTransferButtonFor" {...props} />;
}

/** The "Call" entry of a contact menu. */
export function CallMenuItem(props: CallMenuItemProps) {
  return <Slot name="CallMenuItem" {...props} />;
}

/** The transfer dialog of a contact, shown in its menu's place. */
export function TransferCallMenu(props: TransferCallMenuProps) {
  return <Slot name="TransferCallMenu" {...props} />;
}

/** The "Transfer" entries of a contact menu. */
export function TransferSubmenu(props: TransferSubmenuProps) {
  return <Slot name="TransferSubmenu" {...props} />;
}

/** A call record's direction and outcome icon. */
export function CallRecordIcon(props: CallRecordIconProps) {
  return <Slot name="CallRecordIcon" {...props} />;
}
