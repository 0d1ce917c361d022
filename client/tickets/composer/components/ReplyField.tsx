// The composer's field box: the recipients of an e-mail reply, the lock or the
// attachment button, the text field with its placeholder, and the emoji tools.
import type { ClipboardEvent, KeyboardEvent } from 'react';
import { trackEvent } from '../../../core/analytics/analytics';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { EmojiAutocomplete } from '../../../chat/emoji/EmojiAutocomplete';
import { EmojiButton } from '../../../chat/emoji/EmojiButton';
import { selectExtensionContact } from '../../../telephony/extensions/selectors';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { isTicketReplyContextReady } from '../../tickets/selectors';
import { assignTicket } from '../../tickets/ticketActions';
import { useTicketDispatch } from '../../tickets/useTicketDispatch';
import { placeholderKey, shortDisplayName } from '../composerRules';
import type { ReplyAccess } from '../useReplyAccess';
import type { useReplyAttachments } from '../useReplyAttachments';
import type { ReplyDraft } from '../useReplyDraft';
import type { useReplyField } from '../useReplyField';
import { ComposerLoadingCover, ComposerLockIndicator, TicketAttachmentButton } from './ComposerPieces';
import { EmailRecipientsBar } from './EmailRecipientsBar';

interface ReplyFieldProps {
  ticketKey: string;
  disabled: boolean;
  access: ReplyAccess;
  /**
   * Only the text and the e-mail flag of the draft are read here. Edits never go to the draft
   * directly: they leave through `onWrite`, so the parent decides whether a change is taken.
   */
  draft: Pick<ReplyDraft, 'text' | 'emailReply'>;
  /**
   * Typed from the hook's own return value, so a change to `useReplyAttachments` shows up here at
   * compile time. `onPaste` is not part of that pick and has to be supplied beside it.
   */
  attachments: Pick<ReturnType<typeof useReplyAttachments>, 'attachmentsOffered' | 'fileInputRef' | 'addAttachment'> & {
    onPaste(event: ClipboardEvent<HTMLTextAreaElement>): void;
  };
  field: Pick<ReturnType<typeof useReplyField>, 'fieldRef' | 'setCaret' | 'focusField'>;
  /** A new text and caret; `placeCaret` for an insertion from outside the field. */
  onWrite(value: string, caret: number, placeCaret?: boolean): void;
  /**
   * Key handling, sending included, is wholly the parent's; the text area passes the raw event on.
   */
  onKeyDown(event: KeyboardEvent<HTMLTextAreaElement>): void;
}

export function ReplyField({ ticketKey, disabled, access, draft, attachments, field, onWrite, onKeyDown }: ReplyFieldProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ticketDispatch = useTicketDispatch();
  // While this is false the placeholder stays empty, the text area is disabled and the loading
  // cover is shown, so nobody types before it is known which rules apply to the reply.
  const contextReady = useAppSelector((state) => isTicketReplyContextReady(state, ticketKey));
  // Read only for the name in the placeholder. The lookup may give nothing, hence the optional
  // calls on `assigneeContact` below.
  const assigneeContact = useAppSelector((state) => selectExtensionContact(state, access.assignee));
  const { tab, origin, assignee, ownExtensionKey, inactive, lock, writable, typingAllowed, allowInputInExternalReply, unlockButtonClicked } = access;
  const { text } = draft;
  const { fieldRef } = field;

  // Runs from the mouse-down on a locked field. Without an own extension key there is nobody to
  // assign to, so it leaves before tracking or sending anything.
  const assignToSelf = () => {
    if (!ownExtensionKey) return;
    dispatch(trackEvent('[Tickets] User clicked: assign to self and reply text'));
    // The mouse handler does not wait for the assignment. The empty catch keeps a failed request
    // from becoming an unhandled rejection; nothing in this component reacts to the failure.
    void ticketDispatch(assignTicket(ticketKey, ownExtensionKey)).catch(() => undefined);
  };

  // The key depends on tab, origin, assignee and lock, and the name fills the sentence: a ticket
  // of Anna Berg reads "Assigned to Anna B. Unlock to reply anyway". Escaping is off because React
  // writes the attribute as plain text, where an escaped apostrophe would show as an entity. When
  // this is empty, the aria-label falls back to the reply label.
  const placeholder = !contextReady
    ? ''
    : i18n.t(placeholderKey({ tab, origin, allowInputInExternalReply, assignee, ownExtensionKey, inactive, unlocked: unlockButtonClicked }), {
        assignee: shortDisplayName(assigneeContact?.get('firstName'), assigneeContact?.get('lastName')),
        interpolation: { escapeValue: false },
      });

  // The text area is `disabled` when nothing may be written, but merely `readOnly` when typing is
  // not allowed. That difference matters: React does not deliver mouse events to a disabled text
  // area, and the click that assigns the ticket depends on `onMouseDown`. Emoji from the button or
  // the autocomplete go through `onWrite` with `true`, because the text changes from outside the
  // field and the caret must be placed afterwards; ordinary typing leaves the caret to the
  // browser.
  return (
    <div className="flex flex-col">
      {draft.emailReply && allowInputInExternalReply && <EmailRecipientsBar ticketKey={ticketKey} />}
      <div
        className={cn('relative flex items-start gap-2 rounded-xl px-3 py-2', tab === 'internal' ? 'bg-[#FCF2D8] dark:bg-[#332E1A]' : 'bg-gray-100 dark:bg-white/5')}
        onClick={field.focusField}
      >
        {lock.locked && lock.indicator && <ComposerLockIndicator showWhatsAppInactivityTemplateState={access.showWhatsAppInactivityTemplateState} onClickUnlock={access.unlock} />}
        {attachments.attachmentsOffered && <TicketAttachmentButton disabled={!writable || !typingAllowed} fileInputRef={attachments.fileInputRef} onAddAttachment={attachments.addAttachment} />}
        <textarea
          ref={fieldRef}
          rows={1}
          value={text}
          placeholder={placeholder}
          aria-label={placeholder || i18n.t('tickets.reply')}
          disabled={disabled || !writable || !contextReady}
          readOnly={!typingAllowed}
          onChange={(event) => onWrite(event.target.value, event.target.selectionStart ?? event.target.value.length)}
          onSelect={(event) => field.setCaret(event.currentTarget.selectionStart)}
          onKeyDown={onKeyDown}
          onPaste={attachments.onPaste}
          onMouseDown={(event) => {
            // With typing allowed the browser's default stays in place, so the mouse sets the
            // caret and selects text as usual.
            if (typingAllowed) return;
            // A locked field never takes the caret; an unassigned ticket becomes the writer's.
            event.preventDefault();
            // A lock because of another assignee does not assign on click; that one is lifted with
            // the unlock button of the indicator.
            if (lock.locked && lock.assignsOnClick) assignToSelf();
          }}
          className={cn('max-h-24 min-h-7 flex-1 resize-none bg-transparent py-1 text-sm outline-none placeholder:text-gray-500', lock.locked ? (lock.assignsOnClick ? 'cursor-pointer' : 'cursor-default') : 'cursor-text')}
          data-test-id="ticket-composer-input"
        />
        {!lock.locked && (
          <span className="flex h-7 items-center">
            <EmojiButton
              textAreaRef={fieldRef}
              messageContent={text}
              updateMessage={(value, nextCaret) => onWrite(value, nextCaret, true)}
              disabled={!typingAllowed}
              onEmojiButtonClick={() => dispatch(trackEvent('[Tickets] User clicked: emoji button', { component: 'EmojiPicker button' }))}
              onEmojiAdded={() => dispatch(trackEvent('[Tickets] User added emoji to text field', { component: 'EmojiPicker' }))}
            />
          </span>
        )}
        <EmojiAutocomplete textAreaRef={fieldRef} messageContent={text} updateMessage={(value, nextCaret) => onWrite(value, nextCaret, true)} />
        <ComposerLoadingCover loading={!contextReady} />
      </div>
    </div>
  );
}
