// The smaller parts of the ticket composer: the lock, the loading cover, the
// signature under an e-mail reply, the template button and the footer's
// tool buttons of WhatsApp and e-mail tickets.
import { useMemo, type RefObject } from 'react';
import { trackEvent } from '../../../core/analytics/analytics';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { Skeleton } from '../../../ui/components/feedback/Skeleton';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { useModals } from '../../../ui/components/modals/useModals';
import { Icon } from '../../../ui/icons/Icon';
import { sanitizeSignatureHtml } from '../../../core/utils/sanitizeSignatureHtml';
import { outsideHtmlBox } from '../../../core/utils/outsideHtml';
import { areEmailSignaturesEnabled, getTicketOrigin, hasTicketPermission } from '../../tickets/selectors';
import { TICKET_ACTION_ORIGINS } from '../composerRules';

/**
 * Small parts that the composer places around its field, driven by props, the store and the app
 * context, with no state of their own. Clicks leave through callbacks or, in the footer actions,
 * dispatch a tracking event and then open a modal. The signature modal hands its choice back
 * through a callback, while the summary, tag and template modals get only the ticket key and, for
 * the summary, its context. An attachment takes a longer way: the button clicks a hidden file
 * input, whose change event passes the file on.
 */
export function ComposerLockIndicator({ showWhatsAppInactivityTemplateState, onClickUnlock }: { showWhatsAppInactivityTemplateState: boolean; onClickUnlock: () => void }) {
  const { i18n } = useAppContext();
  // In the WhatsApp template state the lock is a bare icon, so onClickUnlock cannot be reached
  // from here. Otherwise the same icon sits in a button that calls it.
  return (
    <span className="flex h-7 items-center" data-test-id="ticket-composer-lock">
      {showWhatsAppInactivityTemplateState ? (
        <Icon iconKey="lock" size="1.25rem" className="text-gray-500" />
      ) : (
        <IconButton tooltipLabel={i18n.t('tickets.input.unlock')} onClick={onClickUnlock} dataTestId="ticket-composer-unlock">
          <Icon iconKey="lock" size="1.25rem" />
        </IconButton>
      )}
    </span>
  );
}

/** Over a WhatsApp ticket's field until its events are in: the 24-hour rule cannot be judged before. */
export function ComposerLoadingCover({ loading }: { loading: boolean }) {
  if (!loading) return null;
  // The cover stretches to the edges of its nearest positioned ancestor, so the element around the
  // field has to be positioned. Otherwise the cover would spread over some larger box.
  return (
    <span className="absolute inset-0 flex items-center rounded-xl bg-gray-100 px-3 dark:bg-white/5" aria-hidden="true" data-test-id="ticket-composer-loading">
      <Skeleton.Text className="h-3 w-1/3 animate-fade rounded text-gray-300 dark:text-white/10" />
    </span>
  );
}

export function ReplyWithTemplateButton({ disabled, onClick }: { disabled: boolean; onClick: () => void }) {
  const { i18n } = useAppContext();
  // The explicit button type keeps a click from submitting a surrounding form, which is what a
  // button does by default.
  return (
    <button type="button" disabled={disabled} className="h-9 rounded-full bg-green-600 px-4 text-sm font-bold text-white disabled:opacity-50" onClick={onClick} data-test-id="ticket-composer-template">
      {i18n.t('tickets.reply.template')}
    </button>
  );
}

/** The signature an e-mail reply ends with, under the signature rules the send uses. */
export function EmailSignaturePreview({ signature, onRemove }: { signature: string; onRemove: () => void }) {
  const { i18n } = useAppContext();
  // The result goes into the page through dangerouslySetInnerHTML, which escapes nothing, so the
  // raw signature must not be passed there in its place. The memo repeats the sanitising only when
  // the signature changes, not each time the preview renders again.
  const html = useMemo(() => sanitizeSignatureHtml(signature), [signature]);
  return (
    <div className="relative flex items-start gap-2 rounded-lg border border-gray-200 px-3 py-2 text-sm dark:border-white/10" data-test-id="email-signature-preview">
      {/* Sanitised above by the signature rules. */}
      <div className={`min-w-0 flex-1 ${outsideHtmlBox}`} data-test-id="email-signature-html" dangerouslySetInnerHTML={{ __html: html }} />
      <IconButton tooltipLabel={i18n.t('premadeAnswer.removeSignature')} onClick={onRemove} dataTestId="email-signature-remove">
        <Icon iconKey="close" size="1rem" />
      </IconButton>
    </div>
  );
}

/**
 * The visible button stands in for the browser's own file control: its click is passed to the
 * hidden input through the ref, and the file dialog opens. The ref belongs to the caller, who can
 * therefore reach the same input. The input has no multiple attribute, so one file is picked at a
 * time.
 */
export function TicketAttachmentButton({ disabled, fileInputRef, onAddAttachment }: { disabled: boolean; fileInputRef: RefObject<HTMLInputElement | null>; onAddAttachment: (file: File) => void }) {
  const { i18n } = useAppContext();
  return (
    <span className="flex h-7 items-center">
      <IconButton tooltipLabel={i18n.t('Chat.Tooltip.Attachment')} disabled={disabled} onClick={() => fileInputRef.current?.click()} dataTestId="ticket-composer-attach">
        <Icon iconKey="attachment" size="1.25rem" />
      </IconButton>
      <input
        ref={fileInputRef}
        type="file"
        className="hidden"
        tabIndex={-1}
        data-test-id="ticket-composer-file"
        onChange={(event) => {
          // Take the file before the reset below, because clearing the value also empties the
          // input's file list. The File object held here stays usable afterwards.
          const file = event.target.files?.[0];
          // Reset, so that the same file can be picked again.
          event.target.value = '';
          // The list can be empty, for example when an earlier choice is cancelled, and then
          // nothing is added.
          if (file) onAddAttachment(file);
        }}
      />
    </span>
  );
}

export interface TicketFooterActionsProps {
  ticketKey: string;
  /** The reply tab is shown. */
  displayExternalReplyActions: boolean;
  /** Present only while e-mail signatures are offered. */
  onSelectPremadeAnswer?: (signatureHtml: string) => void;
}

/** The AI summary, tag suggestions, WhatsApp templates and e-mail signatures, for WhatsApp and e-mail tickets only. */
export function TicketFooterActions({ ticketKey, displayExternalReplyActions, onSelectPremadeAnswer }: TicketFooterActionsProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  const origin = useAppSelector((state) => getTicketOrigin(state, ticketKey));
  const mayReply = useAppSelector((state) => hasTicketPermission(state, ticketKey, 'reply'));
  const signaturesEnabled = useAppSelector(areEmailSignaturesEnabled);
  // This return has to stay below the hooks: the origin can be missing in one render and known in
  // the next, and React needs the same hook calls both times. The first test also covers a ticket
  // whose origin is not known yet.
  if (!origin || !TICKET_ACTION_ORIGINS.includes(origin)) return null;
  // The summary and tag buttons put the origin into the component text, such as "Ticket footer
  // email". The template and signature buttons exist for one origin each and leave it out.
  const track = (name: string, component: string) => dispatch(trackEvent(name, { component }));
  return (
    <div className="flex items-center gap-1" data-test-id="ticket-footer-actions">
      <IconButton
        tooltipLabel={i18n.t('ai.summary.generate')}
        onClick={() => {
          track('[Tickets] User clicked: open generate summary modal button', `Ticket footer ${origin}`);
          // The context may offer no openModal. The optional call then does nothing, although the
          // click has already been tracked.
          openModal?.('ticketSummary', { summaryContext: 'ALL', ticketKey });
        }}
        dataTestId="ticket-summary-button"
      >
        <Icon iconKey="summarize" size="1.25rem" />
      </IconButton>
      <IconButton
        tooltipLabel={i18n.t('Tooltip.Suggest.Tags')}
        onClick={() => {
          track('[Tickets] AI: Generate suggested tags', `Ticket footer ${origin}`);
          openModal?.('ticketTags', { ticketKey });
        }}
        dataTestId="ticket-suggest-tags-button"
      >
        <Icon iconKey="label" size="1.25rem" />
      </IconButton>
      {origin === 'whatsapp' && (
        <IconButton
          tooltipLabel={i18n.t('tickets.whatsapp.whatsapp_template_plural')}
          disabled={!displayExternalReplyActions || !mayReply}
          onClick={() => {
            // Reached only while the reply tab is shown and the user has the reply permission. If
            // either is missing, the button stays visible but disabled, so on the note tab no
            // template can be opened from here.
            track('[Tickets] WhatsApp: User Clicked: templates button', 'Ticket footer');
            openModal?.('whatsAppTemplate', { ticketKey });
          }}
          dataTestId="ticket-templates-button"
        >
          <Icon iconKey="whatsapp" size="1.25rem" />
        </IconButton>
      )}
      {origin === 'email' && signaturesEnabled && onSelectPremadeAnswer && (
        <IconButton
          tooltipLabel={i18n.t('premadeAnswer.emailSignature')}
          disabled={!displayExternalReplyActions}
          onClick={() => {
            track('premade_answer_ticket_icon', 'Ticket footer');
            // The modal answers with an object, of which only the message is handed on as the
            // signature's HTML. The e-mail origin, the signature setting and the callback together
            // decide whether this button exists; the reply tab only decides whether it is enabled.
            openModal?.('premadeAnswerTicket', { ticketKey, onSelectAnswer: (answer: { message: string }) => onSelectPremadeAnswer(answer.message) });
          }}
          dataTestId="ticket-signature-button"
        >
          <Icon iconKey="article" size="1.25rem" />
        </IconButton>
      )}
    </div>
  );
}
