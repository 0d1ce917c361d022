// The rows of the chat list, one component per kind.
import { memo, useState } from 'react';
import { useNavigate } from 'react-router';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { addRecentKey } from '../../core/preferences/preferences';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { getContactDisplayName, getShortDisplayName } from '../../core/utils/contactNames';
import { formatShortRelativeDate } from '../../core/utils/dates';
import { readField, readText } from '../../core/utils/recordFields';
import { SwitchboardEntityCard } from '../../directory/contacts/components/SwitchboardEntityCard';
import { leftNavScrollContainers } from '../../directory/lists/listPieces';
import { EmptyStateCircle } from '../../ui/components/feedback/EmptyStateCircle';
import { hasOwnCapability, selectExtension } from '../../telephony/extensions/selectors';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { Skeleton } from '../../ui/components/feedback/Skeleton';
import { useTabStopIndex } from '../../ui/components/keyboardLists/tabStopStore';
import { LtrText } from '../../ui/components/layout/smallPieces';
import { ContextMenu } from '../../ui/components/popups/ContextMenu';
import { ListItem, listItemMarking } from '../../ui/components/popups/ListItem';
import { Icon } from '../../ui/icons/Icon';
import { ChatSenderAvatar } from '../components/avatars/ChatSenderAvatar';
import { ChatSessionAvatar } from '../components/avatars/ChatSessionAvatar';
import { openOneToOneChat, openSmsChat } from '../chats/chatSessionActions';
import { selectChatSession } from '../chats/selectors';
import { ChatSessionMenu } from './ChatSessionMenu';

/**
 * Used where a click starts an operation nobody waits for. A failure leaves the row as it was and
 * raises no unhandled rejection.
 */
const swallow = () => undefined;

/** Who wrote the latest message, as its preview line starts. */
export function previewSender(latest: unknown, ownExtensionKey: string | undefined, t: (key: string) => string): { text: string; own: boolean } {
  // A message without a sender record is shown as unknown and never as the user's own, so this
  // check has to come before the keys are compared.
  const from = readField(latest, 'from');
  if (!from) return { text: `${t('status.unknown')}:`, own: false };
  // Ownership is decided by extension key and not by name. With the own key "12", a sender with
  // key "12" gives the "you" text and own true, while "13" gives the contact's short name and own
  // false. The flag only colours the label.
  if (readText(from, 'extensionKey') === ownExtensionKey) return { text: `${t('chat.you')}:`, own: true };
  return { text: `${getShortDisplayName(readField(from, 'contact'), t('status.unknown'))}:`, own: false };
}

/**
 * Draws the sender and then one of three things: the text if there is any, else the attachment's
 * file name with an icon, else nothing. A message "Hi" with a file attached shows "Hi" and does
 * not mention the file.
 */
function PreviewLine({ latest }: { latest: unknown }) {
  const { i18n } = useAppContext();
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  // Placed after the hooks, which must run in the same order on each render even when a session
  // gets its first message.
  if (!latest) return <span className="truncate text-sm text-gray-500">{i18n.t('chatlist.nomessages')}</span>;
  const sender = previewSender(latest, ownExtensionKey, (key) => i18n.t(key));
  const message = readText(latest, 'message') ?? '';
  const fileName = readText(latest, 'attachment', 'fileName');
  return (
    <span className="flex min-w-0 items-center text-sm text-gray-600">
      <span className={cn('shrink-0', sender.own && 'text-main')}>{sender.text}</span>
      {'\u00a0'}
      {message !== '' ? (
        <span dir="auto" className="truncate">
          {message}
        </span>
      ) : fileName ? (
        <span className="flex min-w-0 items-center gap-1">
          <Icon iconKey="attachment" size="small" />
          <span className="truncate">{fileName}</span>
        </span>
      ) : null}
    </span>
  );
}

/**
 * Takes the key and not the session, so with memo a redraw of the list leaves this row alone
 * unless its key or open mark changes. Changes to the session itself arrive through the selector.
 */
export const ChatSessionRow = memo(function ChatSessionRow({ chatSessionKey, isOpen }: { chatSessionKey: string; isOpen: boolean }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const session = useAppSelector((state) => selectChatSession(state, chatSessionKey));
  // Set by the ContextMenu through setActive. While true it highlights the row, hides the date and
  // keeps the menu button visible, since hover and focus may move away from the row into the open
  // menu.
  const [menuOpen, setMenuOpen] = useState(false);
  // The key can still be listed when the store has no session for it, in which case the row stays
  // blank. The return must stay below the hooks.
  if (!session) return null;
  // A session without a name gives an empty title, and the menu button then falls back to the
  // general label instead of one with a gap where the name belongs.
  const name = readText(session, 'name') ?? '';
  const latest = session.get('latestMessage');
  // The date is shown only when there is a latest message with a sent time. A chat without
  // messages gets "-" here, next to the "no messages" text of PreviewLine.
  const sent = readField(latest, 'sent');
  // This value and chatArchived are judged by presence and not by truth: anything but undefined or
  // null shows the icon, even 0 or false. ChatSessionMenu uses the same test, so the icons and the
  // menu texts agree.
  const muted = session.get('chatMuted');
  const archived = session.get('chatArchived');
  // Hover and focus are read by CSS: a row drawn anew under a resting pointer (the list re-sorts as
  // messages arrive) gets no enter event, yet must still offer its menu.
  return (
    <div className="group h-full">
      <ListItem
        marking={listItemMarking({ pageOpen: isOpen, highlighted: menuOpen })}
        dataTestId="chat-session-row"
        className="h-full gap-3 px-4"
        onClick={() => navigate(buildRoutePath(routes['messages.id'], { id: chatSessionKey }))}
      >
        <ChatSessionAvatar session={session} />
        <span className="flex min-w-0 flex-1 flex-col">
          <span className={cn('truncate', Number(session.get('numberOfUnreadMessages') ?? 0) > 0 && 'font-bold')}>{name}</span>
          <PreviewLine latest={latest} />
        </span>
        <span className={cn('flex shrink-0 flex-col items-end text-xs text-gray-500 group-focus-within:hidden group-hover:hidden', menuOpen && 'hidden')}>
          <span>{latest && sent ? formatShortRelativeDate(sent as string, i18n) : '-'}</span>
          <span className="flex gap-1">
            {muted !== undefined && muted !== null ? <Icon iconKey="notificationsOff" size="small" label={i18n.t('Chat.Mute.Activate')} /> : null}
            {archived !== undefined && archived !== null ? <Icon iconKey="archive" size="small" label={i18n.t('chatsetting.archive')} /> : null}
          </span>
        </span>
        <span className={cn(!menuOpen && 'sr-only group-focus-within:not-sr-only group-hover:not-sr-only')}>
          <ContextMenu
            icon={<Icon iconKey="more_vert" />}
            triggerLabel={name ? i18n.t('menu.more_options_for', { name }) : i18n.t('settings.more_options')}
            lockScroll={leftNavScrollContainers()}
            setActive={setMenuOpen}
            dataTestId="chat-session-menu"
          >
            <ChatSessionMenu session={session} />
          </ContextMenu>
        </span>
      </ListItem>
    </div>
  );
});

/**
 * Offers a colleague from the search results. The row knows only the extension key; the name and
 * the chat user key needed for opening a chat are read from the stored extension.
 */
export function NewChatRow({ extensionKey }: { extensionKey: string }) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  // The button takes its tab index from the list around it instead of being a tab stop of its own,
  // so a long list does not put every row in the tab order.
  const tabIndex = useTabStopIndex();
  const extension = useAppSelector((state) => selectExtension(state, extensionKey));
  const chatUserKey = readText(extension, 'chatUserKey');
  // Notes the extension as recent first, which happens even when the next check stops the opening.
  // The page changes only once openOneToOneChat hands a session key to the callback, because the
  // route needs that key.
  const open = () => {
    addRecentKey(extensionKey);
    // Without a chat user key there is nobody to address. This also covers an extension that is
    // not in the store, where the key reads as undefined.
    if (!chatUserKey) return;
    void Promise.resolve(
      dispatch(openOneToOneChat(chatUserKey, (sessionKey) => navigate(buildRoutePath(routes['messages.id'], { id: sessionKey })))),
    ).catch(swallow);
  };
  return (
    <button type="button" tabIndex={tabIndex} className="focus-ring-inset flex size-full items-center gap-3 px-4 text-start hover:bg-gray-200" onClick={open} data-test-id="new-chat-row">
      <ChatSenderAvatar sender={extensionKey} />
      <span className="line-clamp-2">{getContactDisplayName(readField(extension, 'contact'))}</span>
    </button>
  );
}

/**
 * Receives the search text as the user typed it, shows it left to right whatever the interface
 * direction, and passes the same text to openSmsChat on click.
 */
export function SmsRow({ searchText }: { searchText: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // As in NewChatRow, the plain button has to ask the list for its tab index itself.
  const tabIndex = useTabStopIndex();
  // The operation opens the stored or the new session itself.
  const open = () => void Promise.resolve(dispatch(openSmsChat(searchText))).catch(swallow);
  return (
    <button type="button" tabIndex={tabIndex} className="focus-ring-inset flex size-full items-center gap-3 px-4 text-start hover:bg-gray-200" onClick={open} data-test-id="sms-row">
      <Icon iconKey="sms" />
      <span className="flex-1 truncate">
        <LtrText>{searchText}</LtrText>
      </span>
      <span className="text-xs font-bold text-gray-500 uppercase">{i18n.t('option.sms')}</span>
    </button>
  );
}

/**
 * A fixed row with its own route, so it needs no key and reads nothing from the store. Its open
 * mark comes from ChatListView, just as for a session row.
 */
export function ChatOverviewRow({ isOpen }: { isOpen: boolean }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  return (
    <SwitchboardEntityCard
      type="overview"
      title={i18n.t('messages.overview')}
      marking={listItemMarking({ pageOpen: isOpen })}
      onClick={() => navigate(routes['messages.overview'])}
      dataTestId="chat-overview-row"
    />
  );
}

export function ChatMeetingsRow({ isOpen }: { isOpen: boolean }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  // The user's own video capability only changes the type of the card. The title and the target
  // page stay the same with or without it.
  const video = useAppSelector((state) => hasOwnCapability(state, 'video'));
  return (
    <SwitchboardEntityCard
      type={video ? 'conference' : 'conference_call'}
      title={i18n.t('meetings.title')}
      marking={listItemMarking({ pageOpen: isOpen })}
      onClick={() => navigate(routes['messages.meetings'])}
      dataTestId="chat-meetings-row"
    />
  );
}

/**
 * A heading between rows, with no click handler and no tab index. The text sits at the bottom of
 * the row height so that it reads as belonging to the rows under it.
 */
export function NewChatSectionTitle() {
  const { i18n } = useAppContext();
  return <div className="flex h-full items-end px-4 pb-1 text-xs font-bold text-gray-600">{i18n.t('Chat.Section.Start.New')}</div>;
}

/**
 * Drawn as a row of the list, so rows placed before it stay visible. This differs from the
 * emptyState of ChatListView, which takes the place of the whole list.
 */
export function ChatListEmptyState() {
  const { i18n } = useAppContext();
  return <EmptyStateCircle imageId="message" title={i18n.t('EmptyState.ChatList.Title')} message={i18n.t('EmptyState.ChatList.Message1')} />;
}

/**
 * Uses the same padding and gap as ChatSessionRow, with two lines for name and preview, so the
 * content hardly shifts when real sessions replace the placeholders.
 */
export function ChatSessionSkeletonRow() {
  return (
    <div className="flex h-full items-center gap-3 px-4" data-test-id="chat-skeleton-row">
      <Skeleton className="w-full items-center">
      <Skeleton.Avatar />
      <div className="flex flex-1 flex-col gap-2">
        <Skeleton.Title className="w-2/5" />
        <Skeleton.Text className="w-4/5" />
      </div>
      </Skeleton>
    </div>
  );
}
