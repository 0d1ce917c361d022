// The download and delete items of a voice message in the own extension's
// mailbox, behind a divider. Without an extension or a message id there is
// nothing to fetch or delete, so nothing is drawn.
import { useAppDispatch } from '../../core/store/hooks';
import { getExtensionVoiceMessageUrl } from '../../core/utils/resourceUrls';
import { deleteVoiceMessage } from '../../directory/extensionActions';
import { useAppContext } from '../../ui/components/appContext';
import { Divider } from '../../ui/components/layout/smallPieces';
import { MenuItem } from '../../ui/components/popups/MenuItem';
import { Icon } from '../../ui/icons/Icon';

export interface VoicemailFileMenuItemsProps {
  extensionKey: string | undefined;
  uniqueId: string | undefined;
  /** The call record the message was left in; its copy of the message goes too. */
  callRecordKey: string;
  testIds: { download: string; delete: string };
}

export function VoicemailFileMenuItems({ extensionKey, uniqueId, callRecordKey, testIds }: VoicemailFileMenuItemsProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  if (!extensionKey || !uniqueId) return null;
  return (
    <>
      <Divider />
      <a
        href={getExtensionVoiceMessageUrl(extensionKey, encodeURIComponent(uniqueId))}
        download
        target="_blank"
        rel="noreferrer"
        className="block"
        data-test-id={testIds.download}
      >
        <MenuItem>
          <Icon iconKey="get_app" className="mr-2" />
          {i18n.t('call.voicemail.download')}
        </MenuItem>
      </a>
      <MenuItem
        dataTestId={testIds.delete}
        onClick={() => void Promise.resolve(dispatch(deleteVoiceMessage(extensionKey, uniqueId, callRecordKey))).catch(() => {})}
      >
        <Icon iconKey="delete" className="mr-2" />
        {i18n.t('call.voicemail.delete')}
      </MenuItem>
    </>
  );
}
