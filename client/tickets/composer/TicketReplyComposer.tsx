// The field under a ticket's timeline: an internal note to colleagues, or a
// reply to the customer on the channel the ticket came in by. Replies wait
// for the ticket to be the writer's (or unlocked), an inactive WhatsApp
// conversation is answered by template, and both texts stay as drafts.
import { AttachmentDraftPreview } from '../../chat/composer/AttachmentDraftPreview';
import { EmailSignaturePreview } from './components/ComposerPieces';
import { TicketMentionPicker } from './components/MentionPicker';
import { ReplyField } from './components/ReplyField';
import { ReplyFooter } from './components/ReplyFooter';
import { useNoteMentions } from './useNoteMentions';
import { useReplyAccess } from './useReplyAccess';
import { useReplyAttachments } from './useReplyAttachments';
import { useReplyDraft } from './useReplyDraft';
import { useReplyField } from './useReplyField';
import { replyKeyDown, useReplyWriting } from './useReplyWriting';

/**
 * Wires the composer's hooks together and hands their results to the parts on screen. What the
 * ticket allows is worked out first, the draft builds on that, the attachments and the field need
 * the draft, and writing and mentions need the field, so the hook calls must keep this order. The
 * draft is the shared state: the preview and the signature change it through its update function,
 * while the field and the footer get the whole object. Key presses in the field are offered both
 * the picker's key handler and the send function.
 */
export interface TicketReplyComposerProps {
  ticketKey: string;
  disabled?: boolean;
  autoFocus?: boolean;
}

export function TicketReplyComposer({ ticketKey, disabled = false, autoFocus = true }: TicketReplyComposerProps) {
  const access = useReplyAccess(ticketKey);
  const draft = useReplyDraft(ticketKey, access);
  const attachments = useReplyAttachments(access, draft);
  const field = useReplyField({ ticketKey, text: draft.text, tab: access.tab, autoFocus, typingAllowed: access.typingAllowed, writable: access.writable, disabled });
  const { updateMessageAndCaretPosition, send } = useReplyWriting({ ticketKey, disabled, access, draft, field });
  const mentions = useNoteMentions({ tab: access.tab, draft, field });
  const { tab } = access;
  const { content, signature, updateContent } = draft;

  // A browser fires drop only on an element that has cancelled dragover, which is why the default
  // is prevented here. Without it onDrop would not run for a dropped file.
  return (
    <div className="relative flex flex-col gap-2 border-t border-gray-200 py-2 dark:border-white/10" data-test-id="ticket-composer" data-tab={tab} onDragOver={(event) => event.preventDefault()} onDrop={attachments.onDrop}>
      {content.attachment && (
        <AttachmentDraftPreview imageSrc={content.imageSrc ?? ''} fileName={content.attachment.name} handleRemoveAttachment={() => updateContent(tab, { attachment: null, imageSrc: null })} />
      )}
      {mentions.pickerOpen && (
        <TicketMentionPicker handle={mentions.pickerRef} ticketKey={ticketKey} text={mentions.mentionQuery} onSelect={mentions.pickMention} onCloseRequested={mentions.closePicker} />
      )}
      <ReplyField
        ticketKey={ticketKey}
        disabled={disabled}
        access={access}
        draft={draft}
        attachments={attachments}
        field={field}
        onWrite={updateMessageAndCaretPosition}
        onKeyDown={replyKeyDown(mentions.pickerKey, send)}
      />
      {signature && (
        <EmailSignaturePreview
          signature={signature}
          onRemove={() => {
            // Both fields change in one update: the signature is cleared and its dismissal is
            // recorded, so that the draft can tell a removed signature from one that was never
            // set. Focus then returns to the field, because the click was made on the remove
            // button.
            updateContent(tab, { emailSignature: undefined, emailSignatureDismissed: true });
            field.focusField();
          }}
        />
      )}
      <ReplyFooter ticketKey={ticketKey} disabled={disabled} access={access} draft={draft} onSend={send} focusField={field.focusField} />
    </div>
  );
}
