// The landing page of the chat section: the chats with unread messages,
// newest first, and the newest public rooms to open or join.
import { useMemo } from 'react';
import { Link, useNavigate } from 'react-router';
import { routes, buildRoutePath } from '../../core/routes/routes';
import { useAppSelector } from '../../core/store/hooks';
import { formatShortRelativeDate } from '../../core/utils/dates';
import { readField, readText } from '../../core/utils/recordFields';
import { EmptyNotice } from '../../ui/components/feedback/EmptyNotice';
import { useAppContext } from '../../ui/components/appContext';
import { Button } from '../../ui/components/controls/Button';
import { Skeleton } from '../../ui/components/feedback/Skeleton';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { useSinglePaneMode } from '../../ui/components/layout/useSinglePaneMode';
import { useModals } from '../../ui/components/modals/useModals';
import { Icon } from '../../ui/icons/Icon';
import { ChatSessionAvatar } from '../components/avatars/ChatSessionAvatar';
import type { AnyMap } from '../chats/records';
import { selectPublicChatSessions, selectChatSessions, selectIsPublicMessageLoading } from '../chats/selectors';
import { getChatAttachmentUrl } from '../../core/utils/resourceUrls';
import { ChatFileKind, getFileKind, getFileKindIcon } from '../utils/files';
import { newestPublicRooms, unreadSessions } from './overviewRows';
import { MessageText } from '../messages/text/MessageText';
import { PostCard } from '../thread/PostCard';
import { PublicRoomCard } from './PublicRoomCard';

/**
 * Returns null for a message without an attachment, so callers can place it unconditionally. A
 * photo is shown as a picture from its attachment address; every other kind becomes an icon with
 * the file name, cut off when too long.
 */
export function AttachmentPreview({ message, sessionKey }: { message: unknown; sessionKey: string }) {
  const attachment = readField(message, 'attachment');
  if (!attachment) return null;
  // The kind is worked out from the file name, not from a type stored on the attachment. A missing
  // name is handed on as an empty string, which also serves as the picture's alt text.
  const fileName = readText(attachment, 'fileName') ?? '';
  const kind = getFileKind(fileName);
  if (kind === ChatFileKind.PHOTO) {
    return <img src={getChatAttachmentUrl(sessionKey, attachment)} alt={fileName} className="max-h-[200px] max-w-[300px] rounded-md object-contain" />;
  }
  return (
    <span className="flex max-w-[300px] items-center gap-2 rounded-md border border-gray-200 px-3 py-2 text-sm">
      <Icon iconKey={getFileKindIcon(kind)} size="small" />
      <span className="truncate">{fileName}</span>
    </span>
  );
}

/**
 * One chat in the unread list. A latest message that is a post is handed to PostCard; anything
 * else becomes a link covering the whole card, with avatar, name, time, attachment and shortened
 * text. The badge appears from two unread messages on, so a chat with exactly one is listed
 * without it.
 */
function UnreadSessionCard({ session }: { session: AnyMap }) {
  const { i18n } = useAppContext();
  const key = readText(session, 'key') ?? '';
  const latest = session.get('latestMessage');
  // The time and the sender's first name may both be missing. The time is then left out, and the
  // text starts without the "Name: " prefix.
  const sent = readText(latest, 'sent');
  const firstName = readText(latest, 'from', 'contact', 'firstName');
  // This return must stay below the hook call: the same card can switch between post and plain
  // message when a new one arrives, and React needs the same hooks in each render.
  if (readText(latest, 'DTOSubtype') === 'ChatPostDTO') return <PostCard message={latest} sessionKey={key} />;
  return (
    <Link
      to={buildRoutePath(routes['messages.id'], { id: key })}
      className="focus-ring flex gap-3 rounded-lg border border-gray-200 p-3 hover:bg-gray-100"
      data-test-id="overview-unread-card"
    >
      <ChatSessionAvatar session={session} showUnreadBadge={Number(session.get('numberOfUnreadMessages') ?? 0) > 1} />
      <span className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="flex items-center gap-2">
          <span className="min-w-0 flex-1 truncate font-bold">{readText(session, 'name')}</span>
          {sent ? <span className="text-xs text-gray-500">{formatShortRelativeDate(sent, i18n)}</span> : null}
        </span>
        <AttachmentPreview message={latest} sessionKey={key} />
        <span className="line-clamp-2 text-sm text-gray-600" dir="auto">
          {firstName ? `${firstName}: ` : ''}
          <MessageText message={latest} sessionKey={key} truncated />
        </span>
      </span>
      {readField(latest, 'alsoAsSMS') === true ? <Icon iconKey="sms" size="small" label={i18n.t('option.sms')} /> : null}
    </Link>
  );
}

/**
 * The heading row shared by both sections. The action sits at the far end, and passing null leaves
 * just the title, as the rooms section does while it is loading with nothing to show.
 */
function SectionHeader({ title, action }: { title: string; action?: React.ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-2 px-4 pb-2">
      <h2 className="font-bold">{title}</h2>
      {action}
    </div>
  );
}

/**
 * Reads everything it lists from the store and dispatches no fetch itself, so the sessions and
 * public rooms must be loaded elsewhere. In both sections existing rows win over the loading flag:
 * placeholders appear only while the list is empty and loading, and the empty notice only once
 * loading is over. The button beside the rooms heading follows the same cases: the full room list
 * when there are rooms, creating a room when there are none, and nothing while that is still
 * undecided.
 */
export function ChatOverviewPage() {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const { openModal } = useModals();
  // The back handler is passed only in single-pane mode; otherwise the layout receives undefined.
  const { isSinglePaneMode } = useSinglePaneMode();
  const sessions = useAppSelector(selectChatSessions);
  const publicSessions = useAppSelector(selectPublicChatSessions);
  // One flag serves both sections, so it also decides between placeholder and notice for the
  // unread chats.
  const loading = useAppSelector(selectIsPublicMessageLoading);
  // The iterator from values() can be walked only once, so it is made inside the memo, where each
  // run gets a fresh one. Filtering and sorting are repeated only when the selector returns
  // another collection.
  const unread = useMemo(() => unreadSessions(sessions.values()), [sessions]);
  // Cuts the list to overviewRoomCount, which is 4, the same number as the placeholders drawn
  // below while loading. Change them together to keep the layout from jumping.
  const rooms = useMemo(() => newestPublicRooms(publicSessions), [publicSessions]);
  return (
    <PageLayout header="messages.overview" onClickBack={isSinglePaneMode ? () => navigate(routes.messages) : undefined}>
      <div className="flex flex-col gap-6" data-test-id="chat-overview-page">
        <section>
          <SectionHeader
            title={i18n.t('chatlisting.newmessages')}
            action={
              <Button color="primary" iconKey="add" onClick={() => navigate(routes['messages.create'])}>
                {i18n.t('Chat.Create.Nav.Title')}
              </Button>
            }
          />
          <div className="flex flex-col gap-2 px-4">
            {unread.map((session) => (
              <UnreadSessionCard key={readText(session, 'key')} session={session} />
            ))}
            {unread.length === 0 ? (
              loading ? (
                <Skeleton className="h-20 w-full rounded-lg">
                  <Skeleton.Image />
                </Skeleton>
              ) : (
                <EmptyNotice>{i18n.t('EmptyState.NoNewMessages.Title')}</EmptyNotice>
              )
            ) : null}
          </div>
        </section>
        <section>
          <SectionHeader
            title={i18n.t('chat.publicRooms')}
            action={
              loading && rooms.length === 0 ? null : rooms.length > 0 ? (
                <Button color="ghost" onClick={() => openModal?.('listRooms')}>
                  {i18n.t('Chat.Public.View')}
                </Button>
              ) : (
                <Button color="ghost" iconKey="add" onClick={() => openModal?.('managePublicRoom')}>
                  {i18n.t('Chat.Public.Create.Done.Title')}
                </Button>
              )
            }
          />
          {rooms.length > 0 ? (
            <div className="grid grid-cols-1 gap-3 px-4 min-[40rem]:grid-cols-2">
              {rooms.map((room) => (
                <PublicRoomCard key={readText(room, 'key')} room={room} />
              ))}
            </div>
          ) : loading ? (
            <div className="grid grid-cols-1 gap-3 px-4 min-[40rem]:grid-cols-2">
              {[0, 1, 2, 3].map((index) => (
                <Skeleton key={index} className="h-48 rounded-lg">
                  <Skeleton.Image />
                </Skeleton>
              ))}
            </div>
          ) : (
            <div className="px-4">
              <EmptyNotice>{i18n.t('EmptyState.NoPublicRooms.Title')}</EmptyNotice>
            </div>
          )}
        </section>
      </div>
    </PageLayout>
  );
}
