// The field under a ticket's timeline: an internal note to colleagues, or a
// reply to the customer on the channel the ticket came in by. Replies wait
// for the ticket to be the writer's (or unlocked), an inactive WhatsApp
// conversation is answered by template, and both texts stay as drafts.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { trackEvent } from '../../core/analytics/analytics';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { isMac } from '../../core/platform/platformDetection';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { TabList, type PillTab } from '../../history/components/TabList';
import { selectExtensionContact } from '../../telephony/extensions/selectors';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { useModals } from '../../ui/components/modals/useModals';
import { Tooltip } from '../../ui/components/popups/Tooltip';
import { Icon } from '../../ui/icons/Icon';
import { isAttachmentUploadError, sendEmailReply, sendInternalNote, sendSmsReply, sendWhatsAppReply, setReplyDraft } from '../sending/actions';
import { replyChannelForOrigin } from '../tickets/origins';
import { getReplyDraftText, getTicketAssignee, getTicketOrigin, hasTicketPermission, isTicketReplyContextReady, makeIsWhatsAppTemplateRequired } from '../tickets/selectors';
import { assignTicket } from '../tickets/ticketActions';
import { useTicketDispatch } from '../tickets/useTicketDispatch';
import { beganWritingEvent, composerTabForOrigin, effectiveTab, isSendShortcut, lockState, placeholderKey, PUBLISHED_EVENTS, sendableText, shortDisplayName, type ComposerTab } from './composerRules';

const FIELD_MAX_HEIGHT_PX = 96;
const inputComponent = { component: 'Ticket input field' };

function useWhatsAppInactive(ticketKey: string): boolean {
  const isTemplateRequired = useMemo(() => makeIsWhatsAppTemplateRequired(), []);
  return useAppSelector((state) => isTemplateRequired(state, ticketKey));
}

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
  const origin = useAppSelector((state) => getTicketOrigin(state, ticketKey));
  const assignee = useAppSelector((state) => getTicketAssignee(state, ticketKey));
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const assigneeContact = useAppSelector((state) => selectExtensionContact(state, assignee));
  const mayReply = useAppSelector((state) => hasTicketPermission(state, ticketKey, 'reply'));
  const canAddInternalNote = useAppSelector((state) => hasTicketPermission(state, ticketKey, 'addInternalNote'));
  const contextReady = useAppSelector((state) => isTicketReplyContextReady(state, ticketKey));
  const inactive = useWhatsAppInactive(ticketKey);
  const internalDraft = useAppSelector((state) => getReplyDraftText(state, ticketKey, 'internal'));
  const externalDraft = useAppSelector((state) => getReplyDraftText(state, ticketKey, 'external'));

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

  const [texts, setTexts] = useState<Record<ComposerTab, string>>({ internal: internalDraft, reply_external: externalDraft });
  // A draft stored elsewhere (another window of the same ticket) replaces the text.
  const [draftsSeen, setDraftsSeen] = useState({ internalDraft, externalDraft });
  if (draftsSeen.internalDraft !== internalDraft || draftsSeen.externalDraft !== externalDraft) {
    setDraftsSeen({ internalDraft, externalDraft });
    setTexts((held) => ({
      internal: draftsSeen.internalDraft !== internalDraft ? internalDraft : held.internal,
      reply_external: draftsSeen.externalDraft !== externalDraft ? externalDraft : held.reply_external,
    }));
  }
  const latest = useRef(texts);
  useLayoutEffect(() => {
    latest.current = texts;
  }, [texts]);
  // Leaving the ticket keeps both texts as its drafts; an empty text drops its draft.
  useEffect(
    () => () => {
      dispatch(setReplyDraft(ticketKey, 'internal', latest.current.internal));
      dispatch(setReplyDraft(ticketKey, 'external', latest.current.reply_external));
    },
    [dispatch, ticketKey],
  );

  const channel = tab === 'internal' ? 'internal' : (replyChannel ?? 'sms');
  const tracked = useRef(new Set<string>());
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const text = texts[tab];
  const typingAllowed = tab === 'internal' || allowInputInExternalReply;

  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    field.style.height = 'auto';
    field.style.height = `${Math.min(field.scrollHeight, FIELD_MAX_HEIGHT_PX)}px`;
  }, [text, tab]);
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

  const setText = (value: string) => {
    if (!typingAllowed) return;
    if (!tracked.current.has(channel)) {
      tracked.current.add(channel);
      const event = beganWritingEvent(channel);
      dispatch(trackEvent(event.name, event.withComponent ? inputComponent : undefined) as never);
    }
    setTexts((held) => ({ ...held, [tab]: value }));
  };

  const send = () => {
    if (!writable || disabled) return;
    const message = sendableText(texts[tab]);
    if (message.trim() === '') return;
    const sentTab = tab;
    const sentChannel = channel;
    setTexts((held) => ({ ...held, [sentTab]: '' }));
    tracked.current.delete(sentChannel);
    const request =
      sentChannel === 'internal'
        ? sendInternalNote(ticketKey, message)
        : sentChannel === 'email'
          ? sendEmailReply(ticketKey, message)
          : sentChannel === 'whatsapp'
            ? sendWhatsAppReply(ticketKey, message)
            : sendSmsReply(ticketKey, message);
    ticketDispatch(request).then(
      () => dispatch(trackEvent(PUBLISHED_EVENTS[sentChannel] ?? PUBLISHED_EVENTS.sms, inputComponent) as never),
      (failure: unknown) => {
        // A refused send removes its placeholder: the text goes back where it was written.
        if (isAttachmentUploadError(failure)) setTexts((held) => (held[sentTab] === '' ? { ...held, [sentTab]: message } : held));
      },
    );
    if (typingAllowed) fieldRef.current?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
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
  const sendEnabled = writable && !disabled && text.trim() !== '';

  return (
    <div className="flex flex-col gap-2 border-t border-gray-200 py-2 dark:border-white/10" data-test-id="ticket-composer" data-tab={tab}>
      <div
        className={cn('relative flex items-start gap-2 rounded-xl px-3 py-2', tab === 'internal' ? 'bg-[#FCF2D8] dark:bg-[#332E1A]' : 'bg-gray-100 dark:bg-white/5')}
        onClick={() => typingAllowed && fieldRef.current?.focus()}
      >
        {lock.locked && lock.indicator && (
          <span className="flex h-7 items-center" data-test-id="ticket-composer-lock">
            {showWhatsAppInactivityTemplateState ? (
              <Icon iconKey="lock" size="1.25rem" className="text-gray-500" />
            ) : (
              <IconButton tooltipLabel={i18n.t('tickets.input.unlock')} onClick={unlock} dataTestId="ticket-composer-unlock">
                <Icon iconKey="lock" size="1.25rem" />
              </IconButton>
            )}
          </span>
        )}
        <textarea
          ref={fieldRef}
          rows={1}
          value={text}
          placeholder={placeholder}
          aria-label={placeholder || i18n.t('tickets.reply')}
          disabled={disabled || !writable || !contextReady}
          readOnly={!typingAllowed}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
          onMouseDown={(event) => {
            if (typingAllowed) return;
            // A locked field never takes the caret; an unassigned ticket becomes the writer's.
            event.preventDefault();
            if (lock.locked && lock.assignsOnClick) assignToSelf();
          }}
          onDrop={(event) => {
            if (!typingAllowed) event.preventDefault();
          }}
          className={cn('max-h-24 min-h-7 flex-1 resize-none bg-transparent py-1 text-sm outline-none placeholder:text-gray-500', lock.locked ? (lock.assignsOnClick ? 'cursor-pointer' : 'cursor-default') : 'cursor-text')}
          data-test-id="ticket-composer-input"
        />
        {!contextReady && <span className="absolute inset-x-3 top-1/2 h-3 -translate-y-1/2 animate-pulse rounded bg-gray-300 dark:bg-white/10" aria-hidden="true" data-test-id="ticket-composer-loading" />}
      </div>
      <div className="flex items-center gap-2">
        <TabList
          tabs={tabs}
          selectedKey={tab}
          onClick={(picked) => {
            setRequested(picked.key as ComposerTab);
            fieldRef.current?.focus();
          }}
        />
        <span className="ms-auto" />
        {templateInstead ? (
          <button
            type="button"
            disabled={!(assignee === ownExtensionKey || unlockButtonClicked)}
            className="h-9 rounded-full bg-green-600 px-4 text-sm font-bold text-white disabled:opacity-50"
            onClick={() => {
              dispatch(trackEvent('[Tickets] WhatsApp: User clicked: Reply with template button', { component: 'Ticket footer' }) as never);
              openModal?.('whatsAppTemplate', { ticketKey });
            }}
            data-test-id="ticket-composer-template"
          >
            {i18n.t('tickets.reply.template')}
          </button>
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
