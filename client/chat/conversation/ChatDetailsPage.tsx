// The details of one chat session: who it is with, its members, mute, room
// settings and archive, and links to its images, files and posts.
import { useEffect, useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { useFeatureFlags } from '../../core/features/useFeatureFlags';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { formatUntilTime } from '../../core/utils/dates';
import { getProfileStatusText } from '../../core/utils/profileTexts';
import { readField, readText } from '../../core/utils/recordFields';
import { CallOrTransferButton } from '../../calls/buttons/components/CallOrTransferButton';
import { LinkRow } from '../../ui/components/layout/LinkRow';
import { getPreferredNumber } from '../../directory/contactUtils';
import { selectContact } from '../../directory/contacts/contactSelectors';
import { VideoCallButton } from '../../directory/contacts/card/ContactQuickActions';
import { selectOwnChatUserKey } from '../../directory/lists/switchboard/pbxListSelectors';
import { SettingButtonRow } from '../../ui/components/layout/SettingButtonRow';
import { SettingRow } from '../../ui/components/layout/SettingRow';
import { hasOwnCapability, selectActiveProfile } from '../../telephony/extensions/selectors';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { LoadingSwitch } from '../../ui/components/controls/LoadingSwitch';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { Divider } from '../../ui/components/layout/smallPieces';
import { useModals } from '../../ui/components/modals/useModals';
import { Icon } from '../../ui/icons/Icon';
import { ChatSessionAvatar, roomImageUrl } from '../components/avatars/ChatSessionAvatar';
import {
  archiveChatSession,
  fetchChatSession,
  fetchChatSessionDetails,
  fetchPublicChatSessions,
  leaveChatRoom,
  saveChatRoom,
  setChatPreviewImage,
  unarchiveChatSession,
  unmuteChatSession,
} from '../chats/chatActions';
import type { AnyMap } from '../chats/records';
import { ChatRoomType } from '../chats/roomTypes';
import { chatSessionMembers, selectChatSession, selectOneToOnePartnerKey, selectChatDetails } from '../chats/selectors';
import { isGroupSession, isOwnAdmin, otherMember, roomSettingsEntry } from './conversationRules';

/**
 * Used on the requests below that report nothing here when they fail; it keeps their rejections
 * from going unhandled.
 */
const swallow = () => undefined;

/**
 * Takes the session from the route's id, not from props, so the items using it have to be rendered
 * under a route that carries that parameter. The session is undefined until the store has it.
 */
function useRouteSession(): { sessionKey: string; session: AnyMap | undefined } {
  const sessionKey = useParams().id ?? '';
  const session = useAppSelector((state) => selectChatSession(state, sessionKey));
  return { sessionKey, session };
}

/**
 * A room shows its own description, a session of two the partner's profile status, and any other
 * session nothing. The room check comes first, so a room with two members still shows the room's
 * text.
 */
export function ChatDescriptionLine({ session }: { session: AnyMap }) {
  const { i18n } = useAppContext();
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const members = chatSessionMembers(session);
  const partnerKey = members.size === 2 ? readText(otherMember(session, ownExtensionKey), 'extensionKey') : undefined;
  // The selector runs on every render, as a hook must, and yields undefined when there is no
  // single partner.
  const profile = useAppSelector((state) => (partnerKey ? selectActiveProfile(state, partnerKey) : undefined));
  let text = '';
  if (readField(session, 'isChatRoom') === true) text = readText(session, 'roomDescription') ?? '';
  else if (members.size === 2 && profile) text = getProfileStatusText(profile, i18n).trim();
  // Empty text renders no element at all; a status of blanks only is trimmed to empty and counts
  // as such.
  return text ? <span className="truncate text-sm text-gray-600" data-test-id="chat-description-line">{text}</span> : null;
}

/**
 * Gives an admin of a room an edit button, a chat of exactly two its call buttons, and everyone
 * else nothing. It sits inside the clickable details header, so its clicks must not reach that
 * row.
 */
export function ChatHeaderActions({ session, className }: { session: AnyMap; className?: string }) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const { hasFeature } = useFeatureFlags();
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const ownChatUserKey = useAppSelector(selectOwnChatUserKey);
  const sessionKey = readText(session, 'key') ?? '';
  const partnerKey = useAppSelector((state) => selectOneToOnePartnerKey(state, sessionKey));
  const partner = otherMember(session, ownExtensionKey);
  const contact = useAppSelector((state) => selectContact(state, readText(partner, 'contact', 'key'), partnerKey));
  // Both capabilities are needed for a one-to-one video call; the feature flag and a known partner
  // key are checked on top of them where the button is rendered.
  const canVideo = useAppSelector((state) => hasOwnCapability(state, 'video') && hasOwnCapability(state, 'video_1_on_1'));
  // Placed after all the hooks, so their order stays the same whether or not the own key is known
  // yet.
  if (!ownExtensionKey) return null;
  const isRoom = readField(session, 'isChatRoom') === true;
  if (isRoom && isOwnAdmin(session, ownChatUserKey)) {
    // Any room type other than the plain room opens the public room dialog.
    const modal = readText(session, 'roomType') === ChatRoomType.room ? 'manageRoom' : 'managePublicRoom';
    return (
      <div className={className}>
        <IconButton
          tooltipLabel={i18n.t('Tooltip.Nav.Title.Edit')}
          onClick={(event) => {
            // Without this the click would bubble to the header row and also open the room's
            // image.
            event.stopPropagation();
            openModal?.(modal, { sessionKey, editRoom: true, header: i18n.t('Tooltip.Nav.Title.Edit'), confirmButtonText: i18n.t('navigate.save') });
          }}
        >
          <Icon iconKey="edit" />
        </IconButton>
      </div>
    );
  }
  // A room whose admin the user is has returned above. What is left needs to be a non-group
  // session with two members, because the call buttons address a single partner.
  if (isGroupSession(session) || chatSessionMembers(session).size !== 2) return null;
  // The wrapper stops clicks for both buttons at once, so placing a call does not also navigate to
  // the contact card.
  return (
    <div className={className} onClick={(event) => event.stopPropagation()}>
      {partnerKey && canVideo && hasFeature('VIDEO_CANVAS') ? <VideoCallButton extensionKey={partnerKey} chatSessionKey={sessionKey} /> : null}
      <CallOrTransferButton size="medium" extensionKey={partnerKey} phoneNumber={getPreferredNumber(contact)} transferContact={contact} />
    </div>
  );
}

export function ChatDetailsHeader({ session }: { session: AnyMap }) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  // True while the pointer or the focus is on the row. It only switches the class of the actions
  // between shown and hidden; they stay mounted, so their selectors keep running.
  const [active, setActive] = useState(false);
  const sessionKey = readText(session, 'key') ?? '';
  const group = isGroupSession(session);
  // A group opens its room image in the preview, and does nothing if it has none. A one-to-one
  // chat goes to the partner's contact card, passing the current path as router state, and does
  // nothing if the partner has no extension key.
  const open = () => {
    if (group) {
      const image = roomImageUrl(readField(session, 'roomImageResource'));
      if (image) dispatch(setChatPreviewImage(image));
      return;
    }
    const extensionKey = readText(otherMember(session, ownExtensionKey), 'extensionKey');
    if (extensionKey) navigate(buildRoutePath(routes['messages.id.settings.contact.key'], { id: sessionKey, extensionKey }), { state: { from: pathname } });
  };
  // A div with a button role instead of a button element, since it contains buttons itself. That
  // is why the tab stop and the Enter and Space keys have to be provided by hand.
  return (
    <div
      role="button"
      tabIndex={0}
      className="focus-ring flex cursor-pointer items-center gap-3 rounded-md px-2 py-3"
      data-test-id="chat-details-header"
      onMouseEnter={() => setActive(true)}
      onMouseLeave={() => setActive(false)}
      onFocus={() => setActive(true)}
      onBlur={() => setActive(false)}
      onClick={open}
      onKeyDown={(event) => {
        // Key presses in the nested action buttons bubble up here as well; comparing target with
        // currentTarget leaves those to the buttons. Preventing the default keeps Space from
        // scrolling the page.
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          open();
        }
      }}
    >
      <ChatSessionAvatar session={session} size="large" showUnreadBadge={false} />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="truncate font-bold">{readText(session, 'name')}</span>
        <ChatDescriptionLine session={session} />
      </span>
      <ChatHeaderActions session={session} className={active ? 'flex items-center gap-2' : 'hidden'} />
    </div>
  );
}

/**
 * A session counts as muted when it has a chatMuted record, whatever the record holds. Unmuting is
 * dispatched at once, while muting opens a dialog first.
 */
export function MuteChatItem() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  const { sessionKey, session } = useRouteSession();
  const muted = session?.get('chatMuted');
  if (muted !== undefined && muted !== null) {
    const until = readField(muted, 'mutedUntil');
    // A record without an end time means muted with no end, and the row says so instead of showing
    // a time.
    const description = until ? `${i18n.t('profilechooser.until')} ${formatUntilTime(until as string, i18n)}` : i18n.t('Chat.Mute.UntilForever');
    return (
      <SettingButtonRow iconKey="notifications" description={description} onClick={() => void Promise.resolve(dispatch(unmuteChatSession(sessionKey))).catch(swallow)}>
        {i18n.t('Chat.Mute.Inactivate')}
      </SettingButtonRow>
    );
  }
  return (
    <SettingButtonRow iconKey="notifications" onClick={() => openModal?.('muteConversation', { id: sessionKey })}>
      {i18n.t('Chat.Mute.Activate')}
    </SettingButtonRow>
  );
}

/**
 * One row for both directions: the presence of a chatArchived value decides the label and the
 * action, so the row turns over once the store's session changes. Both undefined and null mean not
 * archived.
 */
export function ArchiveChatItem() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { sessionKey, session } = useRouteSession();
  const archived = session?.get('chatArchived');
  const isArchived = archived !== undefined && archived !== null;
  return (
    <SettingButtonRow
      iconKey="archive"
      dataTestId="chat-archive-item"
      onClick={() => void Promise.resolve(dispatch(isArchived ? unarchiveChatSession(sessionKey) : archiveChatSession(sessionKey))).catch(swallow)}
    >
      {i18n.t(isArchived ? 'chatsetting.unarchive' : 'chatsetting.archive')}
    </SettingButtonRow>
  );
}

/**
 * The entry from roomSettingsEntry decides which one control appears: the public switch, leaving
 * the room, or making a room out of the chat. Any other value renders nothing.
 */
export function RoomSettingsItem({ session }: { session: AnyMap }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { openModal } = useModals();
  const ownChatUserKey = useAppSelector(selectOwnChatUserKey);
  const [saving, setSaving] = useState(false);
  const sessionKey = readText(session, 'key') ?? '';
  const entry = roomSettingsEntry(session, ownChatUserKey);
  if (entry === 'publicSwitch') {
    // Read from the stored session and not kept as local state, so the switch moves when the
    // session changes and stays where it was if the save fails.
    const isPublic = readText(session, 'roomType') === ChatRoomType.public;
    const toggle = () => {
      setSaving(true);
      // The toggle sends the opposite of the type shown: a public room is saved as a plain room,
      // and a plain room as public.
      const roomType = isPublic ? ChatRoomType.room : ChatRoomType.public;
      // The save is given a callback that fetches the public rooms again, since this change
      // affects which rooms belong there. The catch stands before the finally, so the loading
      // state ends after a failure too.
      void Promise.resolve(dispatch(saveChatRoom(sessionKey, { key: sessionKey, roomType }, () => void dispatch(fetchPublicChatSessions()))))
        .catch(swallow)
        .finally(() => setSaving(false));
    };
    return (
      <SettingRow cta={<LoadingSwitch value={isPublic} loading={saving} text={i18n.t('chatsettings.public_room')} onChange={toggle} />}>
        <span className="flex items-center gap-3 px-0">
          <Icon iconKey="public" size="small" />
          {i18n.t('chatsettings.public_room')}
        </span>
      </SettingRow>
    );
  }
  if (entry === 'leave') {
    return (
      <SettingButtonRow
        iconKey="logOut"
        onClick={() => {
          if (ownChatUserKey) void Promise.resolve(dispatch(leaveChatRoom(sessionKey, ownChatUserKey))).catch(swallow);
          // Leaves for the message overview right away, without waiting for the request, so the
          // user does not stay on the details of a room being left.
          navigate(routes.messages);
        }}
      >
        {i18n.t('chatsettings.leave_room')}
      </SettingButtonRow>
    );
  }
  // Opens the same dialog as editing a plain room, but without editRoom; the one text serves as
  // row label, header and confirm button.
  if (entry === 'createAsRoom') {
    const text = i18n.t('chat.create_as_room');
    return (
      <SettingButtonRow iconKey="add" onClick={() => openModal?.('manageRoom', { sessionKey, header: text, confirmButtonText: text })}>
        {text}
      </SettingButtonRow>
    );
  }
  return null;
}

/**
 * Works from the route's id alone, so the page and its links render before the session is loaded.
 * The parts that need the record, such as the header, mute and archive, appear once it is in the
 * store.
 */
export function ChatDetailsPage() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { openModal } = useModals();
  const { hasFeature } = useFeatureFlags();
  const { sessionKey, session } = useRouteSession();
  const canVideo = useAppSelector((state) => hasOwnCapability(state, 'video'));
  const details = useAppSelector((state) => selectChatDetails(state, sessionKey) as AnyMap | undefined);
  // Two independent requests: the details supply the counts for the content rows, the session the
  // header and members. Each has its own catch, so one failing does not hold back the other. Both
  // run again when the route's session changes.
  useEffect(() => {
    if (!sessionKey) return;
    void Promise.resolve(dispatch(fetchChatSessionDetails(sessionKey))).catch(swallow);
    void Promise.resolve(dispatch(fetchChatSession(sessionKey, 'contact'))).catch(swallow);
  }, [dispatch, sessionKey]);
  // Details that are not loaded, or lack the field, count as 0. The content rows require more than
  // 0, so they stay hidden until then: 12 images give a row showing 12, and 0 images give no row.
  const count = (field: string) => Number(details?.get(field) ?? 0);
  const to = (name: 'messages.id.members' | 'messages.id.lobby' | 'messages.id.images' | 'messages.id.files' | 'messages.id.posts') =>
    buildRoutePath(routes[name], { id: sessionKey });
  // The const assertion keeps the names as literal types; widened to plain strings they would not
  // fit the route names that the link helper accepts.
  const content = [
    { name: 'messages.id.images', field: 'numberOfImages', label: 'Chat.Details.Images', icon: 'image' },
    { name: 'messages.id.files', field: 'numberOfFiles', label: 'Chat.Details.Files', icon: 'file' },
    { name: 'messages.id.posts', field: 'numberOfPosts', label: 'Chat.Details.Posts', icon: 'message_post' },
  ] as const;
  return (
    <PageLayout header="Chat.Details.Title" onClickBack={() => navigate(buildRoutePath(routes['messages.id'], { id: sessionKey }))}>
      <div data-test-id="chat-details-page" className="flex flex-col">
        {session ? <ChatDetailsHeader session={session} /> : null}
        <Divider />
        <LinkRow to={to('messages.id.members')} iconKey="group" description={chatSessionMembers(session).size}>
          {i18n.t('chatsettings.members')}
        </LinkRow>
        {canVideo ? (
          <LinkRow to={to('messages.id.lobby')} iconKey="video">
            {i18n.t('videoconference.general.meeting_room')}
          </LinkRow>
        ) : null}
        {session ? <MuteChatItem /> : null}
        {hasFeature('AI_SUMMARIZE_UNREAD_MESSAGES') ? (
          <SettingButtonRow iconKey="autoFixWand" onClick={() => openModal?.('generateChatSummary', { chatSessionKey: sessionKey })}>
            {i18n.t('ai.chat.summary.button.tooltip.summarize_all')}
          </SettingButtonRow>
        ) : null}
        {session ? <RoomSettingsItem session={session} /> : null}
        {session ? <ArchiveChatItem /> : null}
        <Divider />
        {content.map((row) =>
          count(row.field) > 0 ? (
            <LinkRow key={row.name} to={to(row.name)} iconKey={row.icon} description={count(row.field)}>
              {i18n.t(row.label)}
            </LinkRow>
          ) : null,
        )}
      </div>
    </PageLayout>
  );
}
