// Typing into the open tab's text and sending it: the first keystroke on a
// channel is counted once, a sent text empties its tab at once, and a file
// the service refuses gives back what was written.
import { useRef, type KeyboardEvent } from 'react';
import { trackEvent } from '../../core/analytics/analytics';
import { useAppDispatch } from '../../core/store/hooks';
import { useModals } from '../../ui/components/modals/useModals';
import { getFileExtension, isAttachmentUploadError, sendEmailReply, sendInternalNote, sendSmsReply, sendWhatsAppReply } from '../sending/actions';
import { useTicketDispatch } from '../tickets/useTicketDispatch';
import { beganWritingEvent, isSendShortcut, sendableText, ticketSendAnalyticsEvents } from './composerRules';
import { adjustMentionsAfterEdit } from './mentions';
import type { ReplyAccess } from './useReplyAccess';
import type { ReplyDraft } from './useReplyDraft';
import type { useReplyField } from './useReplyField';
import { emptyContent, type TicketComposerContent } from './useTicketComposerContent';

export const inputComponent = { component: 'Ticket input field' };

interface ReplyWritingInputs {
  ticketKey: string;
  disabled: boolean;
  access: Pick<ReplyAccess, 'tab' | 'writable' | 'typingAllowed'>;
  draft: Pick<ReplyDraft, 'contents' | 'updateContent' | 'channel' | 'signature'>;
  field: Pick<ReturnType<typeof useReplyField>, 'setCaret' | 'placeCaretAfterDraw' | 'focusField'>;
}

export function useReplyWriting({ ticketKey, disabled, access, draft, field }: ReplyWritingInputs) {
  const dispatch = useAppDispatch();
  const ticketDispatch = useTicketDispatch();
  const { openModal } = useModals();
  const tracked = useRef(new Set<string>());
  const { tab, writable, typingAllowed } = access;
  const { contents, updateContent, channel, signature } = draft;
  const { setCaret, focusField } = field;

  const trackBeganWriting = (sendChannel: string) => {
    if (tracked.current.has(sendChannel)) return;
    tracked.current.add(sendChannel);
    const event = beganWritingEvent(sendChannel);
    dispatch(trackEvent(event.name, event.withComponent ? inputComponent : undefined));
  };

  /** A new text and caret for the tab, with its mentions kept valid. */
  const updateMessageAndCaretPosition = (value: string, nextCaret: number, placeCaret = false) => {
    if (!typingAllowed) return;
    trackBeganWriting(channel);
    updateContent(tab, (held) => ({ ...held, text: value, mentions: adjustMentionsAfterEdit(held.mentions, held.text, value, nextCaret) }));
    setCaret(nextCaret);
    // An insertion from outside the field (an emoji) puts the caret behind it once the text is drawn.
    if (placeCaret) field.placeCaretAfterDraw(nextCaret, false);
  };

  const send = () => {
    if (!writable || disabled) return;
    const sentTab = tab;
    const sentChannel = channel;
    const held = contents[sentTab];
    const message = sendableText(held.text);
    const attachment = held.attachment ?? undefined;
    if (message.trim() === '' && !attachment) return;
    const sentSignature = sentChannel === 'email' ? signature : undefined;
    updateContent(sentTab, emptyContent());
    setCaret(0);
    tracked.current.delete(sentChannel);
    const request =
      sentChannel === 'internal'
        ? sendInternalNote(ticketKey, message, attachment, held.mentions)
        : sentChannel === 'email'
          ? sendEmailReply(ticketKey, message, attachment, sentSignature)
          : sentChannel === 'whatsapp'
            ? sendWhatsAppReply(ticketKey, message, attachment)
            : sendSmsReply(ticketKey, message, attachment);
    ticketDispatch(request).then(
      () => {
        const event = ticketSendAnalyticsEvents[sentChannel];
        if (event) dispatch(trackEvent(event, inputComponent));
      },
      (failure: unknown) => {
        if (!isAttachmentUploadError(failure)) return;
        openModal?.('ticketAttachmentNotAllowed', {
          channel: sentChannel,
          fileExtensionUserFriendly: getFileExtension(attachment?.name),
          fileMimeType: attachment?.file?.type ?? '',
          reason: failure.code,
        });
        // A refused file removes the placeholder: what was written goes back, unless something new was begun.
        if (failure.code !== 'error_generic') {
          updateContent(sentTab, (now: TicketComposerContent) => (now.text === '' && !now.attachment ? { ...held, text: message, emailSignature: now.emailSignature, emailSignatureDismissed: now.emailSignatureDismissed } : now));
        }
      },
    );
    focusField();
  };

  return { updateMessageAndCaretPosition, send };
}

/** The field's keys: the mention picker's first while it is open, then the send shortcut. */
export function replyKeyDown(pickerKey: (event: KeyboardEvent<HTMLTextAreaElement>) => boolean, send: () => void) {
  return (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.defaultPrevented) return;
    if (pickerKey(event)) return;
    if (!isSendShortcut(event)) return;
    event.preventDefault();
    send();
  };
}
