// "Contact information": the contact's fields, with an edit button for a
// contact the user may edit, or a create button for one not stored yet.
import { selectOwnCountryCode } from '../../../core/app/selectors';
import { useAppSelector } from '../../../core/store/hooks';
import { selectCallRecordByKey } from '../../../core/calls/callRecordSelectors';
import { isThirdPartyContactKey } from '../../../core/utils/entityKeys';
import { readField } from '../../../core/utils/recordFields';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { useModals } from '../../../ui/components/modals/useModals';
import { Icon } from '../../../ui/icons/Icon';
import { selectCallRecordContact, selectContactByKeys } from './cardSelectors';
import { ContactFieldList, EditableContactFields } from './ContactFieldRows';
import { PanelCard } from './PanelCard';

export interface ContactDetailsPanelProps {
  contactKey?: string;
  contact?: unknown;
  extensionKey?: string;
  callRecordKey?: string;
  onNavigation?: () => void;
  inactiveBgColor?: string;
}

/**
 * Which button the panel's header gets; decided by `detailsButtonOf`.
 */
export type DetailsButton = 'edit' | 'create' | 'none';

/** Stored and editable: edit; stored: none; not stored (no key, or a synced contact): create. */
export function detailsButtonOf(contact: unknown): DetailsButton {
  const key = readField(contact, 'key');
  // A third-party key doesn't count as stored, although it is a filled string. This is why a
  // synced contact gets the create button.
  const stored = typeof key === 'string' && key !== '' && !isThirdPartyContactKey(key);
  if (!stored) return 'create';
  // Only a real `true` allows editing. A missing flag, or any other truthy value, leaves a stored
  // contact without a button.
  return readField(contact, 'editable') === true ? 'edit' : 'none';
}

/**
 * Finds its contact the way the card header does: the given one, else by the keys, else from the
 * call record. It then chooses the button and the kind of rows from that contact's data.
 */
export function ContactDetailsPanel({ contactKey, contact: givenContact, extensionKey, callRecordKey, onNavigation, inactiveBgColor }: ContactDetailsPanelProps) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const resolved = useAppSelector((state) => selectContactByKeys(state, contactKey, extensionKey) ?? selectCallRecordContact(state, callRecordKey));
  // Needed only for the country code that the create dialog starts with; undefined when the card
  // wasn't opened from a call.
  const recordNumber = useAppSelector((state) =>
    callRecordKey ? selectCallRecordByKey(state, callRecordKey)?.number : undefined,
  );
  const ownCountryCode = useAppSelector(selectOwnCountryCode);
  const contact = givenContact ?? resolved;
  // Without a contact the panel stays away entirely. The check follows the hooks, which must run
  // on each render.
  if (!contact) return null;
  const button = detailsButtonOf(contact);
  // Only an 'e164' number brings a country code of its own. If it has none, or the number is of
  // another type or absent, the user's own country code is used.
  const countryCode = readField(recordNumber, 'type') === 'e164' ? String(readField(recordNumber, 'countryCode') ?? ownCountryCode) : ownCountryCode;
  const action =
    button === 'edit' ? (
      <IconButton
        tooltipLabel={i18n.t('Tooltip.Nav.Title.Edit')}
        onClick={() => {
          // Comes before `openModal`, so a dialog around the card can close before the edit dialog
          // opens.
          onNavigation?.();
          openModal?.('editContact', { contact });
        }}
      >
        <Icon iconKey="edit" />
      </IconButton>
    ) : button === 'create' ? (
      <IconButton tooltipLabel={i18n.t('Colleagues.Create.External.Title')} onClick={() => openModal?.('createContact', { contact, countryCode })}>
        <Icon iconKey="add" />
      </IconButton>
    ) : null;
  // A contact with an `editableContactDTO` shows the fields listed in it; one without it shows a
  // fixed set of fields read from the contact itself.
  return (
    <PanelCard headerTitle={i18n.t('Settings.Account.Contact')} setModalButton={action}>
      {readField(contact, 'editableContactDTO') ? (
        <EditableContactFields contact={contact} extensionKey={extensionKey} inactiveBgColor={inactiveBgColor} />
      ) : (
        <ContactFieldList contact={contact} extensionKey={extensionKey} />
      )}
    </PanelCard>
  );
}
