// The field under a ticket's timeline: an internal note to colleagues, or a
// reply to the customer on the channel the ticket came in by. Replies wait
// for the ticket to be the writer's (or unlocked), an inactive WhatsApp
// conversation is answered by template, and both texts stay as drafts.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ClipboardEvent, type DragEvent, type KeyboardEvent } from 'react';
import { trackEvent } from '../../core/analytics/analytics';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { useFeatureFlags } from '../../core/features/useFeatureFlags';
import { isMac } from '../../core/platform/platformDetection';
import { useAppDispatch, useAppSelector, useReadyQuery } from '../../core/store/hooks';
import { AttachmentDraftPreview } from '../../chat/composer/AttachmentDraftPreview';
import { EmojiAutocomplete } from '../../chat/emoji/EmojiAutocomplete';
import { EmojiButton } from '../../chat/emoji/EmojiButton';
import { premadeAnswerApi, type PremadeAnswer } from '../../chat/premadeAnswers/premadeAnswerApi';
import { premadeAnswersQueryKey } from '../../chat/premadeAnswers/usePremadeAnswers';
import { TabList, type PillTab } from '../../history/components/TabList';
import { selectExtensionContact } from '../../telephony/extensions/selectors';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { useModals } from '../../ui/components/modals/useModals';
import { Tooltip } from '../../ui/components/popups/Tooltip';
import { Icon } from '../../ui/icons/Icon';
import { fetchAttachmentRestrictions, getFileExtension, isAttachmentUploadError, sendEmailReply, sendInternalNote, sendSmsReply, sendWhatsAppReply } from '../sending/actions';
import { replyChannelForOrigin } from '../tickets/origins';
import {
  areAttachmentRestrictionsLoaded,
  areEmailSignaturesEnabled,
  getAllowedMimetypes,
  getBlockedMimetypes,
  getTicketAssignee,
  getTicketOrigin,
  hasTicketPermission,
  isTicketReplyContextReady,
  makeIsWhatsAppTemplateRequired,
} from '../tickets/selectors';
import { assignTicket } from '../tickets/ticketActions';
import { useTicketDispatch } from '../tickets/useTicketDispatch';
import { ComposerLoadingCover, ComposerLockIndicator, EmailSignaturePreview, ReplyWithTemplateButton, TicketAttachmentButton, TicketFooterActions } from './components/ComposerPieces';
import { EmailRecipientsBar } from './components/EmailRecipientsBar';
import { TicketMentionPicker, type MentionPickerHandle } from './components/MentionPicker';
import {
  allowsReplyAttachments,
  attachmentRefusal,
  beganWritingEvent,
  composerTabForOrigin,
  effectiveTab,
  isSendShortcut,
  lockState,
  placeholderKey,
  sendableText,
  shortDisplayName,
  ticketSendAnalyticsEvents,
  type ChannelFileRules,
  type ComposerTab,
} from './composerRules';
import { adjustMentionsAfterEdit, extractMentionQuery, insertMention } from './mentions';
import { emptyContent, useTicketComposerContent, type TicketComposerContent } from './useTicketComposerContent';

const FIELD_MAX_HEIGHT_PX = 96;
const inputComponent = { component: 'Ticket input field' };

function useWhatsAppInactive(ticketKey: string): boolean {
  const isTemplateRequired = useMemo(() => makeIsWhatsAppTemplateRequired(), []);
  return useAppSelector((state) => isTemplateRequired(state, ticketKey));
}

/** A channel's file rules as the composer tests them. */
function useChannelFileRules(channel: string): ChannelFileRules | undefined {
  const allowed = useAppSelector((state) => getAllowedMimetypes(state, channel));
  const blocked = useAppSelector((state) => getBlockedMimetypes(state, channel));
  return useMemo(() => {
    if (!allowed && blocked === undefined) return undefined;
    const limits = allowed ? new Map<string, number | undefined>() : undefined;
    allowed?.forEach((entry, type) => {
      const bytes = (entry as { get?: (field: string) => unknown } | undefined)?.get?.('maxSizeBytes');
      limits?.set(String(type), typeof bytes === 'number' ? bytes : undefined);
    });
    const list = blocked as { toArray?: () => unknown[] } | unknown[] | undefined;
    const blockedTypes = (Array.isArray(list) ? list : (list?.toArray?.() ?? [])).map(String);
    return { allowed: limits, blocked: blockedTypes };
  }, [allowed, blocked]);
}

/** The user's default e-mail signature, fetched only where it is offered. */
function useDefaultSignature(wanted: boolean): string | undefined {
  const { data } = useReadyQuery<PremadeAnswer[]>({ queryKey: premadeAnswersQueryKey, queryFn: () => premadeAnswerApi.getPremadeAnswers(), enabled: wanted });
  if (!wanted || !Array.isArray(data)) return undefined;
  return data.find((answer) => answer.isDefault && answer.type === 'EMAIL_SIGNATURE')?.message;
}

const readAsDataUrl = (file: Blob): Promise<string> =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });

export interface TicketReplyComposerProps {
  ticketKey: string;
  disabled?: boolean;
  autoFocus?: boolean;
}

export function TicketReplyComposer({ ticketKey, disabled = false, autoFocus = true }: TicketReplyComposerProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ticketDispatch = useTicketDispatch();
  const { openModal } = useModals();
  const { hasFeature } = useFeatureFlags();
  const origin = useAppSelector((state) => getTicketOrigin(state, ticketKey));
  const assignee = useAppSelector((state) => getTicketAssignee(state, ticketKey));
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const assigneeContact = useAppSelector((state) => selectExtensionContact(state, assignee));
  const mayReply = useAppSelector((state) => hasTicketPermission(state, ticketKey, 'reply'));
  const canAddInternalNote = useAppSelector((state) => hasTicketPermission(state, ticketKey, 'addInternalNote'));
  const contextReady = useAppSelector((state) => isTicketReplyContextReady(state, ticketKey));
  const signaturesEnabled = useAppSelector(areEmailSignaturesEnabled);
  const restrictionsLoaded = useAppSelector(areAttachmentRestrictionsLoaded);
  const inactive = useWhatsAppInactive(ticketKey);
  const { contents, updateContent } = useTicketComposerContent(ticketKey);

  const replyChannel = replyChannelForOrigin(origin);
  const originPending = origin === undefined;
  const replyUnsupported = !originPending && replyChannel === undefined;
  const canReply = mayReply && replyChannel !== undefined;
  const [requested, setRequested] = useState<ComposerTab>(() => composerTabForOrigin(origin));
  // The origin arrives with the ticket: its first tab follows it.
  const [originSeen, setOriginSeen] = useState(origin);
  if (originSeen !== origin) {
    setOriginSeen(origin);
    setRequested(composerTabForOrigin(origin));
  }
  const tab = effectiveTab(requested, { canReply, canAddInternalNote });
  const writable = tab === 'internal' ? canAddInternalNote : canReply;

  const [unlockButtonClicked, setUnlockButtonClicked] = useState(false);
  const allowInputInExternalReply = !inactive && (assignee === ownExtensionKey || unlockButtonClicked);
  const showWhatsAppInactivityTemplateState = inactive && (assignee === ownExtensionKey || unlockButtonClicked);
  const lock = lockState({ tab, allowInputInExternalReply, assignee, ownExtensionKey, showWhatsAppInactivityTemplateState });
  const typingAllowed = tab === 'internal' || allowInputInExternalReply;

  const channel = tab === 'internal' ? 'internal' : (replyChannel ?? 'sms');
  const content = contents[tab];
  const text = content.text;
  const emailReply = tab === 'reply_external' && replyChannel === 'email';
  const defaultSignature = useDefaultSignature(signaturesEnabled && replyChannel === 'email');
  const signature = emailReply && signaturesEnabled ? (content.emailSignature ?? (content.emailSignatureDismissed ? undefined : defaultSignature)) : undefined;

  const attachmentsOn = hasFeature('SEND_TICKET_ATTACHMENT');
  const attachmentsOffered = attachmentsOn && !lock.locked && (tab === 'internal' || allowsReplyAttachments(replyChannel));
  const fileRules = useChannelFileRules(channel);
  useEffect(() => {
    if (attachmentsOn && !restrictionsLoaded) void Promise.resolve(dispatch(fetchAttachmentRestrictions() as never)).catch(() => undefined);
  }, [attachmentsOn, restrictionsLoaded, dispatch]);

  const tracked = useRef(new Set<string>());
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const fileInputRef = useRef<HTMLInputElement>(null);
  const pickerRef = useRef<MentionPickerHandle>(null);
  const [caret, setCaret] = useState<number | null>(null);
  const mentionQuery = tab === 'internal' ? extractMentionQuery(text.slice(0, caret ?? text.length)) : '';
  const [pickerClosedFor, setPickerClosedFor] = useState<string | null>(null);
  const pickerOpen = mentionQuery !== '' && pickerClosedFor !== `${text}:${caret}`;

  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    field.style.height = 'auto';
    field.style.height = `${Math.min(field.scrollHeight, FIELD_MAX_HEIGHT_PX)}px`;
  }, [text, tab]);
  // A caret asked for by an insertion is placed in the same commit as the new text, so a key typed
  // right after lands behind the insertion instead of being overtaken by a late caret move.
  const pendingCaret = useRef<{ at: number; focus: boolean } | null>(null);
  useLayoutEffect(() => {
    const wanted = pendingCaret.current;
    const field = fieldRef.current;
    if (wanted === null || !field) return;
    pendingCaret.current = null;
    if (wanted.focus) field.focus();
    field.setSelectionRange(wanted.at, wanted.at);
  }, [text]);
  useEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    if (autoFocus && typingAllowed && writable && !disabled) {
      field.focus();
      field.setSelectionRange(field.value.length, field.value.length);
    } else if (!typingAllowed) field.blur();
    // Focus follows the tab and the permission to type, not each keystroke.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tab, typingAllowed, ticketKey]);

  const trackBeganWriting = (sendChannel: string) => {
    if (tracked.current.has(sendChannel)) return;
    tracked.current.add(sendChannel);
    const event = beganWritingEvent(sendChannel);
    dispatch(trackEvent(event.name, event.withComponent ? inputComponent : undefined) as never);
  };

  /** A new text and caret for the tab, with its mentions kept valid. */
  const updateMessageAndCaretPosition = (value: string, nextCaret: number, placeCaret = false) => {
    if (!typingAllowed) return;
    trackBeganWriting(channel);
    updateContent(tab, (held) => ({ ...held, text: value, mentions: adjustMentionsAfterEdit(held.mentions, held.text, value, nextCaret) }));
    setCaret(nextCaret);
    // An insertion from outside the field (an emoji) puts the caret behind it once the text is drawn.
    if (placeCaret) pendingCaret.current = { at: nextCaret, focus: false };
  };

  const focusField = () => {
    if (typingAllowed) fieldRef.current?.focus();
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
        if (event) dispatch(trackEvent(event, inputComponent) as never);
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

  const addAttachment = (file: File | undefined) => {
    if (!file || !attachmentsOffered || !writable) return;
    const forTab = tab;
    const reason = attachmentRefusal({ type: file.type, size: file.size }, forTab, fileRules);
    if (reason) {
      openModal?.('ticketAttachmentNotAllowed', { channel, fileExtensionUserFriendly: getFileExtension(file.name), fileMimeType: file.type, reason });
      return;
    }
    readAsDataUrl(file).then(
      (dataUrl) => updateContent(forTab, { attachment: { name: file.name, file }, imageSrc: file.type.startsWith('image') ? dataUrl : null }),
      () => undefined,
    );
  };

  const onDrop = (event: DragEvent) => {
    if (!typingAllowed || !attachmentsOffered) {
      event.preventDefault();
      return;
    }
    const file = event.dataTransfer?.files?.[0];
    if (!file) return;
    event.preventDefault();
    addAttachment(file);
  };

  const onPaste = (event: ClipboardEvent<HTMLTextAreaElement>) => {
    if (!attachmentsOffered || !typingAllowed) return;
    const items = [...(event.clipboardData?.items ?? [])];
    const image = items.reverse().find((item) => item.type.startsWith('image'));
    const file = image?.getAsFile();
    if (!file) return;
    event.preventDefault();
    addAttachment(file);
  };

  const pickMention = (name: string, extensionKey?: string) => {
    if (!name) {
      send();
      return;
    }
    const at = caret ?? text.length;
    const next = insertMention(text, at, contents.internal.mentions, name, extensionKey);
    updateContent('internal', { text: next.text, mentions: next.mentions });
    setCaret(next.caret);
    dispatch(trackEvent('[Tickets] User added mention in input field') as never);
    pendingCaret.current = { at: next.caret, focus: true };
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.defaultPrevented) return;
    if (pickerOpen) {
      if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
        event.preventDefault();
        if (event.key === 'ArrowUp') pickerRef.current?.moveSelectionUp();
        else pickerRef.current?.moveSelectionDown();
        return;
      }
      if (event.key === 'Enter') {
        event.preventDefault();
        pickerRef.current?.confirmSelection();
        return;
      }
      if (event.key === 'Escape' || event.key === 'Tab') {
        setPickerClosedFor(`${text}:${caret}`);
        return;
      }
    }
    if (!isSendShortcut(event)) return;
    event.preventDefault();
    send();
  };

  const assignToSelf = () => {
    if (!ownExtensionKey) return;
    dispatch(trackEvent('[Tickets] User clicked: assign to self and reply text') as never);
    void ticketDispatch(assignTicket(ticketKey, ownExtensionKey)).catch(() => undefined);
  };
  const unlock = () => {
    dispatch(trackEvent('[Tickets] User clicked: unlock input field') as never);
    setUnlockButtonClicked(true);
  };

  const placeholder = !contextReady
    ? ''
    : i18n.t(placeholderKey({ tab, origin, allowInputInExternalReply, assignee, ownExtensionKey, inactive, unlocked: unlockButtonClicked }), {
        assignee: shortDisplayName(assigneeContact?.get('firstName'), assigneeContact?.get('lastName')),
        interpolation: { escapeValue: false },
      });

  const tabs: PillTab[] = [
    { key: 'internal', label: i18n.t('tickets.internal.note'), disabled: !canAddInternalNote, tooltip: canAddInternalNote ? undefined : i18n.t('tickets.no_permission') },
    {
      key: 'reply_external',
      label: i18n.t('tickets.reply'),
      disabled: !canReply,
      tooltip: canReply || originPending ? undefined : i18n.t(replyUnsupported ? 'tickets.reply.unsupported_channel' : 'tickets.no_permission'),
    },
  ];
  const sendLabel = `${i18n.t('Chat.Tooltip.Send')} (${isMac() ? '⌘' : 'Ctrl'}+Enter)`;
  const templateInstead = tab === 'reply_external' && inactive;
  const sendEnabled = writable && !disabled && (text.trim() !== '' || content.attachment !== null);

  return (
    <div className="relative flex flex-col gap-2 border-t border-gray-200 py-2 dark:border-white/10" data-test-id="ticket-composer" data-tab={tab} onDragOver={(event) => event.preventDefault()} onDrop={onDrop}>
      {content.attachment && (
        <AttachmentDraftPreview imageSrc={content.imageSrc ?? ''} fileName={content.attachment.name} handleRemoveAttachment={() => updateContent(tab, { attachment: null, imageSrc: null })} />
      )}
      {pickerOpen && (
        <TicketMentionPicker handle={pickerRef} ticketKey={ticketKey} text={mentionQuery} onSelect={pickMention} onCloseRequested={() => setPickerClosedFor(`${text}:${caret}`)} />
      )}
      <div className="flex flex-col">
        {emailReply && allowInputInExternalReply && <EmailRecipientsBar ticketKey={ticketKey} />}
        <div
          className={cn('relative flex items-start gap-2 rounded-xl px-3 py-2', tab === 'internal' ? 'bg-[#FCF2D8] dark:bg-[#332E1A]' : 'bg-gray-100 dark:bg-white/5')}
          onClick={focusField}
        >
          {lock.locked && lock.indicator && <ComposerLockIndicator showWhatsAppInactivityTemplateState={showWhatsAppInactivityTemplateState} onClickUnlock={unlock} />}
          {attachmentsOffered && <TicketAttachmentButton disabled={!writable || !typingAllowed} fileInputRef={fileInputRef} onAddAttachment={addAttachment} />}
          <textarea
            ref={fieldRef}
            rows={1}
            value={text}
            placeholder={placeholder}
            aria-label={placeholder || i18n.t('tickets.reply')}
            disabled={disabled || !writable || !contextReady}
            readOnly={!typingAllowed}
            onChange={(event) => updateMessageAndCaretPosition(event.target.value, event.target.selectionStart ?? event.target.value.length)}
            onSelect={(event) => setCaret(event.currentTarget.selectionStart)}
            onKeyDown={onKeyDown}
            onPaste={onPaste}
            onMouseDown={(event) => {
              if (typingAllowed) return;
              // A locked field never takes the caret; an unassigned ticket becomes the writer's.
              event.preventDefault();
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
                updateMessage={(value, nextCaret) => updateMessageAndCaretPosition(value, nextCaret, true)}
                disabled={!typingAllowed}
                onEmojiButtonClick={() => dispatch(trackEvent('[Tickets] User clicked: emoji button', { component: 'EmojiPicker button' }) as never)}
                onEmojiAdded={() => dispatch(trackEvent('[Tickets] User added emoji to text field', { component: 'EmojiPicker' }) as never)}
              />
            </span>
          )}
          <EmojiAutocomplete textAreaRef={fieldRef} messageContent={text} updateMessage={(value, nextCaret) => updateMessageAndCaretPosition(value, nextCaret, true)} />
          <ComposerLoadingCover loading={!contextReady} />
        </div>
      </div>
      {signature && (
        <EmailSignaturePreview
          signature={signature}
          onRemove={() => {
            updateContent(tab, { emailSignature: undefined, emailSignatureDismissed: true });
            focusField();
          }}
        />
      )}
      <div className="flex items-center gap-2">
        <TabList
          tabs={tabs}
          selectedKey={tab}
          onClick={(picked) => {
            setRequested(picked.key as ComposerTab);
            focusField();
          }}
        />
        <TicketFooterActions
          ticketKey={ticketKey}
          displayExternalReplyActions={tab === 'reply_external'}
          onSelectPremadeAnswer={signaturesEnabled ? (html: string) => updateContent('reply_external', { emailSignature: html, emailSignatureDismissed: false }) : undefined}
        />
        <span className="ms-auto" />
        {templateInstead ? (
          <ReplyWithTemplateButton
            disabled={!(assignee === ownExtensionKey || unlockButtonClicked)}
            onClick={() => {
              dispatch(trackEvent('[Tickets] WhatsApp: User clicked: Reply with template button', { component: 'Ticket footer' }) as never);
              openModal?.('whatsAppTemplate', { ticketKey });
            }}
          />
        ) : (
          <Tooltip label={sendLabel}>
            <button
              type="button"
              aria-label={sendLabel}
              disabled={!sendEnabled}
              onClick={send}
              className="flex h-9 w-9 items-center justify-center rounded-full bg-blue-600 text-white disabled:bg-gray-300 dark:disabled:bg-white/10"
              data-test-id="ticket-composer-send"
            >
              <Icon iconKey="send_message" size="1.25rem" />
            </button>
          </Tooltip>
        )}
      </div>
    </div>
  );
}
