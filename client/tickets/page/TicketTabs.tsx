// The views of a ticket besides its conversation, and the tab bar that picks
// among them.
import { useEffect, useMemo, useState, type Ref } from 'react';
import type { Map as ImmutableMap } from 'immutable';
import { trackEvent } from '../../core/analytics/analytics';
import { TicketEvent } from '../../core/analytics/analyticsEvents';
import { selectOwnCountryCode } from '../../core/app/selectors';
import { featureFlagSelectors } from '../../core/features/featureFlagSelectors';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { fetchContact, fetchEditableContact } from '../../core/contacts/actions';
import { translateStandardProfileName } from '../../core/profiles/profileNames';
import { getProfileUntilText } from '../../core/utils/profileTexts';
import { CallOrTransferButton } from '../../calls/buttons/components/CallOrTransferButton';
import { findLinks } from '../../chat/utils/autolink';
import { ContactAvatar } from '../../directory/avatars/ContactAvatar';
import { ContactNameText } from '../../directory/contacts/components/ContactNameText';
import { ContactSubtitleText } from '../../directory/contacts/components/ContactSubtitleText';
import type { NumberRecord } from '../../directory/contacts/components/contactTexts';
import { ContactSettingsSection } from '../../directory/contacts/settings/ContactSettingsSection';
import { selectActiveProfile, selectExtensionKeyByContactKey, selectStatus } from '../../telephony/extensions/selectors';
import { CopyButton } from '../../history/record/recordBlocks';
import { ScrollingPillTabs, type PillTab } from '../../history/components/TabList';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { MailtoLink } from '../../ui/components/controls/MailtoLink';
import { useModals } from '../../ui/components/modals/useModals';
import { Icon } from '../../ui/icons/Icon';
import { TicketAccessSummary, TicketAssigneeSelect, TicketMembersRow, TicketStatusSelect, TicketSubjectEditor } from '../details/TicketDetailEditors';
import { TicketTagsEditor } from '../details/TicketTagsEditor';
import { TicketInfiniteList } from '../list/components/TicketInfiniteList';
import { isPhoneNumberOrigin } from '../tickets/origins';
import { getRelatedTicketCount, getRelatedTicketKeys, getTicketOrigin, getTicketSortDirection, getTicketSortField, getTicketVisitorContactKey, getTicketVisitorDisplayName, getTicketVisitorId, relatedHasMore, selectRelatedTicketKeyMap } from '../tickets/selectors';
import { fetchMoreRelatedTickets, fetchRelatedTickets, fetchRelatedTicketsCount } from '../tickets/ticketActions';
import { shortTicketId, ticketListComparator } from '../tickets/ticketUtils';
import { buildContactFields, type ContactField } from './contactFields';
import { useTicketContact } from './useTicketContact';

/**
 * The values equal their names because they travel as plain strings: they serve as the pill keys
 * and come back through the click handler, where they are cast to this type.
 */
export const TicketTabKey = Object.freeze({ CONVERSATION: 'CONVERSATION', TICKET_DETAILS: 'TICKET_DETAILS', CONTACT: 'CONTACT', RELATED: 'RELATED' } as const);
export type TicketTabKey = (typeof TicketTabKey)[keyof typeof TicketTabKey];
/**
 * Array order is the order on screen. Being module constants, both lists also keep the same
 * identity between renders, which the memoized tabs below depend on.
 */
export const PAGE_TAB_ORDER: readonly TicketTabKey[] = ['CONVERSATION', 'TICKET_DETAILS', 'CONTACT', 'RELATED'];
/**
 * The conversation is left out because it stays visible beside the open drawer.
 */
export const DRAWER_TAB_ORDER: readonly TicketTabKey[] = ['TICKET_DETAILS', 'CONTACT', 'RELATED'];

/** The related tab's count: "99+" above 99, nothing while unknown. */
export function relatedCountText(count: number | undefined): string | undefined {
  // Unknown is kept apart from zero: undefined gives no text, 0 gives "0", 99 gives "99" and 100
  // gives "99+".
  if (count === undefined) return undefined;
  return count > 99 ? '99+' : String(count);
}

/**
 * The type demands an entry for each key except RELATED, so a newly added tab fails to compile
 * until it has an icon and a text. RELATED is handled where the tabs are built.
 */
const tabTexts: Readonly<Record<Exclude<TicketTabKey, 'RELATED'>, { icon: string; text: string }>> = {
  CONVERSATION: { icon: 'chat', text: 'tickets.conversation.singular' },
  TICKET_DETAILS: { icon: 'subject', text: 'ticket.details' },
  CONTACT: { icon: 'account', text: 'cti.wrapper.type.label.contact' },
};

/**
 * The dock button needs both showDock and onToggleDock; with either one missing, the bar has no
 * trailing control. The drawer passes neither.
 */
export interface TicketPageTabsProps {
  ticketKey: string;
  selectedTab: TicketTabKey;
  onSelectTab: (tab: TicketTabKey) => void;
  tabKeys?: readonly TicketTabKey[];
  showDock?: boolean;
  onToggleDock?: () => void;
  dockToggleRef?: Ref<HTMLButtonElement>;
}

export function TicketPageTabs({ ticketKey, selectedTab, onSelectTab, tabKeys = PAGE_TAB_ORDER, showDock = false, onToggleDock, dockToggleRef }: TicketPageTabsProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // The count is read from the store by ticket, so the page's bar and the drawer's bar show the
  // same number whichever of them asked for it.
  const count = useAppSelector((state) => getRelatedTicketCount(state, ticketKey));
  const withRelated = tabKeys.includes('RELATED');
  // A failed count leaves the placeholder.
  useEffect(() => {
    // A bar without the related tab asks for no count. Promise.resolve accepts whatever the
    // dispatch returns, so a result that is not a promise also works with the catch.
    if (withRelated) void Promise.resolve(dispatch(fetchRelatedTicketsCount(ticketKey)) as unknown).catch(() => undefined);
  }, [dispatch, ticketKey, withRelated]);
  const tabs = useMemo<PillTab[]>(
    () =>
      tabKeys.map((key) => {
        // The check for RELATED has to come first, since tabTexts has no such entry and the type
        // would refuse the lookup.
        const { icon, text } = key === 'RELATED' ? { icon: 'history', text: 'tickets.related.title' } : tabTexts[key];
        const label = i18n.t(text);
        // Stays undefined for other tabs and while the count is unknown. The placeholder below is
        // chosen with ??, so a real count of zero shows as "(0)" instead of pulsing.
        const shown = key === 'RELATED' ? relatedCountText(count) : undefined;
        // The plain label repeats the count as text only once it is known: a count of 100 gives
        // the title followed by "(99+)", and a pending one gives the title alone.
        return {
          key,
          label: key === 'RELATED' && shown !== undefined ? `${label} (${shown})` : label,
          // Only the icon in a container of at most 500 px.
          content: (
            <span className="inline-flex items-center gap-1">
              <span className="@[501px]/ticket-tabs:hidden" aria-label={label}>
                <Icon iconKey={icon} size="1rem" />
              </span>
              <span className="hidden @[501px]/ticket-tabs:inline">{label}</span>
              {key === 'RELATED' && (
                <span data-test-id="ticket-related-count">
                  ({shown ?? <span className="inline-block h-2.5 w-2.5 animate-pulse rounded-sm bg-gray-300" data-test-id="ticket-related-count-pending" />})
                </span>
              )}
            </span>
          ),
        };
      }),
    [count, i18n, tabKeys],
  );
  // The named container makes the tabs respond to the room they have and not to the window. In the
  // 360 px drawer they show icons only, since 360 is below 501, even when the window is wide
  // enough for the main bar to show text.
  return (
    <div className="@container/ticket-tabs relative" data-test-id="ticket-page-tabs">
      <ScrollingPillTabs
        tabs={tabs}
        selectedKey={selectedTab}
        activation="automatic"
        onClick={(tab) => onSelectTab(tab.key as TicketTabKey)}
        trailing={
          showDock && onToggleDock ? (
            <IconButton ref={dockToggleRef} tooltipLabel={i18n.t('tickets.detailsPanel.toggle')} onClick={onToggleDock} dataTestId="ticket-dock-toggle" className="ms-auto rounded-full">
              <Icon iconKey="right_panel" className="rtl:-scale-x-100" />
            </IconButton>
          ) : undefined
        }
      />
    </div>
  );
}

export function TicketIdField({ ticketKey }: { ticketKey: string }) {
  const { i18n } = useAppContext();
  const id = shortTicketId(ticketKey);
  // Without a short id the whole field disappears, label and copy button included, so there is
  // never a button that copies nothing.
  if (!id) return null;
  return (
    <div className="flex flex-col gap-1">
      <span className="text-xs font-bold text-gray-600">{i18n.t('ticket.id')}</span>
      <div className="flex h-10 items-center justify-between rounded-lg bg-gray-100 px-3 text-sm dark:bg-white/10">
        <span data-test-id="ticket-id">{id}</span>
        <CopyButton text={id} tooltipLabel={i18n.t('ticket.id.copy')} />
      </div>
    </div>
  );
}

/**
 * The feature flag decides which of two rows stands for who can reach the ticket: the access
 * summary when it is on, the members row when it is off. Each editor takes only the ticket key and
 * context, so nothing is passed between them here.
 */
export function TicketDetailsTab({ ticketKey }: { ticketKey: string }) {
  const accessLevels = useAppSelector(featureFlagSelectors.selectTicketsSetAccessLevel);
  const context = 'ticket details overview';
  return (
    <div className="flex flex-col gap-4" data-test-id="ticket-details-tab">
      <TicketAssigneeSelect ticketKey={ticketKey} contextForSegment={context} />
      <TicketStatusSelect ticketKey={ticketKey} contextForSegment={context} />
      <TicketSubjectEditor ticketKey={ticketKey} />
      <TicketIdField ticketKey={ticketKey} />
      {accessLevels ? <TicketAccessSummary ticketKey={ticketKey} /> : <TicketMembersRow ticketKey={ticketKey} />}
      <TicketTagsEditor ticketKey={ticketKey} />
    </div>
  );
}

/**
 * Turns a contact into a function that looks up a nested path. With no contact, each path reads as
 * undefined, so the field builder needs no check of its own for a missing one.
 */
const readerOf = (contact: ImmutableMap<string, unknown> | undefined) => (path: readonly string[]) => contact?.getIn(path);

function ContactFieldRow({ field, contact }: { field: ContactField; contact: unknown }) {
  const { i18n } = useAppContext();
  // Some labels are translation keys and others are finished text; only the former go through the
  // translator.
  const label = field.labelIsKey ? i18n.t(field.label) : field.label;
  // The field's action picks the form of the value: a mail link, a number, or free text with its
  // links made clickable. Numbers are forced left to right so that a leading plus sign keeps its
  // place in right-to-left languages. The array index is enough as a key because the parts are
  // rebuilt from the value and hold no state.
  return (
    <div className="flex items-center gap-2 py-1" data-test-id={`ticket-contact-field-${field.key}`}>
      <div className="flex min-w-0 flex-1 flex-col">
        <span className="text-xs text-gray-500">{label}</span>
        {field.action?.kind === 'mail' ? (
          <MailtoLink recipient={field.action.target} ariaLabel={i18n.t('Tooltip.Title.SendEmail')} className="truncate text-blue-700 dark:text-blue-300">
            {field.value}
          </MailtoLink>
        ) : field.action?.kind === 'call' ? (
          <span dir="ltr" className="truncate text-start">
            {field.value}
          </span>
        ) : (
          <span className="break-words">
            {findLinks(field.value).map((part, index) =>
              part.kind === 'link' ? (
                <a key={index} href={part.href} target="_blank" rel="noopener noreferrer" className="text-blue-700 underline dark:text-blue-300">
                  {part.text}
                </a>
              ) : (
                <span key={index}>{part.text}</span>
              ),
            )}
          </span>
        )}
      </div>
      {field.action?.kind === 'call' && <CallOrTransferButton phoneNumber={field.action.target} transferContact={contact} />}
    </div>
  );
}

/** The contact card's head: avatar with the colleague's presence, who the contact is and, for a colleague, the active profile. */
export function TicketContactCard({ ticketKey, contact, className }: { ticketKey: string; contact: ImmutableMap<string, unknown> | undefined; className: string }) {
  // The title and subtitle both work from the same name and number, which are derived once here
  // from the contact and the ticket's origin.
  const { i18n } = useAppContext();
  const origin = useAppSelector((state) => getTicketOrigin(state, ticketKey));
  const visitorId = useAppSelector((state) => getTicketVisitorId(state, ticketKey));
  const displayName = useAppSelector((state) => getTicketVisitorDisplayName(state, ticketKey));
  const contactKey = contact?.get('key') as string | undefined;
  // Presence follows a chain: the contact's key gives an extension key, and that gives the status
  // and the active profile. A contact that is not a colleague stops at the first step, and the
  // rest stay undefined.
  const colleague = useAppSelector((state) => (contactKey ? selectExtensionKeyByContactKey(state, contactKey) : undefined));
  const status = useAppSelector((state) => (colleague ? selectStatus(state, colleague) : undefined));
  const profile = useAppSelector((state) => (colleague ? selectActiveProfile(state, colleague) : undefined));
  // Missing and empty parts are dropped before joining, so a contact with only the last name Berg
  // gives "Berg" with no leading space.
  const fullName = [contact?.get('firstName'), contact?.get('lastName')].filter((part) => typeof part === 'string' && part).join(' ');
  // Phone tickets show the number the customer came from; e-mail tickets none.
  const headerNumber = (isPhoneNumberOrigin(origin) ? visitorId?.toJS() : origin === 'email' ? undefined : (contact?.get('fixed') as ImmutableMap<string, unknown> | undefined)?.toJS?.()) as NumberRecord | undefined;
  const candidate = origin === 'email' ? (contact?.get('email') as string | undefined) : displayName;
  // Used as the title only when there is no personal name, company name or number. An e-mail
  // ticket has no header number, so an unnamed sender is shown by address.
  const bareCandidate = !fullName && !contact?.get('companyName') && !headerNumber?.number && candidate;
  // Read as an unknown value, which is why the subtitle tests that it is a non-empty string before
  // translating it.
  const description = profile?.get('description');
  // A name or a picture is enough for the real avatar; with neither, a generic icon takes its
  // place. In the subtitle, a colleague's profile text comes before the ordinary contact text, and
  // an empty until-text is filtered out so that no stray space is left.
  return (
    <div className={cn(className, 'items-center text-center')} data-test-id="ticket-contact-card">
      {fullName || contact?.get('avatarResource') ? (
        <ContactAvatar contact={contact} status={status ?? null} size="large" ignoreAvatarResource={(origin === 'whatsapp' || origin === 'email') && contact?.get('type') === 'bound'} />
      ) : (
        <span className="flex h-16 w-16 items-center justify-center rounded-full bg-gray-200 dark:bg-white/10">
          <Icon iconKey="personOutline" />
        </span>
      )}
      <span className="max-w-full truncate font-bold" data-test-id="ticket-contact-title">
        {bareCandidate ? candidate : <ContactNameText contact={contact} contactFullName={fullName} number={headerNumber} />}
      </span>
      <span className="max-w-full truncate text-sm text-gray-500" data-test-id="ticket-contact-subtitle">
        {colleague && typeof description === 'string' && description ? (
          [String(translateStandardProfileName(description, i18n)), getProfileUntilText(profile, i18n)].filter(Boolean).join(' ')
        ) : (
          <ContactSubtitleText contact={contact} contactFullName={fullName} number={headerNumber} />
        )}
      </span>
    </div>
  );
}

export function TicketContactTab({ ticketKey, inPanel = false }: { ticketKey: string; inPanel?: boolean }) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const dispatch = useAppDispatch();
  const { contact, contactIsSaved } = useTicketContact(ticketKey);
  const visitorContactKey = useAppSelector((state) => getTicketVisitorContactKey(state, ticketKey));
  const origin = useAppSelector((state) => getTicketOrigin(state, ticketKey));
  const visitorId = useAppSelector((state) => getTicketVisitorId(state, ticketKey));
  const displayName = useAppSelector((state) => getTicketVisitorDisplayName(state, ticketKey));
  const country = useAppSelector(selectOwnCountryCode);
  const contactKey = contact?.get('key') as string | undefined;
  // The same lookup as in the card, needed here because the settings section takes the colleague's
  // extension key. It is undefined for outside contacts.
  const colleague = useAppSelector((state) => (contactKey ? selectExtensionKeyByContactKey(state, contactKey) : undefined));
  // The directory's and the edit form's copies; the card shows what the ticket holds when they fail.
  useEffect(() => {
    // Without a contact key on the visitor there is nothing to look up. The two requests below are
    // independent, and each swallows its own failure, so one failing does not stop the other.
    if (!visitorContactKey) return;
    void Promise.resolve(dispatch(fetchContact(visitorContactKey)) as unknown).catch(() => undefined);
    void Promise.resolve(dispatch(fetchEditableContact(visitorContactKey)) as unknown).catch(() => undefined);
  }, [dispatch, visitorContactKey]);
  const phoneOrigin = isPhoneNumberOrigin(origin);
  // Uses || for the first step, so an empty address also falls through. On an e-mail ticket the
  // display name then serves as the address; on other tickets the result is an empty string.
  const email = (contact?.get('email') as string | undefined) || (origin === 'email' ? (displayName ?? '') : '');
  // Rebuilt only when one of its inputs changes. The fetched copies reach it through the contact,
  // so the list fills in when they arrive.
  const fields = useMemo(() => {
    const form = contact?.getIn(['editableContactDTO', 'contactFields']) as ImmutableMap<string, ImmutableMap<string, unknown>> | undefined;
    // The form is absent until its fetch has succeeded, and the test for entrySeq keeps out values
    // that are not Immutable maps. Each entry becomes a pair of name and reader, and that reader
    // resolves paths from its own field, not from the contact's root as the main reader does.
    const editableFields = form && typeof form.entrySeq === 'function' ? form.entrySeq().map(([name, field]) => [name, (path: readonly string[]) => field?.getIn(path)] as [string, (path: readonly string[]) => unknown]).toArray() : undefined;
    // The visitor's number is passed only when the ticket came from a phone-number origin;
    // otherwise the builder gets undefined for it.
    return buildContactFields({
      read: readerOf(contact),
      editableFields,
      visitorNumber: phoneOrigin ? (visitorId?.get('number') as string | undefined) : undefined,
      visitorNumberType: visitorId?.get('type') as string | undefined,
      email,
      countryCode: country,
    });
  }, [contact, country, email, phoneOrigin, visitorId]);
  // Compared strictly with true, so a contact whose editable flag has not been loaded offers no
  // edit button.
  const editable = contact?.get('editable') === true;
  // The card contrasts with what lies behind it: white on the drawer's grey, grey on the page's
  // white.
  const card = cn('flex flex-col gap-2 rounded-lg p-4', inPanel ? 'bg-white dark:bg-neutral-800' : 'bg-gray-50 dark:bg-white/5');
  // The heading's button has three outcomes: a saved contact that is editable gets edit, a saved
  // one that is not gets no button, and an unsaved one gets create. The settings section needs a
  // saved contact as well, while the fields are listed in either case.
  return (
    <div className="flex flex-col gap-4" data-test-id="ticket-contact-tab">
      <TicketContactCard ticketKey={ticketKey} contact={contact} className={card} />
      <div className={card}>
        <div className="flex items-center justify-between">
          <span className="font-bold">{i18n.t('tickets.contact.detailsTitle')}</span>
          {contactIsSaved ? (
            editable && (
              <IconButton tooltipLabel={i18n.t('Tooltip.Nav.Title.Edit')} onClick={() => openModal?.('editContact', { contact })}>
                <Icon iconKey="edit" />
              </IconButton>
            )
          ) : (
            <IconButton
              tooltipLabel={i18n.t('Colleagues.Create.External.Title')}
              onClick={() => {
                // The known contact and the own country go along to the dialog. The event is
                // dispatched separately, so it does not depend on openModal being present.
                openModal?.('createContact', { contact, countryCode: country });
                dispatch(trackEvent('[Tickets] User clicked: open create contact modal', { component: 'ticket page' }));
              }}
            >
              <Icon iconKey="person_add" />
            </IconButton>
          )}
        </div>
        {contactIsSaved && (
          <div className="border-b border-gray-200 pb-2 dark:border-white/10">
            <ContactSettingsSection contact={contact} extensionKey={colleague} />
          </div>
        )}
        {fields.map((field) => (
          <ContactFieldRow key={field.key} field={field} contact={contact} />
        ))}
      </div>
    </div>
  );
}

export function RelatedTicketsTab({ ticketKey, scrollableTargetId }: { ticketKey: string; scrollableTargetId: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  // Holds the key of the ticket whose fetch has finished, not a plain flag. When the ticket
  // changes from A to B, the stored A no longer matches, so loading is true in that same render
  // without a reset.
  const [loadedFor, setLoadedFor] = useState<string>();
  const loading = loadedFor !== ticketKey;
  const related = useAppSelector((state) => getRelatedTicketKeys(state, ticketKey));
  const field = useAppSelector(getTicketSortField);
  const direction = useAppSelector(getTicketSortDirection);
  const hasMore = useAppSelector((state) => relatedHasMore(state, ticketKey));
  // The comparator needs the tickets themselves, while the related list holds only their keys;
  // this map joins the two.
  const entries = useAppSelector((state) => selectRelatedTicketKeyMap(state, ticketKey) as ImmutableMap<string, unknown> | undefined);
  useEffect(() => {
    // A failed fetch is swallowed but still counts as finished. Without that, a failure would
    // leave the loading row in place for good; with it, the tab falls back to the keys already in
    // the store or to the empty notice.
    void Promise.resolve(dispatch(fetchRelatedTickets(ticketKey)) as unknown)
      .catch(() => undefined)
      .finally(() => setLoadedFor(ticketKey));
  }, [dispatch, ticketKey]);
  const keys = useMemo(() => {
    // No list in the store yet is treated as an empty one; the loading state decides what the user
    // sees then.
    if (!related) return [];
    // Uses the sort field and direction held in the store, so a change to either one reorders
    // these tickets without a new fetch.
    const compare = ticketListComparator(field, direction);
    type Entry = Parameters<typeof compare>[0];
    // The spread makes a copy first, because sort reorders an array in place and this one belongs
    // to the store.
    return [...related].sort((a, b) => compare(entries?.get(a) as Entry, entries?.get(b) as Entry));
  }, [direction, entries, field, related]);
  // The empty notice waits for the fetch to finish, so it does not flash before the first answer.
  // Keys already in the store are shown at once, even while a new fetch runs.
  if (keys.length === 0 && !loading) {
    return (
      <div className="flex flex-col items-center gap-2 py-8 text-gray-500" data-test-id="ticket-related-none">
        <Icon iconKey="supervisorCircle" size="2rem" />
        <span>{i18n.t('tickets.related.none')}</span>
      </div>
    );
  }
  // The loading row appears only when there is nothing else to show. Reaching the end asks for the
  // next batch, as long as the store says there is more.
  return (
    <TicketInfiniteList
      itemKeys={keys}
      displayLoadingItem={loading && keys.length === 0}
      canFetchMoreData={hasMore}
      onReachedEndOfList={() => dispatch(fetchMoreRelatedTickets(ticketKey))}
      scrollableTargetId={scrollableTargetId}
      handleListItemClicked={(key) => {
        dispatch(trackEvent(TicketEvent.USER_OPENED_RELATED_TICKET_MODAL, { component: 'ticket page' }));
        // A related ticket opens in a dialog, so the current ticket's page and its selected tab
        // stay as they are underneath.
        openModal?.('ticketOverview', { ticketKey: key, segmentContext: 'Related tickets' });
      }}
    />
  );
}

export function TicketTabContent({ ticketKey, tab, relatedScrollId, contentClassName = 'p-4', inPanel = false }: { ticketKey: string; tab: TicketTabKey; relatedScrollId: string; contentClassName?: string; inPanel?: boolean }) {
  // The list is told its scrolling element by id, so the id on this element and the one passed
  // down must be the same. Callers must also give different ids: the closed drawer stays mounted
  // and follows the page's tab, so with RELATED chosen on an undocked wide page both copies are in
  // the document at once.
  if (tab === 'RELATED') {
    return (
      <div id={relatedScrollId} className="min-h-0 flex-1 overflow-y-auto">
        <div className={cn('mx-auto w-full max-w-[600px]', contentClassName)}>
          <RelatedTicketsTab key={tab} ticketKey={ticketKey} scrollableTargetId={relatedScrollId} />
        </div>
      </div>
    );
  }
  // Any tab other than RELATED and CONTACT ends up as the details, CONVERSATION included. The
  // callers keep that key out: the page renders this only for other tabs, and the drawer replaces
  // it with TICKET_DETAILS beforehand.
  return (
    <div className="min-h-0 flex-1 overflow-y-auto">
      <div className={cn('mx-auto w-full max-w-[600px]', contentClassName)}>
        {tab === 'CONTACT' ? <TicketContactTab key={tab} ticketKey={ticketKey} inPanel={inPanel} /> : <TicketDetailsTab key={tab} ticketKey={ticketKey} />}
      </div>
    </div>
  );
}
