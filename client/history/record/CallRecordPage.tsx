// One call of the history on its own page: a header naming the other party
// with the actions that fit the call, over the LOG, CONTACT and RELATED tabs.
import { useEffect, useState, type MouseEvent } from 'react';
import { useLocation, useParams } from 'react-router';
import { selectEmbedded, selectIsSingleColumnLayout, selectOwnCountryCode } from '../../core/app/selectors';
import { getContactFullName } from '../../core/contacts/contactFields';
import { ClientType } from '../../core/product/clientType';
import { navigateTo, navigateUp } from '../../core/session/navigation';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readField, readFilledText } from '../../core/utils/recordFields';
import type { CallRecord } from '../../core/calls/callRecord';
import { formatNumberForDisplay, isHiddenNumber, toE164 } from '../../core/vocabulary/callUtils';
import { CallBackButton } from '../../calls/buttons/components/CallBackButton';
import { viaCtiHostBridge } from '../../calls/cti/ctiHostLink';
import { IntegrationLinksMenu } from '../../calls/cti/components/IntegrationLinksMenu';
import { useCtiDecoratedCallRecord } from '../../calls/cti/components/useCtiDecoratedCallRecord';
import { selectSelectedCtiContact, selectTargetOrigin } from '../../calls/integration/selectors';
import { fetchCallRecord } from '../../directory/extensionActions';
import { ContactNameText } from '../../directory/contacts/components/ContactNameText';
import { ContactSubtitleText } from '../../directory/contacts/components/ContactSubtitleText';
import type { NumberRecord } from '../../directory/contacts/components/contactTexts';
import { MeetingLobbyButton } from '../components/MeetingLobbyButton';
import { useAppContext } from '../../ui/components/appContext';
import { BackButton } from '../../ui/components/controls/BackButton';
import { IconButton } from '../../ui/components/controls/IconButton';
import { Skeleton } from '../../ui/components/feedback/Skeleton';
import { LtrText } from '../../ui/components/layout/smallPieces';
import { useModals } from '../../ui/components/modals/useModals';
import { Slot } from '../../ui/components/Slot';
import { Icon } from '../../ui/icons/Icon';
import {
  selectCallRecordByKey,
  selectCallRecordConnected,
  selectCallRecordMeetingCode,
  selectCallRecordNumber,
  selectCallRecordQueueKey,
  selectCallRecordTicketKey,
  selectMeetingName,
} from '../callRecordsData/selectors';
import { getCallKindKey, getCallRecordContact, getCallRecordMeetingCode } from '../../core/calls/callRecordRules';
import { CallRecordAvatar, queueCallTicketProps } from '../components/CallRecordListItem';
import { useExtendedTranscription } from '../transcription/useExtendedTranscription';
import { CallRecordBodySkeleton, CallRecordTabbedView } from './CallRecordTabbedView';

/** The stored record, fetched again whenever the key changes; the ticket scope counts as resolved once that fetch settled. */
export function useCallRecordPageData(callRecordKey: string) {
  // The record is read from the store at once and the fetch only refreshes it, so a page opened
  // from a list can draw before the answer comes.
  const dispatch = useAppDispatch();
  const callRecord = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  const embedded = useAppSelector(selectEmbedded);
  // Holds the key whose fetch settled instead of a flag. When the page moves from record a to b,
  // the comparison with the current key turns false in that same render, with no reset to forget.
  const [resolvedKey, setResolvedKey] = useState<string | undefined>();
  const number = useAppSelector((state) => selectCallRecordNumber(state, callRecordKey));
  const ticketKey = useAppSelector((state) => selectCallRecordTicketKey(state, callRecordKey));

  useEffect(() => {
    // The page passes an empty key when neither its props nor the route give one. There is nothing
    // to fetch then, and the scope stays unresolved.
    if (!callRecordKey) return;
    // Belongs to this run of the effect alone, so a run for an earlier key can be told apart from
    // the present one.
    let current = true;
    // A failed fetch keeps what is stored; the scope is resolved all the same.
    void Promise.resolve(dispatch(fetchCallRecord(callRecordKey)))
      .catch(() => undefined)
      .finally(() => {
        // Without the check, a slow fetch of a that settles after b's would put a back as the
        // resolved key, and b would count as unresolved again.
        if (current) setResolvedKey(callRecordKey);
      });
    // Runs on a key change and on unmount. It does not cancel the request, it only keeps its end
    // from being noted here.
    return () => {
      current = false;
    };
  }, [dispatch, callRecordKey]);

  // Asked once the host has registered its origin: a message before that is not sent, and a
  // record drawn ahead of the host would never get its contact's buttons.
  const hostOrigin = useAppSelector(selectTargetOrigin);
  // Runs again when the number arrives with the record or when the origin changes, so it does not
  // matter which of the two comes first. Outside the integration client nothing is asked.
  useEffect(() => {
    if (embedded === ClientType.INTEGRATION && number && hostOrigin !== null) dispatch(viaCtiHostBridge((bridge) => bridge.requestContactDecorations(number)));
  }, [dispatch, embedded, number, hostOrigin]);

  const extendedTranscription = useExtendedTranscription(callRecordKey);
  // The record is handed out as stored, without the host's decoration; the page and the header
  // each apply that themselves.
  return { callRecord, ticketKey, ticketScopeIsResolved: resolvedKey === callRecordKey, extendedTranscription };
}

/** Full name, the colleague's department or else a differing company, and the number for display, joined by " • ". */
export function ContactInfoLine({ contact, number }: { contact: unknown; number: unknown }) {
  // The line is built from up to three pieces, each of which may be missing, and a separator
  // stands only between two pieces that are there.
  const { i18n } = useAppContext();
  const country = useAppSelector(selectOwnCountryCode);
  const fullName = getContactFullName(contact);
  const department = readFilledText(contact, 'department');
  const company = readFilledText(contact, 'companyName');
  // A contact of type 'bound' with both a department and a company shows the department. Without a
  // department it falls back to the company like other contacts, and a company equal to the full
  // name is left out so that the same text does not stand twice.
  const second = readField(contact, 'type') === 'bound' && department ? department : company && company !== fullName ? company : undefined;
  // Stays undefined for a missing, empty or non-text number. The hidden check comes first, so such
  // a number gets its label and is not run through the formatter.
  let shownNumber: string | undefined;
  if (isHiddenNumber(number)) shownNumber = i18n.t('call.hidden_number');
  else if (typeof number === 'string' && number !== '') shownNumber = String(formatNumberForDisplay(number, country));
  // An empty name becomes undefined so that the filter drops it; otherwise the joined text would
  // begin with a separator.
  const parts = [fullName || undefined, second].filter((part): part is string => part !== undefined);
  // With no piece at all there is no element either, so callers need not test for an empty line.
  if (parts.length === 0 && !shownNumber) return null;
  // The number is an element of its own and cannot go through join, so its separator is added by
  // hand, and only when a name or a second piece stands before it. A number alone is shown without
  // a dot.
  return (
    <span data-test-id="contact-info-line">
      {parts.join(' • ')}
      {shownNumber && (
        <>
          {parts.length > 0 && ' • '}
          <LtrText>{shownNumber}</LtrText>
        </>
      )}
    </span>
  );
}

/**
 * Picks the two lines of the title. A subject wins over everything, even for a meeting; then a
 * meeting shows its name and kind of call; any other call shows its contact. The subject takes the
 * place of the name, which is why the second line then carries name, company and number together.
 */
function CallerInfo({ record, callRecordKey, subject }: { record: CallRecord; callRecordKey: string; subject?: string }) {
  const { i18n } = useAppContext();
  const meetingName = useAppSelector((state) => selectMeetingName(state, callRecordKey));
  const meetingCode = getCallRecordMeetingCode(record);
  const contact = record.contact;
  // This is the record's number entry and may be missing; the text of the number is a field inside
  // it, read separately for the info line.
  const number = record.number as NumberRecord | undefined;
  const fullName = getContactFullName(contact);
  let first;
  let second;
  if (subject) {
    first = <span>{subject}</span>;
    second = <ContactInfoLine contact={contact} number={readField(number, 'number')} />;
  } else if (meetingCode) {
    // An empty meeting name falls back to the general label just as a missing one does.
    first = <span>{meetingName || i18n.t('videoconference.meeting')}</span>;
    second = <span>{i18n.t(getCallKindKey(record))}</span>;
  } else {
    first = <ContactNameText contact={contact} contactFullName={fullName} number={number} />;
    second = <ContactSubtitleText contact={contact} contactFullName={fullName} number={number} />;
  }
  // The min-w-0 on both levels lets the texts shrink below their natural width. Without it a long
  // name would push the header's buttons aside instead of being cut off.
  return (
    <div className="flex min-w-0 flex-1 items-center gap-3">
      <CallRecordAvatar callRecordKey={callRecordKey} size="toolbar" hideContactAvatarWhenNoResource />
      <div className="flex min-w-0 flex-col">
        <span className="truncate font-bold text-gray-900" data-test-id="call-record-title">
          {first}
        </span>
        <span className="truncate text-sm text-gray-600">{second}</span>
      </div>
    </div>
  );
}

/** Go to the CRM page's contact, open the call's contact, or create one. */
function ContactButton({ record, callRecordKey }: { record: CallRecord; callRecordKey: string }) {
  // The contact known to the host page comes before the one on the record: with both present, the
  // click leads to the host's contact.
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  const number = readField(record, 'number', 'number');
  // Looked up by the call's number, so a host contact can be found even when the record itself has
  // no contact.
  const hostContact = useAppSelector((state) => selectSelectedCtiContact(state, number));
  const country = useAppSelector(selectOwnCountryCode);
  const contact = record.contact;
  // Keeps a click on the button from also reaching click handlers of the elements around it.
  const stop = (event: MouseEvent) => event.stopPropagation();
  if (hostContact || contact) {
    // One button serves both kinds of contact; where it leads is decided at the click.
    return (
      <IconButton
        tooltipLabel={i18n.t('Chat.Details.GoToContactCard')}
        dataTestId="call-record-contact-button"
        onClick={(event) => {
          stop(event);
          // The host is asked to change its own page, with the number passed along; the dialog is
          // the way for a contact found only on the record.
          if (hostContact) dispatch(viaCtiHostBridge((bridge) => bridge.requestParentRoute(hostContact.get('contactRoute'), undefined, { number: hostContact.get('number') })));
          else openModal?.('callRecordContactModal', { callRecordKey });
        }}
      >
        <Icon iconKey="account" />
      </IconButton>
    );
  }
  // Reached when neither the host nor the record has a contact, so the offer is to create one,
  // filled in from the record.
  return (
    <IconButton
      tooltipLabel={i18n.t('Colleagues.Create.External.Title')}
      dataTestId="call-record-create-contact"
      onClick={(event) => {
        stop(event);
        openModal?.('createContact', { contact: getCallRecordContact(record), countryCode: country.toUpperCase() });
      }}
    >
      <Icon iconKey="person_add" />
    </IconButton>
  );
}

/**
 * The ticket and its resolved state come in from the caller, as the header does no fetching; the
 * record itself it reads from the store by key.
 */
export interface CallRecordHeaderProps {
  callRecordKey: string;
  /**
   * True forces the back button. With false it still appears in the single-column layout.
   */
  pageTypeDemandsBackButton: boolean;
  subject?: string;
  className?: string;
  /** The record's ticket, when it has one. */
  ticketKey?: string;
  /** Whether the record's fetch settled, so a missing ticket is known to be missing. */
  ticketScopeIsResolved: boolean;
  /**
   * Not used by the header, only passed on to the ticket button.
   */
  segmentContext: string;
  /** The queue of the page, for a record that does not name its own. */
  queueKey?: string;
}

export function CallRecordHeader({
  callRecordKey,
  pageTypeDemandsBackButton,
  subject,
  className,
  ticketKey,
  ticketScopeIsResolved,
  segmentContext,
  queueKey: pageQueueKey,
}: CallRecordHeaderProps) {
  // The selectors are read up here, ahead of the early return, because hooks have to run in the
  // same order on each render.
  const location = useLocation();
  const stored = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  // The decorated record goes to the caller info, the menu, the ticket button and the contact
  // button, while the selectors next to it read the stored one by key.
  const record = useCtiDecoratedCallRecord(stored);
  const singleColumn = useAppSelector(selectIsSingleColumnLayout);
  const connected = useAppSelector((state) => selectCallRecordConnected(state, callRecordKey));
  const meetingCode = useAppSelector((state) => selectCallRecordMeetingCode(state, callRecordKey));
  const number = useAppSelector((state) => selectCallRecordNumber(state, callRecordKey));
  const country = useAppSelector(selectOwnCountryCode);
  const inCrm = useAppSelector(selectEmbedded) === ClientType.INTEGRATION;
  // The record's own queue wins. The page's queue steps in only when the record gives null or
  // undefined.
  const queueKey = useAppSelector((state) => selectCallRecordQueueKey(state, callRecordKey)) ?? pageQueueKey;
  // A record without a connected value gets no header at all, though the page goes on to draw the
  // tabs beneath it.
  if (!record || !connected) return null;
  // The ticket button needs a ticket or a queue: with a queue alone it is drawn without a ticket
  // key, and the resolved flag tells it whether that is final. A meeting has no single party to
  // look up or call back, so the lobby button replaces both of those actions.
  return (
    <header className={`flex items-center gap-2 border-b border-gray-200 px-4 py-3 ${className ?? ''}`} data-test-id="call-record-header">
      {(pageTypeDemandsBackButton || singleColumn) && <BackButton onClick={navigateUp(location)} dataTestId="call-record-back" />}
      <CallerInfo record={record} callRecordKey={callRecordKey} subject={subject} />
      <div className="flex shrink-0 items-center gap-1">
        {inCrm && number && (
          <IntegrationLinksMenu number={String(toE164(number, country))} direction={readFilledText(record, 'direction')} callRecordKey={callRecordKey} />
        )}
        {(ticketKey || queueKey) && (
          <Slot
            name="QueueCallTicketButton"
            {...queueCallTicketProps(record, callRecordKey, queueKey)}
            ticketKey={ticketKey}
            ticketScopeIsResolved={ticketScopeIsResolved}
            segmentContext={segmentContext}
          />
        )}
        {meetingCode ? (
          <MeetingLobbyButton callRecordKey={callRecordKey} meetingCode={meetingCode} />
        ) : (
          <>
            <ContactButton record={record} callRecordKey={callRecordKey} />
            <CallBackButton callRecordKey={callRecordKey} />
          </>
        )}
      </div>
    </header>
  );
}

/**
 * Stands in for the header while no record is stored. It is hidden from assistive technology,
 * since it holds nothing to read.
 */
export function CallRecordHeaderSkeleton() {
  return (
    <div className="flex items-center gap-3 border-b border-gray-200 px-4 py-3 text-gray-200" aria-hidden="true" data-test-id="call-record-header-skeleton">
      <Skeleton.Icon className="size-9" />
      <div className="flex flex-col gap-2">
        <Skeleton.Text className="w-40" />
        <Skeleton.Text className="w-24" />
      </div>
    </div>
  );
}

/**
 * The page serves several places: the queue, the tabs and the back button differ by these props,
 * while the record always comes from the key.
 */
export interface CallRecordPageProps {
  /** Taken from the route's `callRecordKey` when not given. */
  callRecordKey?: string;
  /**
   * Any value but 'personal' forces the back button. The value 'pbx' makes the tabs show the
   * queue's related calls and hide personal content.
   */
  pageType: string;
  segmentContext: string;
  initialTab?: string;
  /**
   * Tab keys such as 'RELATED'. A meeting may hide more tabs on top of these.
   */
  tabsHidden?: readonly string[];
  /** The queue whose call this is, on the queue's pages. */
  queueKey?: string;
}

/**
 * Loads the record by key and passes the key on; the header and the tabs read the record from the
 * store themselves, so an update there reaches them directly.
 */
export function CallRecordPage({ callRecordKey: givenKey, pageType, segmentContext, initialTab, tabsHidden, queueKey }: CallRecordPageProps) {
  // Read even when a key is given, because a hook may not be called conditionally; the given key
  // still wins.
  const routeKey = useParams().callRecordKey;
  const callRecordKey = givenKey ?? routeKey ?? '';
  const dispatch = useAppDispatch();
  const { callRecord, ticketKey, extendedTranscription, ticketScopeIsResolved } = useCallRecordPageData(callRecordKey);
  // Used here just to choose between placeholder and page.
  const record = useCtiDecoratedCallRecord(callRecord);
  // Depends on the stored record, not on the fetch: a record already stored is shown while it is
  // fetched again, without a flash of placeholders.
  if (!record) {
    // The same tab props go to the placeholder, so the bar keeps its tabs when the record arrives,
    // save for those a meeting hides.
    return (
      <div className="flex h-full flex-col bg-white">
        <CallRecordHeaderSkeleton />
        <CallRecordBodySkeleton initialTab={initialTab} tabsHidden={tabsHidden} />
      </div>
    );
  }
  // The main element has a use beyond its meaning: the tabs look for the nearest one to scroll it
  // to the top when a tab is chosen. Related calls open as pages of the queue only when a queue is
  // given. An empty subject becomes undefined, so the header falls back to the contact or meeting.
  return (
    <div className="flex h-full min-h-0 flex-col bg-white" data-test-id="call-record-page">
      <CallRecordHeader
        callRecordKey={callRecordKey}
        pageTypeDemandsBackButton={pageType !== 'personal'}
        subject={extendedTranscription?.subject || undefined}
        ticketKey={ticketKey}
        ticketScopeIsResolved={ticketScopeIsResolved}
        segmentContext={segmentContext}
        queueKey={queueKey}
      />
      <main className="flex min-h-0 flex-1 flex-col">
        <CallRecordTabbedView
          callRecordKey={callRecordKey}
          pageType={pageType}
          segmentContext={segmentContext}
          initialTab={initialTab}
          tabsHidden={tabsHidden}
          scrollableId="main-scrollable-div"
          extendedTranscription={extendedTranscription}
          onNavigateToCallRecord={
            queueKey ? (key) => dispatch(navigateTo(buildRoutePath(routes['pbx.queues.queueKey.callRecordKey'], { queueKey, callRecordKey: key }))) : undefined
          }
        />
      </main>
    </div>
  );
}
