// The go-to-lobby button of a meeting's call record; a phone conference, a
// client inside Teams and a user without video get the call-back button.
import type { MouseEvent } from 'react';
import { hasCapability } from '../../core/features/capabilityKeys';
import { isAnyTeamsEmbed } from '../../core/branding/environmentUtils';
import { openMeetingRoom } from '../../core/session/navigation';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { CallBackButton } from '../../calls/buttons/components/CallBackButton';
import { SmallCallIconButton, type CallButtonSize } from '../../ui/components/controls/SmallCallIconButton';
import { isConferenceCallRecord } from '../../core/calls/callRecordRules';
import { selectCallRecordByKey } from '../callRecordsData/selectors';
import { useAppContext } from '../../ui/components/appContext';
import { useModals } from '../../ui/components/modals/useModals';
import { selectEmbedded, selectOwnCapabilities } from '../../core/app/selectors';

/**
 * Size and active background go to whichever of the two buttons is drawn, so both fit the same
 * place. The meeting code matters only to the lobby button.
 */
export interface MeetingLobbyButtonProps {
  callRecordKey: string;
  meetingCode: string;
  size?: CallButtonSize;
  activeBg?: boolean;
}

export function MeetingLobbyButton({ callRecordKey, meetingCode, size = 'medium', activeBg }: MeetingLobbyButtonProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { closeModal } = useModals();
  // The selector returns a boolean, not the record, so other changes to the record don't render
  // this button again.
  const conference = useAppSelector((state) => isConferenceCallRecord(selectCallRecordByKey(state, callRecordKey)));
  const inTeams = useAppSelector((state) => isAnyTeamsEmbed(selectEmbedded(state)));
  // Either of the two capabilities is enough to enter the lobby.
  const canVideo = useAppSelector((state) => {
    const capabilities = selectOwnCapabilities(state);
    return hasCapability(capabilities, 'VIDEO') || hasCapability(capabilities, 'VIDEO_1_ON_1');
  });
  // One of the three conditions suffices for the call-back button. The test comes after the hooks,
  // which must run on every render.
  if (conference || inTeams || !canVideo) return <CallBackButton callRecordKey={callRecordKey} size={size} activeBg={activeBg} />;
  return (
    <SmallCallIconButton
      iconKey="video"
      label={i18n.t('Tooltip.Title.Go_to_lobby')}
      size={size}
      activeBg={activeBg}
      onClick={(event: MouseEvent<HTMLButtonElement>) => {
        // Stops the click's default action and keeps it from bubbling, so a clickable row around
        // the button doesn't react as well.
        event.preventDefault();
        event.stopPropagation();
        // Closes an open modal first, so it doesn't stay over the meeting room that the next line
        // opens.
        closeModal?.();
        dispatch(openMeetingRoom(meetingCode));
      }}
    />
  );
}
