// The composer's footer: the note and reply tabs, the channel's tools, and the
// send button, or the template button of an inactive WhatsApp conversation.
import { trackEvent } from '../../../core/analytics/analytics';
import { useAppDispatch } from '../../../core/store/hooks';
import { TabList, type PillTab } from '../../../history/components/TabList';
import { useAppContext } from '../../../ui/components/appContext';
import { useModals } from '../../../ui/components/modals/useModals';
import type { ComposerTab } from '../composerRules';
import type { ReplyAccess } from '../useReplyAccess';
import type { ReplyDraft } from '../useReplyDraft';
import { ReplyWithTemplateButton, TicketFooterActions } from './ComposerPieces';
import { TicketSendButton } from './TicketSendButton';

interface ReplyFooterProps {
  ticketKey: string;
  disabled: boolean;
  access: ReplyAccess;
  /**
   * `content` is needed beside `text` for the attachment, since a message may consist of a file
   * alone. `updateContent` serves the signature picked in the footer actions.
   */
  draft: Pick<ReplyDraft, 'text' | 'content' | 'updateContent' | 'signaturesEnabled'>;
  onSend(): void;
  focusField(): void;
}

export function ReplyFooter({ ticketKey, disabled, access, draft, onSend, focusField }: ReplyFooterProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  const { tab, canReply, canAddInternalNote, originPending, replyUnsupported, inactive, writable } = access;

  // Both tabs are always listed and are disabled rather than hidden. The reply tab gives no reason
  // while `originPending` is true, because "no permission" or "unsupported channel" could turn out
  // wrong once the origin is known.
  const tabs: PillTab[] = [
    { key: 'internal', label: i18n.t('tickets.internal.note'), disabled: !canAddInternalNote, tooltip: canAddInternalNote ? undefined : i18n.t('tickets.no_permission') },
    {
      key: 'reply_external',
      label: i18n.t('tickets.reply'),
      disabled: !canReply,
      tooltip: canReply || originPending ? undefined : i18n.t(replyUnsupported ? 'tickets.reply.unsupported_channel' : 'tickets.no_permission'),
    },
  ];
  // Only the reply tab swaps its button: a note on an inactive conversation still goes out with
  // the ordinary send button.
  const templateInstead = tab === 'reply_external' && inactive;
  // Blanks alone do not count as text, so "  " without a file keeps the button off, while an empty
  // text with an attachment turns it on.
  const sendEnabled = writable && !disabled && (draft.text.trim() !== '' || draft.content.attachment !== null);

  // The template button works when the ticket is the user's own or has been unlocked. The
  // premade-answer handler is left undefined without signatures; with them, a pick also resets
  // `emailSignatureDismissed`, so a signature dismissed earlier does not keep the new one hidden.
  return (
    <div className="flex items-center gap-2">
      <TabList
        tabs={tabs}
        selectedKey={tab}
        onClick={(picked) => {
          // The cast holds because `tabs` above contains just the two keys "internal" and
          // "reply_external". This is a request: the tab shown is the `tab` that comes back from
          // `access`.
          access.setRequested(picked.key as ComposerTab);
          focusField();
        }}
      />
      <TicketFooterActions
        ticketKey={ticketKey}
        displayExternalReplyActions={tab === 'reply_external'}
        onSelectPremadeAnswer={draft.signaturesEnabled ? (html: string) => draft.updateContent('reply_external', { emailSignature: html, emailSignatureDismissed: false }) : undefined}
      />
      <span className="ms-auto" />
      {templateInstead ? (
        <ReplyWithTemplateButton
          disabled={!(access.assignee === access.ownExtensionKey || access.unlockButtonClicked)}
          onClick={() => {
            dispatch(trackEvent('[Tickets] WhatsApp: User clicked: Reply with template button', { component: 'Ticket footer' }));
            openModal?.('whatsAppTemplate', { ticketKey });
          }}
        />
      ) : (
        // Replies always go out on the origin's own channel: the composer does not ask for the channel menu.
        <TicketSendButton onClickHandler={onSend} multiChannelIsRespected={false} setSelectedChannel={() => undefined} sendIsEnabled={sendEnabled} ticketKey={ticketKey} />
      )}
    </div>
  );
}
