// The row in which the call lists show one stored call record: who, how the
// call went and when, with call-back and the options menu on hover or focus,
// and the voice message's player under the text.
import { Map as ImmutableMap } from 'immutable';
import { memo, useCallback, useMemo, useState, type MouseEvent, type Ref } from 'react';
import { Link } from 'react-router';
import dayjs from 'dayjs';
import { selectOwnCountryCode } from '../../core/app/selectors';
import { useAppSelector } from '../../core/store/hooks';
import { moreOptionsLabel } from '../../core/utils/labels';
import { readField, readFilledText } from '../../core/utils/recordFields';
import { callRecordWith, type CallRecord } from '../../core/calls/callRecord';
import { CallBackButton } from '../../calls/buttons/components/CallBackButton';
import { callRecordIconOf } from '../../calls/buttons/components/CallRecordIcon';
import { ContactAvatar } from '../../directory/avatars/ContactAvatar';
import { ContactNameLine } from '../../directory/contacts/components/ContactNameText';
import { contactSubtitle, type NumberRecord } from '../../directory/contacts/components/contactTexts';
import { LtrText } from '../../ui/components/layout/smallPieces';
import { selectExtensionOfContact } from '../../telephony/callEntry/callEntry';
import { selectStatus } from '../../telephony/extensions/selectors';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { UnreadDot } from '../../ui/components/badges/smallBadges';
import { useTabStopIndex } from '../../ui/components/keyboardLists/tabStopStore';
import { useModals } from '../../ui/components/modals/useModals';
import { ContextMenu } from '../../ui/components/popups/ContextMenu';
import { Icon } from '../../ui/icons/Icon';
import { Slot } from '../../ui/components/Slot';
import { selectCallRecordByKey, selectCallRecordTicketKey, selectMeetingChatSession, selectMeetingName } from '../callRecordsData/selectors';
import { ChatSessionAvatar } from '../../chat/components/avatars/ChatSessionAvatar';
import { CallRecordDetailsLines } from './CallRecordDetailsText';
import { sameRowView, selectCallRecordRowView } from './callRecordRowView';
import {
  getCallRecordContact,
  getCallRecordContactDisplayName,
  getCallKindKey,
  getCallRecordContactFullName,
  getCallRecordMeetingCode,
  getEventTimeForPage,
  isAgentIdentityVerified,
  isMissedCall,
} from '../../core/calls/callRecordRules';
import { CallRecordAudioRow } from './CallRecordAudioRow';
import { CallRecordMenu } from './CallRecordMenu';
import { MarkAsHandledButton } from './MarkAsHandledButton';
import { MeetingLobbyButton } from './MeetingLobbyButton';

export interface CallRecordListItemProps {
  callRecordKey: string;
  /** The queue whose list shows the row. */
  queueKey?: string;
  /** Names the call's queue even in that queue's own list. */
  showQueueName?: boolean;
  compact?: boolean;
  selected?: boolean;
  showAvatar?: boolean;
  highlightOnCard?: boolean;
  segmentContext?: string;
  pageType?: string;
  linkTo?: string;
  onLinkClick?: () => void;
  onOpen?: () => void;
  /** Offers the handled mark under a missed call (the queue lists do). */
  showMarkIsHandledIfMissed?: boolean;
  className?: string;
  /** For a row that is a keyboard list's row itself (see `useFocusableRow`). */
  rowRef?: Ref<HTMLDivElement>;
  rowAttributes?: Readonly<Record<string, string>>;
}

const stop = (event: MouseEvent) => event.stopPropagation();

/** What a queue call's ticket control needs of its record. */
export function queueCallTicketProps(record: unknown, callRecordKey: string, queueKey: string | undefined) {
  const callerNumber = readFilledText(record, 'number', 'number');
  const callTimestamp = readField(record, 'connected');
  return {
    callRecordKey,
    queueKey,
    ticketKey: readFilledText(record, 'omniTicketEntityKey'),
    callerNumber,
    callTimestamp: typeof callTimestamp === 'string' || typeof callTimestamp === 'number' ? callTimestamp : undefined,
  };
}

export const CallRecordAvatar = memo(function CallRecordAvatar({
  callRecordKey,
  selected = false,
  size = 'medium',
  hideContactAvatarWhenNoResource = false,
}: {
  callRecordKey: string;
  selected?: boolean;
  size?: 'small' | 'medium' | 'toolbar';
  hideContactAvatarWhenNoResource?: boolean;
}) {
  const record = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  const isMeeting = getCallRecordMeetingCode(record) !== undefined;
  const chatSession = useAppSelector((state) => (isMeeting ? selectMeetingChatSession(state, callRecordKey) : undefined));
  const contact = record?.contact;
  const colleague = useAppSelector((state) => (readField(contact, 'type') === 'bound' ? selectExtensionOfContact(state, readFilledText(contact, 'key')) : undefined));
  const colleagueKey = readFilledText(colleague, 'key');
  const status = useAppSelector((state) => (colleagueKey ? selectStatus(state, colleagueKey) : 'unknown'));
  if (!record) return null;
  // A meeting shows its chat's avatar; the empty contact avatar until that chat is stored.
  if (isMeeting) return chatSession ? <ChatSessionAvatar session={chatSession} size={size} showUnreadBadge={false} /> : <ContactAvatar contact={undefined} size={size} />;
  if (hideContactAvatarWhenNoResource && !readField(contact, 'avatarResource')) return null;
  return (
    <ContactAvatar
      contact={contact}
      status={status}
      size={size}
      fallBackBackgroundColorClass={selected ? 'bg-gray-300' : 'bg-gray-200 group-hover:bg-gray-300'}
    />
  );
});

/** The items of a call's options menu; the tickets feature adds a queue call's ticket items. */
function CallRecordOptionsMenuContent({ callRecordKey, queueKey }: { callRecordKey: string; queueKey?: string }) {
  const { openModal } = useModals();
  const country = useAppSelector(selectOwnCountryCode);
  const record = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  const ticketKey = useAppSelector((state) => selectCallRecordTicketKey(state, callRecordKey));
  if (!record) return null;
  return (
    <>
      <CallRecordMenu
        callRecordKey={callRecordKey}
        onClickCreateContact={() => openModal?.('createContact', { contact: getCallRecordContact(record), countryCode: country.toUpperCase() })}
      />
      <Slot
        name="CallRecordTicketMenuItems"
        callRecordKey={callRecordKey}
        ticketKey={ticketKey}
        queueKey={queueKey}
        ticketButtonProps={queueKey ? queueCallTicketProps(record, callRecordKey, queueKey) : undefined}
      />
    </>
  );
}

/** The options menu behind the row's "more" button. */
export function CallRecordOptionsMenu({ callRecordKey, queueKey, setActive }: { callRecordKey: string; queueKey?: string; setActive: (open: boolean) => void }) {
  const { i18n } = useAppContext();
  const country = useAppSelector(selectOwnCountryCode);
  const record = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  const meetingName = useAppSelector((state) => selectMeetingName(state, callRecordKey));
  // A meeting is named by itself, never by a contact.
  const name = getCallRecordMeetingCode(record) ? meetingName || i18n.t('videoconference.meeting') : getCallRecordContactDisplayName(record, country, i18n);
  return <CallRecordOptionsMenuButton callRecordKey={callRecordKey} queueKey={queueKey} name={name} setActive={setActive} />;
}

/** The "more" button for a call its row has already named; the menu's items read the store only while open. */
function CallRecordOptionsMenuButton({ callRecordKey, queueKey, name, setActive }: { callRecordKey: string; queueKey?: string; name: string; setActive: (open: boolean) => void }) {
  const { i18n } = useAppContext();
  return (
    <ContextMenu triggerLabel={moreOptionsLabel(i18n, name)} setActive={setActive} preventOverflow dataTestId={`call-record-menu-${callRecordKey}`}>
      <CallRecordOptionsMenuContent callRecordKey={callRecordKey} queueKey={queueKey} />
    </ContextMenu>
  );
}

/** The name as the row's link or button, styled as the first line itself (no wrapper around it). */
function FirstLineName({
  children,
  linkTo,
  onLinkClick,
  onOpen,
  className,
}: {
  children: React.ReactNode;
  linkTo?: string;
  onLinkClick?: () => void;
  onOpen?: () => void;
  className?: string;
}) {
  const tabIndex = useTabStopIndex();
  // The name's control covers the whole row, so the row is one click target.
  const cover = "after:absolute after:inset-0 after:content-['']";
  if (linkTo)
    return (
      <Link to={linkTo} onClick={onLinkClick} tabIndex={tabIndex} className={cn(className, 'min-w-0 truncate focus-ring', cover)}>
        {children}
      </Link>
    );
  if (onOpen)
    return (
      <button type="button" onClick={onOpen} tabIndex={tabIndex} className={cn(className, 'min-w-0 truncate text-start focus-ring', cover)}>
        {children}
      </button>
    );
  return <span className={cn(className, 'min-w-0 truncate')}>{children}</span>;
}

/** The second line, as ContactSubtitleText draws it, from what the row already read. */
function ContactSubtitleLine({ contact, fullName, number, ownCountryCode, isColleague }: { contact: unknown; fullName: string; number: NumberRecord; ownCountryCode: string; isColleague: boolean }) {
  const line = contactSubtitle(contact, fullName, number, ownCountryCode, isColleague);
  if (!line) return null;
  if (line.country !== undefined) return <>{line.country}</>;
  return (
    <>
      {line.number !== undefined && <LtrText>{line.number}</LtrText>}
      {line.number !== undefined && line.detail !== undefined && ' • '}
      {line.detail}
    </>
  );
}

/** The call button and the options menu at the row's end; the call button reads the store, so it comes with a pointer or focus. */
function CallRecordRowActions({
  record,
  callRecordKey,
  queueKey,
  meetingCode,
  menuName,
  segmentContext,
  menuOpen,
  withCall,
  setMenuOpen,
}: {
  record: CallRecord;
  callRecordKey: string;
  queueKey?: string;
  meetingCode?: string;
  menuName: string;
  segmentContext?: string;
  menuOpen: boolean;
  withCall: boolean;
  setMenuOpen: (open: boolean) => void;
}) {
  return (
    <div
      className={cn(
        'absolute end-2 top-1 z-10 flex items-center gap-1',
        menuOpen ? 'opacity-100' : 'opacity-0 group-hover:opacity-100 group-has-[:focus-visible]:opacity-100 focus-within:opacity-100',
      )}
      onClick={stop}
      data-test-id="call-record-hover-actions"
    >
      {withCall && (
        <>
          {queueKey && (
            <Slot name="QueueCallTicketButton" {...queueCallTicketProps(record, callRecordKey, queueKey)} buttonType="icon" segmentContext={segmentContext ?? 'call_history'} />
          )}
          {meetingCode ? (
            <MeetingLobbyButton callRecordKey={callRecordKey} meetingCode={meetingCode} size="small" activeBg />
          ) : (
            <CallBackButton callRecordKey={callRecordKey} size="small" activeBg />
          )}
        </>
      )}
      <CallRecordOptionsMenuButton callRecordKey={callRecordKey} queueKey={queueKey} name={menuName} setActive={setMenuOpen} />
    </div>
  );
}

export const CallRecordListItem = memo(function CallRecordListItem({
  callRecordKey,
  queueKey,
  showQueueName = false,
  compact = false,
  selected = false,
  showAvatar = false,
  highlightOnCard = false,
  pageType = 'personal',
  linkTo,
  onLinkClick,
  onOpen,
  showMarkIsHandledIfMissed = false,
  segmentContext,
  className,
  rowRef,
  rowAttributes,
}: CallRecordListItemProps) {
  const { i18n } = useAppContext();
  // One store read for all the row shows; the buttons that read more come with a pointer or focus.
  const view = useAppSelector((state) => selectCallRecordRowView(state, callRecordKey), sameRowView);
  const { stored, ctiContact, meetingCode, meetingName, ownCountryCode } = view;
  const record = useMemo(() => (stored && ctiContact && ctiContact.size > 0 ? callRecordWith(stored, { contact: ctiContact }) : stored), [stored, ctiContact]);
  const [menuOpen, setMenuOpen] = useState(false);
  const [reached, setReached] = useState(false);
  const reach = useCallback(() => setReached(true), []);
  if (!record) return null;
  const contact = record.contact;
  // A meeting is named by itself (or its chat), never by a contact.
  const fullName = meetingCode ? meetingName || i18n.t('videoconference.meeting') : getCallRecordContactFullName(record);
  const menuName = meetingCode ? fullName : getCallRecordContactDisplayName(stored, ownCountryCode, i18n);
  const number = record.number as NumberRecord | undefined;
  const missed = isMissedCall(record);
  const time = dayjs(getEventTimeForPage(record, pageType) as string);
  const hasActions = Boolean(readFilledText(stored, 'connected'));
  const voiceMessage = stored?.voiceMessage;
  const hasVoiceMessage = ImmutableMap.isMap(voiceMessage);
  const unread = hasVoiceMessage && (voiceMessage as ImmutableMap<string, unknown>).get('voiceMessageState') === 'unread';
  const icon = callRecordIconOf(stored);
  // One grid for the whole row: avatar and call icon down the start, name and time on the first
  // line and the full-width lines under them; each box less is a node less in every drawn row.
  const line = 'col-start-3 col-span-2';
  // The start column spans every line; margins, not a column gap, so a row without an avatar starts at the icon.
  const startColumn = 'col-start-1 row-span-6 me-3 self-start';
  return (
    <div
      ref={rowRef}
      {...rowAttributes}
      className={cn(
        'group relative grid grid-cols-[auto_auto_minmax(0,1fr)_auto] items-center rounded px-3 py-2',
        menuOpen ? 'bg-gray-100' : highlightOnCard ? 'hover:bg-gray-200' : 'hover:bg-gray-100',
        className,
      )}
      data-test-id={`call-record-row-${callRecordKey}`}
      onPointerEnter={reach}
      onFocus={reach}
    >
      <UnreadDot visible={unread} />
      {showAvatar &&
        (meetingCode ? (
          <div className={startColumn}>
            <CallRecordAvatar callRecordKey={callRecordKey} selected={selected} />
          </div>
        ) : (
          <ContactAvatar
            contact={stored?.contact}
            status={view.colleagueStatus}
            size="medium"
            fallBackBackgroundColorClass={selected ? 'bg-gray-300' : 'bg-gray-200 group-hover:bg-gray-300'}
            placeClassName={startColumn}
          />
        ))}
      <Icon
        iconKey={icon.iconKey}
        size="1.5rem"
        single
        className={cn('col-start-2 row-span-6 me-4 mt-0.5 self-start rtl:-scale-x-100', icon.missed && 'text-red-600')}
      />
      <FirstLineName
        linkTo={linkTo}
        onLinkClick={onLinkClick}
        onOpen={onOpen}
        className={cn('col-start-3 flex min-w-0 items-center gap-1 font-semibold', missed ? 'text-red-600' : 'text-gray-900', compact && 'truncate')}
      >
        {meetingCode ? fullName : <ContactNameLine contact={contact} contactFullName={fullName} number={number} ownCountryCode={ownCountryCode} flat />}
      </FirstLineName>
      <span
        className={cn(
          'col-start-4 ms-2 flex shrink-0 items-center gap-1 text-sm text-gray-600',
          hasActions && 'group-hover:invisible group-has-[:focus-visible]:invisible',
          menuOpen && 'invisible',
        )}
        data-test-id="call-record-time"
      >
        {isAgentIdentityVerified(record) && <Icon iconKey="gppGood" size="1rem" single />}
        {time.isValid() ? time.format('HH:mm') : ''}
      </span>
      <div className={cn(line, 'text-sm text-gray-600', compact && 'truncate')}>
        {meetingCode ? (
          i18n.t(getCallKindKey(record))
        ) : (
          <ContactSubtitleLine contact={contact} fullName={fullName} number={number} ownCountryCode={ownCountryCode} isColleague={view.isColleagueContact} />
        )}
      </div>
      <CallRecordDetailsLines
        record={record}
        queueKeyContext={showQueueName ? undefined : queueKey}
        compact={compact}
        pageType={pageType}
        singleColumn={view.singleColumn}
        queueKey={view.queueKey}
        transferredFrom={view.transferredFrom}
        queueDescription={view.queueDescription}
        meetingName={meetingName}
        meetingChatKey={view.meetingChatKey}
        inTeams={view.inTeams}
        className={line}
      />
      {hasVoiceMessage && (
        <div className={cn(line, 'relative z-10 mt-1')} onClick={stop}>
          <CallRecordAudioRow callRecordKey={callRecordKey} selected={selected} />
        </div>
      )}
      {missed && showMarkIsHandledIfMissed && (
        <div className={line}>
          <MarkAsHandledButton callRecordKey={callRecordKey} segmentContext={segmentContext} />
        </div>
      )}
      {/* A row with its own link or button draws these once a pointer or focus reaches it (or while
          its menu is open): a resting row carries none of them. Without one, the menu stays for the keyboard. */}
      {hasActions && (reached || menuOpen || !(linkTo || onOpen)) && (
        <CallRecordRowActions
          record={record}
          callRecordKey={callRecordKey}
          queueKey={queueKey}
          meetingCode={meetingCode}
          menuName={menuName}
          segmentContext={segmentContext}
          menuOpen={menuOpen}
          withCall={reached || menuOpen}
          setMenuOpen={setMenuOpen}
        />
      )}
    </div>
  );
});
