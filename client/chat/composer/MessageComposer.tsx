// The text input at the foot of a chat: a draft per session and per thread,
// one attachment, the pending quote, "@" mentions and "/" premade answers,
// and sending as chat, SMS or e-mail. Every rule reads plain text and caret
// offsets of a plain textarea.
import type { FormEvent } from 'react';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { chatMessageMaxLength, type LocalAttachment } from '../chats/records';
import { EmojiButton } from '../emoji/EmojiButton';
import { PremadeAnswerSuggestions } from '../premadeAnswers/PremadeAnswerSuggestions';
import { PremadeAnswersPanel } from '../premadeAnswers/PremadeAnswersPanel';
import { AttachmentDraftPreview } from './AttachmentDraftPreview';
import { ComposerAddMenu } from './ComposerAddMenu';
import { composerKeyDown } from './composerKeyDown';
import { canSend } from './composerKeys';
import { ComposerTextField } from './ComposerTextField';
import { QuotedReplyPreview } from './QuotedReplyPreview';
import { SendOptionsButton } from './send/SendOptionsButton';
import { useComposerAttachments } from './useComposerAttachments';
import { useComposerDraft } from './useComposerDraft';
import { useFocusOnQuoteChange, useReportedSize, useSessionModals } from './useComposerEffects';
import { useComposerSending } from './useComposerSending';
import { useComposerSuggestions } from './useComposerSuggestions';
import { useComposerTarget } from './useComposerTarget';
import { useUnsentKeeping } from './useUnsentKeeping';

/** The length from which the composer shows how much of the service's limit is used. */
export const lengthShownFrom = Math.floor(chatMessageMaxLength * 0.9);

export interface MessageComposerProps {
  /** Absent in new-chat mode. */
  chatSession?: string;
  /** The thread's parent message: the composer writes into that thread. */
  threadMessageKey?: string | null;
  /** New-chat mode: called instead of sending. */
  onSend?: (text: string, attachment: LocalAttachment | null, asSms: boolean) => void;
  /** Keeps the focus away on mount and leaves no draft behind. */
  preventInitialFocus?: boolean;
  /**
   * Handed to the size hook together with the outermost element, so previews and the length line
   * count towards the reported size as well.
   */
  onInputResize?: () => void;
  /**
   * Used for a chat that doesn't exist yet; this and the next count are passed on to the sending
   * hook.
   */
  totalNewChatMembers?: number;
  totalNewNumberMembers?: number;
  videoDark?: boolean;
  afterSend?: () => void;
}

/**
 * Ties the hooks together and keeps no state directly. The draft hook supplies text, attachment
 * and textarea; the other hooks and child components read these and write back through the draft's
 * functions.
 */
export function MessageComposer({
  chatSession,
  threadMessageKey = null,
  onSend,
  preventInitialFocus,
  onInputResize,
  totalNewChatMembers = 0,
  totalNewNumberMembers = 0,
  videoDark = false,
  afterSend,
}: MessageComposerProps) {
  // The presence of onSend is what selects the mode, not the absence of a session.
  const newChatMode = onSend !== undefined;
  // Leaving the property out or passing false both keep the draft; true turns it off.
  const keepsNoDraft = preventInitialFocus !== undefined && preventInitialFocus !== false;
  const { i18n } = useAppContext();
  useUnsentKeeping();
  // Looks up what is being written to: the session, its room type and the pending quote, all read
  // further down.
  const target = useComposerTarget(chatSession);
  // Comes before the draft, which receives the suggestions.
  const suggestions = useComposerSuggestions(chatSession);
  // Gets both the session and the thread key, so a reply in a thread and a message in its parent
  // chat don't share one text.
  const draft = useComposerDraft({ chatSession, threadMessageKey, keepsNoDraft, suggestions });
  // The hook gives back a ref, which the attachment hook below takes, so it has to run first.
  const openModalRef = useSessionModals(chatSession);
  // Watches the quote and has the textarea to focus when it changes.
  useFocusOnQuoteChange(target.quoted, draft.textarea);
  const outer = useReportedSize(onInputResize);
  const attachments = useComposerAttachments({ chatSession, threadMessageKey, openModalRef, draft });
  // Runs last because it needs both target and draft. The ways it returns decide which handlers
  // the send button gets: a way that isn't open is passed as undefined. Choosing an SMS sender is
  // further limited to existing chats, even when SMS is possible in a new one.
  const { send, sendAsEmail, sendFrom, ways, smsSenderOptions, message } = useComposerSending({
    chatSession,
    threadMessageKey,
    onSend,
    afterSend,
    totalNewChatMembers,
    totalNewNumberMembers,
    target,
    draft,
  });
  const { text, attachment, textarea, updateMessage } = draft;
  const { premade, setPremade, substitutePlaceholders } = suggestions;

  // Handles the form's submit, while Enter in the textarea goes through composerKeyDown. Both end
  // in the same send function.
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // An attachment is passed along as a yes or no, as it bears on whether an empty text may be
    // sent. The false asks for a chat message and not an SMS.
    if (canSend(text, attachment !== null)) send(false);
  };
  // Strictly greater, so a text of exactly the maximum still fits. With a maximum of 1000 the
  // counter appears at 900 and turns red at 1001. The length counts UTF-16 units, so one emoji can
  // take two or more. This value changes just the counter's colour and wording.
  const tooLong = text.length > chatMessageMaxLength;

  const label = threadMessageKey ? i18n.t('ThreadMessages.ReplyThread') : i18n.t('message.input.send_to');
  // The session is an Immutable record or map that may be missing, and its name has no guaranteed
  // type, hence the string check below.
  const name = target.session?.get('name');
  // With the label "Message to" and the name "Sales" this gives "Message to Sales". A thread keeps
  // the plain reply label, because the conversation's name isn't what is being answered.
  const named = !threadMessageKey && typeof name === 'string' && name !== '' ? `${label} ${name}` : undefined;

  return (
    <div ref={outer} className={cn('relative', videoDark ? 'text-white' : '')} onDrop={attachments.onDrop} onDragOver={(event) => event.preventDefault()} data-test-id="message-composer">
      {chatSession && !threadMessageKey && <QuotedReplyPreview chatSessionKey={chatSession} videoDark={videoDark} />}
      <PremadeAnswerSuggestions state={premade} updateState={setPremade} updateMessage={updateMessage} substitutePlaceholders={substitutePlaceholders} />
      <PremadeAnswersPanel message={text} updateMessage={updateMessage} chatSessionKey={chatSession} substitutePlaceholders={substitutePlaceholders} />
      {attachment && <AttachmentDraftPreview imageSrc={draft.imageSrc} fileName={attachment.name} handleRemoveAttachment={attachments.removeAttachment} />}
      <form className="flex items-end gap-1 px-3 py-2" onSubmit={onSubmit}>
        <ComposerAddMenu roomType={target.roomType} handleAddAttachment={attachments.handleAddAttachment} disablePremadeAnswers={threadMessageKey !== null} chatSessionKey={chatSession} videoDark={videoDark} />
        <ComposerTextField
          chatSession={chatSession}
          threadMessageKey={threadMessageKey}
          textarea={textarea}
          text={text}
          label={label}
          named={named}
          videoDark={videoDark}
          suggestions={suggestions}
          updateMessage={updateMessage}
          onChange={draft.onChange}
          onKeyDown={composerKeyDown({ chatSession, suggestions, draft, send, sendAsEmail })}
          onPaste={attachments.onPaste}
        />
        <EmojiButton textAreaRef={textarea} messageContent={text} updateMessage={updateMessage} videoDark={videoDark} />
        {(target.session !== undefined || newChatMode) && (
          <SendOptionsButton
            message={message}
            handleSend={ways.chat ? () => send(false) : undefined}
            handleSmsMessage={ways.sms ? () => send(true) : undefined}
            handleEmailMessage={ways.email ? sendAsEmail : undefined}
            smsSenderOptions={smsSenderOptions}
            handleSmsMessageFrom={ways.sms && !newChatMode ? sendFrom : undefined}
            videoDark={videoDark}
          />
        )}
      </form>
      {text.length >= lengthShownFrom && (
        <p role="status" className={cn('px-4 pb-1 text-end text-xs', tooLong ? 'text-red-700' : videoDark ? 'text-gray-300' : 'text-gray-600')} data-test-id="composer-length">
          {tooLong && `${i18n.t('chat.composer.too_long', { max: chatMessageMaxLength })} `}
          <span dir="ltr">{`${text.length} / ${chatMessageMaxLength}`}</span>
        </p>
      )}
    </div>
  );
}
