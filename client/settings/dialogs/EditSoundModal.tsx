// Renames a user sound and edits its description.
import { useState } from 'react';
import { updateSound } from '../../contact-centre/sounds/userSoundActions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { Modal } from '../../ui/components/dialog/Modal';
import { SectionHeading } from '../general/rows';
import { selectSoundByKey } from '../../core/sounds/selectors';

export interface EditSoundModalProps {
  soundKey: string;
}

const fieldClass = 'focus-ring w-full rounded-sm border border-gray-300 px-3 py-2';

/**
 * The fields work on local copies of the name and description, and nothing reaches the store
 * before submit. An empty title or a sound key that is not in the store disables the button; an
 * empty description is allowed.
 */
export function EditSoundModal({ soundKey }: EditSoundModalProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const sound = useAppSelector((state) => selectSoundByKey(state, soundKey));
  // The store is read for the initial value only, so an update of the sound while the dialog is
  // open does not overwrite what the user has typed.
  const [title, setTitle] = useState(String(sound?.get('name') ?? ''));
  const [description, setDescription] = useState(String(sound?.get('description') ?? ''));
  return (
    <Modal
      header={i18n.t('settings.voicemail.edit_sound')}
      disableSubmit={title === '' || !sound}
      onSubmit={() => {
        // Sends the full sound as a plain object with the two edited fields laid over it. The
        // spread must come first, or the old name and description would win.
        if (sound) void dispatch(updateSound(soundKey, { ...(sound.toJS() as Record<string, unknown>), name: title, description }));
      }}
    >
      <SectionHeading>
        <label htmlFor="title">{i18n.t('input.title')}</label>
      </SectionHeading>
      <textarea id="title" rows={3} className={fieldClass} value={title} onChange={(event) => setTitle(event.target.value)} />
      <SectionHeading>
        <label htmlFor="description">{i18n.t('input.description')}</label>
      </SectionHeading>
      <textarea id="description" rows={6} className={fieldClass} value={description} onChange={(event) => setDescription(event.target.value)} />
    </Modal>
  );
}
