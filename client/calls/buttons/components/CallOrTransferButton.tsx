// A call button while the user has no call up; a transfer button (with its
// dialog) while the current call is up or parked.
import { useState, type MouseEvent } from 'react';
import { shallowEqual } from 'react-redux';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { Tooltip, type TooltipPlacement } from '../../../ui/components/popups/Tooltip';
import { Icon } from '../../../ui/icons/Icon';
import { requestOutgoingCall } from '../../../telephony/sip/callControl/actions';
import { attendedTransfer, blindTransfer } from '../../../telephony/sip/callControl/transfers';
import { TransferDialog } from '../../transfer/components/TransferDialog';
import { toCallableNumber } from '../../../telephony/callEntry/callEntry';
import { selectCallOrTransferButtonData, type CallOrTransferButtonData } from '../../../telephony/callEntry/callOrTransferButtonData';
import { CallButtonFor } from './CallButton';
import { callButtonSizeClasses, type CallButtonSize } from '../../../ui/components/controls/SmallCallIconButton';

export interface CallOrTransferButtonProps {
  extensionKey?: string;
  phoneNumber?: string | null;
  extensionToCall?: unknown;
  transferContact?: unknown;
  size?: CallButtonSize;
  activeBg?: boolean;
  rounded?: boolean;
  conferenceDTO?: unknown;
  inactiveBgColor?: string;
  tooltipPlacement?: TooltipPlacement;
  className?: string;
  id?: string;
}

export function CallOrTransferButton(props: CallOrTransferButtonProps) {
  const { extensionKey, phoneNumber, extensionToCall, transferContact } = props;
  const { phoneEnabled } = useAppContext();
  // One subscription: lists draw many of these buttons.
  const data = useAppSelector(
    (state: RootState) => selectCallOrTransferButtonData(state, { extensionKey, phoneNumber, extensionToCall, transferContact, phoneEnabled: phoneEnabled === true }),
    shallowEqual,
  );
  return <CallOrTransferButtonFor {...props} data={data} />;
}

/** The button for data its caller selected itself, for rows that read everything through one subscription. */
export function CallOrTransferButtonFor(props: CallOrTransferButtonProps & { data: CallOrTransferButtonData }) {
  const { phoneNumber, size = 'small', inactiveBgColor, tooltipPlacement, data } = props;
  const { country, target, choice, entry, contact, busy, newCallExtension } = data;
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const [dialogOpen, setDialogOpen] = useState(false);

  if (choice === 'none' || !phoneNumber) return null;
  const number = toCallableNumber(phoneNumber, country);
  if (choice === 'call') {
    return (
      <CallButtonFor
        entry={entry ?? 'hidden'}
        phoneNumber={number}
        extensionToCall={target}
        size={size}
        activeBg={props.activeBg}
        rounded={props.rounded}
        inactiveBgColor={inactiveBgColor}
        tooltipPlacement={tooltipPlacement}
        conferenceDTO={props.conferenceDTO}
        className={props.className}
        id={props.id}
      />
    );
  }

  const close = () => setDialogOpen(false);
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    setDialogOpen(true);
  };
  return (
    <>
      <Tooltip label={`${i18n.t('Tooltip.Title.Call')} / ${i18n.t('General.Call.Transfer')}`} placement={tooltipPlacement}>
        <IconButton
          id={props.id}
          type="button"
          // the Call / Transfer tooltip around it is this button's
          tooltipLabel=""
          aria-label={i18n.t('Call.Transfer')}
          dataTestId="call-transfer-button"
          onClick={open}
          className={cn('flex shrink-0 items-center justify-center rounded-md', callButtonSizeClasses[size], inactiveBgColor ?? 'bg-gray-100', props.className)}
        >
          <Icon iconKey="transfer_call" size="small" className={busy ? 'text-red-600' : 'text-gray-600'} />
        </IconButton>
      </Tooltip>
      {dialogOpen && (
        <TransferDialog
          transferNumber={number}
          transferContact={contact}
          thisExtensionIsUnavailable={busy}
          handleTransferBlind={(event) => {
            event.stopPropagation();
            void dispatch(blindTransfer(number, 'call transfer button'));
            close();
          }}
          handleTransferAttended={(event) => {
            event.stopPropagation();
            event.preventDefault();
            void dispatch(attendedTransfer(number, contact));
            close();
          }}
          handleNewCall={() => {
            void dispatch(requestOutgoingCall(number, newCallExtension));
            close();
          }}
          handleClose={close}
        />
      )}
    </>
  );
}
