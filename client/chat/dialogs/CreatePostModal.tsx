// Writes a post into a room: a title, a text and an optional picture. A post
// whose sending fails comes back into the dialog the next time it opens.
import dayjs from 'dayjs';
import { useState, type ChangeEvent } from 'react';
import { selectOwnExtensionKey, selectOwnExtensionRecord } from '../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { getContactDisplayName } from '../../core/utils/contactNames';
import { readField } from '../../core/utils/recordFields';
import { getContactAvatarUrl } from '../../core/utils/resourceUrls';
import { TextArea } from '../../ui/components/controls/TextArea';
import { Avatar } from '../../ui/components/badges/Avatar';
import { useAppContext } from '../../ui/components/appContext';
import { Modal } from '../../ui/components/dialog/Modal';
import { createChatPost } from '../chats/sending';
import { selectChatClientKey } from '../chats/selectors';
import { ImageAttachmentInput, readChosenPicture } from '../rooms/ImageAttachmentInput';
import { clearDraft, draftKey, keepDraft, takeDraft, type FormDraft } from '../rooms/roomDrafts';
import { replaceWhitespace } from '../utils/files';
import { selectExtension } from '../../telephony/extensions/selectors';

const swallow = () => undefined;
/**
 * Shared by each new form and never changed in place, since update builds a new object.
 */
const emptyForm: FormDraft = { attachment: null, imageSrc: '', title: '', description: '' };

/** The picture as the upload takes it: its name trimmed, inner runs of white space as "_". */
export const postPicture = (attachment: File | null): { name: string; file: File } | null =>
  attachment ? { name: replaceWhitespace(attachment.name, '_'), file: attachment } : null;

export function CreatePostModal({ id = '' }: { id?: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const clientKey = useAppSelector(selectChatClientKey);
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  // Takes the contact from the extensions in the store and, when one's own is not among them, from
  // the own extension record. It only feeds the author line with picture and name.
  const ownContact = useAppSelector((state) => readField(selectExtension(state, ownExtensionKey) ?? selectOwnExtensionRecord(state), 'contact'));
  // The room id is part of the key, so a failed post returns in its own room's dialog and not in
  // another's.
  const key = draftKey('createPost', id);
  // Passed as a function so that the draft is taken when the dialog mounts and not on each render.
  // A later change of id does not reload the form.
  const [form, setForm] = useState<FormDraft>(() => takeDraft(key) ?? emptyForm);
  // Merges into the latest state and not into the form of this render. The picture reader gets
  // this function as a callback, and a title typed before it calls back is kept.
  const update = (changes: Partial<FormDraft>) => setForm((current) => ({ ...current, ...changes }));
  const submit = () => {
    // Fixes the form as it is now, for both the request and the failure callback.
    const sent = form;
    // Has to come before the dispatch: clearing afterwards could wipe the draft that a failed
    // sending has just kept.
    clearDraft(key);
    // On failure the callback stores the whole form under the same key, picture and preview
    // included, and the next mount picks it up. The dialog itself shows no error, and the catch
    // keeps a rejection from going unhandled.
    void Promise.resolve(dispatch(createChatPost(id, clientKey, sent.title, sent.description, postPicture(sent.attachment), () => keepDraft(key, sent)))).catch(swallow);
  };
  // Create stays disabled until both title and text are non-empty; the picture may be missing. The
  // comparison is with the empty string, so a lone blank already counts as text. The time shown is
  // that of the last render, not a running clock.
  return (
    <Modal
      header={i18n.t('chat.post.create')}
      modalSize="large"
      className="sm:min-h-[796px] sm:min-w-[688px]"
      confirmButtonText={i18n.t('Chat.Create.Button.Create')}
      disableSubmit={form.title === '' || form.description === ''}
      onSubmit={submit}
      dataTestId="create-post-modal"
    >
      <div className="flex flex-col gap-3 py-2">
        <ImageAttachmentInput
          imageSrc={form.imageSrc}
          addAttachment={(event: ChangeEvent<HTMLInputElement>) => readChosenPicture(event, update)}
          removeAttachment={() => update({ attachment: null, imageSrc: '' })}
        />
        <input
          type="text"
          className="focus-ring w-full bg-transparent text-2xl font-bold"
          placeholder={i18n.t('Chat.Post.Create.ChatTitle')}
          aria-label={i18n.t('Chat.Post.Create.ChatTitle')}
          value={form.title}
          onChange={(event) => update({ title: event.target.value })}
        />
        <div className="flex items-center justify-between gap-2">
          <span className="flex min-w-0 items-center gap-2">
            <Avatar size="small" src={getContactAvatarUrl(ownContact)} />
            <span className="truncate font-bold">{getContactDisplayName(ownContact, '')}</span>
          </span>
          <span className="text-sm text-gray-500">{dayjs().format('HH:mm')}</span>
        </div>
        <TextArea
          rows={10}
          placeholder={i18n.t('input.writemessage')}
          value={form.description}
          onChange={(event) => update({ description: event.target.value })}
        />
      </div>
    </Modal>
  );
}
