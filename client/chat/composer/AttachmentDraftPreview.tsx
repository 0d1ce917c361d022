// The file a draft carries, above the composer row.
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { Icon } from '../../ui/icons/Icon';

/**
 * Holds no state: the click goes straight to the handler, and the preview disappears once its
 * owner clears the attachment.
 */
export function RemoveAttachmentButton({ handleRemoveAttachment }: { handleRemoveAttachment: () => void }) {
  const { i18n } = useAppContext();
  return (
    <IconButton tooltipLabel={i18n.t('Chat.Tooltip.Remove.Attachment')} onClick={handleRemoveAttachment}>
      <Icon iconKey="close" size={18} />
    </IconButton>
  );
}

/**
 * The image is optional in practice: an empty imageSrc leaves out the picture and shows the name
 * row alone. The name is cut to one line, because the box has a fixed width and the remove button
 * must stay visible.
 */
export function AttachmentDraftPreview({ imageSrc, fileName, handleRemoveAttachment }: { imageSrc: string; fileName: string; handleRemoveAttachment: () => void }) {
  return (
    <div className="mx-3 mb-2 w-[180px] overflow-hidden rounded-lg border border-gray-200" data-test-id="attachment-draft-preview">
      {imageSrc && <img src={imageSrc} alt="" className="h-28 w-full object-cover" />}
      <div className="flex items-center gap-1 ps-2">
        <span className="min-w-0 flex-1 truncate text-sm">{fileName}</span>
        <RemoveAttachmentButton handleRemoveAttachment={handleRemoveAttachment} />
      </div>
    </div>
  );
}
