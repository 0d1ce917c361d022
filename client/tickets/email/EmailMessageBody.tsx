// One e-mail's body in the timeline, and the people it went between.
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { List, Map as ImmutableMap } from 'immutable';
import { useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { useModals } from '../../ui/components/modals/useModals';
import { Icon } from '../../ui/icons/Icon';
import { getEventCcRecipients, getEventDirection, getEventMessage, getEventSender, getEventSenderName, getEventToRecipients } from '../tickets/eventSelectors';
import { TicketImageAttachment, useEventAttachments } from '../timeline/components/attachments';
import { renderEmailHtml } from './renderEmailHtml';
import { prepareEmailText, sanitizeEmailHtml } from './sanitizeEmailHtml';
import { IconButton } from '../../ui/components/controls/IconButton';
import { outsideHtmlScrollBox } from '../../core/utils/outsideHtml';

/** Opens the link confirmation; only accepting opens the address, in a new window without opener or referrer. */
export function useLinkConfirmation() {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  // Where no openModal is available the call does nothing, so the address is not opened without
  // being confirmed. The dialog shows the whole address, broken over lines if needed, for the user
  // to judge.
  return (url: string) =>
    openModal?.('confirmationDialog', {
      title: i18n.t('app.confirm'),
      description: (
        <>
          <p>{i18n.t('tickets.message.link.confirm_body')}</p>
          <p className="break-all text-blue-700 dark:text-blue-300">{url}</p>
          <p>{i18n.t('tickets.message.link.confirm_question')}</p>
        </>
      ),
      confirmButtonText: i18n.t('tickets.message.link.open'),
      handleAccept: () => window.open(url, '_blank', 'noopener,noreferrer'),
    });
}

// The kit resets block spacing and list marks; a mail needs them back, and quoted earlier mails stand apart behind a rule.
const emailBodyLayout = [
  `email-body break-words whitespace-normal ${outsideHtmlScrollBox}`,
  '[&_p]:my-2 [&_h1]:my-3 [&_h1]:text-xl [&_h1]:font-bold [&_h2]:my-3 [&_h2]:text-lg [&_h2]:font-bold [&_h3]:my-2 [&_h3]:font-bold',
  '[&_ul]:my-2 [&_ul]:list-disc [&_ul]:ps-6 [&_ol]:my-2 [&_ol]:list-decimal [&_ol]:ps-6',
  '[&_blockquote]:my-2 [&_blockquote]:border-s [&_blockquote]:border-gray-300 [&_blockquote]:ps-3 dark:[&_blockquote]:border-white/20',
  '[&_img]:inline-block [&_img]:max-w-full',
].join(' ');

/**
 * The message runs through prepareEmailText, sanitizeEmailHtml and renderEmailHtml in that order;
 * the last gives the content to show and the keys of the attachments it placed in the text. Keep
 * the order: the renderer is meant to receive only sanitised HTML.
 */
export const EmailMessageBody = memo(function EmailMessageBody({ ticketKey, eventKey, sentTime, onAttachmentsInlined }: { ticketKey: string; eventKey: string; sentTime?: string; onAttachmentsInlined?: (keys: ReadonlySet<string>) => void }) {
  const { i18n } = useAppContext();
  const message = useAppSelector((state) => getEventMessage(state, ticketKey, eventKey)) ?? '';
  // Only the direction OUTGOING switches trustRemoteImages on below; an incoming mail, or one
  // whose direction is not known, passes false.
  const outgoing = useAppSelector((state) => getEventDirection(state, ticketKey, eventKey)) === 'OUTGOING';
  const attachments = useEventAttachments(ticketKey, eventKey);
  const confirmLink = useLinkConfirmation();
  // Kept apart from the rendering, so a change of attachments or language renders again without
  // sanitising the same message a second time.
  const sanitized = useMemo(() => sanitizeEmailHtml(prepareEmailText(message)), [message]);
  // confirmLink is a new function on every render, so listing it as a dependency would defeat this
  // memo. The memo also keeps the identity of the inlined set, on which the reporting effect below
  // depends.
  const { content, inlined } = useMemo(
    () =>
      renderEmailHtml(sanitized, {
        attachments,
        // Translated texts end up inside the memoised content, which is why the language is a
        // dependency beside i18n: the i18n object can stay the same when the language changes.
        t: (key) => i18n.t(key),
        onLinkClick: confirmLink,
        trustRemoteImages: outgoing,
        renderAttachmentImage: (attachment, width, height, interactive) => (
          <TicketImageAttachment {...attachment} sentTime={sentTime} htmlWidth={width} htmlHeight={height} interactive={interactive} />
        ),
      }),
    // The link confirmation reads the current dialog stack; the rendering follows the message and its inputs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [sanitized, attachments, i18n, i18n.language, outgoing, sentTime],
  );
  // Reports after the render, also when the set is empty, so the parent learns that nothing was
  // placed in the text. The parent should pass a stable callback, as a new one makes the effect
  // run again.
  useEffect(() => onAttachmentsInlined?.(inlined), [inlined, onAttachmentsInlined]);
  return (
    <div className={emailBodyLayout} data-test-id="email-message-body">
      {content}
    </div>
  );
});

export interface EmailIdentityRecord {
  name?: string;
  address: string;
}

export function EmailAddress({ address }: { address: string }) {
  return (
    <span>
      <span className="text-gray-400">&lt;</span>
      <span className="text-gray-800">{address}</span>
      <span className="text-gray-400">&gt;</span>
    </span>
  );
}

export function EmailIdentity({ identity, highlightName = false }: { identity: EmailIdentityRecord; highlightName?: boolean }) {
  // An empty name counts as none, which matters because identitiesOf gives an empty string for a
  // missing name; the address then stands alone.
  if (!identity.name) return <EmailAddress address={identity.address} />;
  return (
    <span>
      <span className={highlightName ? 'font-bold' : undefined}>{identity.name}</span> <EmailAddress address={identity.address} />
    </span>
  );
}

export function EmailIdentityGroup({ identities, titleKey, highlightName = false }: { identities: readonly EmailIdentityRecord[]; titleKey: string; highlightName?: boolean }) {
  const { i18n } = useAppContext();
  // An empty group leaves out its title too, so a mail without copies shows no such row.
  if (identities.length === 0) return null;
  return (
    <div className="flex gap-2 text-xs">
      <span className="w-10 shrink-0 text-end text-gray-500 lowercase">{i18n.t(titleKey)}</span>
      <div className="flex min-w-0 flex-col">
        {identities.map((identity) => (
          <EmailIdentity key={identity.address} identity={identity} highlightName={highlightName} />
        ))}
      </div>
    </div>
  );
}

/**
 * The prefix goes into the React keys, so the same address gets different keys in lists with
 * different prefixes.
 */
export function EmailRecipientList({ recipients, prefix }: { recipients: readonly EmailIdentityRecord[]; prefix: string }) {
  return (
    <>
      {recipients.map((recipient) => (
        <div key={`${prefix}-${recipient.address}`}>
          <EmailIdentity identity={recipient} />
        </div>
      ))}
    </>
  );
}

/**
 * Accepts any store value: one that is missing or has no toJS gives an empty list. An entry
 * without a string address is dropped, and a name that is not a string becomes empty.
 */
const identitiesOf = (value: unknown): EmailIdentityRecord[] => {
  const list = value as List<ImmutableMap<string, unknown>> | undefined;
  if (!list || typeof list.toJS !== 'function') return [];
  return (list.toJS() as Array<{ name?: unknown; address?: unknown }>).flatMap((entry) => (typeof entry.address === 'string' ? [{ name: typeof entry.name === 'string' ? entry.name : '', address: entry.address }] : []));
};

/** The small arrow beside an incoming e-mail's sender that shows sender and recipients. */
export function EmailSenderPopover({ ticketKey, eventKey }: { ticketKey: string; eventKey: string }) {
  const [open, setOpen] = useState(false);
  const sender = useAppSelector((state) => getEventSender(state, ticketKey, eventKey)) ?? '';
  const senderName = useAppSelector((state) => getEventSenderName(state, ticketKey, eventKey)) ?? '';
  const toValue = useAppSelector((state) => getEventToRecipients(state, ticketKey, eventKey));
  const ccValue = useAppSelector((state) => getEventCcRecipients(state, ticketKey, eventKey));
  // toJS builds new objects on each call, so the conversion runs again only when the stored
  // recipients change.
  const to = useMemo(() => identitiesOf(toValue), [toValue]);
  const cc = useMemo(() => identitiesOf(ccValue), [ccValue]);
  const { i18n } = useAppContext();
  const holder = useRef<HTMLSpanElement>(null);
  // It lies over the message below it: a click elsewhere or Escape puts it away, as any popover.
  useEffect(() => {
    if (!open) return;
    const away = (event: PointerEvent) => {
      // The holder wraps both the button and the panel. A press on the button is left to its own
      // click handler; closing here first would make that click open the panel again.
      if (!holder.current?.contains(event.target as Node)) setOpen(false);
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('pointerdown', away);
      document.removeEventListener('keydown', escape);
    };
  }, [open]);
  // Comes after all the hooks, which must run in the same order on every render. A sender alone is
  // not enough to show the arrow; there must be a recipient in one of the two lists.
  if (to.length === 0 && cc.length === 0) return null;
  return (
    <span ref={holder} className="relative">
      <IconButton type="button" tooltipLabel={i18n.t('tickets.email.show_participants')} aria-expanded={open} onClick={() => setOpen((held) => !held)} dataTestId="email-participants-toggle">
        <Icon iconKey="arrow_down" size="1rem" />
      </IconButton>
      {open && (
        <div role="dialog" aria-label={i18n.t('tickets.email.show_participants')} className="absolute end-0 top-full z-20 mt-1 flex w-80 flex-col gap-1 rounded-lg bg-white p-3 shadow-lg dark:bg-neutral-800" data-test-id="email-participants">
          <EmailIdentityGroup identities={[{ name: senderName, address: sender }]} titleKey="from" highlightName />
          <EmailIdentityGroup identities={to} titleKey="call.to" />
          <EmailIdentityGroup identities={cc} titleKey="tickets.email.cc" />
        </div>
      )}
    </span>
  );
}
