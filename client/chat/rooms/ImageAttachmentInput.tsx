// The picture field of the room and post dialogs: a chosen image shown with a
// remove button, or a grey area that opens the file chooser.
import { useRef, type ChangeEvent } from 'react';
import { useAppContext } from '../../ui/components/appContext';
import { Icon } from '../../ui/icons/Icon';
import { RemoveAttachmentButton } from '../composer/AttachmentDraftPreview';
import { IconButton } from '../../ui/components/controls/IconButton';

export interface PictureChoice {
  attachment: File | null;
  imageSrc: string;
}

/** The picture kinds a room keeps: raster images; a drawing (SVG) could carry a script. */
export const roomPictureTypes: readonly string[] = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];
export const roomPictureAccept = roomPictureTypes.join(',');

/**
 * Reads the first chosen file as a data URL, then clears the input so the same
 * file can be chosen again. With `refused`, a file of another kind than a room
 * picture is not taken and `refused` is told instead.
 */
export function readChosenPicture(event: ChangeEvent<HTMLInputElement>, chosen: (choice: PictureChoice) => void, refused?: () => void): void {
  const input = event.target;
  const file = input.files?.[0];
  input.value = '';
  if (!file) return;
  if (refused && !roomPictureTypes.includes(file.type)) {
    refused();
    return;
  }
  const reader = new FileReader();
  reader.onload = () => {
    if (typeof reader.result === 'string') chosen({ attachment: file, imageSrc: reader.result });
  };
  reader.readAsDataURL(file);
}

export interface ImageAttachmentInputProps {
  imageSrc: string;
  /** The file kinds the chooser offers; any image unless told. */
  accept?: string;
  removeAttachment: () => void;
  addAttachment: (event: ChangeEvent<HTMLInputElement>) => void;
}

export function ImageAttachmentInput({ imageSrc, accept = 'image/*', removeAttachment, addAttachment }: ImageAttachmentInputProps) {
  const { i18n } = useAppContext();
  const chooser = useRef<HTMLInputElement>(null);
  const label = i18n.t('Chat.Tooltip.Image');
  if (imageSrc) {
    return (
      <div className="relative" data-test-id="image-attachment-input">
        <img src={imageSrc} alt={i18n.t('preview')} className="max-h-80 min-h-40 w-full rounded-md object-cover" />
        <span className="absolute end-2 top-2 rounded-full bg-white">
          <RemoveAttachmentButton handleRemoveAttachment={removeAttachment} />
        </span>
      </div>
    );
  }
  return (
    <div className="flex h-80 flex-col items-center justify-center gap-2 rounded-md bg-gray-100" data-test-id="image-attachment-input">
      <IconButton type="button" tooltipLabel={label} className="focus-ring flex size-12 items-center justify-center rounded-full bg-white shadow-sm" onClick={() => chooser.current?.click()}>
        <Icon iconKey="addPhotoAlternateIcon" />
      </IconButton>
      <span aria-hidden="true">{label}</span>
      <input ref={chooser} type="file" accept={accept} className="hidden" onChange={addAttachment} data-test-id="image-attachment-file" />
    </div>
  );
}
