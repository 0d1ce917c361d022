// The per-contact switches of the contact card: sharing, favourite, call priority.
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { useAppSelector } from '../../../core/store/hooks';
import { isThirdPartyContactKey } from '../../../core/utils/entityKeys';
import { readField } from '../../../core/utils/recordFields';
import { useAppContext } from '../../../ui/components/appContext';
import { Slot } from '../../../ui/components/Slot';
import { PanelCard } from '../card/PanelCard';
import { FavoriteSwitch } from './FavoriteSwitch';
import { SharedContactSwitch } from './SharedContactSwitch';

export interface ContactSettingsSectionProps {
  contact: unknown;
  /**
   * Set for a colleague; its absence marks a plain contact.
   */
  extensionKey?: string;
  rowClassName?: string;
}

/** A contact the service stores under its own key (not a synced one). */
export function hasStoredContactKey(contact: unknown): boolean {
  // A missing, non-text or empty key counts as not stored, just like a synced contact's key.
  const key = readField(contact, 'key');
  return typeof key === 'string' && key !== '' && !isThirdPartyContactKey(key);
}

/**
 * The sharing switch appears only for the types 'shared' and 'personal'. A favourite is kept under
 * the extension key when there is one, otherwise under the contact key, and only then is the
 * contact passed along as data for an entity the store does not hold. Call priority is left out
 * when the extension is the user's own.
 */
export function ContactSettingsSection({ contact, extensionKey, rowClassName }: ContactSettingsSectionProps) {
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const key = String(readField(contact, 'key') ?? '');
  const type = readField(contact, 'type');
  return (
    <div data-test-id="contact-settings">
      {(type === 'shared' || type === 'personal') && <SharedContactSwitch contactKey={key} shared={type === 'shared'} className={rowClassName} />}
      <FavoriteSwitch favoriteTypeKey={extensionKey ?? key} fallbackData={extensionKey ? undefined : contact} className={rowClassName} />
      {(extensionKey === undefined || extensionKey !== ownExtensionKey) && <Slot name="CallPrioritySwitch" contact={contact} className={rowClassName} />}
    </div>
  );
}

export interface ContactSettingsPanelProps {
  contact: unknown;
  extensionKey?: string;
}

export function ContactSettingsPanel({ contact, extensionKey }: ContactSettingsPanelProps) {
  const { i18n } = useAppContext();
  // The section itself does not check the key, so this test is what keeps the switches away from
  // synced contacts and contacts without a key.
  if (!hasStoredContactKey(contact)) return null;
  return (
    <PanelCard headerTitle={i18n.t('settings')}>
      <ContactSettingsSection contact={contact} extensionKey={extensionKey} />
    </PanelCard>
  );
}
