// Registry wrapper that turns a key into the contact card's contact.
import { useAppSelector } from '../../core/store/hooks';
import { ContactCardDialog } from '../../directory/contacts/dialogs/ContactCardDialog';
import { selectExtensionContact } from '../../telephony/extensions/selectors';

export interface ContactModalProps {
  contact?: unknown;
  extensionKey?: string;
  calendarPath?: string;
}

/** The given contact wins over the extension's. */
export function ContactModal({ contact, extensionKey, calendarPath }: ContactModalProps) {
  const extensionContact = useAppSelector((state) => selectExtensionContact(state, extensionKey));
  return <ContactCardDialog contact={contact ?? extensionContact ?? null} calendarPath={calendarPath} />;
}
