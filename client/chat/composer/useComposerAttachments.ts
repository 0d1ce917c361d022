// The one file a chat message carries: picked, pasted or dropped, refused
// above the size limit, and kept with the draft of its session and thread.
import type { ClipboardEvent, DragEvent, RefObject } from 'react';
import { useAppDispatch } from '../../core/store/hooks';
import type { useModals } from '../../ui/components/modals/useModals';
import { setComposerAttachment } from '../chats/chatActions';
import { maxAttachmentSize } from '../utils/chatMessageUtils';
import type { ComposerDraft } from './useComposerDraft';

/**
 * Routes a picked, pasted or dropped file through one size check into the stored draft of the
 * current session and thread. The draft hook reads it back from the store, so a new file reaches
 * the screen that way.
 */
interface ComposerAttachmentInputs {
  chatSession: string | undefined;
  threadMessageKey: string | null;
  openModalRef: RefObject<ReturnType<typeof useModals>['openModal']>;
  draft: Pick<ComposerDraft, 'textarea' | 'dropAttachment'>;
}

export function useComposerAttachments({ chatSession, threadMessageKey, openModalRef, draft }: ComposerAttachmentInputs) {
  const dispatch = useAppDispatch();

  // A file of exactly maxAttachmentSize passes. A larger one opens the modal and leaves the
  // earlier attachment in place.
  const handleAddAttachment = (file: File | undefined) => {
    if (!file) return;
    if (file.size > maxAttachmentSize) {
      openModalRef.current?.('messageAttachmentTooLarge');
      return;
    }
    if (chatSession) dispatch(setComposerAttachment(chatSession, { name: file.name, file }, threadMessageKey));
    draft.textarea.current?.focus();
  };

  // Of several pasted images the last is taken. Without an image the event is left alone, so text
  // pastes normally.
  const onPaste = (event: ClipboardEvent<HTMLTextAreaElement>) => {
    const images = Array.from(event.clipboardData.items).filter((item) => item.type.startsWith('image'));
    const file = images.at(-1)?.getAsFile();
    if (!file) return;
    event.preventDefault();
    handleAddAttachment(file);
  };
  const onDrop = (event: DragEvent<HTMLDivElement>) => {
    const file = event.dataTransfer.files[0];
    if (!file) return;
    event.preventDefault();
    event.stopPropagation();
    handleAddAttachment(file);
  };

  // Clears the stored attachment and the draft hook's local copy, the latter even without a
  // session.
  const removeAttachment = () => {
    if (chatSession) dispatch(setComposerAttachment(chatSession, null, threadMessageKey));
    draft.dropAttachment();
  };

  return { handleAddAttachment, onPaste, onDrop, removeAttachment };
}
