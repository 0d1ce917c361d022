// A colleague or contact in an Overview widget: avatar with status, name,
// profile or number, and on hover the menu and the call button.
import { Map as ImmutableMap } from 'immutable';
import { memo, useState } from 'react';
import { useNavigate } from 'react-router';
import { CallOrTransferButton } from '../../../calls/buttons/components/CallOrTransferButton';
import { addRecentKey } from '../../../core/preferences/preferences';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { getContactDisplayName } from '../../../core/utils/contactNames';
import { getProfileStatusText } from '../../../core/utils/profileTexts';
import { readField, readFilledText } from '../../../core/utils/recordFields';
import { ContactAvatar } from '../../../directory/avatars/ContactAvatar';
import { ContactActionsMenu } from '../../../directory/lists/components/ContactActionsMenu';
import { rowNumberOf } from '../../../directory/lists/colleagues/components/ColleagueRow';
import { selectActiveProfile, selectExtension, selectStatus } from '../../../telephony/extensions/selectors';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { ContextMenu } from '../../../ui/components/popups/ContextMenu';
import { selectExternalContacts, selectVyroContacts } from '../../../directory/contacts/contactSelectors';

type AnyMap = ImmutableMap<string, unknown>;
export type WidgetContactType = 'extension' | 'externalContacts' | 'socialIntegrationContacts';

export const overviewMainId = 'central-switch-overview';
/**
 * At least one digit or hyphen must follow the prefix, up to the end of the key:
 * "thirdpartycontact-12" matches, while "thirdpartycontact-" and "thirdpartycontact-ab" do not and
 * end without a route.
 */
const thirdPartyContact = /^thirdpartycontact-[\d-]+$/;

/** Where choosing the row leads, or nothing. */
export function contactRowTarget(key: string): string | undefined {
  if (key.startsWith('extension-')) return buildRoutePath(routes['extensions.entityKey.contact'], { entityKey: key });
  if (thirdPartyContact.test(key)) return buildRoutePath(routes['extensions.thirdpartycontact.thirdPartyContactKey'], { thirdPartyContactKey: key });
  // A third-party key cannot slip in here, because startsWith looks at the very beginning and such
  // a key begins with "thirdparty".
  if (key.startsWith('contact-')) return buildRoutePath(routes['extensions.contact.contactKey'], { contactKey: key });
  return undefined;
}

export interface ContactWidgetRowProps {
  contact: unknown;
  contactType: WidgetContactType;
  /**
   * Set for colleagues only. It switches on status, profile and AI coworker lookups, and takes the
   * place of the contact's own key.
   */
  extensionKey?: string;
}

/**
 * memo compares the props by reference, so a caller that builds a new contact object on each
 * render loses the benefit. Store changes still redraw the row through its own selectors.
 */
export const ContactWidgetRow = memo(function ContactWidgetRow({ contact, contactType, extensionKey }: ContactWidgetRowProps) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  // The extension key must win over the contact's own key: a colleague's contact can carry a key
  // such as "contact-100", which would open the contact route instead of the extension route. With
  // neither key the row gets an empty string, and clicking it does nothing.
  const key = extensionKey ?? (readField(contact, 'key') as string | undefined) ?? '';
  // The condition sits inside the selector, not around the hook, so the number and order of hooks
  // stay the same with and without an extension key.
  const status = useAppSelector((state: RootState) => (extensionKey ? selectStatus(state, extensionKey) : undefined));
  const profile = useAppSelector((state: RootState) => (extensionKey ? selectActiveProfile(state, extensionKey) : undefined));
  const aiCoworker = useAppSelector((state: RootState) => Boolean(extensionKey) && selectExtension(state, extensionKey ?? '')?.get('extensionType') === 'ai_coworker');
  const [menuOpen, setMenuOpen] = useState(false);
  // The || also replaces an empty name, which ?? would let through, so the row and its menu label
  // have some text to show.
  const name = getContactDisplayName(contact, '') || i18n.t('status.unknown');
  const number = rowNumberOf(contact, contactType);
  // A social contact shows a filled phone number, else its email. A colleague shows the profile
  // status, trimmed so that blank text counts as nothing and draws no second line. Other contacts
  // get none.
  const second =
    contactType === 'socialIntegrationContacts'
      ? readFilledText(contact, 'phoneNumber', 'number') ?? readFilledText(contact, 'email')
      : extensionKey
        ? getProfileStatusText(profile, i18n).trim()
        : undefined;
  const open = () => {
    const target = contactRowTarget(key);
    if (!target) return;
    // Only extension keys enter the recent list, and only once a route was found.
    if (key.startsWith('extension-')) addRecentKey(key);
    navigate(target);
  };
  // Read during rendering: null without a DOM, or when no element has this id at that moment.
  const scroll = typeof document === 'undefined' ? null : document.getElementById(overviewMainId);
  return (
    <div
      className={cn('group flex items-center gap-3 rounded-lg px-2 py-1.5 hover:bg-gray-100 focus-within:bg-gray-100', menuOpen && 'bg-gray-100')}
      data-test-id="contact-widget-row"
      data-key={key}
    >
      <button type="button" className="focus-ring flex min-w-0 flex-1 items-center gap-3 text-start" onClick={open}>
        <ContactAvatar contact={contact} status={status as string | undefined} size="medium" contactType={aiCoworker ? 'ai_coworker' : 'user'} />
        <span className="min-w-0">
          <span className="block truncate font-semibold">{name}</span>
          {second ? <span className="block truncate text-sm text-gray-500">{second}</span> : null}
        </span>
      </button>
      <span className={cn('flex items-center gap-1 opacity-0 group-hover:opacity-100 group-focus-within:opacity-100', menuOpen && 'opacity-100')}>
        <ContextMenu
          triggerLabel={i18n.t('menu.more_options_for', { name })}
          setActive={setMenuOpen}
          lockScroll={{ scroll }}
        >
          <ContactActionsMenu entityKey={key} />
        </ContextMenu>
        {number ? <CallOrTransferButton extensionKey={extensionKey} phoneNumber={number} size="small" /> : null}
      </span>
    </div>
  );
});

/**
 * One shared instance, so a colleague whose contact is not in the store gets the same reference on
 * every render and the memoised row can skip its redraw.
 */
const emptyContact: AnyMap = ImmutableMap();

/** A favourite colleague or contact, as its type says. */
export function FavoriteContactRow({ favorite }: { favorite: AnyMap }) {
  const type = favorite.get('type');
  const data = favorite.get('favoriteData');
  const targetKey = readField(data, 'key') as string | undefined;
  // The favourite holds little more than a pointer, so the current contact is looked up in the
  // store. For an extension there is no fallback to the favourite's data; for a contact the
  // external contacts are tried first, then the Vyro contacts, then the favourite's own data.
  const contact = useAppSelector((state: RootState) => {
    if (type === 'extension') return targetKey ? (selectExtension(state, targetKey)?.get('contact') as AnyMap | undefined) : undefined;
    if (type === 'contact' && targetKey) return selectExternalContacts(state).get(targetKey) ?? selectVyroContacts(state).get(targetKey) ?? data;
    return data;
  });
  if (type === 'extension') return <ContactWidgetRow contact={contact ?? emptyContact} contactType="extension" extensionKey={targetKey} />;
  if (type === 'contact') return <ContactWidgetRow contact={contact} contactType="externalContacts" />;
  if (type === 'socialIntegrationContacts') return <ContactWidgetRow contact={data} contactType="socialIntegrationContacts" />;
  // Favourites of another type, such as "queue", draw nothing.
  return null;
}
