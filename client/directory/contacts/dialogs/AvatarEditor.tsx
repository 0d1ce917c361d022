// The photo of a contact being edited: shown large, replaced from a file, or removed.
import { useRef, type ChangeEvent } from 'react';
import { personPlaceholderPicture } from '../../../core/utils/resourceUrls';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { Icon } from '../../../ui/icons/Icon';
import { Avatar } from '../../../ui/components/badges/Avatar';

/** The picture that stands for "no photo". */
export const defaultAvatarPicture = personPlaceholderPicture;

/**
 * The parent owns both the shown source and the chosen file; the editor keeps neither in state of
 * its own.
 */
export interface AvatarEditorProps {
  avatarSource: string;
  setAvatarSource: (source: string) => void;
  setInterimAvatarFile: (file: File) => void;
}

/**
 * The visible button clicks the hidden file input through the ref. The delete button appears only
 * for a source that is neither empty nor the placeholder, and it puts the placeholder back.
 */
export function AvatarEditor({ avatarSource, setAvatarSource, setInterimAvatarFile }: AvatarEditorProps) {
  const { i18n } = useAppContext();
  const chooser = useRef<HTMLInputElement>(null);
  // One choice is reported twice: the File at once, for the parent to keep, and later a data URL
  // for display.
  const choose = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    // The file must be taken before the input is reset, because the reset also empties its file
    // list.
    const file = input.files?.[0];
    // Reset, so that choosing the same file again still counts as a change.
    input.value = '';
    // Without a file, both the picture and the interim file stay as they were.
    if (!file) return;
    setInterimAvatarFile(file);
    const reader = new FileReader();
    // Runs after choose has returned. The type of result also allows a buffer or null, hence the
    // string check.
    reader.onload = () => {
      if (typeof reader.result === 'string') setAvatarSource(reader.result);
    };
    reader.readAsDataURL(file);
  };
  return (
    <div className="flex items-center gap-3 py-2" data-test-id="avatar-editor">
      <Avatar src={avatarSource} size="large" className="h-14 w-14" />
      <Button color="secondary" onClick={() => chooser.current?.click()}>
        {i18n.t('Edit.image')}
      </Button>
      <input ref={chooser} type="file" accept="image/*" className="hidden" data-test-id="avatar-file" onChange={choose} />
      {avatarSource && avatarSource !== defaultAvatarPicture && (
        <IconButton tooltipLabel={i18n.t('Delete.Button.Text')} onClick={() => setAvatarSource(defaultAvatarPicture)}>
          <Icon iconKey="delete" />
        </IconButton>
      )}
    </div>
  );
}
