// The lobby's "Join on another device": QR codes for a phone (call in with the
// PIN) and for another computer (the meeting link).
import { useEffect } from 'react';
import { useAppDispatch } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { Icon } from '../../../ui/icons/Icon';
import { requestPin } from '../../engine/meeting/meetingActions';
import { JoinInfoQrCodes } from '../joinInfo/JoinInfoQrCodes';
import { MeetingModalDialog } from '../settings/MeetingDialogs';

export interface JoinOnAnotherDeviceDialogProps {
  meetingCode: string;
  dialInNumber?: string | null;
  pin?: string | null;
  conferenceLink?: string | null;
  onClose: () => void;
}

export function JoinOnAnotherDeviceDialog({ meetingCode, dialInNumber, pin, conferenceLink, onClose }: JoinOnAnotherDeviceDialogProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const title = i18n.t('videoconference.lobby.join_other_device');
  // The PIN lands in the store, which hands it back in through the caller.
  useEffect(() => {
    if (!pin) void dispatch(requestPin(meetingCode)).catch(() => undefined);
    // Asked once as the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <MeetingModalDialog onClose={onClose} className="max-w-[450px]" aria-label={title}>
      <div className="flex flex-col gap-4 bg-white p-4 text-gray-900" data-test-id="join-other-device-dialog">
        <div className="flex items-center justify-between">
          <h2 className="text-lg font-bold">{title}</h2>
          <IconButton type="button" tooltipLabel={i18n.t('close')} className="rounded-full p-1 hover:bg-gray-100" onClick={onClose} dataTestId="join-other-device-close">
            <Icon iconKey="close" size={20} />
          </IconButton>
        </div>
        <JoinInfoQrCodes dialInNumber={dialInNumber} pin={pin} conferenceLink={conferenceLink} />
      </div>
    </MeetingModalDialog>
  );
}
