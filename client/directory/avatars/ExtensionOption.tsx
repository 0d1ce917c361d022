// A colleague as an option of a combobox: small avatar and the name, cut
// with an ellipsis.
import { ComboboxOption } from '@headlessui/react';
import { useAppSelector } from '../../core/store/hooks';
import { getContactDisplayName } from '../../core/utils/contactNames';
import { selectExtensionContact } from '../../telephony/extensions/selectors';
import { useAppContext } from '../../ui/components/appContext';
import { ContactAvatar } from './ContactAvatar';

/**
 * The option's value is the key and not the contact, so the surrounding combobox selects by key.
 * The contact is looked up in the store under that key, which redraws the option when the record
 * changes; the translated Contact.Unknown text is handed over as the name to fall back on.
 */
export function ExtensionOption({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  const contact = useAppSelector((state) => selectExtensionContact(state, extensionKey));
  return (
    <ComboboxOption
      value={extensionKey}
      className="flex h-11 w-full cursor-pointer items-center gap-2 px-3 data-focus:bg-gray-100 dark:data-focus:bg-white/10"
      data-test-id={`extension-option-${extensionKey}`}
    >
      <ContactAvatar contact={contact} size="small" lazyLoad />
      <span className="min-w-0 truncate">{getContactDisplayName(contact, i18n.t('Contact.Unknown'))}</span>
    </ComboboxOption>
  );
}
