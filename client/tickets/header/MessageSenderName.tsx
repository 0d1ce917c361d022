// The bold sender name above a timeline message, by who sent it.
import { trackEvent } from '../../core/analytics/analytics';
import { TicketEvent } from '../../core/analytics/analyticsEvents';
import type { Map as ImmutableMap } from 'immutable';
import { selectOwnCountryCode, selectOwnExtensionKey } from '../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { getContactDisplayName } from '../../core/utils/contactNames';
import { selectContactByNumber } from '../../directory/contacts/contactSelectors';
import { selectExtensionContact } from '../../telephony/extensions/selectors';
import { useAppContext } from '../../ui/components/appContext';
import { useModals } from '../../ui/components/modals/useModals';
import { TicketVisitorNumber, TicketVisitorNumberIn } from '../list/components/ticketRowPieces';
import { getEventSender, getEventSenderType, getEventSubtype } from '../tickets/eventSelectors';
import { hasPhoneNumberOrigin } from '../tickets/selectors';

/**
 * Accepts "extension-42" but not "extension-" or a key with anything after the digits. An ACCOUNT
 * sender that fails this is shown through the number fallback instead.
 */
const isExtensionKey = (value: unknown): value is string => typeof value === 'string' && /^extension-\d+$/.test(value);

/**
 * Reads the store and leaves the drawing to ColleagueSenderButton, which takes the same data as
 * props and so also serves rows that have read it already.
 */
export function ColleagueSenderName({ sender }: { sender: string }) {
  const own = useAppSelector(selectOwnExtensionKey);
  const contact = useAppSelector((state) => selectExtensionContact(state, sender));
  return <ColleagueSenderButton sender={sender} own={own} contact={contact} />;
}

function ColleagueSenderButton({ sender, own, contact }: { sender: string; own: string | undefined; contact: unknown }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  const isOwn = sender === own;
  return (
    <button
      type="button"
      className={isOwn ? 'font-bold text-blue-700 hover:underline dark:text-blue-300' : 'font-bold hover:underline'}
      data-test-id="message-sender-colleague"
      onClick={() => {
        // The modal context may offer no openModal; the click then opens nothing but is still
        // tracked.
        openModal?.('contactModal', { extensionKey: sender });
        dispatch(trackEvent(TicketEvent.OPENED_CONTACT_MODAL, { component: 'Message sender name' }));
      }}
    >
      {isOwn ? i18n.t('chat.you') : getContactDisplayName(contact, i18n.t('Contact.Unknown'))}
    </button>
  );
}

function SenderExternalPhoneNumber({ number }: { number: string }) {
  const contact = useAppSelector((state) => selectContactByNumber(state, number));
  const country = useAppSelector(selectOwnCountryCode);
  return <ExternalNumberName number={number} contact={contact ?? undefined} country={country} />;
}

function ExternalNumberName({ number, contact, country }: { number: string; contact: ImmutableMap<string, unknown> | undefined; country: string }) {
  // Either name part is enough, as empty parts are filtered out before joining. The company name
  // counts only when both are missing, and with no name at all the number itself is shown.
  const name = [contact?.get('firstName'), contact?.get('lastName')].filter((part) => typeof part === 'string' && part).join(' ') || (contact?.get('companyName') as string | undefined);
  return <span className="font-bold">{name || <TicketVisitorNumberIn number={number} country={country} />}</span>;
}

/**
 * All selectors run before the first branch, because hooks must be called in the same order on
 * every render. A missing sender becomes an empty string, which is no extension key.
 */
export function MessageSenderName({ ticketKey, messageKey }: { ticketKey: string; messageKey: string }) {
  const { i18n } = useAppContext();
  const sender = useAppSelector((state) => getEventSender(state, ticketKey, messageKey)) ?? '';
  const senderType = useAppSelector((state) => getEventSenderType(state, ticketKey, messageKey));
  const subtype = useAppSelector((state) => getEventSubtype(state, ticketKey, messageKey));
  const phoneOrigin = useAppSelector((state) => hasPhoneNumberOrigin(state, ticketKey));
  // The sender type alone is not enough: the key must also have the extension form, or the code
  // falls through to the last return.
  if (senderType === 'ACCOUNT' && isExtensionKey(sender)) return <ColleagueSenderName sender={sender} />;
  if (senderType === 'EXTERNAL') {
    // An e-mail's sender is an address, never looked up as a number.
    if (subtype !== 'OmniEmailMessageTicketEvent' && phoneOrigin) return <SenderExternalPhoneNumber number={sender} />;
    return <span className="font-bold">{sender}</span>;
  }
  // A system message has no person behind it, so the translated welcome message label takes the
  // place of a name.
  if (senderType === 'SYSTEM') return <span className="font-bold">{i18n.t('Queue.Settings.List.WelcomeMessage')}</span>;
  return (
    <span className="font-bold">
      <TicketVisitorNumber number={sender} />
    </span>
  );
}

/**
 * Holds the results of the selectors that MessageSenderName and its children would run.
 * senderContact is used for an ACCOUNT sender with an extension key, senderNumberContact for an
 * EXTERNAL sender whose ticket came from a phone number.
 */
export interface SenderNameView {
  sender: string | undefined;
  senderType: string | undefined;
  subtype: string | undefined;
  phoneOrigin: boolean;
  ownExtensionKey: string | undefined;
  senderContact: unknown;
  senderNumberContact: ImmutableMap<string, unknown> | undefined;
  ownCountryCode: string;
}

/** The same name from what a timeline row read for it. */
export function MessageSenderNameOf({ view }: { view: SenderNameView }) {
  // The branches below repeat those of MessageSenderName in the same order. A change to one has to
  // be made in the other, or the same message shows different names depending on which component
  // draws it.
  const { i18n } = useAppContext();
  const sender = view.sender ?? '';
  if (view.senderType === 'ACCOUNT' && isExtensionKey(sender)) return <ColleagueSenderButton sender={sender} own={view.ownExtensionKey} contact={view.senderContact} />;
  if (view.senderType === 'EXTERNAL') {
    // The contact and country come from the view, so no lookup by number happens here; a view
    // without a contact falls back to the number.
    if (view.subtype !== 'OmniEmailMessageTicketEvent' && view.phoneOrigin) return <ExternalNumberName number={sender} contact={view.senderNumberContact} country={view.ownCountryCode} />;
    return <span className="font-bold">{sender}</span>;
  }
  if (view.senderType === 'SYSTEM') return <span className="font-bold">{i18n.t('Queue.Settings.List.WelcomeMessage')}</span>;
  return (
    <span className="font-bold">
      <TicketVisitorNumberIn number={sender} country={view.ownCountryCode} />
    </span>
  );
}
