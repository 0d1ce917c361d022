// The "more" menu of a voice message in the call history.
import { getContactDisplayName } from '../../core/utils/contactNames';
import { moreOptionsLabel } from '../../core/utils/labels';
import { readField } from '../../core/utils/recordFields';
import { VoiceMessageMenuItems } from './VoiceMessageMenuItems';
import { useAppContext } from '../../ui/components/appContext';
import { ContextMenu } from '../../ui/components/popups/ContextMenu';

export interface VoiceMessageContextMenuProps {
  voiceMessage: unknown;
  onClickCreateContact?: () => void;
  setActive?: (open: boolean) => void;
}

/**
 * Supplies just the trigger and the popup; the items are rendered as its child and do their own
 * store reads and fetching. The contact's name goes into the trigger's label, so that several such
 * buttons in one list can be told apart.
 */
export function VoiceMessageContextMenu({ voiceMessage, onClickCreateContact, setActive }: VoiceMessageContextMenuProps) {
  const { i18n } = useAppContext();
  // The contact is read from the message itself, so the label does not depend on the call record.
  const name = getContactDisplayName(readField(voiceMessage, 'contact'));
  return (
    <ContextMenu triggerLabel={moreOptionsLabel(i18n, name)} setActive={setActive} preventOverflow dataTestId="voice-message-menu">
      <VoiceMessageMenuItems voiceMessage={voiceMessage} onClickCreateContact={onClickCreateContact} />
    </ContextMenu>
  );
}
