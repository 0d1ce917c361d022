// Registry wrapper that turns a key into the contact card's contact.
import { useAppSelector } from '../../core/store/hooks';
import { ContactCardDialog } from '../../directory/contacts/dialogs/ContactCardDialog';

export interface ContactModalProps {
  contact?: unknown;
  extensionKey?: string;
  calendarPath?: string;
}

/** The given contact wins over the extension's. */
export function ContactModal({ contact, extensionKey, calendarPath }: ContactModalProps) {
  const extensionContact = useAppSelector((state) =>
    extensionKey ? state.extensions.getIn(['extensions', extensionKey, 'contact']) : undefined,
  );
  return <ContactCardDialog contact={contact ?? extensionContact ?? null} calendarPath={calendarPath} />;
}
