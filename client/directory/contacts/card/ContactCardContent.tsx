// The contact card as the body of the contact dialogs; every navigation
// inside it closes the dialog first.
import { useEffect } from 'react';
import { fetchContact, fetchEditableContact } from '../../../core/contacts/actions';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { isThirdPartyContactKey } from '../../../core/utils/entityKeys';
import { readField } from '../../../core/utils/recordFields';
import { selectExtensionKeyByContactKey } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { ContactSettingsSection } from '../settings/ContactSettingsSection';
import { selectContactByKeys } from './cardSelectors';
import { PanelCard } from './PanelCard';
import { ContactCardBody } from './ContactPage';

export interface ContactCardContentProps {
  contact: unknown;
  calendarPath?: string;
  onNavigation?: () => void;
}

export function ContactCardContent({ contact, calendarPath, onNavigation }: ContactCardContentProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const rawKey = readField(contact, 'key');
  // An empty or non-string key becomes undefined. That one value then switches off the store
  // lookups, the fetches and the settings, and the card shows just the contact it was given.
  const contactKey = typeof rawKey === 'string' && rawKey !== '' ? rawKey : undefined;
  // Looked up from the contact key, since callers pass only the contact. It also helps to find the
  // stored copy below.
  const extensionKey = useAppSelector((state) => (contactKey ? selectExtensionKeyByContactKey(state, contactKey) : undefined));
  // The store's copy is the fresh one once the fetches below answer.
  const stored = useAppSelector((state) => (contactKey ? selectContactByKeys(state, contactKey, extensionKey) : undefined));
  // The given contact fills the card at once and gives way to the stored copy as soon as there is
  // one.
  const shown = stored ?? contact;
  // Two independent requests for each contact key. A failure of either is swallowed, so the card
  // goes on with what it has and the other request still counts.
  useEffect(() => {
    if (!contactKey) return;
    void Promise.resolve(dispatch(fetchContact(contactKey))).catch(() => {});
    void Promise.resolve(dispatch(fetchEditableContact(contactKey))).catch(() => {});
  }, [contactKey, dispatch]);
  // Settings need a contact with a key of its own: one without a key, or with a third-party key,
  // gets the card without that section.
  const withSettings = contactKey !== undefined && !isThirdPartyContactKey(contactKey);
  return (
    <PageLayout discardHeader useContactCardStyles className="no-main-margin">
      <ContactCardBody
        contactKey={contactKey}
        extensionKey={extensionKey}
        contact={shown}
        calendarPath={calendarPath}
        onNavigation={onNavigation}
        settings={
          withSettings ? (
            <PanelCard headerTitle={i18n.t('settings')}>
              <ContactSettingsSection contact={shown} extensionKey={extensionKey} />
            </PanelCard>
          ) : null
        }
      />
    </PageLayout>
  );
}
