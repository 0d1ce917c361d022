// The head of the contact card: avatar with presence, who the person is
// (a colleague's profile and note, or where a contact comes from), and the
// quick actions.
import { List } from 'immutable';
import { useEffect, useRef } from 'react';
import { fetchSimpleQueues } from '../../../core/queues/pbxEntityLoads';
import { fetchWidgetChannels } from '../../../core/channels/channelActions';
import { isAdmin } from '../../../core/app/ownExtensionSelectors';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { getContactDisplayName } from '../../../core/utils/contactNames';
import { getProfileUntilText } from '../../../core/utils/profileTexts';
import { readField } from '../../../core/utils/recordFields';
import { formatNumberForDisplay } from '../../../core/vocabulary/callUtils';
import { translateStandardProfileName } from '../../../core/profiles/profileNames';
import { isNotAvailable, selectActiveProfile, selectStatus, selectProfile } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { ContactAvatar } from '../../avatars/ContactAvatar';
import { hasPresenceNotificationFor } from '../../extensions/selectors';
import { togglePresenceNotification } from '../../extensionActions';
import { fetchProfiles } from '../../profiles/actions';
import { callPresenceText } from '../../profiles/presenceText';
import { ProfilePickerButton } from '../../profiles/components/ProfilePickerButton';
import { selectCallRecordContact, selectContactByKeys } from './cardSelectors';
import { ContactQuickActions } from './ContactQuickActions';

/**
 * Stands in when the extension has no active profile. The status block reads only `operatorNote`
 * from it, which is absent here, so no note appears.
 */
const placeholderProfile = { plusId: -1, description: 'status.unknown', activeUntil: '1970-01-01T00:00' };

/** Where a contact that is no colleague comes from, as the card's source line says it. */
export function contactSourceLine(contact: unknown, t: (key: string, options?: Record<string, unknown>) => string): string {
  // The order of the checks decides: source, then description, then type. A contact with source
  // 'google' and type 'personal' is therefore described as coming from Google, not as a personal
  // contact.
  const source = readField(contact, 'contactSource');
  const from = (socialPlatform: string) => t('ContactCard.SocialIntegrationContact.Title', { socialPlatform });
  if (source === 'google') return from('Google');
  if (source === 'microsoft') return from('Microsoft');
  // Any other source is put into the text as it stands, without translation or a change of case.
  if (typeof source === 'string' && source !== '') return from(source);
  const description = readField(contact, 'sourceDescription');
  if (typeof description === 'string' && description !== '') return from(description);
  const type = readField(contact, 'type');
  if (type === 'shared') return t('ContactCard.SharedContact.Title');
  if (type === 'personal') return t('ContactCard.PersonalContact.Title');
  // Reached by every other type, including a contact with no type at all.
  return t('ContactCard.LookupContact.Title');
}

/**
 * Text of nothing but spaces counts as empty. As a type guard it also narrows the value to a
 * string for `find` and for rendering.
 */
const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

export function ContactSourceHeader({ contact }: { contact: unknown }) {
  const { i18n } = useAppContext();
  // Decides whether the number gets a line of its own: it is added only under a contact that has a
  // first, last or company name.
  const hasName = filled(readField(contact, 'firstName')) || filled(readField(contact, 'lastName')) || filled(readField(contact, 'companyName'));
  // The first filled value wins: the flat fixed number, then the flat mobile number, then the
  // nested `fixed.number`.
  const number = [readField(contact, 'fixedNumber'), readField(contact, 'mobileNumber'), readField(contact, 'fixed', 'number')].find(filled);
  return (
    <div className="flex min-w-0 flex-col" data-test-id="contact-source-header">
      <h1 className="truncate text-xl font-bold">{getContactDisplayName(contact, i18n.t('Contact.Unknown'))}</h1>
      {hasName && number && <span>{String(formatNumberForDisplay(number))}</span>}
      <span className="text-sm text-gray-600" data-test-id="contact-source-line">
        {contactSourceLine(contact, i18n.t)}
      </span>
    </div>
  );
}

/**
 * Shows what a colleague is doing as plain text: the call text when there is one, otherwise the
 * active profile's name and how long it lasts.
 */
export function ContactStatusText({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const profile = useAppSelector((state) => selectActiveProfile(state, extensionKey));
  const status = useAppSelector((state) => selectStatus(state, extensionKey));
  // Remembers that the general loads below have started. As a ref it survives renders and reruns
  // of the effect, so they start once for each mounted component.
  const started = useRef(false);
  // Kept apart from the effect below because profiles belong to one extension and must be fetched
  // again when the key changes, while the queues and channels don't depend on it.
  useEffect(() => {
    dispatch(fetchProfiles(extensionKey));
  }, [extensionKey, dispatch]);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Failures of these two loads are ignored; the status text is still built from what the store
    // holds.
    void dispatch(fetchSimpleQueues()).catch(() => {});
    void dispatch(fetchWidgetChannels('apps')).catch(() => {});
  }, [dispatch]);
  const callText = callPresenceText(status, i18n);
  // With neither a profile nor a call text there is nothing to say. Past this point a missing call
  // text means that a profile exists, so the `??` below has one to describe.
  if (!profile && callText === undefined) return null;
  return (
    <span className="text-sm" data-test-id="contact-status-text">
      {callText ?? `${String(translateStandardProfileName(profile?.get('description'), i18n))} ${getProfileUntilText(profile, i18n)}`}
    </span>
  );
}

export interface ColleagueStatusBlockProps {
  contact: unknown;
  activeProfile?: unknown;
  extensionKey: string;
  title?: string;
  /**
   * When true, the status is shown as plain text even to a user who may change it.
   */
  skipAdminCheck?: boolean;
}

export function ColleagueStatusBlock({ contact, activeProfile, extensionKey, title, skipAdminCheck = false }: ColleagueStatusBlockProps) {
  const ownIsAdmin = useAppSelector(isAdmin);
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  // Returns a boolean and not the list itself, so a change inside the list causes a render only
  // when it turns empty or stops being so.
  const hasProfileList = useAppSelector((state) => {
    const list = selectProfile(state, extensionKey);
    return List.isList(list) && list.size > 0;
  });
  // Any one of three is enough to get the picker: being an admin, having a filled profile list for
  // this extension, or looking at one's own extension.
  const mayChange = ownIsAdmin || hasProfileList || extensionKey === ownExtensionKey;
  const profile = activeProfile ?? placeholderProfile;
  // Shown under the status only when it has visible text.
  const note = readField(profile, 'operatorNote');
  return (
    <div className="flex min-w-0 flex-col gap-1" data-test-id="colleague-status-block">
      <h1 className="truncate text-xl font-bold">{title ?? getContactDisplayName(contact)}</h1>
      {mayChange && !skipAdminCheck ? <ProfilePickerButton extensionKey={extensionKey} fixedWidth /> : <ContactStatusText extensionKey={extensionKey} />}
      {filled(note) && <span className="text-sm text-gray-600">{note}</span>}
    </div>
  );
}

export interface ContactCardHeaderProps {
  contactKey?: string;
  extensionKey?: string;
  contact?: unknown;
  callRecordKey?: string;
  onNavigation?: () => void;
}

/**
 * Puts the head together from a given contact or from keys. A contact of type 'bound' with an
 * extension key gets the colleague's status block; any other contact gets its name and source
 * line.
 */
export function ContactCardHeader({ contactKey, extensionKey, contact: givenContact, callRecordKey, onNavigation }: ContactCardHeaderProps) {
  const dispatch = useAppDispatch();
  // Looks by contact and extension key first, and falls back to the contact of the call record
  // when that finds nothing.
  const resolved = useAppSelector(
    (state) => selectContactByKeys(state, contactKey, extensionKey) ?? selectCallRecordContact(state, callRecordKey),
  );
  // A contact passed in wins over the one found in the store.
  const contact = givenContact ?? resolved;
  // The four selectors from here on need an extension key. Without one they give undefined or
  // false, and so the avatar has no status and no presence notification is offered.
  const status = useAppSelector((state) => (extensionKey ? selectStatus(state, extensionKey) : undefined));
  const activeProfile = useAppSelector((state) => (extensionKey ? selectActiveProfile(state, extensionKey) : undefined));
  const notAvailable = useAppSelector((state) => (extensionKey ? isNotAvailable(state, extensionKey) : false));
  const watching = useAppSelector((state) => (extensionKey ? hasPresenceNotificationFor(state, extensionKey) : false));
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  // Has to stay below the hooks. The spinner gives way once the store holds a contact for the
  // keys.
  if (!contact) return <LoadingSpinner />;
  const email = readField(contact, 'email');
  return (
    <div className="flex flex-col gap-3 rounded-lg bg-white p-4 shadow-soft" data-test-id="contact-card-header">
      <div className="flex items-center gap-4">
        <ContactAvatar contact={contact} status={status ?? null} size="large" canShowImagePreview={Boolean(readField(contact, 'avatarResource'))} />
        {readField(contact, 'type') === 'bound' && extensionKey ? (
          <ColleagueStatusBlock contact={contact} activeProfile={activeProfile} extensionKey={extensionKey} />
        ) : (
          <ContactSourceHeader contact={contact} />
        )}
      </div>
      <ContactQuickActions
        contact={contact}
        extensionKey={extensionKey}
        emailAdress={typeof email === 'string' ? email : ''}
        allowPresenceNotification={Boolean(extensionKey) && notAvailable}
        shouldNotifyPresence={watching}
        handleTogglePresenceNotification={() => {
          // The notification needs both the own extension, which asks for it, and the watched one;
          // if either is missing the click does nothing.
          if (!extensionKey || !ownExtensionKey) return;
          // `!watching` is the state wanted after the click: true when the colleague isn't watched
          // yet, false to stop.
          void dispatch(togglePresenceNotification(!watching, ownExtensionKey, { key: extensionKey, contact }));
        }}
        onNavigation={onNavigation}
      />
    </div>
  );
}
