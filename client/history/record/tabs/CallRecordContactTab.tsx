// The CONTACT tab: who the other party of the call is, with a call button and,
// for a stored contact, its information and settings.
import { useEffect } from 'react';
import { selectOwnCountryCode } from '../../../core/app/selectors';
import { fetchContact, fetchEditableContact } from '../../../core/contacts/actions';
import { getContactFullName } from '../../../core/contacts/contactFields';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { isThirdPartyContactKey } from '../../../core/utils/entityKeys';
import { readField, readFilledText } from '../../../core/utils/recordFields';
import { CallOrTransferButton } from '../../../calls/buttons/components/CallOrTransferButton';
import { SmallCallIconButton } from '../../../ui/components/controls/SmallCallIconButton';
import { ContactAvatar } from '../../../directory/avatars/ContactAvatar';
import { selectContactByKeys } from '../../../directory/contacts/card/cardSelectors';
import { ContactFieldList, EditableContactFields } from '../../../directory/contacts/card/ContactFieldRows';
import { ContactNameText } from '../../../directory/contacts/components/ContactNameText';
import { ContactSubtitleText } from '../../../directory/contacts/components/ContactSubtitleText';
import type { NumberRecord } from '../../../directory/contacts/components/contactTexts';
import { getPreferredNumber } from '../../../directory/contactUtils';
import { ContactSettingsSection } from '../../../directory/contacts/settings/ContactSettingsSection';
import { selectExtensionContact, selectExtensionKeyByContactKey } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { useModals } from '../../../ui/components/modals/useModals';
import { Icon } from '../../../ui/icons/Icon';
import { selectCallRecordByKey, selectCallRecordMeetingChatName, selectMeetingPeer } from '../../callRecordsData/selectors';
import { getCallRecordContact, getCallRecordContactFullName } from '../../../core/calls/callRecordRules';
import { RecordSectionCard, RecordSectionTitle } from '../recordBlocks';

/** A contact kept in the directory: a key that is not a third party's. */
const isStoredContact = (contact: unknown): boolean => {
  // A contact without a readable key counts as not stored, just like a third party's. The tab
  // below uses the answer to choose between the settings card and the button that creates a
  // contact.
  const key = readFilledText(contact, 'key');
  return key !== undefined && !isThirdPartyContactKey(key);
};

/**
 * Shows the plain field list first and swaps in the editable rows once the contact carries its
 * editable form, which this panel requests itself. The caller must therefore pass the store's
 * current contact for the swap to happen.
 */
export function ContactCardPanel({ contact, extensionKey }: { contact: unknown; extensionKey?: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  const key = readFilledText(contact, 'key');
  // Only undefined counts as "no form yet". A null value counts as present, so it stops the effect
  // below from asking again.
  const hasEditableForm = readField(contact, 'editableContactDTO') !== undefined;
  // The dependencies are the key and a flag, not the contact object, so a contact rebuilt with the
  // same values starts no new request. When the form arrives the flag flips, the effect runs once
  // more and the condition ends it there.
  useEffect(() => {
    // `Promise.resolve` accepts whatever the dispatch returns, promise or not, and the empty catch
    // leaves the plain list on show after a rejected fetch.
    if (key && !hasEditableForm) void Promise.resolve(dispatch(fetchEditableContact(key))).catch(() => {});
  }, [dispatch, key, hasEditableForm]);
  if (!contact) return null;
  return (
    <RecordSectionCard>
      <div className="mb-2 flex items-center justify-between">
        <RecordSectionTitle title={i18n.t('Settings.Account.Contact')} />
        {readField(contact, 'editable') === true && (
          <SmallCallIconButton iconKey="edit" label={i18n.t('Tooltip.Nav.Title.Edit')} onClick={() => openModal?.('editContact', { contact })} />
        )}
      </div>
      <ContactSettingsSection contact={contact} extensionKey={extensionKey} />
      {hasEditableForm ? <EditableContactFields contact={contact} extensionKey={extensionKey} /> : <ContactFieldList contact={contact} extensionKey={extensionKey} />}
    </RecordSectionCard>
  );
}

/**
 * Finds the contact in steps: the meeting peer's or the record's own contact first, then its keys,
 * then the store's copy under those keys. Each step feeds the next selector, so their order can't
 * be changed freely.
 */
export function CallRecordContactTab({ callRecordKey }: { callRecordKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  const record = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  const peer = useAppSelector((state) => selectMeetingPeer(state, callRecordKey));
  const peerExtensionKey = readFilledText(peer, 'extensionKey');
  // Without a peer extension the selector is skipped and the result is undefined, which leaves the
  // peer's own `contact` field as the only source.
  const peerExtensionContact = useAppSelector((state) => (peerExtensionKey ? selectExtensionContact(state, peerExtensionKey) : undefined));
  const chatName = useAppSelector((state) => selectCallRecordMeetingChatName(state, callRecordKey));
  // With a peer, the record's own contact is left out altogether, even if the peer turns out to
  // have none. The parentheses keep the extension's contact as a fallback for the peer only.
  const baseContact = peer ? (readField(peer, 'contact') ?? peerExtensionContact) : record?.contact;
  const baseKey = readFilledText(baseContact, 'key');
  const boundExtensionKey = useAppSelector((state) => (baseKey ? selectExtensionKeyByContactKey(state, baseKey) : undefined));
  // The peer's own extension wins over the one bound to the contact's key. Outside a meeting only
  // the bound one can be found.
  const extensionKey = peerExtensionKey ?? boundExtensionKey;
  const storedContact = useAppSelector((state) => selectContactByKeys(state, baseKey, extensionKey));
  const country = useAppSelector(selectOwnCountryCode);
  // The store's copy comes first so that later changes to it reach the tab; until there is one,
  // the contact found above is shown.
  const contact = storedContact ?? baseContact;

  // Keyed by the contact key rather than the contact, so a new object with the same key fetches
  // nothing. A call whose contact has no key sends neither request.
  useEffect(() => {
    if (!baseKey) return;
    // A failed fetch keeps the record's own contact on show.
    void Promise.resolve(dispatch(fetchContact(baseKey))).catch(() => {});
    // Started alongside the first request without waiting for it, and caught separately, so a
    // failure of one doesn't hold back the other.
    void Promise.resolve(dispatch(fetchEditableContact(baseKey))).catch(() => {});
  }, [dispatch, baseKey]);

  if (!record) return null;
  // For a peer, `||` lets an empty full name fall through to the chat name, and a chat name that
  // isn't a string becomes empty text. Other calls take the name from the record, not from the
  // contact found above.
  const name = peer ? getContactFullName(contact) || (typeof chatName === 'string' ? chatName : '') : getCallRecordContactFullName(record);
  // In a meeting the name and subtitle get no number, so the record's number isn't shown as if it
  // belonged to the peer.
  const number = peer ? undefined : (record.number as NumberRecord | undefined);
  // Tests the contact actually on show, so a store copy that replaced the base contact decides
  // here.
  const stored = isStoredContact(contact);
  // The record's number is used only when no contact was found. As soon as there is one, its
  // preferred number decides, whatever that gives.
  const callNumber = contact ? getPreferredNumber(contact) : readFilledText(record, 'number', 'number');
  // The create button needs an unstored contact and no meeting peer, while the settings panel
  // needs a stored contact, so the two never appear together. An unstored meeting peer gets
  // neither.
  return (
    <div className="flex flex-col gap-3 pb-16" data-test-id="call-record-contact-tab">
      <RecordSectionCard className="flex items-center gap-3">
        <ContactAvatar contact={contact} size="large" />
        <div className="flex min-w-0 flex-1 flex-col">
          <span className="flex min-w-0 items-center gap-2 truncate text-lg font-semibold">
            <ContactNameText contact={contact} contactFullName={name} number={number} />
            {(readFilledText(contact, 'sourceDescription') ?? readFilledText(contact, 'contactSource')) && (
              <span className="inline-flex items-center gap-0.5 rounded bg-gray-200 px-1.5 text-xs font-normal">
                {readFilledText(contact, 'sourceDescription') ?? readFilledText(contact, 'contactSource')}
                <Icon iconKey="arrow_drop_down" size="0.875rem" />
              </span>
            )}
          </span>
          <span className="truncate text-sm text-gray-600">
            <ContactSubtitleText contact={contact} contactFullName={name} number={number} />
          </span>
        </div>
        <CallOrTransferButton extensionKey={extensionKey} phoneNumber={callNumber} size="medium" />
        {!stored && !peer && (
          <IconButton
            tooltipLabel={i18n.t('Colleagues.Create.External.Title')}
            aria-label={i18n.t('cti.wrapper.button.create.contact')}
            dataTestId="call-record-contact-create"
            onClick={() => openModal?.('createContact', { contact: getCallRecordContact(record), countryCode: country })}
          >
            <Icon iconKey="person_add" />
          </IconButton>
        )}
      </RecordSectionCard>
      {stored && <ContactCardPanel contact={contact} extensionKey={extensionKey} />}
    </div>
  );
}
